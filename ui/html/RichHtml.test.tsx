/*
 * Renders HTML fragments and compares the resulting native tree with the expected views, texts and
 * pictures. The real parser runs behind a spy, so the same suite can also count how often a
 * fragment is parsed. Most layout cases go through one helper that reduces the rendered tree to
 * plain objects, while the rest query the screen directly for links, redraws and malformed input.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { parseHtml } from './parser';
import { RichHtml } from './RichHtml';
import type { HtmlTextStyle } from './types';

// Jest hoists this above the imports, so the component gets the wrapped parser too. The wrapper
// calls the real one, which keeps the drawn output genuine while the calls are counted.
jest.mock('./parser', () => {
  const actual = jest.requireActual('./parser');
  return { ...actual, parseHtml: jest.fn(actual.parseHtml) };
});

// Rewrites one host only, so a changed picture address proves that it went through fixImageUrl; a
// source such as "a" passes unchanged.
jest.mock('@/utils/env', () => ({
  ...jest.requireActual('@/utils/env'),
  fixImageUrl: (u: string) => u.replace('http://bucket.example/', 'https://cdn.example/'),
}));

const parseSpy = parseHtml as jest.MockedFunction<typeof parseHtml>;
const BASE: HtmlTextStyle = { fontSize: 14, color: '#333333', lineHeight: 25.2 };

// Clears the recorded calls but keeps the real implementation, so each test counts from zero.
beforeEach(() => parseSpy.mockClear());

describe('RichHtml', () => {
  it('draws paragraphs, blocks, rules and pictures with native views', async () => {
    const r = await render(
      <View testID="box">
        <RichHtml
          html={
            'lead<p style="margin:4px 0;border-left:2px solid red">a<b>b</b>' +
            '<img src="http://bucket.example/p.jpg">c</p><hr>'
          }
          baseStyle={BASE}
        />
      </View>,
    );
    const box = screen.getByTestId('box');
    // The loose text, the paragraph's block and the rule make three; the picture stays inside the
    // paragraph's block.
    expect(box.children).toHaveLength(3);
    expect(screen.getByText('lead').props.style).toEqual(BASE);
    // The picture stands between b and c in the markup, yet the words around it are drawn as one
    // text.
    const para = screen.getByText(/^abc$/);
    expect(para.props.style).toEqual(BASE);
    // A nested run repeats the base size and colour but not the line height, which only the
    // paragraph's text carries.
    expect(screen.getByText('b').props.style).toEqual({
      fontSize: 14,
      color: '#333333',
      fontWeight: 'bold',
    });
    const [image] = r.container.queryAll((n) => Boolean(n.props.source?.[0]?.uri));
    expect(image.props.source[0].uri).toBe('https://cdn.example/p.jpg');
    // No load event has fired, so the picture still has its placeholder height.
    expect(StyleSheet.flatten(image.props.style)).toEqual({ width: '100%', height: 240 });
    const block = box.children[1] as unknown as { props: { style: object } };
    // The zero left and right margins are left out of the style, and the border shorthand is split
    // into a width and a colour.
    expect(block.props.style).toEqual({
      marginTop: 4,
      marginBottom: 4,
      borderLeftWidth: 2,
      borderLeftColor: 'red',
    });
  });

  // what the native side lays out: host views and texts with their own style, nested
  type Drawn = { type: string; style?: unknown; children: (Drawn | string)[] };
  // Walks the host tree recursively and keeps type, flattened style and children. Pictures get no
  // style entry, so these comparisons cover where a picture is drawn and not its size.
  const drawnOf = (node: unknown): Drawn | string => {
    if (typeof node === 'string') return node;
    const n = node as { type: string; props: { style?: unknown }; children: unknown[] };
    const out: Drawn = { type: n.type, children: n.children.map(drawnOf) };
    if (n.type !== 'ViewManagerAdapter_ExpoImage') out.style = StyleSheet.flatten(n.props.style);
    return out;
  };
  const drawn = async (html: string) => {
    await render(
      <View testID="box">
        <RichHtml html={html} baseStyle={BASE} />
      </View>,
    );
    // Starts at the children of the wrapping box, so the wrapper never appears in an expected
    // tree.
    return (screen.getByTestId('box').children as unknown[]).map(drawnOf);
  };
  const text = (style: object, ...children: (Drawn | string)[]): Drawn => ({
    type: 'Text',
    style,
    children,
  });
  const view = (style: object, ...children: (Drawn | string)[]): Drawn => ({
    type: 'View',
    style,
    children,
  });
  const img = { type: 'ViewManagerAdapter_ExpoImage', children: [] };

  // Boxes here are dropped or folded into their content. For example, padding of 4px 8px around
  // one paragraph ends up on the text itself as 4 above and below and 8 at the sides, and the br
  // becomes a newline in a single string. In the last row the inner right alignment loses to the
  // paragraph's centring, while its bold and red are kept.
  it.each<[string, string, Drawn[]]>([
    [
      'a box without style inside a stretching box draws no view',
      '<div style="margin:2px"><table><tbody><tr><td>x</td><td>y</td></tr></tbody></table><img src="a"></div>',
      [
        view(
          { marginTop: 2, marginRight: 2, marginBottom: 2, marginLeft: 2 },
          text(BASE, 'x'),
          text(BASE, 'y'),
          img,
        ),
      ],
    ],
    [
      'a box around one paragraph draws the paragraph with the box',
      '<div style="padding:4px 8px;border-left:2px solid red">x<br>y</div>',
      [
        text(
          {
            ...BASE,
            paddingTop: 4,
            paddingRight: 8,
            paddingBottom: 4,
            paddingLeft: 8,
            borderLeftWidth: 2,
            borderLeftColor: 'red',
          },
          'x\ny',
        ),
      ],
    ],
    [
      'a centred box around one centred paragraph',
      '<p style="text-align:center;margin:0 0 10px">x<b>y</b></p>',
      [
        text(
          { ...BASE, textAlign: 'center', marginBottom: 10 },
          'x',
          text({ fontSize: 14, color: BASE.color, fontWeight: 'bold', textAlign: 'center' }, 'y'),
        ),
      ],
    ],
    [
      'a box that only centres pictures draws them in its place',
      '<p style="text-align:center"><img src="a"><img src="b"></p>',
      [img, img],
    ],
    [
      'a paragraph of one span is drawn by one text view, aligned as the paragraph',
      '<p style="text-align:center"><span style="color:red"><b style="text-align:right">x</b></span></p>',
      [text({ ...BASE, color: 'red', fontWeight: 'bold', textAlign: 'center' }, 'x')],
    ],
  ])('%s', async (_, html, want) => {
    expect(await drawn(html)).toEqual(want);
  });

  // Unlike the single span in the table above, a link is not merged into its paragraph: the outer
  // text keeps the plain base style and the red stays on the nested text, which is the part that
  // takes a press.
  it('keeps the span of a paragraph that is one link', async () => {
    const [para] = await drawn('<a href="https://m.example.com/a" style="color:red">x</a>');
    expect(para).toEqual(text(BASE, text({ fontSize: 14, color: 'red' }, 'x')));
  });

  // The counterpart to the table above: these boxes must survive as views. In the last row the
  // picture comes first in the markup but is drawn after the text.
  it.each<[string, string, Drawn[]]>([
    [
      'a box without style at the top: the caller lays it out',
      '<div><p>x</p><p>y</p></div>',
      [view({}, text(BASE, 'x'), text(BASE, 'y'))],
    ],
    [
      'a box without style inside a centring box',
      '<div style="text-align:center"><div style="text-align:left"><p>x</p><p>y</p></div><img src="a"></div>',
      [
        view(
          { alignItems: 'center' },
          view(
            {},
            text({ ...BASE, textAlign: 'left' }, 'x'),
            text({ ...BASE, textAlign: 'left' }, 'y'),
          ),
          img,
        ),
      ],
    ],
    [
      'a box around a picture and a paragraph',
      '<div style="margin:4px 0"><img src="a">x</div>',
      [view({ marginTop: 4, marginBottom: 4 }, text(BASE, 'x'), img)],
    ],
  ])('keeps the view of %s', async (_, html, want) => {
    expect(await drawn(html)).toEqual(want);
  });

  it('keeps a centring box whose one paragraph is aligned otherwise (past the depth limit)', async () => {
    // The 63 plain boxes and the centring one put 64 levels of div around the paragraph.
    let level = (await drawn(
      `${'<div>'.repeat(63)}<div style="text-align:center"><p style="text-align:left">x</p></div>`,
    )) as Drawn[];
    // Descends through views with a single child, so the check does not depend on how many outer
    // boxes were drawn.
    while (level.length === 1 && typeof level[0] !== 'string' && level[0].type === 'View') {
      // Stops before stepping inside, so that level still holds the centring view itself. Had that
      // view been dropped, the loop would end at the text and the comparison would fail.
      if ((level[0].style as ViewStyle).alignItems) break;
      level = level[0].children as Drawn[];
    }
    expect(level).toEqual([
      view({ alignItems: 'center' }, text({ ...BASE, textAlign: 'left' }, 'x')),
    ]);
  });

  it('does not parse again when a parent draws again with the same html', async () => {
    const html = '<p>once only</p>';
    function Parent() {
      const [n, setN] = useState(0);
      return (
        <>
          <Pressable accessibilityRole="button" testID="again" onPress={() => setN(n + 1)}>
            <Text>{n}</Text>
          </Pressable>
          {/* a new style object with the same values each time */}
          <RichHtml html={html} baseStyle={{ ...BASE }} />
        </>
      );
    }
    const r = await render(<Parent />);
    await fireEvent.press(screen.getByTestId('again'));
    await fireEvent.press(screen.getByTestId('again'));
    // Proves that both presses really redrew the parent; without that, a parse count of 1 would
    // show nothing.
    expect(screen.getByText('2')).toBeTruthy();
    expect(parseSpy).toHaveBeenCalledTimes(1);
    // a second view of the same fragment shares the parse
    await r.rerender(
      <>
        <RichHtml html={html} baseStyle={BASE} />
        <RichHtml html={html} baseStyle={{ fontSize: 20 }} />
      </>,
    );
    expect(screen.getAllByText('once only')).toHaveLength(2);
    // These are newly mounted views with different base styles, so the parse is shared by html,
    // not held by one instance or tied to a style.
    expect(parseSpy).toHaveBeenCalledTimes(1);
    // A different fragment raises the count, which shows that the spy does see new parses.
    await r.rerender(<RichHtml html="<p>other</p>" baseStyle={BASE} />);
    expect(parseSpy).toHaveBeenCalledTimes(2);
  });

  it('draws links as plain text unless a handler is given', async () => {
    const html =
      '<a href="https://m.example.com/a">web</a> <a href="javascript:alert(1)" style="color:blue">js</a>';
    const r = await render(<RichHtml html={html} baseStyle={BASE} />);
    expect(screen.getByText('web').props.onPress).toBeUndefined();
    const onLinkPress = jest.fn();
    await r.rerender(<RichHtml html={html} baseStyle={BASE} onLinkPress={onLinkPress} />);
    await fireEvent.press(screen.getByText('web'));
    expect(onLinkPress).toHaveBeenCalledWith('https://m.example.com/a');
    // This link's scheme gets no press handler even when the caller supplies one, though its text
    // is still drawn.
    expect(screen.getByText('js').props.onPress).toBeUndefined();
    // a new handler of a later draw is the one called
    const later = jest.fn();
    await r.rerender(<RichHtml html={html} baseStyle={BASE} onLinkPress={later} />);
    await fireEvent.press(screen.getByText('web'));
    expect(later).toHaveBeenCalledTimes(1);
    // The earlier handler keeps its single call from the first press, so the replacement did not
    // add to it.
    expect(onLinkPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['unclosed tags and stray closers', '<div><p>one<b>two</i></span>three'],
    ['lone "<" and an unclosed script', 'one < two three<script>alert(1)'],
    ['5 000 unclosed b', `${'<b>one two three'.repeat(5000)}`],
    ['nesting 2 000 deep', `${'<div><span>'.repeat(2000)}one two three`],
  ])('draws malformed markup without throwing: %s', async (_, html) => {
    const r = await render(
      <View testID="box">
        <RichHtml html={html} baseStyle={BASE} />
      </View>,
    );
    // The whole tree is searched as one string, because the words may land at different depths in
    // each row. Only their presence is checked, not their layout.
    const text = JSON.stringify(r.toJSON());
    for (const w of ['one', 'two', 'three']) expect(text).toContain(w);
    // The unclosed script's content must not turn up as text.
    expect(text).not.toContain('alert');
  });

  it('draws nothing for an empty fragment', async () => {
    await render(
      <View testID="box">
        <RichHtml html="" baseStyle={BASE} />
      </View>,
    );
    // The wrapper has no children at all, so not even an empty text or view is left behind to take
    // up space.
    expect(screen.getByTestId('box').children).toHaveLength(0);
  });
});
