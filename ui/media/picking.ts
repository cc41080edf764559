import { apiPost } from '@/utils/net';
import { waitOverlayGone } from '@/utils/feedback';

import {
  imageManipulatorModule,
  imagePickerModule,
  type ImagePickerApi,
  type PickedImage,
  type PickOptions,
  type PickResult,
} from './nativeModules';

/** The image picker is in the build; decided once at start. */
export const IMAGE_PICKER_READY: boolean = !!imagePickerModule();

export const IMAGE_PICKER_MISSING_TEXT = '当前版本暂不支持选图，请升级到最新版';

export const MATERIAL_PATH = '/api/user/material';
export const KEFU_IMAGE_MAX_EDGE = 1600;
export const KEFU_IMAGE_QUALITY = 0.7;

/** Picks above this size are re-encoded small before upload. */
export const REENCODE_ABOVE_BYTES = 2097152;
export const REENCODE_WIDTH_RATIO = 0.3;
export const REENCODE_QUALITY = 0.1;

export type PickSource = 'camera' | 'album';

export interface MaterialUploadBody {
  file: { content: string };
  type: string;
}

const IMAGE_FORMAT = /jpeg|jpg|png|bmp|gif|svg|webp/;

/** Wraps Base64 data into an image data URL, the format taken from a file name, URI or MIME type. */
export function dataUrl(base64: unknown, nameHint?: unknown): string {
  const data = base64 == null ? '' : String(base64);
  if (!data) return '';
  if (/^data:\s*image\//i.test(data)) return data;
  const hint = nameHint == null ? '' : String(nameHint).toLowerCase();
  const m = IMAGE_FORMAT.exec(hint);
  const format = !m ? 'jpeg' : m[0] === 'jpg' ? 'jpeg' : m[0];
  return `data:image/${format};base64,${data}`;
}

/** `touxian` stores an avatar, `pinzhen` a piece of evidence, `apply` a review picture. */
export type MaterialKind = 'touxian' | 'pinzhen' | 'apply';

export function materialBody(content: string, type: MaterialKind = 'touxian'): MaterialUploadBody {
  return { file: { content }, type };
}

function entryText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  // Some replies carry records of the stored picture instead of bare URLs.
  if (v && typeof v === 'object' && typeof (v as { url?: unknown }).url === 'string') {
    return (v as { url: string }).url;
  }
  return '';
}

/** The stored picture's URL from the upload answer, or the empty text. */
export function pickMaterialUrl(answer: unknown): string {
  if (Array.isArray(answer)) return entryText(answer[0]);
  const inner = (answer as { data?: unknown } | null | undefined)?.data;
  if (answer && typeof answer === 'object' && Array.isArray(inner)) return entryText(inner[0]);
  return '';
}

/** Posts one data URL; `url` is empty when the upload failed or its answer named no picture. */
export async function uploadMaterial(
  content: string,
  type: MaterialKind = 'touxian',
  /** A large file needs longer than the client's usual limit. */
  timeoutMs?: number,
): Promise<{ ok: boolean; url: string; message?: string }> {
  const body = materialBody(content, type);
  const r = await (timeoutMs
    ? apiPost(MATERIAL_PATH, body, timeoutMs)
    : apiPost(MATERIAL_PATH, body));
  const url = r.ok ? pickMaterialUrl(r.data) : '';
  return { ok: r.ok && url !== '', url, message: r.message };
}

const ATTR_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtmlAttr(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ATTR_ESCAPES[c]);
}

/** The HTML body of an image message; the URL is escaped so it cannot leave its attribute. */
export function imgMessageHtml(url: string): string {
  const u = url == null ? '' : String(url);
  return `<img class="title-img" src="${escapeHtmlAttr(u)}" />`;
}

function side(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The size that brings the longer side down to `max`; null when the size is missing or fits. */
export function fitLongEdge(
  width: unknown,
  height: unknown,
  max: number = KEFU_IMAGE_MAX_EDGE,
): { width: number; height: number } | null {
  const w = side(width);
  const h = side(height);
  if (w <= 0 || h <= 0) return null;
  const longer = Math.max(w, h);
  if (longer <= max) return null;
  const k = max / longer;
  return { width: Math.max(1, Math.round(w * k)), height: Math.max(1, Math.round(h * k)) };
}

function pickOptions(multiple: boolean, limit: number): PickOptions {
  return {
    mediaTypes: ['images'],
    base64: true,
    quality: 1,
    allowsMultipleSelection: multiple,
    selectionLimit: limit,
  };
}

async function granted(picker: ImagePickerApi, camera: boolean): Promise<boolean> {
  const answer = camera
    ? await picker.requestCameraPermissionsAsync()
    : await picker.requestMediaLibraryPermissionsAsync();
  return !!answer?.granted;
}

function launch(
  picker: ImagePickerApi,
  camera: boolean,
  options: PickOptions,
): Promise<PickResult> {
  return camera ? picker.launchCameraAsync(options) : picker.launchImageLibraryAsync(options);
}

function picked(result: PickResult | null | undefined): PickedImage[] {
  if (!result || result.canceled || !Array.isArray(result.assets)) return [];
  return result.assets.filter((a): a is PickedImage => !!a && typeof a === 'object');
}

function ownDataUrl(image: PickedImage): string {
  return image.base64 ? dataUrl(image.base64, image.fileName || image.uri || '') : '';
}

/** One picture, never re-encoded; null on any failure, refusal or cancel. */
export async function pickImageBase64(source: PickSource | string): Promise<string | null> {
  const picker = imagePickerModule();
  if (!picker) return null;
  try {
    await waitOverlayGone();
    const camera = source === 'camera';
    if (!(await granted(picker, camera))) return null;
    const first = picked(await launch(picker, camera, pickOptions(false, 1)))[0];
    if (!first) return null;
    return ownDataUrl(first) || null;
  } catch {
    return null;
  }
}

/** A small JPEG of a large pick; null when the manipulator is missing or fails. */
export async function reencodeSmall(image: PickedImage & { uri: string }): Promise<string | null> {
  const m = imageManipulatorModule();
  if (!m) return null;
  try {
    const ctx = m.ImageManipulator.manipulate(image.uri);
    const width = side(image.width);
    if (width > 0) ctx.resize({ width: Math.round(REENCODE_WIDTH_RATIO * width) });
    const rendered = await ctx.renderAsync();
    const saved = await rendered.saveAsync({
      format: 'jpeg',
      compress: REENCODE_QUALITY,
      base64: true,
    });
    rendered.release?.();
    ctx.release?.();
    return saved?.base64 || null;
  } catch {
    return null;
  }
}

/** Data URLs of up to `max` pictures, large ones re-encoded; the empty list on any failure. */
export async function pickImagesForUpload(
  source: PickSource | string,
  max: number,
): Promise<string[]> {
  const picker = imagePickerModule();
  const limit = Math.floor(side(max));
  if (!picker || limit <= 0) return [];
  try {
    await waitOverlayGone();
    const camera = source === 'camera';
    if (!(await granted(picker, camera))) return [];
    const album = source === 'album';
    const options = pickOptions(album && limit > 1, album ? limit : 1);
    const images = picked(await launch(picker, camera, options)).slice(0, camera ? 1 : limit);
    const out: string[] = [];
    for (const image of images) {
      const size = side(image.fileSize);
      if (size > REENCODE_ABOVE_BYTES && image.uri) {
        const small = await reencodeSmall({ ...image, uri: image.uri });
        if (small) {
          out.push(dataUrl(small, 'x.jpg'));
          continue;
        }
      }
      const own = ownDataUrl(image);
      if (own) out.push(own);
    }
    return out;
  } catch {
    return [];
  }
}
