import { render } from '@testing-library/react-native';
import type { RefObject } from 'react';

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
