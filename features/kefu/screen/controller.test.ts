/*
 * Drives the chat controller from outside and checks what it leaves in its store, in storage and
 * on the wire. The harness stands in for HTTP, sockets and the IM SDK, and time moves only when a
 * test advances it. A controller made with false talks over the socket (legacy), one made with
 * true over the IM SDK. The usual path is to set the reply handlers, make and mount a controller,
 * call it or feed it a frame, let time run, then read the results and close it.
 */
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import type { FakeReply } from '@/platform/http/fake';
import { kv } from '@/platform/kv';
import { holdClipboard } from '@/ui/share/copyText.testUtil';
import { formatChinaDateTime } from '@/utils/chinaTime';
import { useDialogStore, useToastStore } from '@/utils/feedback';

import { kefuStorageKeys, type KefuController } from './controller';
import { ok, SHOP, T0, TOKEN, setUpKefuHarness } from './controllerHarness.testUtil';
import { KEEPALIVE_MS } from './imFlow';

// Jest lifts this call above the imports, so the Clipboard imported at the top is already this
// mock. By default a copy succeeds.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const h = setUpKefuHarness();

/**
 * With 0 it moves no time but still runs the timers that are due and lets pending promises finish,
 * which is enough for replies without a delay.
 */
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const marks = () => h.calls.filter((c) => c.path === '/api/chat/session/mark');
const toastText = () => useToastStore.getState().msg;

/**
 * The fake socket stays unopened until the test opens it. The 10 ms let the mount create one
 * first; without the open call, sending is refused with the connecting toast.
 */
async function openLegacy(): Promise<KefuController> {
  const c = h.make(false);
  c.mount();
  await settle(10);
  h.sockets.last().open();
  await settle(0);
  return c;
}

/**
 * Reads the newest socket only, so frames sent before a reconnect aren't counted. Each frame has
 * to be JSON, or the parse throws.
 */
const sentFrames = () => h.sockets.last().sent.map((t) => JSON.parse(t) as Record<string, unknown>);

describe('lifecycle', () => {
  it('marks the session at mount, not again on a close focus, and on every blur', async () => {
    const c = h.make(false);
    c.mount();
    await settle(0);
    expect(marks().map((m) => m.body)).toEqual([{ shop_id: SHOP, im_only: 1 }]);
    await settle(1000);
    // The screen's first focus follows the mount closely. One second later it still adds no mark,
    // so opening the chat isn't reported twice.
    c.focus();
    expect(marks()).toHaveLength(1);
    c.blur();
    // a second blur while the first one's mark is still out would share it
    await settle(0);
    c.blur();
    // One mark from the mount and one from each blur make three. Nothing is awaited after the
    // second blur, so its request has to go out within the call.
    expect(marks()).toHaveLength(3);
    c.close();
  });

  it('stores the draft 400 ms after typing stops under the user and shop, and removes it when blank', async () => {
    const key = kefuStorageKeys(TOKEN, SHOP).draft;
    expect(key).toBe(`kefu_draft_v1_42_${SHOP}`);
    const c = h.make(false);
    c.mount();
    await settle(0);
    c.setInput('你');
    await settle(200);
    // Typing again restarts the wait. The first text came at 0 ms and this one at 200 ms, so the
    // draft is due at 600 ms. A timer left over from the first text would have written by 400 ms
    // and failed the null check at 599 ms.
    c.setInput('你好');
    await settle(399);
    expect(await kv.get(key)).toBeNull();
    await settle(1);
    expect(await kv.get(key)).toBe('你好');
    // Spaces alone count as blank: the key is removed after the same 400 ms, not overwritten with
    // the spaces.
    c.setInput('  ');
    await settle(400);
    expect(await kv.get(key)).toBeNull();
    c.close();
  });

  it('keeps text typed before the stored draft was read', async () => {
    await kv.set(kefuStorageKeys(TOKEN, SHOP).draft, '旧草稿');
    const c = h.make(false);
    // Set before the mount, so the stored draft arrives when the composer already holds text and
    // has to give way.
    c.setInput('新的');
    c.mount();
    await settle(0);
    expect(c.store.getState().inputText).toBe('新的');
    // No time has passed since the typing, so the first controller's delayed write hasn't run and
    // storage still holds the old draft. An untouched composer takes it over.
    const d = h.make(false);
    d.mount();
    await settle(0);
    expect(d.store.getState().inputText).toBe('旧草稿');
    c.close();
    d.close();
  });
});

describe('legacy history', () => {
  it('a first page that never came is no empty history: no empty text, and "older" asks for it', async () => {
    const failing: FakeReply = { status: 500, body: '<html>500</html>' };
    h.handlers['/api/chat/appSingleChatListnew'] = () => failing;
    const c = await openLegacy();
    await settle(100);
    expect(c.store.getState().emptyHint).not.toBe('暂无聊天记录');
    // Swapped after the failed load, so the next request gets a proper but empty page.
    h.handlers['/api/chat/appSingleChatListnew'] = () => ok([]);
    await c.life.loadOlder();
    const pages = h.calls
      .filter((x) => x.path === '/api/chat/appSingleChatListnew')
      .map((x) => x.body.page);
    // The failed page doesn't count as loaded, so the request for older messages asks for page 1
    // again and not page 2. Only this real empty answer may say that there is nothing more.
    expect(pages.at(-1)).toBe(1);
    expect(toastText()).toBe('没有更多了');
    c.close();
  });
});

describe('legacy sending', () => {
  it('refuses before the socket opened and after it broke, and refuses blank text', async () => {
    const c = h.make(false);
    c.mount();
    await settle(10);
    c.setInput('hi');
    // Called without an argument, it takes the text from the composer. The later calls pass their
    // text directly.
    c.send.sendText();
    expect(toastText()).toBe('正在连接，请稍候');
    h.sockets.last().open();
    c.send.sendText('   ');
    expect(toastText()).toBe('发送消息不能为空');
    h.sockets.last().drop();
    c.send.sendText('hi');
    expect(toastText()).toBe('网络连接已断开，请稍候重试');
    // A refused text leaves no local row behind, whichever of the three reasons stopped it.
    expect(c.store.getState().rows.filter((r) => String(r.id).startsWith('local-'))).toEqual([]);
    c.close();
  });

  it('sends one frame for the same text twice within 800 ms, with emoticons and a unique score_rand', async () => {
    const c = await openLegacy();
    c.send.sendText('你好#微笑;');
    c.send.sendText('你好#微笑;');
    await settle(800);
    // The first two calls fall at the same moment and give one frame. This one comes exactly 800
    // ms later and passes, so the window is closed at 800 ms and two frames are expected in all.
    c.send.sendText('你好#微笑;');
    const texts = sentFrames().filter((f) => f.type === 'sendmsg');
    expect(texts).toHaveLength(2);
    expect(texts[0]).toMatchObject({
      to_id: 'agent-1',
      store_id: SHOP,
      goods_id: 0,
      isFail: 0,
      v: 'v1',
    });
    // The emoticon code is replaced before the frame is built, so the agent receives an image
    // reference instead of the typed code.
    expect(String(texts[0].msg)).toContain('0.gif');
    expect(texts[0].score_rand).not.toBe(texts[1].score_rand);
    const mine = c.store.getState().rows.filter((r) => String(r.id).startsWith('local-'));
    // sent, not yet read by the agent
    expect(mine.map((r) => [r.status, r.isFail])).toEqual([
      [1, 0],
      [1, 0],
    ]);
    c.close();
  });

  it('a frame the socket refuses goes to the send list of this user and shop', async () => {
    const c = await openLegacy();
    // Makes the next send on this socket fail although the connection counts as open, which is a
    // different path from the refusals before opening and after a break.
    h.sockets.last().failNextSend = true;
    c.send.sendText('丢了');
    await settle(0);
    expect(c.store.getState().sendListRows).toMatchObject([{ message: '丢了', isFail: 1 }]);
    // The failed text is also written to storage, under a key with the user id 42 and the shop.
    // The bare sendList key has to stay unset, or users and shops would share one list.
    expect(JSON.parse((await kv.get(`sendList_42_${SHOP}`)) ?? '[]')).toHaveLength(1);
    expect(await kv.get('sendList')).toBeNull();
    c.close();
  });

  it('a banned word marks the newest own row blocked and adds the notice row', async () => {
    const c = await openLegacy();
    c.send.sendText('一');
    await settle(1000);
    c.send.sendText('二');
    // The notice names no message, so the controller has to choose the row itself. It blocks 二,
    // the newest own row, leaves 一 alone, and appends the notice as a system row at the end.
    h.sockets.last().message(
      JSON.stringify({
        message_type: 'sensitive_notice',
        message: '发送内容包含违禁词，请修改后再发送',
      }),
    );
    const rows = c.store.getState().rows;
    expect(rows.map((r) => [r.message, !!r.blocked])).toEqual([
      ['一', false],
      ['二', true],
      ['发送内容包含违禁词，请修改后再发送', false],
    ]);
    expect(rows[2]).toMatchObject({ msg_type: 99, user_type: 'system' });
    c.close();
  });

  it("an agent reply asking for a read answers with the read frame; only the agent's read frame marks own rows read", async () => {
    const c = await openLegacy();
    c.send.sendText('在吗');
    h.sockets.last().failNextSend = false;
    // Sets a known start: each row is at status 1, sent but unread, before the agent's frame comes
    // in.
    c.store.setState({ rows: c.store.getState().rows.map((r) => ({ ...r, status: 1 })) });
    h.sockets.last().message(
      JSON.stringify({
        message_type: 'come_msg',
        store_id: SHOP,
        user_type: 1,
        name: '小王',
        message: '在的',
        user_reply_type: 1,
        status: 1,
      }),
    );
    expect(sentFrames().some((f) => f.type === 'message_status' && f.uid === 42)).toBe(true);
    const own = () => c.store.getState().rows.filter((r) => String(r.id).startsWith('local-'));
    // our own read frame says nothing about what the agent has read
    expect(own().map((r) => r.status)).toEqual([1]);
    expect(c.store.getState()).toMatchObject({ statusOne: 1, botMode: false });
    const agentRows = c.store.getState().rows.filter((r) => r.user_type === 1);
    // The same frame type travels both ways. Coming from the agent with status 0 it turns the own
    // rows from 1 to 0, while the agent's rows have to stay as they were captured just before.
    h.sockets.last().message(JSON.stringify({ message_type: 'message_status', status: 0 }));
    expect(own().map((r) => r.status)).toEqual([0]);
    expect(c.store.getState().rows.filter((r) => r.user_type === 1)).toEqual(agentRows);
    c.close();
  });
});

describe('legacy human queue', () => {
  // Counted from the offer, join_ren goes out at 200 ms and leave_ren at 10,200 ms, since the ten
  // seconds start with the join. The wait_count of 3 becomes the count in the bar. When the wait
  // ends without a human, the bar closes and the chat is back in bot mode.
  it('a join offer adds no row, opens the bar, joins 200 ms later and leaves after 10 s without a human', async () => {
    const c = await openLegacy();
    const before = c.store.getState().rows.length;
    h.sockets
      .last()
      .message(
        JSON.stringify({ message_type: 'come_msg', store_id: SHOP, is_can_join: 1, wait_count: 3 }),
      );
    expect(c.store.getState().rows).toHaveLength(before);
    expect(c.store.getState().queueBar).toEqual({
      open: true,
      phase: 'waiting',
      count: 3,
      reason: 'join',
    });
    expect(c.store.getState().transferring).toBe(true);
    // Stopping one millisecond short shows that the join is really delayed and not sent along with
    // the offer.
    await settle(199);
    expect(sentFrames().filter((f) => f.type === 'join_ren')).toHaveLength(0);
    await settle(1);
    expect(sentFrames().filter((f) => f.type === 'join_ren')).toHaveLength(1);
    await settle(10000);
    expect(sentFrames().filter((f) => f.type === 'leave_ren')).toHaveLength(1);
    expect(c.store.getState()).toMatchObject({ statusOne: 0, botMode: true, transferring: false });
    expect(c.store.getState().queueBar.open).toBe(false);
    c.close();
  });

  it('gives up with the dialog text after five breaks and goes back', async () => {
    const c = await openLegacy();
    for (let i = 0; i < 5; i++) {
      // Breaks whichever socket is newest at that moment. The two seconds after it leave room for
      // a reconnect before the next break.
      h.sockets.last().drop();
      await settle(2000);
    }
    await settle(20000);
    expect(JSON.stringify(useDialogStore.getState())).toContain('当前网络连接异常，请稍后重试');
    c.close();
  });
});

/**
 * Has to run before the mount, because the controller asks for its token while opening. The group
 * id carries the same user 42 and shop as the storage keys.
 */
function serveImToken() {
  h.handlers['/api/kefu/openim/customer-token'] = () => ({
    status: 200,
    body: {
      user_id: 'kefu_customer_42',
      token: 'im',
      expire_seconds: 3600,
      platform_id: 2,
      group_id: `kefu_v2_42_${SHOP}`,
      api_url: 'https://im.test',
      ws_url: 'wss://im.test/ws',
    },
  });
}

async function openIm(): Promise<KefuController> {
  serveImToken();
  const c = h.make(true);
  c.mount();
  await settle(100);
  return c;
}

/**
 * Builds unread messages from the service side with server ids s0, s1 and so on, so a test can
 * tell from the ids which rows a batch took and in what order.
 */
const agentRows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `im-s${i}`,
    im: true,
    im_server_msg_id: `s${i}`,
    user_type: 'service',
    message: 'x',
  }));

const readCalls = () => h.calls.filter((c) => c.path === '/api/kefu/openim/messages/read');

describe('IM read reports', () => {
  it('reports 250 unread agent rows in batches of 100, 100 and 50, in list order', async () => {
    const c = await openIm();
    // Drops the requests made while opening, so that the counts below cover only the rows set
    // next.
    h.calls = [];
    c.store.setState({ rows: agentRows(250) });
    await settle(200);
    const sizes = readCalls().map((r) => (r.body.server_msg_ids as string[]).length);
    expect(sizes).toEqual([100, 100, 50]);
    expect((readCalls()[0].body.server_msg_ids as string[])[0]).toBe('s0');
    c.close();
  });

  // Eight ids go out once and are retried four times, which gives the five calls of size 8. Then
  // the batch is halved to 4, 2 and 1, so the eighth call carries a single id. All eight ids end
  // up in hardReadIds.
  it('retries a batch answered 409 after 300, 600, 1200 and 2400 ms, then halves it down to single ids', async () => {
    h.handlers['/api/kefu/openim/messages/read'] = () => ({ status: 409, body: { error: 'busy' } });
    const c = await openIm();
    h.calls = [];
    const at: number[] = [];
    // Kept in a constant before the handler is replaced; looking it up inside the new handler
    // would make it call itself.
    const inner = h.handlers['/api/kefu/openim/messages/read'];
    h.handlers['/api/kefu/openim/messages/read'] = (b, u) => {
      at.push(Date.now() - T0);
      return inner(b, u);
    };
    c.store.setState({ rows: agentRows(8) });
    await settle(10000);
    const sizes = readCalls().map((r) => (r.body.server_msg_ids as string[]).length);
    expect(sizes.slice(0, 8)).toEqual([8, 8, 8, 8, 8, 4, 2, 1]);
    // The slice starts at the second call, so at[i] is the call just before t and each difference
    // is one waiting time.
    const gaps = at.slice(1, 5).map((t, i) => t - at[i]);
    expect(gaps).toEqual([300, 600, 1200, 2400]);
    expect(c.w.hardReadIds.size).toBe(8);
    // The times in at count from T0, so adding T0 gives clock time again. s0 was the single id of
    // the eighth call and is left alone for 30 seconds after it.
    expect(c.w.readSkipUntil.get('s0')).toBe(T0 + at[7] + 30000);
    c.close();
  });
});

describe('IM sending', () => {
  it('a text refused for banned words leaves the notice row and comes back to the composer', async () => {
    const c = await openIm();
    // Throws a plain object with errCode and errMsg instead of an Error, so the controller has to
    // read the refusal from those fields.
    h.sdk.script('sendMessage', () => {
      throw { errCode: 1302, errMsg: '消息包含违禁词' };
    });
    c.setInput('违禁词来了');
    c.send.sendText();
    // The composer empties at once, before the refusal is known. The text is put back only when
    // the answer arrives, and the pending row goes away then.
    expect(c.store.getState().inputText).toBe('');
    await settle(0);
    const rows = c.store.getState().rows;
    expect(rows.some((r) => String(r.id).startsWith('im-pending-'))).toBe(false);
    expect(rows[rows.length - 1]).toMatchObject({
      msg_type: 99,
      message: '发送内容包含违禁词，请修改后再发送',
    });
    expect(c.store.getState().inputText).toBe('违禁词来了');
    c.close();
  });

  it('a sent text shows 未读 until a state answer says read; a failed state call keeps it 未读', async () => {
    let states: FakeReply = { status: 500, body: { error: 'down' } };
    // The handler reads the variable at each request, so assigning a new value later changes the
    // next answer without installing another handler.
    h.handlers['/api/kefu/openim/messages/states'] = () => states;
    const c = await openIm();
    c.send.sendText('在吗');
    await settle(0);
    // Looks the row up afresh on each call, since an update may put a new object in the store.
    const mine = () => c.store.getState().rows.find((r) => r.message === '在吗')!;
    expect(mine().im_local_sending).toBeFalsy();
    expect(mine().status).toBe(1);
    await settle(3000);
    expect(h.calls.some((x) => x.path === '/api/kefu/openim/messages/states')).toBe(true);
    expect(mine().status).toBe(1);
    // Taken from the row because the state answer is matched by server id. With service_read_at
    // filled in, status goes from 1 (未读) to 0.
    const id = mine().im_server_msg_id;
    states = { status: 200, body: { states: [{ server_msg_id: id, service_read_at: T0 }] } };
    await settle(3000);
    expect(mine().status).toBe(0);
    c.close();
  });

  it('the same text twice within 800 ms goes out once', async () => {
    const c = await openIm();
    c.send.sendText('在吗');
    c.send.sendText('在吗');
    await settle(0);
    // Counted at the SDK, so the repeat is dropped before it gets there, just as on the socket
    // path.
    expect(h.sdk.callsOf('sendMessage')).toHaveLength(1);
    c.close();
  });
});

describe('opening a video', () => {
  // Only the web address plays. A file path is turned down whether the row is the agent's or the
  // customer's own, and so are a script address and an empty one; each refusal shows the invalid
  // address toast and leaves playerUri empty.
  it.each([
    ['a web address', 'https://v.example/a.mp4', { user_type: 1 }, true],
    ['a script address', 'javascript:alert(1)', { user_type: 'customer' }, false],
    ['another’s local file', 'file:///data/user/0/app/files/v.mp4', { user_type: 1 }, false],
    ['a file outside the app', 'file:///etc/passwd', { user_type: 'customer' }, false],
    ['nothing', '', { user_type: 1 }, false],
  ])('%s', async (_, url, who, opens) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Spying again on a method that is already spied returns the same spy with its earlier calls,
    // so they are cleared before counting.
    open.mockClear();
    const c = h.make(false);
    c.actions.openVideo(url, { id: 'v', ...who });
    await settle(0);
    // This build has the in-app player: a playable address opens it, never the system.
    expect(open.mock.calls).toEqual([]);
    expect(c.store.getState().playerUri).toBe(opens ? url : '');
    expect(toastText()).toBe(opens ? '' : '视频地址无效');
    c.close();
  });
});

describe('IM conversation', () => {
  it('an empty history waits for the forced refresh, which shows the empty text', async () => {
    serveImToken();
    const c = h.make(true);
    c.mount();
    await settle(100);
    expect(c.store.getState()).toMatchObject({ editable: true, userId: 42 });
    // The composer is usable already, but an empty first answer isn't taken as final. The
    // connecting text still stands at 1,600 ms and gives way to the empty text by 4,100 ms, once
    // the forced refresh has run.
    expect(c.store.getState().emptyHint).toBe('连接中…');
    await settle(1500);
    expect(c.store.getState().emptyHint).toBe('连接中…');
    await settle(2500);
    expect(c.store.getState().emptyHint).toBe('暂无聊天记录');
    // Being kicked offline locks the composer and tells the user to enter again.
    h.sdk.emit('onKickedOffline');
    await settle(0);
    expect(c.store.getState().editable).toBe(false);
    expect(toastText()).toBe('客服连接已断开，请重新进入');
    c.close();
  });

  it('checks its connection every 15 s while the app is in front, and never after the screen closed', async () => {
    serveImToken();
    const c = h.make(true);
    c.mount();
    await settle(100);
    const checks = () => h.sdk.callsOf('getLoginStatus').length;
    // Opening may already have asked for the login status, so the checks are counted from here:
    // two periods in front add two, one in the background adds none, and one more in front makes
    // three.
    const before = checks();
    await settle(KEEPALIVE_MS * 2);
    expect(checks()).toBe(before + 2);
    c.appState(false);
    await settle(KEEPALIVE_MS);
    expect(checks()).toBe(before + 2);
    c.appState(true);
    await settle(KEEPALIVE_MS);
    expect(checks()).toBe(before + 3);
    c.close();
    await settle(KEEPALIVE_MS * 4);
    expect(checks()).toBe(before + 3);
    // Four more periods without a check could still hide a waiting timer. A count of zero shows
    // that close has cleared them all.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a failed open shows its text in the list and as a toast', async () => {
    h.handlers['/api/kefu/openim/customer-token'] = () => ({
      status: 503,
      body: { error: 'down' },
    });
    const c = h.make(true);
    c.mount();
    // A full minute, so that the open has given up by the time the texts are read.
    await settle(60000);
    expect(c.store.getState().emptyHint).toBe('客服暂不可用，请稍后再试');
    expect(toastText()).toBe('客服暂不可用，请稍后再试');
    c.close();
  });
});

describe('long-press actions', () => {
  // Builds a customer's row whose score_rand follows from its id. The extra fields are spread
  // last, so they can replace any of the defaults.
  const own = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    score_rand: `sr-${id}`,
    user_type: 'customer',
    message: `text ${id}`,
    ...extra,
  });

  it.each([
    ['a text', own('t'), 'text t'],
    [
      'a goods card without text',
      own('g', { message: '', goods: { goods_name: '围巾' } }),
      '[商品] 围巾',
    ],
  ])('copies %s with the success toast', async (_, row, copied) => {
    const c = h.make(false);
    // The first argument is the menu action's id: these tests use 0 to copy, 1 to recall and 2 to
    // quote. No mount is needed for copying or quoting.
    await c.actions.pickMessageAction(0, row);
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(copied);
    expect(toastText()).toBe('复制成功');
    c.close();
  });

  it.each([
    ['answered while another screen covers the chat', false, true],
    ['refused by the clipboard', true, false],
  ])('a copy %s says no 复制成功', async (_, front, taken) => {
    useToastStore.getState().clear();
    const c = h.make(false);
    // Holds the clipboard's answer back, so the test can change which screen is in front while the
    // copy is still waiting.
    const answer = holdClipboard();
    const copied = c.actions.pickMessageAction(0, own('t'));
    h.front = front;
    answer(taken);
    await copied;
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('text t');
    expect(toastText()).not.toBe('复制成功');
    h.front = true;
    c.close();
  });

  it('quoting an agent text without a name quotes the service and closes the menu', async () => {
    const c = h.make(false);
    const row = { id: 'a', score_rand: 'sr-a', user_type: 1, message: '在的'.repeat(30) };
    c.store.setState({ menuRow: row, menuActions: [{ id: 0, text: '复制' }] });
    await c.actions.pickMessageAction(2, row);
    const s = c.store.getState();
    expect(s.menuRow).toBeNull();
    expect(s.pendingQuote).toMatchObject({ quote_sender_name: '客服', quote_msg_id: 'sr-a' });
    // The text is 60 characters long. The snippet keeps 36 of them and adds an ellipsis, which
    // makes 37.
    expect(String(s.pendingQuote?.quote_snippet)).toHaveLength(37);
    c.close();
  });

  it('quotes a text with an emoji at the cut whole, never half of it', async () => {
    const c = h.make(false);
    // The cut after 36 characters falls right behind the first emoji. An emoji takes two UTF-16
    // units, so cutting at 36 units would split it; counted as whole characters, the snippet keeps
    // it and drops the second one.
    const row = { id: 'a', score_rand: 'sr-a', user_type: 1, message: `${'好'.repeat(35)}😀😀` };
    await c.actions.pickMessageAction(2, row);
    const snippet = String(c.store.getState().pendingQuote?.quote_snippet);
    expect(snippet).toBe(`${'好'.repeat(35)}😀…`);
    expect(snippet).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
    c.close();
  });

  it('a legacy recall removes every row of the message after the frame went out, with the server text', async () => {
    h.handlers['/api/chat/is_can_message_remove'] = () => ok({ status: '1', msg: '已撤回' });
    const c = await openLegacy();
    const reply = { id: 'a1', user_type: 1, score_rand: 'sr-x', message: '好的' };
    // x and x2 share one score_rand, so both belong to the recalled message and go together. The
    // agent's reply carries the same value but isn't the customer's own row, so it stays, as does
    // y with a different value.
    const rows = [own('x'), own('y'), { ...own('x2'), score_rand: 'sr-x' }, reply];
    c.store.setState({ rows });
    await c.actions.pickMessageAction(1, rows[0]);
    expect(c.store.getState().rows.map((r) => r.id)).toEqual(['y', 'a1']);
    expect(sentFrames().filter((f) => f.type === 'message_remove')).toMatchObject([
      { score_rand: 'sr-x', uid: 42, to_id: SHOP },
    ]);
    expect(toastText()).toBe('已撤回');
    c.close();
  });

  it('a legacy rating marks the card rated and reports the stars to the shop', async () => {
    const c = await openLegacy();
    const card = own('rate-1');
    c.store.setState({ rows: [card, own('y')] });
    c.actions.onRated(card, 4);
    expect(c.store.getState().rows[0]).toMatchObject({ id: 'rate-1', isRate: true, score: 4 });
    // Compares the whole frame, so an added or missing field fails here. The four stars travel as
    // start_num.
    expect(sentFrames().filter((f) => f.type === 'set_kefu_score')).toEqual([
      {
        type: 'set_kefu_score',
        status: 0,
        to_id: SHOP,
        user_type: 'customer',
        store_id: SHOP,
        uid: 42,
        start_num: 4,
      },
    ]);
    c.close();
  });

  it.each([
    ['the socket refuses the frame', (c: KefuController) => void c, true],
    ['the socket has dropped', () => h.sockets.last().drop(), false],
  ])('a legacy recall keeps the rows when %s', async (_, breakIt, refuse) => {
    // The server allows the recall in both cases, so the socket alone is what stops it. Rows may
    // go only after the frame has gone out.
    h.handlers['/api/chat/is_can_message_remove'] = () => ok({ status: 1 });
    const c = await openLegacy();
    c.store.setState({ rows: [own('x')] });
    breakIt(c);
    h.sockets.last().failNextSend = refuse;
    await c.actions.pickMessageAction(1, own('x'));
    expect(c.store.getState().rows.map((r) => r.id)).toEqual(['x']);
    expect(toastText()).toBe('撤回失败，请稍后重试');
    c.close();
  });

  it.each([
    ['a minute ago', 60_000, true],
    ['five minutes ago', 300_000, false],
  ])(
    'a history time without zone is China time: a message sent %s offers 撤回 accordingly on a phone set to UTC',
    async (_n, ago, offered) => {
      const zone = process.env.TZ;
      process.env.TZ = 'UTC';
      try {
        h.handlers['/api/chat/is_can_message_remove'] = () => ok({ status: 1 });
        const c = await openLegacy();
        // Writes the time as China time without a zone. Read as UTC it would lie eight hours
        // later, so a message five minutes old would seem to come from the future. The server
        // permits both cases, which leaves the age alone to decide the offer.
        const sent = formatChinaDateTime(Date.now() - ago);
        await c.actions.openRowMenu(own('x', { add_time: sent }));
        const texts = c.store.getState().menuActions.map((a) => a.text);
        expect(texts.includes('撤回')).toBe(offered);
        c.close();
      } finally {
        process.env.TZ = zone;
      }
    },
  );

  it('a recall the server refuses at pick time shows its text and keeps the row, sending nothing', async () => {
    h.handlers['/api/chat/is_can_message_remove'] = () =>
      ok({ status: 0, msg: '超过2分钟不能撤回' });
    const c = await openLegacy();
    c.store.setState({ rows: [own('x')] });
    // The server is asked again when the action is picked, before any frame is sent, so a refusal
    // at this point leaves the agent's side untouched.
    await c.actions.pickMessageAction(1, own('x'));
    expect(c.store.getState().rows).toHaveLength(1);
    expect(toastText()).toBe('超过2分钟不能撤回');
    expect(sentFrames().some((f) => f.type === 'message_remove')).toBe(false);
    c.close();
  });
});

describe('legacy pictures', () => {
  it('an uploaded picture leaves its pending row for a text row with the image tag, keeping the typed text', async () => {
    h.handlers['/api/user/material'] = () => ok(['https://cdn.test/m/p.jpg']);
    const c = await openLegacy();
    // The picture goes out as a message of its own, so half-typed text has to survive the upload
    // and the send.
    c.setInput('打了一半');
    await c.images.uploadAndSendImages([{ base64: 'QUJD', mimeType: 'image/png' }]);
    const upload = h.calls.find((x) => x.path === '/api/user/material');
    // The base64 content is joined with its mime type into a data URL before the upload.
    expect(upload?.body).toEqual({
      file: { content: 'data:image/png;base64,QUJD' },
      type: 'touxian',
    });
    const rows = c.store.getState().rows;
    expect(rows.some((r) => r.im_img_pending)).toBe(false);
    expect(rows[rows.length - 1].message).toBe(
      '<img class="title-img" src="https://cdn.test/m/p.jpg" />',
    );
    // Exactly one frame goes out, with the same image tag as the row in the list.
    expect(
      sentFrames()
        .filter((f) => f.type === 'sendmsg')
        .map((f) => f.msg),
    ).toEqual(['<img class="title-img" src="https://cdn.test/m/p.jpg" />']);
    expect(c.store.getState().inputText).toBe('打了一半');
    c.close();
  });
});
