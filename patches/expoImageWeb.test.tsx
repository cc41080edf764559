import { act, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement, type RefObject } from 'react';
import { Text } from 'react-native';

// Required by path, as the web build resolves it; its sources are not part of the type check.
const useSourceSelection = (
  jest.requireActual('expo-image/src/web/useSourceSelection') as {
    default: (
      sources: { uri: string; width: number; height: number }[],
      policy: 'static',
      container: RefObject<HTMLDivElement | null>,
      measured: null,
    ) => unknown;
  }
).default;

// On the web every read of a box forces the page to lay out whatever changed since the last one;
// a picture that read its container's box on every draw made each redraw of a goods list lay the
// page out once more, for a value that only its first draw uses.
describe("the web picture's source choice", () => {
  it("reads its container's box at most on its first draw", async () => {
    const box = { width: 100, height: 100 } as DOMRect;
    const read = jest.fn(() => box);
    const container = {
      current: { getBoundingClientRect: read },
    } as unknown as RefObject<HTMLDivElement | null>;
    const sources = [{ uri: 'https://img.example/a.png', width: 100, height: 100 }];
    function Picture({ n }: { n: number }) {
      const chosen = useSourceSelection(sources, 'static', container, null);
      return chosen && n >= 0 ? null : null;
    }
    const view = await render(<Picture n={0} />);
    const first = read.mock.calls.length;
    expect(first).toBeLessThanOrEqual(1);
    for (let n = 1; n <= 5; n++) await view.rerender(<Picture n={n} />);
    expect(read.mock.calls.length).toBe(first);
  });
});

type Callbacks = { onReady?: (() => void) | null };
type Node = [string, (cb: Callbacks) => (className: string, style: object) => ReactElement];
const AnimationManager = (
  jest.requireActual('expo-image/src/web/AnimationManager') as {
    default: (props: {
      children: Node;
      initial: Node | null;
      transition: { duration?: number } | null;
    }) => ReactElement;
  }
).default;

// A goods list's first cards showed their pictures only after a passive effect, one more draw of
// every picture later, and each loaded picture drew itself again for nothing.
describe("the web picture's first draw", () => {
  function setUp(transition: { duration?: number } | null) {
    const log: string[] = [];
    let ready: (() => void) | null | undefined;
    const node: Node = [
      'https://img.example/a.png',
      (cb) => {
        ready = cb.onReady;
        return function drawPicture() {
          log.push('picture');
          return <Text>picture</Text>;
        };
      },
    ];
    function Probe() {
      useEffect(() => {
        log.push('effects');
      }, []);
      return null;
    }
    const tree = (
      <>
        <AnimationManager initial={null} transition={transition}>
          {node}
        </AnimationManager>
        <Probe />
      </>
    );
    return { log, tree, ready: () => ready?.() };
  }

  it('draws the picture before any effect when nothing is animated', async () => {
    const s = setUp(null);
    await render(s.tree);
    expect(s.log[0]).toBe('picture');
    const drawn = s.log.filter((x) => x === 'picture').length;
    await act(async () => s.ready());
    expect(s.log.filter((x) => x === 'picture').length).toBe(drawn);
  });

  it('still waits for the effect when the picture fades in', async () => {
    const s = setUp({ duration: 300 });
    await render(s.tree);
    expect(s.log[0]).toBe('effects');
    expect(screen.getByText('picture')).toBeTruthy();
  });
});
