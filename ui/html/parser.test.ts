/*
 * Checks the HTML reader in two ways. Small inputs are compared with trees written by hand through
 * `el` and `tx`, for structure, attributes, script removal and entity decoding. Then `refParse`, a
 * slow reader built on regular expressions, reads pseudo-random fragments, and its tree must match
 * that of `parseHtml`. The reference takes `BLOCK`, `VOID` and `isScriptUrl` from the parser
 * itself, so a mistake in those shows only in the hand-written cases.
 */
import { decodeEntities } from './entities';
import { BLOCK, VOID, isScriptUrl, parseHtml } from './parser';
import type { HtmlElement, HtmlNode } from './types';

const el = (
  tag: string,
  children: HtmlNode[] = [],
  attrs: Record<string, string> = {},
): HtmlElement => ({ type: 'el', tag, attrs, children });
const tx = (text: string): HtmlNode => ({ type: 'text', text });

/**
 * Asserts a single top-level node before handing it back. The cast is unchecked: a lone text node
 * would pass here and fail only where the caller reads `attrs`.
 */
function only(html: string): HtmlElement {
  const nodes = parseHtml(html);
  expect(nodes).toHaveLength(1);
  return nodes[0] as HtmlElement;
}

describe('parseHtml', () => {
  it.each([undefined, null, ''])('gives no nodes for %p', (input) => {
    expect(parseHtml(input)).toEqual([]);
  });

  // Each row is a title, the input and the whole expected tree. Neighbouring text nodes count
  // separately: a "<" that starts no tag is a node of its own, so "a < b" gives three.
  it.each<[string, string, unknown[]]>([
    ['a br between words', 'a<br>b', [tx('a'), el('br'), tx('b')]],
    [
      'a capitalised p with a bare attribute, left open',
      '<P CLASS=Big>hello',
      [el('p', [tx('hello')], { class: 'Big' })],
    ],
    ['two p starts in a row', '<p>a<p>b', [el('p', [tx('a')]), el('p', [tx('b')])]],
    [
      'a div start inside an open p',
      '<p>a<div>b</div>',
      [el('p', [tx('a')]), el('div', [tx('b')])],
    ],
    [
      'a block start closes p only when p is innermost',
      '<p><span>a<div>b</div></span></p>',
      [el('p', [el('span', [tx('a'), el('div', [tx('b')])])])],
    ],
    ['an hr closes the p', '<p>a<hr>b', [el('p', [tx('a')]), el('hr'), tx('b')]],
    ['self-closed div and span', '<div/>x<span / >y', [el('div'), tx('x'), el('span'), tx('y')]],
    ['text after img is its sibling', '<img src=a>b', [el('img', [], { src: 'a' }), tx('b')]],
    ['a stray closing tag', 'a</b>c', [tx('a'), tx('c')]],
    ['misnested b and i', '<b>x<i>y</b>z</i>', [el('b', [tx('x'), el('i', [tx('y')])]), tx('z')]],
    [
      'a closing tag closes everything opened after its match',
      '<div><span><em>a</div>b',
      [el('div', [el('span', [el('em', [tx('a')])])]), tx('b')],
    ],
    [
      'an unknown tag is inline; its name stops at the first non-alphanumeric',
      '<foo-bar x>a</foo>b',
      [el('foo', [tx('a')], { bar: '', x: '' }), tx('b')],
    ],
    ['a "<" before a space is text', 'a < b', [tx('a '), tx('<'), tx(' b')]],
    [
      'a doctype shows as written',
      '<!DOCTYPE html><p>x',
      [tx('<'), tx('!DOCTYPE html>'), el('p', [tx('x')])],
    ],
    ['a "<" with no ">" after it', '<b>a<i', [el('b', [tx('a'), tx('<'), tx('i')])]],
    ['a closing tag keeps no attributes', '<b>a</b class="x">b', [el('b', [tx('a')]), tx('b')]],
    [
      'void tags never take children',
      '<br>a</br><input>b',
      [el('br'), tx('a'), el('input'), tx('b')],
    ],
    ['white space as written', '<p> a \n\t b </p>', [el('p', [tx(' a \n\t b ')])]],
  ])('%s', (_name, html, expected) => {
    expect(parseHtml(html)).toEqual(expected);
  });

  it('reads attributes: quotes, bare values, empty, repeated, case, entities', () => {
    const a = only(
      `<a HREF="/x?a=1&amp;b=2" title='it&#39;s' data-n=5 hidden alt = "sp ace" title="2nd"></a>`,
    );
    expect(a.attrs).toEqual({
      href: '/x?a=1&b=2',
      title: '2nd',
      'data-n': '5',
      hidden: '',
      alt: 'sp ace',
    });
  });

  // A quote cannot start a name, so it is skipped and `odd` is read as a name. In the second input
  // no quote closes before ">", so `a` gets an empty value and reading resumes right after it,
  // which turns `b` and `c` into names.
  it('reads a stray quoted word as a value-less attribute and an unclosed quote as words', () => {
    expect(only('<span "odd" x=1>').attrs).toEqual({ odd: '', x: '1' });
    expect(only('<span a="b c>').attrs).toEqual({ a: '', b: '', c: '' });
  });

  it('tells apart names that the reader files together', () => {
    // "danz" is filed with "onclick", "ddva" with "href", the tag "dazm" with "p": each keeps
    // its own rules however the names alternate
    const a = only(
      '<a ddva="javascript:x" href="https://a.example/" danz="1" onclick="f()" DANZ="2" ' +
        'dAnZ onClick="g()" ddva="javascript:y" HREF="javascript:z">t</a>',
    );
    // Compared as entries so that order counts too. `ddva` is no address attribute, so its last
    // value stays although it looks like a script link; `href` is set and then deleted by the
    // later script link.
    expect(Object.entries(a.attrs)).toEqual([
      ['ddva', 'javascript:y'],
      ['danz', ''],
    ]);
    // Were `dazm` taken for "p", its start would close the open p. As an unknown inline tag it
    // stays inside, and since it is then the innermost element, the next p nests in it instead of
    // closing the outer one.
    expect(parseHtml('<p>a<dazm>b<p>c<DAZM x=1></dazm>d')).toEqual([
      el('p', [
        tx('a'),
        el('dazm', [tx('b'), el('p', [tx('c'), el('dazm', [], { x: '1' }), tx('d')])]),
      ]),
    ]);
  });

  // A plain assignment to this key would reach the prototype setter, which ignores a string, and
  // the attribute would vanish. Hence both the prototype and the own keys are checked.
  it('keeps an attribute named __proto__ as an own attribute', () => {
    const span = only('<span __proto__="x">');
    expect(Object.getPrototypeOf(span.attrs)).toBe(Object.prototype);
    expect(Object.keys(span.attrs)).toEqual(['__proto__']);
  });

  it('removes comments, but not one that is never closed', () => {
    expect(parseHtml('a<!-- x\n<p>y</p> -->b')).toEqual([tx('ab')]);
    expect(parseHtml('a<!-- x')).toEqual([tx('a'), tx('<'), tx('!-- x')]);
  });

  // Neither "&am" nor "p;" is an entity alone, so decoding each side of the cut separately would
  // leave "&amp;" in the result.
  it('joins text across a removed comment before decoding it', () => {
    expect(parseHtml('&am<!-- -->p;')).toEqual([tx('&')]);
  });

  // "hr" belongs to both sets: it closes an open p and takes no children.
  it('has the 26 block and 10 void tags', () => {
    expect(BLOCK.size).toBe(26);
    expect(VOID.size).toBe(10);
  });

  // The walk is a loop because a deep comparison of the whole tree would recurse 100 000 levels.
  // The 50 000 repeats give 100 000 elements, and the text at the bottom makes the count depth +
  // 1.
  it('builds a 100 000 deep document without overflowing, and checks it without recursion', () => {
    const depth = 100_000;
    const nodes = parseHtml('<div><span>'.repeat(depth / 2) + 'deep');
    let cur: HtmlNode = nodes[0];
    let levels = 1;
    while (cur.type === 'el' && cur.children.length === 1) {
      cur = cur.children[0];
      levels++;
    }
    expect(levels).toBe(depth + 1);
    expect(cur).toEqual(tx('deep'));
  });

  it('ignores stray closing tags under a deep stack in linear time', () => {
    // quadratic handling would take minutes here
    const n = 100_000;
    // The "i" closings match nothing open, so x lands in the innermost b. The n "b" closings then
    // empty the stack, which leaves y as the second top-level node.
    const nodes = parseHtml('<b>'.repeat(n) + '</i>'.repeat(n) + 'x' + '</b>'.repeat(n) + 'y');
    expect(nodes).toHaveLength(2);
    expect(nodes[1]).toEqual(tx('y'));
  });

  it('stays linear on inputs made to trip scanners', () => {
    const n = 50_000;
    // With no ">" anywhere, each "<a" becomes two text nodes, "<" and "a", hence 2n.
    expect(parseHtml('<a'.repeat(n))).toHaveLength(2 * n);
    expect(parseHtml('<script>'.repeat(n)).length).toBe(1);
    expect(parseHtml('<!--'.repeat(n)).length).toBe(2 * n);
    expect(parseHtml(`<a x="${'&#x'.repeat(n)}">`).length).toBe(1);
    // The styles vanish, and the unclosed comment start leaves "<" and "!--".
    expect(parseHtml('<style></style>'.repeat(n) + '<!--')).toHaveLength(2);
  });
});

describe('parseHtml safety', () => {
  it('drops script and style elements with their content, in any case', () => {
    expect(
      parseHtml(
        'a<script>alert(1)</script>b<STYLE type="text/css">p{}</Style >c<script src=x></script>',
      ),
    ).toEqual([tx('abc')]);
  });

  it('drops a script whose content looks like a closing tag of another name', () => {
    expect(parseHtml('<script>if(a</scripts>)x</script>ok')).toEqual([tx('ok')]);
  });

  it('shows the content of a script that is never closed as text', () => {
    expect(parseHtml('a<script>x')).toEqual([tx('a'), el('script', [tx('x')])]);
  });

  // The first comment hides a closing tag, so the script runs on to the second one. In the next
  // input the comment swallows the only closing tag, and the script stays as an element. In the
  // last, removing the comment is what forms the script tag.
  it('cuts comments first, so a comment can hide a closing script tag', () => {
    expect(parseHtml('<script>a<!-- </script> -->b</script>c')).toEqual([tx('c')]);
    expect(parseHtml('<script>a<!--</script>-->b')).toEqual([el('script', [tx('ab')])]);
    expect(parseHtml('<scr<!-- -->ipt>x</script>y')).toEqual([tx('y')]);
  });

  // The cut runs from the inner script start to its closing tag, quotes notwithstanding. What
  // remains is `<a title="y`, which has no ">" and so is text.
  it('finds a script start hidden in another tag as the cut does', () => {
    expect(parseHtml('<a title="<script>">x</script>y')).toEqual([tx('<'), tx('a title="y')]);
  });

  // The rule is the prefix "on" with at least one more character, not a list of events, which is
  // why `one` goes too.
  it('drops every event-handler attribute', () => {
    const img = only('<img src="a.png" onerror="alert(1)" OnLoad=x onmouseover=\'y\' one="1">');
    expect(img.attrs).toEqual({ src: 'a.png' });
  });

  // "&colon;" and "&Tab;" are not among the names `decodeEntities` knows, so they reach
  // `isScriptUrl` undecoded and it must read them itself. The numeric forms arrive already
  // decoded.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' \t javascript:x',
    'java\tscript:x',
    'java\nscript:x',
    'java\u0000script:x',
    'jav&#x09;ascript:x',
    '&#106;avascript:x',
    '&#x6A;&#x61;vascript:x',
    'javascript&colon;x',
    'java&Tab;script:x',
    'vbscript:msgbox(1)',
    '\u00a0javascript:x',
  ])('removes the href and src %p', (url) => {
    const quoted = url.replace(/"/g, '&quot;');
    const a = only(`<a href="${quoted}" src="${quoted}" title="t">x</a>`);
    expect(a.attrs).toEqual({ title: 't' });
  });

  // Deleting the name does not bring back the earlier value: the last href decides.
  it('drops an earlier safe href when a later one is a script link', () => {
    expect(only('<a href="/ok" href="javascript:x">a</a>').attrs).toEqual({});
  });

  it.each([
    'https://shop.example.com/a.png',
    '/goods/1',
    'data:image/png;base64,AAAA',
    'javascripts/app.js',
    'mailto:a@example.com',
  ])('keeps the address %p', (url) => {
    expect(only(`<img src="${url}">`).attrs.src).toBe(url);
  });

  // White space before the colon is skipped, so "JAVASCRIPT :" matches, while one extra letter
  // breaks the match. Without a colon the answer is false.
  it.each([
    ['javascript:', true],
    ['JAVASCRIPT :', true],
    ['javascriptx:', false],
    ['java', false],
    ['', false],
  ])('isScriptUrl(%p) is %p', (url, expected) => {
    expect(isScriptUrl(url)).toBe(expected);
  });
});

describe('decodeEntities', () => {
  it.each([
    ['&amp;lt;', '&lt;'],
    ['&#65;&#x42;', 'AB'],
    ['&#X4a;&#x4A;', 'JJ'],
    ['&#x1F600;', '\u{1F600}'],
    ['a&nbsp;b', 'a\u00a0b'],
    ['&lt;&gt;&quot;&#39;&apos;', `<>"''`],
    ['&copy; &LT; &lt &amp', '&copy; &LT; &lt &amp'],
    ['&#0; &#xD800; &#x110000; &#99999999999999;', '\uFFFD \uFFFD \uFFFD \uFFFD'],
    ['&#; &#x; &#xG;', '&#; &#x; &#xG;'],
    ['no entities', 'no entities'],
  ])('%p gives %p', (input, expected) => {
    expect(decodeEntities(input)).toBe(expected);
  });

  it('gives an empty text for an absent input', () => {
    expect(decodeEntities(undefined)).toBe('');
  });
});

// A literal, regular-expression reading of the same rules, fine for small inputs: the fast
// scanner must agree with it everywhere.
function refDecode(t: string): string {
  // The range test must come first, since `String.fromCodePoint` throws above 0x10ffff; a very
  // long run of digits, even one that `Number` turns into Infinity, ends in the replacement
  // character.
  const cp = (v: number) =>
    v === 0 || v > 0x10ffff || (v >= 0xd800 && v <= 0xdfff) ? '\uFFFD' : String.fromCodePoint(v);
  // The order matters: "&#38;#x41;" becomes "&#x41;" in the decimal step and "A" in the
  // hexadecimal one. With "&amp;" last, "&amp;lt;" stops at "&lt;".
  return t
    .replace(/&nbsp;/g, '\u00a0')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&#(\d+);/g, (_, d: string) => cp(Number(d)))
    .replace(/&#[xX]([0-9a-fA-F]+);/g, (_, h: string) => cp(parseInt(h, 16)))
    .replace(/&amp;/g, '&');
}

/**
 * The parser's own set is longer. A new piece in `PIECES` that spells one of its other names, such
 * as "data", needs that name here as well, or the two readers will differ on script links.
 */
const URL_ATTRS = ['href', 'src', 'srcset', 'action', 'formaction', 'xlink:href', 'poster'];

function refParse(html: string): HtmlNode[] {
  // The lazy match ends at the first "-->"; an unclosed comment does not match and stays as text.
  // This must run before the next step, because removing a comment can form or hide a script tag.
  let s = html.replace(/<!--[\s\S]*?-->/g, '');
  // The lookahead keeps "</scripts>" from ending a script, and the `i` flag lets \1 match a
  // closing tag in another case.
  s = s.replace(/<(script|style)(?![a-z0-9])[^>]*>[\s\S]*?<\/\1(?![a-z0-9])[^>]*>/gi, '');
  const root: HtmlElement = { type: 'el', tag: '#root', attrs: {}, children: [] };
  const stack = [root];
  // The alternatives are a whole tag, a run of text, and a lone "<" when no tag can be read there.
  // Group 2 is set for tags alone.
  for (const m of s.matchAll(/<(\/?)([A-Za-z][A-Za-z0-9]*)([^>]*)>|[^<]+|</g)) {
    let top = stack[stack.length - 1];
    if (m[2] === undefined) {
      top.children.push({ type: 'text', text: refDecode(m[0]) });
      continue;
    }
    const tag = m[2].toLowerCase();
    if (m[1]) {
      // Searches from the innermost element and stops above the root, which is never closed.
      // Cutting the stack at the match also closes what was opened after it: for [root, b, i],
      // "</b>" leaves [root].
      for (let d = stack.length - 1; d > 0; d--) {
        if (stack[d].tag === tag) {
          stack.length = d;
          break;
        }
      }
      continue;
    }
    if (BLOCK.has(tag) && top.tag === 'p') {
      stack.pop();
      top = stack[stack.length - 1];
    }
    const attrs: Record<string, string> = {};
    // The value part is optional, so an unclosed quote makes the match fall back to the bare name,
    // and the words after the quote are matched as names in turn.
    const attrRe =
      /([A-Za-z_:][-A-Za-z0-9_:.]*)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
    for (const a of m[3].matchAll(attrRe)) {
      const name = a[1].toLowerCase();
      const value = refDecode(a[2] ?? a[3] ?? a[4] ?? '');
      if (/^on./.test(name)) continue;
      if (URL_ATTRS.includes(name) && isScriptUrl(value)) delete attrs[name];
      else
        Object.defineProperty(attrs, name, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
    }
    const node: HtmlElement = { type: 'el', tag, attrs, children: [] };
    top.children.push(node);
    // The slash test looks at the raw tag text, so in `<div x=a/>` the slash both belongs to the
    // value "a/" and leaves the div without children.
    if (!VOID.has(tag) && !/\/\s*$/.test(m[3])) stack.push(node);
  }
  return root.children;
}

describe('parseHtml against a literal reading of its rules', () => {
  const PIECES = [
    '<',
    '>',
    '</',
    '/',
    '/>',
    ' ',
    '\n',
    '"',
    "'",
    '=',
    '`',
    'a',
    'X',
    '1',
    '-',
    '.',
    'p',
    'P',
    'b',
    'i',
    'div',
    'span',
    'img',
    'br',
    'hr',
    'li',
    'h1',
    'td',
    'x-y',
    '<p>',
    '</p>',
    '<b>',
    '</b>',
    '<div ',
    '</div>',
    '<br/>',
    '<img src=',
    'href=',
    'style="',
    'script',
    'SCRIPT',
    'style',
    '<script>',
    '</script>',
    '<style>',
    '</style >',
    '</scriptx>',
    '<!--',
    '-->',
    '<!',
    '--',
    '&',
    'amp;',
    'lt;',
    '#',
    '#x',
    '41;',
    '38;',
    ';',
    'nbsp;',
    '&#',
    'onclick=',
    'javascript:',
    'java\tscript:',
    '\u00a0',
    '\u3000',
    '中文',
  ];
  // deterministic pseudo-random source
  let seed = 12345;
  // `Math.imul` and the unsigned shift keep the state within 32 bits, so the result is at least 0
  // and below 1 and can index `PIECES`. The first call gives about 0.8276, so the first fragment
  // has 1 + floor(33.1) = 34 pieces. The fixed seed repeats the same fragments in each run.
  const rnd = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed / 4294967296;
  };

  it('agrees on 20 000 random fragments', () => {
    for (let c = 0; c < 20_000; c++) {
      const len = 1 + Math.floor(rnd() * 40);
      let html = '';
      for (let k = 0; k < len; k++) html += PIECES[Math.floor(rnd() * PIECES.length)];
      const got = JSON.stringify(parseHtml(html));
      const want = JSON.stringify(refParse(html));
      // The matcher runs only when the strings differ; the input is put on both sides so that a
      // failure report shows it.
      if (got !== want) {
        // show the first disagreement in full
        expect({ html, got: JSON.parse(got) }).toEqual({ html, got: JSON.parse(want) });
      }
    }
  });
});
