import { randomBytes } from 'node:crypto';

import type { Db } from '../db';
import { fail, ok } from '../envelope';
import type { Route } from '../router';

/** Where stored pictures are served, under the server's own origin. */
export const MATERIAL_URL_PREFIX = '/material/';

/**
 * One picture at most: above the app's 2 MB re-encoding threshold. The server's request body
 * limit is lower today, so that limit refuses large uploads first.
 */
export const MATERIAL_MAX_BYTES = 3 * 1024 * 1024;
/** All pictures of one server instance; the oldest go first when a new one does not fit. */
export const MATERIAL_STORE_MAX_BYTES = 32 * 1024 * 1024;
export const MATERIAL_STORE_MAX_COUNT = 500;

export interface StoredMaterial {
  type: string;
  bytes: Buffer;
}

interface Format {
  type: string;
  ext: string;
  test(b: Buffer): boolean;
}

const ascii = (b: Buffer, at: number, text: string) =>
  b.length >= at + text.length && b.toString('latin1', at, at + text.length) === text;

// Raster formats only, told by their bytes: the declared type is not trusted, and SVG (which can
// carry script) is never served from the app's own origin.
const FORMATS: readonly Format[] = [
  {
    type: 'image/jpeg',
    ext: 'jpg',
    test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  { type: 'image/png', ext: 'png', test: (b) => ascii(b, 0, '\x89PNG\r\n\x1a\n') },
  { type: 'image/gif', ext: 'gif', test: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a') },
  { type: 'image/webp', ext: 'webp', test: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') },
  { type: 'image/bmp', ext: 'bmp', test: (b) => ascii(b, 0, 'BM') && b.length > 14 },
];

export function sniffImage(bytes: Buffer): Format | null {
  return FORMATS.find((f) => f.test(bytes)) ?? null;
}

/** Chat videos go up through the same upload: an MP4 file, told by its `ftyp` box. */
const MP4: Format = { type: 'video/mp4', ext: 'mp4', test: (b) => ascii(b, 4, 'ftyp') };

const sniffMedia = (bytes: Buffer): Format | null =>
  sniffImage(bytes) ?? (MP4.test(bytes) ? MP4 : null);

type Decoded = { kind: 'ok'; bytes: Buffer } | { kind: 'not-image' } | { kind: 'too-large' };

const DATA_URL = /^data:\s*(?:image\/[a-z0-9.+-]+|video\/mp4);base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The bytes of an image (or MP4) data URL, checked by its bytes and the size cap. */
export function decodeImageDataUrl(content: unknown): Decoded {
  if (typeof content !== 'string') return { kind: 'not-image' };
  const head = DATA_URL.exec(content);
  if (!head) return { kind: 'not-image' };
  const data = content.slice(head[0].length).replace(/\s+/g, '');
  if (!data || !BASE64.test(data) || data.length % 4 === 1) return { kind: 'not-image' };
  if (Math.floor((data.length * 3) / 4) - 2 > MATERIAL_MAX_BYTES) return { kind: 'too-large' };
  const bytes = Buffer.from(data, 'base64');
  if (bytes.length > MATERIAL_MAX_BYTES) return { kind: 'too-large' };
  return sniffMedia(bytes) ? { kind: 'ok', bytes } : { kind: 'not-image' };
}

class MaterialStore {
  private items = new Map<string, StoredMaterial>();
  private total = 0;

  put(item: StoredMaterial, name: string): void {
    while (
      this.items.size > 0 &&
      (this.items.size >= MATERIAL_STORE_MAX_COUNT ||
        this.total + item.bytes.length > MATERIAL_STORE_MAX_BYTES)
    ) {
      const [oldest, old] = this.items.entries().next().value as [string, StoredMaterial];
      this.items.delete(oldest);
      this.total -= old.bytes.length;
    }
    this.items.set(name, item);
    this.total += item.bytes.length;
  }

  get(name: string): StoredMaterial | undefined {
    return this.items.get(name);
  }
}

// One store per server instance's data, so a reset of the seed forgets the uploads too.
const stores = new WeakMap<Db, MaterialStore>();

function storeOf(db: Db): MaterialStore {
  let s = stores.get(db);
  if (!s) {
    s = new MaterialStore();
    stores.set(db, s);
  }
  return s;
}

/** The stored picture a request path names, for the server to send with its content type. */
export function materialAt(db: Db, pathname: string): StoredMaterial | null {
  if (!pathname.startsWith(MATERIAL_URL_PREFIX)) return null;
  const name = pathname.slice(MATERIAL_URL_PREFIX.length);
  if (!/^[0-9a-f]{32}\.[a-z0-9]+$/.test(name)) return null;
  return storeOf(db).get(name) ?? null;
}

function originFrom(host: unknown): string {
  return typeof host === 'string' && /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? `http://${host}` : '';
}

export const mediaRoutes: Route[] = [
  {
    // The picture upload: a data URL in file.content; the answer lists the stored picture's URL.
    method: 'POST',
    path: '/api/user/material',
    auth: 'optional',
    handle: ({ body, headers, db }) => {
      const file = (body as { file?: unknown } | null | undefined)?.file;
      const content =
        file && typeof file === 'object' ? (file as { content?: unknown }).content : undefined;
      if (content === undefined || content === '') return fail('请选择要上传的图片');
      const decoded = decodeImageDataUrl(content);
      if (decoded.kind === 'too-large') return fail('图片过大，请压缩后重试');
      if (decoded.kind === 'not-image') return fail('上传的文件不是支持的图片');
      const format = sniffMedia(decoded.bytes);
      if (!format) return fail('上传的文件不是支持的图片');
      const name = `${randomBytes(16).toString('hex')}.${format.ext}`;
      storeOf(db).put({ type: format.type, bytes: decoded.bytes }, name);
      return ok([`${originFrom(headers.host)}${MATERIAL_URL_PREFIX}${name}`]);
    },
  },
];
