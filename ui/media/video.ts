import { requireOptionalNativeModule } from 'expo';

import { fixImageUrl } from '@/utils/env';
import { settings } from '@/utils/settings';

import { text } from '@/utils/values';

export const VIDEO_MISSING_TEXT = '当前安装包不支持视频播放，请更新到新版本';
export const VIDEO_ERROR_TEXT = '视频播放异常';
export const VIDEO_NATIVE_MODULE = 'ExpoVideo';
export const VIDEO_TIME_UPDATE_SEC = 0.2;

/** Whether a lookup finds the native player; a lookup that throws finds none. */
export function detectVideoNative(lookup: (name: string) => unknown): boolean {
  try {
    return !!lookup(VIDEO_NATIVE_MODULE);
  } catch {
    return false;
  }
}

/** Fixed for the run: a build without the native player never loads its package. */
export const VIDEO_NATIVE_AVAILABLE: boolean = detectVideoNative(requireOptionalNativeModule);

export function videoUrl(value: unknown): string {
  const t = text(value).trim();
  if (t === '') return '';
  if (/^https?:\/\//i.test(t)) return fixImageUrl(t);
  if (t.startsWith('//')) return fixImageUrl(`https:${t}`);
  const host = settings.imageCdnHost.replace(/\/+$/, '');
  return fixImageUrl(`https://${host}/${t.replace(/^\/+/, '')}`);
}

/** Play exactly while the slide is current and neither paused by the user nor at its end. */
export function shouldPlay(s: { active: boolean; pausedByUser: boolean; ended: boolean }): boolean {
  return s.active && !s.pausedByUser && !s.ended;
}

/** The progress after a time update; unchanged while the length is unknown. */
export function progressAfter(progress: number, currentTime: number, duration: number): number {
  if (!(duration > 0) || !Number.isFinite(currentTime)) return progress;
  return Math.min(1, Math.max(0, currentTime / duration));
}

/** The gallery opens with a video page when the goods has one and the build can play it. */
export function showVideoOf(goods: unknown, available = VIDEO_NATIVE_AVAILABLE): boolean {
  const v =
    goods !== null && typeof goods === 'object'
      ? (goods as { goods_video?: unknown }).goods_video
      : undefined;
  return available && text(v).trim() !== '';
}
