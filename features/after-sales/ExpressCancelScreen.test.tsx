import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, okEnvelope, resetFeedback } from '@/features/accounts/server.testUtil';
import { flush } from '@/features/goods/side/answers.testUtil';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { ExpressCancelScreen } from './ExpressCancelScreen';

let server: ReturnType<typeof installFakeServer>;

const REASONS = [
  { type: 1, msg: '不想寄了' },
  { type: '11', msg: '其他原因', other_msg: ['运费太贵'] },
];

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  resetFeedback();
});
afterEach(() => server.restore());

const selected = (hook: string) =>
  screen.getByTestId(hook).props.accessibilityState?.selected === true;
const tap = async (hook: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(hook));
    await flush();
  });
};

describe('ExpressCancelScreen', () => {
  it('decodes its route once, and shows the sub-choices only under the other-reason', async () => {
    server = installFakeServer({
      'GET /api/refound/returndetail': okEnvelope({ user_id: 1, ru_id: 2 }),
      'POST /api/kuaidi/getorderKudiInfo': okEnvelope({
        error: 0,
        data: { cancel_msg_list: REASONS },
      }),
    });
    await mountScreen(ExpressCancelScreen, { ret_id: '8%2C1', relative_number: 'A%2CB' });
    await act(flush);
    expect(server.seen[0].query).toBe('?ret_id=8%2C1');
    expect(server.calls('POST /api/kuaidi/getorderKudiInfo')[0].body).toMatchObject({
      relative_number: 'A,B',
    });
    expect(screen.queryByTestId('ec-other-运费太贵')).toBeNull();
    await tap('ec-reason-11');
    await tap('ec-other-运费太贵');
    expect(selected('ec-reason-11') && selected('ec-other-运费太贵')).toBe(true);
    await tap('ec-reason-1');
    expect(selected('ec-reason-1')).toBe(true);
    expect(screen.queryByTestId('ec-other-运费太贵')).toBeNull();
  });
});
