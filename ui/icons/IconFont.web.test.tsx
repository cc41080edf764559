import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BRAND_MARKS } from './brandMarks';
import { glyphPath } from './glyphPath';

// the icons as the web build resolves them: the outline is the page's own svg element
jest.mock('./GlyphSvg', () => jest.requireActual('./GlyphSvg.web'));
// and the svg library is not what draws them
jest.mock('react-native-svg', () => {
  throw new Error('the web icons loaded the svg library');
});

// eslint-disable-next-line import/first -- after the mocks it is drawn with
import { BrandMark, IconFont } from './IconFont';

type Node = { type: string; props: Record<string, unknown>; children: Node[] | null };

function drawn(testID: string) {
  const box = screen.getByTestId(testID);
  const { width, height } = StyleSheet.flatten(box.props.style);
  const svg = (screen.toJSON() as unknown as Node).children?.[0] as Node;
  const path = svg.children?.[0] as Node;
  return { width, height, svg, path };
}

describe('the icons on the web', () => {
  it('draw a glyph as one svg path in its em box, at its own width, in the given colour', async () => {
    await render(<IconFont name="cart" size={20} color="#f00" testID="ic" />);
    const { width, height, svg, path } = drawn('ic');
    expect(width).toBeCloseTo(21.45, 2);
    expect(height).toBe(20);
    expect(svg.type).toBe('svg');
    expect(svg.props).toMatchObject({
      viewBox: '0 0 1098 1024',
      width: '100%',
      height: '100%',
      'aria-hidden': 'true',
    });
    expect(svg.children).toHaveLength(1);
    expect(path.type).toBe('path');
    expect(path.props).toEqual({ d: glyphPath('cart'), fill: '#f00' });
  });

  it('draw a brand mark in its square, and black when no colour is given to a glyph', async () => {
    await render(<BrandMark name="wechat" size={30} color="#09bb07" testID="mark" />);
    const mark = drawn('mark');
    expect([mark.width, mark.height]).toEqual([30, 30]);
    expect(mark.svg.props.viewBox).toBe('0 0 24 24');
    expect(mark.path.props).toEqual({ d: BRAND_MARKS.wechat, fill: '#09bb07' });

    await render(<IconFont name="share" testID="ic" />);
    expect(drawn('ic').path.props.fill).toBe('#000');
  });

  it('draw a colour the page cannot read as one in the text colour, and nothing for no glyph', async () => {
    const native = { semantic: ['label'] } as unknown as string;
    await render(<IconFont name="cart" color={native} testID="ic" />);
    expect(drawn('ic').path.props.fill).toBe('currentColor');

    await render(<IconFont name={'no_such_glyph' as string} testID="none" />);
    expect(screen.queryByTestId('none')).toBeNull();
  });
});
