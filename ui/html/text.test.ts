import { htmlToParagraphs, wsNormal } from './text';

describe('htmlToParagraphs', () => {
  it.each<[string, string | null | undefined, string[]]>([
    ['an absent input', undefined, []],
    ['paragraphs, a no-break space and loose text', '<p>a&nbsp;b</p><p> </p>c', ['a b', 'c']],
    [
      'br forms and line-ending closing tags in any case',
      'a<br>b<BR/>c<br />d</DIV>e</h3>f</LI>g</tr>h',
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'],
    ],
    ['a br with attributes is only removed', 'a<br class="x">b', ['ab']],
    ['a closing tag with a space inside is only removed', 'a</p >b', ['ab']],
    [
      'style and script elements with their content',
      'a<style>p{}</style>b<SCRIPT type="x">alert(1)</Script>c',
      ['abc'],
    ],
    ['a "<" with no ">" after it stays', 'a < b', ['a < b']],
    ['other tags are removed up to the next ">"', 'a<span style="x">b</span> < c > d', ['ab  d']],
    [
      'only the listed entities, amp last',
      '&lt;b&gt; &quot;q&quot; &amp;lt; &#39; &#65; &copy;',
      ['<b> "q" &lt; &#39; &#65; &copy;'],
    ],
    [
      'trims ends, no-break spaces included, keeps inner space',
      ' \u00a0 a  \t b \u00a0',
      ['a  \t b'],
    ],
    ['CR LF line ends', 'a\r\nb', ['a', 'b']],
  ])('%s', (_name, html, expected) => {
    expect(htmlToParagraphs(html)).toEqual(expected);
  });

  it('runs in linear time on unclosed markup', () => {
    const n = 100_000;
    expect(htmlToParagraphs('<a'.repeat(n))).toEqual(['<a'.repeat(n)]);
    expect(htmlToParagraphs('<style'.repeat(n) + 'x')).toEqual(['<style'.repeat(n) + 'x']);
  });

  // the same steps written as regular expressions, fine for small inputs
  function reference(html: string): string[] {
    return html
      .replace(/<style[\s\S]*?<\/style(?![a-z0-9])[^>]*>/gi, '')
      .replace(/<script[\s\S]*?<\/script(?![a-z0-9])[^>]*>/gi, '')
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<\/(p|div|h[1-6]|li|tr)>/gi, '\n')
      .replace(/<[^>]*>/g, '')
      .replace(/&nbsp;/g, ' ')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&')
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l !== '');
  }

  it('agrees with the regular-expression steps on 20 000 random fragments', () => {
    const pieces = [
      '<',
      '>',
      '/',
      ' ',
      '\n',
      'a',
      'b',
      'r',
      'p',
      '<br',
      '<br>',
      '<br/>',
      '</p>',
      '</P>',
      '</div>',
      '</li>',
      '</h2>',
      '<p>',
      '<span>',
      '<style>',
      '</style>',
      '<script>',
      '</script>',
      '&',
      'amp;',
      'lt;',
      'nbsp;',
      '&lt;',
      '\u00a0',
      '中',
    ];
    let seed = 777;
    const rnd = () => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 4294967296;
    };
    for (let c = 0; c < 20_000; c++) {
      let html = '';
      const len = 1 + Math.floor(rnd() * 30);
      for (let k = 0; k < len; k++) html += pieces[Math.floor(rnd() * pieces.length)];
      const got = htmlToParagraphs(html);
      const want = reference(html);
      if (JSON.stringify(got) !== JSON.stringify(want))
        expect({ html, got }).toEqual({ html, got: want });
    }
  });
});

describe('wsNormal', () => {
  it.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['  a \n\t b  ', 'a b'],
    ['a\r\n\fb', 'a b'],
    ['a b', 'a b'],
    ['a\u00a0\u00a0b', 'a\u00a0\u00a0b'],
    ['  ', ''],
  ])('%p gives %p', (input, expected) => {
    expect(wsNormal(input)).toBe(expected);
  });
});
