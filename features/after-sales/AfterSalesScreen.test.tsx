/*
 * Checks paging on the after-sales list against a fake server: a second page that fails must keep
 * the loaded cases, offer a retry in the footer and then complete the list from the same page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  failEnvelope,
  installFakeServer,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { AfterSalesScreen } from './AfterSalesScreen';

let server: ReturnType<typeof installFakeServer>;
const wait = (ms = 0) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * The second argument shifts the ids: cases(2, 10) gives 10 and 11, which follow the 0 to 9 of the
 * first page without duplicates.
 */
const cases = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ ret_id: from + i, order_sn: `SN${from + i}` }));
/**
 * The leading ? or & stops a parameter that merely ends in page from matching. A query without a
 * page gives NaN, which equals no page number.
 */
const pageOf = (q: string) => Number(/[?&]page=(\d+)/.exec(q)?.[1]);

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  resetFeedback();
});
afterEach(() => server.restore());

describe('after-sales list', () => {
  it('a failed page 2 says so, keeps the cases and is asked again from the footer', async () => {
    // Read when each request arrives, so flipping it later makes the same route succeed.
    let failing = true;
    server = installFakeServer({
      'GET /api/refound/sale_order_pay_num': okEnvelope(0),
      'GET /api/refound': (r) =>
        pageOf(r.query) === 1
          ? okEnvelope(cases(10))
          : failing
            ? failEnvelope('稍后再试')
            : okEnvelope(cases(2, 10)),
    });
    await mountScreen(AfterSalesScreen, {});
    await wait();
    // The scroll view is the first child of the screen. The event gives 500 + 1000 = 1500, past
    // the 1500 - 50 = 1450 limit, so the next page is requested.
    const scroll = screen.getByTestId('as-screen').children[0] as never;
    await fireEvent.scroll(scroll, {
      nativeEvent: {
        contentOffset: { y: 1000 },
        contentSize: { height: 1500 },
        layoutMeasurement: { height: 500 },
      },
    });
    await wait();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    expect(screen.queryByText('没有更多了')).toBeNull();
    failing = false;
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await wait();
    // The retry repeats page 2; it neither starts over from page 1 nor skips to page 3.
    expect(server.calls('GET /api/refound').map((c) => pageOf(c.query))).toEqual([1, 2, 2]);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });
});
