import { NativeModules, Platform, TurboModuleRegistry } from 'react-native';

import type { VideoCompressorPort } from './types';

const NATIVE_NAME = 'Compressor';

/** Whether the build carries the compressor's native module, new or old architecture. */
export function nativeCompressorPresent(): boolean {
  try {
    if (TurboModuleRegistry.get(NATIVE_NAME)) return true;
  } catch {
    // a throwing lookup still leaves the older table to ask
  }
  try {
    return !!(NativeModules as Record<string, unknown>)[NATIVE_NAME];
  } catch {
    return false;
  }
}

interface CompressorPackage {
  Video: {
    compress: VideoCompressorPort['compress'];
    cancelCompression(id: string): void;
  };
  getVideoMetaData: VideoCompressorPort['getVideoMetaData'];
  createVideoThumbnail: VideoCompressorPort['createVideoThumbnail'];
}

/**
 * The compressor of a phone build, or null: the web has none, and the package is loaded only when
 * its native module is there, because it throws on first use without it.
 */
export function lookupDeviceCompressor(): VideoCompressorPort | null {
  if (Platform.OS === 'web' || !nativeCompressorPresent()) return null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy: only builds with the native module load it
    const m = require('react-native-compressor') as Partial<CompressorPackage>;
    const video = m.Video;
    if (
      !video ||
      typeof video.compress !== 'function' ||
      typeof m.getVideoMetaData !== 'function' ||
      typeof m.createVideoThumbnail !== 'function'
    ) {
      return null;
    }
    const meta = m.getVideoMetaData;
    const thumb = m.createVideoThumbnail;
    return {
      compress: (uri, options, onProgress) => video.compress(uri, options, onProgress),
      cancelCompression: (id) => video.cancelCompression(id),
      getVideoMetaData: (path) => meta(path),
      createVideoThumbnail: (uri) => thumb(uri),
    };
  } catch {
    return null;
  }
}
