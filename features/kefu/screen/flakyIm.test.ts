/** @jest-environment node */

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { OpenIMSDK } from 'open-im-sdk';
import WebSocket from 'ws';

import { _setPlainImHost } from '@/features/kefu/im/customerToken';
import { FlakySocket } from '@/features/kefu/im/flakySocket.testUtil';
import { createImClock } from '@/features/kefu/im/imClock.testUtil';
import { kefuMediaUpload } from '@/features/kefu/im/mediaUpload';
import { loadKefuHistory } from '@/features/kefu/im/sends';
import { setKefuMode } from '@/features/kefu/im/service';
import { _resetKefuImState } from '@/features/kefu/im/session';
import { startStandIn, type StandIn } from '@/features/kefu/im/standIn.testUtil';
import type { KefuRow } from '@/features/kefu/model/row';
import { setHttpTransport } from '@/platform/http';
import { setImPort, type ImPort } from '@/platform/im';
import { createSdkIm } from '@/platform/im/sdkAdapter';
import { kv } from '@/platform/kv';
import { createFakeCompressor, type FakeCompressor } from '@/platform/videoCompressor/fake';
import { uploadMaterial } from '@/ui/media/picking';
import { env } from '@/utils/env';
import { useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';

import { createKefuController, kefuStorageKeys, type KefuController } from './controller';
import { AUTH_LOST_TOAST, REFRESH_LAST_MS } from './imFlow';
import { noImageTools } from './imFixtures.testUtil';
import { VIDEO_SEND_FAIL_TOAST } from './videoSend';

const SHOP = 3;
const USER = 1;

let standIn: StandIn;
let im: ImPort;
/**
 * Counts how many IM clients makeSdk has built since the test began: 1 after a normal open, 2 once
 * the first client was given up and another took its place.
 */
let instances: number;
/**
 * Held outside the tests so that afterEach can close the screen even when a test throws halfway.
 */
let ctl: KefuController | null = null;
/**
 * Registered on the process for the whole run and cleared before each test, so a promise rejected
 * with nobody handling it shows up as a call here.
 */
const unhandled = jest.fn();
/** The app's own cache on this machine: compressed videos and covers are real files here. */
let cache: string;
let compressor: FakeCompressor;
/** Runs as the upload reads a file; a test looks at the screen then, or spoils the bytes. */
let onRead: (uri: string) => string | undefined = () => undefined;

const readFile = async (uri: string) => {
  const spoiled = onRead(uri);
  if (spoiled !== undefined) return spoiled;
  return fs.readFileSync(uri.replace(/^file:\/\//, '')).toString('base64');
};

// The app's timers run on fake time, moved while the network is quiet.
const clock = createImClock(() => standIn);
const { until, pause, settle } = clock;

beforeAll(async () => {
  (globalThis as { WebSocket?: unknown }).WebSocket = FlakySocket;
  process.on('unhandledRejection', unhandled);
  standIn = await startStandIn();
  _setPlainImHost(new URL(standIn.base).host);
  setHttpTransport(standIn.transport(env.baseUrl));
}, 30000);

afterAll(async () => {
  _setPlainImHost(null);
  process.off('unhandledRejection', unhandled);
  (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
  setHttpTransport(null);
  await standIn.stop();
});

beforeEach(async () => {
  FlakySocket.reset();
  unhandled.mockClear();
  await standIn.dev('POST', 'reset');
  const { token } = await standIn.dev('GET', `token?user_id=${USER}`);
  // The controller builds its storage keys from the token once, at creation, so the session must
  // hold it before openScreen runs.
  useUserStore.setState({ token: String(token), clientHash: 'h' });
  useToastStore.setState({ msg: '' });
  _resetKefuImState();
  instances = 0;
  im = createSdkIm({
    callLimitMs: 4000,
    checkLimitMs: 2000,
    makeSdk: () => {
      instances += 1;
      return new OpenIMSDK();
    },
    // the app's own upload, through the stand-in's material endpoint
    upload: () => kefuMediaUpload({ readBase64: readFile }, uploadMaterial),
  });
  // A new folder for each test: the fixed names rec-out.mp4 and thumb.jpg can then never be left
  // over from an earlier one, which matters where a test checks that a file exists or is gone.
  cache = fs.mkdtempSync(path.join(os.tmpdir(), 'kefu-video-'));
  compressor = createFakeCompressor();
  onRead = () => undefined;
  setImPort(im);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  clock.install();
});

// The screen closes before the logout, so its timers and store subscription are already stopped.
// The logout is waited for through the clock, which therefore comes down only afterwards, and does
// so even if the logout fails.
afterEach(async () => {
  ctl?.close();
  ctl = null;
  try {
    await settle(im.logout(), 'the logout');
  } finally {
    clock.uninstall();
  }
  setImPort(undefined);
  fs.rmSync(cache, { recursive: true, force: true });
  jest.restoreAllMocks();
});

const nav = { goBack: () => {}, canGoBack: () => true, navigate: () => {}, push: () => {} };

/**
 * Opens the screen as the app would and returns it only when the session exists and the input is
 * editable. Tests set their socket faults after this, so the opening itself runs undisturbed.
 */
async function openScreen(): Promise<KefuController> {
  const c = createKefuController({
    params: { shopId: SHOP },
    nav,
    im: true,
    imageDeps: { picker: () => null, tools: noImageTools },
    videoDeps: {
      compressor: () => compressor,
      files: () => ({
        exists: (u) => fs.existsSync(u.replace(/^file:\/\//, '')),
        remove: (u) => fs.rmSync(u.replace(/^file:\/\//, ''), { force: true }),
      }),
      roots: () => [`file://${cache}/`],
    },
  });
  // Kept before mount, so a conversation that never opens is still closed by afterEach.
  ctl = c;
  c.mount();
  await until('the open conversation', () => !!c.w.imSession && c.store.getState().editable);
  // Past the refreshes that follow the open: what comes next is heard only through the
  // connection itself, not through an IM call the screen happens to make.
  await pause(REFRESH_LAST_MS + 500);
  return c;
}

const rows = (c: KefuController) => c.store.getState().rows;
/**
 * Returns every customer row with exactly this text, so a length of 1 also proves that no
 * duplicate is on screen.
 */
const mineSaying = (c: KefuController, t: string) =>
  rows(c).filter((r) => r.user_type === 'customer' && r.message === t);
const agentRows = (c: KefuController) => rows(c).filter((r) => r.user_type === 'service');

/**
 * Counts copies in the history loaded from the service, not in the rows: the screen could show one
 * row while the service holds two messages.
 */
async function serviceCopies(c: KefuController, t: string): Promise<number> {
  const s = c.w.imSession;
  if (!s) throw new Error('no session');
  const page = await settle(loadKefuHistory(s));
  return page.list.filter((m) => m.kind === 'text' && m.text === t).length;
}

/**
 * Reads the failed texts under the key the controller itself uses; nothing stored counts as an
 * empty list.
 */
async function storedFailed(): Promise<KefuRow[]> {
  const raw = await kv.get(kefuStorageKeys(useUserStore.getState().token, SHOP).imFailed);
  return raw ? (JSON.parse(raw) as KefuRow[]) : [];
}

// These tests set a socket fault after the open, wait for the screen to show its effect, then
// check that the conversation recovers without losing or doubling anything, or ends with a notice.
describe('the conversation on a phone that loses its signal, against the stand-in', () => {
  it.each([
    ['the reconnect brings the service’s copy', false],
    ['a tap on retry sends the same message again', true],
  ])(
    'a text whose answer was lost with the socket is one message: %s',
    async (_, retry) => {
      const c = await openScreen();
      FlakySocket.loseAnswerOf.add('SendMessageNotOss');
      c.setInput('我的快递');
      c.send.sendText();
      await until('the failed mark', () => mineSaying(c, '我的快递')[0]?.isFail === 1);
      // The row as it was when it failed. Its client message id is compared with the final row's
      // below, which shows that the same message was settled and not a new one made.
      const failed = mineSaying(c, '我的快递')[0];
      expect(failed.im_client_msg_id).toBeTruthy();
      // The only difference between the two cases: without the tap, nothing here prompts the row
      // to change, and the copy has to come through the reconnect.
      if (retry) c.send.retryRow(failed);
      await until(
        'the service’s copy in the row’s place',
        () => mineSaying(c, '我的快递').some((r) => String(r.id).startsWith('im-srv-')),
        12000,
      );
      // Leaves time for a late second copy to arrive; counting at once could pass before the
      // duplicate shows.
      await pause(500);
      const shown = mineSaying(c, '我的快递');
      expect(shown).toHaveLength(1);
      expect(shown[0]).toMatchObject({ isFail: 0, im_client_msg_id: failed.im_client_msg_id });
      expect(await serviceCopies(c, '我的快递')).toBe(1);
      // never stored as failed, never deleted from the client's store
      expect(await storedFailed()).toEqual([]);
      expect(FlakySocket.sentOf('DeleteMessageFromLocalStorage')).toHaveLength(0);
    },
    30000,
  );

  it('a picture whose answer was lost with the socket is one picture, and its retry sends the same message', async () => {
    const c = await openScreen();
    FlakySocket.loseAnswerOf.add('SendMessageNotOss');
    // Picture rows are told by the img tag in their message, which covers both the pending local
    // row and the service's copy that replaces it.
    const pictures = () => rows(c).filter((r) => String(r.message).includes('<img'));
    await settle(
      c.images.uploadAndSendImages([
        { uri: '', base64: JPEG.toString('base64'), mimeType: 'image/jpeg', width: 30, height: 20 },
      ]),
    );
    const [failed] = pictures();
    expect(failed).toMatchObject({ im_img_pending: true, isFail: 1 });
    expect(failed.im_client_msg_id).toBeTruthy();
    c.images.retryRow(failed);
    // The local row carries im_img_pending, so the first picture without it is the service's copy.
    await until('the service’s copy', () => pictures().some((r) => !r.im_img_pending), 12000);
    await pause(500);
    expect(pictures()).toHaveLength(1);
    expect(pictures()[0]).toMatchObject({ im_client_msg_id: failed.im_client_msg_id, isFail: 0 });
    const s = c.w.imSession;
    if (!s) throw new Error('no session');
    expect((await settle(loadKefuHistory(s))).list.filter((m) => m.kind === 'image')).toHaveLength(
      1,
    );
    // made and uploaded once
    expect(FlakySocket.sentOf('CreateImageMessageByURL')).toHaveLength(1);
  }, 30000);

  it('a login refused on the reconnect ends the conversation’s input with the notice, without an unhandled rejection', async () => {
    const c = await openScreen();
    // Set after the open, whose own login has already succeeded, so the refusal falls on the login
    // that follows the drop.
    FlakySocket.refuseLogins = 1;
    await standIn.dev('POST', `im-drop?user_id=${USER}`);
    await until('the notice', () => useToastStore.getState().msg === AUTH_LOST_TOAST, 12000);
    expect(c.store.getState().editable).toBe(false);
    // A rejection nobody handles is reported after the fact, so the check waits a little before
    // looking at the spy.
    await pause(200);
    expect(unhandled).not.toHaveBeenCalled();
  }, 30000);

  it('after a send failed with no network, the connection comes back by itself and the agent’s reply arrives', async () => {
    const c = await openScreen();
    // Goes offline before the drop; otherwise the client could reconnect at once and the send
    // would not fail.
    FlakySocket.offline = true;
    await standIn.dev('POST', `im-drop?user_id=${USER}`);
    c.setInput('有人吗');
    c.send.sendText();
    await until('the failed mark', () => mineSaying(c, '有人吗')[0]?.isFail === 1);
    // the agent speaks while the phone has no network, which then comes back
    expect(await settle(setKefuMode(SHOP, 'human'))).toBe(true);
    // The mode was switched while the phone was still offline, so the greeting could not be heard
    // as it was sent and has to be fetched after the reconnect.
    FlakySocket.offline = false;
    await until('the agent’s greeting', () => agentRows(c).length === 1, 14000);
  }, 30000);

  it('a path that carries nothing and never closes is noticed and made again; what the agent said meanwhile arrives', async () => {
    const c = await openScreen();
    FlakySocket.silenceAll();
    expect(await settle(setKefuMode(SHOP, 'human'))).toBe(true);
    await until('the agent’s greeting', () => agentRows(c).length === 1, 25000);
    // One client from the open and one replacement: the silent path was given up exactly once.
    expect(instances).toBe(2);
    expect(c.store.getState().editable).toBe(true);
  }, 40000);
});

// An MP4 file's first box and a JPEG's first bytes: the stand-in tells files by their bytes.
const MP4 = Buffer.concat([Buffer.from('00000018667479706d703432', 'hex'), Buffer.alloc(64, 5)]);
/**
 * Declared below the first describe, which already uses it: test bodies run only after the whole
 * module has been evaluated. It is 4 leading bytes and 32 of filler, 36 in all.
 */
const JPEG = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.alloc(32, 3)]);

/** A recording from the in-chat camera, compressed into the cache with a landscape cover. */
async function recordVideo(c: KefuController): Promise<{ video: string; cover: string }> {
  const video = path.join(cache, 'rec-out.mp4');
  const cover = path.join(cache, 'thumb.jpg');
  // The compressor is a fake that writes nothing, so its output and cover are put on disk
  // beforehand; finish below only hands over the path.
  fs.writeFileSync(video, MP4);
  fs.writeFileSync(cover, JPEG);
  compressor.meta.set('file:///dcim/rec.mp4', {
    size: 8e6,
    duration: 12,
    width: 1920,
    height: 1080,
  });
  // The compressed file has its own size, 1280 by 720 against the recording's 1920 by 1080, so a
  // row showing video_w 1280 took it from the output and not from the source.
  compressor.meta.set(`file://${video}`, {
    size: MP4.length,
    duration: 12,
    width: 1280,
    height: 720,
  });
  compressor.thumbnail = { path: `file://${cover}`, width: 1280, height: 720, size: JPEG.length };
  c.images.onCaptureDone({ kind: 'video', uri: 'file:///dcim/rec.mp4', durationSeconds: 12 });
  // onCaptureDone returns before the compression starts; passes[0] does not exist until then.
  await until('the compression', () => compressor.passes.length === 1);
  compressor.passes[0].finish(`file://${video}`);
  return { video, cover };
}

const videoRows = (c: KefuController) => rows(c).filter((r) => r.msg_type === 'video');

async function serviceVideos(c: KefuController) {
  const s = c.w.imSession;
  if (!s) throw new Error('no session');
  return (await settle(loadKefuHistory(s))).list.filter((m) => m.kind === 'video');
}

describe('videos over the IM client’s own path, against the stand-in', () => {
  it('the row shows with its progress before the upload ends, and the sent video keeps its landscape cover', async () => {
    const c = await openScreen();
    let duringUpload: KefuRow[] = [];
    // Must be set before recordVideo, since the upload can begin as soon as the pass finishes.
    // Only the .mp4 read takes the snapshot, so reading the cover does not overwrite it.
    onRead = (uri) => {
      if (uri.endsWith('.mp4')) duringUpload = videoRows(c);
      return undefined;
    };
    await recordVideo(c);
    await until('the sent video', () => videoRows(c).some((r) => !r.im_video_local), 10000);
    expect(duringUpload).toMatchObject([
      { im_video_local: true, im_video_sending: true, im_video_progress: 0, video_w: 1280 },
    ]);
    const [sent] = videoRows(c);
    expect(videoRows(c)).toHaveLength(1);
    expect(sent).toMatchObject({ video_w: 1280, video_h: 720 });
    expect(String(sent.url)).toMatch(/\/material\/[0-9a-f]+\.mp4$/);
    const [stored] = await serviceVideos(c);
    // A stored message of another kind makes the left side false, which fails the match; the check
    // also narrows the type so that video can be read.
    expect(stored.kind === 'video' && stored.video).toMatchObject({
      coverWidth: 1280,
      coverHeight: 720,
    });
  }, 30000);

  it('a failed upload leaves a failed row with its retry and the file kept; the retry sends it once', async () => {
    const c = await openScreen();
    // the first upload carries bytes the service does not take
    onRead = (uri) =>
      uri.endsWith('.mp4') ? Buffer.from('not a video').toString('base64') : undefined;
    const { video } = await recordVideo(c);
    await until('the failed mark', () => videoRows(c)[0]?.isFail === 1, 10000);
    expect(videoRows(c)).toMatchObject([{ im_video_local: true, im_video_sending: false }]);
    expect(useToastStore.getState().msg).toBe(VIDEO_SEND_FAIL_TOAST);
    // The retry reads this same file again, so a failure must not remove it.
    expect(fs.existsSync(video)).toBe(true);
    expect(await serviceVideos(c)).toHaveLength(0);

    // From here the real bytes are read, so the retry sends a file the service accepts.
    onRead = () => undefined;
    c.images.retryRow(videoRows(c)[0]);
    await until('the sent video', () => videoRows(c).some((r) => !r.im_video_local), 10000);
    expect(videoRows(c)).toHaveLength(1);
    // The failed attempt left nothing on the service, as checked above, so one video here means
    // the retry sent it once.
    expect(await serviceVideos(c)).toHaveLength(1);
    // the row now plays from the service: the local files go
    await until('the files removed', () => !fs.existsSync(video));
  }, 30000);
});
