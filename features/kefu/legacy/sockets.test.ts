/*
 * Drives both chat sockets, the list update and the address rule through fake sockets and fake
 * timers, so nothing waits or reaches a network. Each test opens, drops or feeds the newest fake
 * socket by hand, moves the clock, and then reads what was sent, how many sockets were created and
 * which callbacks ran. KefuSocket serves one shop and gives up after repeated breaks, while
 * ChatListSocket covers the list and keeps retrying. Times are checked one millisecond before and
 * at the limit where the exact delay matters.
 */
import { applyComeMsg, comeMsgPreview } from './chatSessions';
import { ChatListSocket } from './chatListSocket';
import { KefuSocket, type KefuSocketEvents } from './kefuSocket';
import type { KefuLoginData } from './protocol';
import { kefuSocketAddressFor } from './socketAddress';
import { createFakeSockets, type FakeSockets } from '@/platform/socket/fake';

const login: KefuLoginData = {
  listen_route: 'chat.x:9',
  services_id: 's',
  user: { user_id: 5, user_name: 'u', avatar: 'a' },
};
/**
 * A simple address builder in place of the real one. A blank route gives '', which is how the
 * sockets learn that there is nothing to connect to.
 */
const address = (r: string) => (r.trim() ? `wss://${r.trim()}/socket` : '');

let fakes: FakeSockets;
let log: string[];
/**
 * Turns each callback into a short text in one shared log, so a single comparison checks both
 * which callbacks ran and in what order.
 */
function events(): KefuSocketEvents {
  return {
    onOpen: () => log.push('open'),
    onClose: (retry) => log.push(`close:${retry}`),
    onReconnecting: () => log.push('reconnecting'),
    onReconnectFailed: () => log.push('failed'),
    onSent: () => log.push('sent'),
    onEvent: (kind) => log.push(`event:${kind}`),
  };
}
function kefu(route = login.listen_route) {
  // The opener hands out fake sockets and 12 is the shop, which reappears as store_id in the login
  // frame.
  return new KefuSocket(route, login, 12, events(), { opener: fakes.opener, address });
}

beforeEach(() => {
  // Fake timers must be in place before a socket is made, otherwise its heartbeat and retry would
  // run on the real clock.
  jest.useFakeTimers();
  fakes = createFakeSockets();
  log = [];
});
afterEach(() => jest.useRealTimers());

describe('KefuSocket', () => {
  it('joins on open, pings every 1.5 s and answers pings', () => {
    const s = kefu();
    s.connect();
    const ws = fakes.last();
    expect(ws.url).toBe('wss://chat.x:9/socket');
    ws.open();
    // The login frame has to be the first thing sent, before any heartbeat.
    expect(JSON.parse(ws.sent[0])).toEqual({
      uid: 5,
      name: 'u',
      avatar: 'a',
      store_id: 12,
      user_type: 'customer',
      type: 'login',
      origin: 'app',
    });
    // At 1499 ms the login is still the only frame; one more millisecond brings the first ping.
    jest.advanceTimersByTime(1499);
    expect(ws.sent).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(ws.sent[1]).toBe('{"type":"ping"}');
    ws.message('{"message_type":"ping"}');
    expect(ws.sent[2]).toBe('{"type":"pong"}');
    ws.message('{"message_type":"typing"}');
    ws.message('{"message_type":"come_msg"}');
    // The server's ping is answered without reaching onEvent. A frame of kind 'typing' does arrive
    // there, but as 'unknown', so the receiver has to look at the frame itself to see typing.
    expect(log).toEqual(['open', 'event:unknown', 'event:come_msg']);
  });

  it('retries 2 s after a break and gives up on the 5th break without an open', () => {
    const s = kefu();
    s.connect();
    fakes.last().error();
    // An error and a drop of the same socket are two breaks here, yet only one retry is pending:
    // after 2 s there are two sockets, not three.
    fakes.last().drop();
    expect(log).toEqual(['close:true', 'reconnecting', 'close:true', 'reconnecting']);
    jest.advanceTimersByTime(1999);
    expect(fakes.all).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(fakes.all).toHaveLength(2);
    fakes.last().drop();
    jest.advanceTimersByTime(2000);
    fakes.last().drop();
    jest.advanceTimersByTime(2000);
    log = [];
    // The fifth break: two on the first socket, then one each on the second, third and fourth. The
    // log is cleared before it so that only the final callbacks remain.
    fakes.last().drop();
    expect(log).toEqual(['close:false', 'failed']);
    // A minute later there are still four sockets, so giving up leaves no timer behind.
    jest.advanceTimersByTime(60_000);
    expect(fakes.all).toHaveLength(4);
  });

  // Eight breaks in all, which would pass the limit of five if the open in the middle did not set
  // the count back.
  it('an open resets the count: four breaks, an open, four more never give up', () => {
    const s = kefu();
    s.connect();
    for (let i = 0; i < 4; i++) {
      fakes.last().drop();
      jest.advanceTimersByTime(2000);
    }
    fakes.last().open();
    for (let i = 0; i < 4; i++) {
      fakes.last().drop();
      jest.advanceTimersByTime(2000);
    }
    expect(log).not.toContain('failed');
  });

  it('an attempt not open within 15 s is closed and counts as one break', () => {
    const s = kefu();
    s.connect();
    const first = fakes.last();
    jest.advanceTimersByTime(14_999);
    expect(log).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(first.closed).toBe(true);
    expect(log).toEqual(['close:true', 'reconnecting']);
    // Late signals from the attempt that timed out add nothing to the log, so the timeout remains
    // one break and one retry.
    first.drop();
    first.error();
    expect(log).toHaveLength(2);
    jest.advanceTimersByTime(2000);
    expect(fakes.all).toHaveLength(2);
  });

  it('send answers false while reconnecting and a failed write is a break', () => {
    const s = kefu();
    s.connect();
    const ws = fakes.last();
    ws.open();
    expect(s.send({ type: 'sendmsg' })).toBe(true);
    // The fake fails just the next write. The message that was not written gives false and no
    // 'sent', and the failure starts the same reconnecting as a drop.
    ws.failNextSend = true;
    expect(s.send({ type: 'sendmsg', msg: 'b' })).toBe(false);
    expect(log).toEqual(['open', 'sent', 'close:true', 'reconnecting']);
    ws.drop();
    expect(s.send({ type: 'sendmsg' })).toBe(false);
    // Of three sends only the first was written, so the caller can rely on the return value to
    // keep a failed message.
    expect(log.filter((l) => l === 'sent')).toHaveLength(1);
  });

  it('close during a pending retry cancels it silently', () => {
    const s = kefu();
    s.connect();
    fakes.last().drop();
    log = [];
    s.close();
    jest.advanceTimersByTime(20_000);
    // Neither the old socket's drop nor a new connect has any effect after close; a KefuSocket
    // that was closed is not reused.
    fakes.last().drop();
    s.connect();
    expect(fakes.all).toHaveLength(1);
    expect(log).toEqual([]);
  });

  it('a blank route never connects', () => {
    kefu('  ').connect();
    expect(fakes.all).toHaveLength(0);
  });

  // The first open never happens, so the type must be remembered from the connect call and not
  // from a frame already sent.
  it('a reconnection repeats the last connect type', () => {
    const s = kefu();
    s.connect('relogin');
    fakes.last().drop();
    jest.advanceTimersByTime(2000);
    fakes.last().open();
    expect(JSON.parse(fakes.last().sent[0]).type).toBe('relogin');
  });
});

describe('ChatListSocket', () => {
  it('logs in with the platform text, pings every 15 s and hands on only come_msg', () => {
    const got: unknown[] = [];
    const c = new ChatListSocket('APP', (f) => got.push(f), { opener: fakes.opener, address });
    c.connect({ listen_route: 'h:1', user: { user_id: 1, user_name: 'n', avatar: 'v' } });
    const ws = fakes.last();
    ws.open();
    // store_id is 0 where KefuSocket sends its shop, and origin is the text given to the
    // constructor.
    expect(JSON.parse(ws.sent[0])).toEqual({
      uid: 1,
      name: 'n',
      avatar: 'v',
      store_id: 0,
      user_type: 'customer',
      type: 'login',
      origin: 'APP',
    });
    jest.advanceTimersByTime(15_000);
    expect(ws.sent[1]).toBe('{"type":"ping"}');
    ws.message('{"message_type":"ping"}');
    // Text that is not JSON must be dropped without throwing, since the frames after it still have
    // to arrive.
    ws.message('not json');
    ws.message('{"message_type":"come_msg","store_id":3}');
    ws.message('{"message_type":"come_wait"}');
    expect(ws.sent[2]).toBe('{"type":"pong"}');
    // Of the four messages one is handed on: the ping is answered, the broken text is dropped, and
    // 'come_wait' is ignored.
    expect(got).toEqual([{ message_type: 'come_msg', store_id: 3 }]);
  });

  it('retries every 3 s without limit; an open socket only takes the new login', () => {
    const c = new ChatListSocket('APP', () => {}, { opener: fakes.opener, address });
    c.connect({ listen_route: 'h:1' });
    // Eight drops with 3 s after each make nine sockets counting the first, well past the five
    // breaks at which KefuSocket stops.
    for (let i = 0; i < 8; i++) {
      fakes.last().drop();
      jest.advanceTimersByTime(3000);
    }
    expect(fakes.all).toHaveLength(9);
    fakes.last().open();
    // The open socket stays on its old route, but the new login is remembered: after close, a
    // connect without arguments goes to other:2.
    c.connect({ listen_route: 'other:2' });
    expect(fakes.all).toHaveLength(9);
    c.close();
    c.connect();
    expect(fakes.last().url).toBe('wss://other:2/socket');
  });

  it('pause stops the heartbeat but keeps the socket; a replaced socket is ignored', () => {
    const c = new ChatListSocket('APP', () => {}, { opener: fakes.opener, address });
    c.connect({ listen_route: 'h:1' });
    const ws = fakes.last();
    ws.open();
    c.pause();
    // A minute would hold four heartbeats of 15 s; the login remains the only frame sent.
    jest.advanceTimersByTime(60_000);
    expect(ws.sent).toHaveLength(1);
    expect(ws.closed).toBe(false);
    c.close();
    // A drop reported after close must not start a retry, so the number of sockets stays at one.
    ws.drop();
    jest.advanceTimersByTime(60_000);
    expect(fakes.all).toHaveLength(1);
  });

  it('a route-less login opens nothing', () => {
    const c = new ChatListSocket('APP', () => {}, { opener: fakes.opener, address });
    c.connect({ listen_route: '' });
    // A login object without any listen_route is treated like one with an empty route, and no
    // retry is started either.
    c.connect({ nothing: 1 });
    jest.advanceTimersByTime(10_000);
    expect(fakes.all).toHaveLength(0);
  });
});

describe('applyComeMsg', () => {
  const list = [
    { store_id: 12, shop_name: 'A', id: 1, uuid: 'u1', unread_count: 4 },
    { store_id: 7, shop_name: 'B', id: 2, uuid: 'u2' },
  ];
  it('moves the shop to the front, keeping ids the frame lacks', () => {
    // The frame's empty id must not replace the known one, so id 2 and uuid 'u2' stay, while the
    // name and the last message are taken over.
    const out = applyComeMsg(list, { store_id: 7, name: 'B2', message: 'hi', id: '' });
    expect(out[0]).toEqual({
      store_id: 7,
      shop_name: 'B2',
      id: 2,
      uuid: 'u2',
      unread: true,
      last_message: 'hi',
      last_time: '刚刚',
    });
    expect(out).toHaveLength(2);
    // The old entry still has its old name, which shows that the list passed in was not changed.
    expect(list[1].shop_name).toBe('B');
  });

  it.each([
    ['a text store_id', { store_id: '12' }],
    ['a shop_id only', { shop_id: 12 }],
  ])('matches the shop as text: %s is the listed shop 12', (_, shop) => {
    const out = applyComeMsg(list, { ...shop, message: 'x' });
    expect(out.map((e) => e.id)).toEqual([1, 2]);
    // The entry keeps the listed number 12 even if the frame said '12', so its store_id does not
    // change type.
    expect(out[0]).toMatchObject({ store_id: 12, uuid: 'u1', last_message: 'x' });
  });

  // Here nothing is listed to borrow from, so id and shop_id take the frame's store_id as text,
  // and uuid is built from it with 'ws_' in front.
  it('a frame for an unlisted shop is a new entry', () => {
    const out = applyComeMsg(list, { store_id: '13', message: 'x' });
    expect(out).toHaveLength(3);
    expect(out[0]).toMatchObject({
      store_id: '13',
      uuid: 'ws_13',
      id: '13',
      shop_id: '13',
      goods_id: 0,
      shop_name: '',
    });
  });

  it('a frame without shop or ids gets a time-based uuid', () => {
    // The clock is passed in, which makes the uuid predictable: 99 gives 'ws_99'.
    expect(applyComeMsg(null, {}, () => 99)[0]).toMatchObject({
      store_id: 0,
      uuid: 'ws_99',
      id: 0,
      shop_id: 0,
    });
  });

  // A picture or video tag becomes a label, other tags are removed and their text kept. The space
  // entity vanishes in either case of letters, and the bare word 'img' is not taken for a tag.
  it.each([
    ['<img src="x.png">', '[图片]'],
    ['<p><video src="v.mp4"></video></p>', '[视频]'],
    ['a&nbsp;b', 'ab'],
    ['a&NBSP;b', 'ab'],
    ['img at start', 'img at start'],
    ['<b>bold</b>', 'bold'],
    [undefined, ''],
  ])('preview of %p is %p', (m, want) => {
    expect(comeMsgPreview(m)).toBe(want);
  });
});

describe('socket address', () => {
  // Only the first case meets all three conditions. Each of the others breaks one: an https
  // origin, a build that is not web, or an origin that is not the preview's own. The spaces around
  // the route must be gone from the address.
  it.each([
    [{ web: true, ownOrigin: true, origin: 'http://127.0.0.1:5000' }, 'ws://127.0.0.1:5000/socket'],
    [{ web: true, ownOrigin: true, origin: 'https://shop.x' }, 'wss://chat:1/socket'],
    [{ web: false, ownOrigin: true, origin: 'http://127.0.0.1:5000' }, 'wss://chat:1/socket'],
    [{ web: true, ownOrigin: false, origin: 'http://127.0.0.1:5000' }, 'wss://chat:1/socket'],
  ])('%p', (preview, want) => {
    expect(kefuSocketAddressFor(' chat:1 ', preview)).toBe(want);
  });
  // The route is checked before the preview, so a missing route is not hidden by an address made
  // from the origin.
  it('no route, no address, even in the preview', () => {
    expect(kefuSocketAddressFor('', { web: true, ownOrigin: true, origin: 'http://h' })).toBe('');
  });
});
