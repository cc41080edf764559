import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { parseHtml } from './parser';
import { RichHtml } from './RichHtml';
import type { HtmlTextStyle } from './types';

jest.mock('./parser', () => {
  const actual = jest.requireActual('./parser');
  return { ...actual, parseHtml: jest.fn(actual.parseHtml) };
});

jest.mock('@/utils/env', () => ({
  ...jest.requireActual('@/utils/env'),
  fixImageUrl: (u: string) => u.replace('http://bucket.example/', 'https://cdn.example/'),
}));

const parseSpy = parseHtml as jest.MockedFunction<typeof parseHtml>;
const BASE: HtmlTextStyle = { fontSize: 14, color: '#333333', lineHeight: 25.2 };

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
    expect(box.children).toHaveLength(3);
    expect(screen.getByText('lead').props.style).toEqual(BASE);
    const para = screen.getByText(/^abc$/);
    expect(para.props.style).toEqual(BASE);
    expect(screen.getByText('b').props.style).toEqual({
      fontSize: 14,
      color: '#333333',
      fontWeight: 'bold',
    });
    const [image] = r.container.queryAll((n) => Boolean(n.props.source?.[0]?.uri));
    expect(image.props.source[0].uri).toBe('https://cdn.example/p.jpg');
    expect(StyleSheet.flatten(image.props.style)).toEqual({ width: '100%', height: 240 });
    const block = box.children[1] as unknown as { props: { style: object } };
    expect(block.props.style).toEqual({
      marginTop: 4,
      marginBottom: 4,
      borderLeftWidth: 2,
      borderLeftColor: 'red',
    });
  });

  it('does not parse again when a parent draws again with the same html', async () => {
    const html = '<p>once only</p>';
    function Parent() {
      const [n, setN] = useState(0);
      return (
        <>
          <Pressable accessibilityLabel="again" onPress={() => setN(n + 1)}>
            <Text>{n}</Text>
          </Pressable>
          {/* a new style object with the same values each time */}
          <RichHtml html={html} baseStyle={{ ...BASE }} />
        </>
      );
    }
    const r = await render(<Parent />);
    await fireEvent.press(screen.getByLabelText('again'));
    await fireEvent.press(screen.getByLabelText('again'));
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
    expect(parseSpy).toHaveBeenCalledTimes(1);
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
    expect(screen.getByText('js').props.onPress).toBeUndefined();
    // a new handler of a later draw is the one called
    const later = jest.fn();
    await r.rerender(<RichHtml html={html} baseStyle={BASE} onLinkPress={later} />);
    await fireEvent.press(screen.getByText('web'));
    expect(later).toHaveBeenCalledTimes(1);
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
    const text = JSON.stringify(r.toJSON());
    for (const w of ['one', 'two', 'three']) expect(text).toContain(w);
    expect(text).not.toContain('alert');
  });

  it('draws nothing for an empty fragment', async () => {
    await render(
      <View testID="box">
        <RichHtml html="" baseStyle={BASE} />
      </View>,
    );
    expect(screen.getByTestId('box').children).toHaveLength(0);
  });
});
