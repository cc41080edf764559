/*
 * Drives the controller's picture sending with a fake picker, HTTP transport, IM client and
 * sockets, and compares uploads, rows, toasts and IM sends. The module variables are the controls:
 * picker and transport read them when called, so a test can change the upload reply between a
 * failed send and its retry. The setup before each test replaces the fakes and logs the IM client
 * in; the controller is not mounted, so the session is put in by hand.
 */
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { setHttpTransport } from '@/platform/http';
import { setImPort } from '@/platform/im';
import { createFakeSockets } from '@/platform/socket/fake';
import type { ImagePickerApi, PickResult } from '@/ui/media/nativeModules';
import { useToastStore } from '@/utils/feedback';

import { createKefuController, type KefuController } from './controller';
import { imSession, noImageTools } from './imFixtures.testUtil';
import { createFakeIm, type FakeIm } from '@/platform/im/fake';

let sdk: FakeIm;
let uploads: unknown[];
let uploadReply: FakeReply;
let pickResult: PickResult;
let granted: boolean;

/**
 * This object outlives the single test and is not rebuilt in beforeEach, so a test that replaces
 * one of its functions has to put it back.
 */
const picker: ImagePickerApi = {
  requestCameraPermissionsAsync: async () => ({ granted }),
  requestMediaLibraryPermissionsAsync: async () => ({ granted }),
  launchCameraAsync: async () => pickResult,
  launchImageLibraryAsync: async () => pickResult,
};

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  sdk = createFakeIm();
  setImPort(sdk);
  await sdk.login({ userID: imSession.userId, token: 't' });
  uploads = [];
  granted = true;
  uploadReply = { body: { status: 'success', data: ['https://cdn.test/p.jpg'] } };
  useToastStore.setState({ msg: '' });
  setHttpTransport(
    createFakeTransport((req) => {
      // Other requests get an empty success and are not recorded, so `uploads` counts picture
      // uploads only.
      if (new URL(req.url).pathname !== '/api/user/material')
        return { body: { status: 'success', data: null } };
      uploads.push(JSON.parse(req.body ?? '{}'));
      return uploadReply;
    }),
  );
});
afterEach(() => {
  // The transport and the IM port are set for the whole module registry, so they are taken out
  // again after each test.
  setHttpTransport(null);
  setImPort(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function make(im: boolean): KefuController {
  const c = createKefuController({
    params: { shopId: 7 },
    nav: { goBack: () => {}, canGoBack: () => true, push: () => {} },
    opener: createFakeSockets().opener,
    im,
    imageDeps: { picker: () => picker, tools: noImageTools },
  });
  // Without a session a send over IM stops with the not-connected text once the upload is done.
  if (im) c.w.imSession = imSession;
  return c;
}

const pic = (n: number) => ({ uri: `blob:p${n}`, base64: `B${n}`, mimeType: 'image/png' });
const toast = () => useToastStore.getState().msg;

describe('pictures over IM', () => {
  it('sends the album pictures one after another and puts each sent image in its row', async () => {
    // The second asset is marked as a video and must not go up as a picture, so only B1 and B3 are
    // expected, in the order picked.
    pickResult = { assets: [pic(1), { ...pic(2), type: 'video' } as never, pic(3)] };
    const c = make(true);
    await c.images.onPickAlbum();
    expect(uploads).toEqual([
      { file: { content: 'data:image/png;base64,B1' }, type: 'touxian' },
      { file: { content: 'data:image/png;base64,B3' }, type: 'touxian' },
    ]);
    const rows = c.store.getState().rows;
    // The row built from the sent message has replaced the pending one, which is why the pending
    // flag may be absent and is read as false.
    expect(rows.map((r) => [r.im_img_pending ?? false, r.im])).toEqual([
      [false, true],
      [false, true],
    ]);
    expect(sdk.callsOf('sendMessageNotOss')).toHaveLength(2);
    c.close();
  });

  it('a refused upload keeps the row failed with the server text, and its retry sends it', async () => {
    uploadReply = { body: { status: 'failed', msg: '图片太大', data: null } };
    pickResult = { assets: [pic(1)] };
    const c = make(true);
    await c.images.onPickAlbum();
    const failed = c.store.getState().rows[0];
    // The pending flag has to survive the failure: retryRow uses it to send the row back through
    // the upload instead of the general retry.
    expect(failed).toMatchObject({ im_img_pending: true, im_local_sending: false, isFail: 1 });
    expect(toast()).toBe('图片太大');
    // Here the address list sits one level deeper, under data.data, and the retry has to find it
    // there too.
    uploadReply = { body: { status: 'success', data: { data: ['https://cdn.test/q.jpg'] } } };
    c.images.retryRow(failed);
    // retryRow returns no promise, so moving the fake clock by zero lets the started send finish.
    await jest.advanceTimersByTimeAsync(0);
    expect(c.store.getState().rows).toHaveLength(1);
    expect(c.store.getState().rows[0].im_img_pending).toBeFalsy();
    c.close();
  });

  it('the retry mark tapped twice uploads and sends the picture once', async () => {
    uploadReply = { body: { status: 'failed', msg: '图片太大', data: null } };
    pickResult = { assets: [pic(1)] };
    const c = make(true);
    await c.images.onPickAlbum();
    const failed = c.store.getState().rows[0];
    uploadReply = { body: { status: 'success', data: ['https://cdn.test/q.jpg'] } };
    c.images.retryRow(failed);
    c.images.retryRow(failed);
    await jest.advanceTimersByTimeAsync(0);
    // One upload is the refused first try and the other belongs to the first tap. The second tap
    // finds the row already going out and adds none.
    expect(uploads).toHaveLength(2);
    expect(sdk.callsOf('sendMessageNotOss')).toHaveLength(1);
    expect(c.store.getState().rows).toHaveLength(1);
    c.close();
  });

  // The setups are functions because the table is built before beforeEach runs, which would set
  // `granted` back to true.
  it.each([
    ['without the permission', () => (granted = false), '未获得相册权限'],
    [
      'when the picker breaks',
      () => (picker.launchImageLibraryAsync = async () => Promise.reject(new Error('x'))),
      '读取文件失败，请重新选择',
    ],
  ])('picks nothing %s', async (_, setUp, message) => {
    const keep = picker.launchImageLibraryAsync;
    setUp();
    const c = make(true);
    await c.images.onPickAlbum();
    picker.launchImageLibraryAsync = keep;
    expect(toast()).toBe(message);
    expect(c.store.getState().rows).toEqual([]);
    c.close();
  });

  it('without an open conversation the row fails with the connection text', async () => {
    const c = make(true);
    // The session is looked at only after the upload, so the picture goes up, the row fails and no
    // IM send is made.
    c.w.imSession = null;
    await c.images.uploadAndSendImages([pic(1)]);
    expect(c.store.getState().rows[0]).toMatchObject({ isFail: 1 });
    expect(toast()).not.toBe('');
    expect(sdk.callsOf('sendMessageNotOss')).toHaveLength(0);
    c.close();
  });
});

describe('the in-chat camera', () => {
  it('opening hides the plus panel; a photo hides the layer and goes out as a JPEG', async () => {
    const c = make(true);
    c.store.setState({ plusOpen: true });
    c.images.openCapture();
    expect(c.store.getState()).toMatchObject({ plusOpen: false, captureVisible: true });
    c.images.onCaptureDone({
      kind: 'photo',
      uri: 'file:///c.jpg',
      width: 8,
      height: 6,
      base64: 'JPG',
    });
    // Read before the clock moves: the layer hides within the call itself and does not wait for
    // the upload.
    expect(c.store.getState().captureVisible).toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(uploads).toEqual([{ file: { content: 'data:image/jpeg;base64,JPG' }, type: 'touxian' }]);
    expect(sdk.callsOf('sendMessageNotOss')).toHaveLength(1);
    c.close();
  });
});

describe('pictures over the older socket', () => {
  it('a picture without a connection fails and keeps its row', async () => {
    // Nothing here connects the socket, so the send stops at the connection check. The row keeps
    // its pending flag and can be retried.
    const c = make(false);
    await c.images.uploadAndSendImages([pic(1)]);
    expect(c.store.getState().rows).toMatchObject([{ im_img_pending: true, isFail: 1 }]);
    c.close();
  });

  it('nothing usable toasts the read failure', async () => {
    const c = make(false);
    // With neither an address nor data the picture is filtered out before a row is made or
    // anything is uploaded.
    await c.images.uploadAndSendImages([{ uri: '', base64: '' }]);
    expect(toast()).toBe('读取图片失败');
    expect(uploads).toEqual([]);
    c.close();
  });
});
