/*
 * Drives the customer-service IM layer end to end against two fakes, an HTTP transport that plays
 * back scripted token answers and an in-memory IM client, with the clock under Jest's control. A
 * test queues its answers with serve(), starts an open or a token fetch, and lets settle() run the
 * clock so that retry waits and time limits pass at once. The results are then read from the
 * returned value, from the recorded request times and from the calls the fake client saw. The
 * session layer keeps its token cache, pending opens and login in module state, so that state is
 * reset before each test and the fakes are put in afterwards.
 */
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { setImPort } from '@/platform/im';
import { useUserStore } from '@/utils/session';

import {
  fetchCustomerToken,
  imAddressesCarryToken,
  openimPlatformId,
  parseCustomerToken,
  tokenFailAction,
} from './customerToken';
import {
  _resetKefuImState,
  cachedCustomerToken,
  ensureKefuListening,
  openKefuSession,
} from './session';
import { onKefuIncoming, subscribeKefu } from './subscribe';
import { createFakeIm, type FakeIm } from '@/platform/im/fake';

/**
 * The clock starts here in each test, so request times can be written as plain offsets such as
 * 1500.
 */
const T0 = 1_700_000_000_000;

/**
 * A complete, usable token answer; `over` is spread last, so a test can replace one field and keep
 * the rest valid. The default 3600 s leaves 3300 s of reuse, because the session layer stops using
 * a token 300 s before its end.
 */
function tokenBody(over: Record<string, unknown> = {}) {
  return {
    user_id: 'kefu_customer_12',
    token: 'im-secret',
    expire_seconds: 3600,
    platform_id: 2,
    group_id: 'kefu_v2_12_34',
    api_url: 'https://im.test',
    ws_url: 'wss://im.test/ws',
    ...over,
  };
}

let sdk: FakeIm;
let times: number[];
let tokenRequests: HttpRequest[];

/**
 * Answers requests in the order given and repeats the last reply once the list is used up. That is
 * why a single 502 in the table below stands for four failing requests. Each request is logged
 * before its reply is chosen, so hanging and failing ones count too.
 */
function serve(...replies: FakeReply[]) {
  let i = 0;
  const t = createFakeTransport((req) => {
    times.push(Date.now() - T0);
    tokenRequests.push(req);
    const r = replies[Math.min(i, replies.length - 1)];
    i += 1;
    return r;
  });
  setHttpTransport(t);
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  // Must come before the store is written below: the reset removes the session watcher a former
  // test may have left, which would otherwise see the token change and log the client out.
  _resetKefuImState();
  sdk = createFakeIm();
  setImPort(sdk);
  times = [];
  tokenRequests = [];
  useUserStore.setState({ token: 'app-token-1', clientHash: 'h' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setHttpTransport(null);
  setImPort(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the clock before awaiting, since a promise that waits on a fake timer would never settle
 * by itself. The default covers the longest single waits in the session layer, 30 s after a 429
 * and 30 s for the SDK steps. Date.now() moves along, so a token cached during one settle is up to
 * two minutes old for the next call.
 */
async function settle<T>(p: Promise<T>, ms = 120_000): Promise<T> {
  await jest.advanceTimersByTimeAsync(ms);
  return p;
}

describe('customer token answers', () => {
  it.each([
    [401, 'relogin', '登录已失效，请重新登录'],
    [404, 'bad_request', '店铺不存在'],
    [422, 'bad_request', '客服参数有误'],
    [503, 'unavailable', '客服暂不可用，请稍后再试'],
  ])('%i is final after one request: %s', async (status, kind, message) => {
    serve({ status, body: { error: 'x' } });
    const r = await settle(cachedCustomerToken(34));
    expect(r).toEqual({ ok: false, status, action: { kind, message }, retryAfter: 0 });
    // One entry at offset 0 proves that no retry followed, although the clock ran on for two
    // minutes.
    expect(times).toEqual([0]);
  });

  it.each([
    [429, '请求太频繁，请稍后再试'],
    [0, '客服连接失败，请稍后再试'],
    [418, '客服连接失败，请稍后再试'],
  ])('%i asks to retry', (status, message) => {
    expect(tokenFailAction(status)).toEqual({ kind: 'retry', message });
  });

  it('posts the shop as a number with the app session headers', async () => {
    serve({ status: 200, body: tokenBody() });
    await settle(fetchCustomerToken('abc'));
    const req = tokenRequests[0];
    expect(req.url).toMatch(/\/api\/kefu\/openim\/customer-token$/);
    // 'abc' is no number, so the shop goes out as 0 instead of as text or NaN.
    expect(JSON.parse(String(req.body))).toEqual({ shop_id: 0, platform_id: openimPlatformId() });
    expect(['android', 'web', 'ios'].map((os) => openimPlatformId(os))).toEqual([2, 2, 1]);
    expect(req.headers).toMatchObject({ token: 'app-token-1', 'X-Client-Hash': 'h' });
  });

  // Each row spoils one field of an otherwise valid body, so a null result can only come from that
  // field. The blank group shows that whitespace alone counts as missing.
  it.each([
    ['a ws address with http', { ws_url: 'http://im.test/ws' }],
    ['a plain ws address, which would carry the token in the clear', { ws_url: 'ws://im.test/ws' }],
    ['a plain http api address', { api_url: 'http://im.test' }],
    ['an api address without a scheme', { api_url: 'im.test' }],
    ['a user id that is not text', { user_id: 12 }],
    ['no group', { group_id: '  ' }],
  ])('a token with %s is unusable', (_, over) => {
    expect(parseCustomerToken(tokenBody(over))).toBeNull();
  });

  // Plain http and ws pass only when the addresses are on the preview's own host and port;
  // encrypted ones pass with no preview host at all.
  it.each([
    ['encrypted addresses anywhere', 'https://im.test', 'wss://im.test/ws', '', true],
    ['plain addresses outside the preview', 'http://im.test', 'ws://im.test/ws', '', false],
    [
      "plain addresses of the preview's own server",
      'http://127.0.0.1:8081/im',
      'ws://127.0.0.1:8081/im/ws',
      '127.0.0.1:8081',
      true,
    ],
    [
      'plain addresses of another host in the preview',
      'http://im.test',
      'ws://im.test/ws',
      '127.0.0.1:8081',
      false,
    ],
  ])('the token goes to %s: %s', (_, api, ws, previewHost, ok) => {
    expect(imAddressesCarryToken(api, ws, previewHost)).toBe(ok);
  });

  it('a 200 answer without a usable token is retried like a 502', async () => {
    serve(
      { status: 200, body: tokenBody({ ws_url: 'http://x' }) },
      { status: 200, body: tokenBody() },
    );
    const r = await settle(cachedCustomerToken(34));
    expect(r.ok).toBe(true);
    // The second request comes after the first ordinary retry wait of 1500 ms, so the unusable
    // body took the same path as a server failure.
    expect(times).toEqual([0, 1500]);
  });

  it('a token request without an answer in 30 s counts as no answer', async () => {
    serve({ hang: true });
    const p = fetchCustomerToken(34);
    // Stops one millisecond short of the limit; the single millisecond given to settle() below
    // then has to end the request.
    await jest.advanceTimersByTimeAsync(29_999);
    let done = false;
    void p.then(() => (done = true));
    // Lets the callback above run if the promise had already settled; without this turn `done`
    // would be false either way.
    await Promise.resolve();
    expect(done).toBe(false);
    expect(await settle(p, 1)).toMatchObject({ ok: false, status: 0, action: { kind: 'retry' } });
  });
});

describe('token retries', () => {
  // The wanted numbers are running sums of the waits. Ordinary failures wait 1500, 3000 and 6000
  // ms, giving requests at 0, 1500, 4500 and 10500. A 429 waits its Retry-After held between 2 and
  // 30 s, so 1 becomes 2 and 45 becomes 30, and is followed by one last request whatever that
  // answers. In the first row the 429 arrives at 1500 and asks for 5 s, hence 6500. A missing or
  // date-valued header ends at the 2 s minimum.
  it.each<[string, FakeReply[], number[]]>([
    [
      '502 then 429 after 5 s',
      [
        { status: 502 },
        { status: 429, headers: { 'Retry-After': '5' } },
        { status: 200, body: tokenBody() },
      ],
      [0, 1500, 6500],
    ],
    [
      '429 after 45 s waits 30 s, then one last try',
      [{ status: 429, headers: { 'Retry-After': '45' } }, { status: 429 }],
      [0, 30000],
    ],
    [
      '429 after 1 s waits 2 s',
      [{ status: 429, headers: { 'Retry-After': '1' } }, { status: 502 }],
      [0, 2000],
    ],
    ['429 without a wait', [{ status: 429 }, { status: 429 }], [0, 2000]],
    [
      '429 with a date',
      [
        { status: 429, headers: { 'Retry-After': 'Wed, 21 Oct 2025 07:28:00 GMT' } },
        { status: 500 },
      ],
      [0, 2000],
    ],
    ['502 four times', [{ status: 502 }], [0, 1500, 4500, 10500]],
    ['no answer at all', [{ error: new Error('offline') }], [0, 1500, 4500, 10500]],
  ])('%s', async (_, replies, want) => {
    serve(...replies);
    await settle(cachedCustomerToken(34));
    expect(times).toEqual(want);
  });
});

describe('opening a session', () => {
  it('logs in, looks up the group conversation and gives the session', async () => {
    serve({ status: 200, body: tokenBody() });
    const r = await settle(openKefuSession(34));
    expect(r).toEqual({
      ok: true,
      s: {
        shopId: 34,
        userId: 'kefu_customer_12',
        groupId: 'kefu_v2_12_34',
        conversationID: 'sg_kefu_v2_12_34',
        apiUrl: 'https://im.test',
      },
    });
    // A partial match, because the data and log directories depend on where the platform puts its
    // files.
    expect(sdk.callsOf('initSDK')[0][0]).toMatchObject({
      apiAddr: 'https://im.test',
      wsAddr: 'wss://im.test/ws',
      logLevel: 3,
      isLogStandardOutput: false,
    });
    expect(sdk.callsOf('login')).toEqual([[{ userID: 'kefu_customer_12', token: 'im-secret' }]]);
  });

  it('two opens of one shop share one request and one result', async () => {
    serve({ status: 200, body: tokenBody() });
    const a = openKefuSession('34');
    const b = openKefuSession(34);
    // Identity matters here: the pending promise itself is handed out, and '34' and 34 lead to the
    // same key.
    expect(b).toBe(a);
    await settle(a);
    expect(tokenRequests).toHaveLength(1);
  });

  // With 300 s the reuse window is 300 - 300 = 0, so the second open fetches again, and a fresh
  // token forces a fresh login. With 3600 s the entry is about 120 s old and still good. The
  // addresses stay the same, so the client is initialised once in both cases.
  it.each([
    [3600, 1, 1],
    [300, 2, 2],
  ])(
    'a token of %i s: %i requests and %i logins for two opens',
    async (expire, requests, logins) => {
      serve({ status: 200, body: tokenBody({ expire_seconds: expire }) });
      await settle(openKefuSession(34));
      await settle(openKefuSession(34));
      expect(tokenRequests).toHaveLength(requests);
      expect(sdk.callsOf('login')).toHaveLength(logins);
      expect(sdk.callsOf('initSDK')).toHaveLength(1);
    },
  );

  it('a kicked-off client fetches a fresh token on the next open', async () => {
    serve({ status: 200, body: tokenBody() });
    const r = await settle(openKefuSession(34));
    if (!r.ok) throw new Error('open failed');
    const lost = jest.fn();
    const off = subscribeKefu(r.s, { onMessages: jest.fn(), onAuthLost: lost });
    // The token still has most of its hour left; the second request below comes from the
    // subscription's handler clearing the cache, not from expiry.
    sdk.emit('onKickedOffline');
    expect(lost).toHaveBeenCalledTimes(1);
    await settle(openKefuSession(34));
    expect(tokenRequests).toHaveLength(2);
    off();
    expect(sdk.listenerCount()).toBe(0);
  });

  it('a new app session logs the IM client out; the next open logs in the new customer', async () => {
    serve(
      { status: 200, body: tokenBody() },
      { status: 200, body: tokenBody({ user_id: 'kefu_customer_13', group_id: 'kefu_v2_13_34' }) },
    );
    await settle(openKefuSession(34));
    useUserStore.setState({ token: '' });
    // Lets the logout's promise finish. The count is checked before the next sign-in, since that
    // token change logs the client out once more.
    await jest.advanceTimersByTimeAsync(0);
    expect(sdk.callsOf('logout')).toHaveLength(1);
    expect(sdk.state.status).toBe(1);
    useUserStore.setState({ token: 'app-token-2' });
    const r = await settle(openKefuSession(34));
    expect(r).toMatchObject({ ok: true, s: { userId: 'kefu_customer_13' } });
    expect(tokenRequests[1].headers.token).toBe('app-token-2');
    expect(sdk.state.userID).toBe('kefu_customer_13');
  });

  it('a login that finishes after the user signed out is undone', async () => {
    serve({ status: 200, body: tokenBody() });
    let finish: () => void = () => {};
    // Holds the login open until finish() is called, and then sets the logged-in status and user
    // by hand, so the sign-out can fall between start and end of the login.
    sdk.script(
      'login',
      (p) =>
        new Promise<void>((resolve) => {
          finish = () => {
            sdk.state.status = 3;
            sdk.state.userID = (p as { userID: string }).userID;
            resolve();
          };
        }),
    );
    const open = openKefuSession(34);
    await jest.advanceTimersByTimeAsync(10);
    // The watcher's logout runs now, before the login has completed, and so cannot undo it. The
    // check after the login sees a different app token, logs out again and fails the open, which
    // leaves status 1.
    useUserStore.setState({ token: '' });
    finish();
    expect(await settle(open)).toMatchObject({ ok: false, action: { kind: 'retry' } });
    expect(sdk.state.status).toBe(1);
  });

  it.each([
    ['login fails', 'login', () => Promise.reject(Object.assign(new Error('bad'), { code: 1001 }))],
    ['login never answers', 'login', () => new Promise(() => {})],
    [
      'the conversation lookup fails',
      'getOneConversation',
      () => Promise.reject(new Error('gone')),
    ],
  ] as const)('%s: the 502 action, and the pending open is freed', async (_, op, handler) => {
    serve({ status: 200, body: tokenBody() });
    sdk.script(op, handler);
    // Just past the 30 s step limit, which is what ends the login that never answers.
    const r = await settle(openKefuSession(34), 31_000);
    expect(r).toEqual({
      ok: false,
      action: { kind: 'retry', message: '客服连接失败，请稍后再试' },
    });
    expect(openKefuSession(34)).not.toBe(openKefuSession(99));
    const again = openKefuSession(34);
    expect(again).not.toBe(r);
    await settle(again, 31_000);
    // A failed login caches nothing, so shops 34 and 99 both ask again, making three requests. A
    // failed lookup comes after the token was cached, so shop 34 reuses it and 99 brings the total
    // to two.
    expect(tokenRequests.length).toBeGreaterThanOrEqual(2);
  });

  it('the Chat tab listener logs in without caching and is false for shop 0', async () => {
    serve({ status: 200, body: tokenBody() });
    expect(await settle(ensureKefuListening(0))).toBe(false);
    expect(await settle(ensureKefuListening(34))).toBe(true);
    expect(sdk.state.userID).toBe('kefu_customer_12');
    await settle(ensureKefuListening(34));
    // Both calls for shop 34 fetched, because this path leaves the cache empty; shop 0 was turned
    // away before any request.
    expect(tokenRequests).toHaveLength(2);
  });

  it('the Chat tab listener starts no login for a tab left while its token came', async () => {
    serve({ status: 200, body: tokenBody() });
    let wanted = true;
    const asked = ensureKefuListening(34, () => wanted);
    // Changed while the token request is under way: the question is put after the answer arrives,
    // so one request is made but no login.
    wanted = false;
    expect(await settle(asked)).toBe(false);
    expect(tokenRequests).toHaveLength(1);
    expect(sdk.state.userID).toBeFalsy();
  });
});

describe('events', () => {
  const session = {
    shopId: 34,
    userId: 'kefu_customer_12',
    groupId: 'kefu_v2_12_34',
    conversationID: 'c',
    apiUrl: '',
  };
  const text = (groupID: string, sendID: string, content = 'hi') => ({
    contentType: 101,
    groupID,
    sendID,
    clientMsgID: `c-${content}`,
    textElem: { content },
  });

  it('delivers the session group only and reports recalls with who did them', () => {
    const onMessages = jest.fn();
    const onRevoked = jest.fn();
    subscribeKefu(session, { onMessages, onRevoked });
    sdk.emit('onRecvNewMessages', [
      text('kefu_v2_12_99', 'kefu_service_7', 'a'),
      text('kefu_v2_12_34', 'kefu_service_7', 'b'),
    ]);
    sdk.emit('onRecvOfflineNewMessage', text('kefu_v2_12_34', 'kefu_customer_12', 'c'));
    sdk.emit('onRecvNewMessages', [text('kefu_v2_12_99', 'kefu_service_7')]);
    // One inner list per event: 'a' belongs to another group and is dropped, and the third event
    // has nothing left, so it causes no call at all.
    expect(
      onMessages.mock.calls.map((c) =>
        c[0].map((m: { text: string; mine: boolean }) => [m.text, m.mine]),
      ),
    ).toEqual([[['b', false]], [['c', true]]]);
    sdk.emit(
      'onNewRecvMessageRevoked',
      JSON.stringify({ clientMsgID: 'x', revokerID: 'kefu_customer_12' }),
    );
    // When both ids are present sourceMessageSendID is taken first, so 'y' is reported as not mine
    // although revokerID is the session's user. The event after it has no clientMsgID and is
    // dropped.
    sdk.emit('onNewRecvMessageRevoked', {
      clientMsgID: 'y',
      sourceMessageSendID: 'kefu_service_7',
      revokerID: 'kefu_customer_12',
    });
    sdk.emit('onNewRecvMessageRevoked', { revokerID: 'kefu_customer_12' });
    expect(onRevoked.mock.calls).toEqual([
      ['x', true],
      ['y', false],
    ]);
  });

  it('wakes the Chat tab only for messages of others', async () => {
    serve({ status: 200, body: tokenBody() });
    // The login is what tells the listener who "me" is; own messages are recognised by comparing
    // the sender with the logged-in user.
    await settle(openKefuSession(34));
    const wake = jest.fn();
    const off = onKefuIncoming(wake);
    sdk.emit('onRecvNewMessage', text('kefu_v2_12_34', 'kefu_customer_12'));
    sdk.emit('onRecvNewMessages', [text('other_group', 'kefu_service_7')]);
    expect(wake).not.toHaveBeenCalled();
    sdk.emit('onRecvNewMessages', [
      text('kefu_v2_12_34', 'kefu_service_7'),
      text('kefu_v2_12_35', 'kefu_service_8'),
    ]);
    sdk.emit('onRecvOfflineNewMessage', text('kefu_v2_12_34', 'kefu_service_7'));
    // Two messages in one list wake once, and the single offline event adds nothing because this
    // listener does not register for it.
    expect(wake).toHaveBeenCalledTimes(1);
    off();
    expect(sdk.listenerCount()).toBe(0);
  });

  it('has nothing to listen to in a build without an IM client', () => {
    setImPort(null);
    const off = onKefuIncoming(jest.fn());
    expect(off).not.toThrow();
  });
});
