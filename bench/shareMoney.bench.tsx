// Share-to-earn at large selections and long lists: the merge, the picked set and one tick-box tap
// over five buckets of 200 picks each, then the share-money page with 300 hot rows: the first
// draw, how many rows draw again on one tick of the nav bar's rotating words (none should) and
// on one tap of a tick box (the tapped row).
// Prints figures (lines starting "[share-money]"); asserts nothing about speed.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';

import { installFakeServer, okEnvelope } from '@/features/accounts/server.testUtil';
import {
  EMPTY_SELECT,
  ROTATE_MS,
  SHARE_BUCKETS,
  buildShareList,
  selectedIdSet,
  toggleGoods,
  type ShareGoods,
  type SharePicks,
} from '@/features/shareMoney/shareMoneyRules';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

let mockRowDraws = 0;
jest.mock('@/features/shareMoney/ShareParts', () => {
  const actual = jest.requireActual('@/features/shareMoney/ShareParts');
  return {
    ...actual,
    // one tick box per hot row: its draws count the rows drawn
    ShareCheckbox: (props: object) => {
      mockRowDraws++;
      return actual.ShareCheckbox(props);
    },
  };
});
jest.mock('@/features/goods-cards/images', () => ({
  ...jest.requireActual('@/features/goods-cards/images'),
  getImageRatio: jest.fn(async () => null),
}));
jest.mock('@/ui/AndroidNavInset', () => ({ useAndroidNavPad: () => 0 }));
jest.mock('@/features/goods-cards/detailCache', () => ({
  prefetchGoodsDetail: jest.fn(),
  rememberGoodsDetailCard: jest.fn(),
}));

// eslint-disable-next-line import/first
import { ShareMoneyScreen } from '@/features/shareMoney/ShareMoneyScreen';

const RUNS = Number(process.env.RUNS) || 30;
const PER_BUCKET = 200;
const HOT_ROWS = 300;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function time(run: () => unknown): string {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return `median ${median(times).toFixed(3)} ms, best ${Math.min(...times).toFixed(3)} ms`;
}

const goods = (id: number): ShareGoods => ({
  goods_id: String(id),
  img: `https://img.example/${id}.jpg`,
  name: `好物${id}`,
});

/** Five buckets of 200; the edited list shares 50 goods with the hot picks. */
function bigPicks(): SharePicks {
  const picks: Record<string, readonly ShareGoods[]> = { ...EMPTY_SELECT };
  SHARE_BUCKETS.forEach((b, k) => {
    const ids = Array.from({ length: PER_BUCKET }, (_, i) =>
      b !== 'edit' ? k * PER_BUCKET + i : i < 150 ? 5000 + i : PER_BUCKET + i,
    );
    picks[b] = ids.map(goods);
  });
  return picks as SharePicks;
}

const hotRow = (i: number) => ({
  goods_id: i + 1,
  goods_name: `爆品 ${i + 1}`,
  goods_img: `https://img.example/hot/${i + 1}.jpg?v=1`,
  shop_price: '19.90',
  dis_commission_price: '2.50',
  cou_name: i % 3 === 0 ? ['满100减10'] : '',
  integral: i % 5 === 0 ? '10' : '0',
});

let commits = 0;
let commitMs = 0;
const onRender: ProfilerOnRenderCallback = (_id, _phase, actual) => {
  commits++;
  commitMs += actual;
};

describe('share money', () => {
  it('prints the selection figures', () => {
    const picks = bigPicks();
    const merged = buildShareList(picks);
    console.log(
      `[share-money] ${SHARE_BUCKETS.length} buckets of ${PER_BUCKET} picks, ${merged.length} in the merged list`,
    );
    console.log(`[share-money] buildShareList: ${time(() => buildShareList(picks))}`);
    console.log(`[share-money] selectedIdSet: ${time(() => selectedIdSet(picks))}`);
    const fresh = { goods_id: 99999, goods_img: '', goods_name: '新' };
    const picked = { goods_id: 900, goods_img: '', goods_name: '已选' };
    console.log(
      `[share-money] toggleGoods, a new goods: ${time(() => toggleGoods(picks, 'cart', fresh))}`,
    );
    console.log(
      `[share-money] toggleGoods, a picked goods: ${time(() => toggleGoods(picks, 'hot', picked))}`,
    );
  });

  it('prints the hot list figures', async () => {
    // the clocks that time the work stay real
    jest.useFakeTimers({ doNotFake: ['performance', 'hrtime'] });
    useUserStore.setState({ token: 'tok', clientHash: '' });
    const srv = installFakeServer({
      'GET /api/drp': okEnvelope({ surplus_amount: '12.50' }),
      'GET /api/drpnew/goodlist': okEnvelope({
        goodslist: Array.from({ length: HOT_ROWS }, (_, i) => hotRow(i)),
      }),
      'GET /api/drpnew/orderlist': okEnvelope({ goodslist: [] }),
      'GET /api/drpnew/buylist': okEnvelope([]),
      'GET /api/drpnew/cartlist': okEnvelope([]),
      'GET /api/drpnew/get_drp_share_info': okEnvelope({ userlist: ['甲', '乙', '丙'] }),
    });
    const { nav, wrap } = fakeNavigation();
    const navigation = Object.assign(nav, { setOptions: jest.fn() });
    const Screen = ShareMoneyScreen as ComponentType<{ navigation: unknown; route: unknown }>;
    await render(
      wrap(
        <Profiler id="sm" onRender={onRender}>
          <Screen navigation={navigation} route={{ key: 'k', name: 'ShareMoney' }} />
        </Profiler>,
      ),
    );
    // the focus loads go out after 1 s; the rows arrive with the replies
    commits = 0;
    commitMs = 0;
    mockRowDraws = 0;
    const t0 = process.hrtime.bigint();
    await act(() => jest.advanceTimersByTimeAsync(1100));
    const firstMs = Number(process.hrtime.bigint() - t0) / 1e6;
    console.log(
      `[share-money] ${HOT_ROWS} hot rows arrived and drawn: ${firstMs.toFixed(1)} ms wall, ` +
        `${commits} commits (${commitMs.toFixed(1)} ms), ${mockRowDraws} row draws`,
    );
    if (!screen.queryByLabelText(`hot-check-${HOT_ROWS}`))
      console.log('[share-money] rows missing');
    // step to just before a word tick, then take the tick alone
    await act(() => jest.advanceTimersByTimeAsync(ROTATE_MS - ((1100 + 50) % ROTATE_MS)));
    commits = 0;
    commitMs = 0;
    mockRowDraws = 0;
    await act(() => jest.advanceTimersByTimeAsync(ROTATE_MS));
    console.log(
      `[share-money] one word tick: ${commits} commits (${commitMs.toFixed(2)} ms), ` +
        `${mockRowDraws} of ${HOT_ROWS} rows drawn again`,
    );
    commits = 0;
    commitMs = 0;
    mockRowDraws = 0;
    await fireEvent.press(screen.getByLabelText('hot-check-150'));
    console.log(
      `[share-money] one tick-box tap: ${commits} commits (${commitMs.toFixed(2)} ms), ` +
        `${mockRowDraws} of ${HOT_ROWS} rows drawn again`,
    );
    srv.restore();
    jest.useRealTimers();
  });
});
