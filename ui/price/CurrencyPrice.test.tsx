/*
 * Renders a price and reads back its text nodes, checking the joined text first and then the size,
 * weight and colour of each piece. A price is drawn as several adjacent texts, so the checks rely
 * on their drawn order: sign, amount, decimals, old price.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { CurrencyPrice, type CurrencyPriceProps } from './CurrencyPrice';

/**
 * Only direct string children are joined, which is enough for the old price, whose sign and amount
 * are two strings in one text. Flattening the style array lets the later entry win, as on screen.
 */
function texts(): { text: string; style: TextStyle }[] {
  return screen
    .root!.queryAll((n: TestInstance) => n.type === 'Text')
    .map((n) => ({
      text: n.children.filter((c) => typeof c === 'string').join(''),
      style: StyleSheet.flatten(n.props.style) as TextStyle,
    }));
}

const shown = () =>
  texts()
    .map((t) => t.text)
    .join('');

describe('CurrencyPrice text', () => {
  // Whole numbers get two decimals, but written decimals stay as given: 12 shows `12.00`, while
  // `12.5` is not padded. A missing price shows `?` without a sign.
  it.each<[string, Partial<CurrencyPriceProps>, string]>([
    ['the number 0', { price: 0 }, '¥0.00'],
    ['the text 0', { price: '0' }, '¥0.00'],
    ['the number 12', { price: 12 }, '¥12.00'],
    ['the text 12.5', { price: '12.5' }, '¥12.5'],
    ['the text 1,299.00', { price: '1,299.00' }, '¥1,299.00'],
    ['a full-width sign and space', { price: '￥ 8.80' }, '¥8.80'],
    ['a dollar sign', { price: '$5' }, '¥5.00'],
    ['a text that is no number', { price: '12元' }, '¥12元'],
    ['a trailing point', { price: '12.' }, '¥12.'],
    ['NaN', { price: NaN }, '?'],
    ['null', { price: null }, '?'],
    ['absent', { price: undefined }, '?'],
    ['the empty text', { price: '' }, '?'],
    ['a lone sign', { price: '¥' }, '?'],
    ['style 1', { price: '12.50', priceStyle: 1 }, '¥12.50'],
    ['an old price of 99', { price: 10, delPrice: 99 }, '¥10.00¥99'],
    ['an empty old price', { price: 10, delPrice: '' }, '¥10.00'],
    ['an old price that is a lone sign', { price: 10, delPrice: '￥' }, '¥10.00'],
  ])('%s shows %p', async (_, props, want) => {
    await render(<CurrencyPrice price={undefined} {...props} />);
    expect(shown()).toBe(want);
  });
});

describe('CurrencyPrice sizes', () => {
  it('style 3 draws the sign and decimals at 0.7 of the amount', async () => {
    await render(<CurrencyPrice price={12} size={20} />);
    expect(texts().map((t) => [t.text, t.style.fontSize, t.style.fontWeight])).toEqual([
      ['¥', 14, 'normal'],
      ['12.', 20, '700'],
      ['00', 14, '700'],
    ]);
  });

  // The shrinking applies twice to the minor parts: 20 * 0.7 = 14 for the amount, then 14 * 0.7 =
  // 9.8 for sign and decimals. Floating point makes the last one inexact.
  it('del greys, shrinks and strikes the amount', async () => {
    await render(<CurrencyPrice price="8.8" size={20} del />);
    const [sign, zhu, ci] = texts();
    expect(zhu.style).toMatchObject({
      fontSize: 14,
      color: '#888',
      textDecorationLine: 'line-through',
    });
    expect(sign.style.fontSize).toBeCloseTo(9.8);
    expect(ci.style.fontSize).toBeCloseTo(9.8);
  });

  // 0.7 * 10 = 7 is raised to 8; the amount at 10 is above the floor and stays.
  it('never draws below 8 dp', async () => {
    await render(<CurrencyPrice price="1.5" size={10} />);
    expect(texts().map((t) => t.style.fontSize)).toEqual([8, 10, 8]);
  });

  it('style 1 draws the text whole in one size at weight 500', async () => {
    await render(<CurrencyPrice price="12.50" size={16} priceStyle={1} />);
    expect(texts().map((t) => [t.text, t.style.fontSize, t.style.fontWeight])).toEqual([
      ['¥', 16, 'normal'],
      ['12.50', 16, '500'],
    ]);
  });
});
