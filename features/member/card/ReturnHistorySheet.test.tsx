/*
 * Renders the return history sheet against a fake server and follows it from the month's request
 * to the drawn figures, then to a tap that leaves for the after-sales page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakeServer, okEnvelope } from '@/features/accounts/server.testUtil';

import { ReturnHistorySheet } from './ReturnHistorySheet';

const mockHref = jest.fn();
// Jest lifts this call above the const, so the arrow looks mockHref up only when a link is opened,
// after it has been assigned.
jest.mock('@/utils/links', () => ({
  ...jest.requireActual('@/utils/links'),
  outerHref: (...a: unknown[]) => mockHref(...a),
}));

let srv: ReturnType<typeof installFakeServer>;
afterEach(() => srv.restore());

it('loads the month, shows the uses and opens the after-sales case', async () => {
  srv = installFakeServer({
    'GET /api/user/month-return-history': okEnvelope({
      ym: '2025-06',
      used_count: 3,
      list: [
        { id: 1, order_id: 5, relative_number: 'RS 01', deduct_amount: 12 },
        { id: 2, order_id: 0, relative_number: 'RS 02', deduct_amount: '8.5', original_fee: 10 },
      ],
    }),
  });
  const onClose = jest.fn();
  await render(<ReturnHistorySheet visible onClose={onClose} total={8} />);
  await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(srv.calls('GET /api/user/month-return-history')[0].query).toMatch(/^\?ym=\d{4}-\d{2}$/);
  expect(screen.getByText('退货包运费 · 2025-06')).toBeTruthy();
  expect(screen.getByText('/8 次')).toBeTruthy();
  expect(screen.getByText('3')).toBeTruthy();
  expect(screen.getByText('-¥12.00')).toBeTruthy();
  expect(screen.getByText('原 ¥0.00')).toBeTruthy();
  // An order_id of 0 ends the tap early and the sheet stays open; RS 01 has order_id 5, so it
  // closes the sheet and its space is encoded as %20.
  await fireEvent.press(screen.getByText('售后单 RS 02'));
  expect(onClose).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByText('售后单 RS 01'));
  expect(onClose).toHaveBeenCalled();
  expect(mockHref).toHaveBeenCalledWith(
    '/pagesB/afterSales/afterSales?highlight=RS%2001',
    'app',
    undefined,
  );
});
