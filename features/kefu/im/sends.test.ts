/*
 * Drives the customer's side of a support chat against a fake IM SDK: what each kind of message
 * hands to the SDK, how its answer is read back, and what a failed or orphaned send leaves behind.
 * A fresh SDK becomes the IM port and is logged in before each test, so `sends` reaches it through
 * `imPort()` while the test scripts its answers and reads its recorded calls. The last group also
 * swaps the signed-in user in the middle of a call, which is why it resets the user store itself.
 */
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { setImPort } from '@/platform/im';
import { useUserStore } from '@/utils/session';

import { kefuHttp } from './kefuHttp';

import {
  createKefuVideo,
  kefuMsgSeq,
  kefuSendErrorText,
  kefuSendOutcomeUnknown,
  loadKefuHistory,
  sendKefuCard,
  sendKefuImageUrl,
  sendKefuQuote,
  sendKefuText,
  sendKefuVideo,
} from './sends';
import { createFakeIm, type FakeIm } from '@/platform/im/fake';

const session = {
  shopId: 34,
  userId: 'kefu_customer_12',
  groupId: 'kefu_v2_12_34',
  conversationID: 'sg_kefu_v2_12_34',
  apiUrl: '',
};
let sdk: FakeIm;

/** Every HTTP request waits for the returned call, which answers them with `body`. */
function holdHttp(body: object) {
  // Resolvers pile up here, so a test can change the session while its request is still pending.
  const waiting: (() => void)[] = [];
  setHttpTransport(createFakeTransport(() => new Promise((r) => waiting.push(() => r({ body })))));
  return async () => {
    // `splice(0)` empties the queue as it releases it, so a second call answers only the requests
    // made since the first.
    waiting.splice(0).forEach((go) => go());
    // Resolving a request only queues its handlers; ten microtask turns let the promise chain
    // above the transport run before the test goes on.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
}

beforeEach(async () => {
  sdk = createFakeIm();
  setImPort(sdk);
  // The same id as `session.userId`, which `sends` passes to the parser along with each message.
  await sdk.login({ userID: 'kefu_customer_12', token: 't' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The port and the transport are module-wide and would otherwise carry over into the next test.
  setImPort(undefined);
  setHttpTransport(null);
  jest.restoreAllMocks();
});

describe('texts and quotes', () => {
  it('sends the trimmed text to the group and reads the answer', async () => {
    const m = await sendKefuText(session, '  hi  ');
    // The fake records each call's arguments, so `[0][0]` is the first argument of the first send.
    expect(sdk.callsOf('sendMessage')[0][0]).toMatchObject({
      recvID: '',
      groupID: 'kefu_v2_12_34',
    });
    expect(m).toMatchObject({ kind: 'text', text: 'hi', mine: true, serverMsgID: 'srv-1' });
  });

  it.each([['   '], ['']])('%j sends nothing', async (t) => {
    // Both functions trim first and return before they build a message or touch the port.
    expect(await sendKefuText(session, t)).toBeUndefined();
    expect(await sendKefuQuote(session, t, null)).toBeUndefined();
    expect(sdk.callsOf('sendMessage')).toHaveLength(0);
  });

  it('a refused text is removed from the local store and thrown on', async () => {
    // A plain object rather than an `Error`; the `toBe` below checks that this very object is
    // rethrown, not a wrapped copy.
    const refusal = { errCode: 1302, errMsg: '消息包含违禁词' };
    sdk.script('sendMessage', () => Promise.reject(refusal));
    const err = await sendKefuText(session, 'bad').catch((e: unknown) => e);
    expect(err).toBe(refusal);
    // The SDK picks the client id when it creates the message, so the test has to read it back
    // from the recorded send.
    const created = sdk.calls.find((c) => c.op === 'sendMessage')?.args[0] as {
      message: { clientMsgID: string };
    };
    // `sends` does not wait for the deletion, but it starts it before rethrowing, so the call is
    // already recorded here.
    expect(sdk.callsOf('deleteMessageFromLocalStorage')).toEqual([
      [{ conversationID: 'sg_kefu_v2_12_34', clientMsgID: created.message.clientMsgID }],
    ]);
    expect(kefuSendErrorText(err)).toBe('发送内容包含违禁词，请修改后再发送');
  });

  // The reason is searched for in the text form of whatever was thrown: objects and errors are
  // turned into JSON, a string is taken as it is, and null becomes the text "null", which holds no
  // forbidden-word notice.
  it.each([
    [{ errCode: 500, errMsg: 'server' }, '发送失败，请重试'],
    [new Error('含违禁词'), '发送内容包含违禁词，请修改后再发送'],
    ['违禁词', '发送内容包含违禁词，请修改后再发送'],
    [null, '发送失败，请重试'],
  ])('error %j reads %s', (e, want) => {
    expect(kefuSendErrorText(e)).toBe(want);
  });

  it('a failed card is kept locally', async () => {
    sdk.script('sendMessage', () => Promise.reject(new Error('x')));
    await expect(sendKefuCard(session, 'goods', 5)).rejects.toThrow('x');
    // Cards go straight to `sendMessage`, without the step that drops refused texts and quotes.
    expect(sdk.callsOf('deleteMessageFromLocalStorage')).toHaveLength(0);
  });

  it('a send answer in JSON text is parsed; one that is not falls back to the created message', async () => {
    // The answer repeats the created message and adds a server id, so `js-1` below can only come
    // from the parsed JSON.
    sdk.script('sendMessage', (p) =>
      JSON.stringify({
        ...(p as { message: object }).message,
        serverMsgID: 'js-1',
        groupID: 'kefu_v2_12_34',
      }),
    );
    expect(await sendKefuQuote(session, 'ok', { quote_msg_id: 'q' })).toMatchObject({
      kind: 'quote',
      serverMsgID: 'js-1',
    });
    // Unparsable text counts as no answer, so the created message is read instead. It has no
    // server id yet, hence the empty one, and the id `'7'` comes back as the number 7.
    sdk.script('sendMessage', () => 'not json');
    expect(await sendKefuCard(session, 'order', '7')).toMatchObject({
      kind: 'card',
      cardType: 'order',
      id: 7,
      serverMsgID: '',
    });
  });
});

describe('images and videos', () => {
  it('an image answer is read only as an object', async () => {
    // The same kind of JSON text that a card or text send would parse is ignored for an image, so
    // the id `s` never shows up in the result.
    sdk.script('sendMessageNotOss', () => JSON.stringify({ serverMsgID: 's' }));
    const m = await sendKefuImageUrl(session, 'https://cdn/x.jpg', 10, 20);
    expect(m).toMatchObject({
      kind: 'image',
      url: 'https://cdn/x.jpg',
      width: 10,
      height: 20,
      mine: true,
      serverMsgID: '',
    });
    // An image that already has a URL goes out through `sendMessageNotOss` alone.
    expect(sdk.callsOf('sendMessage')).toHaveLength(0);
  });

  it('reports progress of its own message only, and stops listening', async () => {
    const video = await createKefuVideo({
      path: '/data/cache/v.mp4',
      sizeBytes: 10,
      durationSeconds: 10.05,
      coverPath: '/data/cache/c.jpg',
      coverWidth: 1280,
      coverHeight: 720,
      coverSize: 7,
    });
    // The 10.05 seconds become a whole 10, and the cover keeps its own width, height and byte
    // size.
    expect(sdk.callsOf('createVideoMessageFromFullPath')[0][0]).toEqual({
      videoPath: '/data/cache/v.mp4',
      videoType: 'mp4',
      duration: 10,
      snapshotPath: '/data/cache/c.jpg',
      videoSize: 10,
      snapshotSize: 7,
      snapshotWidth: 1280,
      snapshotHeight: 720,
    });
    const progress = jest.fn();
    sdk.script('sendMessage', (p) => {
      const message = (p as { message: { clientMsgID: string } }).message;
      // Progress events reach every listener, so one for another client id must be ignored.
      sdk.emit('SendMessageProgress', { message: { clientMsgID: 'other' }, progress: 50 });
      // 150 percent gives 1.5, which is clamped to 1; with the foreign event dropped, `[[1]]` is
      // the whole record.
      sdk.emit('SendMessageProgress', { message, progress: 150 });
      return Promise.reject(new Error('upload failed'));
    });
    await expect(sendKefuVideo(session, video, progress)).rejects.toThrow('upload failed');
    expect(progress.mock.calls).toEqual([[1]]);
    // The listener is taken off in a `finally`, so a rejected upload removes it too.
    expect(sdk.listenerCount('SendMessageProgress')).toBe(0);
  });
});

describe('history and seq', () => {
  it('pages back from the oldest shown and drops failed texts only', async () => {
    const a = await sendKefuText(session, 'a');
    await sendKefuText(session, 'b');
    await sendKefuCard(session, 'goods', 3);
    const conv = sdk.store.get('sg_kefu_v2_12_34') ?? [];
    // Pushing into the SDK's own list puts the two failed copies after the three sent messages: a,
    // b, card, failed text, failed card.
    conv.push(
      { ...conv[0], clientMsgID: 'failed-text', status: 3 },
      { ...conv[2], clientMsgID: 'failed-card', status: 3 },
    );
    // The last three are the card and both failed copies. The failed text is filtered out after
    // the fetch, so a page may be shorter than `count` without being the end; `isEnd` comes from
    // the SDK's answer instead.
    const newest = await loadKefuHistory(session, '', 3);
    expect(newest.list.map((m) => m.clientMsgID)).toEqual([conv[2].clientMsgID, 'failed-card']);
    expect(newest.isEnd).toBe(false);
    // The start message itself is not returned again, so its id can be passed on as it is to get
    // the page before it.
    const older = await loadKefuHistory(session, conv[2].clientMsgID as string, 20);
    expect(older.list.map((m) => m.kind === 'text' && m.text)).toEqual(['a', 'b']);
    expect(older.isEnd).toBe(true);
    expect(await kefuMsgSeq(session, a?.clientMsgID ?? '')).toBe(1);
    // An id the SDK does not find gives 0, the value that stands for no sequence number.
    expect(await kefuMsgSeq(session, 'gone')).toBe(0);
  });

  // Sequence lookups turn a failure into 0, but history lets it through, so an error cannot be
  // mistaken for an empty chat.
  it('a history error reaches the caller', async () => {
    sdk.script('getAdvancedHistoryMessageList', () => Promise.reject(new Error('sync')));
    await expect(loadKefuHistory(session)).rejects.toThrow('sync');
  });
});

describe("a shopper's chat after their session ended", () => {
  const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // The user id sits in the middle part, as base64url JSON, so `tokenOf(1)` and `tokenOf(2)`
  // belong to two different users.
  const tokenOf = (uid: number) => `h.${b64({ body: { user_id: uid } })}.s`;
  // The store outlives a test, so the token is cleared to keep a signed-in user out of the next
  // one.
  afterEach(() => useUserStore.setState({ token: '' }));

  it('a send answered once another shopper signed in fails as a lost answer, none of it theirs', async () => {
    useUserStore.setState({ token: tokenOf(1) });
    let answer: (v: unknown) => void = () => {};
    sdk.script('sendMessage', () => new Promise((r) => (answer = r)));
    const sending = sendKefuText(session, '我的订单到哪了').catch((e: unknown) => e);
    // One timer turn lets the message be created and `sendMessage` be called. Before that `answer`
    // is still the empty function, and calling it would leave the send pending for good.
    await new Promise((r) => setTimeout(r, 0));
    useUserStore.setState({ token: tokenOf(2) });
    // A complete, successful answer: only the change of token since the call was made can turn it
    // into a failure.
    answer({ serverMsgID: 'srv-9', clientMsgID: 'c-9', textElem: { content: '我的订单到哪了' } });
    const out = await sending;
    expect(kefuSendOutcomeUnknown(out)).toBe(true);
    // The service may have the message, so unlike a refused text its local copy stays.
    expect(sdk.callsOf('deleteMessageFromLocalStorage')).toEqual([]);
  });

  it('the customer-service call answered after a sign-out gets no answer', async () => {
    useUserStore.setState({ token: tokenOf(1) });
    const answerAll = holdHttp({ status: 'success', data: { name: '小如' } });
    // Started under user 1 and held open, so the sign-out on the next line falls between request
    // and answer.
    const asked = kefuHttp('GET', '/api/kefu/info');
    useUserStore.setState({ token: '' });
    await answerAll();
    // The held body said success, yet the caller sees status 0, the same as for a request that got
    // no answer.
    expect(await asked).toMatchObject({ status: 0, body: null, text: '' });
  });
});
