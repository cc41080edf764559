/*
 * Runs the crowd pager, the checkout and the project detail against fake network replies, with
 * nothing drawn. held() leaves requests open so that a test can settle them out of order, while
 * checkoutDeps and detailDeps answer from a queue or a handler and record paths, toasts and
 * navigation. A test starts some work, flushes the pending promises, then reads the store and the
 * records. The checkout and detail fakes supply a fixed token, but the pager follows the shared
 * user store, so the session test sets that store itself.
 */
import { pagerFooter } from '@/ui/paging';
import type { ApiResult } from '@/utils/net';
import { useUserStore } from '@/utils/session';

import { createFrontEffects, type GoneNotice } from '@/ui/navigation/frontEffects';

import { createCrowdCheckout, type CrowdCheckoutDeps } from './crowdCheckout';
import { createWriteStep } from '@/ui/navigation/writeStep';

import { createCrowdDetail, type CrowdDetailDeps } from './crowdDetail';
import { propertyView } from './crowdDetailRules';
import { createCrowdPager } from './crowdPager';

const okR = (data: unknown): ApiResult => ({ ok: true, statusCode: 200, data, body: {} });
const failR = (message: string): ApiResult => ({ ok: false, statusCode: 200, message, body: {} });

/** Replies held until the test lets each one go, to order them at will. */
function held() {
  const calls: { path: string; resolve: (r: ApiResult) => void }[] = [];
  const get = (path: string) =>
    new Promise<ApiResult>((resolve) => {
      // A promise's executor runs at once, so the path is recorded before get returns and a test
      // can index calls right after asking. The order is that of asking: calls[0] is the oldest
      // request.
      calls.push({ path, resolve });
    });
  return { calls, get };
}

/**
 * A zero timeout fires after the queued promise callbacks, so code awaiting an already settled
 * reply has moved on by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The ids tell which reply a row came from: rows(3, 10) gives 10, 11 and 12.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

describe('crowd pager', () => {
  test('only the latest request counts, whichever reply comes first', async () => {
    const h = held();
    const pager = createCrowdPager(2, {
      pathOf: (p, status) => `/x?status=${status}&page=${p}`,
      get: h.get,
    });
    pager.reset(2);
    pager.reset(3);
    expect(h.calls.map((c) => c.path)).toEqual(['/x?status=2&page=1', '/x?status=3&page=1']);
    // The newer request is answered first and the older one after it. Ids from 30 belong to status
    // 3 and ids from 20 to status 2, so ending on [30, 31] proves the late reply was dropped.
    h.calls[1].resolve(okR(rows(2, 30)));
    await flush();
    h.calls[0].resolve(okR(rows(5, 20)));
    await flush();
    expect(pager.getState().rows.map((r) => r.id)).toEqual([30, 31]);
    // The dropped reply must not leave the pager marked as still asking.
    expect(pager.getState().asking).toBe(0);
  });

  test('a full page asks once more; an empty next page keeps the rows and ends paging', async () => {
    // Ten rows make a full page, so more may follow; the empty reply after it ends the paging.
    const replies = [okR(rows(10)), okR([])];
    const paths: string[] = [];
    const pager = createCrowdPager(null, {
      pathOf: (p) => `/x?page=${p}`,
      get: async (p) => {
        paths.push(p);
        return replies.shift()!;
      },
    });
    pager.reset(null);
    await flush();
    expect(pagerFooter(pager.getState())).toBe('more');
    pager.more();
    await flush();
    // This third ask must send nothing: two paths are expected below, and the reply queue is
    // already empty.
    pager.more();
    await flush();
    expect(paths).toEqual(['/x?page=1', '/x?page=2']);
    expect(pager.getState().rows).toHaveLength(10);
    expect(pagerFooter(pager.getState())).toBe('noMore');
  });

  test('a failed page keeps rows and page, reports the message, and may be asked again', async () => {
    const replies = [okR(rows(10)), failR('网络异常'), okR(rows(3, 10))];
    const fails: string[] = [];
    const pager = createCrowdPager(null, {
      pathOf: (p) => `/x?page=${p}`,
      get: async () => replies.shift()!,
      onFail: (m) => fails.push(m),
    });
    pager.reset(null);
    await flush();
    pager.more();
    await flush();
    expect(fails).toEqual(['网络异常']);
    // The page number stays on the last page that arrived, so the next more() can ask for the
    // failed one again; its 3 rows then join the first 10.
    expect(pager.getState()).toMatchObject({ page: 1 });
    expect(pagerFooter(pager.getState())).toBe('failed');
    pager.more();
    await flush();
    expect(pager.getState().rows).toHaveLength(13);
  });

  test('a reply read under another session is dropped', async () => {
    useUserStore.setState({ token: 'a' });
    const h = held();
    const pager = createCrowdPager(null, { pathOf: () => '/x', get: h.get });
    pager.reset(null);
    // The session changes between the request and its reply: asked under "a", answered under "b".
    useUserStore.setState({ token: 'b' });
    h.calls[0].resolve(okR(rows(3)));
    await flush();
    expect(pager.getState().rows).toEqual([]);
    // The store is shared by the tests in this module, so the token is cleared rather than left at
    // "b" for the next ones.
    useUserStore.setState({ token: '' });
  });
});

function checkoutDeps(replies: ApiResult[]) {
  const paths: string[] = [];
  const deps: CrowdCheckoutDeps & { toasts: string[]; edits: number; dones: string[] } = {
    toasts: [],
    edits: 0,
    dones: [],
    get: async (p) => {
      paths.push(p);
      // A request beyond the queued replies gets a failure instead of undefined, so a test that
      // asks too often fails on its toasts rather than on a crash.
      return replies.shift() ?? failR('no more replies');
    },
    toast: (t) => deps.toasts.push(t),
    token: () => 't',
    addressEdit: () => {
      deps.edits += 1;
    },
    done: (sn) => deps.dones.push(sn),
    // The prefix tells a cashier opened from a notice, after the checkout is gone, from one opened
    // by the checkout itself; both land in dones.
    openCashier: (sn) => deps.dones.push(`gone:${sn}`),
    effects: createFrontEffects(() => true),
  };
  return { deps, paths };
}

/**
 * The second kind is the one a fresh checkout ends up with: the done requests below expect
 * pay_id=2, although the first shares its pay_code and comes before it.
 */
const PAYS = [
  { pay_id: 1, pay_code: 'onlinepay', pay_name: 'A' },
  { pay_id: 2, pay_code: 'onlinepay', pay_name: '在线支付' },
  { pay_id: 3, pay_code: 'cod', pay_name: '货到付款' },
];

describe('crowd checkout', () => {
  test('the first successful load alone opens the address form; later loads keep a chosen kind', async () => {
    // One reply for each focus, in order: a failure, a missing address, the same again with no
    // payment kinds, then a plain load with the kinds back.
    const { deps } = checkoutDeps([
      failR('超时'),
      okR({ error: 'address', payment_list: PAYS }),
      okR({ error: 'address', payment_list: [] }),
      okR({ payment_list: PAYS }),
    ]);
    const ck = createCrowdCheckout({ id: '3', pid: '12' }, deps);
    const focus = async () => {
      ck.focus();
      await flush();
    };
    await focus();
    expect(deps.toasts).toEqual(['超时']);
    await focus();
    // The failed load did not count as the first one, since loadedOnce is set after a good reply;
    // that is why the form opens on the second focus.
    expect(deps.edits).toBe(1);
    await focus();
    expect(deps.edits).toBe(1);
    expect(deps.toasts).toEqual(['超时']);
    // pickPay also stores the name that later loads hand to the rules, so the choice of 货到付款
    // survives the reload that would otherwise pick a kind afresh.
    ck.pickPay(PAYS[2]);
    await focus();
    expect(ck.store.getState()).toMatchObject({ payId: 3, payName: '货到付款' });
  });

  test('a blocked checkout toasts its reason and sends nothing; two quick taps send one order', async () => {
    const blocked = checkoutDeps([okR({ error: 1, msg: '众筹已结束', payment_list: PAYS })]);
    const b = createCrowdCheckout({ id: '3', pid: '12' }, blocked.deps);
    b.focus();
    await flush();
    await b.submit();
    expect(blocked.paths.filter((p) => p.includes('/done'))).toEqual([]);
    // The reason is said twice: once by the first load, once by the tap on submit, which returns
    // before any request.
    expect(blocked.deps.toasts).toEqual(['众筹已结束', '众筹已结束']);

    const { deps, paths } = checkoutDeps([okR({ payment_list: PAYS }), okR('2026000009')]);
    const ck = createCrowdCheckout({ id: '3', pid: '12', number: '' }, deps);
    ck.focus();
    await flush();
    ck.setMessage('  周末送 ');
    // Both calls start in the same tick. The first sets busy before it reaches its await, so the
    // second finds it set and returns.
    await Promise.all([ck.submit(), ck.submit()]);
    // The empty number became 1, and the message kept its two leading spaces and one trailing
    // space, each encoded as %20.
    expect(paths.filter((p) => p.includes('/done'))).toEqual([
      '/api/crowd_funding/done?pid=12&id=3&number=1&pay_id=2&is_surplus=0&postscript=%20%20%E5%91%A8%E6%9C%AB%E9%80%81%20',
    ]);
    expect(deps.dones).toEqual(['2026000009']);
  });

  test('an order made after the checkout was left is offered by the screen in front, once', async () => {
    const { deps } = checkoutDeps([okR({ payment_list: PAYS }), okR('2026000010')]);
    const told: GoneNotice[] = [];
    // Effects that are never in front; once leave() is called, what they would have held goes to
    // the second callback as a notice.
    deps.effects = createFrontEffects(
      () => false,
      (n) => told.push(n),
    );
    const ck = createCrowdCheckout({ id: '3', pid: '12' }, deps);
    ck.focus();
    await flush();
    deps.effects.leave();
    // Submitting after the leave stands for a reply that lands once the screen is gone: the order
    // exists, so it has to surface as a notice and not through done.
    await ck.submit();
    expect(deps.dones).toEqual([]);
    expect(told.map((n) => [n.text, n.way])).toEqual([['订单已生成', '去支付']]);
    told[0].open('front-key');
    expect(deps.dones).toEqual(['gone:2026000010']);
  });

  // None of these is a usable order number even though the reply itself is ok, so the verdict must
  // be a failure text.
  test.each([['0'], [0], ['']])(
    'a done reply with order number %j opens no cashier and says so',
    async (sn) => {
      const { deps } = checkoutDeps([okR({ payment_list: PAYS }), okR(sn)]);
      const ck = createCrowdCheckout({ id: '3', pid: '12' }, deps);
      ck.focus();
      await flush();
      await ck.submit();
      expect(deps.dones).toEqual([]);
      expect(deps.toasts).toEqual(['下单失败']);
    },
  );

  test('a package id from the link is decoded once and encoded once into each request', async () => {
    const { deps, paths } = checkoutDeps([okR({ payment_list: PAYS }), okR('2026000009')]);
    // As the project detail's link hands it over: encoded, and not decoded on the way.
    const ck = createCrowdCheckout({ id: 'a%20b', pid: '12' }, deps);
    ck.focus();
    await flush();
    await ck.submit();
    // "a%20b" is read as "a b" and written back as "a%20b"; encoding without decoding first would
    // give "a%2520b". The postscript key is absent because no message was set.
    expect(paths).toEqual([
      '/api/crowd_funding/checkout?pid=12&id=a%20b&number=1',
      '/api/crowd_funding/done?pid=12&id=a%20b&number=1&pay_id=2&is_surplus=0',
    ]);
  });

  test('a reply of a focus already left is dropped', async () => {
    const h = held();
    const ck = createCrowdCheckout(
      { id: '3', pid: '12' },
      { ...checkoutDeps([]).deps, get: h.get },
    );
    ck.focus();
    // blur raises the run number, so the reply below no longer matches the run it was asked in and
    // sets nothing.
    ck.blur();
    h.calls[0].resolve(okR({ payment_list: PAYS }));
    await flush();
    expect(ck.store.getState().data).toBeNull();
  });
});

function detailDeps(handler: (path: string) => ApiResult | Promise<ApiResult>) {
  const log: string[] = [];
  const deps: CrowdDetailDeps & { toasts: string[]; nav: [string, unknown][]; logins: number } = {
    toasts: [],
    nav: [],
    logins: 0,
    get: async (p) => {
      log.push(p);
      return handler(p);
    },
    post: async (p) => {
      log.push(`POST ${p}`);
      // The prefix reaches both the log and the handler, so one handler can answer both methods
      // and a test can tell them apart.
      return handler(`POST ${p}`);
    },
    toast: (t) => deps.toasts.push(t),
    // Each dialog is answered with yes, so an unfollow goes through and a guest is taken on to the
    // sign-in.
    dialog: async () => true,
    showLoading: () => {},
    hideLoading: () => {},
    isLogin: () => true,
    token: () => 't',
    login: () => {
      deps.logins += 1;
    },
    navigate: (s, p) => deps.nav.push([s, p]),
    openChat: () => {},
    sharePrefix: () => 'https://s.example/mobile/#/',
    write: createWriteStep(createFrontEffects(() => true)),
    openFollowed: () => {},
  };
  return { deps, log };
}

const SHOW = {
  info: { id: 12, title: 'P', is_collect: 0, amount: '500.00', title_img: 'x.png' },
  goods: { goods_arr: [{ id: 31, pid: 12, price: '99.00' }] },
};

describe('crowd detail', () => {
  test('a reload drops the earlier run; topics page on from a full first page', async () => {
    const h = held();
    const d = createCrowdDetail({ ...detailDeps(() => okR({})).deps, get: h.get });
    d.load(12);
    // The same project again: the show request is sent a second time under a new run, while the
    // topic pager is refreshed instead of reset.
    d.load(12);
    const [oldShow, newShow] = h.calls.filter((c) => c.path.includes('/show'));
    // the first page of topics still out is the reload's own: asked once
    const firstPages = h.calls.filter((c) => c.path.includes('topic_list'));
    expect(firstPages).toHaveLength(1);
    newShow.resolve(okR({ ...SHOW, info: { ...SHOW.info, title: 'new' } }));
    firstPages[0].resolve(okR(rows(10)));
    // The old show reply arrives last, yet the title must stay "new", because its run number is
    // out of date.
    oldShow.resolve(okR({ ...SHOW, info: { ...SHOW.info, title: 'old' } }));
    await flush();
    expect(d.store.getState().show?.info.title).toBe('new');
    void d.nextTopicPage();
    // A second ask while page 2 is out must not send another request, as a list scrolled to its
    // end can ask repeatedly.
    void d.nextTopicPage();
    const pages = h.calls.filter((c) => c.path.includes('page=2'));
    expect(pages).toHaveLength(1);
    pages[0].resolve(okR([]));
    await flush();
    expect(d.store.getState().topics).toHaveLength(10);
  });

  test('confirm needs a confirmed package, then opens the checkout route with its params', async () => {
    const { deps, log } = detailDeps((p) =>
      p.startsWith('/api/crowd_funding/show') ? okR(SHOW) : okR({ result: '99.00', error: 0 }),
    );
    const d = createCrowdDetail(deps);
    d.load(12);
    await flush();
    // Nothing is picked yet, so the price is null and the tap ends in the toast.
    await d.confirm();
    expect(deps.toasts).toEqual(['请选择回报方案']);
    await d.pickPackage(SHOW.goods.goods_arr[0]);
    expect(log).toContain('/api/crowd_funding/property?pid=12&id=31&number=1');
    await d.confirm();
    // The values are strings because they pass through the checkout path and back: id is the
    // picked package 31, pid the loaded project 12.
    expect(deps.nav).toEqual([['CrowdCheckout', { id: '31', pid: '12', number: '1' }]]);
  });

  test('the price of an older pick never overwrites a newer pick; a failed check turns 确定 off', async () => {
    const h = held();
    const { deps } = detailDeps(() => okR({}));
    const d = createCrowdDetail({ ...deps, get: h.get });
    const A = { id: 31, pid: 12, price: '9.90' };
    const B = { id: 32, pid: 12, price: '200.00' };
    // Both picks run up to their request before either is answered, so the calls stand in the
    // order A, B and the newer one can be settled first.
    const picks = [d.pickPackage(A), d.pickPackage(B)];
    const [a, b] = h.calls;
    b.resolve(okR({ result: '200.00', error: 0 }));
    a.resolve(okR({ result: '9.90', error: 0 }));
    await Promise.all(picks);
    expect(d.store.getState()).toMatchObject({ pickedId: 32, priceFailed: false });
    expect(propertyView(d.store.getState().price)).toEqual({ price: '200.00', disabled: false });

    const again = d.pickPackage(A);
    // Checked before the reply: the pick clears the old price at once, so 200.00 never stands
    // beside package 31.
    expect(propertyView(d.store.getState().price).price).toBe('请选择');
    // A failure with a blank message, which makes the controller fall back to its own text.
    h.calls[2].resolve(failR(''));
    await again;
    expect(d.store.getState()).toMatchObject({ pickedId: 31, price: null, priceFailed: true });
    expect(deps.toasts).toEqual(['价格获取失败，请重新选择']);
    // After a failed check confirm returns at once, without a toast and without opening the
    // checkout.
    await d.confirm();
    expect(deps.nav).toEqual([]);
  });

  test('follow toasts; unfollow asks and stays silent; a guest is asked to sign in', async () => {
    const { deps, log } = detailDeps((p) => (p.includes('/show') ? okR(SHOW) : okR(true)));
    const d = createCrowdDetail(deps);
    d.load(12);
    await flush();
    await d.toggleFollow();
    expect(d.store.getState().followed).toBe(true);
    await d.toggleFollow();
    expect(d.store.getState().followed).toBe(false);
    // The status differs between the two requests, 0 to follow and 1 to give up, and the single
    // toast below belongs to the follow.
    expect(log.filter((p) => p.includes('focus'))).toEqual([
      '/api/crowd_funding/focus?id=12&status=0',
      '/api/crowd_funding/focus?id=12&status=1',
    ]);
    expect(deps.toasts).toEqual(['关注成功']);
    // Replacing the function on the same object works because the controller calls deps.isLogin()
    // at each step instead of keeping its first answer.
    deps.isLogin = () => false;
    await d.share();
    expect(deps.logins).toBe(1);
    expect(log.some((p) => p.startsWith('POST'))).toBe(false);
  });

  test('share posts the poster body and opens the sheet; a failure shows its message only', async () => {
    // Read each time the handler runs, so flipping it later turns the second share into a success
    // with the same controller.
    let posterOk = false;
    const { deps, log } = detailDeps((p) =>
      p.includes('/show') ? okR(SHOW) : posterOk ? okR('https://img/p.png') : failR('生成失败'),
    );
    const d = createCrowdDetail(deps);
    d.load(12);
    await flush();
    await d.share();
    expect(d.store.getState().shareOpen).toBe(false);
    expect(deps.toasts).toEqual(['生成失败']);
    posterOk = true;
    await d.share();
    expect(d.store.getState()).toMatchObject({ shareOpen: true, posterUrl: 'https://img/p.png' });
    expect(log.filter((p) => p.startsWith('POST'))).toEqual([
      'POST /api/goods/shareposter',
      'POST /api/goods/shareposter',
    ]);
  });
});

describe('crowd detail topics', () => {
  test('a page asked before a post is dropped by the reload after it, and the pushed topic follows', async () => {
    const h = held();
    const d = createCrowdDetail({ ...detailDeps(() => okR({})).deps, get: h.get });
    // The "&" after the page number keeps page 1 from matching page 10. The calls are filtered
    // afresh each time, so index 1 means the second request for that page.
    const topicCalls = (page: number) =>
      h.calls.filter((c) => c.path.includes('topic_list') && c.path.includes(`page=${page}&`));
    d.load(12);
    topicCalls(1)[0].resolve(okR(rows(10, 1)));
    await flush();
    void d.nextTopicPage();
    // back from posting a topic while page 2 of the old list is out
    d.load(12);
    // The new topic 0 pushes the list down by one: page 1 held ids 1 to 10 and now holds 0 to 9,
    // which moves id 10 to page 2.
    topicCalls(1)[1].resolve(okR([{ id: 0 }, ...rows(9, 1)]));
    await flush();
    // The old page 2, ids 11 to 20, arrives after the reload. Joined to the new first page it
    // would leave out id 10, so it has to be dropped.
    topicCalls(2)[0].resolve(okR(rows(10, 11)));
    await flush();
    expect(d.store.getState().topics.map((t) => t.id)).toEqual([0, ...rows(9, 1).map((r) => r.id)]);
    void d.nextTopicPage();
    // The page asked anew starts at id 10, so the two pages join into 0 to 19: twenty rows with no
    // gap and the pushed topic among them.
    topicCalls(2)[1].resolve(okR(rows(10, 10)));
    await flush();
    const ids = d.store.getState().topics.map((t) => t.id);
    expect(ids).toHaveLength(20);
    expect(ids).toContain(10);
  });
});
