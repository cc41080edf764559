/**
 * Chat videos and their covers go up through the app's material upload, as data URLs, when the
 * IM client sends the video message: the SDK's own upload needs the browser's File. The upload
 * takes the material endpoint's one JSON body, so the file is read whole; its time limit fits
 * its size.
 */

import { deviceImageTools, type ImageTools } from '@/features/kefu/media/compressImage';
import { setImMediaUpload, type ImMediaUpload } from '@/platform/im';
import { uploadMaterial } from '@/ui/media/picking';

export const KEFU_UPLOAD_FAIL_TEXT = '上传失败';

function bytesOf(base64: string): number {
  const pad = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((base64.length * 3) / 4) - pad);
}

/** The least the slowest usable uplink carries, in bytes a second. */
const SLOWEST_UPLINK_BYTES_PER_S = 64 * 1024;
const UPLOAD_BASE_MS = 30000;

/**
 * The time an upload of this many bytes may take: the client's usual 30 s, plus what the file
 * needs on a slow uplink (a 90 MiB video about 24 minutes).
 */
export function kefuUploadLimitMs(bytes: number): number {
  const b = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  return UPLOAD_BASE_MS + Math.ceil((b / SLOWEST_UPLINK_BYTES_PER_S) * 1000);
}

export function kefuMediaUpload(
  tools: Pick<ImageTools, 'readBase64'> = deviceImageTools,
  upload: typeof uploadMaterial = uploadMaterial,
): ImMediaUpload {
  return async ({ path, kind, sizeBytes }) => {
    const uri = /^[a-z]+:\/\//i.test(path) ? path : `file://${path}`;
    const base64 = await tools.readBase64(uri);
    const type = kind === 'video' ? 'video/mp4' : 'image/jpeg';
    const bytes = Math.max(sizeBytes, bytesOf(base64));
    const up = await upload(`data:${type};base64,${base64}`, 'touxian', kefuUploadLimitMs(bytes));
    if (!up.ok) throw new Error(up.message || KEFU_UPLOAD_FAIL_TEXT);
    return { url: up.url, size: bytesOf(base64), width: 0, height: 0 };
  };
}

let registered = false;

/** Hands the IM client the app's upload; once per process. */
export function registerKefuMediaUpload(): void {
  if (registered) return;
  registered = true;
  setImMediaUpload(kefuMediaUpload());
}
