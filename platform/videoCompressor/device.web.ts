import type { VideoCompressorPort } from './types';

// The web has no video compressor; this keeps the phone package out of the web bundle.

export function nativeCompressorPresent(): boolean {
  return false;
}

export function lookupDeviceCompressor(): VideoCompressorPort | null {
  return null;
}
