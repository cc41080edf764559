/*
 * Checks the shop server's customer-service calls by their requests and by how each reply is
 * judged. `serve` queues replies and records every request with its time on a fake clock, and
 * `settle` moves that clock forward so that retries and timeouts finish at once. A test therefore
 * calls `serve` first, passes the call through `settle`, and then looks at the result, at `seen`,
 * at the stored ratings or at the change marks.
 */
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { kv } from '@/platform/kv';
import { createChangeWatch } from '@/utils/changeMarks';

import {
  fetchKefuMsgStates,
  getKefuCard,
  getKefuMode,
  KEFU_OPENIM_RATED_KEY,
  loadRatedMap,
  markRated,
  requestAssistantReply,
  reportKefuRead,
  requestKefuRating,
  revokeKefuMsg,
  submitKefuRating,
} from './service';

/**
 * Any fixed instant will do, as request times are kept as offsets from it.
 */
const T0 = 1_700_000_000_000;
let seen: { at: number; req: HttpRequest }[];

function serve(...replies: FakeReply[]) {
  let i = 0;
  setHttpTransport(
    createFakeTransport((req) => {
      seen.push({ at: Date.now() - T0, req });
      // Replies are used in order and the last one repeats, so a single 409 answers every retry.
      return replies[Math.min(i++, replies.length - 1)];
    }),
  );
}

beforeEach(() => {
  // The clock starts again at `T0` for each test, which keeps the recorded offsets independent of
  // test order.
  jest.useFakeTimers({ now: T0 });
  seen = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setHttpTransport(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The call is already running when it gets here. The default 60 s outlasts all four assistant
 * waits (22.5 s together) as well as the 30 s request limit.
 */
async function settle<T>(p: Promise<T>, ms = 60_000): Promise<T> {
  await jest.advanceTimersByTimeAsync(ms);
  return p;
}

describe('assistant answers', () => {
  it('asks again after each 409: at 1.5 s, 4.5 s and 10.5 s', async () => {
    serve(
      { status: 409 },
      { status: 409 },
      { status: 200, body: { answered: true, suggest_transfer: 1, transferred: false } },
    );
    const r = await settle(requestAssistantReply('34', 'srv-1'));
    // `suggest_transfer: 1` reads as false because only a literal `true` counts.
    expect(r).toEqual({ answered: true, suggestTransfer: false, transferred: false });
    // The waits add up: 1500, then 1500 + 3000 = 4500, then 4500 + 6000 = 10500.
    expect(seen.map((s) => s.at)).toEqual([1500, 4500, 10500]);
    // The shop id was passed as the string `'34'` and goes out as a number.
    expect(JSON.parse(String(seen[0].req.body))).toEqual({
      shop_id: 34,
      source_server_msg_id: 'srv-1',
    });
  });

  // Only 409 leads to another ask; any other failure stops after one request, and the fourth 409
  // uses up the last wait.
  it.each<[string, FakeReply[], number]>([
    ['a first 500 ends at once', [{ status: 500 }], 1],
    ['a failed body ends at once', [{ status: 200, body: { status: 'failed' } }], 1],
    ['four 409 give up', [{ status: 409 }], 4],
  ])('%s', async (_, replies, requests) => {
    serve(...replies);
    expect(await settle(requestAssistantReply(34, 'srv-1'))).toBeUndefined();
    expect(seen).toHaveLength(requests);
  });

  it('without a server id nothing is asked', async () => {
    serve({ status: 200 });
    expect(await settle(requestAssistantReply(34, ''))).toBeUndefined();
    expect(seen).toHaveLength(0);
  });
});

describe('ratings', () => {
  // The 400 and 409 rows count as done through their error text, not their status: `ALREADY`
  // matches in any letter case and 已评价 contains 已评. The 422 text matches neither, so nothing is
  // recorded for it.
  it.each<[FakeReply, { ok: boolean; message: string }, boolean]>([
    [{ status: 200, body: {} }, { ok: true, message: '提交失败' }, true],
    [
      { status: 400, body: { error: 'Rating ALREADY submitted' } },
      { ok: true, message: 'Rating ALREADY submitted' },
      true,
    ],
    [{ status: 409, body: { error: '已评价' } }, { ok: true, message: '已评价' }, true],
    [{ status: 422, body: { error: '星级有误' } }, { ok: false, message: '星级有误' }, false],
    [{ status: 500 }, { ok: false, message: '提交失败' }, false],
    [{ error: new Error('offline') }, { ok: false, message: '网络异常' }, false],
  ])('%j', async (reply, want, recorded) => {
    serve(reply);
    expect(await settle(submitKefuRating(34, 'srv-9', 4, ['快']))).toEqual(want);
    // The rating is stored without being awaited by the submit; the time run in `settle` gives
    // that write its turn before the map is read.
    expect((await loadRatedMap())['srv-9']).toBe(recorded ? 4 : undefined);
  });

  it('keeps at most 200 cards, dropping the first rated', async () => {
    const map: Record<string, number> = {};
    // Fills the map exactly to its limit, `m0` to `m199`, in insertion order.
    for (let i = 0; i < 200; i++) map[`m${i}`] = 5;
    await kv.set(KEFU_OPENIM_RATED_KEY, JSON.stringify(map));
    // Rating a known card again replaces its stars without dropping anything, and the card keeps
    // its old place in the order.
    await markRated('m0', 3);
    expect(Object.keys(await loadRatedMap())).toHaveLength(200);
    await markRated('new', 2);
    const keys = Object.keys(await loadRatedMap());
    expect(keys).toHaveLength(200);
    // `m0` goes first although it was rated again a moment ago: the order is that of the first
    // rating.
    expect(keys[0]).toBe('m1');
    expect(keys[199]).toBe('new');
  });

  it('an unreadable map reads empty', async () => {
    // Cut-off JSON makes the parse throw, which must read as no ratings rather than reach the
    // caller.
    await kv.set(KEFU_OPENIM_RATED_KEY, '[1,2');
    expect(await loadRatedMap()).toEqual({});
  });

  it.each<[FakeReply, boolean]>([
    [{ status: 200, body: { eligible: true } }, true],
    [{ status: 200, body: { eligible: false } }, false],
    [{ status: 200, body: { status: 'failed' } }, false],
    [{ status: 403 }, false],
  ])('rating request %j', async (reply, want) => {
    serve(reply);
    expect(await settle(requestKefuRating(34))).toBe(want);
  });
});

describe('other calls', () => {
  // Modes are compared exactly, so `HUMAN` is unknown, and a valid mode in a 500 body is not used.
  it.each<[FakeReply, string]>([
    [{ status: 200, body: { mode: 'bot' } }, 'bot'],
    [{ status: 200, body: { mode: 'HUMAN' } }, ''],
    [{ status: 500, body: { mode: 'human' } }, ''],
  ])('mode %j', async (reply, want) => {
    serve(reply);
    expect(await settle(getKefuMode('x'))).toBe(want);
    // A shop id that is not a number is sent as 0.
    expect(seen[0].req.url).toMatch(/\/api\/kefu\/openim\/mode\?shop_id=0$/);
  });

  it('asks for a card with the id as a number', async () => {
    serve({ status: 200, body: { card_type: 'goods', title: 'T' } }, { status: 404, body: 'nope' });
    expect(await settle(getKefuCard(34, 'goods', '12'))).toEqual({
      card_type: 'goods',
      title: 'T',
    });
    expect(seen[0].req.url).toMatch(/card\?shop_id=34&card_type=goods&id=12$/);
    // The second reply is a 404 with a plain text body, which gives no card instead of an error.
    expect(await settle(getKefuCard(34, 'order', 'x'))).toBeUndefined();
  });

  it('a call without an answer in 30 s counts as status 0', async () => {
    serve({ hang: true });
    const p = fetchKefuMsgStates(34, ['a']);
    // The clock moves exactly 30 s, just enough for the limit to end a request that never answers.
    expect(await settle(p, 30_000)).toEqual({ status: 0, states: [], error: '' });
  });

  it('reads states only from a list', async () => {
    // `states` is an object here, so it is replaced by an empty list while status and error still
    // come through.
    serve({ status: 200, body: { states: { a: 1 }, error: 'e' } });
    expect(await settle(fetchKefuMsgStates(34, ['a']))).toEqual({
      status: 200,
      states: [],
      error: 'e',
    });
  });
});

describe('what the chat list shows', () => {
  // The functions in `service` set no mark themselves, so these rows check what happens beneath
  // them, in `kefuHttp`: calls that change messages mark the list, a plain look does not.
  it.each([
    ['a read receipt', () => reportKefuRead('34', ['srv-1']), true],
    ['a message taken back', () => revokeKefuMsg('34', 'srv-1', 3), true],
    ['a look at the states', () => fetchKefuMsgStates('34', ['srv-1']), false],
  ] as const satisfies readonly (readonly [string, () => Promise<unknown>, boolean])[])(
    '%s marks the chat sessions changed: %p',
    async (_, send, marks) => {
      serve({ status: 200, body: {} });
      // Made before the send, so that a change it reports belongs to this call.
      const watch = createChangeWatch(['chatSessions']);
      await settle<unknown>(send());
      expect(watch.changed()).toBe(marks);
    },
  );

  it('a read receipt that got no answer still marks them: the server may have taken it', async () => {
    serve({ error: new Error('offline') });
    const watch = createChangeWatch(['chatSessions']);
    await settle(reportKefuRead('34', ['srv-1']));
    expect(watch.changed()).toBe(true);
  });
});
