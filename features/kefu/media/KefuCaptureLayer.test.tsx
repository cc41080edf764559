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

jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

let viewProps: CameraViewProps | null = null;
let granted = true;
const take = jest.fn();
const FakeView = forwardRef(function FakeView(p: CameraViewProps, ref: Ref<CameraViewHandle>) {
  viewProps = p;
  useImperativeHandle(ref, () => ({ takePictureAsync: take }));
  return <View testID="camera-view" />;
});
const camera: CameraApi = {
  CameraView: FakeView as unknown as CameraApi['CameraView'],
  requestCameraPermissionsAsync: async () => ({ granted }),
  scanFromURLAsync: async () => [],
};

beforeEach(() => {
  viewProps = null;
  granted = true;
  take.mockReset();
  _setCameraModule(camera);
  useToastStore.setState({ msg: '' });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  _setCameraModule(undefined);
  jest.restoreAllMocks();
});

async function open(onDone = jest.fn(), onClose = jest.fn()) {
  await render(<KefuCaptureLayer onClose={onClose} onDone={onDone} />);
  await act(async () => {});
  return { onDone, onClose };
}

describe('KefuCaptureLayer', () => {
  it('a tap takes a photo at 0.7 with its data, which is sent from the result screen', async () => {
    take.mockResolvedValue({ uri: 'file:///p.jpg', width: 4000, height: 3000, base64: 'JPG' });
    const { onDone } = await open();
    expect(viewProps?.mode).toBe('picture');
    expect(screen.getByText('轻触拍照')).toBeTruthy();
    await act(async () => viewProps?.onCameraReady?.());
    await fireEvent.press(screen.getByLabelText('capture-shutter'));
    expect(take).toHaveBeenCalledWith({ quality: 0.7, base64: true });
    await fireEvent.press(screen.getByLabelText('capture-send'));
    expect(onDone).toHaveBeenCalledWith({
      kind: 'photo',
      uri: 'file:///p.jpg',
      width: 4000,
      height: 3000,
      base64: 'JPG',
    });
  });

  it('the shutter waits for the camera; a picture without data toasts and gives nothing', async () => {
    take.mockResolvedValue({ uri: 'file:///p.jpg' });
    const { onDone } = await open();
    await fireEvent.press(screen.getByLabelText('capture-shutter'));
    expect(take).not.toHaveBeenCalled();
    await act(async () => viewProps?.onCameraReady?.());
    await fireEvent.press(screen.getByLabelText('capture-shutter'));
    expect(useToastStore.getState().msg).toBe('拍照失败，请重试');
    expect(screen.queryByLabelText('capture-send')).toBeNull();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('the back key drops a result first, then closes the layer', async () => {
    const back = installBackStack();
    take.mockResolvedValue({ uri: 'file:///p.jpg', base64: 'JPG' });
    const { onClose } = await open();
    await act(async () => viewProps?.onCameraReady?.());
    await fireEvent.press(screen.getByLabelText('capture-shutter'));
    await act(async () => void back.press());
    expect(screen.queryByLabelText('capture-send')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => void back.press());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a refused camera points to the system settings', async () => {
    granted = false;
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await open();
    expect(screen.getByText('未获得相机权限，请在系统设置中开启')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('capture-open-settings'));
    expect(settings).toHaveBeenCalled();
    expect(viewProps).toBeNull();
  });

  it('without a camera module it toasts and closes', async () => {
    _setCameraModule(null);
    const { onClose } = await open();
    expect(useToastStore.getState().msg).toBe('相机组件未就绪');
    expect(onClose).toHaveBeenCalled();
  });
});
