/*
 * Runs the device audio port against a fake recorder package, with Platform.OS replaced where the
 * phone and the browser differ. The fake keeps each recorder it makes, so a test can compare the
 * options given to the constructor with those given to prepare, count the stops and change the
 * native state behind the port's back. The last test goes through the loader instead, without the
 * fake.
 */
import { Platform } from 'react-native';

import { createDeviceAudio, loadDeviceAudio } from './device';
import type { RecordingFormat } from './types';

const FORMAT: RecordingFormat = {
  extension: '.m4a',
  sampleRate: 16000,
  numberOfChannels: 1,
  bitRate: 32000,
  isMeteringEnabled: false,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
  ios: { outputFormat: 'aac ', audioQuality: 96 },
  web: { bitsPerSecond: 32000 },
};

/** A stand-in for the package: one recorder class under the name the platform uses. */
function fakePackage(className: 'AudioRecorder' | 'AudioRecorderWeb') {
  const made: FakeNative[] = [];
  class FakeNative {
    isRecording = false;
    uri: string | null = null;
    prepared: object | undefined;
    stops = 0;
    constructor(public options: object) {
      made.push(this);
    }
    async prepareToRecordAsync(o?: object) {
      this.prepared = o;
    }
    record() {
      this.isRecording = true;
    }
    async stop() {
      this.stops += 1;
      this.isRecording = false;
      // The uri outlives the stop; together with isRecording being false, it tells the port that a
      // finished file exists.
      this.uri = 'blob:voice';
    }
    release() {}
  }
  // Only one class name is present, since the port takes AudioRecorder first and falls back to
  // AudioRecorderWeb.
  const m = {
    AudioModule: { [className]: FakeNative },
    getRecordingPermissionsAsync: async () => ({ granted: false, canAskAgain: false }),
    requestRecordingPermissionsAsync: async () => ({ granted: true }),
    setAudioModeAsync: jest.fn(async () => {}),
  };
  return { m: m as unknown as Parameters<typeof createDeviceAudio>[0], made };
}

// Puts Platform.OS back, so that one test's platform does not leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('the device recorder', () => {
  it('on the phone: made bare, prepared with the whole format', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { m, made } = fakePackage('AudioRecorder');
    const rec = createDeviceAudio(m).createRecorder(FORMAT);
    await rec.prepare();
    expect(made[0].options).toEqual({});
    expect(made[0].prepared).toEqual(FORMAT);
  });

  it('in the browser: made with the common and web settings, prepared bare', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { m, made } = fakePackage('AudioRecorderWeb');
    const rec = createDeviceAudio(m).createRecorder(FORMAT);
    await rec.prepare();
    // The web entries are spread flat beside the common ones, and the android and ios blocks are
    // left out.
    expect(made[0].options).toEqual({
      extension: '.m4a',
      sampleRate: 16000,
      numberOfChannels: 1,
      bitRate: 32000,
      isMeteringEnabled: false,
      bitsPerSecond: 32000,
    });
    expect(made[0].prepared).toBeUndefined();
  });

  it('a recorder that stopped itself at the limit is not stopped again', async () => {
    const { m, made } = fakePackage('AudioRecorder');
    const rec = createDeviceAudio(m).createRecorder(FORMAT);
    await rec.prepare();
    rec.record(60);
    await rec.stop();
    expect(made[0].stops).toBe(1);
    // Starts the native recorder directly and clears its flag by hand. The uri is still set from
    // the first stop, so the port's stop() returns early and the count stays at 1.
    made[0].record();
    made[0].isRecording = false; // the limit passed
    await rec.stop();
    expect(made[0].stops).toBe(1);
    expect(rec.uri()).toBe('blob:voice');
  });

  it('reads the permission flags and switches the audio mode', async () => {
    const { m } = fakePackage('AudioRecorder');
    const port = createDeviceAudio(m);
    expect(await port.getPermission()).toEqual({ granted: false, canAskAgain: false });
    // The fake's answer has no canAskAgain here; only an explicit false turns it off, so it reads
    // as true.
    expect(await port.requestPermission()).toEqual({ granted: true, canAskAgain: true });
    await port.setRecordingMode(true);
    await port.setRecordingMode(false);
    expect((m.setAudioModeAsync as jest.Mock).mock.calls).toEqual([
      [{ allowsRecording: true, playsInSilentMode: true }],
      [{ allowsRecording: false }],
    ]);
  });

  it('a browser that cannot record has none, and says so', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const load = loadDeviceAudio();
    // This fixed text comes from the browser check, which runs before the package is required; a
    // failed load would give another message.
    expect(load).toEqual({ ok: false, error: '此浏览器不能录音' });
  });
});
