/** What the video send modal shows, as plain text. */

import { videoDurationText, videoSizeText } from '@/features/kefu/video/videoRules';

/** The modal's input; null keeps it hidden. Any phase but "compress" is drawn as the preview. */
export type VideoSendState =
  | { phase: 'compress'; progress: number }
  | { phase: 'preview'; uri: string; poster: string; durationSeconds: number; sizeBytes: number };

export function progressPercent(progress: unknown): number {
  const p = typeof progress === 'number' && Number.isFinite(progress) ? progress : 0;
  return Math.round(Math.min(1, Math.max(0, p)) * 100);
}

export function videoInfoLine(durationSeconds: unknown, sizeBytes: unknown): string {
  const size = videoSizeText(sizeBytes);
  return `时长 ${videoDurationText(durationSeconds)}${size ? `  ·  ${size}` : ''}`;
}
