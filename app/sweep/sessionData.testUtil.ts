import type { TestInstance, TestNode } from 'test-renderer';

import { cacheSuffixFromToken } from '@/utils/caches';

import type { ReplyReshape } from './sweepStandIn.testUtil';

// The first shopper's replies made telling: every text of theirs a guest's reply to the same read
// does not hold carries a mark no screen writes itself, so a mark drawn after the change is the
// first shopper's data, never a label that happens to read the same. Figures (an amount, a phone
// number, an order number) cannot carry a mark: the ones only their session is answered are
// noted, and one drawn for them before the change must be gone after it. What the next shopper's
// own replies hold as well is never counted: the two may share a coupon or a name.

/** Appended to each text only the first shopper's replies hold. */
export const FIRST_MARK = '«甲»';

const HAN = /[\u3400-\u9fff]/;
const FIGURE = /^-?\d+(\.\d+)?$/;
const MAIL = /^[^@\s]+@[^@\s]+\.[a-z]{2,}$/i;
const YEAR = /^(19|20)\d\d$/;

/** A text a shopper reads as theirs: a name, an address, a message; not markup or a link. */
function isMarkable(s: string): boolean {
  const t = s.trim();
  return t.length >= 2 && HAN.test(t) && !/^[[{]/.test(t) && !/^(\/|[a-z]+:\/\/)/i.test(t);
}

/** A figure or address telling enough to be the shopper's: four digits or more, not a year. */
function isTelling(s: string): boolean {
  const t = s.trim();
  if (MAIL.test(t)) return true;
  if (!FIGURE.test(t) || YEAR.test(t) || /^-?[0.]+$/.test(t)) return false;
  return t.replace(/\D/g, '').length >= 4;
}

function leavesOf(v: unknown, out: Set<string>): Set<string> {
  if (typeof v === 'string') out.add(v);
  else if (typeof v === 'number') out.add(String(v));
  else if (Array.isArray(v)) v.forEach((x) => leavesOf(x, out));
  else if (v !== null && typeof v === 'object') Object.values(v).forEach((x) => leavesOf(x, out));
  return out;
}

const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Whether the figure stands in the text on its own, written plain or in thousands (1,000). */
const standsIn = (text: string, figure: string) => {
  const alone = new RegExp(`(?<![0-9A-Za-z.])${escaped(figure)}(?![0-9A-Za-z])`);
  return alone.test(text) || alone.test(text.replace(/(\d),(?=\d{3})/g, '$1'));
};

/** Every text drawn under the roots: the strings shown and the values of the fields. */
export function drawnTexts(roots: readonly TestInstance[]): string[] {
  const out: string[] = [];
  const walk = (n: TestNode) => {
    if (typeof n === 'string') {
      out.push(n);
      return;
    }
    if (n.type === 'TextInput' && typeof n.props.value === 'string') out.push(n.props.value);
    n.children.forEach(walk);
  };
  roots.forEach(walk);
  return out;
}

export interface FirstShopperWatch {
  /** For the stand-in: marks the first shopper's replies and notes the next one's. */
  reshape: ReplyReshape;
  /** Called with what is drawn just before the change: the first shopper's figures among it. */
  noteDrawn(texts: readonly string[]): void;
  /** What of the first shopper's is still drawn in `texts`, each said once. */
  leftovers(texts: readonly string[]): string[];
  /** What of the first shopper's a request's path or body carries: their texts and figures. */
  carried(text: string): string[];
}

/**
 * Watches the replies of one stand-in mount: those asked with `firstToken`'s shopper are marked
 * where the same read asked as a guest answers otherwise; those asked with another shopper's
 * token are noted as theirs, so that a text both have is never counted.
 */
export function watchFirstShopper(firstToken: string): FirstShopperWatch {
  const first = cacheSuffixFromToken(firstToken);
  const theirs = new Set<string>();
  const marked = new Set<string>();
  const figures = new Set<string>();
  let drawnFigures: string[] = [];

  const mark = (v: unknown, other: Set<string>): unknown => {
    if (typeof v === 'string') {
      if (other.has(v)) return v;
      if (isMarkable(v)) {
        marked.add(v);
        return v + FIRST_MARK;
      }
      if (isTelling(v)) figures.add(v.trim());
      return v;
    }
    if (typeof v === 'number') {
      if (!other.has(String(v)) && isTelling(String(v))) figures.add(String(v));
      return v;
    }
    if (Array.isArray(v)) return v.map((x) => mark(x, other));
    if (v !== null && typeof v === 'object')
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, mark(x, other)]));
    return v;
  };

  const reshape: ReplyReshape = async (json, req, askAs) => {
    if (!req.token) return json;
    if (cacheSuffixFromToken(req.token) !== first) {
      leavesOf(json, theirs);
      return json;
    }
    // A read is asked again as a guest, on the same data, to tell what is the first shopper's
    // own (what a signed-in session alone is answered); what a write answers is theirs whole.
    const anyone: Set<string> =
      req.method === 'GET' ? leavesOf(await askAs(''), new Set()) : new Set();
    return mark(json, anyone);
  };

  return {
    reshape,
    noteDrawn: (texts) => {
      drawnFigures = [...figures].filter((f) => texts.some((t) => standsIn(t, f)));
    },
    leftovers: (texts) => {
      const out = new Set<string>();
      for (const t of texts) {
        if (!t.includes(FIRST_MARK)) continue;
        const whose = [...marked].filter((m) => t.includes(m + FIRST_MARK));
        if (whose.length === 0) out.add(`the last shopper's "${t.slice(0, 40)}" still shows`);
        for (const m of whose)
          if (!theirs.has(m)) out.add(`the last shopper's "${m.slice(0, 40)}" still shows`);
      }
      for (const f of drawnFigures)
        if (!theirs.has(f) && texts.some((t) => standsIn(t, f)))
          out.add(`the last shopper's ${f} still shows`);
      return [...out];
    },
    carried: (text) => {
      const out: string[] = [];
      for (const m of marked)
        if (!theirs.has(m) && text.includes(m + FIRST_MARK)) out.push(`"${m}"`);
      for (const f of figures) if (!theirs.has(f) && standsIn(text, f)) out.push(f);
      return out;
    },
  };
}
