import { act, render, screen } from '@testing-library/react-native';

import { installFakeServer, okEnvelope, failEnvelope } from '@/features/accounts/server.testUtil';

import { PointsRules } from './PointsRules';

let srv: ReturnType<typeof installFakeServer>;
afterEach(() => srv.restore());

describe('the rules card', () => {
  it.each([
    ['an empty list', okEnvelope({ rules: [] })],
    ['a failed request', failEnvelope('x')],
  ])('%s shows the four built-in lines, once asked', async (_, reply) => {
    srv = installFakeServer({ 'GET /api/points/rules': reply });
    await render(<PointsRules />);
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.getByText('· 黑卡会员享 2 倍积分返还')).toBeTruthy();
    expect(screen.getAllByText(/^· /)).toHaveLength(4);
    expect(srv.calls('GET /api/points/rules')).toHaveLength(1);
  });

  it('shows the server lines', async () => {
    srv = installFakeServer({ 'GET /api/points/rules': okEnvelope({ rules: ['甲', '乙'] }) });
    await render(<PointsRules />);
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.getAllByText(/^· /).map((n) => n.props.children)).toEqual(['· 甲', '· 乙']);
  });
});
