/*
 * Runs the device port over the screen-capture package's own JavaScript with just the native calls
 * mocked, so the holder counting under test is the package's. That count lives in the loaded
 * package and is shared by the ports made here, which is why each test releases what it protected.
 */
import { loadDeviceScreenCapture } from './device';

/** The package's mockNative module, the only part of it that is stood in for. */
const mockNative = {
  preventScreenCapture: jest.fn(() => Promise.resolve()),
  allowScreenCapture: jest.fn(() => Promise.resolve()),
};

// Jest hoists this call above the imports. The factory can still read `mockNative` because the
// package is first required inside `loadDeviceScreenCapture`, after the constant is set.
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({
  __esModule: true,
  default: mockNative,
}));

beforeEach(() => {
  // `mockClear` forgets the recorded calls but keeps the resolving implementations.
  mockNative.preventScreenCapture.mockClear();
  mockNative.allowScreenCapture.mockClear();
});

describe('the secure-window flag of a phone', () => {
  it('is set for each holder and cleared only when the last lets go', async () => {
    const port = loadDeviceScreenCapture();
    await port.protect('pay-pad');
    await port.protect('realname');
    await port.protect('realname');
    // Three requests from two holders make two native calls, since the repeated 'realname' adds
    // nothing.
    expect(mockNative.preventScreenCapture).toHaveBeenCalledTimes(2);
    await port.release('pay-pad');
    expect(mockNative.allowScreenCapture).not.toHaveBeenCalled();
    await port.release('realname');
    expect(mockNative.allowScreenCapture).toHaveBeenCalledTimes(1);
  });

  it('a native failure is no flag, never a thrown error', async () => {
    mockNative.preventScreenCapture.mockImplementationOnce(() =>
      Promise.reject(new Error('no window')),
    );
    const port = loadDeviceScreenCapture();
    await expect(port.protect('form')).resolves.toBeUndefined();
    // the failed holder holds nothing: the next one asks the window again
    await port.protect('form');
    expect(mockNative.preventScreenCapture).toHaveBeenCalledTimes(2);
    await port.release('form');
  });
});
