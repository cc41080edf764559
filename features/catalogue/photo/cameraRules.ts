// Geometry, limits and texts of the photo-search camera.

export interface CropRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const FRAME_RATIO = Object.freeze({ w: 0.68, h: 0.5 });
export const HISTORY_MAX = 12;
export const ALBUM_MAX = 40;
export const PANEL_VISIBLE = 5;
export const CAMERA_MAX_RETRY = 5;
export const CAMERA_RETRY_GAP_MS = 1000;
export const UPLOAD_MAX_EDGE = 1280;
export const ALBUM_PICK_LIMIT = 20;

export const CAM_TEXT = Object.freeze({
  holdTip: '请保持稳定，正在对准拍摄...',
  notReady: '相机还在初始化，请稍后',
  shootFail: '拍照失败，请重试',
  noPath: '拍摄失败，请重试',
  cropFail: '裁剪失败，请重试',
  errTitle: '相机启动失败',
  errMsg: '无法启动相机，请检查相机权限或稍后重试',
  empty: '暂无记录',
  tabAlbum: '相册',
  tabHistory: '我拍过的',
  flip: '反转',
});

/** Halves round upwards, negative halves too (towards +∞), as the crop maths expects. */
const round = (v: number) => Math.floor(v + 0.5);

export function frameRect(
  viewW: number,
  viewH: number,
  ratio: { w: number; h: number } = FRAME_RATIO,
): CropRect {
  const w = viewW * ratio.w;
  const h = viewH * ratio.h;
  return { x: (viewW - w) / 2, y: (viewH - h) / 2, w, h };
}

/** The part of a cover-scaled photo that lay under the framing box, in photo pixels. */
export function coverCropRect(
  photoW: number,
  photoH: number,
  viewW: number,
  viewH: number,
  frame: CropRect,
): CropRect {
  if (!(photoW > 0) || !(photoH > 0) || !(viewW > 0) || !(viewH > 0)) {
    return { x: 0, y: 0, w: Math.max(0, photoW || 0), h: Math.max(0, photoH || 0) };
  }
  const scale = Math.max(viewW / photoW, viewH / photoH);
  const ox = (photoW * scale - viewW) / 2;
  const oy = (photoH * scale - viewH) / 2;
  let x = (frame.x + ox) / scale;
  let y = (frame.y + oy) / scale;
  let w = frame.w / scale;
  let h = frame.h / scale;
  x = Math.min(Math.max(x, 0), photoW);
  y = Math.min(Math.max(y, 0), photoH);
  w = Math.max(1, Math.min(photoW - x, w));
  h = Math.max(1, Math.min(photoH - y, h));
  return { x: round(x), y: round(y), w: round(w), h: round(h) };
}

/** The largest centred rectangle of the framing box's shape in a picked image. */
export function centerCropRect(
  imageW: number,
  imageH: number,
  ratio: { w: number; h: number } = FRAME_RATIO,
  viewAspect = 1,
): CropRect {
  const a = (viewAspect * ratio.w) / ratio.h;
  let w = imageW;
  let h = imageW / a;
  if (h > imageH) {
    w = imageH * a;
    h = imageH;
  }
  return { x: round((imageW - w) / 2), y: round((imageH - h) / 2), w: round(w), h: round(h) };
}

/** The width to shrink to, or null when the longest edge is within the limit. */
export function resizeWidthFor(
  width: number,
  height: number,
  longest: number = UPLOAD_MAX_EDGE,
): number | null {
  const long = Math.max(width, height);
  return long > longest ? round((width * longest) / long) : null;
}

/** Added items first, then the old ones; texts only, each once, at most `max`. */
export function mergeRecent(old: unknown, added: readonly unknown[], max: number): string[] {
  const kept: string[] = [];
  for (const item of [...added, ...(Array.isArray(old) ? old : [])]) {
    if (kept.length >= max) break;
    if (typeof item === 'string' && item !== '' && !kept.includes(item)) kept.push(item);
  }
  return kept;
}

export function shouldAutoRetry(failures: number): boolean {
  return failures < CAMERA_MAX_RETRY;
}
