import type { AudioPort, MicPermission, RecordingFormat, VoiceRecorder } from './types';

export interface FakeRecorder extends VoiceRecorder {
  format: RecordingFormat;
  /** 'created' → 'prepared' → 'recording' → 'stopped'. */
  state: 'created' | 'prepared' | 'recording' | 'stopped';
  maxSeconds: number | null;
  released: boolean;
}

export interface FakeAudioOptions {
  /** The permission before any request; granted when not given. */
  permission?: MicPermission;
  /** What each request answers and becomes the permission (the last repeats). */
  answers?: MicPermission[];
  /** The file a stopped recorder names; null gives none. */
  fileUri?: string | null;
  prepareError?: Error;
  stopError?: Error;
  /** Held steps finish only when `release…` is called. */
  holdPrepare?: boolean;
  holdStop?: boolean;
}

export type FakeAudio = AudioPort & {
  options: FakeAudioOptions;
  recorders: FakeRecorder[];
  modes: boolean[];
  requests: number;
  finishPrepare(): void;
  finishStop(): void;
};

/** An in-memory recorder that records what was asked of it; held steps wait for the test. */
export function createFakeAudio(options: FakeAudioOptions = {}): FakeAudio {
  let permission: MicPermission = options.permission ?? { granted: true, canAskAgain: true };
  const held: { prepare: (() => void)[]; stop: (() => void)[] } = { prepare: [], stop: [] };
  const hold = (kind: 'prepare' | 'stop', on: boolean | undefined) =>
    on ? new Promise<void>((resolve) => held[kind].push(resolve)) : Promise.resolve();

  const fake: FakeAudio = {
    options,
    recorders: [],
    modes: [],
    requests: 0,
    getPermission: async () => ({ ...permission }),
    requestPermission: async () => {
      const answers = options.answers ?? [];
      const answer = answers[Math.min(fake.requests, answers.length - 1)] ?? permission;
      fake.requests += 1;
      permission = answer;
      return { ...answer };
    },
    setRecordingMode: async (on) => {
      fake.modes.push(on);
    },
    createRecorder: (format) => {
      const r: FakeRecorder = {
        format,
        state: 'created',
        maxSeconds: null,
        released: false,
        prepare: async () => {
          await hold('prepare', options.holdPrepare);
          if (options.prepareError) throw options.prepareError;
          r.state = 'prepared';
        },
        record: (maxSeconds) => {
          r.state = 'recording';
          r.maxSeconds = maxSeconds;
        },
        stop: async () => {
          await hold('stop', options.holdStop);
          if (options.stopError) throw options.stopError;
          r.state = 'stopped';
        },
        uri: () =>
          r.state === 'stopped'
            ? options.fileUri === undefined
              ? 'file:///cache/voice-1.m4a'
              : options.fileUri
            : null,
        release: () => {
          r.released = true;
        },
      };
      fake.recorders.push(r);
      return r;
    },
    finishPrepare: () => held.prepare.splice(0).forEach((f) => f()),
    finishStop: () => held.stop.splice(0).forEach((f) => f()),
  };
  return fake;
}
