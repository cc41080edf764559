import { loadDeviceAudio } from './device';
import type { AudioLoad } from './types';

export type * from './types';

let loaded: AudioLoad | null = null;

/** The phone's audio recorder, loaded on first use and kept for the run. */
export function audioRecorder(): AudioLoad {
  if (!loaded) loaded = loadDeviceAudio();
  return loaded;
}

/**
 * Swaps the recorder (tests use the fake, or a failed load); null loads the device's again.
 * @internal
 */
export function setAudioRecorder(load: AudioLoad | null): void {
  loaded = load;
}
