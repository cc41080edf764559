/** @jest-environment node */

import { OpenIMSDK } from 'open-im-sdk';
import WebSocket from 'ws';

import type { KefuMessage } from '@/features/kefu/model/message';
import { setHttpTransport } from '@/platform/http';
import { IM_LOGGED_IN, setImPort, type ImPort } from '@/platform/im';
import { createSdkIm } from '@/platform/im/sdkAdapter';
import { env } from '@/utils/env';
import { useUserStore } from '@/utils/session';

import { _setPlainImHost } from './customerToken';
import { FlakySocket } from './flakySocket.testUtil';
import { kefuMediaUpload } from './mediaUpload';
import {
  createKefuVideo,
  kefuMsgSeq,
  kefuSendErrorText,
  KEFU_SENSITIVE_TIP,
  loadKefuHistory,
  markKefuRead,
  sendKefuCard,
  sendKefuImageUrl,
  sendKefuText,
  sendKefuVideo,
} from './sends';
import { setKefuMode } from './service';
import { _resetKefuImState, openKefuSession, type KefuSession } from './session';
import { subscribeKefu } from './subscribe';
import { startStandIn, type StandIn } from './standIn.testUtil';

const SHOP = 3;
const USER = 1;

let standIn: StandIn;
let im: ImPort;
let instances: number;

const until = async (what: string, test: () => boolean, ms = 9000) => {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`waited in vain for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
};

beforeAll(async () => {
  // As the phone's socket until a test has it fail; it also records what went out.
  (globalThis as { WebSocket?: unknown }).WebSocket = FlakySocket;
  standIn = await startStandIn();
  // The app's requests go to the stand-in instead of the configured server.
  setHttpTransport(standIn.transport(env.baseUrl));
  // As in the web preview, the stand-in's IM addresses are plain http and ws on its own host.
  _setPlainImHost(new URL(standIn.base).host);
}, 30000);

afterAll(async () => {
  _setPlainImHost(null);
  (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
  setHttpTransport(null);
  await standIn.stop();
});

beforeEach(async () => {
  FlakySocket.reset();
  await standIn.dev('POST', 'reset');
  const { token } = await standIn.dev('GET', `token?user_id=${USER}`);
  useUserStore.setState({ token: String(token), clientHash: 'h' });
  _resetKefuImState();
  instances = 0;
  im = createSdkIm({
    callLimitMs: 4000,
    makeSdk: () => {
      instances += 1;
      return new OpenIMSDK();
    },
    upload: () =>
      kefuMediaUpload(
        { readBase64: async (uri) => (uri.endsWith('.jpg') ? JPEG : 'AAAA') },
        async (content) => ({
          ok: true,
          url: `${standIn.base}/material/${content.startsWith('data:video') ? 'v.mp4' : 'c.jpg'}`,
        }),
      ),
  });
  setImPort(im);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  await im?.logout();
  setImPort(undefined);
  jest.restoreAllMocks();
});

// The smallest JPEG head the upload's caller needs: the bytes are not looked at here.
const JPEG = '/9j/4AAQ';

async function open(): Promise<{ s: KefuSession; heard: KefuMessage[]; stop: () => void }> {
  const r = await openKefuSession(SHOP);
  if (!r.ok) throw new Error(`open failed: ${r.action.message}`);
  const heard: KefuMessage[] = [];
  const stop = subscribeKefu(r.s, { onMessages: (list) => heard.push(...list) });
  return { s: r.s, heard, stop };
}

const agentTexts = (list: KefuMessage[]) =>
  list.filter((m) => !m.mine).map((m) => (m.kind === 'reply' ? m.text : m.kind));

describe('customer service over the IM SDK against the stand-in', () => {
  it('opens, sends a text, a picture and a card, reads history, marks read and hears the agent', async () => {
    const { s, heard, stop } = await open();
    expect(s).toMatchObject({
      userId: 'kefu_customer_1',
      groupId: 'kefu_v2_1_3',
      conversationID: 'sg_kefu_v2_1_3',
    });
    expect(await im.getLoginStatus()).toBe(IM_LOGGED_IN);

    const text = await sendKefuText(s, '  在吗  ');
    expect(text).toMatchObject({ kind: 'text', text: '在吗', mine: true });
    expect(text?.serverMsgID).toMatch(/^srv-/);
    const pic = await sendKefuImageUrl(s, `${standIn.base}/material/a.jpg`, 30, 20);
    expect(pic).toMatchObject({ kind: 'image', width: 30, height: 20, mine: true });
    expect(pic.serverMsgID).toMatch(/^srv-/);
    const card = await sendKefuCard(s, 'goods', 1);
    expect(card).toMatchObject({ kind: 'card', cardType: 'goods', id: 1 });
    expect(card.serverMsgID).toMatch(/^srv-/);

    const refused = await sendKefuText(s, '这是违禁词').catch((e: unknown) => e);
    expect(kefuSendErrorText(refused)).toBe(KEFU_SENSITIVE_TIP);

    const page = await loadKefuHistory(s);
    expect(page.isEnd).toBe(true);
    expect(page.list.map((m) => m.kind)).toEqual(['text', 'image', 'card']);
    expect(await kefuMsgSeq(s, String(card.clientMsgID))).toBe(3);
    await markKefuRead(s);
    const marks = FlakySocket.sentOf('MarkConversationMessageAsRead');
    expect(marks.map((f) => JSON.parse(String(f.data)) as unknown)).toEqual([['sg_kefu_v2_1_3']]);

    expect(await setKefuMode(SHOP, 'human')).toBe(true);
    await until('the agent greeting', () => agentTexts(heard).length === 1);
    expect(agentTexts(heard)[0]).toContain('人工客服');
    stop();
  });

  it('makes a video with its files on the phone, uploads them as it sends it, with progress and the cover’s size', async () => {
    const { s, stop } = await open();
    const video = await createKefuVideo({
      path: '/data/app/files/v.mp4',
      coverPath: '/data/app/files/v.jpg',
      durationSeconds: 7,
      sizeBytes: 3,
      coverWidth: 720,
      coverHeight: 1280,
      coverSize: 6,
    });
    expect(video).toMatchObject({
      contentType: 104,
      videoElem: { videoUrl: '', videoPath: '/data/app/files/v.mp4', videoSize: 3, duration: 7 },
    });
    const progress: number[] = [];
    const sent = await sendKefuVideo(s, video, (p) => progress.push(p));
    expect(sent).toMatchObject({
      kind: 'video',
      mine: true,
      video: {
        url: `${standIn.base}/material/v.mp4`,
        poster: `${standIn.base}/material/c.jpg`,
        coverWidth: 720,
        coverHeight: 1280,
      },
    });
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((p) => p >= 0 && p < 1)).toBe(true);
    stop();
  });

  it('a call on a dropped socket logs in again first, and nothing is lost or doubled', async () => {
    const { s, heard, stop } = await open();
    await standIn.dev('POST', `im-drop?user_id=${USER}`);
    expect(await setKefuMode(SHOP, 'human')).toBe(true);
    const sent = await sendKefuText(s, '我的快递');
    expect(sent?.serverMsgID).toMatch(/^srv-/);
    await until('the greeting and the answer', () => agentTexts(heard).length === 2);
    await new Promise((r) => setTimeout(r, 300));
    expect(agentTexts(heard)).toEqual([expect.stringContaining('人工客服'), '已收到：我的快递']);
    const page = await loadKefuHistory(s);
    expect(page.list.map((m) => (m.mine ? 'me' : 'agent'))).toEqual(['agent', 'me', 'agent']);
    stop();
  }, 30000);

  it('a socket the network dropped comes back by itself; what the agent said meanwhile arrives once', async () => {
    const { s, heard, stop } = await open();
    expect(await standIn.dev('POST', `im-drop?user_id=${USER}`)).toEqual({ sockets: 1 });
    // the agent speaks while the customer's socket is down
    expect(await setKefuMode(SHOP, 'human')).toBe(true);
    await until('the greeting after the reconnect', () => agentTexts(heard).length === 1, 12000);
    await new Promise((r) => setTimeout(r, 300));
    expect(agentTexts(heard)).toHaveLength(1);
    expect(instances).toBe(1);
    await sendKefuText(s, '还在吗');
    await until('the answer', () => agentTexts(heard).length === 2);
    const page = await loadKefuHistory(s);
    expect(page.list.map((m) => (m.mine ? 'me' : 'agent'))).toEqual(['agent', 'me', 'agent']);
    stop();
  }, 30000);

  it('the network drops as the first call after the login goes out: the open still ends with the conversation, on the one token', async () => {
    let dropped = false;
    // The conversation's frame leaves as the network goes down and is lost with the socket, as
    // when the drop lands between the login's answer and the next frame.
    class DropsOnce extends FlakySocket {
      override send(data: string): void {
        if (!dropped && data.includes('"GetOneConversation"')) {
          dropped = true;
          void standIn.dev('POST', `im-drop?user_id=${USER}`);
          return;
        }
        super.send(data);
      }
    }
    (globalThis as { WebSocket?: unknown }).WebSocket = DropsOnce;
    try {
      const r = await openKefuSession(SHOP);
      expect(dropped).toBe(true);
      expect(r).toMatchObject({ ok: true, s: { conversationID: `sg_kefu_v2_${USER}_${SHOP}` } });
      expect(instances).toBe(2);
      const asked = (await standIn.dev('GET', 'requests')) as unknown as { path: string }[];
      expect(asked.filter((q) => q.path === '/api/kefu/openim/customer-token')).toHaveLength(1);
    } finally {
      (globalThis as { WebSocket?: unknown }).WebSocket = FlakySocket;
    }
  }, 30000);

  it('a refused login followed by a good one logs in', async () => {
    const r = await openKefuSession(SHOP);
    if (!r.ok) throw new Error('open failed');
    await im.logout();
    await expect(im.login({ userID: r.s.userId, token: 'forged' })).rejects.toMatchObject({
      code: 1001,
    });
    expect(await im.getLoginStatus()).not.toBe(IM_LOGGED_IN);
    _resetKefuImState();
    const again = await openKefuSession(SHOP);
    expect(again.ok).toBe(true);
    expect(await im.getLoginStatus()).toBe(IM_LOGGED_IN);
    expect(await im.getLoginUserID()).toBe('kefu_customer_1');
  });

  it('a kick ends the login; the next open logs in again', async () => {
    const lost = jest.fn();
    const first = await openKefuSession(SHOP);
    if (!first.ok) throw new Error('open failed');
    const stop = subscribeKefu(first.s, { onMessages: () => {}, onAuthLost: lost });
    expect(await standIn.dev('POST', `im-kick?user_id=${USER}`)).toEqual({ sockets: 1 });
    await until('the lost login', () => lost.mock.calls.length === 1);
    expect(await im.getLoginStatus()).not.toBe(IM_LOGGED_IN);
    const again = await openKefuSession(SHOP);
    expect(again.ok).toBe(true);
    expect(await im.getLoginStatus()).toBe(IM_LOGGED_IN);
    stop();
  });
});
