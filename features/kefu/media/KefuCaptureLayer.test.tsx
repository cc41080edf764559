/*
 * Drives the real capture layer against a fake camera module whose view records its props and
 * whose methods are Jest mocks. A test sets the permission flags and mock results first, opens the
 * layer, reports the camera ready through the recorded props, and then presses the shutter. The
 * first group covers photos, the back key, a refused permission and an absent camera module. The
 * second allows videos and runs on fake timers, so that holds and recordings take exact times.
 * Flags, mocks and the toast text are shared by the tests and set back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { forwardRef, useImperativeHandle, type Ref } from 'react';
import { Linking, View } from 'react-native';

import {
  _setCameraModule,
  type CameraApi,
  type CameraViewHandle,
  type CameraViewProps,
} from '@/ui/media/cameraModule';
import { installBackStack } from '@/ui/sheets/backStack.testUtil';
import { useToastStore } from '@/utils/feedback';

import { KefuCaptureLayer } from './KefuCaptureLayer';

// The real hook throws when no provider is above it. Zero insets let the layer be rendered alone.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

/**
 * The props of the latest render of the fake view. Tests call `onCameraReady` through it, and null
 * means that the camera view was never rendered.
 */
let viewProps: CameraViewProps | null = null;
/**
 * Both flags are read when the layer asks for the permission, so a test has to change them before
 * it opens the layer.
 */
let granted = true;
let micGranted = true;
const take = jest.fn();
const record = jest.fn();
const stop = jest.fn();
/**
 * Forwards the ref because the layer takes pictures and records through the view's handle, not
 * through props.
 */
const FakeView = forwardRef(function FakeView(p: CameraViewProps, ref: Ref<CameraViewHandle>) {
  viewProps = p;
  useImperativeHandle(ref, () => ({
    takePictureAsync: take,
    recordAsync: record,
    stopRecording: stop,
  }));
  return <View testID="camera-view" />;
});
const camera: CameraApi = {
  CameraView: FakeView as unknown as CameraApi['CameraView'],
  requestCameraPermissionsAsync: async () => ({ granted }),
  scanFromURLAsync: async () => [],
  requestMicrophonePermissionsAsync: async () => ({ granted: micGranted }),
};

beforeEach(() => {
  viewProps = null;
  granted = true;
  micGranted = true;
  // `mockReset` also drops implementations, so an unprepared `take` returns undefined and no
  // result leaks from one test into the next.
  take.mockReset();
  record.mockReset();
  stop.mockReset();
  _setCameraModule(camera);
  useToastStore.setState({ msg: '' });
  // The failure paths of the layer log a warning, which is expected here and would only clutter
  // the output.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  _setCameraModule(undefined);
  jest.restoreAllMocks();
});

async function open(onDone = jest.fn(), onClose = jest.fn(), allowVideo = false) {
  await render(<KefuCaptureLayer allowVideo={allowVideo} onClose={onClose} onDone={onDone} />);
  // The permission answer arrives through promises. The empty async `act` lets them settle, so the
  // camera view or the refusal text is on screen when this returns.
  await act(async () => {});
  return { onDone, onClose };
}

describe('KefuCaptureLayer', () => {
  it('a tap takes a photo at 0.7 with its data, which is sent from the result screen', async () => {
    take.mockResolvedValue({ uri: 'file:///p.jpg', width: 4000, height: 3000, base64: 'JPG' });
    const { onDone } = await open();
    expect(viewProps?.mode).toBe('picture');
    expect(screen.getByText('轻触拍照')).toBeTruthy();
    // Until this call the shutter is disabled and a press would do nothing.
    await act(async () => viewProps?.onCameraReady?.());
    await fireEvent.press(screen.getByTestId('capture-shutter'));
    expect(take).toHaveBeenCalledWith({ quality: 0.7, base64: true });
    await fireEvent.press(screen.getByTestId('capture-send'));
    expect(onDone).toHaveBeenCalledWith({
      kind: 'photo',
      uri: 'file:///p.jpg',
      width: 4000,
      height: 3000,
      base64: 'JPG',
    });
  });

  it('the shutter waits for the camera; a picture without data toasts and gives nothing', async () => {
    // There is a uri but no base64, and the layer needs both before it accepts a picture.
    take.mockResolvedValue({ uri: 'file:///p.jpg' });
    const { onDone } = await open();
    await fireEvent.press(screen.getByTestId('capture-shutter'));
    expect(take).not.toHaveBeenCalled();
    await act(async () => viewProps?.onCameraReady?.());
    await fireEvent.press(screen.getByTestId('capture-shutter'));
    expect(useToastStore.getState().msg).toBe('拍照失败，请重试');
    expect(screen.queryByTestId('capture-send')).toBeNull();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('the back key drops a result first, then closes the layer', async () => {
    const back = installBackStack();
    // Without a width and height the layer stores 0 for both and still shows the result.
    take.mockResolvedValue({ uri: 'file:///p.jpg', base64: 'JPG' });
    const { onClose } = await open();
    await act(async () => viewProps?.onCameraReady?.());
    await fireEvent.press(screen.getByTestId('capture-shutter'));
    // The first press only clears the result, which brings back the camera; the second finds no
    // result and closes.
    await act(async () => void back.press());
    expect(screen.queryByTestId('capture-send')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => void back.press());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a refused camera points to the system settings', async () => {
    granted = false;
    // Keeps the resolver of the pending `openSettings` promise, so the test decides when the
    // system has finished opening the page.
    let opened: () => void = () => undefined;
    const settings = jest
      .spyOn(Linking, 'openSettings')
      .mockImplementation(() => new Promise<void>((r) => (opened = r)));
    await open();
    expect(screen.getByText('未获得相机权限，请在系统设置中开启')).toBeTruthy();
    // a double tap while the system opens the page opens it once; a later tap again
    await fireEvent.press(screen.getByTestId('capture-open-settings'));
    await fireEvent.press(screen.getByTestId('capture-open-settings'));
    expect(settings).toHaveBeenCalledTimes(1);
    await act(async () => opened());
    await fireEvent.press(screen.getByTestId('capture-open-settings'));
    expect(settings).toHaveBeenCalledTimes(2);
    // The view was never rendered, so a refusal doesn't even mount the camera.
    expect(viewProps).toBeNull();
  });

  it('without a camera module it toasts and closes', async () => {
    // Has to be set before opening, because the layer picks up the module once, when it mounts.
    _setCameraModule(null);
    const { onClose } = await open();
    expect(useToastStore.getState().msg).toBe('相机组件未就绪');
    expect(onClose).toHaveBeenCalled();
  });
});

describe('KefuCaptureLayer with videos', () => {
  // Runs after the outer `beforeEach`, so the implementations set here survive its resets.
  beforeEach(() => {
    // Fake timers also move `Date.now()`, from which the layer measures a recording's length.
    jest.useFakeTimers();
    // The camera records until it is stopped or its longest time has passed.
    record.mockImplementation(
      (o: { maxDuration: number }) =>
        new Promise((resolve) => {
          // `maxDuration` is in seconds and the timer in milliseconds: 60 gives 60000.
          const t = setTimeout(() => resolve({ uri: 'file:///c/rec.mp4' }), o.maxDuration * 1000);
          // Stopping resolves the same promise early with the same file, so the layer goes through
          // one path for both endings.
          stop.mockImplementation(() => {
            clearTimeout(t);
            resolve({ uri: 'file:///c/rec.mp4' });
          });
        }),
    );
    take.mockResolvedValue({ uri: 'file:///p.jpg', width: 1, height: 1, base64: 'JPG' });
  });
  afterEach(() => jest.useRealTimers());

  async function ready(onDone = jest.fn(), onClose = jest.fn()) {
    await open(onDone, onClose, true);
    await act(async () => viewProps?.onCameraReady?.());
    // The shutter is looked up anew on each call, since it is unmounted while a result is shown.
    return { onDone, onClose, shutter: () => screen.getByTestId('capture-shutter') };
  }
  // Presses without releasing. The async variant lets promises run between timers, which the
  // recording needs to get from its start to its result.
  const hold = async (el: ReturnType<typeof screen.getByLabelText>, ms: number) => {
    await fireEvent(el, 'pressIn');
    await act(async () => jest.advanceTimersByTimeAsync(ms));
  };
  // Sends both events of a real release. With videos allowed the photo comes from the press-out
  // alone, so the extra press must not take a second one.
  const release = async (el: ReturnType<typeof screen.getByLabelText>) => {
    await fireEvent(el, 'pressOut');
    await fireEvent.press(el);
  };

  it('the camera records in video mode at 720p; the hint names a refused microphone', async () => {
    micGranted = false;
    await ready();
    expect(viewProps).toMatchObject({
      mode: 'video',
      mute: true,
      videoQuality: '720p',
      videoBitrate: 5000000,
    });
    expect(screen.getByText('轻触拍照，按住摄像（未开麦克风，视频无声音）')).toBeTruthy();
  });

  // The two sides of the hold limit. At 299 ms the timer is still pending and the release turns
  // into a photo; at 300 ms it has fired, so the release stops a recording.
  it.each([
    [299, 'photo'],
    [300, 'recording'],
  ])('a release after %i ms: %s', async (ms, what) => {
    const { shutter } = await ready();
    await hold(shutter(), ms);
    await release(shutter());
    if (what === 'photo') {
      expect(take).toHaveBeenCalledTimes(1);
      expect(record).not.toHaveBeenCalled();
    } else {
      expect(take).not.toHaveBeenCalled();
      expect(record).toHaveBeenCalledWith({
        maxDuration: 60,
        maxFileSize: 104857600,
        codec: 'avc1',
      });
      expect(stop).toHaveBeenCalled();
    }
  });

  // The recording starts 300 ms after the press, so 1200 ms of holding leaves only 900 ms of
  // video.
  it('released 1.2 s after the press, the recording is too short and gives nothing', async () => {
    const { shutter } = await ready();
    await hold(shutter(), 1200);
    await release(shutter());
    expect(useToastStore.getState().msg).toBe('录制时间太短');
    expect(screen.queryByTestId('capture-send')).toBeNull();
  });

  it('shows 0:01 at once, and a minute ends the recording by itself with 60 seconds', async () => {
    const { shutter, onDone } = await ready();
    await hold(shutter(), 300);
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('0:01')).toBeTruthy();
    expect(screen.queryByTestId('capture-flip')).toBeNull();
    expect(screen.queryByTestId('capture-close')).toBeNull();
    // 100 ms have passed already, so this goes beyond the 60000 ms at which the fake camera ends
    // by itself. The finger is never lifted.
    await act(async () => jest.advanceTimersByTimeAsync(60000));
    await fireEvent.press(screen.getByTestId('capture-send'));
    expect(onDone).toHaveBeenCalledWith({
      kind: 'video',
      uri: 'file:///c/rec.mp4',
      durationSeconds: 60,
    });
  });

  it('a recording without a file, or one that throws, toasts a failure', async () => {
    // Used once, ahead of the implementation from `beforeEach`.
    record.mockResolvedValueOnce(undefined);
    const { shutter } = await ready();
    await hold(shutter(), 300);
    expect(useToastStore.getState().msg).toBe('录制失败，请重试');
    // Cleared so that the second check can't pass on the first failure's message.
    useToastStore.setState({ msg: '' });
    record.mockRejectedValueOnce(new Error('busy'));
    await hold(shutter(), 300);
    expect(useToastStore.getState().msg).toBe('录制失败，请重试');
  });

  it('the back key during a recording stops it, closes the layer and delivers nothing', async () => {
    const back = installBackStack();
    const { shutter, onClose, onDone } = await ready();
    await hold(shutter(), 2000);
    await act(async () => void back.press());
    expect(stop).toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mocked `onClose` leaves the layer mounted, so it is the layer's own closed mark that
    // holds back the result and any toast.
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(onDone).not.toHaveBeenCalled();
    expect(useToastStore.getState().msg).toBe('');
  });

  it('a failing photo suggests holding for a video', async () => {
    take.mockRejectedValue(new Error('x'));
    const { shutter } = await ready();
    // 100 ms is below the hold limit, so the release takes a photo.
    await hold(shutter(), 100);
    await release(shutter());
    expect(useToastStore.getState().msg).toBe('拍照失败，可按住拍摄视频');
  });
});
