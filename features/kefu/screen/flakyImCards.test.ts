/** @jest-environment node */

import { OpenIMSDK } from 'open-im-sdk';
import WebSocket from 'ws';

import { _setPlainImHost } from '@/features/kefu/im/customerToken';
import { FlakySocket } from '@/features/kefu/im/flakySocket.testUtil';
import { createImClock } from '@/features/kefu/im/imClock.testUtil';
import { loadKefuHistory } from '@/features/kefu/im/sends';
import { _resetKefuImState } from '@/features/kefu/im/session';
import { startStandIn, type StandIn } from '@/features/kefu/im/standIn.testUtil';
import { setHttpTransport } from '@/platform/http';
import { setImPort, type ImPort } from '@/platform/im';
import { createSdkIm } from '@/platform/im/sdkAdapter';
import { env } from '@/utils/env';
import { useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';

import { createKefuController, type KefuController } from './controller';
import { REFRESH_LAST_MS } from './imFlow';
import { noImageTools } from './imFixtures.testUtil';

// The goods card whose answer the phone lost, through the IM client's own JavaScript and the
// stand-in's IM proxy, as the flaky-phone texts are (kept apart: that file is long already).

const SHOP = 3;
const USER = 1;
const GOODS = 1;

let standIn: StandIn;
let im: ImPort;
let ctl: KefuController | null = null;

// The app's timers run on fake time, moved while the network is quiet.
const clock = createImClock(() => standIn);
const { until, pause, settle } = clock;

beforeAll(async () => {
  (globalThis as { WebSocket?: unknown }).WebSocket = FlakySocket;
  standIn = await startStandIn();
  _setPlainImHost(new URL(standIn.base).host);
  setHttpTransport(standIn.transport(env.baseUrl));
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
  useToastStore.setState({ msg: '' });
  _resetKefuImState();
  im = createSdkIm({ callLimitMs: 4000, checkLimitMs: 2000, makeSdk: () => new OpenIMSDK() });
  setImPort(im);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  clock.install();
});

afterEach(async () => {
  ctl?.close();
  ctl = null;
  try {
    await settle(im.logout(), 'the logout');
  } finally {
    clock.uninstall();
  }
  setImPort(undefined);
  jest.restoreAllMocks();
});

const nav = { goBack: () => {}, canGoBack: () => true, navigate: () => {}, push: () => {} };

async function openScreen(): Promise<KefuController> {
  const c = createKefuController({
    params: { shopId: SHOP, goodsId: GOODS },
    nav,
    im: true,
    imageDeps: { picker: () => null, tools: noImageTools },
  });
  ctl = c;
  c.mount();
  await until('the open conversation', () => !!c.w.imSession && c.store.getState().editable);
  await pause(REFRESH_LAST_MS + 500);
  return c;
}

const goodsCards = (c: KefuController) =>
  c.store.getState().rows.filter((r) => r.user_type === 'customer' && r.im_card?.type === 'goods');

it.each([
  ['the reconnect brings the service’s copy', false],
  ['a tap on retry sends the same card again', true],
])(
  'a goods card whose answer was lost with the socket is one card: %s',
  async (_, retry) => {
    const c = await openScreen();
    FlakySocket.loseAnswerOf.add('SendMessageNotOss');
    void c.send.sendGoodsLink(GOODS);
    await until('the failed mark', () => goodsCards(c)[0]?.isFail === 1);
    const [failed] = goodsCards(c);
    expect(failed.im_client_msg_id).toBeTruthy();
    if (retry) c.send.retryRow(failed);
    await until(
      'the service’s copy in the row’s place',
      () => goodsCards(c).some((r) => !r.im_card_pending),
      12000,
    );
    await pause(500);
    expect(goodsCards(c)).toHaveLength(1);
    expect(goodsCards(c)[0]).toMatchObject({
      isFail: 0,
      im_client_msg_id: failed.im_client_msg_id,
    });
    const s = c.w.imSession;
    if (!s) throw new Error('no session');
    const page = await settle(loadKefuHistory(s));
    expect(page.list.filter((m) => m.kind === 'card')).toHaveLength(1);
    expect(FlakySocket.sentOf('CreateCustomMessage')).toHaveLength(1);
  },
  30000,
);
