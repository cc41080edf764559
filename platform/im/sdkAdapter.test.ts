/** @jest-environment node */

import type { AddressInfo } from 'node:net';
import http from 'node:http';

import { OpenIMSDK } from 'open-im-sdk';
import WebSocket from 'ws';

import {
  createSdkIm,
  IM_CALL_ENDED,
  IM_CALL_TIMEOUT,
  IM_OFFLINE_PUSH,
  IM_SOCKET_LOST,
} from './sdkAdapter';
import { IM_LOGGED_IN, ImError, type ImPort } from './types';

type Req = { reqFuncName: string; operationID: string; data: string };

/**
 * A proxy the test plays: it answers Login (and what `answers` names) and leaves every other call
 * unanswered, as a proxy whose core hangs does.
 */
class ScriptedProxy {
  server = http.createServer();
  wss = new WebSocket.Server({ noServer: true });
  sockets: WebSocket[] = [];
  urls: string[] = [];
  received: Req[] = [];
  answers = new Map<string, unknown>([['Logout', '']]);
  refuseLogin = false;
  refuseConnect = false;
  /** The network goes down as this call arrives: its frame is lost with the socket. */
  dropOn = '';

  async start(): Promise<string> {
    this.server.on('upgrade', (req, socket, head) => {
      this.urls.push(req.url ?? '');
      if (this.refuseConnect) {
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => {
        this.sockets.push(ws);
        ws.on('message', (d) => this.onRequest(ws, JSON.parse(String(d)) as Req));
      });
    });
    await new Promise<void>((r) => this.server.listen(0, '127.0.0.1', r));
    return `ws://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }

  onRequest(ws: WebSocket, req: Req) {
    this.received.push(req);
    if (req.reqFuncName === this.dropOn) {
      this.dropOn = '';
      ws.terminate();
      return;
    }
    const answer = (errCode: number, data: unknown, errMsg = '') =>
      ws.send(
        JSON.stringify({
          event: req.reqFuncName,
          errCode,
          errMsg,
          data: JSON.stringify(data),
          operationID: req.operationID,
        }),
      );
    if (req.reqFuncName === 'Login') {
      if (this.refuseLogin) answer(1001, '', 'token invalid');
      else answer(0, '');
    } else if (this.answers.has(req.reqFuncName)) {
      answer(0, this.answers.get(req.reqFuncName));
    }
  }

  push(event: string, data: unknown, ws = this.last()) {
    ws.send(JSON.stringify({ event, errCode: 0, errMsg: '', data: JSON.stringify(data) }));
  }

  last() {
    return this.sockets[this.sockets.length - 1];
  }

  async stop() {
    for (const s of this.sockets) s.terminate();
    this.wss.close();
    await new Promise((r) => this.server.close(r));
  }
}

const until = async (what: string, test: () => boolean, ms = 8000) => {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`waited in vain for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
};

let proxy: ScriptedProxy;
let made: number;
let im: ImPort;
let wsUrl: string;

const initAt = (port: ImPort) =>
  port.initSDK({
    apiAddr: 'http://127.0.0.1/im',
    wsAddr: wsUrl,
    dataDir: '',
    logFilePath: '',
    logLevel: 3,
    isLogStandardOutput: false,
  });

beforeAll(() => {
  (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
});

beforeEach(async () => {
  proxy = new ScriptedProxy();
  wsUrl = await proxy.start();
  made = 0;
  im = createSdkIm({
    callLimitMs: 600,
    makeSdk: () => {
      made += 1;
      return new OpenIMSDK();
    },
  });
  await initAt(im);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  await im.logout();
  await proxy.stop();
  jest.restoreAllMocks();
});

const login = (token = 't') => im.login({ userID: 'kefu_customer_1', token });

describe('the IM adapter over the SDK', () => {
  it('encodes the token into the connect address and logs in with it as it is, as Android', async () => {
    const token = 'a+b&c=d/e?f#g';
    await login(token);
    const q = new URL(proxy.urls[0], 'ws://x').searchParams;
    expect(q.get('token')).toBe(token);
    expect(q.get('sendID')).toBe('kefu_customer_1');
    expect(q.get('platformID')).toBe('2');
    expect(JSON.parse(proxy.received[0].data)).toEqual(['kefu_customer_1', token]);
  });

  it('unwraps answers to their data and passes Chinese offline-push text', async () => {
    await login();
    proxy.answers.set('SendMessageNotOss', { serverMsgID: 's1' });
    proxy.answers.set('GetLoginStatus', IM_LOGGED_IN);
    expect(await im.getLoginStatus()).toBe(IM_LOGGED_IN);
    const sent = await im.sendMessage({ recvID: '', groupID: 'g', message: { clientMsgID: 'c' } });
    expect(sent).toEqual({ serverMsgID: 's1' });
    const args = JSON.parse(proxy.received.at(-1)?.data ?? '[]') as string[];
    expect(JSON.parse(args[0])).toEqual({ clientMsgID: 'c' });
    expect(JSON.parse(args[3])).toEqual(IM_OFFLINE_PUSH);
    expect(IM_OFFLINE_PUSH.title).toMatch(/[\u4e00-\u9fff]/);
  });

  it('fails a call that gets no answer within the limit, and makes the next one on a fresh login', async () => {
    await login();
    const started = Date.now();
    await expect(im.getOneConversation({ sourceID: 'g', sessionType: 3 })).rejects.toMatchObject({
      code: IM_CALL_TIMEOUT,
    });
    expect(Date.now() - started).toBeLessThan(3000);
    proxy.answers.set('GetOneConversation', { conversationID: 'sg_g' });
    expect(await im.getOneConversation({ sourceID: 'g', sessionType: 3 })).toEqual({
      conversationID: 'sg_g',
    });
    // the untrusted instance was replaced and its replacement logged in as the same user
    expect(made).toBe(2);
    expect(proxy.received.filter((r) => r.reqFuncName === 'Login')).toHaveLength(2);
  });

  it('a call whose socket drops before the answer goes out once more on a fresh login, as the first call after a login may', async () => {
    await login();
    proxy.dropOn = 'GetOneConversation';
    proxy.answers.set('GetOneConversation', { conversationID: 'sg_g' });
    // the socket drops after the login was answered and before the next frame arrives
    await expect(im.getOneConversation({ sourceID: 'g', sessionType: 3 })).resolves.toEqual({
      conversationID: 'sg_g',
    });
    expect(proxy.received.map((r) => r.reqFuncName)).toEqual([
      'Login',
      'GetOneConversation',
      'Login',
      'GetOneConversation',
    ]);
    expect(made).toBe(2);
  });

  it('a send whose socket drops before the answer fails at once and is not sent again', async () => {
    await login();
    proxy.dropOn = 'SendMessageNotOss';
    proxy.answers.set('SendMessageNotOss', { serverMsgID: 's1' });
    const send = im.sendMessageNotOss({ recvID: '', groupID: 'g', message: { clientMsgID: 'c' } });
    await expect(send).rejects.toMatchObject({ code: IM_SOCKET_LOST });
    expect(proxy.received.filter((r) => r.reqFuncName === 'SendMessageNotOss')).toHaveLength(1);
    // the next one goes out on a fresh login
    await expect(
      im.sendMessageNotOss({ recvID: '', groupID: 'g', message: { clientMsgID: 'c' } }),
    ).resolves.toEqual({ serverMsgID: 's1' });
  });

  it('after a refused login the next login is a real one on a fresh instance', async () => {
    proxy.refuseLogin = true;
    const refused = await login('bad').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ImError);
    expect(refused).toMatchObject({ code: 1001, message: 'token invalid' });
    proxy.refuseLogin = false;
    proxy.answers.set('GetLoginStatus', IM_LOGGED_IN);
    await login();
    expect(await im.getLoginStatus()).toBe(IM_LOGGED_IN);
  });

  it.each([
    ['a kick', 'OnKickedOffline', 'onKickedOffline'],
    ['a token expiry', 'OnUserTokenExpired', 'onUserTokenExpired'],
  ] as const)(
    'settles waiting calls as failures at %s and tells the listeners',
    async (_, sdkEvent, event) => {
      await login();
      const heard = jest.fn();
      im.on(event, heard);
      const waiting = im.markConversationMessageAsRead('sg_g');
      await until('the call at the proxy', () =>
        proxy.received.some((r) => r.reqFuncName === 'MarkConversationMessageAsRead'),
      );
      proxy.push(sdkEvent, '');
      await expect(waiting).rejects.toMatchObject({ code: IM_CALL_ENDED });
      expect(heard).toHaveBeenCalledTimes(1);
      expect(await im.getLoginStatus()).not.toBe(IM_LOGGED_IN);
    },
  );

  it('settles waiting calls as failures at logout', async () => {
    await login();
    const waiting = im.findMessageList([{ conversationID: 'sg_g', clientMsgIDList: ['c'] }]);
    await until('the call at the proxy', () =>
      proxy.received.some((r) => r.reqFuncName === 'FindMessageList'),
    );
    await im.logout();
    await expect(waiting).rejects.toMatchObject({ code: IM_CALL_ENDED });
  });

  it('makes a video with its files on the phone; they go up when it is sent, and a failed upload sends nothing and is done again by the retry', async () => {
    const video = { videoPath: '/v.mp4', videoType: 'mp4', duration: 3, snapshotPath: '/v.jpg' };
    await expect(im.createVideoMessageFromFullPath(video)).rejects.toBeInstanceOf(ImError);
    await im.logout();
    const ups: string[] = [];
    let coverFails = true;
    im = createSdkIm({
      callLimitMs: 600,
      upload: () => async (f) => {
        ups.push(f.kind);
        if (f.kind === 'cover' && coverFails) throw new Error('上传失败');
        return { url: `https://cdn.test/${f.kind}`, size: f.sizeBytes, width: 0, height: 0 };
      },
    });
    await initAt(im);
    await login();
    const elem = {
      videoPath: '/v.mp4',
      videoUrl: '',
      snapshotPath: '/v.jpg',
      snapshotUrl: '',
      videoSize: 3,
      snapshotSize: 2,
      snapshotWidth: 1280,
      snapshotHeight: 720,
    };
    proxy.answers.set('CreateVideoMessageByURL', {
      clientMsgID: 'v1',
      contentType: 104,
      videoElem: elem,
    });
    proxy.answers.set('SendMessageNotOss', { serverMsgID: 's9' });
    const args = (name: string) =>
      JSON.parse(proxy.received.filter((r) => r.reqFuncName === name).at(-1)?.data ?? '[]') as [
        string,
      ];
    const m = await im.createVideoMessageFromFullPath({
      ...video,
      videoSize: 3,
      snapshotSize: 2,
      snapshotWidth: 1280,
      snapshotHeight: 720,
    });
    expect(ups).toEqual([]);
    // the cover's real size goes into the message
    expect(JSON.parse(args('CreateVideoMessageByURL')[0])).toMatchObject({
      videoUrl: '',
      snapshotWidth: 1280,
      snapshotHeight: 720,
    });
    const progress = jest.fn();
    im.on('SendMessageProgress', progress);
    const send = () => im.sendMessage({ recvID: '', groupID: 'g', message: m });
    await expect(send()).rejects.toMatchObject({ message: '上传失败' });
    expect(proxy.received.filter((r) => r.reqFuncName === 'SendMessageNotOss')).toHaveLength(0);
    coverFails = false;
    await expect(send()).resolves.toEqual({ serverMsgID: 's9' });
    expect(ups).toEqual(['video', 'cover', 'cover']);
    expect(JSON.parse(args('SendMessageNotOss')[0])).toMatchObject({
      clientMsgID: 'v1',
      videoElem: {
        videoUrl: 'https://cdn.test/video',
        snapshotUrl: 'https://cdn.test/cover',
        snapshotWidth: 1280,
        snapshotHeight: 720,
      },
    });
    // the share of the bytes that went up: the video's 3 of 5
    expect(progress).toHaveBeenCalledWith({ message: { clientMsgID: 'v1' }, progress: 60 });
  });

  it('two logins of the same user at once share one', async () => {
    const [a, b] = await Promise.all([login(), login()]);
    expect(a).toBe(b);
    expect(proxy.received.filter((r) => r.reqFuncName === 'Login')).toHaveLength(1);
    expect(made).toBe(1);
  });

  it('while the proxy cannot be reached a call fails and the login is kept; once it is back the call logs in afresh', async () => {
    await login();
    const lost = jest.fn();
    im.on('onUserTokenInvalid', lost);
    proxy.refuseConnect = true;
    proxy.last().terminate();
    await until('the socket to close', () => proxy.last().readyState === WebSocket.CLOSED);
    await expect(im.markConversationMessageAsRead('sg_g')).rejects.toBeInstanceOf(ImError);
    expect(lost).not.toHaveBeenCalled();
    proxy.refuseConnect = false;
    proxy.answers.set('MarkConversationMessageAsRead', '');
    await expect(im.markConversationMessageAsRead('sg_g')).resolves.toBe('');
    // the refused attempt never got as far as a login frame
    expect(proxy.received.filter((r) => r.reqFuncName === 'Login')).toHaveLength(2);
  });

  it('a login the proxy refuses when the socket is made again is lost, and the listeners hear it', async () => {
    await login();
    const lost = jest.fn();
    im.on('onUserTokenInvalid', lost);
    proxy.refuseLogin = true;
    proxy.last().terminate();
    await until('the socket to close', () => proxy.last().readyState === WebSocket.CLOSED);
    await expect(im.getOneConversation({ sourceID: 'g', sessionType: 3 })).rejects.toMatchObject({
      code: 1001,
    });
    expect(lost).toHaveBeenCalledTimes(1);
    expect(await im.getLoginStatus()).not.toBe(IM_LOGGED_IN);
  });

  it('a login the proxy refuses on the SDK’s own reconnect ends the login: the listeners hear it, and nothing is left unhandled', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await login();
      const lost = jest.fn();
      im.on('onUserTokenInvalid', lost);
      proxy.refuseLogin = true;
      proxy.last().terminate();
      // the SDK opens a socket again by itself after 5 s and sends the login on it
      await until('the refusal heard', () => lost.mock.calls.length === 1, 9000);
      expect(await im.getLoginStatus()).not.toBe(IM_LOGGED_IN);
      await new Promise((r) => setTimeout(r, 100));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  }, 15000);

  it('a held login whose call failed with no network is made again by itself once the proxy is back', async () => {
    await im.logout();
    im = createSdkIm({ callLimitMs: 600, healMs: 200 });
    await initAt(im);
    await login();
    proxy.refuseConnect = true;
    proxy.last().terminate();
    await until('the socket to close', () => proxy.last().readyState === WebSocket.CLOSED);
    await expect(im.markConversationMessageAsRead('sg_g')).rejects.toBeInstanceOf(ImError);
    proxy.refuseConnect = false;
    // no call from the app: the adapter tries again on its own
    await until(
      'the login again',
      () => proxy.received.filter((r) => r.reqFuncName === 'Login').length === 2,
      5000,
    );
    proxy.answers.set('GetLoginStatus', IM_LOGGED_IN);
    expect(await im.getLoginStatus()).toBe(IM_LOGGED_IN);
  });

  it('a liveness call on a path that answers nothing fails within its short limit, and the login is made again at once', async () => {
    await im.logout();
    im = createSdkIm({ callLimitMs: 5000, checkLimitMs: 300 });
    await initAt(im);
    await login();
    const silent = proxy.last();
    const answer = proxy.onRequest.bind(proxy);
    proxy.onRequest = (ws, req) =>
      ws === silent ? void proxy.received.push(req) : answer(ws, req);
    const started = Date.now();
    await expect(im.getLoginStatus()).rejects.toMatchObject({ code: IM_CALL_TIMEOUT });
    expect(Date.now() - started).toBeLessThan(2000);
    await until(
      'the login on a fresh socket',
      () => proxy.received.filter((r) => r.reqFuncName === 'Login').length === 2,
      3000,
    );
    expect(proxy.sockets.length).toBe(2);
  });

  it('hands listeners the data of pushed frames, under the app names, and a throwing listener stops neither the others nor the reconnect', async () => {
    await login();
    const heard: unknown[] = [];
    im.on('onRecvNewMessages', () => {
      throw new Error('a listener with a fault');
    });
    im.on('onRecvNewMessages', (d) => heard.push(d));
    proxy.push('OnRecvNewMessages', [{ clientMsgID: 'm1' }]);
    await until('the message', () => heard.length === 1);
    expect(heard).toEqual([[{ clientMsgID: 'm1' }]]);
    // the proxy goes away under the client; the SDK reconnects by itself and logs in again
    proxy.last().terminate();
    await until('a reconnect', () => proxy.sockets.length === 2, 9000);
    await until(
      'the login again',
      () => proxy.received.filter((r) => r.reqFuncName === 'Login').length === 2,
    );
    expect(made).toBe(1);
    proxy.push('OnRecvNewMessages', [{ clientMsgID: 'm2' }]);
    await until('the message after the reconnect', () => heard.length === 2);
  }, 20000);
});
