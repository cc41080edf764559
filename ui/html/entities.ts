// The decoder keeps a fixed order: the named entities and decimal references, then hexadecimal
// references, then "&amp;" last, so that an escaped entity ("&amp;lt;") stays an entity text.
// Each step is one linear scan and runs only when its pattern can occur.

const HASH = 35; // #
const SEMI = 59; // ;

const REPLACEMENT = '\uFFFD';
const MAX_CP = 0x10ffff;

function fromCodePointSafe(cp: number): string {
  if (cp === 0 || cp > MAX_CP || (cp >= 0xd800 && cp <= 0xdfff)) return REPLACEMENT;
  return String.fromCodePoint(cp);
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function hexValue(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  const l = c | 32;
  if (l >= 97 && l <= 102) return l - 87;
  return -1;
}

/** Compares s at `at` with a lower-case ASCII word, exactly (entity names are lower case only). */
function startsAt(s: string, at: number, word: string): boolean {
  if (at + word.length > s.length) return false;
  for (let k = 0; k < word.length; k++) {
    if (s.charCodeAt(at + k) !== word.charCodeAt(k)) return false;
  }
  return true;
}

/** Length of the decimal reference "&#digits;" at `amp`, or 0; its value goes to `numOut[0]`. */
function decimalAt(s: string, amp: number, numOut: number[]): number {
  let k = amp + 2;
  const n = s.length;
  let v = 0;
  const start = k;
  while (k < n) {
    const c = s.charCodeAt(k);
    if (!isDigit(c)) break;
    if (v <= MAX_CP) v = v * 10 + (c - 48);
    k++;
  }
  if (k === start || k >= n || s.charCodeAt(k) !== SEMI) return 0;
  numOut[0] = v;
  return k + 1 - amp;
}

const num: number[] = [0];

/** Named entities and decimal references (steps that cannot create matches for each other). */
function passNamedAndDecimal(s: string): string {
  let amp = s.indexOf('&');
  if (amp < 0) return s;
  let out = '';
  let last = 0;
  const n = s.length;
  while (amp >= 0 && amp + 3 < n) {
    const c = s.charCodeAt(amp + 1);
    let len = 0;
    let rep = '';
    switch (c) {
      case 110: // n
        if (startsAt(s, amp + 2, 'bsp;')) {
          len = 6;
          rep = '\u00A0';
        }
        break;
      case 108: // l
        if (s.charCodeAt(amp + 2) === 116 && s.charCodeAt(amp + 3) === SEMI) {
          len = 4;
          rep = '<';
        }
        break;
      case 103: // g
        if (s.charCodeAt(amp + 2) === 116 && s.charCodeAt(amp + 3) === SEMI) {
          len = 4;
          rep = '>';
        }
        break;
      case 113: // q
        if (startsAt(s, amp + 2, 'uot;')) {
          len = 6;
          rep = '"';
        }
        break;
      case 97: // a
        if (startsAt(s, amp + 2, 'pos;')) {
          len = 6;
          rep = "'";
        }
        break;
      case HASH:
        len = decimalAt(s, amp, num);
        if (len > 0) rep = fromCodePointSafe(num[0]);
        break;
    }
    if (len > 0) {
      out += s.slice(last, amp) + rep;
      last = amp + len;
      amp = s.indexOf('&', last);
    } else {
      amp = s.indexOf('&', amp + 1);
    }
  }
  return last === 0 ? s : out + s.slice(last);
}

function passHex(s: string): string {
  let amp = s.indexOf('&#');
  if (amp < 0) return s;
  let out = '';
  let last = 0;
  const n = s.length;
  while (amp >= 0) {
    const x = s.charCodeAt(amp + 2);
    let end = 0;
    let v = 0;
    if (x === 120 || x === 88) {
      let k = amp + 3;
      while (k < n) {
        const h = hexValue(s.charCodeAt(k));
        if (h < 0) break;
        if (v <= MAX_CP) v = v * 16 + h;
        k++;
      }
      if (k > amp + 3 && k < n && s.charCodeAt(k) === SEMI) end = k + 1;
    }
    if (end > 0) {
      out += s.slice(last, amp) + fromCodePointSafe(v);
      last = end;
      amp = s.indexOf('&#', last);
    } else {
      amp = s.indexOf('&#', amp + 1);
    }
  }
  return last === 0 ? s : out + s.slice(last);
}

function passAmp(s: string): string {
  let amp = s.indexOf('&amp;');
  if (amp < 0) return s;
  let out = '';
  let last = 0;
  while (amp >= 0) {
    out += s.slice(last, amp + 1);
    last = amp + 5;
    amp = s.indexOf('&amp;', last);
  }
  return out + s.slice(last);
}

/**
 * Decodes "&nbsp;", "&lt;", "&gt;", "&quot;", "&#39;", "&apos;", decimal and hexadecimal
 * references, and "&amp;". Other names, names in capitals and names without ";" stay as written.
 * A reference to no character (0, a surrogate, above U+10FFFF) becomes U+FFFD.
 */
export function decodeEntities(text: string | null | undefined): string {
  if (text == null) return '';
  const s = String(text);
  if (s.indexOf('&') < 0) return s;
  return passAmp(passHex(passNamedAndDecimal(s)));
}
