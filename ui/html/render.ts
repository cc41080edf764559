import type { TextStyle, ViewStyle } from 'react-native';

import { boxCssOf, parseStyle, textCssOf } from './css';
import { BLOCK, hasInk, isScriptUrl } from './parser';
import type { CssStyle, HtmlBox, HtmlElement, HtmlNode, HtmlTextStyle } from './types';

// Turns a parsed fragment into what the native views draw: paragraphs of nested text spans,
// block boxes, rules and images. Plain data, no React. Every walk keeps its own stack, so a
// document nested 100 000 deep builds no deeper call stack; and the output nests at most
// MAX_BLOCK_DEPTH views and MAX_SPAN_DEPTH spans: deeper content is drawn in the innermost box
// or span allowed, each piece of text keeping its own style. An inline element that looks as its
// parent does draws no span of its own.

/** Elements that are never drawn, with everything inside them. */
export const SKIPPED: ReadonlySet<string> = new Set(['script', 'style', 'iframe', 'object']);

// An embed is never drawn either, but it has no end tag in HTML: what the tree holds inside it
// is what followed it, and is drawn in its place.
const EMBED = 'embed';

export const MAX_BLOCK_DEPTH = 64;
export const MAX_SPAN_DEPTH = 32;

/** A text (a br is "\n") or a nested styled span. */
export type InlinePiece = string | SpanPiece;

export interface SpanPiece {
  key: string;
  style: TextStyle;
  children: InlinePiece[];
  /** Set only on an a element whose href is a web address. */
  href?: string;
}

export interface ParagraphEntry {
  kind: 'text';
  key: string;
  style: TextStyle;
  children: InlinePiece[];
}

export interface ImageEntry {
  kind: 'image';
  key: string;
  uri: string;
}

export interface RuleEntry {
  kind: 'rule';
  key: string;
}

export interface BlockEntry {
  kind: 'block';
  key: string;
  style: ViewStyle;
  children: RichEntry[];
}

export type RichEntry = ParagraphEntry | ImageEntry | RuleEntry | BlockEntry;

export interface BuildOptions {
  /** Applied to every picture's src. */
  fixUrl: (src: string) => string;
}

const DEFAULT_BASE = 14;

/** A web address (http or https), trimmed, or undefined. */
export function webHref(href: string | undefined): string | undefined {
  if (href == null) return undefined;
  const h = href.trim();
  const l = h.slice(0, 8).toLowerCase();
  if (!(l.startsWith('http://') || l.startsWith('https://'))) return undefined;
  return isScriptUrl(h) ? undefined : h;
}

function num(v: number | undefined): number | undefined {
  return v !== undefined && Number.isFinite(v) ? v : undefined;
}

/** A CSS weight as the text view reads it: digits snap to the nearest hundred in 100–900. */
function weightOf(w: string | undefined): TextStyle['fontWeight'] | undefined {
  if (!w) return undefined;
  if (w === 'bold') return 'bold';
  const n = Number(w);
  if (!(n >= 1 && n <= 1000)) return undefined;
  const snapped = Math.min(900, Math.max(100, Math.round(n / 100) * 100));
  return String(snapped) as TextStyle['fontWeight'];
}

function textStyleOf(s: HtmlTextStyle, withLineHeight: boolean): TextStyle {
  const out: TextStyle = {};
  const size = num(s.fontSize);
  if (size) out.fontSize = size;
  if (s.color) out.color = s.color;
  const weight = weightOf(s.fontWeight);
  if (weight) out.fontWeight = weight;
  if (s.fontStyle) out.fontStyle = s.fontStyle;
  const spacing = num(s.letterSpacing);
  if (spacing !== undefined) out.letterSpacing = spacing;
  if (s.textDecorationLine) out.textDecorationLine = s.textDecorationLine;
  if (s.textAlign) out.textAlign = s.textAlign;
  if (withLineHeight) {
    const lh = num(s.lineHeight);
    if (lh) out.lineHeight = lh;
  }
  return out;
}

/** The text view style of a paragraph in this text style. */
export function paragraphStyle(s: HtmlTextStyle): TextStyle {
  return textStyleOf(s, true);
}

/** A span's style: as a paragraph's, but the paragraph's line height governs. */
export function spanStyle(s: HtmlTextStyle): TextStyle {
  return textStyleOf(s, false);
}

function sameTextStyle(a: HtmlTextStyle, b: HtmlTextStyle): boolean {
  return (
    a.fontSize === b.fontSize &&
    a.color === b.color &&
    a.fontWeight === b.fontWeight &&
    a.fontStyle === b.fontStyle &&
    a.letterSpacing === b.letterSpacing &&
    a.textDecorationLine === b.textDecorationLine &&
    a.textAlign === b.textAlign
  );
}

const SIDE_NAMES = ['Top', 'Right', 'Bottom', 'Left'] as const;

const NO_BOX: HtmlBox = { margin: [0, 0, 0, 0], padding: [0, 0, 0, 0] };

/** Whether a style names a margin, a padding or a left border. */
function hasBoxRules(css: CssStyle): boolean {
  for (const name in css) {
    const c = name.charCodeAt(0);
    if (c === 109 || c === 112 || c === 98) {
      // m, p, b: most block styles name none of these, and reading a box is not cheap
      if (
        name.startsWith('margin') ||
        name.startsWith('padding') ||
        name.startsWith('border-left')
      ) {
        return true;
      }
    }
  }
  return false;
}

function blockStyle(textStyle: HtmlTextStyle, css: CssStyle) {
  const box = hasBoxRules(css) ? boxCssOf(css, textStyle.fontSize || DEFAULT_BASE) : NO_BOX;
  const style: ViewStyle = {};
  let padded = false;
  for (let k = 0; k < 4; k++) {
    const m = num(box.margin[k]);
    if (m) style[`margin${SIDE_NAMES[k]}`] = m;
    const p = num(box.padding[k]);
    if (p !== undefined && p > 0) {
      style[`padding${SIDE_NAMES[k]}`] = p;
      padded = true;
    }
  }
  const border = box.borderLeft;
  const bw = num(border?.width);
  if (border && bw) {
    style.borderLeftWidth = bw;
    style.borderLeftColor = border.color;
  }
  if (textStyle.textAlign === 'center') style.alignItems = 'center';
  else if (textStyle.textAlign === 'right') style.alignItems = 'flex-end';
  return { style, padded };
}

const isEl = (n: HtmlNode): n is HtmlElement => n.type === 'el';

type BlockStyle = ReturnType<typeof blockStyle>;

function memo<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  let v = map.get(key);
  if (v === undefined) {
    v = make();
    map.set(key, v);
  }
  return v;
}

/**
 * Styles worked out once per build: an editor repeats the same style text on every cell and
 * paragraph, and the same tag and style text inside the same inherited style give the same
 * result. Entries may share these objects; nothing changes them.
 */
class Styles {
  private css = new Map<string, CssStyle>();
  private texts = new Map<HtmlTextStyle, Map<string, HtmlTextStyle>>();
  private blocks = new Map<HtmlTextStyle, Map<string, BlockStyle>>();
  private paragraphs = new Map<HtmlTextStyle, TextStyle>();
  private spans = new Map<HtmlTextStyle, TextStyle>();

  cssOf(text: string | undefined): CssStyle {
    return memo(this.css, text ?? '', () => parseStyle(text));
  }

  /** The text style inside el when the text around it has the style parent. */
  textOf(el: HtmlElement, parent: HtmlTextStyle): HtmlTextStyle {
    const byKey = memo(this.texts, parent, () => new Map<string, HtmlTextStyle>());
    // a tag name holds no space
    return memo(byKey, `${el.tag} ${el.attrs.style ?? ''}`, () =>
      textCssOf(el.tag, this.cssOf(el.attrs.style), parent),
    );
  }

  blockOf(el: HtmlElement, textStyle: HtmlTextStyle): BlockStyle {
    const byKey = memo(this.blocks, textStyle, () => new Map<string, BlockStyle>());
    return memo(byKey, el.attrs.style ?? '', () =>
      blockStyle(textStyle, this.cssOf(el.attrs.style)),
    );
  }

  paragraph(s: HtmlTextStyle): TextStyle {
    return memo(this.paragraphs, s, () => paragraphStyle(s));
  }

  span(s: HtmlTextStyle): TextStyle {
    return memo(this.spans, s, () => spanStyle(s));
  }
}

/** Whether nodes show anything, each element worked out once per build. */
class Visibility {
  private memo = new Map<HtmlElement, boolean>();

  of(node: HtmlNode): boolean {
    if (!isEl(node)) return hasInk(node.text);
    const leaf = this.leaf(node);
    if (leaf !== undefined) return leaf;
    const known = this.memo.get(node);
    if (known !== undefined) return known;
    const stack: { el: HtmlElement; i: number; vis: boolean }[] = [{ el: node, i: 0, vis: false }];
    for (;;) {
      const f = stack[stack.length - 1];
      if (f.vis || f.i >= f.el.children.length) {
        this.memo.set(f.el, f.vis);
        stack.pop();
        if (stack.length === 0) return f.vis;
        if (f.vis) stack[stack.length - 1].vis = true;
        continue;
      }
      const c = f.el.children[f.i++];
      if (!isEl(c)) {
        if (hasInk(c.text)) f.vis = true;
        continue;
      }
      const l = this.leaf(c) ?? this.memo.get(c);
      if (l !== undefined) {
        if (l) f.vis = true;
      } else {
        stack.push({ el: c, i: 0, vis: false });
      }
    }
  }

  /** Whether an element shows anything when its own img children are left out. */
  withoutOwnImages(el: HtmlElement): boolean {
    if (this.leaf(el) !== undefined) return el.tag === 'br';
    for (const c of el.children) {
      if (isEl(c) && c.tag === 'img') continue;
      if (this.of(c)) return true;
    }
    return false;
  }

  private leaf(el: HtmlElement): boolean | undefined {
    if (el.tag === 'img') return Boolean(el.attrs.src);
    if (el.tag === 'br') return true;
    if (SKIPPED.has(el.tag)) return false;
    return undefined;
  }
}

/** The srcs of an element and of every img inside it, in document order. */
function pictures(el: HtmlElement, out: string[]): void {
  const stack: HtmlNode[] = [el];
  while (stack.length > 0) {
    const n = stack.pop() as HtmlNode;
    if (!isEl(n) || SKIPPED.has(n.tag)) continue;
    if (n.tag === 'img') {
      if (n.attrs.src) out.push(n.attrs.src);
      continue;
    }
    for (let k = n.children.length - 1; k >= 0; k--) stack.push(n.children[k]);
  }
}

const WS_RUN = /[ \t\r\n\f]+/g;
const WS_HEAD = /^[ \t\r\n\f]+/;

function pushText(out: InlinePiece[], t: string): void {
  if (t === '') return;
  const last = out.length - 1;
  if (last >= 0 && typeof out[last] === 'string') out[last] = (out[last] as string) + t;
  else out.push(t);
}

interface InlineFrame {
  nodes: HtmlNode[];
  i: number;
  /** The text style inside the current element. */
  style: HtmlTextStyle;
  href: string | undefined;
  /** The pieces of the nearest drawn span (or the paragraph), its key, style, link and depth. */
  out: InlinePiece[];
  holderKey: string;
  holderStyle: HtmlTextStyle;
  holderHref: string | undefined;
  depth: number;
  /** Past the span limit: every text carries its own style in a span of its own. */
  flat: boolean;
  /** Inside elements that draw no span: keeps their children's keys apart from the holder's. */
  keyPart: string;
}

/** A frame for the children of an element that draws no span of its own. */
function inPlace(
  f: InlineFrame,
  nodes: HtmlNode[],
  style: HtmlTextStyle,
  href: string | undefined,
  flat: boolean,
  keyPart: string,
): InlineFrame {
  return {
    nodes,
    i: 0,
    style,
    href,
    out: f.out,
    holderKey: f.holderKey,
    holderStyle: f.holderStyle,
    holderHref: f.holderHref,
    depth: f.depth,
    flat,
    keyPart,
  };
}

/** The pieces of a paragraph from its inline nodes (img and skipped elements already out). */
function inlinePieces(
  inline: HtmlNode[],
  style: HtmlTextStyle,
  key: string,
  styles: Styles,
): InlinePiece[] {
  const root: InlinePiece[] = [];
  let seq = 0;
  const stack: InlineFrame[] = [
    {
      nodes: inline,
      i: 0,
      style,
      href: undefined,
      out: root,
      holderKey: key,
      holderStyle: style,
      holderHref: undefined,
      depth: 0,
      flat: false,
      keyPart: '',
    },
  ];
  let prevBr = false;
  while (stack.length > 0) {
    const f = stack[stack.length - 1];
    if (f.i >= f.nodes.length) {
      stack.pop();
      continue;
    }
    const k = f.i++;
    const n = f.nodes[k];
    const top = stack.length === 1;
    const afterBr = prevBr;
    if (top) prevBr = isEl(n) && n.tag === 'br';
    if (!isEl(n)) {
      let t = n.text;
      if (top && (k === 0 || afterBr)) t = t.replace(WS_HEAD, '');
      t = t.replace(WS_RUN, ' ');
      if (t === '') continue;
      if (f.flat && (!sameTextStyle(f.style, f.holderStyle) || f.href !== f.holderHref)) {
        const span: SpanPiece = {
          key: `${f.holderKey}-f${seq++}`,
          style: styles.span(f.style),
          children: [t],
        };
        if (f.href) span.href = f.href;
        f.out.push(span);
      } else {
        pushText(f.out, t);
      }
      continue;
    }
    if (n.tag === 'br') {
      pushText(f.out, '\n');
      continue;
    }
    if (n.tag === 'img' || SKIPPED.has(n.tag)) continue;
    if (n.tag === EMBED) {
      stack.push(inPlace(f, n.children, f.style, f.href, f.flat, `-t${seq++}`));
      continue;
    }
    const childStyle = styles.textOf(n, f.style);
    const href = n.tag === 'a' ? webHref(n.attrs.href) : f.href;
    if (f.flat) {
      stack.push(inPlace(f, n.children, childStyle, href, true, f.keyPart));
    } else if (sameTextStyle(childStyle, f.holderStyle) && href === f.holderHref) {
      // looks as its parent does: no span of its own, one text view fewer; the sequence number
      // alone keeps its children's keys apart (a chain of them must not grow the keys)
      stack.push(inPlace(f, n.children, childStyle, href, false, `-t${seq++}`));
    } else if (f.depth < MAX_SPAN_DEPTH - 1) {
      const span: SpanPiece = {
        key: `${f.holderKey}${f.keyPart}-${k}`,
        style: styles.span(childStyle),
        children: [],
      };
      if (href) span.href = href;
      f.out.push(span);
      stack.push({
        nodes: n.children,
        i: 0,
        style: childStyle,
        href,
        out: span.children,
        holderKey: span.key,
        holderStyle: childStyle,
        holderHref: href,
        depth: f.depth + 1,
        flat: false,
        keyPart: '',
      });
    } else {
      stack.push(inPlace(f, n.children, childStyle, href, true, f.keyPart));
    }
  }
  return root;
}

interface Context {
  style: HtmlTextStyle;
  key: string;
  out: RichEntry[];
  run: HtmlNode[];
  /** Block views around this context's output. */
  depth: number;
  /** The key of the nearest context that has its own output list. */
  holderKey: string;
}

interface Frame {
  ctx: Context;
  nodes: HtmlNode[];
  i: number;
  /** Set for the children of an embed: same context, no flush at their end, own key part. */
  inPlace: string;
}

/**
 * The entries that draw `nodes` (a parse result) in the text style `base`, one below the other.
 * Never throws on any tree that the parser builds.
 */
export function buildRichHtml(
  nodes: readonly HtmlNode[],
  base: HtmlTextStyle,
  options: BuildOptions,
): RichEntry[] {
  const vis = new Visibility();
  const styles = new Styles();
  let seq = 0;

  const flush = (ctx: Context): void => {
    const run = ctx.run;
    if (run.length === 0) return;
    ctx.run = [];
    const pics: string[] = [];
    const inline: HtmlNode[] = [];
    let hasText = false;
    for (const n of run) {
      if (isEl(n)) {
        pictures(n, pics);
        if (n.tag === 'img') continue;
        if (!hasText && vis.withoutOwnImages(n)) hasText = true;
      } else if (!hasText && hasInk(n.text)) {
        hasText = true;
      }
      inline.push(n);
    }
    const key = `${ctx.key}-r${ctx.out.length}`;
    if (hasText) {
      ctx.out.push({
        kind: 'text',
        key,
        style: styles.paragraph(ctx.style),
        children: inlinePieces(inline, ctx.style, key, styles),
      });
    }
    for (let k = 0; k < pics.length; k++) {
      ctx.out.push({ kind: 'image', key: `${key}-img${k}`, uri: options.fixUrl(pics[k]) });
    }
  };

  const root: Context = { style: base, key: 'h', out: [], run: [], depth: 0, holderKey: 'h' };
  const stack: Frame[] = [{ ctx: root, nodes: nodes as HtmlNode[], i: 0, inPlace: '' }];
  while (stack.length > 0) {
    const f = stack[stack.length - 1];
    const ctx = f.ctx;
    if (f.i >= f.nodes.length) {
      if (!f.inPlace) flush(ctx);
      stack.pop();
      continue;
    }
    const index = f.i++;
    const n = f.nodes[index];
    if (isEl(n) && n.tag === EMBED) {
      stack.push({ ctx, nodes: n.children, i: 0, inPlace: `-e${seq++}` });
      continue;
    }
    if (!isEl(n) || !BLOCK.has(n.tag)) {
      if (!isEl(n) || !SKIPPED.has(n.tag)) ctx.run.push(n);
      continue;
    }
    flush(ctx);
    if (n.tag === 'hr') {
      ctx.out.push({ kind: 'rule', key: `${ctx.key}${f.inPlace}-hr${index}` });
      continue;
    }
    const style = styles.textOf(n, ctx.style);
    const box = styles.blockOf(n, style);
    if (!box.padded && !vis.of(n)) continue;
    let inner: Context;
    if (ctx.depth < MAX_BLOCK_DEPTH) {
      const key = `${ctx.key}${f.inPlace}-b${index}`;
      inner = { style, key, out: [], run: [], depth: ctx.depth + 1, holderKey: key };
      ctx.out.push({ kind: 'block', key, style: box.style, children: inner.out });
    } else {
      // too deep for another view: the content goes on in the innermost box
      const key = `${ctx.holderKey}-f${seq++}`;
      inner = { style, key, out: ctx.out, run: [], depth: ctx.depth, holderKey: ctx.holderKey };
    }
    stack.push({ ctx: inner, nodes: n.children, i: 0, inPlace: '' });
  }
  return root.out;
}
