import { render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { IconFont } from './IconFont';
import { glyphPath } from './glyphPath';

// The drawn parts as the svg library hands them to the native views.
function drawn(testID: string) {
  const box = screen.getByTestId(testID);
  const [svg] = box.queryAll((n) => n.type === 'RNSVGSvgView');
  const [path] = box.queryAll((n) => n.type === 'RNSVGPath');
  const { width, height } = StyleSheet.flatten(box.props.style);
  return { width, height, svg: svg.props, path: path.props };
}

describe('IconFont', () => {
  it('draws the cart wider than high, in the given colour, in the em box as it stands', async () => {
    await render(<IconFont name="cart" size={20} color="#f00" testID="ic" />);
    const { width, height, svg, path } = drawn('ic');
    expect(width).toBeCloseTo(21.45, 2);
    expect(height).toBe(20);
    expect([svg.minX, svg.minY, svg.vbWidth, svg.vbHeight]).toEqual([0, 0, 1098, 1024]);
    expect(path.d).toBe(glyphPath('cart'));
    expect(path.fill).toEqual({ type: 0, payload: processColor('#f00') });
    // the outlines are stored as drawn: no transform for the svg library to parse
    expect(path.matrix).toBeUndefined();
  });

  it.each([
    ['shop_guanzhu', 24, 27.398],
    ['uni_search', 24, 24],
    ['pailie', 30, 30],
    ['uni_closeempty', 12.5, 12.5],
  ])('%s at size %d is %d wide and exactly size high', async (name, size, width) => {
    await render(<IconFont name={name} size={size} testID="ic" />);
    const box = drawn('ic');
    expect(box.width).toBeCloseTo(width, 2);
    expect(box.height).toBe(size);
  });

  it('is 16 high and black without size or colour', async () => {
    await render(<IconFont name="share" testID="ic" />);
    const { width, height, svg, path } = drawn('ic');
    expect([width, height]).toEqual([16, 16]);
    expect(svg.vbWidth).toBe(1024);
    expect(path.fill).toEqual({ type: 0, payload: processColor('#000') });
  });

  it.each<[string, string | null | undefined, number | undefined]>([
    ['an unknown name', 'no_such_glyph', 16],
    ['the empty name', '', 16],
    ['no name', undefined, 16],
    ['a null name', null, 16],
    ['a prototype key', 'constructor', 16],
    ['a size that is not a number', 'cart', NaN],
    ['a negative size', 'cart', -4],
  ])('draws nothing for %s', async (_, name, size) => {
    await render(<IconFont name={name} size={size} testID="ic" />);
    expect(screen.queryByTestId('ic')).toBeNull();
    expect(screen.toJSON()).toBeNull();
  });

  it('follows a name that changes to one the set lacks and back', async () => {
    const { rerender } = await render(<IconFont name="collection" testID="ic" />);
    expect(drawn('ic').path.d).toBe(glyphPath('collection'));
    await rerender(<IconFont name={'gone' as string} testID="ic" />);
    expect(screen.queryByTestId('ic')).toBeNull();
    await rerender(<IconFont name="collection_alt" testID="ic" />);
    expect(drawn('ic').path.d).toBe(glyphPath('collection_alt'));
  });

  it('refuses a misspelt literal name when compiling but takes any string from data', () => {
    const fromServer: string = JSON.parse('"shopp"');
    // @ts-expect-error a literal must name a glyph of the set
    const misspelt = <IconFont name="shopp" />;
    const dynamic = <IconFont name={fromServer} />;
    expect([misspelt, dynamic]).toHaveLength(2);
  });
});
