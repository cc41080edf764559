/*
 * Drives the client's GET and POST calls over a fake transport that holds its replies, to check
 * when an identical request shares the one already out and when it is sent by itself. A test
 * starts its calls, lets `settle` release the held replies, then awaits the results; awaiting
 * first would hang, since nothing else answers. The number of requests the transport recorded
 * tells a joined call from a sent one. The user store's token counts too, as the join keys each
 * request by it.
 */
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useUserStore } from '@/utils/session';

import { apiGet, apiPost, _resetClientState, type ApiResult } from './client';
import { RESEND_ON_PURPOSE, _resetJoinState } from './join';

// Every reply waits until the test lets it go, so requests overlap as they do on a slow network.
let held: ((r: FakeReply) => void)[] = [];
let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  _resetClientState();
  // The join's maps live at module level, so an entry left by one test could change whether the
  // next one sends.
  _resetJoinState();
  useUserStore.setState({ token: 'tok-a', clientHash: '', hydrated: true });
  held = [];
  // Resolvers are pushed as requests reach the transport, so `held[1]` answers the second request.
  transport = createFakeTransport(() => new Promise<FakeReply>((res) => held.push(res)));
  setHttpTransport(transport);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setHttpTransport(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data } });
/**
 * Empties `held` as soon as it is called, so a request must have reached the transport by then;
 * one that arrives later stays unanswered until the next `settle`. All the released requests get
 * the same reply.
 */
const settle = async (reply: FakeReply) => {
  for (const r of held.splice(0)) r(reply);
  await Promise.resolve();
};
/**
 * Returns a function, so a table row can name the sign-in without changing the store while the
 * table is built.
 */
const signIn = (token: string) => () => useUserStore.setState({ token });
const signedOut = signIn('');

type Call = () => Promise<ApiResult>;
/**
 * Wrapped in a function for the same reason: the request goes out when the test calls it, not when
 * the table is read.
 */
const post =
  (path: string, body?: unknown): Call =>
  () =>
    apiPost(path, body);

describe('a request identical to one still out', () => {
  // Columns: name, first call, what happens to the session in between, second call, requests
  // expected at the transport.
  it.each<[string, Call, (() => void) | null, Call, number]>([
    ['the same GET joins', () => apiGet('/api/a?id=1'), null, () => apiGet('/api/a?id=1'), 1],
    ['the same POST joins', post('/api/bid', { id: 1 }), null, post('/api/bid', { id: 1 }), 1],
    ['another body is sent', post('/api/bid', { id: 1 }), null, post('/api/bid', { id: 2 }), 2],
    ['another query is sent', () => apiGet('/api/a?id=1'), null, () => apiGet('/api/a?id=2'), 2],
    ['another method is sent', () => apiGet('/api/a'), null, post('/api/a'), 2],
    [
      'another user is sent',
      post('/api/bid', { id: 1 }),
      signIn('tok-b'),
      post('/api/bid', { id: 1 }),
      2,
    ],
    [
      'a guest after the user is sent',
      () => apiGet('/api/a'),
      signedOut,
      () => apiGet('/api/a'),
      2,
    ],
  ])('%s', async (_name, first, between, second, sent) => {
    const a = first();
    // The token is part of the join key, so after a change of token the same path and body make
    // another key.
    between?.();
    const b = second();
    await Promise.resolve();
    expect(transport.requests).toHaveLength(sent);
    await settle(ok({ n: 7 }));
    const [ra, rb] = await Promise.all([a, b]);
    // a signed-in session that ended meanwhile is answered nothing; the guest gets theirs
    if (between === signedOut) expect(ra).toMatchObject({ ok: false, dropped: true });
    else expect(ra).toMatchObject({ ok: true, data: { n: 7 } });
    expect(rb).toMatchObject({ ok: true, data: { n: 7 } });
  });

  // A joined caller gets the first one's result whatever it is; failures are not retried on its
  // behalf.
  it.each<[string, FakeReply, Partial<ApiResult>]>([
    [
      'a refusal',
      { body: { status: 'failed', msg: '请求已失效' } },
      { ok: false, message: '请求已失效' },
    ],
    ['a lost connection', { error: new Error('socket') }, { ok: false, statusCode: 0 }],
  ])('ends both callers with %s of the first', async (_name, reply, expected) => {
    const a = apiPost('/api/reset', { pwd: 'x' });
    const b = apiPost('/api/reset', { pwd: 'x' });
    await settle(reply);
    expect(await a).toMatchObject(expected);
    expect(await b).toMatchObject(expected);
    expect(transport.requests).toHaveLength(1);
  });

  // The second call never runs its own `send`, so it has no timer of its own: it waits on the
  // first one's promise, which ends at 5000 ms.
  it("ends both callers with the first one's time-out, whatever the second's own limit", async () => {
    jest.useFakeTimers();
    const a = apiPost('/api/pay', { id: 1 }, 5000);
    const b = apiPost('/api/pay', { id: 1 });
    await jest.advanceTimersByTimeAsync(5000);
    expect(await a).toMatchObject({ ok: false, statusCode: 0, message: '请求超时，请稍后重试' });
    expect(await b).toMatchObject({ ok: false, statusCode: 0, message: '请求超时，请稍后重试' });
    expect(transport.requests).toHaveLength(1);
  });

  it('sends a request made after the first settled', async () => {
    const a = apiPost('/api/bid', { id: 1 });
    await settle(ok(1));
    // Once the first reply is in, the join drops its entry, so the same bid made now is new.
    await a;
    const b = apiPost('/api/bid', { id: 1 });
    await Promise.resolve();
    expect(transport.requests).toHaveLength(2);
    await settle(ok(2));
    expect(await b).toMatchObject({ data: 2 });
  });

  // Say the calls take numbers 1, 2 and 3. The third finds the first's entry under its key, but
  // the path's last number is 2, not 1, so it is sent.
  it('is sent when another request to that path went out after it', async () => {
    // quantity 2, then 3, then 2 again: the last must not be answered by the first
    const calls = [{ n: 2 }, { n: 3 }, { n: 2 }].map((b) => apiPost('/api/cart/num', b));
    await Promise.resolve();
    expect(transport.requests.map((r) => r.body)).toEqual(['{"n":2}', '{"n":3}', '{"n":2}']);
    await settle(ok(null));
    await Promise.all(calls);
  });

  // The path check alone would join here, as nothing else went to the home path. The POST raised
  // `lastChange` to 2, say, while the first read has number 1, so that read is too old to share.
  it('is sent for a read when a change went out after the first, on any path', async () => {
    const calls = [apiGet('/api/app/home'), apiPost('/api/history/destroy', { id: 1 })];
    calls.push(apiGet('/api/app/home'));
    await Promise.resolve();
    expect(transport.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
    await settle(ok(null));
    await Promise.all(calls);
  });

  it('is sent while the first is out, even once the later request to that path is in', async () => {
    const first = apiPost('/api/cart/num', { n: 2 });
    const other = apiPost('/api/cart/num', { n: 3 });
    await Promise.resolve();
    // Answers only the second request, and takes it out of `held` so that `settle` later releases
    // just the other two.
    held.splice(1, 1)[0]?.(ok('three'));
    await other;
    // The second request's end cleared the path's last number. With none recorded, the first's
    // number cannot match, so it is not joined though still out.
    const again = apiPost('/api/cart/num', { n: 2 });
    await settle(ok('two'));
    expect(await again).toMatchObject({ data: 'two' });
    expect(await first).toMatchObject({ data: 'two' });
    // the server may have applied 3 after the first 2, so only a fresh 2 makes 2 the last word
    expect(transport.requests).toHaveLength(3);
  });

  it('gives the joining caller its own copy of the reply', async () => {
    const a = apiGet<{ list: number[] }>('/api/list');
    const b = apiGet<{ list: number[] }>('/api/list');
    await settle(ok({ list: [1] }));
    const [ra, rb] = await Promise.all([a, b]);
    // The first caller holds the original reply and the second a JSON round trip of it, so this
    // push must not show in `rb`. Its `data` is taken from the copied body, hence both are
    // checked.
    ra.data?.list.push(2);
    expect(rb.data).toEqual({ list: [1] });
    expect(rb.body).toEqual({ status: 'success', data: { list: [1] } });
  });

  it('sends again a request listed as sent again on purpose, each with its reason', async () => {
    const [listed] = RESEND_ON_PURPOSE;
    if (!listed) throw new Error('none listed');
    // Sent with GET, so the first listed entry has to be a GET. The query is there to show that
    // the list is matched on the bare path.
    const calls = [1, 2].map(() => apiGet(`${listed.path}?t=1`));
    await Promise.resolve();
    expect(transport.requests).toHaveLength(2);
    await settle(ok(null));
    await Promise.all(calls);
    expect(RESEND_ON_PURPOSE.every((r) => r.reason.length > 20)).toBe(true);
  });
});
