// Screen renders caused by scrolling an activity detail page: 2000 scroll reports over 1000 dp
// should redraw the page only when the top bar's fade changes (at most 10 times).
// Prints figures (lines starting "[activity-scroll]"); asserts nothing about speed.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { AuctionDetailScreen } from '@/features/activity/auction/AuctionDetailScreen';
import { SeckillDetailScreen } from '@/features/activity/seckill/SeckillDetailScreen';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

let mockBarRenders = 0;
jest.mock('@/features/activity/bars/GoodsNavBar', () => {
  const actual = jest.requireActual('@/features/activity/bars/GoodsNavBar');
  return {
    ...actual,
    GoodsNavBar: (props: Record<string, unknown>) => {
      mockBarRenders++;
      return actual.GoodsNavBar(props);
    },
  };
});

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');
const html = Array.from({ length: 40 }, (_, i) => `<p>第${i}段说明</p>`).join('');

const REPORTS = 2000;
const DISTANCE_DP = 1000;

async function measure(name: string, el: React.ReactElement, scrollHook: string) {
  const { wrap } = fakeNavigation();
  await render(wrap(el));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 200));
  });
  const before = mockBarRenders;
  const t0 = performance.now();
  const target = screen.getByTestId(scrollHook);
  for (let i = 1; i <= REPORTS; i++) {
    await fireEvent.scroll(target, {
      nativeEvent: {
        contentOffset: { x: 0, y: (i * DISTANCE_DP) / REPORTS },
        contentSize: { width: 375, height: 5000 },
        layoutMeasurement: { width: 375, height: 667 },
      },
    });
  }
  const ms = performance.now() - t0;
  console.log(
    `[activity-scroll] ${name}: ${REPORTS} reports over ${DISTANCE_DP} dp -> ${mockBarRenders - before} re-renders, ${ms.toFixed(0)} ms`,
  );
}

beforeAll(() => {
  useUserStore.setState({ token: '' });
  setHttpTransport(
    createFakeTransport((req) => {
      const p = pathOf(req);
      if (p.startsWith('/api/seckill/detail'))
        return ok({
          goods_id: 1,
          goods_name: '大米',
          status: 1,
          is_end: 0,
          goods_desc: html,
          attr: [],
        });
      if (p.startsWith('/api/auction/detail'))
        return ok({
          goods_img: ['a'],
          auction: { status_no: 1, current_price_int: 100, amplitude: 10 },
          auction_goods: { goods_desc: html },
          auction_log: [],
          hot_goods: [],
        });
      return ok([]);
    }),
  );
});

it('prints the re-renders of a scrolled detail page', async () => {
  const nav = { navigate: () => {}, goBack: () => {}, push: () => {} };
  await measure(
    'seckill detail',
    <SeckillDetailScreen
      {...({
        route: { key: 's', name: 'SeckillDetail', params: { id: '1' } },
        navigation: nav,
      } as unknown as ComponentProps<typeof SeckillDetailScreen>)}
    />,
    'seckill-scroll',
  );
  await measure(
    'auction detail',
    <AuctionDetailScreen
      {...({
        route: { key: 'a', name: 'AuctionDetail', params: { act_id: 11 } },
        navigation: nav,
      } as unknown as ComponentProps<typeof AuctionDetailScreen>)}
    />,
    'auction-scroll',
  );
});
