import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { _setCameraModule, type CameraApi } from '@/ui/media/cameraModule';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { PhotoSearchScreen } from './PhotoSearchScreen';

jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

const REFUSED: CameraApi = {
  CameraView: (() => null) as unknown as CameraApi['CameraView'],
  requestCameraPermissionsAsync: async () => ({ granted: false }),
  scanFromURLAsync: async () => [],
};

afterEach(() => {
  _setCameraModule(undefined);
  jest.restoreAllMocks();
});

describe('PhotoSearchScreen with the camera refused', () => {
  it('opens the system settings once for a double tap on 去设置开启, and again later', async () => {
    _setCameraModule(REFUSED);
    let opened: () => void = () => undefined;
    const settings = jest
      .spyOn(Linking, 'openSettings')
      .mockImplementation(() => new Promise<void>((r) => (opened = r)));
    await mountScreen(PhotoSearchScreen, {});
    await act(async () => {});
    await fireEvent.press(screen.getByText('去设置开启'));
    await fireEvent.press(screen.getByText('去设置开启'));
    expect(settings).toHaveBeenCalledTimes(1);
    await act(async () => opened());
    await fireEvent.press(screen.getByText('去设置开启'));
    expect(settings).toHaveBeenCalledTimes(2);
  });
});
