/**
 * Finds the user id inside a session token, for use as the ending of cache keys. The token's
 * second segment goes from base64url to bytes, to text, to JSON, and the answer is user_id in its
 * body. A stage that cannot read its input ends in "guest", so callers still get a usable suffix.
 */
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX: Record<string, number> = {};
for (let i = 0; i < B64.length; i++) B64_INDEX[B64[i]] = i;

/** Decodes standard base64 (padded) into bytes; null when it is not base64. */
export function base64ToBytes(b64: string): Uint8Array | null {
  if (b64.length % 4 !== 0) return null;
  const pad = b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0;
  // Eight characters ending in == give 8 / 4 * 3 - 2 = 4 bytes.
  const out = new Uint8Array((b64.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < b64.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const c = b64[i + j];
      if (c === '=') {
        // Padding may stand only in the last pad places; with one pad in four characters that is
        // index 3.
        if (i + j < b64.length - pad) return null;
        n <<= 6;
        continue;
      }
      const v = B64_INDEX[c];
      if (v === undefined) return null;
      n = (n << 6) | v;
    }
    // Four 6-bit values make 24 bits: TWFu is 19, 22, 5, 46 and gives the bytes 77, 97, 110. The
    // length tests drop the bytes that padding made up.
    if (o < out.length) out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

/** Strict UTF-8 decode; null on malformed input. */
export function utf8Decode(bytes: Uint8Array): string | null {
  let s = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    let cp: number;
    let extra: number;
    if (b < 0x80) {
      cp = b;
      extra = 0;
    } else if (b >= 0xc2 && b < 0xe0) {
      cp = b & 0x1f;
      extra = 1;
    } else if (b >= 0xe0 && b < 0xf0) {
      cp = b & 0x0f;
      extra = 2;
    } else if (b >= 0xf0 && b < 0xf5) {
      cp = b & 0x07;
      extra = 3;
    } else return null;
    for (let k = 1; k <= extra; k++) {
      const c = bytes[i + k];
      // Reading past the end gives undefined, so a sequence cut short is refused too.
      if (c === undefined || (c & 0xc0) !== 0x80) return null;
      // For the bytes E5 BC A0 the parts 5, 3C and 20 (hex) join to code point 5F20, 张.
      cp = (cp << 6) | (c & 0x3f);
    }
    s += String.fromCodePoint(cp);
    i += extra + 1;
  }
  return s;
}

/** The user id carried in the session token, as text; "guest" when there is none. */
export function cacheSuffixFromToken(token?: string | null): string {
  const t = token == null ? '' : String(token);
  const seg = t.split('.')[1];
  if (!seg) return 'guest';
  let b64 = seg.replace(/-/g, '+').replace(/_/g, '/');
  // base64url usually leaves the padding off; six characters get two signs back.
  while (b64.length % 4 !== 0) b64 += '=';
  const bytes = base64ToBytes(b64);
  if (!bytes) return 'guest';
  const text = utf8Decode(bytes);
  if (text === null) return 'guest';
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'guest';
  }
  if (value === null || typeof value !== 'object') return 'guest';
  const body = (value as { body?: unknown }).body;
  if (body === null || typeof body !== 'object') return 'guest';
  const uid = (body as { user_id?: unknown }).user_id;
  // Tested against null and undefined rather than falsiness, so the id 0 gives "0".
  if (uid === undefined || uid === null) return 'guest';
  return typeof uid === 'string' ? uid : String(uid);
}
