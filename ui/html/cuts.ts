// The parts of a fragment that are read as nothing (comments, scripts, styles), and the passes
// that cut them out before a tree is built when they cannot be cut while building it.

const LT = 60;

export function isTagNameChar(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57);
}

/** Whether s holds the lower-case ASCII word at `at`, in any case. */
export function wordAt(s: string, at: number, word: string): boolean {
  const len = word.length;
  if (at + len > s.length) return false;
  for (let k = 0; k < len; k++) {
    const c = s.charCodeAt(at + k);
    const w = word.charCodeAt(k);
    if (c !== w && (w < 97 || w > 122 || c !== w - 32)) return false;
  }
  return true;
}

/**
 * Start of the nearest closing tag of `name` (lower case; any case in s, attribute text allowed)
 * at or after `from`, or -1 when there is none or no ">" ends it.
 */
export function closingStart(s: string, from: number, name: string): number {
  const len = name.length;
  let q = s.indexOf('</', from);
  while (q >= 0) {
    if (wordAt(s, q + 2, name) && !isTagNameChar(s.charCodeAt(q + 2 + len))) {
      return s.indexOf('>', q + 2 + len) < 0 ? -1 : q;
    }
    q = s.indexOf('</', q + 2);
  }
  return -1;
}

/** Index just after the nearest closing tag of `name` at or after `from`, or -1. */
export function findClosing(s: string, from: number, name: string): number {
  const q = closingStart(s, from, name);
  return q < 0 ? -1 : s.indexOf('>', q + 2 + name.length) + 1;
}

/** 1 for "script", 2 for "style" (any case, as a whole tag name) starting at `at`, else 0. */
function rawTextKind(s: string, at: number): number {
  const c = s.charCodeAt(at) | 32;
  if (c !== 115) return 0; // s
  const d = s.charCodeAt(at + 1) | 32;
  if (d === 99) {
    if (
      (s.charCodeAt(at + 2) | 32) === 114 &&
      (s.charCodeAt(at + 3) | 32) === 105 &&
      (s.charCodeAt(at + 4) | 32) === 112 &&
      (s.charCodeAt(at + 5) | 32) === 116 &&
      !isTagNameChar(s.charCodeAt(at + 6))
    ) {
      return 1;
    }
  } else if (d === 116) {
    if (
      (s.charCodeAt(at + 2) | 32) === 121 &&
      (s.charCodeAt(at + 3) | 32) === 108 &&
      (s.charCodeAt(at + 4) | 32) === 101 &&
      !isTagNameChar(s.charCodeAt(at + 5))
    ) {
      return 2;
    }
  }
  return 0;
}

/** Removes every closed comment: "<!--" to the nearest following "-->". */
export function stripComments(s: string): string {
  let at = s.indexOf('<!--');
  if (at < 0) return s;
  let out = '';
  let last = 0;
  while (at >= 0) {
    const end = s.indexOf('-->', at + 4);
    if (end < 0) break;
    out += s.slice(last, at);
    last = end + 3;
    at = s.indexOf('<!--', last);
  }
  return last === 0 ? s : out + s.slice(last);
}

/**
 * Removes every script and style element with its content. One whose closing tag is missing
 * stays, and is then read like any other element.
 */
export function stripScriptsAndStyles(s: string): string {
  let out = '';
  let last = 0;
  let scriptUnclosed = false;
  let styleUnclosed = false;
  let p = s.indexOf('<');
  while (p >= 0) {
    const kind = rawTextKind(s, p + 1);
    if (kind === 0 || (kind === 1 ? scriptUnclosed : styleUnclosed)) {
      p = s.indexOf('<', p + 1);
      continue;
    }
    const gt = s.indexOf('>', p + (kind === 1 ? 7 : 6));
    if (gt < 0) break;
    const end = findClosing(s, gt + 1, kind === 1 ? 'script' : 'style');
    if (end < 0) {
      // no closing tag of this name anywhere after: later ones cannot close either
      if (kind === 1) scriptUnclosed = true;
      else styleUnclosed = true;
      p = s.indexOf('<', p + 1);
      continue;
    }
    out += s.slice(last, p);
    last = end;
    p = s.indexOf('<', end);
  }
  return last === 0 ? s : out + s.slice(last);
}

/** Whether a comment, script or style that may still be cut starts at the "<" at q. */
export function cutStartsAt(
  s: string,
  q: number,
  commentUnclosed: boolean,
  scriptUnclosed: boolean,
  styleUnclosed: boolean,
): boolean {
  if (!commentUnclosed && s.startsWith('!--', q + 1)) return true;
  const kind = rawTextKind(s, q + 1);
  return (kind === 1 && !scriptUnclosed) || (kind === 2 && !styleUnclosed);
}

/** Whether s[max(from, at - span), at) holds a "<". */
export function lastLtWithin(s: string, from: number, at: number, span: number): boolean {
  for (let m = Math.max(from, at - span); m < at; m++) if (s.charCodeAt(m) === LT) return true;
  return false;
}
