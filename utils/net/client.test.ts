/*
 * Exercises the HTTP client from call to outcome, with a scripted transport in place of the
 * network and an in-memory store in place of device storage. A test installs a handler, makes
 * calls through the public get, post, put and delete functions, then inspects the returned result,
 * the recorded requests, the session and toast stores, and the mocked navigation. Those stores and
 * the client's module-level guard outlive a single test, so they are reset before each one. Cases
 * that depend on time limits or delayed screens install fake timers before the request goes out.
 */
import { setKvBackend } from '@/platform/kv';
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport, type FakeHandler, type FakeReply } from '@/platform/http/fake';
import { env } from '@/utils/env';
import { toast, useToastStore } from '@/utils/feedback';
import { navigateSafely, resetRootSafely } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';
import { endSession } from '@/utils/sessionEnd';

import { apiDelete, apiGet, apiPost, apiPut, _resetClientState } from './client';
import {
  CART_SYNC_FRESH_KEY,
  isCartMutatingPath,
  lastCartExternalMarkAt,
  syncAgeWithin,
} from './cartMark';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';

// Jest hoists this call above the imports, so the client's own import of navigation gets the stubs
// too. The fixed route stack has GoodsDetail on top of Tabs, which lets a forced logout show which
// of the two screens it keeps.
jest.mock('@/utils/navigation', () => ({
  rootRoutes: () => [
    { key: 'tabs', name: 'Tabs' },
    { key: 'g', name: 'GoodsDetail' },
  ],
  resetRootSafely: jest.fn(() => true),
  navigateSafely: jest.fn(() => true),
}));

let store: MemoryKv;
/**
 * Holds the transport installed last, so its request list starts empty again after another serve
 * call.
 */
let transport: ReturnType<typeof createFakeTransport>;

function serve(handler: FakeHandler) {
  transport = createFakeTransport(handler);
  setHttpTransport(transport);
}

// Without the client reset, a sign-out in one test would leave its 3000 ms guard running and
// swallow the sign-out expected in the next.
beforeEach(() => {
  store = createMemoryKv();
  setKvBackend(store);
  _resetClientState();
  useUserStore.setState({ token: '', clientHash: '', hydrated: true });
  useToastStore.setState({ msg: '', seq: 0 });
  // mockClear forgets the recorded calls but keeps the implementation, so both stubs go on
  // returning true.
  (resetRootSafely as jest.Mock).mockClear();
  (navigateSafely as jest.Mock).mockClear();
});

// Some tests switch to fake timers in their own body and do not switch back, so real time is
// restored here for whatever runs next.
afterEach(() => {
  setHttpTransport(null);
  jest.useRealTimers();
});

describe('outcomes', () => {
  // Success needs both a 2xx status and an envelope status of exactly "success"; anything else
  // that parses is a failure whose text comes from msg, then errors.message, then the general
  // server text. For the stray-output row the first parse throws, the envelope mark is found at
  // index 2, and the text from there on parses.
  it.each([
    [
      'success with null data',
      { status: 200, body: { status: 'success', data: null } },
      { ok: true, statusCode: 200, data: null },
    ],
    [
      'HTTP 500 with a success envelope',
      { status: 500, body: { status: 'success', data: 1 } },
      { ok: false, statusCode: 500, message: '服务器繁忙，请稍后重试' },
    ],
    [
      'failure message from msg',
      { status: 200, body: { status: 'failed', msg: '库存不足', errors: { message: 'x' } } },
      { ok: false, statusCode: 200, message: '库存不足' },
    ],
    [
      'failure message from errors.message',
      {
        status: 200,
        body: { status: 'failed', msg: '', errors: { code: 5, message: '参数错误' } },
      },
      { ok: false, message: '参数错误' },
    ],
    [
      'stray output before the envelope',
      { status: 200, body: 'xx{"status":"success","data":1}' },
      { ok: true, data: 1, body: { status: 'success', data: 1 } },
    ],
    [
      'literal null',
      { status: 200, body: 'null' },
      { ok: false, body: null, message: '服务器繁忙，请稍后重试' },
    ],
    [
      'a JSON array',
      { status: 200, body: '[1,2]' },
      { ok: false, body: [1, 2], message: '服务器繁忙，请稍后重试' },
    ],
    [
      'wrong types in the envelope',
      { status: 200, body: { status: 1, msg: { a: 1 }, errors: 'no' } },
      { ok: false, message: '服务器繁忙，请稍后重试' },
    ],
  ])('%s', async (_name, reply, expected) => {
    serve(() => reply);
    const r = await apiGet('/api/x');
    expect(r).toMatchObject(expected);
    // raw belongs to replies that could not be parsed, so it stays absent here even on the failing
    // rows.
    expect(r.raw).toBeUndefined();
  });

  // The second parse is tried when the envelope mark sits beyond index 0. In the row with trailing
  // text the mark is at 0, so there is no retry and the reply counts as non-JSON although it
  // starts with a complete envelope.
  it.each([
    ['HTML', '<html><body>' + 'x'.repeat(1000) + '</body></html>'],
    ['an envelope followed by other text', '{"status":"success","data":1}trailing'],
    ['an empty body', ''],
    ['truncated JSON', '{"status":"success","data":{"a":'],
  ])('%s is a non-JSON failure with at most 300 characters of raw', async (_name, body) => {
    serve(() => ({ status: 200, body }));
    const r = await apiGet('/api/x');
    expect(r).toMatchObject({ ok: false, statusCode: 200, body: null });
    expect(r.message).toBe('服务器繁忙，请稍后重试');
    // The HTML row is 1026 characters long and is cut to 300; the other bodies are shorter and are
    // kept whole, down to the empty string.
    expect(r.raw).toBe(body.slice(0, 300));
  });

  it('treats an unreadable body as empty', async () => {
    // A failing body read is swallowed unless it is the client's own time-out error. The text
    // becomes empty, which does not parse, so the caller gets the non-JSON outcome with the HTTP
    // status kept.
    serve(() => ({ status: 502, bodyError: new Error('broken') }));
    expect(await apiGet('/api/x')).toMatchObject({ message: '服务器繁忙，请稍后重试', raw: '' });
  });

  it('copes with a huge body', async () => {
    const data = 'y'.repeat(3_000_000);
    serve(() => ({ body: { status: 'success', data } }));
    const r = await apiGet<string>('/api/x');
    expect(r.ok).toBe(true);
    expect(r.data?.length).toBe(3_000_000);
  });

  it('reports a connection failure with a plain text, silenced for toasts, the platform text only logged', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    serve(() => ({ error: new TypeError('Failed to fetch') }));
    const r = await apiGet('/api/x');
    // toEqual rather than toMatchObject, so an additional defined field such as raw or dropped
    // would fail the test.
    expect(r).toEqual({ ok: false, statusCode: 0, body: null, message: '网络不给力，请稍后重试' });
    expect(log).toHaveBeenCalledWith('[api-failed]', 'GET', '/api/x', 'Failed to fetch');
    // The client registers its failure text with the feedback module before returning, which is
    // why a screen may toast the message blindly and the shopper still sees nothing.
    toast(r.message);
    expect(useToastStore.getState().msg).toBe('');
    expect(log).toHaveBeenCalledWith('[toast-net-silenced]', '网络不给力，请稍后重试');
    log.mockRestore();
  });

  it.each([
    ['HTTP 502 with an HTML page', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['HTTP 500 with an envelope without a message', { status: 500, body: { status: 'failed' } }],
    ['a refusal without a message', { status: 200, body: { status: 'failed', msg: '' } }],
  ])('never hands the shopper developer text: %s', async (_name, reply) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    serve(() => reply);
    const r = await apiGet('/api/x');
    expect(r.message).toBe('服务器繁忙，请稍后重试');
    // The status has to survive somewhere for diagnosis. The HTML row logs it from the non-JSON
    // branch, the other two from the general failure branch.
    expect(log.mock.calls.flat().join(' ')).toMatch(/HTTP \d{3}/);
    log.mockRestore();
  });

  it('reports a body that cannot be serialised without sending it', async () => {
    serve(() => ({ body: { status: 'success' } }));
    // JSON.stringify throws on a cycle, and requestInner calls it inside its try, ahead of the
    // transport. The error therefore turns into a status 0 result instead of a rejection.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const r = await apiPost('/api/x', cyclic);
    expect(r).toMatchObject({ ok: false, statusCode: 0, body: null });
    expect(transport.requests).toHaveLength(0);
  });
});

describe('time limit', () => {
  it('times out a post at its own limit with a silenced text', async () => {
    // The limit is a setTimeout, so the fake clock must be in place before the post starts it.
    jest.useFakeTimers();
    serve(() => ({ hang: true }));
    const pending = apiPost('/api/order/calc', { a: 1 }, 60000);
    await jest.advanceTimersByTimeAsync(59999);
    let settled = false;
    // Had the post already settled at 59999 ms, this callback would be queued ahead of the
    // continuation of the next await, so one microtask turn is enough to notice it.
    pending.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const r = await pending;
    expect(r).toEqual({ ok: false, statusCode: 0, body: null, message: '请求超时，请稍后重试' });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    toast('请求超时，请稍后重试');
    expect(useToastStore.getState().msg).toBe('');
    // A different text gets through, which shows that silencing goes by the registered message and
    // does not block toasts as a whole.
    toast('别的提示');
    expect(useToastStore.getState().msg).toBe('别的提示');
    log.mockRestore();
  });

  it('ends even when the transport ignores the abort signal', async () => {
    jest.useFakeTimers();
    // This promise never settles and the signal is not looked at, so the result can come only from
    // the client racing the transport against its own timer. apiGet takes no limit, hence the
    // default of 30000 ms.
    setHttpTransport(() => new Promise(() => {}));
    const pending = apiGet('/api/x');
    await jest.advanceTimersByTimeAsync(30000);
    expect(await pending).toMatchObject({ statusCode: 0, message: '请求超时，请稍后重试' });
  });

  // These errors carry the ordinary name "Error", so the match rests on the message text alone; no
  // time has to pass for the time-out wording to appear.
  it.each([['FetchRequestCanceledException: x'], ['The request has been canceled']])(
    'treats "%s" as a time-out',
    async (text) => {
      serve(() => ({ error: new Error(text) }));
      expect((await apiGet('/api/x')).message).toBe('请求超时，请稍后重试');
    },
  );
});

describe('headers and client hash', () => {
  it('sends the session headers on every method and the body as JSON', async () => {
    useUserStore.setState({ token: 'tok', clientHash: 'h1' });
    serve(() => ({ body: { status: 'success', data: 1 } }));
    await apiGet('/api/a?x=1');
    await apiPost('/api/b', { n: 1 });
    await apiPut('/api/c', [1]);
    await apiDelete('/api/d');
    expect(transport.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', `${env.baseUrl}/api/a?x=1`, undefined],
      ['POST', `${env.baseUrl}/api/b`, '{"n":1}'],
      ['PUT', `${env.baseUrl}/api/c`, '[1]'],
      ['DELETE', `${env.baseUrl}/api/d`, undefined],
    ]);
    for (const r of transport.requests) {
      expect(r.headers).toEqual({
        'Content-Type': 'application/json',
        token: 'tok',
        'X-Client-Hash': 'h1',
      });
    }
  });

  it('follows the reply hash, also on failed replies', async () => {
    // The hash is taken from the headers before the body is read or the status judged, so neither
    // the 500 nor the unparsable text prevents the update.
    serve(() => ({ status: 500, body: 'oops', headers: { 'x-client-hash': 'abc' } }));
    await apiGet('/api/a');
    expect(useUserStore.getState().clientHash).toBe('abc');
    serve(() => ({ body: { status: 'success' } }));
    await apiGet('/api/b');
    // Index 0 is the second call, because serve installed a new transport after the first.
    expect(transport.requests[0].headers['X-Client-Hash']).toBe('abc');
  });
});

describe('forced logout', () => {
  // Builds a handler that refuses with the given code. Without a message the toast text has to
  // come from the client's own table.
  const expired = (code: number | string, message?: string) => () => ({
    body: { status: 'failed', errors: message ? { code, message } : { code } },
  });
  // Every sign-out schedules the Login screen; on real time one test's timer fired in the next.
  beforeEach(() => jest.useFakeTimers());

  it('signs out once for a burst of code 12 and opens Login 200 ms later', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    useUserStore.setState({ token: 'tok-a' });
    store.data.set(CART_SYNC_FRESH_KEY, '1');
    const pushes = jest.fn();
    // Counts changes of seq rather than of msg, so a second toast with the same words would still
    // be noticed.
    const unsub = useToastStore.subscribe((s, p) => s.seq !== p.seq && pushes(s.msg));
    serve(expired(12));
    // The two paths differ on purpose: identical requests still in flight are joined into one, and
    // then there would be no burst.
    const [a, b] = await Promise.all([apiGet('/api/u'), apiGet('/api/v')]);
    expect(a.ok).toBe(false);
    expect(b.ok).toBe(false);
    await jest.advanceTimersByTimeAsync(199);
    expect(resetRootSafely).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(resetRootSafely).toHaveBeenCalledTimes(1);
    // Tabs survives, GoodsDetail is dropped and Login goes on top. The key of the new route is
    // generated, so only its type is checked.
    expect(resetRootSafely).toHaveBeenCalledWith(
      [
        { key: 'tabs', name: 'Tabs' },
        { key: expect.any(String), name: 'Login' },
      ],
      { outside: 'sessionEnd' },
    );
    expect(pushes.mock.calls).toEqual([['用户未登录']]);
    expect(store.data.has(CART_SYNC_FRESH_KEY)).toBe(false);

    // Within the guard nothing happens; at 3000 ms it acts again.
    await jest.advanceTimersByTimeAsync(2700);
    // The sign-out emptied the token, so a new one is needed for another session to end. The clock
    // is now 200 + 2700 = 2900 ms past the first refusal, inside the guard; 100 ms more makes
    // exactly 3000, which is no longer below the limit. The last 300 ms cover the 200 ms wait for
    // Login.
    useUserStore.setState({ token: 'tok-b' });
    await apiGet('/api/w');
    await jest.advanceTimersByTimeAsync(100);
    await apiGet('/api/w');
    await jest.advanceTimersByTimeAsync(300);
    expect(pushes).toHaveBeenCalledTimes(2);
    expect(resetRootSafely).toHaveBeenCalledTimes(2);
    expect(navigateSafely).not.toHaveBeenCalled();
    unsub();
    log.mockRestore();
  });

  it("a guest's refusal opens Login over the screen that asked", async () => {
    serve(expired(12));
    await apiGet('/api/u');
    await jest.advanceTimersByTimeAsync(200);
    expect(useToastStore.getState().msg).toBe('用户未登录');
    // With no token there is no session whose screens must go, so Login is pushed and the stack
    // below it stays.
    expect(navigateSafely).toHaveBeenCalledWith('Login', undefined, { outside: 'sessionEnd' });
    expect(resetRootSafely).not.toHaveBeenCalled();
  });

  // A code sent as a string is converted to a number before the comparison, and a message from the
  // server takes precedence over the built-in text.
  it.each([
    [102, undefined, '用户数据错误，请重新登录'],
    ['102', undefined, '用户数据错误，请重新登录'],
    [12, '登录已过期', '登录已过期'],
  ])('code %p with message %p toasts %p', async (code, message, text) => {
    serve(expired(code, message));
    await apiGet('/api/u');
    expect(useToastStore.getState().msg).toBe(text);
  });

  it('ignores other codes', async () => {
    serve(expired(13));
    await apiGet('/api/u');
    expect(useToastStore.getState().msg).toBe('');
  });

  it('clears the stored session of the rejected token', async () => {
    await useUserStore.getState().setToken('old');
    await useUserStore.getState().setClientHash('h');
    serve(expired(12));
    await apiGet('/api/u');
    // The client starts the sign-out without awaiting it, so apiGet can return first; advancing by
    // zero lets the pending steps finish.
    await jest.advanceTimersByTimeAsync(0);
    expect(useUserStore.getState()).toMatchObject({ token: '', clientHash: '', hydrated: true });
  });

  it('leaves a session that replaced the rejected one alone', async () => {
    useUserStore.setState({ token: 'old' });
    // Does nothing until the handler has run and stored the real resolver. That lets the test swap
    // the token while the request sent with the old one is still unanswered.
    let release: () => void = () => {};
    serve(
      () =>
        new Promise((res) => {
          release = () => res(expired(12)());
        }),
    );
    const pending = apiGet('/api/u');
    await Promise.resolve();
    await useUserStore.getState().setToken('new');
    release();
    await pending;
    // Long enough for the Login screen a sign-out would open.
    await jest.advanceTimersByTimeAsync(1000);
    expect(useUserStore.getState().token).toBe('new');
    expect(useToastStore.getState().msg).toBe('');
    expect(resetRootSafely).not.toHaveBeenCalled();
    expect(navigateSafely).not.toHaveBeenCalled();
  });
});

describe('cart-changed mark', () => {
  it('is written before a failed cart add returns, query and all', async () => {
    serve(() => ({ status: 500, body: 'down' }));
    const before = Date.now();
    await apiPost('/api/cart/add_v1?x=1', {});
    // The mark is a timestamp stored as text. send awaits the write before returning, so a screen
    // that reacts to the result already finds it.
    expect(Number(store.data.get(CART_SYNC_FRESH_KEY))).toBeGreaterThanOrEqual(before);
    expect(lastCartExternalMarkAt()).toBeGreaterThanOrEqual(before);
  });

  // A request that timed out may still have reached the server, so the cart has to be treated as
  // changed.
  it('is written after a time-out too, and not for other paths', async () => {
    jest.useFakeTimers();
    serve(() => ({ hang: true }));
    const p = apiPost('/api/trade/buyagain', {}, 1000);
    await jest.advanceTimersByTimeAsync(1000);
    await p;
    expect(store.data.has(CART_SYNC_FRESH_KEY)).toBe(true);
    store.data.clear();
    serve(() => ({ body: { status: 'success' } }));
    await apiGet('/api/cart/goodslist');
    expect(store.data.has(CART_SYNC_FRESH_KEY)).toBe(false);
  });

  // Matching is case-sensitive and ignores the query: addToCartGroup counts, its lowercase form
  // does not, and neither does a trailing slash.
  it.each([
    ['/api/cart/add', true],
    ['/api/cart/addpackage?a=1', true],
    ['/api/cart/addToCartGroup', true],
    ['/api/cart/addtocartgroup', false],
    ['/api/cart/add/', false],
    ['/api/cart/goodslist', false],
    [null, false],
    [undefined, false],
  ])('isCartMutatingPath(%p) is %p', (path, want) => {
    expect(isCartMutatingPath(path)).toBe(want);
  });

  // The upper bound is exclusive: an age of 14999 ms is within 15000, an age of 15000 is not.
  it.each([
    [0, 100000, 15000, false],
    [100000 - 14999, 100000, 15000, true],
    [100000 - 15000, 100000, 15000, false],
  ])('syncAgeWithin(%p, %p, %p) is %p', (t, now, ms, want) => {
    expect(syncAgeWithin(t, now, ms)).toBe(want);
  });
});

describe('replies of a session that has ended', () => {
  const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // The middle part carries the user id. That is how a renewed token, differing only in its last
  // part, can be told from another shopper's token.
  const tokenOf = (uid: number) => `h.${b64({ body: { user_id: uid } })}.s`;
  /** Every request waits for `answer`, which gives them the reply. */
  function held(reply: FakeReply) {
    const waiting: (() => void)[] = [];
    serve(() => new Promise((res) => waiting.push(() => res(reply))));
    return async () => {
      // splice empties the list while answering, so a later call does not answer the same requests
      // twice. The loop then gives the promise chains ten microtask turns to settle, without any
      // timer.
      waiting.splice(0).forEach((go) => go());
      for (let i = 0; i < 10; i++) await Promise.resolve();
    };
  }
  const refusal: FakeReply = { body: { status: 'failed', msg: '该商品限购2件' } };
  const answer: FakeReply = { body: { status: 'success', data: { nickname: '小如' } } };

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each([
    ['signs out', () => useUserStore.setState({ token: '' })],
    ['is replaced by another shopper', () => useUserStore.setState({ token: tokenOf(2) })],
  ])(
    'when the session %s, an answer or a refusal settles as dropped, said to no one',
    async (_, end) => {
      for (const reply of [answer, refusal]) {
        useUserStore.setState({ token: tokenOf(1) });
        const answerAll = held(reply);
        const asked = [apiGet('/api/user/profile'), apiPost('/api/cart/update', { num: 3 })];
        // The session ends after both requests were asked and before either is answered; asked
        // later, they would belong to the next session.
        end();
        await answerAll();
        for (const r of await Promise.all(asked)) {
          expect(r).toEqual({
            ok: false,
            statusCode: 0,
            body: null,
            message: '网络不给力，请稍后重试',
            dropped: true,
          });
          // The dropped result carries the ordinary network text, registered as silenced, so
          // callers need no special case to stay quiet.
          toast(r.message);
        }
      }
      expect(useToastStore.getState().msg).toBe('');
    },
  );

  // The renewed token keeps user id 1, so the session scope does not move. A guest's request has
  // an empty token and is not bound to a session at all.
  it.each([
    ['the same shopper with a renewed token', tokenOf(1), `${tokenOf(1)}2`],
    ['a guest who signs in', '', tokenOf(1)],
  ])('%s gets the answer as it came', async (_, before, after) => {
    useUserStore.setState({ token: before });
    const answerAll = held(answer);
    const asked = apiGet('/api/user/profile');
    useUserStore.setState({ token: after });
    await answerAll();
    expect(await asked).toMatchObject({ ok: true, data: { nickname: '小如' } });
  });

  it("a request the ending session sends itself is answered to it, another one's still out is not", async () => {
    useUserStore.setState({ token: tokenOf(1) });
    const answerAll = held(answer);
    const before = apiGet('/api/user/profile');
    await Promise.resolve();
    // the session is ending: its token is marked, its own last report goes out with it
    const ending = endSession('switch');
    // Asked while the ending is still under way, before it is awaited: the token is already marked
    // as ended, so this reply is handed on untouched. The earlier read was bound while the token
    // was live and is dropped once the session is gone.
    const own = apiPost('/api/device/report', { type: 2 });
    await ending;
    await answerAll();
    expect((await own).ok).toBe(true);
    expect((await before).dropped).toBe(true);
  });
});
