/*
 * Checks what buildRichHtml makes of HTML strings that first go through parseHtml. The helpers at
 * the top reduce the resulting entry tree to something easy to compare: nested short strings,
 * joined text, or nesting counts. Small cases compare exact shapes, styles and keys, while broken
 * or very deep markup is held to looser rules, such as text kept and limits respected. The cases
 * build their own trees and share nothing but a constant base style, so their order does not
 * matter.
 */
import { parseHtml } from './parser';
import {
  MAX_BLOCK_DEPTH,
  MAX_SPAN_DEPTH,
  buildRichHtml,
  type InlinePiece,
  type ParagraphEntry,
  type RichEntry,
  type SpanPiece,
} from './render';
import type { HtmlTextStyle } from './types';

const BASE: HtmlTextStyle = { fontSize: 14, color: '#333', lineHeight: 25.2 };
/**
 * The prefix makes it visible that a src went through fixUrl exactly once: "1.jpg" must come out
 * as "fixed:1.jpg".
 */
const build = (html: string, base: HtmlTextStyle = BASE) =>
  buildRichHtml(parseHtml(html), base, { fixUrl: (s) => `fixed:${s}` });

/** Entries as short readable forms: "text:…", "img:…", "hr", "block[…]". */
function shape(list: RichEntry[]): unknown[] {
  // A block turns into a nested array, so 'a<p>b</p>c' reads as ['text:a', ['text:b'], 'text:c'].
  // Keys and styles are dropped here and need checks of their own. The recursion goes one call
  // deeper per box, which the builder's depth cap keeps small.
  return list.map((e) => {
    switch (e.kind) {
      case 'text':
        return `text:${piecesText(e.children)}`;
      case 'image':
        return `img:${e.uri}`;
      case 'rule':
        return 'hr';
      case 'block':
        return shape(e.children);
    }
    return null;
  });
}

function piecesText(list: InlinePiece[]): string {
  let out = '';
  // The copy matters, as reverse works in place and would reorder the very tree under test.
  // Reversed, the first piece is popped first; children are pushed last to first for the same
  // reason, so the text comes out in document order.
  const stack = [...list].reverse();
  while (stack.length > 0) {
    const p = stack.pop() as InlinePiece;
    if (typeof p === 'string') out += p;
    else for (let k = p.children.length - 1; k >= 0; k--) stack.push(p.children[k]);
  }
  return out;
}

/** All drawn text, paragraphs joined by "|". */
function allText(list: RichEntry[]): string {
  const parts: string[] = [];
  const stack = [...list].reverse();
  while (stack.length > 0) {
    const e = stack.pop() as RichEntry;
    if (e.kind === 'text') parts.push(piecesText(e.children));
    else if (e.kind === 'block')
      for (let k = e.children.length - 1; k >= 0; k--) stack.push(e.children[k]);
  }
  return parts.join('|');
}

function depths(list: RichEntry[]): { views: number; spans: number } {
  let views = 0;
  let spans = 0;
  // The number beside an entry counts the boxes around it. Visiting order is irrelevant, since
  // only the two maxima are kept.
  const stack: [RichEntry, number][] = list.map((e) => [e, 0]);
  while (stack.length > 0) {
    const [e, d] = stack.pop() as [RichEntry, number];
    if (e.kind === 'block') {
      // The box itself counts too: a div in a div with text gives 0 + 1, then 1 + 1, so views is
      // 2.
      views = Math.max(views, d + 1);
      for (const c of e.children) stack.push([c, d + 1]);
    } else if (e.kind === 'text') {
      // Span depth starts again at 0 for each paragraph, because MAX_SPAN_DEPTH limits the nesting
      // within one paragraph and not along the whole tree.
      const ps: [InlinePiece, number][] = e.children.map((p) => [p, 0]);
      while (ps.length > 0) {
        const [p, sd] = ps.pop() as [InlinePiece, number];
        if (typeof p === 'string') continue;
        spans = Math.max(spans, sd + 1);
        for (const c of p.children) ps.push([c, sd + 1]);
      }
    }
  }
  return { views, spans };
}

const first = (list: RichEntry[]) => list[0];
/**
 * These casts check nothing at run time. An entry or piece of the wrong kind shows up as an
 * undefined field in the assertion that follows.
 */
const para = (e: RichEntry | undefined) => e as ParagraphEntry;
const span = (p: InlinePiece | undefined) => p as SpanPiece;

describe('buildRichHtml: runs, blocks and flushing', () => {
  it.each<[string, string, unknown[]]>([
    ['text, a p, text', 'a<p>b</p>c', ['text:a', ['text:b'], 'text:c']],
    [
      'white space between blocks draws nothing',
      '<p>a</p>\n  \t<p>b</p>\n',
      [['text:a'], ['text:b']],
    ],
    ['a p of a no-break space is dropped', '<p>&nbsp;</p><p> \u00a0 </p>x', ['text:x']],
    ['a p of a br keeps one line break', '<p><br></p>', [['text:\n']]],
    [
      'a picture inside a line goes below the joined text',
      '<p>a<img src="1.jpg">b</p>',
      [['text:ab', 'img:fixed:1.jpg']],
    ],
    [
      'a picture in an a in a p, and no text',
      '<p><a href="x"><img src="2.jpg"></a></p>',
      [['img:fixed:2.jpg']],
    ],
    [
      'pictures keep document order',
      '<p><span><img src="a"></span><img src="b"></p>',
      [['img:fixed:a', 'img:fixed:b']],
    ],
    ['an img without src draws nothing', '<p>t<img src=""></p><img>', [['text:t']]],
    ['a rule, with or without style', '<hr><hr style="color:red">', ['hr', 'hr']],
    ['a rule ends the paragraph before it', 'a<hr>b', ['text:a', 'hr', 'text:b']],
    ['lists draw no markers', '<ul><li>one</li><li>two</li></ul>', [[['text:one'], ['text:two']]]],
    [
      'table rows and cells are blocks',
      '<table><tr><td>k</td><td>v</td></tr></table>',
      [[[['text:k'], ['text:v']]]],
    ],
    [
      'a block inside an inline stays in the line',
      '<p><span>a<div>b</div>c</span></p>',
      [['text:abc']],
    ],
    ['pre keeps no white space', '<pre>a\n   b</pre>', [['text:a b']]],
  ])('%s', (_, html, want) => {
    // Two rules explain most of these shapes. A run of inline nodes gives one paragraph followed
    // by its pictures, hence 'ab' before the image. A block without padding that shows nothing is
    // dropped, but a br counts as visible, so its paragraph survives as "\n".
    expect(shape(build(html))).toEqual(want);
  });

  it('draws an empty box for an empty padded div', () => {
    // Padding above 0 lets the box skip the visibility test that would otherwise drop an empty
    // div. Its run is empty, so no paragraph is added.
    const [box] = build('<div style="padding:10px"></div>');
    expect(box).toEqual({
      kind: 'block',
      key: 'h-b0',
      style: { paddingTop: 10, paddingRight: 10, paddingBottom: 10, paddingLeft: 10 },
      children: [],
    });
  });

  it('gives a picture in a line the full-width entry with the paragraph key', () => {
    const [block] = build('<p>a<img src="1.jpg">b</p>');
    // The run's key is worked out before the text entry is pushed, so the picture extends the same
    // key, h-b0-r0, with its own number.
    expect(block.kind === 'block' && block.children).toEqual([
      expect.objectContaining({ kind: 'text', key: 'h-b0-r0' }),
      { kind: 'image', key: 'h-b0-r0-img0', uri: 'fixed:1.jpg' },
    ]);
  });

  it('keeps keys unique among siblings', () => {
    const list = build('a<p>b</p><hr>c<img src="x"><img src="y"><div>d</div>e');
    const keys = list.map((e) => e.key);
    expect(new Set(keys).size).toBe(keys.length);
    // Blocks and rules are numbered by node index, runs by the length of the output so far. Here c
    // is met with three entries out, giving h-r3, and its two pictures bring the count to six. The
    // div is node 6, and the last text sees seven entries. The letters b, hr and r keep the two
    // ways of counting from colliding.
    expect(keys).toEqual([
      'h-r0',
      'h-b1',
      'h-hr2',
      'h-r3',
      'h-r3-img0',
      'h-r3-img1',
      'h-b6',
      'h-r7',
    ]);
  });
});

describe('buildRichHtml: white space and line breaks', () => {
  it.each<[string, string, string]>([
    ['runs collapse to one space, the first loses its head', '\n  a \t\r\n b  ', 'a b '],
    ['a text after a br loses its head', 'a<br>\n   b', 'a\nb'],
    ['a text inside a span keeps its head', '<span> a</span>', ' a'],
    ['no-break spaces keep their width', 'a&nbsp;&nbsp;b', 'a\u00a0\u00a0b'],
    ['neighbouring texts join into one', 'a < b', 'a < b'],
    ['br forms', 'a<br/>b<BR >c', 'a\nb\nc'],
  ])('%s', (_, html, want) => {
    // Leading white space is removed only from texts directly in the paragraph, at its start or
    // right after a br. That is why ' a' inside a span keeps its space, and why trailing white
    // space shrinks to one space instead of vanishing.
    const list = build(html);
    expect(list).toHaveLength(1);
    expect(piecesText(para(list[0]).children)).toBe(want);
  });

  it('merges texts of one paragraph around its spans', () => {
    const p = para(first(build('a<b>b</b>c&amp;d')));
    // Text joins the previous piece only if that is also a string, so the span separates 'a' from
    // 'c&d'.
    expect(p.children).toEqual(['a', expect.objectContaining({ children: ['b'] }), 'c&d']);
  });
});

describe('buildRichHtml: styles', () => {
  it('gives the paragraph the context style with line height, spans no line height', () => {
    const p = para(first(build('<span style="font-size:20px;color:red">x</span>')));
    expect(p.style).toEqual({ fontSize: 14, color: '#333', lineHeight: 25.2 });
    expect(span(p.children[0]).style).toEqual({ fontSize: 20, color: 'red' });
  });

  it.each<[string, string, object]>([
    ['b', '<b>x</b>', { fontWeight: 'bold' }],
    ['em', '<em>x</em>', { fontStyle: 'italic' }],
    ['u', '<u>x</u>', { textDecorationLine: 'underline' }],
    ['a weight of digits', '<span style="font-weight:600">x</span>', { fontWeight: '600' }],
    ['an odd weight snaps', '<span style="font-weight:550">x</span>', { fontWeight: '600' }],
    ['an impossible weight is left out', '<span style="font-weight:5000">x</span>', {}],
    ['a letter spacing of 0', '<span style="letter-spacing:0">x</span>', { letterSpacing: 0 }],
    [
      'line-through',
      '<s style="text-decoration:line-through">x</s>',
      { textDecorationLine: 'line-through' },
    ],
    ['an endless size is left out', `<span style="font-size:${'9'.repeat(400)}px">x</span>`, {}],
  ])('a span: %s', (_, html, want) => {
    // The empty base leaves only what the element itself adds. Where {} is wanted, a span must
    // still exist: the raw value differs from the base, so a span is drawn, and the value is
    // dropped when the native style is made. A weight of 550 gives Math.round(5.5) * 100, so
    // '600'.
    const s = span(para(first(build(html, {}))).children[0]);
    expect(s.style).toEqual(want);
  });

  it('draws an h1 at twice the size and keeps the line height', () => {
    const [block] = build('<h1>T</h1>', { fontSize: 10, lineHeight: 18 });
    // A block's text style belongs to its paragraph, so size and weight appear there and no span
    // is needed.
    const p = block.kind === 'block' ? para(block.children[0]) : undefined;
    expect(p?.style).toEqual({ fontSize: 20, lineHeight: 18, fontWeight: 'bold' });
  });

  it('draws a blockquote with its left border and padding', () => {
    const [block] = build(
      '<blockquote style="border-left:3px solid #e4393c;padding-left:10px;margin:8px 0">q</blockquote>',
    );
    // The zero side margins must be absent, as blockStyle writes a margin only when it is not 0.
    expect(block.kind === 'block' && block.style).toEqual({
      marginTop: 8,
      marginBottom: 8,
      paddingLeft: 10,
      borderLeftWidth: 3,
      borderLeftColor: '#e4393c',
    });
  });

  it.each<[string, string | undefined]>([
    ['center', 'center'],
    ['right', 'flex-end'],
    ['justify', undefined],
    ['left', undefined],
  ])('aligns a block of text-align %s', (align, items) => {
    const [block] = build(`<div style="text-align:${align}">x</div>`);
    if (block.kind !== 'block') throw new Error('no block');
    // Alignment is set twice: alignItems places the box's children, textAlign the lines within the
    // paragraph. Only center and right need the first.
    expect(block.style.alignItems).toBe(items);
    expect(para(block.children[0]).style.textAlign).toBe(align);
  });

  it('ignores presentational attributes and center', () => {
    const [block] = build('<center><font color="red" size="7">x</font></center>');
    if (block.kind !== 'block') throw new Error('no block');
    expect(block.style).toEqual({});
    expect(para(block.children[0]).children).toEqual(['x']);
  });
});

describe('buildRichHtml: links and outside input', () => {
  it.each<[string, string, string | undefined]>([
    ['a web address', '<a href="https://shop.example.com/x">t</a>', 'https://shop.example.com/x'],
    ['plain http, any case', '<a href=" HTTP://a.example/ ">t</a>', 'HTTP://a.example/'],
    ['a script link', '<a href="javascript:alert(1)">t</a>', undefined],
    ['a hidden script link', '<a href="java&#x09;script:alert(1)">t</a>', undefined],
    ['another scheme', '<a href="tel:10086">t</a>', undefined],
    ['a page path', '<a href="/pages/goods/detail?id=1">t</a>', undefined],
    ['no href', '<a>t</a>', undefined],
  ])('an a element with %s', (_, html, href) => {
    const p = para(first(build(html)));
    expect(piecesText(p.children)).toBe('t');
    // A refused address costs the link, not the text: with no href and no style of its own, the a
    // element draws no span and 't' lands in the paragraph as a plain string.
    const hrefs = p.children.flatMap((c) => (typeof c === 'string' || !c.href ? [] : [c.href]));
    expect(hrefs).toEqual(href ? [href] : []);
  });

  it.each([
    ['an iframe', 'a<iframe src="https://x">frame text</iframe>b'],
    ['an object and an embed', 'a<object data="x">fallback</object><embed src="y">b'],
    ['an unclosed script', 'a<b>b</b><script>alert(1)'],
    ['an unclosed style', 'ab<style>p{color:red}'],
    ['a script inside a block', '<div>ab<script>x()</div>'],
  ])('draws nothing of %s', (_, html) => {
    const text = allText(build(html));
    // Only the characters count here, so paragraph breaks are taken out before comparing.
    expect(text.replace(/\|/g, '')).toBe('ab');
  });

  it('draws what follows an embed in its place, with unique keys', () => {
    const list = build('<p>x</p><hr><embed src="movie"><p>y</p><hr><i>z</i><embed>w');
    // The tree holds what follows an embed inside it, so its p and hr are numbered from 0 again.
    // The embed's key part keeps h-e0-b0 apart from h-b0. An embed does not flush at its end, so z
    // and w share one paragraph.
    expect(shape(list)).toEqual([['text:x'], 'hr', ['text:y'], 'hr', 'text:zw']);
    const keys = list.map((e) => e.key);
    expect(new Set(keys).size).toBe(keys.length);
    const inline = para(first(build('<b>a</b><embed><b>b</b><u>c</u>')));
    const spanKeys = inline.children.map((c) => span(c).key);
    expect(new Set(spanKeys).size).toBe(3);
  });

  it('draws no picture from inside a skipped element', () => {
    expect(shape(build('<object><img src="x"></object>'))).toEqual([]);
  });
});

describe('buildRichHtml: malformed markup keeps its text', () => {
  it.each<[string, string, string[]]>([
    ['unclosed elements', '<div><p><b>one<i>two', ['one', 'two']],
    ['stray closing tags', '</div></b>one</p>two', ['one', 'two']],
    ['crossed closing tags', '<b>one<i>two</b>three</i>', ['one', 'two', 'three']],
    ['a "<" without ">"', 'one < two <three', ['one', 'two', 'three']],
    ['many "<" without ">"', `${'<'.repeat(10000)}one`, ['one']],
    ['a doctype and a processing instruction', '<!DOCTYPE html><?xml x?>one', ['one']],
    ['an unclosed comment', 'one<!-- two', ['one', 'two']],
    ['unknown tags', '<foo-bar><x:y>one</x:y></foo-bar>two', ['one', 'two']],
    ['a tag cut off at the end', 'one<p style="', ['one']],
    ['5 000 unclosed b', `${'<b>x'.repeat(5000)}end`, ['x', 'end']],
    ['a huge attribute', `<p title="${'a'.repeat(200000)}">one</p>`, ['one']],
    ['entities outside the list', '&copy;one&amp two', ['&copy;one&amp two']],
    ['broken styles', '<p style="color:;font-size:abc;;:x;margin:auto auto">one</p>', ['one']],
  ])('%s', (_, html, words) => {
    let list: RichEntry[] = [];
    expect(() => {
      list = build(html);
    }).not.toThrow();
    const text = allText(list);
    // Only the presence of the words is required; how broken markup is split into paragraphs is
    // left open.
    for (const w of words) expect(text).toContain(w);
  });
});

/** Spans nested `depth` deep, each with a letter spacing other than its parent's. */
const nestedSpans = (depth: number) =>
  Array.from({ length: depth }, (_, k) => `<span style="letter-spacing:${k % 2}px">`).join('');

/** The innermost span that holds more than one piece, or a text. */
function holderOf(list: InlinePiece[]): SpanPiece {
  // The list must start with a span, because the cast would let a string through and its children
  // would be undefined.
  let holder = span(list[0]);
  while (holder.children.length === 1 && typeof holder.children[0] !== 'string') {
    holder = span(holder.children[0]);
  }
  return holder;
}

describe('buildRichHtml: deep documents', () => {
  // Far beyond both limits, and deep enough that a walk calling itself once per level would be
  // expected to exhaust the call stack.
  const DEEP = 100000;
  it.each<[string, string, string]>([
    ['blocks', `${'<div>'.repeat(DEEP)}deep${'</div>'.repeat(DEEP)}after`, 'deep|after'],
    ['inline spans', `<p>${nestedSpans(DEEP)}deep</p>after`, 'deep|after'],
    ['blocks with text at every level', `${'<div>x'.repeat(DEEP)}`, 'x'],
    ['bold spans with text at every level', `${'<b>x'.repeat(DEEP)}`, 'x'.repeat(DEEP)],
  ])('caps the nesting of %s and keeps the text', (_, html, want) => {
    const list = build(html);
    const d = depths(list);
    expect(d.views).toBeLessThanOrEqual(MAX_BLOCK_DEPTH);
    expect(d.spans).toBeLessThanOrEqual(MAX_SPAN_DEPTH);
    const text = allText(list);
    // The value 'x' stands for DEEP separate paragraphs, since each div flushes the text before
    // it. The nested b elements instead look like their parent, so their texts merge into one
    // string.
    if (want === 'x') expect(text).toBe(Array(DEEP).fill('x').join('|'));
    else expect(text).toBe(want);
  });

  it('draws spans up to the limit, then each text in its own style', () => {
    const html = `${nestedSpans(MAX_SPAN_DEPTH + 1)}a<b style="color:red">b</b>c`;
    const p = para(first(build(html, {})));
    expect(depths([p]).spans).toBe(MAX_SPAN_DEPTH);
    // With 33 nested spans, 31 are drawn as holders and the last level is reserved for single
    // texts. The holder has letter spacing 0, and so does the innermost element, so 'a' and 'c'
    // stay plain strings. The b differs and gets its own span, the 32nd level.
    expect(holderOf(p.children).children).toEqual([
      'a',
      expect.objectContaining({
        style: { letterSpacing: 0, fontWeight: 'bold', color: 'red' },
        children: ['b'],
      }),
      'c',
    ]);
  });

  it('draws no span for an element that adds no style', () => {
    const p = para(first(build('a<span style="font-family:x">b<a>c</a></span><font>d</font>')));
    // Elements without a visible effect write into their parent's list, where neighbouring strings
    // join.
    expect(p.children).toEqual(['abcd']);
  });

  it.each([
    ['flattened pieces', `<p>${nestedSpans(MAX_SPAN_DEPTH)}${'<b>a</b><u>b</u>'.repeat(3)}</p>`],
    [
      'spans inside elements that add no style',
      `<p>${'<span><b>a</b><u>b</u></span>'.repeat(3)}</p>`,
    ],
  ])('keeps keys unique among %s', (_, html) => {
    const block = build(html)[0] as { children: RichEntry[] };
    const holder = holderOf(para(block.children[0]).children);
    // In the first case the six pieces sit in the deepest holder. In the second, holderOf stops in
    // the first b, which has one child, so the paragraph's own list is used. Its keys run
    // h-b0-r0-t0-0, h-b0-r0-t0-1, h-b0-r0-t1-0 and so on; without the -t part the indexes 0 and 1
    // would repeat.
    const pieces =
      holder.children.length === 6 ? holder.children : para(block.children[0]).children;
    const keys = pieces.map((c) => span(c).key);
    expect(keys).toHaveLength(6);
    expect(new Set(keys).size).toBe(6);
  });
});

describe('buildRichHtml: keys stay short', () => {
  it('keeps keys short under a long chain of elements that add no style', () => {
    const p = para(first(build(`${'<b>'.repeat(20000)}${'<i>x</i>'.repeat(50)}`)));
    const keys = holderOf(p.children).children.map((c) => span(c).key);
    expect(new Set(keys).size).toBe(50);
    // Only the outermost b draws a span. Each inner one replaces the key part instead of
    // lengthening it, so the longest key is h-r0-0-t19998-49, 16 characters.
    expect(Math.max(...keys.map((k) => k.length))).toBeLessThan(40);
  });
});
