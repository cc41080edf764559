/*
 * Checks when the compressor lookup reports a native module and when it yields a port, by changing
 * the module table, the turbo registry and the platform. Those are globals, so each test relies on
 * the cleanup after the one before.
 */
import { NativeModules, Platform, TurboModuleRegistry } from 'react-native';

import { lookupDeviceCompressor, nativeCompressorPresent } from './device';

afterEach(() => {
  // The table entry is a plain assignment that `restoreAllMocks` does not undo; the registry spy
  // and the replaced platform are what that call restores.
  delete (NativeModules as Record<string, unknown>).Compressor;
  jest.restoreAllMocks();
});

describe('the device compressor lookup', () => {
  it('is absent without the native module, without loading the package', () => {
    expect(nativeCompressorPresent()).toBe(false);
    expect(lookupDeviceCompressor()).toBeNull();
  });

  it('a throwing lookup counts as absent unless the older module table lists it', () => {
    jest.spyOn(TurboModuleRegistry, 'get').mockImplementation(() => {
      throw new Error('not registered');
    });
    expect(nativeCompressorPresent()).toBe(false);
    // The registry still throws here, so the answer can turn true only through the older table.
    (NativeModules as Record<string, unknown>).Compressor = { compress: jest.fn() };
    expect(nativeCompressorPresent()).toBe(true);
  });

  it('binds the package when the native module is there', () => {
    (NativeModules as Record<string, unknown>).Compressor = {
      compress: jest.fn(),
      getVideoMetaData: jest.fn(),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    };
    const port = lookupDeviceCompressor();
    // Sorting makes the comparison independent of key order, and a null port fails the assertion
    // instead of throwing in `Object.keys`.
    expect(port && Object.keys(port).sort()).toEqual([
      'cancelCompression',
      'compress',
      'createVideoThumbnail',
      'getVideoMetaData',
    ]);
  });

  it('the web has none', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // With the module listed, a null result has to come from the platform, not from a missing
    // module.
    (NativeModules as Record<string, unknown>).Compressor = {};
    expect(lookupDeviceCompressor()).toBeNull();
  });
});
