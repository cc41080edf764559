import { render } from '@testing-library/react-native';
import { createElement, useRef, type ComponentType } from 'react';

// On the web a view with a layout handler is watched by a ResizeObserver, and each time it is
// laid out it is measured on a timer, which lays the page out again. At start-up that came once
// for every skeleton block (their gradients) and every tab icon, none of which reads the size:
// only views whose handler is used are watched.

type Point = [number, number] | undefined;
interface GradientProps {
  colors: string[];
  startPoint?: Point;
  endPoint?: Point;
  onLayout?: (e: unknown) => void;
  testID?: string;
}
// Required by path, as the web build resolves it; its sources are not part of the type check.
const gradientModule = jest.requireActual(
  'expo-linear-gradient/build/NativeLinearGradient.web',
) as {
  default: ComponentType<GradientProps>;
  getLinearGradientBackgroundImage: (
    colors: string[],
    locations: number[] | undefined,
    start: Point,
    end: Point,
    width?: number,
    height?: number,
  ) => string;
};
const NativeLinearGradient = gradientModule.default;

async function drawnView(props: GradientProps) {
  const view = await render(<NativeLinearGradient {...props} testID="gradient" />);
  return view.getByTestId('gradient');
}

describe('the web gradient', () => {
  it.each([
    ['top to bottom (the default)', undefined, undefined, false],
    ['left to right', [0, 0.5], [1, 0.5], false],
    ['bottom to top', [0, 1], [0, 0], false],
    ['corner to corner', [0, 0], [1, 1], true],
    ['a slant', [0.2, 0], [0.8, 1], true],
  ] as const)(
    '%s is measured only when its angle depends on its size',
    async (_, start, end, measured) => {
      const view = await drawnView({
        colors: ['#fff', '#000'],
        startPoint: start as Point,
        endPoint: end as Point,
      });
      expect(typeof view.props.onLayout === 'function').toBe(measured);
    },
  );

  it('draws an axis-aligned gradient at the same angle whatever its size', () => {
    const { getLinearGradientBackgroundImage: image } = gradientModule;
    for (const [start, end] of [
      [undefined, undefined],
      [
        [0, 0.5],
        [1, 0.5],
      ],
    ] as [Point, Point][]) {
      expect(image(['#fff', '#000'], undefined, start, end, 320, 48)).toBe(
        image(['#fff', '#000'], undefined, start, end, 1, 1),
      );
    }
  });

  it("still passes the layout to a caller's own handler", async () => {
    const onLayout = jest.fn();
    const view = await drawnView({ colors: ['#fff', '#000'], onLayout });
    view.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 10, height: 20 } } });
    expect(onLayout).toHaveBeenCalledTimes(1);
  });
});

const observed: unknown[] = [];
const unobserved: unknown[] = [];
type UseElementLayout = (ref: { current: unknown }, onLayout?: () => void) => void;

// The hook looks for a DOM and a ResizeObserver when it is first asked for an observer.
function webLayoutHook(): UseElementLayout {
  class FakeObserver {
    observe(node: unknown) {
      observed.push(node);
    }
    unobserve(node: unknown) {
      unobserved.push(node);
    }
  }
  const g = globalThis as { window?: unknown };
  const win = (g.window ?? {}) as Record<string, unknown>;
  win.ResizeObserver = FakeObserver;
  win.document ??= { createElement: () => ({}) };
  g.window = win;
  const mod = jest.requireActual('react-native-web/dist/cjs/modules/useElementLayout') as
    UseElementLayout | { default: UseElementLayout };
  return typeof mod === 'function' ? mod : mod.default;
}
const useElementLayout = webLayoutHook();

describe("the web views' layout watching", () => {
  beforeEach(() => {
    observed.length = 0;
    unobserved.length = 0;
  });

  const node = { id: 'box' };
  function Box({ onLayout }: { onLayout?: () => void }) {
    const ref = useRef<unknown>(node);
    useElementLayout(ref, onLayout);
    return null;
  }

  it('never watches a view without a handler', async () => {
    const view = await render(createElement(Box));
    await view.rerender(createElement(Box));
    expect(observed).toEqual([]);
  });

  it('watches a view from the draw that gives it a handler, and stops when it is taken away', async () => {
    const view = await render(createElement(Box));
    await view.rerender(createElement(Box, { onLayout: () => {} }));
    expect(observed).toEqual([node]);
    await view.rerender(createElement(Box, { onLayout: () => {} }));
    expect(observed).toEqual([node]);
    await view.rerender(createElement(Box));
    expect(unobserved).toContain(node);
  });
});
