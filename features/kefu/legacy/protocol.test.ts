/*
 * Checks the builders and parsers of the older chat's wire format, then the two logins that send
 * those bodies over HTTP. The frame and address tests call the functions directly and compare
 * exact values. The login tests swap the shared HTTP transport for a fake one, which records every
 * request in `seen` before answering, and they run on fake timers so that a 30-second wait costs
 * nothing. Transport and clock are global state, so both are put back after each login test.
 */
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';

import { kefuChatListLogin, kefuConversationLogin } from './login';
import {
  buildJoinPayload,
  buildLocalPendingMsg,
  buildSendMsgPayload,
  buildStatusPayload,
  chatTicketQuery,
  encodeFrame,
  extractKefuTicket,
  parseSocketEvent,
  PING_FRAME,
  PONG_FRAME,
  previewSocketUrl,
  socketUrl,
  type KefuLoginData,
} from './protocol';

/**
 * The user name and the nick name differ on purpose, so an expected value shows which of the two a
 * builder took.
 */
const login: KefuLoginData = {
  listen_route: 'chat.example:9',
  services_id: 'srv7',
  user: { user_id: 5, user_name: 'u5', nick_name: '小五', avatar: 'a.png' },
};

describe('addresses and ticket', () => {
  // The route is trimmed before it is wrapped. Blank and non-text routes give the empty text, not
  // an address without a host.
  it.each([
    [' a.b:9 ', 'wss://a.b:9/socket'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
    [42, ''],
  ])('socketUrl(%p) = %p', (route, want) => {
    expect(socketUrl(route)).toBe(want);
  });

  it('the preview reaches its own host, plain ws over http', () => {
    expect(previewSocketUrl('http://127.0.0.1:8081')).toBe('ws://127.0.0.1:8081/socket');
    expect(previewSocketUrl('https://x.y')).toBe('wss://x.y/socket');
    expect(previewSocketUrl('')).toBe('');
  });

  // The arguments are shop then goods, while the query puts goods first. A missing id and 0 both
  // go out as "0", and '1&x=2' is percent-encoded so that it cannot add a parameter of its own.
  it.each([
    [undefined, undefined, '/api/chat?goods_id=0&shop_id=0&type='],
    [12, '7', '/api/chat?goods_id=7&shop_id=12&type='],
    ['1&x=2', 0, '/api/chat?goods_id=0&shop_id=1%26x%3D2&type='],
  ])('chatTicketQuery(%p, %p)', (shop, goods, want) => {
    expect(chatTicketQuery(shop, goods)).toBe(want);
  });

  // A filled `t` wins over the address, and an empty one falls through to it. In the first case
  // the match stops at "#", so "a%2Bb" is decoded to "a+b". `st=no` gives nothing because `t=`
  // must directly follow "?" or "&".
  it.each([
    [{ t: '', url: 'https://h/k?x=1&t=a%2Bb#x' }, 'a+b'],
    [{ t: 'own', url: 'https://h/k?t=other' }, 'own'],
    [{ url: 'https://h/k?st=no' }, ''],
    [{ t: '' }, ''],
    [null, ''],
  ])('extractKefuTicket(%p) = %p', (data, want) => {
    expect(extractKefuTicket(data)).toBe(want);
  });

  it('a badly encoded ticket fails', () => {
    // The last escape is cut short, so `decodeURIComponent` throws and the error reaches the
    // caller. The "bad ticket" case below shows the login turning it into null.
    expect(() => extractKefuTicket({ url: '?t=%E0%A4%A' })).toThrow();
  });
});

describe('outbound frames', () => {
  it('ping and pong are the ready-made 15-character texts', () => {
    expect(PING_FRAME).toBe(JSON.stringify({ type: 'ping' }));
    expect(PONG_FRAME).toBe(JSON.stringify({ type: 'pong' }));
    expect(PING_FRAME).toHaveLength(15);
  });

  it('a text frame keeps the wire order and sends goods 0 without entry goods', () => {
    const f = buildSendMsgPayload({ msg: 'hi', loginData: login, storeId: 12, statusOne: 0 });
    // The comparison is on text because an object comparison would ignore key order. `isFail` and
    // `score_rand` are spread after the frame, so they come last.
    expect(encodeFrame({ ...f, isFail: 0, score_rand: '1' })).toBe(
      '{"msg":"hi","type":"sendmsg","to_id":"srv7","avatar":"a.png","goods_id":0,"store_id":12,' +
        '"origin":"app","status_one":0,"uname":"u5","v":"v1","isFail":0,"score_rand":"1"}',
    );
  });

  it('a question frame carries v_type and no uname when not asked for', () => {
    const f = buildSendMsgPayload({
      msg: 'q',
      loginData: login,
      storeId: 1,
      statusOne: 1,
      uname: false,
      vType: 3,
    });
    expect(f).toMatchObject({ v_type: 'v_3', v: 'v1' });
    // The key itself must be absent; `toMatchObject` above would not notice an extra `uname`.
    expect('uname' in f).toBe(false);
  });

  it('join and status frames take the user; a missing user leaves its fields out', () => {
    expect(encodeFrame(buildJoinPayload({ listen_route: 'r' }, 3, 'login'))).toBe(
      '{"store_id":3,"user_type":"customer","type":"login","origin":"app"}',
    );
    expect(buildStatusPayload(login, 3, 'join_ren')).toEqual({
      uid: 5,
      name: 'u5',
      avatar: 'a.png',
      store_id: 3,
      user_type: 'customer',
      type: 'join_ren',
      origin: 'app',
      version: 1,
      message_type: 'message_status',
      status: 0,
      to_id: 'srv7',
    });
  });

  it('a local echo row takes the nick name', () => {
    expect(buildLocalPendingMsg({ message: 'x', time: 't', loginData: login })).toEqual({
      message: 'x',
      msg_type: 0,
      time: 't',
      name: '小五',
      avatar: 'a.png',
      user_type: 2,
      status: 1,
      isFail: 0,
    });
  });
});

describe('parseSocketEvent', () => {
  // The kind is trimmed before the lookup, so " come_msg " is known. A kind outside the list,
  // broken JSON and a frame without a kind all end as 'unknown' without throwing.
  it.each([
    ['{"message_type":" come_msg "}', 'come_msg'],
    ['{"message_type":"typing"}', 'unknown'],
    ['{"message_type":"set_kefu_score"}', 'set_kefu_score'],
    ['not json', 'unknown'],
    ['[1]', 'unknown'],
    ['{}', 'unknown'],
  ])('%s → %s', (raw, kind) => {
    expect(parseSocketEvent(raw).kind).toBe(kind);
  });

  it('keeps the whole frame; junk gives null data', () => {
    // A frame that is already an object skips the JSON parsing and is handed on with all its
    // members.
    expect(parseSocketEvent({ message_type: 'ping', x: 1 })).toEqual({
      kind: 'ping',
      data: { message_type: 'ping', x: 1 },
    });
    expect(parseSocketEvent('nope').data).toBeNull();
    expect(parseSocketEvent(7).data).toBeNull();
    expect(parseSocketEvent(undefined).data).toBeNull();
  });
});

describe('logins', () => {
  let seen: HttpRequest[];
  // Installs the handler as the transport for all requests. A test may call it again to change the
  // answers, and `seen` keeps growing across both.
  function serve(handler: (req: HttpRequest) => FakeReply) {
    setHttpTransport(
      createFakeTransport((req) => {
        seen.push(req);
        return handler(req);
      }),
    );
  }
  beforeEach(() => {
    seen = [];
    jest.useFakeTimers();
  });
  afterEach(() => {
    setHttpTransport(null);
    jest.useRealTimers();
  });
  // The envelope of the profile and ticket answers; `/kefu/index` answers with a bare body
  // instead.
  const ok = (data: unknown): FakeReply => ({ status: 200, body: { status: 'success', data } });

  it('profile, ticket, then /kefu/index with the conversation body', async () => {
    serve((req) => {
      if (req.url.includes('/api/user/profile')) return ok({ id: 9 });
      if (req.url.includes('/api/chat?')) return ok({ t: 'tk' });
      // The status is 500 on purpose: the conversation login goes by the body, while the chat tab
      // login below insists on 200.
      return { status: 500, body: { listen_route: 'h:1', services_id: 2 } };
    });
    const r = await kefuConversationLogin(12, 0);
    expect(r?.listen_route).toBe('h:1');
    const last = seen[seen.length - 1];
    expect(last.url.endsWith('/kefu/index')).toBe(true);
    expect(JSON.parse(String(last.body))).toEqual({
      uid: 9,
      ru_id: 12,
      goods_id: 0,
      t: 'tk',
      type: 'app',
      v: 'v1',
    });
  });

  // The first two cases pair an unusable ticket with a usable index answer, the last two a good
  // ticket with an unusable index answer.
  it.each([
    ['no ticket', ok({ t: '' }), { status: 200, body: { listen_route: 'h' } }],
    ['bad ticket', ok({ url: '?t=%E0%A4%A' }), { status: 200, body: { listen_route: 'h' } }],
    ['no route', ok({ t: 'tk' }), { status: 200, body: { listen_route: ' ' } }],
    ['not json', ok({ t: 'tk' }), { status: 200, body: 'oops' }],
  ] as [string, FakeReply, FakeReply][])('%s: no login', async (_n, ticket, index) => {
    serve((req) =>
      req.url.includes('/api/chat?') ? ticket : req.url.includes('profile') ? ok({}) : index,
    );
    expect(await kefuConversationLogin(1, 0)).toBeNull();
  });

  it('a silent /kefu/index fails both logins after 30 s', async () => {
    serve((req) => (req.url.includes('/kefu/index') ? { hang: true } : ok({ t: 'tk', id: 1 })));
    const a = kefuConversationLogin(1, 0);
    const b = kefuChatListLogin(1, 'tk');
    // The async form also runs pending promises, so the first login gets through its profile and
    // ticket requests and is waiting on the index.
    await jest.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void Promise.race([a, b]).then(() => (settled = true));
    // Advancing by 0 lets the race's callback run; without it `settled` could be false merely
    // because the callback had not run yet.
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(2);
    expect(await a).toBeNull();
    expect(await b).toBeNull();
  });

  it('the chat tab takes only a 200 answer', async () => {
    serve(() => ({ status: 201, body: { listen_route: 'h' } }));
    expect(await kefuChatListLogin(1, 'tk')).toBeNull();
    serve(() => ({ status: 200, body: { listen_route: 'h' } }));
    expect(await kefuChatListLogin(1, 'tk')).toEqual({ listen_route: 'h' });
    // Unlike the conversation's body, this one has an empty `goods_id`, shop 0 and no `v`.
    expect(JSON.parse(String(seen[seen.length - 1].body))).toEqual({
      uid: 1,
      ru_id: 0,
      goods_id: '',
      t: 'tk',
      type: 'app',
    });
  });
});
