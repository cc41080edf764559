/*
 * Follows an album video through the chat screen: picked, compressed, previewed and sent, or
 * cancelled midway. The picker is mocked to return one fixed clip, and the compressor is a fake
 * whose passes move only when a test reports progress or finishes them, so each stage can be
 * looked at in turn. The IM fake then records what was created and sent. Each step is followed by
 * a short wait, because the next stage starts from promises that resolve later.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { _resetKefuImState } from '@/features/kefu/im/session';
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { setImPort } from '@/platform/im';
import { setVideoCompressor } from '@/platform/videoCompressor';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { KefuScreen } from './KefuScreen';
import { customerTokenReply } from './screen/imFixtures.testUtil';
import { createFakeIm, type FakeIm } from '@/platform/im/fake';
import { createFakeCompressor, type FakeCompressor } from '@/platform/videoCompressor/fake';

// The conversation has to run on the IM channel, since the checks below count calls made to the
// fake IM SDK.
jest.mock('@/features/kefu/im/switch', () => ({
  ...jest.requireActual('@/features/kefu/im/switch'),
  kefuOpenimOn: () => true,
}));
// Declares the native player unavailable, so these tests don't need a native video module.
jest.mock('@/ui/media/video', () => ({ VIDEO_NATIVE_AVAILABLE: false }));
// Both permissions are granted, the camera reports a cancelled capture, and the album returns one
// clip of 8 MB (8388608 bytes). Its duration is in milliseconds, 12000 for 12 seconds.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: async () => ({ granted: true }),
  requestMediaLibraryPermissionsAsync: async () => ({ granted: true }),
  launchCameraAsync: async () => ({ canceled: true }),
  launchImageLibraryAsync: async () => ({
    assets: [
      {
        uri: 'file:///dcim/v.mp4',
        type: 'video',
        fileSize: 8388608,
        duration: 12000,
        width: 1280,
        height: 720,
      },
    ],
  }),
}));

let sdk: FakeIm;
let fake: FakeCompressor;

beforeEach(() => {
  _resetKefuImState();
  sdk = createFakeIm();
  setImPort(sdk);
  // A new fake per test, so `passes[0]` and `cancelled` refer to this test's own compression.
  fake = createFakeCompressor();
  setVideoCompressor(fake);
  useUserStore.setState({ token: 'signed-in-token', clientHash: 'h' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  setHttpTransport(
    createFakeTransport((req) => {
      const path = new URL(req.url).pathname;
      if (path === '/api/kefu/openim/customer-token') return customerTokenReply;
      if (path === '/api/kefu/openim/mode') return { status: 200, body: { mode: 'bot' } };
      return { body: { status: 'success', data: null, msg: '' } };
    }),
  );
});
afterEach(() => {
  setVideoCompressor(undefined);
  setHttpTransport(null);
  setImPort(undefined);
  jest.restoreAllMocks();
});

/**
 * Waits 50 ms of real time inside `act`, enough for the faked replies to resolve and be drawn.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });

describe('KefuScreen videos', () => {
  it('an album video shows its progress, its preview, and goes out as a video row', async () => {
    const { wrap } = fakeNavigation();
    await render(wrap(<KefuScreen route={{ params: { shopId: 7, shopName: '店' } }} />));
    await settle();
    await fireEvent.press(screen.getByTestId('bar-plus'));
    await fireEvent.press(screen.getByTestId('plus-album'));
    await settle();
    expect(screen.getByText('正在处理视频')).toBeTruthy();
    // The figure shown isn't the raw progress of the pass: half of it reads 48%, not 50%.
    await act(async () => fake.passes[0].progress(0.5));
    expect(screen.getByText('48%')).toBeTruthy();
    // The output's details and thumbnail are registered before the pass finishes, as the preview
    // is built from them straight afterwards. The size of 4194304 bytes is 4 × 1024 × 1024 and
    // shows as 4.0MB; the duration is in seconds here, so 12 gives 0:12.
    fake.meta.set('file:///cache/out.mp4', { size: 4194304, duration: 12, width: 1280 });
    fake.thumbnail = { path: 'file:///cache/t.jpg', width: 1280, height: 720, size: 10 };
    await act(async () => fake.passes[0].finish('file:///cache/out.mp4'));
    await settle();
    expect(screen.getByText('时长 0:12  ·  4.0MB')).toBeTruthy();
    // Scripts the send before the button is pressed. The reply is the message that was passed in,
    // with a server id added and the video address merged into its existing `videoElem`, so the
    // other fields survive.
    sdk.script('sendMessage', (p) => {
      const m = (p as { message: Record<string, unknown> }).message;
      const elem = m.videoElem as Record<string, unknown>;
      return {
        ...m,
        serverMsgID: 'srv-9',
        videoElem: { ...elem, videoUrl: 'https://cdn.test/v.mp4' },
      };
    });
    await fireEvent.press(screen.getByTestId('send-video'));
    await settle();
    expect(screen.queryByTestId('kefu-video-send')).toBeNull();
    // One message created and one sent: a single press must not produce a duplicate.
    expect(sdk.callsOf('createVideoMessageFromFullPath')).toHaveLength(1);
    expect(sdk.callsOf('sendMessage')).toHaveLength(1);
    expect(screen.getByText('►')).toBeTruthy();
    // The sending label has to be gone as well, which shows that the row took in the reply and
    // isn't still waiting.
    expect(screen.queryByText(/发送中/)).toBeNull();
  });

  it('取消 while compressing closes the modal and cancels the compression', async () => {
    const { wrap } = fakeNavigation();
    await render(wrap(<KefuScreen route={{ params: { shopId: 7, shopName: '店' } }} />));
    await settle();
    await fireEvent.press(screen.getByTestId('bar-plus'));
    await fireEvent.press(screen.getByTestId('plus-album'));
    await settle();
    // The pass was never finished, so the compression is still running when cancel is pressed.
    await fireEvent.press(screen.getByTestId('cancel-video'));
    expect(screen.queryByTestId('kefu-video-send')).toBeNull();
    // Closing the modal isn't enough: the compressor must be told to stop, and with the id of the
    // pass that was running.
    expect(fake.cancelled).toEqual(['cmp-1']);
  });
});
