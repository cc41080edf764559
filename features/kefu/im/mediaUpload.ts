/**
 * Chat videos and their covers go up through the app's material upload, as data URLs, before the
 * IM client makes the video message by URL: the SDK's own upload needs the browser's File.
 */

import { deviceImageTools, type ImageTools } from '@/features/kefu/media/compressImage';
import { setImMediaUpload, type ImMediaUpload } from '@/platform/im';
import { uploadMaterial } from '@/ui/media/picking';

export const KEFU_UPLOAD_FAIL_TEXT = '上传失败';

function bytesOf(base64: string): number {
  const pad = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((base64.length * 3) / 4) - pad);
}

export function kefuMediaUpload(
  tools: Pick<ImageTools, 'readBase64'> = deviceImageTools,
  upload: typeof uploadMaterial = uploadMaterial,
): ImMediaUpload {
  return async ({ path, kind }) => {
    const uri = /^[a-z]+:\/\//i.test(path) ? path : `file://${path}`;
    const base64 = await tools.readBase64(uri);
    const type = kind === 'video' ? 'video/mp4' : 'image/jpeg';
    const up = await upload(`data:${type};base64,${base64}`);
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
