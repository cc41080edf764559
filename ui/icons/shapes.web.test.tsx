import { render, screen } from '@testing-library/react-native';

// the kit's own shapes as the web build resolves them: the page's own svg elements
jest.mock('./shapes', () => jest.requireActual('./shapes.web'));
// and the svg library is not what draws them
jest.mock('react-native-svg', () => {
  throw new Error('the web shapes loaded the svg library');
});

// eslint-disable-next-line import/first -- after the mocks they are drawn with
import { HeaderBackChevron } from '@/ui/navigation/HeaderBackChevron';
// eslint-disable-next-line import/first
import { PullLogo } from '@/ui/refresh/PullLogo';
// eslint-disable-next-line import/first
import { LoadFailed } from '@/ui/states/LoadFailed';

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/** The first svg element of the tree. */
function svgUnder(root: Node | null): Node {
  const walk = (n: Node | string): Node | null => {
    if (typeof n === 'string') return null;
    if (n.type === 'svg') return n;
    for (const c of n.children ?? []) {
      const found = walk(c);
      if (found) return found;
    }
    return null;
  };
  const found = root && walk(root);
  if (!found) throw new Error('no svg drawn');
  return found;
}

const shapes = (svg: Node) =>
  (svg.children ?? []).map((c) => (typeof c === 'string' ? c : [c.type, c.props]));

describe('the kit’s shapes on the web', () => {
  it('draw the back chevron as a polyline in its box, in the colour asked for', async () => {
    await render(<HeaderBackChevron onPress={() => {}} color="#333333" />);
    const svg = svgUnder(screen.toJSON() as unknown as Node);
    expect(svg.props).toMatchObject({ width: 10, height: 18, viewBox: '0 0 10 18' });
    expect(shapes(svg)).toEqual([
      [
        'polyline',
        {
          points: '9.5,1 1.5,9 9.5,17',
          fill: 'none',
          stroke: '#333333',
          strokeWidth: 1.5,
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
        },
      ],
    ]);
  });

  it('draw the pull mark and the failure mark with all their shapes', async () => {
    await render(<PullLogo />);
    const logo = svgUnder(screen.toJSON() as unknown as Node);
    expect(logo.props).toMatchObject({ width: 26, height: 26, viewBox: '0 0 26 26' });
    expect(shapes(logo).map((s) => s[0])).toEqual(['rect', 'path', 'path']);
    expect(shapes(logo)[0][1]).toEqual({
      x: 0,
      y: 0,
      width: 26,
      height: 26,
      rx: 6,
      fill: '#F20E28',
    });

    await render(<LoadFailed onRetry={() => {}} />);
    const failed = svgUnder(screen.toJSON() as unknown as Node);
    expect(failed.props.viewBox).toBe('0 0 48 48');
    expect(shapes(failed).map((s) => s[0])).toEqual(['circle', 'line', 'circle']);
  });
});
