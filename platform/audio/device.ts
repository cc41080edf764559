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
      const { android: _a, ios: _i, web, ...common } = format;
      const onWeb = Platform.OS === 'web';
      // The browser's recorder takes its settings when it is made, the phone's when it is prepared
      // (where the package picks the entries of its platform).
      const Recorder = recorderClass(m) as new (options: object) => NativeRecorder;
      const rec = new Recorder(onWeb ? { ...common, ...web } : {});
      const prepareWith = onWeb ? undefined : format;
      let released = false;
      return {
        prepare: () => rec.prepareToRecordAsync(prepareWith),
        record: (maxSeconds) => rec.record({ forDuration: maxSeconds }),
        stop: async () => {
          // Stopped by itself at the time limit: the file is there already.
          if (!rec.isRecording && rec.uri) return;
          await rec.stop();
        },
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

interface NativeRecorder {
  isRecording: boolean;
  uri: string | null;
  prepareToRecordAsync(options?: object): Promise<void>;
  record(options?: { forDuration?: number }): void;
  stop(): Promise<void>;
  release(): void;
}

function recorderClass(m: ExpoAudio): unknown {
  const mod = m.AudioModule as unknown as Record<string, unknown>;
  return mod?.AudioRecorder ?? mod?.AudioRecorderWeb;
}

/** Loads the recorder package; a build or browser without it says why. */
export function loadDeviceAudio(): AudioLoad {
  try {
    if (Platform.OS === 'web' && !webCanRecord()) return { ok: false, error: WEB_NO_RECORDER };
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy: the package throws when its native module is missing
    const m = require('expo-audio') as ExpoAudio;
    if (typeof recorderClass(m) !== 'function') return { ok: false, error: '录音模块不可用' };
    return { ok: true, port: createDeviceAudio(m) };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}
