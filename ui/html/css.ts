import type { CssSides, CssStyle, HtmlBorder, HtmlBox, HtmlTextStyle } from './types';

// The CSS subset read from `style` attributes. Every reader scans by hand: no pattern can
// backtrack, and a value that no rule reads yields nothing, so the inherited value stays.

const DEFAULT_BASE = 14;

function isSpace(c: number): boolean {
  return c === 32 || (c >= 9 && c <= 13) || c === 0xa0 || c === 0x3000 || c === 0xfeff;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function setKey<T>(map: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__') {
    Object.defineProperty(map, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    map[key] = value;
  }
}

/** Reads a `style` attribute into property → value; later declarations win. */
export function parseStyle(text: string | null | undefined): CssStyle {
  const out: CssStyle = {};
  if (text == null) return out;
  const s = String(text);
  const n = s.length;
  let start = 0;
  while (start <= n) {
    let end = s.indexOf(';', start);
    if (end < 0) end = n;
    const colon = s.indexOf(':', start);
    if (colon >= 0 && colon < end) {
      const name = s.slice(start, colon).trim().toLowerCase();
      let value = s.slice(colon + 1, end);
      const imp = value.toLowerCase().indexOf('!important');
      if (imp >= 0) value = value.slice(0, imp) + value.slice(imp + 10);
      value = value.trim();
      if (name !== '' && value !== '') setKey(out, name, value);
    }
    start = end + 1;
  }
  return out;
}

/**
 * A length in layout units: a number with an optional unit px (or none), pt (4/3 px), em or rem
 * (both times `base`). `undefined` when the value is absent or is no length ("auto", "50%").
 */
export function cssLen(value: string | null | undefined, base = DEFAULT_BASE): number | undefined {
  if (value == null) return undefined;
  const s = String(value).trim();
  const n = s.length;
  let k = 0;
  if (s.charCodeAt(0) === 45) k = 1; // -
  const numStart = k;
  while (k < n && isDigit(s.charCodeAt(k))) k++;
  if (k < n && s.charCodeAt(k) === 46) {
    const dot = k;
    k++;
    while (k < n && isDigit(s.charCodeAt(k))) k++;
    if (k === dot + 1) return undefined; // "5." has no digit after its point
  } else if (k === numStart) {
    return undefined;
  }
  const num = Number(s.slice(0, k));
  while (k < n && isSpace(s.charCodeAt(k))) k++;
  if (k === n) return num;
  const unit = s.slice(k).toLowerCase();
  if (unit === 'px') return num;
  if (unit === 'pt') return (num * 4) / 3;
  if (unit === 'em' || unit === 'rem') return num * base;
  return undefined;
}

function splitWords(s: string): string[] {
  const words: string[] = [];
  const n = s.length;
  let k = 0;
  while (k < n) {
    while (k < n && isSpace(s.charCodeAt(k))) k++;
    if (k >= n) break;
    const from = k;
    while (k < n && !isSpace(s.charCodeAt(k))) k++;
    words.push(s.slice(from, k));
  }
  return words;
}

/** A margin or padding shorthand: one to four lengths (0 for a part that is none). */
export function cssBox(
  value: string | null | undefined,
  base = DEFAULT_BASE,
): CssSides | undefined {
  if (value == null) return undefined;
  const parts = splitWords(String(value));
  if (parts.length === 0) return undefined;
  const v = parts.slice(0, 4).map((p) => cssLen(p, base) ?? 0);
  switch (v.length) {
    case 1:
      return [v[0], v[0], v[0], v[0]];
    case 2:
      return [v[0], v[1], v[0], v[1]];
    case 3:
      return [v[0], v[1], v[2], v[1]];
    default:
      return [v[0], v[1], v[2], v[3]];
  }
}

function isHex(c: number): boolean {
  const l = c | 32;
  return isDigit(c) || (l >= 97 && l <= 102);
}

/** A colour text as written ("#f00", "rgba(0,0,0,.5)", "red"), or `undefined`. */
export function cssColor(value: string | null | undefined): string | undefined {
  if (value == null) return undefined;
  const s = String(value).trim();
  const n = s.length;
  if (n === 0) return undefined;
  const c0 = s.charCodeAt(0);
  if (c0 === 35) {
    if (n < 4 || n > 9) return undefined;
    for (let k = 1; k < n; k++) if (!isHex(s.charCodeAt(k))) return undefined;
    return s;
  }
  const lower = s.toLowerCase();
  if (lower.startsWith('rgb(') || lower.startsWith('rgba(')) {
    const close = s.indexOf(')');
    return close === n - 1 ? s : undefined;
  }
  for (let k = 0; k < n; k++) {
    const l = s.charCodeAt(k) | 32;
    if (l < 97 || l > 122) return undefined;
  }
  return s;
}

const HEADING_SCALE: Record<string, number> = {
  h1: 2,
  h2: 1.5,
  h3: 1.17,
  h4: 1,
  h5: 0.83,
  h6: 0.67,
};

function isPlainNumber(s: string): boolean {
  const n = s.length;
  let k = 0;
  while (k < n && isDigit(s.charCodeAt(k))) k++;
  const intDigits = k;
  if (k < n && s.charCodeAt(k) === 46) {
    const dot = k;
    k++;
    while (k < n && isDigit(s.charCodeAt(k))) k++;
    if (k === dot + 1) return false;
  } else if (intDigits === 0) {
    return false;
  }
  return k === n;
}

function isDigitsOnly(s: string): boolean {
  if (s.length === 0) return false;
  for (let k = 0; k < s.length; k++) if (!isDigit(s.charCodeAt(k))) return false;
  return true;
}

/** Line height from a `line-height` value for the given font size, or `undefined`. */
function lineHeightOf(value: string, fontSize: number): number | undefined {
  if (isPlainNumber(value)) return Number(value) * fontSize;
  if (value.endsWith('%')) {
    const body = value.slice(0, -1).trim();
    return isPlainNumber(body) ? (Number(body) / 100) * fontSize : undefined;
  }
  const len = cssLen(value, fontSize);
  return len !== undefined && len > 0 ? len : undefined;
}

/**
 * The text style of an element with this tag and parsed style, inside text of style `parent`:
 * tag defaults (headings, bold, italic, underline), then the style's own declarations.
 */
export function textCssOf(tag: string, style: CssStyle, parent: HtmlTextStyle): HtmlTextStyle {
  const out: HtmlTextStyle = { ...parent };
  const parentSize = parent.fontSize || DEFAULT_BASE;

  const scale = Object.prototype.hasOwnProperty.call(HEADING_SCALE, tag)
    ? HEADING_SCALE[tag]
    : undefined;
  if (scale !== undefined) {
    out.fontSize = parentSize * scale;
    out.fontWeight = 'bold';
  } else if (tag === 'strong' || tag === 'b') {
    out.fontWeight = 'bold';
  } else if (tag === 'em' || tag === 'i') {
    out.fontStyle = 'italic';
  } else if (tag === 'u') {
    out.textDecorationLine = 'underline';
  }

  const lineHeightRule = style['line-height'];
  const size = cssLen(style['font-size'], parentSize);
  // negative sizes are no CSS: ignored like 0
  if (size !== undefined && size > 0) {
    if (parent.lineHeight && parent.fontSize && lineHeightRule === undefined) {
      out.lineHeight = (parent.lineHeight / parent.fontSize) * size;
    }
    out.fontSize = size;
  }

  const color = cssColor(style.color);
  if (color !== undefined) out.color = color;

  const weight = style['font-weight'];
  if (weight !== undefined) {
    const w = weight.toLowerCase();
    if (w === 'bold' || w === 'bolder') out.fontWeight = 'bold';
    else if (isDigitsOnly(w)) out.fontWeight = w;
  }

  const fontStyle = style['font-style'];
  if (fontStyle !== undefined && fontStyle.toLowerCase() === 'italic') out.fontStyle = 'italic';

  const nowSize = out.fontSize || DEFAULT_BASE;
  if (lineHeightRule !== undefined) {
    const lh = lineHeightOf(lineHeightRule, nowSize);
    if (lh !== undefined) out.lineHeight = lh;
  }

  const spacing = cssLen(style['letter-spacing'], nowSize);
  if (spacing !== undefined) out.letterSpacing = spacing;

  const align = style['text-align'];
  if (align !== undefined) {
    const a = align.toLowerCase();
    if (a === 'left' || a === 'center' || a === 'right' || a === 'justify') out.textAlign = a;
  }

  const deco = style['text-decoration'] ?? style['text-decoration-line'];
  if (deco !== undefined) {
    const d = deco.toLowerCase();
    if (d.includes('line-through')) out.textDecorationLine = 'line-through';
    else if (d.includes('underline')) out.textDecorationLine = 'underline';
  }
  return out;
}

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

function sidesOf(style: CssStyle, prop: 'margin' | 'padding', base: number): CssSides {
  const sides = cssBox(style[prop], base) ?? [0, 0, 0, 0];
  for (let k = 0; k < 4; k++) {
    const v = cssLen(style[`${prop}-${SIDES[k]}`], base);
    if (v !== undefined) sides[k] = v;
  }
  return sides;
}

/** The box of a block element; `base` is the element's own font size. */
export function boxCssOf(style: CssStyle, base = DEFAULT_BASE): HtmlBox {
  const box: HtmlBox = {
    margin: sidesOf(style, 'margin', base),
    padding: sidesOf(style, 'padding', base),
  };
  const border = borderLeftOf(style);
  if (border !== undefined) box.borderLeft = border;
  return box;
}

const BORDER_STYLES: ReadonlySet<string> = new Set([
  'none',
  'hidden',
  'solid',
  'dashed',
  'dotted',
  'double',
  'groove',
  'ridge',
  'inset',
  'outset',
]);

/** Splits at white space outside parentheses, so "rgb(0, 0, 0)" stays one word. */
function splitOutsideParens(s: string): string[] {
  const words: string[] = [];
  const n = s.length;
  let depth = 0;
  let from = -1;
  for (let k = 0; k < n; k++) {
    const c = s.charCodeAt(k);
    if (c === 40) depth++;
    else if (c === 41 && depth > 0) depth--;
    if (depth === 0 && isSpace(c)) {
      if (from >= 0) words.push(s.slice(from, k));
      from = -1;
    } else if (from < 0) {
      from = k;
    }
  }
  if (from >= 0) words.push(s.slice(from));
  return words;
}

const BORDER_WIDTH_WORDS: Record<string, number> = { thin: 1, medium: 3, thick: 5 };

/** The left border of a block, from border-left or its longhands; `undefined` when none shows. */
export function borderLeftOf(style: CssStyle): HtmlBorder | undefined {
  const shorthand = style['border-left'];
  let width: number | undefined;
  let kind: string | undefined;
  let color: string | undefined;
  if (shorthand !== undefined) {
    for (const word of splitOutsideParens(shorthand)) {
      const w = word.toLowerCase();
      if (BORDER_STYLES.has(w)) {
        kind = w;
      } else if (Object.prototype.hasOwnProperty.call(BORDER_WIDTH_WORDS, w)) {
        width = BORDER_WIDTH_WORDS[w];
      } else {
        const len = cssLen(word, DEFAULT_BASE);
        if (len !== undefined) width = len;
        else color = cssColor(word) ?? color;
      }
    }
    if (width === undefined) width = 3;
  } else {
    width = cssLen(style['border-left-width'], DEFAULT_BASE);
    kind = style['border-left-style']?.toLowerCase();
  }
  const longColor = style['border-left-color'];
  if (longColor !== undefined) color = cssColor(longColor) ?? color;

  if (shorthand === undefined && style['border-left-style'] === undefined) return undefined;
  if (kind === 'none' || kind === 'hidden') return undefined;
  // a negative width is no CSS and cannot be drawn
  if (width === undefined || !(width > 0) || color === undefined) return undefined;
  return { width, color };
}
