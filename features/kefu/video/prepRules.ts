/** The arithmetic and verdicts of preparing a chat video; no files, no compressor. */

import {
  durationKept,
  KEFU_VIDEO_MAX_BYTES,
  posOrZero,
  VIDEO_TOO_BIG_TOAST,
  videoTargetLongSide,
  type PreparedVideo,
} from './videoRules';

/** A video picked in the album or recorded in the chat; 0 stands for "missing". */
export interface PickedVideo {
  uri: string;
  width: number;
  height: number;
  durationSeconds: number;
}

export type VideoPrepReason = 'cancelled' | 'failed' | 'too_big';

export const VIDEO_PREP_MESSAGES: Record<VideoPrepReason, string> = {
  cancelled: '已取消',
  failed: '视频处理失败，请重新选择',
  too_big: '视频压缩后仍超过100MB，请重新选择',
};

export const PROGRESS_DIVIDER = 5;

export interface Measured {
  size: number;
  duration: number;
  width: number;
  height: number;
}

export const NOTHING_MEASURED: Measured = { size: 0, duration: 0, width: 0, height: 0 };

export function measuredOf(meta: unknown): Measured {
  const m = (meta && typeof meta === 'object' ? meta : {}) as Record<string, unknown>;
  return {
    size: posOrZero(m.size),
    duration: posOrZero(m.duration),
    width: posOrZero(m.width),
    height: posOrZero(m.height),
  };
}

/** The compressor's options of one pass; a bitrate of 0 leaves the choice to the compressor. */
export function passOptions(
  source: Pick<PickedVideo, 'width' | 'height'>,
  bitrate: number,
): {
  compressionMethod: 'manual';
  maxSize: number;
  bitrate?: number;
  minimumFileSizeForCompress: number;
  progressDivider: number;
} {
  return {
    compressionMethod: 'manual',
    maxSize: videoTargetLongSide(source.width, source.height),
    ...(bitrate > 0 ? { bitrate } : {}),
    minimumFileSizeForCompress: 0,
    progressDivider: PROGRESS_DIVIDER,
  };
}

/** A pass's own fraction placed on the whole job's scale. */
export function passProgress(base: number, span: number, p: unknown): number {
  const n = typeof p === 'number' && Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : 0;
  return base + span * n;
}

/** Why a measured output cannot be sent, or null when it can. */
export function outputVerdict(
  m: Measured,
  sourceSeconds: number,
): Exclude<VideoPrepReason, 'cancelled'> | null {
  if (m.size <= 0) return 'failed';
  if (m.size > KEFU_VIDEO_MAX_BYTES) return 'too_big';
  if (!durationKept(sourceSeconds, m.duration)) return 'failed';
  return null;
}

/** A file URI as a plain path: no "file://", escapes decoded. */
export function plainFilePath(uri: unknown): string {
  const t = typeof uri === 'string' ? uri.trim() : '';
  const p = t.startsWith('file://') ? t.slice('file://'.length) : t;
  try {
    return decodeURIComponent(p);
  } catch {
    return p;
  }
}

export function preparedFrom(
  output: string,
  m: Measured,
  sourceSeconds: number,
  thumb: unknown,
): PreparedVideo {
  const t = (thumb && typeof thumb === 'object' ? thumb : {}) as Record<string, unknown>;
  const coverPath = plainFilePath(t.path);
  // Numbers of a cover that is not there would describe nothing.
  const cover = (v: unknown) => (coverPath ? posOrZero(v) : 0);
  return {
    path: plainFilePath(output),
    sizeBytes: m.size,
    durationSeconds: m.duration || posOrZero(sourceSeconds),
    coverPath,
    coverWidth: cover(t.width),
    coverHeight: cover(t.height),
    coverSize: cover(t.size),
  };
}

export const VIDEO_READ_FAIL_TOAST = '读取视频失败，请重新选择';

/** The size test of a picked video before any work: the toast to show, or null to go on. */
export function pickedSizeToast(sizeBytes: number): string | null {
  if (sizeBytes > KEFU_VIDEO_MAX_BYTES) return VIDEO_TOO_BIG_TOAST;
  if (!(sizeBytes > 0)) return VIDEO_READ_FAIL_TOAST;
  return null;
}
