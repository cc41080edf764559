import { findClosing, wordAt } from './cuts';
import { isWs } from './parser';

// Plain-text reductions that do not build a tree. Each step is one forward scan; the steps run
// in a fixed order over the previous step's output, so markup that a step removes can never
// smuggle a tag or an entity past the next one.

/** Removes "<name" (any case) through the nearest following closing tag of that name. */
function stripElement(s: string, name: string): string {
  let out = '';
  let last = 0;
  let p = s.indexOf('<');
  while (p >= 0) {
    if (!wordAt(s, p + 1, name)) {
      p = s.indexOf('<', p + 1);
      continue;
    }
    const end = findClosing(s, p + 1 + name.length, name);
    if (end < 0) break; // no closing tag after this one, so none after any later start either
    out += s.slice(last, p);
    last = end;
    p = s.indexOf('<', end);
  }
  return last === 0 ? s : out + s.slice(last);
}

const LINE_CLOSERS = ['p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li', 'tr'];

/**
 * Length of a line-breaking tag at `at` (a "<" there), else 0: a br without attributes, or a
 * bare closing tag of p, div, h1–h6, li or tr. Each ends at the first ">" after its "<".
 */
function lineBreakTagLen(s: string, at: number): number {
  const c = s.charCodeAt(at + 1);
  if (c === 47) {
    for (const name of LINE_CLOSERS) {
      if (wordAt(s, at + 2, name) && s.charCodeAt(at + 2 + name.length) === 62) {
        return name.length + 3;
      }
    }
    return 0;
  }
  if ((c | 32) !== 98 || (s.charCodeAt(at + 2) | 32) !== 114) return 0; // br
  let k = at + 3;
  while (k < s.length && isWs(s.charCodeAt(k))) k++;
  if (s.charCodeAt(k) === 47) k++;
  return s.charCodeAt(k) === 62 ? k + 1 - at : 0;
}

/** Line-breaking tags become "\n"; every other "<…>" goes; a "<" with no ">" after it stays. */
function tagsToLines(s: string): string {
  let out = '';
  let last = 0;
  let unclosable = false;
  let p = s.indexOf('<');
  while (p >= 0) {
    const brk = lineBreakTagLen(s, p);
    if (brk > 0) {
      out += s.slice(last, p) + '\n';
      last = p + brk;
      p = s.indexOf('<', last);
      continue;
    }
    if (unclosable) {
      p = s.indexOf('<', p + 1);
      continue;
    }
    // the tag runs to the first ">" that does not end a line-breaking tag inside it
    let q = p + 1;
    let end = -1;
    for (;;) {
      const gt = s.indexOf('>', q);
      if (gt < 0) break;
      let inner = false;
      for (let k = q; k < gt; k++) {
        if (s.charCodeAt(k) === 60 && lineBreakTagLen(s, k) > 0) {
          inner = true;
          break;
        }
      }
      if (!inner) {
        end = gt;
        break;
      }
      q = gt + 1;
    }
    if (end < 0) {
      unclosable = true;
      p = s.indexOf('<', p + 1);
      continue;
    }
    out += s.slice(last, p);
    last = end + 1;
    p = s.indexOf('<', last);
  }
  return last === 0 ? s : out + s.slice(last);
}

const PLAIN_ENTITIES: [string, string][] = [
  ['&nbsp;', ' '],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&amp;', '&'],
];

/** nbsp, lt, gt, quot and amp; none of the outputs can start another, so one scan is exact. */
function decodePlain(s: string): string {
  let amp = s.indexOf('&');
  if (amp < 0) return s;
  let out = '';
  let last = 0;
  while (amp >= 0) {
    let hit: [string, string] | undefined;
    for (const e of PLAIN_ENTITIES) {
      if (s.startsWith(e[0], amp)) {
        hit = e;
        break;
      }
    }
    if (hit === undefined) {
      amp = s.indexOf('&', amp + 1);
      continue;
    }
    out += s.slice(last, amp) + hit[1];
    last = amp + hit[0].length;
    amp = s.indexOf('&', last);
  }
  return last === 0 ? s : out + s.slice(last);
}

/**
 * Reduces an HTML fragment to its non-empty lines of plain text: paragraph-like closing tags and
 * br end lines, other tags vanish, a few entities are decoded, lines are trimmed.
 */
export function htmlToParagraphs(html: string | null | undefined): string[] {
  if (html == null) return [];
  let s = String(html);
  s = stripElement(s, 'style');
  s = stripElement(s, 'script');
  s = decodePlain(tagsToLines(s));
  const lines: string[] = [];
  let from = 0;
  while (from <= s.length) {
    let nl = s.indexOf('\n', from);
    if (nl < 0) nl = s.length;
    const line = s.slice(from, nl).trim();
    if (line !== '') lines.push(line);
    from = nl + 1;
  }
  return lines;
}

function isCollapsible(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 12 || c === 13;
}

/** Collapses every run of spaces, tabs, CR, LF and FF to one space and trims the ends. */
export function wsNormal(value: string | null | undefined): string {
  if (value == null) return '';
  const s = String(value);
  const n = s.length;
  let out = '';
  let last = 0;
  let k = 0;
  while (k < n) {
    if (!isCollapsible(s.charCodeAt(k))) {
      k++;
      continue;
    }
    const from = k;
    while (k < n && isCollapsible(s.charCodeAt(k))) k++;
    // a lone space needs no replacing
    if (k - from === 1 && s.charCodeAt(from) === 32) continue;
    out += s.slice(last, from) + ' ';
    last = k;
  }
  return (last === 0 ? s : out + s.slice(last)).trim();
}
