/** The collect the activity pages share: what the server took reaches the shopper once. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { _resetBindMemo } from '@/features/accounts/prompts';
import { answerDialog, lastToast, resetFeedback } from '@/features/accounts/server.testUtil';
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

import { GroupbuyDetailScreen } from '@/features/activity/groupbuy/GroupbuyDetailScreen';
import { SeckillDetailScreen } from '@/features/activity/seckill/SeckillDetailScreen';
import { ExchangeDetailScreen } from '@/features/team-bargain/exchange/ExchangeDetailScreen';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
/**
 * Drops the scheme and host and keeps the rest, any query included. That is why the detail read is
 * matched by its start, while the collect must match whole.
 */
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');
const COLLECT = '/api/collect/collectgoods';

/**
 * What differs between the activity pages; the steps and the expected words are the same for all
 * of them.
 */
interface Page {
  route: string;
  /**
   * The screens take different props, and the never type lets them share one list at the cost of a
   * cast in each row.
   */
  screen: ComponentType<never>;
  params: object;
  /** The detail read, by its path's start, and its reply's data. */
  detailPath: string;
  /**
   * Just enough of a reply for the page to draw its collect button.
   */
  detail: unknown;
  /** The collect button's test id before and after the star turns. */
  star: [string, string];
}

const PAGES: Page[] = [
  {
    route: 'SeckillDetail',
    screen: SeckillDetailScreen as never,
    params: { id: '101', tomorrow: '0' },
    detailPath: '/api/seckill/detail',
    detail: { goods_id: 1, goods_name: '有机五常大米', status: 1, is_end: 0, attr: [] },
    star: ['seckill-collect-0', 'seckill-collect-1'],
  },
  {
    route: 'GroupbuyDetail',
    screen: GroupbuyDetailScreen as never,
    params: { id: 15 },
    detailPath: '/api/group_buy/detail',
    detail: {
      is_end: 0,
      user_id: 5,
      price_ladder: [{ amount: 1, formated_price: '¥59.00' }],
      goods: { goods_id: 3, goods_name: 'T恤', goods_number: 50, group_buy_attr: [] },
    },
    star: ['groupbuy-collect-0', 'groupbuy-collect-1'],
  },
  {
    route: 'ExchangeDetail',
    screen: ExchangeDetailScreen as never,
    params: { scene: '15_203' },
    detailPath: '/api/exchange/detail',
    detail: { goods_id: 15, goods_name: '保温杯', exchange_integral: 300, goods_number: 5 },
    star: ['exchange-collect-0', 'exchange-collect-1'],
  },
];

/**
 * Replaced by each collectHeld call, so the count below starts at zero for every test.
 */
let transport: ReturnType<typeof createFakeTransport>;
const collects = () => transport.requests.filter((r) => pathOf(r) === COLLECT).length;

beforeEach(() => {
  _resetBindMemo();
  resetFeedback();
  // A token makes the shopper signed in before the page mounts and the star is pressed.
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => setHttpTransport(null));

/**
 * Opens the page, taps the star twice and hands back the unanswered collect, so that each test can
 * choose where the shopper is when the reply lands.
 */
async function collectHeld(p: Page) {
  const held = heldReply();
  transport = createFakeTransport((req): FakeReply | Promise<FakeReply> => {
    const path = pathOf(req);
    // The collect stays open until the test answers it. The detail gets its data at once, and any
    // other request an empty list.
    if (path === COLLECT) return held.reply();
    if (path.startsWith(p.detailPath)) return ok(p.detail);
    return ok([]);
  });
  setHttpTransport(transport);
  // Tabs lies beneath the page, so there is a screen to go back to. CollectGoods is registered
  // too, since the dialog's way leads there.
  await renderAppStack(
    { [p.route]: p.screen },
    [{ name: 'Tabs' }, { name: p.route, params: p.params }],
    ['CollectGoods', 'GoodsDetail'],
  );
  // The detail must have arrived and been drawn before the star can be found.
  await settleHeld(200);
  await fireEvent.press(screen.getByTestId(p.star[0]));
  await settleHeld();
  // the server toggles: a second tap while the first is out would undo it
  await fireEvent.press(screen.getByTestId(p.star[0]));
  await settleHeld();
  // Two taps but one request: the second is dropped while the first is unanswered. The star had
  // not turned either, or the second press would not have found the same test id.
  expect(collects()).toBe(1);
  return held;
}

describe.each(PAGES)('on $route, a collect the server took', (p) => {
  it('while another screen covers the page: the star turns and the word is said on the return', async () => {
    const held = await collectHeld(p);
    await coverFront();
    held.answer(ok({ error: 0, msg: '已收藏' }));
    await settleHeld();
    // The reply is in, but a toast now would appear over a screen it has nothing to do with, so it
    // waits for the return.
    expect(lastToast()).toBe('');
    await goBackFront();
    expect(lastToast()).toBe('已收藏');
    expect(screen.getByTestId(p.star[1])).toBeTruthy();
    // The toast has told the shopper already; a dialog as well would say it twice.
    expect(dialogNow()).toBeNull();
  });

  it('once the page is gone: the screen in front is told once, with the way to the collection', async () => {
    const held = await collectHeld(p);
    // The page leaves the stack with its request still open, so no star remains to turn and no
    // return will come.
    await goBackFront();
    held.answer(ok({ error: 0, msg: '已收藏' }));
    await settleHeld();
    expect(lastToast()).toBe('');
    // With its page gone, the word comes as a dialog on the screen now in front, and no toast is
    // shown.
    expect(dialogNow()).toEqual({ text: '已收藏', way: '查看收藏' });
    // Accepting must lead to the collection, which proves that the dialog's way still works after
    // the page that asked for it is gone.
    await act(async () => answerDialog(true));
    await settleHeld();
    expect(frontRoute()?.name).toBe('CollectGoods');
  });

  it('refused while covered says nothing, then or on the return', async () => {
    const held = await collectHeld(p);
    await coverFront();
    // A refusal changed nothing on the server, so unlike a success it leaves no word waiting for
    // the return.
    held.answer({ body: { status: 'failed', data: null, msg: '收藏失败', errors: { code: 1 } } });
    await settleHeld();
    await goBackFront();
    expect(lastToast()).toBe('');
    // Still the first test id: the star turns on the server's yes, not on the tap.
    expect(screen.getByTestId(p.star[0])).toBeTruthy();
  });
});
