/*
 * Drives the bargain detail screen against a fake HTTP transport and judges it by the requests
 * sent, the texts drawn, the toast and dialog stores and the navigation calls. `info`,
 * `detailExtra`, `stock` and the reply records act as the server's state: a case sets them, and
 * since replies are built from them on request, a later change shows in the next answer. `held`
 * parks requests to one path so that a case can order replies against taps and focus changes. All
 * of these are reset before each case, which starts signed in with the goods not yet joined.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NOT_CONTENT_TEXT } from '@/ui/states/texts';
import type { ComponentProps } from 'react';

import { _resetBindMemo } from '@/features/accounts/prompts';
import { rememberGoodsPreview } from '@/features/goods-cards/previews';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useDialogStore, useToastStore } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { BargainDetailScreen } from './BargainDetailScreen';

/**
 * Refusals in these cases are wrapped as a success too: what refuses is `error` or `msg` inside
 * `data`, not the envelope.
 */
const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
/**
 * Drops scheme and host but keeps the query, so cases compare full paths whatever the base address
 * is.
 */
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');

type Rec = Record<string, unknown>;
/**
 * The values marked as checked are 11 and 23, one per group; a join without further choice must
 * send exactly these.
 */
const groups = [
  {
    attr_name: '规格',
    attr_key: [
      { goods_attr_id: 11, attr_value: '标准装', attr_checked: 1 },
      { goods_attr_id: 12, attr_value: '家庭装', attr_checked: 0 },
    ],
  },
  { attr_name: '颜色', attr_key: [{ goods_attr_id: 23, attr_value: '原色', attr_checked: 1 }] },
];

let info: Rec;
let detailExtra: Rec;
/** The property reply's stock; null: a reply without one (goods without attributes). */
let stock: number | null;
let bidReply: Rec;
let buyReply: Rec;
/**
 * Null lets the join succeed and moves the server on to bargain 301; a record is returned as it is
 * and leaves `info` alone.
 */
let logReply: Rec | null;
let transport: ReturnType<typeof createFakeTransport>;
/** Requests to this path wait until the test lets them go. */
let held: { prefix: string; waiting: (() => void)[] } | null;

/**
 * The order of the spreads matters: `info` overrides single goods fields, while `detailExtra`
 * comes last and replaces whole top-level parts, even `goods_info` with all that `info` put there.
 */
function detail(): Rec {
  return {
    goods_info: {
      id: 5,
      goods_id: 1,
      user_id: 3,
      goods_name: '有机大米',
      goods_price: '59.90',
      shop_price: '59.90',
      target_price: '19.90',
      end_time: 2000,
      current_time: 1000,
      goods_number: 9,
      ...info,
    },
    goods_img: ['a.jpg'],
    goods_properties: groups,
    bargain_list: [],
    bargain_ranking: [],
    ...detailExtra,
  };
}

beforeEach(() => {
  _resetBindMemo();
  info = { bs_id: 0 };
  detailExtra = {};
  stock = 20;
  bidReply = { error: 0, bargain_join: 1, subtract_price: '4' };
  buyReply = { error: 0, bs_id: 301 };
  logReply = null;
  // These stores are module-wide and outlive a case, so a toast, dialog or token left by one would
  // be read by the next.
  useUserStore.setState({ token: 'signed-in-token', clientHash: '' });
  useToastStore.setState({ msg: '', seq: 0 });
  useDialogStore.setState({ dialog: null, sheet: null });
  held = null;
  transport = createFakeTransport((req) => {
    const path = pathOf(req);
    // The resolver goes into the list that was current when the request came. Setting `held` to
    // null later therefore lets new requests through while the parked ones keep waiting. `answer`
    // runs only on release, so a parked reply shows the server's state at that moment.
    if (held && path.startsWith(held.prefix)) {
      const waiting = held.waiting;
      return new Promise<void>((r) => waiting.push(r)).then(() => answer(path));
    }
    return answer(path);
  });
  setHttpTransport(transport);
});

/** The stand-in's answers by path. */
function answer(path: string): FakeReply {
  {
    if (path.startsWith('/api/bargain/detail')) return ok(detail());
    if (path === '/api/bargain/property')
      return ok(stock === null ? { goods_price: '59.90' } : { stock, goods_price: '59.90' });
    if (path.startsWith('/api/bargain/log')) {
      if (logReply) return ok(logReply);
      // Joining changes the server: details asked from here on carry bargain 301, ready for its
      // own cut. The join reply gives the id as text, the detail as a number.
      info = { bs_id: 301, add_bargain: 1, bargain_join: 0, is_add_bargain: 1 };
      return ok({ error: 0, msg: '参与成功', add_bargain: 1, bs_id: '301' });
    }
    if (path.startsWith('/api/bargain/bid')) return ok(bidReply);
    if (path.startsWith('/api/bargain/buy')) return ok(buyReply);
    if (path === '/api/user/get-userid') return ok({ mobile_phone: '13800138000' });
    // Other paths get an empty list, so the screen's side requests succeed without content.
    return ok([]);
  }
}
afterEach(() => setHttpTransport(null));

/**
 * Lets real time pass inside act, so that replies arrive and their state updates are applied
 * before the next check.
 */
const settle = (ms = 100) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
/**
 * Reads `transport` when called, so it lists the requests of whichever transport was put in last,
 * in the order sent.
 */
const sent = (prefix: string) => transport.requests.map(pathOf).filter((p) => p.startsWith(prefix));

type Props = ComponentProps<typeof BargainDetailScreen>;
async function open(params: Rec) {
  const { nav, wrap } = fakeNavigation();
  // Object.assign returns `nav` itself, so a case can both check `goBack` and call `setFocused` on
  // what `open` gives back.
  const navigation = Object.assign(nav, { goBack: jest.fn() });
  const props = {
    route: { key: 'k', name: 'BargainDetail', params },
    navigation,
  } as unknown as Props;
  await render(wrap(<BargainDetailScreen {...props} />));
  await settle();
  return navigation;
}
// A hook of this screen is a test id; the shared detail parts may still carry theirs as a label.
const press = async (hook: string) => {
  // getByLabelText throws when the label is missing too, so an absent button fails the case here
  // instead of being skipped.
  await fireEvent.press(screen.queryByTestId(hook) ?? screen.getByLabelText(hook));
  await settle();
};

describe('BargainDetailScreen: a bargain joined from a list', () => {
  // the server answers by the bargain asked: none (0) is the goods not yet joined
  beforeEach(() => {
    // Runs after the outer beforeEach and replaces its transport. `info` is swapped only while the
    // reply is built and then put back, so a request with bs_id=0 gets the goods as not joined
    // even after a join has set bargain 301.
    transport = createFakeTransport((req) => {
      const path = pathOf(req);
      if (path.startsWith('/api/bargain/detail') && path.endsWith('bs_id=0')) {
        const kept = info;
        info = { bs_id: 0 };
        const reply = ok(detail());
        info = kept;
        // This reply is built before the wait, unlike in the outer transport: released after a
        // join, it still carries the state from before it.
        if (held && path.startsWith(held.prefix)) {
          const waiting = held.waiting;
          return new Promise<void>((r) => waiting.push(r)).then(() => reply);
        }
        return reply;
      }
      return answer(path);
    });
    setHttpTransport(transport);
  });

  it('reloads its own bargain on the next focus, not the route’s none', async () => {
    // The route names no bargain, so the first load asks for 0 and the screen itself has to
    // remember the 301 from the join. If it went back to the route's value, this transport would
    // answer with the unjoined goods and the join button would return.
    const nav = await open({ id: '5' });
    await press('bargain-btn-join');
    await press('bargain-join-confirm');
    expect(screen.getByText('自砍一刀')).toBeTruthy();
    await act(async () => nav.setFocused(false));
    await act(async () => nav.setFocused(true));
    await settle();
    expect(sent('/api/bargain/detail').at(-1)).toBe('/api/bargain/detail?id=5&bs_id=301');
    expect(screen.getByText('自砍一刀')).toBeTruthy();
    expect(screen.queryByTestId('bargain-btn-join')).toBeNull();
  });

  it('is not put back by a reload asked before the join', async () => {
    const nav = await open({ id: '5' });
    // The reload on focus asks for bargain 0 and is parked. `held` is then cleared so the join and
    // its own reload are answered at once, which leaves the older reply to arrive last, when it
    // must no longer count.
    held = { prefix: '/api/bargain/detail', waiting: [] };
    await act(async () => nav.setFocused(false));
    await act(async () => nav.setFocused(true));
    const before = held;
    held = null;
    await press('bargain-btn-join');
    await press('bargain-join-confirm');
    await act(async () => before.waiting.forEach((go) => go()));
    await settle();
    expect(screen.getByText('自砍一刀')).toBeTruthy();
    expect(screen.queryByTestId('bargain-btn-join')).toBeNull();
  });
});

describe('BargainDetailScreen', () => {
  it('joins with the checked values, then shows the new bargain ready for its own cut', async () => {
    await open({ id: '5' });
    expect(sent('/api/bargain/detail')).toEqual(['/api/bargain/detail?id=5&bs_id=0']);
    expect(
      screen.getAllByRole('button').filter((b) => b.props.testID?.startsWith('bargain-btn-')),
    ).toHaveLength(1);
    await press('bargain-btn-join');
    // the toast layer clears a toast after its time, and an earlier case's layer may clear it at
    // once: each one shown is kept here
    const toasts: string[] = [];
    const stop = useToastStore.subscribe((t) => void (t.msg && toasts.push(t.msg)));
    await press('bargain-join-confirm');
    // One attr_id[] for each group's checked value; 12 is unchecked and stays out.
    expect(sent('/api/bargain/log')).toEqual([
      '/api/bargain/log?id=5&num=1&attr_id[]=11&attr_id[]=23&warehouse_id=1&area_id=1',
    ]);
    // the join's reply and the reload it asks come when they come, not within a fixed time
    await waitFor(() => expect(toasts).toEqual(['参与成功']));
    stop();
    // The second load must use the id from the join's reply, as the route has none.
    await waitFor(() =>
      expect(sent('/api/bargain/detail')[1]).toBe('/api/bargain/detail?id=5&bs_id=301'),
    );
    expect(await screen.findByText('自砍一刀')).toBeTruthy();
  });

  // Columns are the case name, the bargain's state, the hooks pressed first, the hook tapped twice
  // and the request path. With add_bargain 0 the button helps a friend's bargain, with 1 it cuts
  // the own one, and once bargain_join is 1 as well it buys.
  it.each<[string, Rec, string[], string, string]>([
    [
      '帮砍一刀',
      { bs_id: 301, add_bargain: 0, bargain_join: 0 },
      [],
      'bargain-btn-bid',
      '/api/bargain/bid',
    ],
    [
      '自砍一刀',
      { bs_id: 301, add_bargain: 1, bargain_join: 0 },
      [],
      'bargain-btn-bid',
      '/api/bargain/bid',
    ],
    [
      'the join sheet’s 确定',
      { bs_id: 0 },
      ['bargain-btn-join'],
      'bargain-join-confirm',
      '/api/bargain/log',
    ],
    [
      '立即购买',
      { bs_id: 301, add_bargain: 1, bargain_join: 1 },
      [],
      'bargain-btn-buy',
      '/api/bargain/buy',
    ],
  ])(
    'two quick taps on %s send one request and open once',
    async (_n, state, before, hook, path) => {
      info = state;
      const navigation = await open({ id: '5', bs_id: String(state.bs_id) });
      for (const h of before) await press(h);
      // Parking the reply makes the second tap fall while the first request is still under way,
      // the moment in which a double send could happen.
      held = { prefix: path, waiting: [] };
      const button = screen.getByTestId(hook);
      await fireEvent.press(button);
      await fireEvent.press(button);
      const waiting = held.waiting;
      // Cleared before the release, so that requests following the reply are not parked in turn.
      held = null;
      waiting.forEach((go) => go());
      await settle();
      expect(sent(path)).toHaveLength(1);
      // Buying alone leads on to Checkout, and must do so once; the other rows expect no such
      // call.
      expect(
        (navigation.navigate as jest.Mock).mock.calls.filter(([n]) => n === 'Checkout').length,
      ).toBe(path === '/api/bargain/buy' ? 1 : 0);
      // At most one, not exactly one, because the same check also serves the taps that are no cut.
      expect(screen.queryAllByTestId('bargain-cut-result').length).toBeLessThanOrEqual(1);
    },
  );

  it('asks a guest to sign in before joining or cutting, and sends neither', async () => {
    useUserStore.setState({ token: '' });
    // A friend's bargain offers both the helping cut and the join, so one page can raise both
    // questions.
    info = { bs_id: 7, add_bargain: 0, bargain_join: 0 };
    await open({ id: '5', bs_id: '7' });
    await press('bargain-btn-bid');
    expect(useDialogStore.getState().dialog?.content).toBe('未登录不可以帮砍价');
    // Declining the first question clears the way for the join to ask its own.
    await act(async () => useDialogStore.getState().dialog?.resolve(false));
    await press('bargain-btn-join');
    await press('bargain-join-confirm');
    expect(useDialogStore.getState().dialog?.content).toBe('未登录不可以参与砍价');
    expect(sent('/api/bargain/bid')).toEqual([]);
    expect(sent('/api/bargain/log')).toEqual([]);
  });

  it('offers no join for values out of stock: the inert "库存不足" block stands in its place', async () => {
    // The property reply's stock decides for the chosen values: 0 there sells them out although
    // the goods record still says 9.
    stock = 0;
    await open({ id: '5' });
    await press('bargain-btn-join');
    expect(screen.getByTestId('bargain-join-soldout')).toBeTruthy();
    expect(screen.queryByTestId('bargain-join-confirm')).toBeNull();
  });

  // Goods without attributes come with an empty list or an empty text, and both must join. The
  // property reply then has no stock, so the 9 of the goods record applies, and the request
  // carries no attr_id[]. The toast text differs per row, so one left over from the first cannot
  // satisfy the second.
  it.each([
    [[], '已参与'],
    ['', '参与啦'],
  ])(
    'joins goods without attributes (%p) on their own stock, which the property lacks',
    async (none, joined) => {
      stock = null;
      detailExtra = { goods_properties: none };
      logReply = { error: 0, msg: joined, add_bargain: 1, bs_id: '302' };
      await open({ id: '5' });
      await press('bargain-btn-join');
      // the toast layer clears a toast after its time: each one shown is kept here
      const toasts: string[] = [];
      const stop = useToastStore.subscribe((t) => void (t.msg && toasts.push(t.msg)));
      await press('bargain-join-confirm');
      stop();
      expect(sent('/api/bargain/log')).toEqual([
        '/api/bargain/log?id=5&num=1&warehouse_id=1&area_id=1',
      ]);
      expect(toasts).toEqual([joined]);
      expect(sent('/api/bargain/detail')).toContain('/api/bargain/detail?id=5&bs_id=302');
    },
  );

  it('a cut shows the user card at once and its dialog button reloads the page', async () => {
    info = { bs_id: 301, add_bargain: 1, bargain_join: 0 };
    await open({ id: '5', bs_id: '301' });
    expect(screen.queryByTestId('bargain-user-card')).toBeNull();
    await press('bargain-btn-bid');
    expect(sent('/api/bargain/bid')).toEqual(['/api/bargain/bid?id=5&bs_id=301&platform=APP']);
    // `info` still says bargain_join 0, so the card can come only from the cut's own reply, not
    // from a reloaded detail.
    expect(screen.getByTestId('bargain-user-card')).toBeTruthy();
    expect(screen.getByTestId('bargain-cut-result')).toHaveTextContent('您砍掉了 ¥4 元');
    await press('bargain-cut-ok');
    // Two in all: the opening load and a single reload.
    expect(sent('/api/bargain/detail')).toEqual([
      '/api/bargain/detail?id=5&bs_id=301',
      '/api/bargain/detail?id=5&bs_id=301',
    ]);
  });

  it('a cut answered while covered shows the friend’s cut at once; its dialog waits', async () => {
    info = { bs_id: 301, add_bargain: 0, bargain_join: 0 };
    const nav = await open({ id: '5', bs_id: '301' });
    held = { prefix: '/api/bargain/bid', waiting: [] };
    await press('bargain-btn-bid');
    // Focus goes while the cut is still unanswered, so its reply reaches a covered screen.
    await act(async () => nav.setFocused(false));
    // the server has the cut: the next detail carries it
    info = { bs_id: 301, add_bargain: 0, bargain_join: 1 };
    detailExtra = {
      bargain_list: [
        { user_name: '小如', subtract_price: '4.00', add_time: '2026-12-31 10:00:00' },
      ],
    };
    held.waiting.forEach((go) => go());
    await settle();
    // The row exists only in the new detail, so seeing it here shows that the reload did not wait
    // for focus, while the dialog below does.
    expect(screen.getAllByText('小如').length).toBeGreaterThan(0);
    expect(screen.getByTestId('bargain-user-card')).toBeTruthy();
    expect(screen.queryByTestId('bargain-cut-ok')).toBeNull();
    await act(async () => nav.setFocused(true));
    await settle();
    expect(screen.getByTestId('bargain-cut-result')).toHaveTextContent('您砍掉了 ¥4 元');
  });

  it('a refused cut answered while covered is not said over the screen on top', async () => {
    info = { bs_id: 301, add_bargain: 0, bargain_join: 0 };
    bidReply = { error: 1, msg: '您已经砍过了' };
    const nav = await open({ id: '5', bs_id: '301' });
    held = { prefix: '/api/bargain/bid', waiting: [] };
    await press('bargain-btn-bid');
    await act(async () => nav.setFocused(false));
    held.waiting.forEach((go) => go());
    await settle();
    await act(async () => nav.setFocused(true));
    await settle();
    // Checked after focus is back, so a refusal saved up for the return would be caught as well. A
    // successful cut's dialog does wait; a refusal is dropped.
    expect(useToastStore.getState().msg).toBe('');
    expect(screen.queryByTestId('bargain-cut-ok')).toBeNull();
  });

  // A null `error` is not 0: it refuses even with a bs_id beside it. Plain number conversion would
  // turn null into 0 and let the join pass.
  it.each([[{ error: 1 }], [{ error: null, bs_id: 301 }]])(
    'a join refused by %j without words says so and loads nothing',
    async (reply) => {
      logReply = reply;
      // the toast layer of an earlier case may clear the text at once: keep every one shown
      const shown: string[] = [];
      const stop = useToastStore.subscribe((t) => {
        if (t.msg) shown.push(t.msg);
      });
      await open({ id: '5' });
      await press('bargain-btn-join');
      await press('bargain-join-confirm');
      stop();
      expect(shown).toEqual(['参与失败']);
      // The one request is the opening load; a refused join must not reload.
      expect(sent('/api/bargain/detail')).toHaveLength(1);
    },
  );

  it('a cut refused without words says so', async () => {
    info = { bs_id: 301, add_bargain: 0, bargain_join: 0 };
    bidReply = { error: 1 };
    await open({ id: '5', bs_id: '301' });
    await press('bargain-btn-bid');
    expect(useToastStore.getState().msg).toBe('砍价失败');
    expect(screen.queryByTestId('bargain-cut-ok')).toBeNull();
  });

  it('toasts a refused cut with the server text', async () => {
    info = { bs_id: 301, add_bargain: 0, bargain_join: 0 };
    // The reply has no `error` at all. Its absence does not count as success, and the server's
    // words take the place of the fallback text.
    bidReply = { msg: '您已经砍过了' };
    await open({ id: '5', bs_id: '301' });
    await press('bargain-btn-bid');
    expect(useToastStore.getState().msg).toBe('您已经砍过了');
    expect(screen.queryByTestId('bargain-cut-ok')).toBeNull();
  });

  // Checkout needs both `error` 0 and a bargain id other than 0. The second row has the first
  // without the second and is refused with the server's text; rows without words fall back to
  // 购买失败. The last column is empty on success, when no toast is due.
  it.each([
    [{ error: 0, bs_id: 301 }, { recType: 8, typeId: 301 }, ''],
    [{ error: 0, bs_id: 0, msg: '砍价不存在' }, null, '砍价不存在'],
    [{ msg: '请先自砍一刀' }, null, '请先自砍一刀'],
    [{ error: null, bs_id: 301 }, null, '购买失败'],
    [{ error: 1 }, null, '购买失败'],
  ])('buy reply %j opens checkout with %j', async (reply, params, msg) => {
    buyReply = reply;
    info = { bs_id: 301, add_bargain: 1, bargain_join: 1, bargain_end: 1, goods_id: 1 };
    const navigation = await open({ id: '5', bs_id: '301' });
    // over: the share is greyed, the buy still answers
    expect(screen.getByTestId('bargain-btn-share').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await press('bargain-btn-buy');
    expect(sent('/api/bargain/buy')).toEqual(['/api/bargain/buy?id=5&bs_id=301&goods_id=1&num=1']);
    // A refusal rules out Checkout only; other navigation calls are not judged here.
    if (params) expect(navigation.navigate).toHaveBeenCalledWith('Checkout', params);
    else expect(navigation.navigate).not.toHaveBeenCalledWith('Checkout', expect.anything());
    expect(useToastStore.getState().msg).toBe(msg);
  });

  // A single picture has nothing to page through, so it shows no dots rather than one.
  it.each([
    [['a.jpg'], 0],
    [['a.jpg', 'b.jpg'], 2],
  ])('gallery %p shows %p dots, above the countdown strip over its bottom', async (pics, n) => {
    detailExtra = { goods_img: pics };
    await open({ id: '5' });
    const dots = screen.queryAllByTestId('detail-dot');
    expect(dots).toHaveLength(n);
    if (n === 0) return;
    const strip = screen.getByText('距离结束还剩').parent;
    const stripStyle = StyleSheet.flatten(strip?.props.style) as { height: number; bottom: number };
    const row = StyleSheet.flatten(dots[0].parent?.props.style) as { bottom: number };
    expect(stripStyle.bottom).toBe(0);
    // Both offsets are measured from the bottom edge. The strip starts at 0, so the dots clear it
    // only if their offset is greater than its height.
    expect(row.bottom).toBeGreaterThan(stripStyle.height);
  });

  it('says so on each ranking tab while it has no rows', async () => {
    // a description, so the one empty text is the ranking's
    info = { bs_id: 0, goods_desc: '<p>东北好米</p>' };
    await open({ id: '5' });
    expect(screen.getByText(NOT_CONTENT_TEXT)).toBeTruthy();
    await press('bargain-rank-tab-1');
    expect(screen.getByText(NOT_CONTENT_TEXT)).toBeTruthy();
  });

  it('shows ten of a ranking of 25, then all and "收起"', async () => {
    detailExtra = {
      bargain_ranking: Array.from({ length: 25 }, (_, i) => ({
        rank: i + 1,
        user_name: `u${i}`,
        money: '1.00',
      })),
    };
    await open({ id: '5' });
    // The hooks count from 0: 9 is the tenth row, 10 would be the eleventh, and 24 is the last of
    // 25.
    expect(screen.queryByTestId('bargain-rank-9')).toBeTruthy();
    expect(screen.queryByTestId('bargain-rank-10')).toBeNull();
    expect(screen.getByText('查看更多')).toBeTruthy();
    await press('bargain-rank-more');
    expect(screen.getByTestId('bargain-rank-24')).toBeTruthy();
    expect(screen.getByText('收起')).toBeTruthy();
  });

  it('keeps what it showed and toasts the message of a reply without goods', async () => {
    await open({ id: '5' });
    // Set only after opening, so the first load is good and the reload after the join gets the
    // empty goods. Being spread last, it replaces the whole goods record whatever `info` says.
    detailExtra = { goods_info: '', msg: '砍价活动不存在' };
    info = { bs_id: 301, add_bargain: 1, bargain_join: 0 };
    await press('bargain-btn-join');
    await press('bargain-join-confirm');
    // The store holds the latest toast, so the reload's message has taken the place of the join's
    // own.
    expect(useToastStore.getState().msg).toBe('砍价活动不存在');
    // The join did succeed, yet without a usable detail the page stays as it was, join button
    // included.
    expect(screen.getByText('我要参与')).toBeTruthy();
  });

  it('keeps the opening placeholder of a remembered card while the first load fails', async () => {
    // No other case opens id 6, so a card remembered beyond this one cannot show up in them.
    rememberGoodsPreview({ id: 6, goods_name: '记住的砍价', target_price: '9.90' }, 'bargain');
    // Each request fails, so no detail comes to replace the placeholder, and its own back button
    // is the way out.
    transport = createFakeTransport(() => ({ status: 500, body: 'down' }));
    setHttpTransport(transport);
    const navigation = await open({ id: '6' });
    expect(screen.getByTestId('goods-opening')).toBeTruthy();
    expect(screen.queryByTestId('bargain-btn-join')).toBeNull();
    await press('detail-opening-back');
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('BargainDetailScreen in the app stack: its sign-in ask is the page’s', () => {
  // Opens the page as a guest in a navigation stack above Tabs and brings up its sign-in question.
  // The dialog is returned so a case can still answer it once it has left the store.
  async function askedOnPage() {
    useUserStore.setState({ token: '' });
    info = { bs_id: 7, add_bargain: 0, bargain_join: 0 };
    await renderAppStack(
      { BargainDetail: BargainDetailScreen as never },
      [{ name: 'Tabs' }, { name: 'BargainDetail', params: { id: '5', bs_id: '7' } }],
      ['Login', 'Article'],
    );
    await settle();
    await press('bargain-btn-bid');
    expect(useDialogStore.getState().dialog?.content).toBe('未登录不可以帮砍价');
    return useDialogStore.getState().dialog;
  }

  it('in front, its yes opens sign-in over the page', async () => {
    await askedOnPage();
    await act(async () => useDialogStore.getState().dialog?.resolve(true));
    await settle();
    // Sign-in goes on top and the page stays beneath it, there to return to.
    expect(appStackNames()).toEqual(['Tabs', 'BargainDetail', 'Login']);
  });

  it('goes once a push covers the page, and a late yes opens nothing', async () => {
    const asked = await askedOnPage();
    // a push the shopper tapped opens over whatever is shown
    await act(async () => navigationRef.dispatch(StackActions.push('Article', { id: 7 })));
    await settle();
    expect(useDialogStore.getState().dialog).toBeNull();
    // Answers through the kept object, as the store has let go of it. A yes acted on now would put
    // Login over the article, which the stack check below would show as a fourth entry.
    await act(async () => asked?.resolve(true));
    await settle();
    expect(appStackNames()).toEqual(['Tabs', 'BargainDetail', 'Article']);
    expect(frontRoute()?.name).toBe('Article');
    // The cut that raised the question is not sent afterwards either.
    expect(sent('/api/bargain/bid')).toEqual([]);
  });
});
