import { captureHint, recordingOutcome } from './captureRules';

describe('camera hint', () => {
  it.each([
    [{ recording: true, elapsed: 0, allowVideo: true, mute: false }, '0:01'],
    [{ recording: true, elapsed: 1.9, allowVideo: true, mute: true }, '0:01'],
    [{ recording: true, elapsed: 60, allowVideo: true, mute: false }, '1:00'],
    [
      { recording: false, elapsed: 0, allowVideo: true, mute: true },
      '轻触拍照，按住摄像（未开麦克风，视频无声音）',
    ],
    [{ recording: false, elapsed: 0, allowVideo: true, mute: false }, '轻触拍照，按住摄像'],
    [{ recording: false, elapsed: 0, allowVideo: false, mute: true }, '轻触拍照'],
  ])('%o: %s', (state, hint) => {
    expect(captureHint(state)).toBe(hint);
  });
});

describe('a finished recording', () => {
  it.each([
    ['file:///r.mp4', 999, { toast: '录制时间太短' }],
    ['file:///r.mp4', 1000, { video: { kind: 'video', uri: 'file:///r.mp4', durationSeconds: 1 } }],
    [
      'file:///r.mp4',
      61500,
      { video: { kind: 'video', uri: 'file:///r.mp4', durationSeconds: 60 } },
    ],
    ['', 5000, { toast: '录制失败，请重试' }],
    [undefined, 500, { toast: '录制失败，请重试' }],
  ])('%p after %i ms', (uri, ms, want) => {
    expect(recordingOutcome(uri, ms)).toEqual(want);
  });
});
