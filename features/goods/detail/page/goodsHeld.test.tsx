import { act, fireEvent, screen } from '@testing-library/react-native';

import { _resetBindMemo } from '@/features/accounts/prompts';
import { answerDialog, lastToast, resetFeedback } from '@/features/accounts/server.testUtil';
import { _resetGoodsDetailCaches, setGoodsImagePrefetch } from '@/features/goods-cards/detailCache';
import { _resetGoodsPreviews } from '@/features/goods-cards/previews';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import {
  coverFront,
  dialogNow,
  goBackFront,
  heldReply,
  settleHeld,
} from '@/ui/navigation/heldWrite.testUtil';
import { useUserStore } from '@/utils/session';

import { useGoodsDetailPage } from '../useGoodsDetailPage';
import { GoodsPage } from './GoodsPage';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/utils/testing/flashListLayout.testUtil')>(
      '@/utils/testing/flashListLayout.testUtil',
    )
    .fixedListLayout(400, 900, 200, 300),
);

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');

/** Goods without options: the bar's buttons send at once. */
const GOODS = {
  goods_id: 12,
  goods_name: '保温杯',
  shop_price: '59.90',
  goods_number: 10,
  is_on_sale: 1,
  is_alone_sale: 1,
  user_id: 1,
  ru_id: 1,
  cart_number: 0,
  attr: [],
  attr_pn_list: [],
  promo_label_list: [{ key: 'coupon', coupon_list: [{ cou_id: 5, cou_money: '5' }] }],
};

let transport: ReturnType<typeof createFakeTransport>;

/** The write of `path` waits for the test; everything else is answered at once. */
function holdWrite(path: string) {
  const held = heldReply();
  transport = createFakeTransport((req: HttpRequest): FakeReply | Promise<FakeReply> => {
    const p = pathOf(req);
    if (p === path) return held.reply();
    if (p === '/api/goods/show') return ok(GOODS);
    if (p === '/api/user/get-userid') return ok({ mobile_phone: '13800138000' });
    return ok([]);
  });
  setHttpTransport(transport);
  return held;
}

const sent = (path: string) => transport.requests.filter((r) => pathOf(r) === path).length;

function Page() {
  const page = useGoodsDetailPage({ id: 12 });
  return page.outcome === 'full' ? <GoodsPage page={page} onBack={() => {}} /> : null;
}

beforeEach(() => {
  _resetGoodsDetailCaches();
  _resetGoodsPreviews();
  _resetBindMemo();
  resetFeedback();
  setGoodsImagePrefetch(() => Promise.resolve(true));
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => setHttpTransport(null));

interface Case {
  name: string;
  /** Tapped first, to reach the button. */
  before?: string;
  tapped: string;
  path: string;
  reply: FakeReply;
  /** What the page says back in front, or the route it opens. */
  said?: string;
  opens?: string;
  /** What the screen in front is told once the page is gone, and where its way leads. */
  told: { text: string; way: string };
  leadsTo: string;
}

const CASES: Case[] = [
  {
    name: 'a collect',
    tapped: 'bar-collect',
    path: '/api/collect/collectgoods',
    reply: ok({ error: 0, msg: '已收藏' }),
    said: '已收藏',
    told: { text: '已收藏', way: '查看收藏' },
    leadsTo: 'CollectGoods',
  },
  {
    name: 'goods put in the cart',
    tapped: 'bar-addcart',
    path: '/api/cart/add_v1',
    reply: ok({ error: 0, cart_info: [{ rec_id: 1 }] }),
    said: '已加入购物车',
    told: { text: '已加入购物车', way: '去购物车' },
    leadsTo: 'Tabs',
  },
  {
    name: 'a buy-now',
    tapped: 'bar-buy',
    path: '/api/cart/add_v1',
    reply: ok({ error: 0, uc_id: 3 }),
    opens: 'Checkout',
    told: { text: '已加入购物车', way: '去结算' },
    leadsTo: 'Checkout',
  },
  {
    name: 'a coupon claim',
    before: 'discount-entry',
    tapped: 'disc-receive-5',
    path: '/api/coupon/receive',
    reply: ok({ error: 1, msg: '领取成功' }),
    said: '领取成功',
    told: { text: '领取成功', way: '查看优惠券' },
    leadsTo: 'MyCoupon',
  },
];

async function pressed(c: Case) {
  const held = holdWrite(c.path);
  await renderAppStack(
    { GoodsDetail: Page as never },
    [{ name: 'Tabs' }, { name: 'GoodsDetail', params: { id: 12 } }],
    ['CollectGoods', 'Checkout', 'Search', 'MyCoupon'],
  );
  await settleHeld(400);
  if (c.before) {
    await fireEvent.press(screen.getByTestId(c.before));
    await settleHeld();
  }
  await fireEvent.press(screen.getByTestId(c.tapped));
  await settleHeld();
  expect(sent(c.path)).toBe(1);
  return held;
}

describe.each(CASES)('on the goods page, $name the server took', (c) => {
  it('while another screen covers the page is told once it is back, once', async () => {
    const held = await pressed(c);
    await coverFront('Search');
    held.answer(c.reply);
    await settleHeld();
    expect(lastToast()).toBe('');
    expect(frontRoute()?.name).toBe('Search');
    await goBackFront();
    if (c.said) expect(lastToast()).toBe(c.said);
    if (c.opens) expect(frontRoute()?.name).toBe(c.opens);
    expect(dialogNow()).toBeNull();
  });

  it('once the page is gone is told by the screen in front, whose way opens the record', async () => {
    const held = await pressed(c);
    await goBackFront();
    held.answer(c.reply);
    await settleHeld();
    expect(lastToast()).toBe('');
    expect(dialogNow()).toEqual(c.told);
    await act(async () => answerDialog(true));
    await settleHeld();
    expect(frontRoute()?.name).toBe(c.leadsTo);
  });

  it('tapped twice while out is sent once', async () => {
    const held = await pressed(c);
    await fireEvent.press(screen.getByTestId(c.tapped));
    await settleHeld();
    expect(sent(c.path)).toBe(1);
    held.answer(c.reply);
    await settleHeld();
  });
});

it('a collect refused while the page is covered says nothing, then or on the return', async () => {
  const held = await pressed(CASES[0]);
  await coverFront('Search');
  held.answer(ok({ error: 1, msg: '收藏失败' }));
  await settleHeld();
  await goBackFront();
  expect(lastToast()).toBe('');
  expect(screen.getByTestId('bar-collect')).toHaveTextContent('收藏');
});
