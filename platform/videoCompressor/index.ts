import { lookupDeviceCompressor } from './device';
import type { VideoCompressorPort } from './types';

export type * from './types';

let current: { port: VideoCompressorPort | null } | undefined;

/** The build's video compressor, looked up on first use and then reused; null when absent. */
export function videoCompressor(): VideoCompressorPort | null {
  if (!current) current = { port: lookupDeviceCompressor() };
  return current.port;
}

/**
 * Swaps the compressor (tests use the fake, null for none); undefined looks it up again.
 * @internal
 */
export function setVideoCompressor(port: VideoCompressorPort | null | undefined): void {
  current = port === undefined ? undefined : { port };
}
