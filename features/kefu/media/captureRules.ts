/** The in-chat camera's timings, texts and verdicts. */

import { KEFU_VIDEO_MAX_BYTES, videoDurationText } from '@/features/kefu/video/videoRules';

export const CAPTURE_MAX_SECONDS = 60;
/** A press held this long turns into a recording. */
export const HOLD_TO_RECORD_MS = 300;
export const MIN_RECORDING_MS = 1000;
export const ELAPSED_SAMPLE_MS = 100;
export const RECORDING_OPTIONS = {
  maxDuration: CAPTURE_MAX_SECONDS,
  maxFileSize: KEFU_VIDEO_MAX_BYTES,
  codec: 'avc1',
} as const;
export const RECORDING_QUALITY = '720p';
export const RECORDING_BITRATE = 5000000;

export const RECORD_FAIL_TOAST = '录制失败，请重试';
export const RECORD_TOO_SHORT_TOAST = '录制时间太短';
export const PHOTO_FAIL_HOLD_TOAST = '拍照失败，可按住拍摄视频';

export interface CapturedVideo {
  kind: 'video';
  uri: string;
  durationSeconds: number;
}

/** Seconds since the start of a recording, capped at the longest recording. */
export function elapsedSeconds(ms: number): number {
  return Math.min(CAPTURE_MAX_SECONDS, Math.max(0, ms) / 1000);
}

export function captureHint(s: {
  recording: boolean;
  elapsed: number;
  allowVideo: boolean;
  mute: boolean;
}): string {
  if (s.recording) return videoDurationText(Math.max(1, Math.floor(s.elapsed)));
  if (!s.allowVideo) return '轻触拍照';
  return s.mute ? '轻触拍照，按住摄像（未开麦克风，视频无声音）' : '轻触拍照，按住摄像';
}

/** What a finished recording gives: the video, or the toast that replaces it. */
export function recordingOutcome(
  uri: unknown,
  ms: number,
): { video: CapturedVideo } | { toast: string } {
  if (typeof uri !== 'string' || !uri) return { toast: RECORD_FAIL_TOAST };
  if (ms < MIN_RECORDING_MS) return { toast: RECORD_TOO_SHORT_TOAST };
  return { video: { kind: 'video', uri, durationSeconds: elapsedSeconds(ms) } };
}
