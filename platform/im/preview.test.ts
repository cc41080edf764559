import { createPreviewIm } from './preview';
import { IM_LOGGED_IN } from './types';

/** A socket the test plays the server for. */
class FakeSocket {
  static all: FakeSocket[] = [];
  sent: { id: number; op: string; args: unknown[] }[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((ev: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  close() {
    this.onclose?.();
  }
  open() {
    this.onopen?.();
  }
  frame(f: object) {
    this.onmessage?.({ data: JSON.stringify(f) });
  }
  answerLast(data: unknown, ok = true) {
    const last = this.sent[this.sent.length - 1];
    this.frame(
      ok ? { id: last.id, ok, data } : { id: last.id, ok, code: 1001, message: String(data) },
    );
  }
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const config = {
  apiAddr: 'http://h/im',
  wsAddr: 'ws://h/im/ws',
  dataDir: '',
  logFilePath: '',
  logLevel: 3,
  isLogStandardOutput: false,
};

beforeEach(() => {
  FakeSocket.all = [];
});

function client() {
  return createPreviewIm((url) => new FakeSocket(url) as unknown as WebSocket);
}

async function loggedIn() {
  const im = client();
  const init = im.initSDK(config);
  FakeSocket.all[0].open();
  await init;
  const login = im.login({ userID: 'kefu_customer_1', token: 't' });
  await flush();
  FakeSocket.all[0].answerLast(true);
  await login;
  return im;
}

describe('preview IM client', () => {
  it('logs in over the socket and answers requests by id', async () => {
    const im = await loggedIn();
    const sock = FakeSocket.all[0];
    expect(sock.url).toBe('ws://h/im/ws');
    expect(sock.sent[0]).toEqual({
      id: 1,
      op: 'login',
      args: [{ userID: 'kefu_customer_1', token: 't' }],
    });
    expect(await im.getLoginStatus()).toBe(IM_LOGGED_IN);
    const msg = (await im.createTextMessage('hi')) as Record<string, unknown>;
    expect(msg).toMatchObject({
      sendID: 'kefu_customer_1',
      contentType: 101,
      textElem: { content: 'hi' },
    });
    const sent = im.sendMessage({ recvID: '', groupID: 'g', message: msg });
    await flush();
    sock.answerLast({ serverMsgID: 's1' });
    expect(await sent).toEqual({ serverMsgID: 's1' });
  });

  it('a refused login rejects with the code and leaves the client logged out', async () => {
    const im = client();
    const init = im.initSDK(config);
    FakeSocket.all[0].open();
    await init;
    const login = im.login({ userID: 'kefu_customer_1', token: 'bad' });
    await flush();
    FakeSocket.all[0].answerLast('token invalid', false);
    await expect(login).rejects.toMatchObject({ code: 1001 });
    expect(await im.getLoginStatus()).not.toBe(IM_LOGGED_IN);
  });

  it('delivers pushed events, and a kick-off ends the login', async () => {
    const im = await loggedIn();
    const heard = jest.fn();
    im.on('onKickedOffline', heard);
    im.on('onRecvNewMessages', heard);
    FakeSocket.all[0].frame({ event: 'onRecvNewMessages', data: [{ a: 1 }] });
    FakeSocket.all[0].frame({ event: 'onKickedOffline' });
    expect(heard.mock.calls).toEqual([[[{ a: 1 }]], [undefined]]);
    expect(await im.getLoginStatus()).not.toBe(IM_LOGGED_IN);
  });

  it('a closed socket fails what is waiting; the next request reconnects and logs in again', async () => {
    const im = await loggedIn();
    const waiting = im.markConversationMessageAsRead('sg_g');
    await flush();
    FakeSocket.all[0].close();
    await expect(waiting).rejects.toMatchObject({ message: 'socket closed' });
    const next = im.getOneConversation({ sourceID: 'g', sessionType: 3 });
    await flush();
    const again = FakeSocket.all[1];
    again.open();
    await flush();
    expect(again.sent[0]).toMatchObject({ op: 'login' });
    again.answerLast(true);
    await flush();
    expect(again.sent[1]).toMatchObject({ op: 'getOneConversation' });
    again.answerLast({ conversationID: 'sg_g' });
    expect(await next).toEqual({ conversationID: 'sg_g' });
  });
});
