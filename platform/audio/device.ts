import { Platform } from 'react-native';

import type { AudioLoad, AudioPort, MicPermission, RecordingFormat, VoiceRecorder } from './types';

type ExpoAudio = typeof import('expo-audio');

export const WEB_NO_RECORDER = '此浏览器不能录音';

const permissionOf = (r: { granted?: unknown; canAskAgain?: unknown } | null): MicPermission => ({
  granted: r?.granted === true,
  canAskAgain: r?.canAskAgain !== false,
});

function webCanRecord(): boolean {
  const g = globalThis as { navigator?: { mediaDevices?: { getUserMedia?: unknown } } } & {
    MediaRecorder?: unknown;
  };
  return typeof g.navigator?.mediaDevices?.getUserMedia === 'function' && !!g.MediaRecorder;
}

export function createDeviceAudio(m: ExpoAudio): AudioPort {
  return {
    getPermission: async () => permissionOf(await m.getRecordingPermissionsAsync()),
    requestPermission: async () => permissionOf(await m.requestRecordingPermissionsAsync()),
    setRecordingMode: (on) =>
      m.setAudioModeAsync(
        on ? { allowsRecording: true, playsInSilentMode: true } : { allowsRecording: false },
      ),
    createRecorder: (format: RecordingFormat): VoiceRecorder => {
      const options = format as unknown as Parameters<
        InstanceType<ExpoAudio['AudioModule']['AudioRecorder']>['prepareToRecordAsync']
      >[0];
      const rec = new m.AudioModule.AudioRecorder({});
      let released = false;
      return {
        prepare: () => rec.prepareToRecordAsync(options),
        record: (maxSeconds) => rec.record({ forDuration: maxSeconds }),
        stop: () => rec.stop(),
        uri: () => (typeof rec.uri === 'string' && rec.uri ? rec.uri : null),
        release: () => {
          if (released) return;
          released = true;
          try {
            rec.release();
          } catch {
            // already gone with its native side
          }
        },
      };
    },
  };
}

/** Loads the recorder package; a build or browser without it says why. */
export function loadDeviceAudio(): AudioLoad {
  try {
    if (Platform.OS === 'web' && !webCanRecord()) return { ok: false, error: WEB_NO_RECORDER };
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy: the package throws when its native module is missing
    const m = require('expo-audio') as ExpoAudio;
    if (!m?.AudioModule?.AudioRecorder) return { ok: false, error: '录音模块不可用' };
    return { ok: true, port: createDeviceAudio(m) };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}
