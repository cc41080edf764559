/*
 * Renders the sign-in icons and inspects the host nodes that react-native-svg produces, looking at
 * slashes, stroke colours and the view box.
 */
import { render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { EyeIcon, LockIcon, PersonIcon, WeChatIcon } from './icons';

function parts(testID: string) {
  const box = screen.getByTestId(testID);
  // The root svg view is left out of the strokes, so only the drawn shapes are compared.
  return {
    svg: box.props,
    lines: box.queryAll((n) => n.type === 'RNSVGLine'),
    strokes: box
      .queryAll((n) => n.props.stroke !== undefined && n.type !== 'RNSVGSvgView')
      .map((n) => n.props.stroke),
  };
}

describe('sign-in icons', () => {
  // The undefined row pins the default: an eye without the prop is crossed out.
  it.each([
    [false, 1],
    [true, 0],
    [undefined, 1],
  ])('EyeIcon open=%p draws %i slash', async (open, slashes) => {
    await render(<EyeIcon open={open} testID="eye" />);
    expect(parts('eye').lines).toHaveLength(slashes);
  });

  it.each([
    ['lock', LockIcon],
    ['person', PersonIcon],
  ])('%s with only a size draws in #666', async (id, Icon) => {
    await render(<Icon size={20} testID={id} />);
    const { strokes } = parts(id);
    expect(strokes.length).toBeGreaterThan(0);
    // The host node carries a brush object with the processed colour, not the text '#666'.
    for (const s of strokes) expect(s).toEqual({ type: 0, payload: processColor('#666') });
  });

  it('draws WeChat on a 36-unit box at the given size', async () => {
    await render(<WeChatIcon size={22} testID="wx" />);
    const { svg } = parts('wx');
    expect([svg.vbWidth, svg.vbHeight]).toEqual([36, 36]);
  });
});
