/** Getting a picked picture ready for the chat upload: long side 1600, JPEG 0.7; GIFs untouched. */

import { dataUrl, fitLongEdge, KEFU_IMAGE_QUALITY } from '@/ui/media/picking';
import { imageManipulatorModule, type ImageManipulatorApi } from '@/ui/media/nativeModules';

export interface ChatImage {
  uri?: string | null;
  width?: number | null;
  height?: number | null;
  mimeType?: string | null;
  base64?: string | null;
  fileSize?: number | null;
}

export interface CompressedImage {
  content: string;
  width: number;
  height: number;
}

/** A GIF is sent as it is, so it is read whole: one above this is refused unread. */
export const GIF_MAX_BYTES = 10485760;

export interface ImageTools {
  manipulator: ImageManipulatorApi | null;
  /** The file's bytes as base64; throws when it cannot be read. */
  readBase64(uri: string): Promise<string>;
  /** The file's size in bytes, or null when it cannot be told. */
  sizeOf(uri: string): number | null;
}

interface FileLike {
  size?: number | null;
  base64(): Promise<string>;
}
interface FileSystemFiles {
  File: new (uri: string) => FileLike;
}

function fileSystem(): FileSystemFiles | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy: the package throws when its native module is missing
    const m = require('expo-file-system') as Partial<FileSystemFiles>;
    return typeof m.File === 'function' && typeof m.File.prototype?.base64 === 'function'
      ? (m as FileSystemFiles)
      : null;
  } catch {
    return null;
  }
}

export const deviceImageTools: ImageTools = {
  get manipulator() {
    return imageManipulatorModule();
  },
  async readBase64(uri) {
    const fs = fileSystem();
    if (!fs) throw new Error('no file system');
    return new fs.File(uri).base64();
  },
  sizeOf(uri) {
    try {
      const fs = fileSystem();
      const n = fs ? Number(new fs.File(uri).size) : NaN;
      return Number.isFinite(n) && n >= 0 ? n : null;
    } catch {
      return null;
    }
  },
};

export function isGifImage(img: ChatImage): boolean {
  return /gif/i.test(img.mimeType ?? '') || /\.gif(\?.*)?$/i.test(img.uri ?? '');
}

const side = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

async function gifAsIs(img: ChatImage & { uri: string }, tools: ImageTools) {
  const size = side(img.fileSize) || tools.sizeOf(img.uri) || 0;
  if (size > GIF_MAX_BYTES) return 'refused' as const;
  try {
    const b64 = await tools.readBase64(img.uri);
    return { content: dataUrl(b64, 'x.gif'), width: side(img.width), height: side(img.height) };
  } catch {
    console.log('[kefuImage] read gif failed');
    return null;
  }
}

async function reencode(img: ChatImage & { uri: string }, tools: ImageTools) {
  const m = tools.manipulator;
  if (!m) return null;
  try {
    const ctx = m.ImageManipulator.manipulate(img.uri);
    const fit = fitLongEdge(img.width, img.height);
    if (fit) ctx.resize(fit);
    const rendered = await ctx.renderAsync();
    const out = await rendered.saveAsync({
      format: 'jpeg',
      compress: KEFU_IMAGE_QUALITY,
      base64: true,
    });
    rendered.release?.();
    ctx.release?.();
    if (!out?.base64) return null;
    return {
      content: `data:image/jpeg;base64,${out.base64}`,
      width: side(out.width) || fit?.width || 0,
      height: side(out.height) || fit?.height || 0,
    };
  } catch {
    console.log('[kefuImage] compress failed');
    return null;
  }
}

/** The picture as a data URL for the upload, or null when nothing usable came of it. */
export async function compressKefuImage(
  img: ChatImage,
  tools: ImageTools = deviceImageTools,
): Promise<CompressedImage | null> {
  const uri = img.uri ?? '';
  const gif = isGifImage(img);
  if (uri) {
    const done = gif
      ? await gifAsIs({ ...img, uri }, tools)
      : await reencode({ ...img, uri }, tools);
    if (done === 'refused') return null;
    if (done) return done;
  } else if (gif && side(img.fileSize) > GIF_MAX_BYTES) {
    return null;
  }
  if (!img.base64) return null;
  return {
    content: dataUrl(img.base64, img.mimeType || uri),
    width: side(img.width),
    height: side(img.height),
  };
}
