/** Chat videos: the record the conversation shows, its two readers, and the size arithmetic. */

import { asRecord } from '@/utils/values';

export const OPENIM_VIDEO = 104;
/** 100 MiB; a file of exactly this size may still be sent. */
export const KEFU_VIDEO_MAX_BYTES = 104857600;
export const VIDEO_TOO_BIG_TOAST = '原视频不能超过100MB，请重新选择';

const LONG_SIDE = 1280;
const SHORT_SIDE = 720;
const REFERENCE_BPS = 2128000;
const TARGET_BYTES = 94371840;
const TARGET_BITS = 754974720;
const AUDIO_BPS = 128000;
const BITRATE_FLOOR = 50000;

export interface KefuVideo {
  url: string;
  poster: string;
  durationSeconds: number;
  sizeBytes: number;
  coverWidth: number;
  coverHeight: number;
}

export interface PreparedVideo {
  path: string;
  sizeBytes: number;
  durationSeconds: number;
  coverPath: string;
  coverWidth: number;
  coverHeight: number;
  coverSize: number;
}

/** 0 stands for "missing": anything that is not a finite number above 0. */
export function posOrZero(v: unknown): number {
  if (v === null || v === undefined || typeof v === 'boolean') return 0;
  const n = typeof v === 'string' ? (v.trim() === '' ? NaN : Number(v)) : Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

const WEB_SCHEME = /^https?:\/\//i;

/** The host part of an http(s) address: from the scheme up to the first slash, "?" or "#". */
function hostOf(url: string): string {
  const rest = url.replace(WEB_SCHEME, '');
  const end = rest.search(/[/?#]/);
  return end < 0 ? rest : rest.slice(0, end);
}

export function safeVideoUrl(text: unknown): string {
  const t = typeof text === 'string' ? text.trim() : '';
  if (!WEB_SCHEME.test(t)) return '';
  const host = hostOf(t);
  return host !== '' && !host.includes('@') ? t : '';
}

function decodePath(p: string): string {
  try {
    return decodeURIComponent(p);
  } catch {
    return p;
  }
}

/**
 * A local video file as a "file://" URI, only when it lies inside one of the app's own
 * directories (roots are "file://…/" URIs or plain paths); anything else is refused, so a message
 * cannot point the player at an arbitrary file of the phone.
 */
export function localVideoUri(text: unknown, roots: readonly string[]): string {
  const t = typeof text === 'string' ? text.trim() : '';
  if (!t || roots.length === 0) return '';
  let uri: string;
  if (t.startsWith('file://')) uri = t;
  else if (t.startsWith('/')) uri = `file://${t}`;
  else return '';
  const plain = decodePath(uri.slice('file://'.length));
  if (plain.split('/').some((seg) => seg === '..' || seg === '.')) return '';
  const inside = roots.some((root) => {
    let r = decodePath(root.startsWith('file://') ? root.slice('file://'.length) : root);
    if (!r.startsWith('/')) return false;
    if (!r.endsWith('/')) r += '/';
    return plain.startsWith(r);
  });
  return inside ? uri : '';
}

export function fixOpenimObjectUrl(url: string, apiUrl: string): string {
  if (!url || !apiUrl) return url;
  const api = apiUrl.replace(/\/+$/, '');
  if (!WEB_SCHEME.test(url) || !WEB_SCHEME.test(api)) return url;
  const rest = url.replace(WEB_SCHEME, '');
  const host = hostOf(url);
  const path = rest.slice(host.length);
  if (!path.startsWith('/object/')) return url;
  if (host.toLowerCase() !== hostOf(api).toLowerCase()) return url;
  return api + path;
}

function webOrLocal(
  webValue: unknown,
  pathValue: unknown,
  apiUrl: string,
  roots: readonly string[],
): string {
  const web = safeVideoUrl(
    fixOpenimObjectUrl(typeof webValue === 'string' ? webValue : '', apiUrl),
  );
  return web || localVideoUri(pathValue, roots);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * An IM video message read into a `KefuVideo`. `localRoots` are the app's own directories; a local
 * `videoPath` is only taken inside them, and callers pass none for messages of other senders.
 */
export function parseVideoElem(
  message: unknown,
  apiUrl = '',
  localRoots: readonly string[] = [],
): KefuVideo | null {
  const m = asRecord(message);
  if (!m || Number(m.contentType) !== OPENIM_VIDEO) return null;
  let elem: unknown = m.videoElem;
  if (!asRecord(elem)) {
    const content = typeof m.content === 'string' ? parseJson(m.content) : m.content;
    const c = asRecord(content);
    elem = c && c.videoElem !== undefined ? c.videoElem : content;
  }
  const e = asRecord(elem);
  if (!e) return null;
  const url = webOrLocal(e.videoUrl, e.videoPath, apiUrl, localRoots);
  if (!url) return null;
  return {
    url,
    poster: webOrLocal(e.snapshotUrl, e.snapshotPath, apiUrl, localRoots),
    durationSeconds: posOrZero(e.duration),
    sizeBytes: posOrZero(e.videoSize),
    coverWidth: posOrZero(e.snapshotWidth),
    coverHeight: posOrZero(e.snapshotHeight),
  };
}

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&#x27;': "'",
};

function tagAttr(tag: string, name: string): string {
  const re = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i');
  const m = re.exec(tag);
  if (!m) return '';
  const raw = m[1] ?? m[2] ?? m[3] ?? '';
  return raw
    .replace(/&amp;|&lt;|&gt;|&quot;|&#39;|&#x27;/gi, (e) => ENTITIES[e.toLowerCase()] ?? e)
    .trim();
}

/** The first `<video>` tag of a message text; only web addresses count. */
export function parseVideoTag(text: unknown): KefuVideo | null {
  if (typeof text !== 'string') return null;
  const m = /<video\b[^>]*>/i.exec(text);
  if (!m) return null;
  const tag = m[0];
  const url = safeVideoUrl(tagAttr(tag, 'src'));
  if (!url) return null;
  return {
    url,
    poster: safeVideoUrl(tagAttr(tag, 'poster')),
    durationSeconds: posOrZero(tagAttr(tag, 'data-duration')),
    sizeBytes: posOrZero(tagAttr(tag, 'data-size')),
    coverWidth: posOrZero(tagAttr(tag, 'data-width')),
    coverHeight: posOrZero(tagAttr(tag, 'data-height')),
  };
}

export function videoTargetLongSide(width: unknown, height: unknown): number {
  const a = posOrZero(width);
  const b = posOrZero(height);
  const long = Math.max(a, b);
  const short = Math.min(a, b);
  if (long === 0 || short === 0) return LONG_SIDE;
  return Math.min(long, LONG_SIDE, Math.floor((long * SHORT_SIDE) / short));
}

function fitBitrate(d: number): number {
  return Math.max(Math.floor(TARGET_BITS / d) - AUDIO_BPS, BITRATE_FLOOR);
}

/** 0 leaves the first pass to the compressor's own bitrate. */
export function videoInitialBitrate(durationSeconds: unknown): number {
  const d = posOrZero(durationSeconds);
  if (d === 0) return 0;
  return (REFERENCE_BPS * d) / 8 > TARGET_BYTES ? fitBitrate(d) : 0;
}

export function videoRetryBitrate(durationSeconds: unknown): number {
  const d = posOrZero(durationSeconds);
  return d === 0 ? 0 : fitBitrate(d);
}

/** A compression that lost more than a second of the video failed. */
export function durationKept(sourceSeconds: unknown, resultSeconds: unknown): boolean {
  const s = posOrZero(sourceSeconds);
  const r = posOrZero(resultSeconds);
  if (s > 0) return r > 0 && r >= s - 1;
  return r > 0;
}

export function videoDurationForSdk(seconds: unknown): number {
  return Math.max(1, Math.ceil(posOrZero(seconds) - 0.1));
}

const two = (n: number) => String(n).padStart(2, '0');

export function videoDurationText(seconds: unknown): string {
  const r = Math.floor(posOrZero(seconds) + 0.5);
  if (r === 0) return '时长未知';
  const h = Math.floor(r / 3600);
  const m = Math.floor((r % 3600) / 60);
  const s = r % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

export function videoSizeText(bytes: unknown): string {
  const b = posOrZero(bytes);
  if (b === 0) return '';
  if (b >= 1048576) return `${(b / 1048576).toFixed(1)}MB`;
  return `${Math.max(1, Math.round(b / 1024))}KB`;
}

export function videoCardSize(
  coverWidth: unknown,
  coverHeight: unknown,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const w = posOrZero(coverWidth);
  const h = posOrZero(coverHeight);
  const ratio = w > 0 && h > 0 ? w / h : 0.75;
  let width = maxWidth;
  let height = maxWidth / ratio;
  if (height > maxHeight) {
    width = maxHeight * ratio;
    height = maxHeight;
  }
  return { width: Math.round(width), height: Math.round(height) };
}
