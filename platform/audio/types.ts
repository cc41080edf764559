/** The microphone permission as the system answers it. */
export interface MicPermission {
  granted: boolean;
  /** false once the system will not show its prompt again. */
  canAskAgain: boolean;
}

/** How a recording is encoded; the platform picks the entries of its own kind. */
export interface RecordingFormat {
  extension: string;
  sampleRate: number;
  numberOfChannels: number;
  bitRate: number;
  isMeteringEnabled: boolean;
  android: { outputFormat: string; audioEncoder: string };
  ios: { outputFormat: string; audioQuality: number };
  web: { mimeType?: string; bitsPerSecond?: number };
}

/** One recording: prepared, then recorded once, then stopped. */
export interface VoiceRecorder {
  prepare(): Promise<void>;
  /** Starts recording; it stops by itself after the given number of seconds. */
  record(maxSeconds: number): void;
  stop(): Promise<void>;
  /** The recorded file, once stopped; null when there is none. */
  uri(): string | null;
  /** Frees the native recorder; safe to call more than once. */
  release(): void;
}

export interface AudioPort {
  getPermission(): Promise<MicPermission>;
  requestPermission(): Promise<MicPermission>;
  /** true: recording allowed and playback in silent mode; false: recording not allowed. */
  setRecordingMode(on: boolean): Promise<void>;
  createRecorder(format: RecordingFormat): VoiceRecorder;
}

/** The recorder module, or why this build has none. */
export type AudioLoad = { ok: true; port: AudioPort } | { ok: false; error: string };
