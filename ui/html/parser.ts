import {
  closingStart,
  cutStartsAt,
  isTagNameChar,
  lastLtWithin,
  stripComments,
  stripScriptsAndStyles,
} from './cuts';
import { decodeEntities } from './entities';
import type { HtmlElement, HtmlNode } from './types';

// One forward scan with charCodeAt/indexOf and an explicit stack of open elements: the time is
// linear in the input and no document, however deep or broken, can overflow the call stack.

/** Block tags: a block start closes an open p that is the innermost open element. */
export const BLOCK: ReadonlySet<string> = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'center',
  'table',
  'tbody',
  'thead',
  'tr',
  'td',
  'th',
  'figure',
  'pre',
  'hr',
]);

/** Tags that never have children. */
export const VOID: ReadonlySet<string> = new Set([
  'br',
  'img',
  'hr',
  'input',
  'meta',
  'link',
  'source',
  'wbr',
  'col',
  'area',
]);

/** JavaScript's white space set (what `trim` removes), no-break and ideographic spaces included. */
export function isWs(c: number): boolean {
  if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

export function isLetter(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90);
}

interface TagInfo {
  name: string;
  id: number;
  block: boolean;
  isVoid: boolean;
  /** 1 for script, 2 for style: cut out with their content. */
  raw: number;
}

const KNOWN = new Map<string, TagInfo>();

function addKnown(name: string): void {
  if (!KNOWN.has(name)) {
    const raw = name === 'script' ? 1 : name === 'style' ? 2 : 0;
    KNOWN.set(name, { name, id: KNOWN.size, block: BLOCK.has(name), isVoid: VOID.has(name), raw });
  }
}

// Interned so that common tags need no allocation; unknown tags get a table per parse.
addKnown('#root');
BLOCK.forEach(addKnown);
VOID.forEach(addKnown);
(
  'a span b strong i em u s strike del ins font small big sub sup code mark label abbr cite q ' +
  'time dl dt dd caption colgroup tfoot main nav aside figcaption address details summary form ' +
  'button select option textarea iframe video audio picture svg path html head body title ' +
  'script style noscript canvas object embed param track base'
)
  .split(' ')
  .forEach(addKnown);

const KNOWN_COUNT = KNOWN.size;
const ROOT = KNOWN.get('#root') as TagInfo;
const P = KNOWN.get('p') as TagInfo;

// A name's hash as the scan builds it, one character at a time, without telling cases apart.
// Looking names up by it needs no slice and no lower-casing, and a Map would hash the name again.
// h × 31 is written as a shift and a subtraction: the same value modulo 2³², with no read of the
// global Math for every character (a slow read wherever globals live behind a sandbox).
function hashStep(h: number, c: number): number {
  return ((h << 5) - h + (c | 32)) | 0;
}

/** Whether s[from, to) is `name` (lower case) in any case. */
function nameIs(s: string, from: number, to: number, name: string): boolean {
  if (to - from !== name.length) return false;
  for (let k = 0; k < name.length; k++) {
    let c = s.charCodeAt(from + k);
    if (c <= 90 && c >= 65) c += 32;
    if (c !== name.charCodeAt(k)) return false;
  }
  return true;
}

function hashOf(name: string): number {
  let h = 0;
  for (let k = 0; k < name.length; k++) h = hashStep(h, name.charCodeAt(k));
  return h;
}

// open addressing over the known tags, a quarter full
const TAG_MASK = 511;
const TAG_SLOTS: (TagInfo | undefined)[] = new Array<TagInfo | undefined>(TAG_MASK + 1);
KNOWN.forEach((info) => {
  if (info === ROOT) return;
  let at = hashOf(info.name) & TAG_MASK;
  while (TAG_SLOTS[at] !== undefined) at = (at + 1) & TAG_MASK;
  TAG_SLOTS[at] = info;
});

/** The known tag named s[from, to) in any case, whose hash is h. */
function knownTag(s: string, from: number, to: number, h: number): TagInfo | undefined {
  for (let at = h & TAG_MASK; ; at = (at + 1) & TAG_MASK) {
    const info = TAG_SLOTS[at];
    if (info === undefined || nameIs(s, from, to, info.name)) return info;
  }
}

const LT = 60;
const GT = 62;
const SLASH = 47;
const BANG = 33;
const EQ = 61;
const DQ = 34;
const SQ = 39;
const BACKTICK = 96;

function isAttrNameStart(c: number): boolean {
  return isLetter(c) || c === 95 || c === 58; // _ :
}

function isAttrNameChar(c: number): boolean {
  return (
    (c >= 97 && c <= 122) ||
    (c >= 65 && c <= 90) ||
    (c >= 48 && c <= 57) ||
    c === 45 || // -
    c === 95 || // _
    c === 58 || // :
    c === 46 // .
  );
}

function isBareValueChar(c: number): boolean {
  return !(c === DQ || c === SQ || c === EQ || c === LT || c === GT || c === BACKTICK || isWs(c));
}

// Attributes that hold an address which a view or a web page could open or load.
const URL_ATTRS: ReadonlySet<string> = new Set([
  'href',
  'src',
  'srcset',
  'action',
  'formaction',
  'xlink:href',
  'poster',
  'background',
  'data',
  'lowsrc',
  'dynsrc',
  'codebase',
  'cite',
  'longdesc',
]);

const JS_SCHEME = 'javascript';
const VB_SCHEME = 'vbscript';

/**
 * Whether an address (entities already decoded) names a script scheme. Browsers ignore tabs and
 * line breaks inside it and forgive control characters and entities, so all of those are skipped.
 */
export function isScriptUrl(value: string): boolean {
  const n = value.length;
  let js = 0;
  let vb = 0;
  for (let k = 0; k < n; k++) {
    const c = value.charCodeAt(k);
    if (c <= 32 || (c >= 0x7f && c <= 0xa0) || c === 0xfeff || (c >= 0x200b && c <= 0x200d)) {
      continue;
    }
    let colon = c === 58;
    if (c === 38) {
      // an undecoded entity such as "&Tab;" counts as nothing, "&colon;" as the colon
      let e = k + 1;
      while (e < n && e - k <= 32) {
        const d = value.charCodeAt(e);
        if (!isTagNameChar(d) && d !== 35) break;
        e++;
      }
      colon = value.slice(k + 1, e).toLowerCase() === 'colon';
      if (value.charCodeAt(e) === 59) e++;
      k = e - 1;
      if (!colon) continue;
    }
    if (colon) return js === JS_SCHEME.length || vb === VB_SCHEME.length;
    const l = c | 32;
    js = js >= 0 && js < JS_SCHEME.length && JS_SCHEME.charCodeAt(js) === l ? js + 1 : -1;
    vb = vb >= 0 && vb < VB_SCHEME.length && VB_SCHEME.charCodeAt(vb) === l ? vb + 1 : -1;
    if (js < 0 && vb < 0) return false;
  }
  return false;
}

const ATTR_ON = 1;
const ATTR_URL = 2;
const ATTR_PROTO = 4;

function attrFlags(name: string): number {
  if (name.length > 2 && name.charCodeAt(0) === 111 && name.charCodeAt(1) === 110) return ATTR_ON;
  if (URL_ATTRS.has(name)) return ATTR_URL;
  return name === '__proto__' ? ATTR_PROTO : 0;
}

// Attribute names seen lately, one per hash slot, with what setAttr must know of them. A name
// taken from here is one string for every element that has it, so storing it as a key finds the
// engine's caches warm; a fresh slice would be looked up by content each time.
const NAME_MASK = 1023;
const NAME_SLOTS: string[] = new Array<string>(NAME_MASK + 1).fill('');
const NAME_FLAGS = new Uint8Array(NAME_MASK + 1);

function setAttr(attrs: Record<string, string>, name: string, flags: number, value: string): void {
  if (flags === 0) {
    attrs[name] = value;
    return;
  }
  if (flags === ATTR_ON) return;
  if (flags === ATTR_URL) {
    if (isScriptUrl(value)) delete attrs[name];
    else attrs[name] = value;
    return;
  }
  Object.defineProperty(attrs, name, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

// The first "&" at or after the reading point of the document being read (-1: none is left).
// Texts and values are asked about in document order, so the document is searched for "&" once
// over, not once per text.
let ampAt = -1;

/** Whether s[from, to) holds a "&"; `from` never goes back within one read. */
function ampWithin(s: string, from: number, to: number): boolean {
  if (ampAt >= 0 && ampAt < from) ampAt = s.indexOf('&', from);
  return ampAt >= 0 && ampAt < to;
}

/** Reads the attribute text s[from, to) of an opening tag. */
function readAttrs(s: string, from: number, to: number): Record<string, string> {
  const attrs: Record<string, string> = {};
  let p = from;
  while (p < to) {
    let c = s.charCodeAt(p);
    if (!isAttrNameStart(c)) {
      p++;
      continue;
    }
    const ns = p;
    let h = hashStep(0, c);
    p++;
    while (p < to) {
      c = s.charCodeAt(p);
      if (!isAttrNameChar(c)) break;
      h = hashStep(h, c);
      p++;
    }
    const slot = h & NAME_MASK;
    let name = NAME_SLOTS[slot];
    if (!nameIs(s, ns, p, name)) {
      name = s.slice(ns, p).toLowerCase();
      NAME_SLOTS[slot] = name;
      NAME_FLAGS[slot] = attrFlags(name);
    }
    const flags = NAME_FLAGS[slot];
    let value = '';
    let amp = false;
    let q = p;
    while (q < to && isWs(s.charCodeAt(q))) q++;
    if (q < to && s.charCodeAt(q) === EQ) {
      q++;
      while (q < to && isWs(s.charCodeAt(q))) q++;
      if (q < to) {
        c = s.charCodeAt(q);
        if (c === DQ || c === SQ) {
          const e = s.indexOf(c === DQ ? '"' : "'", q + 1);
          if (e >= 0 && e < to) {
            value = s.slice(q + 1, e);
            amp = ampWithin(s, q + 1, e);
            p = e + 1;
          }
        } else if (isBareValueChar(c)) {
          let e = q + 1;
          while (e < to && isBareValueChar(s.charCodeAt(e))) e++;
          value = s.slice(q, e);
          amp = ampWithin(s, q, e);
          p = e;
        }
      }
    }
    if (flags === ATTR_ON) continue;
    setAttr(attrs, name, flags, amp ? decodeEntities(value) : value);
  }
  return attrs;
}

/**
 * Reads an HTML fragment into its top-level nodes. Never throws: unclosed elements stay open to
 * the end, stray closing tags are ignored, markup that is no tag is text. Comments, script and
 * style elements, event-handler attributes and script links are left out.
 */
export function parseHtml(html?: string | null): HtmlNode[] {
  const s = html == null ? '' : String(html);
  // Comments, scripts and styles are cut while tokenising, which builds no new string. Only
  // markup that their removal would change (one hidden in a tag, a comment running across a
  // closing script tag) needs the separate passes; the scan reports that by returning null.
  return buildTree(s, true) ?? buildTree(stripScriptsAndStyles(stripComments(s)), false) ?? [];
}

function buildTree(s: string, cut: boolean): HtmlNode[] | null {
  const root: HtmlElement = { type: 'el', tag: ROOT.name, attrs: {}, children: [] };
  const n = s.length;
  if (n === 0) return root.children;
  ampAt = s.indexOf('&');

  const els: HtmlElement[] = [root];
  const infos: TagInfo[] = [ROOT];
  // open elements per tag, so that a stray closing tag costs no walk down a deep stack
  const open: number[] = new Array(KNOWN_COUNT).fill(0);
  let local: Map<string, TagInfo> | null = null;
  let depth = 0;
  let top = root;
  let topInfo = ROOT;
  let noGtFrom = n + 1;
  // once a comment, script or style has no end after it, no later one can end either
  let commentUnclosed = !cut;
  let scriptUnclosed = !cut;
  let styleUnclosed = !cut;
  // no "<!--" in s[commentFrom, commentAt) (commentAt n: none at all), so none is searched twice
  let commentFrom = n + 1;
  let commentAt = n;
  // pending text s[textFrom, textTo) after textHead: text on both sides of a cut joins
  let textFrom = -1;
  let textTo = 0;
  let textHead = '';
  let i = 0;
  let lt = s.indexOf('<');

  for (;;) {
    if (lt < 0 ? i < n : lt > i) {
      if (textFrom >= 0) textHead += s.slice(textFrom, textTo);
      textFrom = i;
      textTo = lt < 0 ? n : lt;
    }
    let gt = -1;
    let j = 0;
    let k = 0;
    let upper = false;
    let h = 0;
    let closing = false;
    if (lt >= 0) {
      j = lt + 1;
      let c = s.charCodeAt(j);
      if (
        c === BANG &&
        !commentUnclosed &&
        s.charCodeAt(lt + 2) === 45 &&
        s.charCodeAt(lt + 3) === 45
      ) {
        const e = s.indexOf('-->', lt + 4);
        if (e >= 0) {
          i = e + 3;
          lt = s.indexOf('<', i);
          continue;
        }
        commentUnclosed = true;
      }
      closing = c === SLASH;
      if (closing) c = s.charCodeAt(++j);
      k = j + 1;
      if ((c >= 97 && c <= 122) || (c >= 65 && c <= 90)) {
        upper = c <= 90;
        h = hashStep(0, c);
        while (k < n) {
          c = s.charCodeAt(k);
          if ((c >= 97 && c <= 122) || (c >= 48 && c <= 57)) k++;
          else if (c >= 65 && c <= 90) {
            upper = true;
            k++;
          } else break;
          h = hashStep(h, c);
        }
        if (k < noGtFrom) {
          gt = c === GT ? k : s.indexOf('>', k);
          if (gt < 0) noGtFrom = k;
        }
      }
    }

    let name = '';
    let info: TagInfo | undefined;
    let next = -1;
    if (gt >= 0) {
      // a "<" inside the tag: if a cut would start there, the tag is not what it seems
      next = s.indexOf('<', lt + 1);
      if (next >= 0 && next < gt && !(commentUnclosed && scriptUnclosed && styleUnclosed)) {
        for (let q = next; q >= 0 && q < gt; q = s.indexOf('<', q + 1)) {
          if (cutStartsAt(s, q, commentUnclosed, scriptUnclosed, styleUnclosed)) return null;
        }
      }
      info = knownTag(s, j, k, h);
      if (info !== undefined) {
        name = info.name;
      } else {
        name = s.slice(j, k);
        if (upper) name = name.toLowerCase();
        if (local !== null) info = local.get(name);
      }
      if (!closing && info !== undefined && info.raw !== 0) {
        const close = (info.raw === 1 ? scriptUnclosed : styleUnclosed)
          ? -1
          : closingStart(s, gt + 1, name);
        if (close >= 0) {
          const end = s.indexOf('>', close + 2 + name.length) + 1;
          // comments inside are cut first: harmless unless one reaches the closing tag or
          // could join text into an earlier one
          if (!commentUnclosed) {
            const from = gt + 1;
            let q = from >= commentFrom && from <= commentAt ? commentAt : s.indexOf('<!--', from);
            if (q < 0) q = n;
            while (q < end) {
              const e = s.indexOf('-->', q + 4);
              if (e < 0) {
                commentUnclosed = true;
                break;
              }
              if (q >= close || e + 3 > close || lastLtWithin(s, gt + 1, q, 8)) return null;
              q = s.indexOf('<!--', e + 3);
              if (q < 0) q = n;
            }
            commentFrom = end;
            commentAt = q;
          }
          i = end;
          lt = s.indexOf('<', i);
          continue;
        }
        if (info.raw === 1) scriptUnclosed = true;
        else styleUnclosed = true;
      }
    }

    // every other token ends the pending text
    if (textFrom >= 0) {
      let t = s.slice(textFrom, textTo);
      let amp = ampWithin(s, textFrom, textTo);
      if (textHead !== '') {
        t = textHead + t;
        amp = amp || textHead.indexOf('&') >= 0;
        textHead = '';
      }
      textFrom = -1;
      top.children.push({ type: 'text', text: amp ? decodeEntities(t) : t });
    }
    if (lt < 0) break;
    if (gt < 0) {
      // a lone "<" that starts no tag, unless a cut right after it joins it to a tag name
      const q = s.charCodeAt(lt + 1) === SLASH ? lt + 2 : lt + 1;
      if (
        s.charCodeAt(q) === LT &&
        cutStartsAt(s, q, commentUnclosed, scriptUnclosed, styleUnclosed)
      ) {
        return null;
      }
      top.children.push({ type: 'text', text: '<' });
      i = lt + 1;
      lt = s.indexOf('<', i);
      continue;
    }
    i = gt + 1;
    lt = next < 0 ? -1 : next > gt ? next : s.indexOf('<', i);

    if (closing) {
      if (info === undefined) continue;
      if (info === topInfo) {
        open[info.id]--;
        depth--;
      } else if (open[info.id] > 0) {
        for (;;) {
          const inf = infos[depth--];
          open[inf.id]--;
          if (inf === info) break;
        }
      } else continue;
      top = els[depth];
      topInfo = infos[depth];
      continue;
    }

    if (info === undefined) {
      if (local === null) local = new Map();
      info = { name, id: open.length, block: false, isVoid: false, raw: 0 };
      local.set(name, info);
      open.push(0);
    }
    if (info.block && topInfo === P) {
      open[P.id]--;
      depth--;
      top = els[depth];
      topInfo = infos[depth];
    }
    const el: HtmlElement = {
      type: 'el',
      tag: info.name,
      attrs: k < gt ? readAttrs(s, k, gt) : {},
      children: [],
    };
    top.children.push(el);
    if (info.isVoid) continue;
    if (k < gt) {
      let e = gt - 1;
      while (e >= k && isWs(s.charCodeAt(e))) e--;
      if (e >= k && s.charCodeAt(e) === SLASH) continue;
    }
    depth++;
    els[depth] = el;
    infos[depth] = info;
    open[info.id]++;
    top = el;
    topInfo = info;
  }
  return root.children;
}

/** Whether text holds anything other than white space (no-break spaces included). */
export function hasInk(text: string): boolean {
  for (let k = 0; k < text.length; k++) {
    if (!isWs(text.charCodeAt(k))) return true;
  }
  return false;
}
