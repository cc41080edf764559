import type { createElement as CreateElement, act as Act } from 'react';

interface Loaded {
  createRoot: () => { render(el: unknown): void; unmount(): void };
  createElement: typeof CreateElement;
  act: typeof Act;
}

/** A fresh copy of the renderer and of React, loaded with the flag read through a counter. */
function loadCounting(flag: boolean | undefined): { loaded: Loaded; reads: () => number } {
  let reads = 0;
  const g = globalThis as unknown as Record<string, unknown>;
  Object.defineProperty(g, 'TEST_RENDERER_ENABLE_PROFILING', {
    configurable: true,
    get() {
      reads += 1;
      return flag;
    },
  });
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    const react = jest.requireActual<typeof import('react')>('react');
    const renderer = jest.requireActual<{ createRoot: Loaded['createRoot'] }>('test-renderer');
    loaded = {
      createRoot: renderer.createRoot,
      createElement: react.createElement,
      act: react.act,
    };
  });
  if (!loaded) throw new Error('the renderer did not load');
  return { loaded, reads: () => reads };
}

function drawRows({ createRoot, createElement, act }: Loaded, n: number) {
  const root = createRoot();
  const rows = Array.from({ length: n }, (_, i) => createElement('View', { key: i }, `row ${i}`));
  act(() => root.render(createElement('View', null, rows)));
  act(() => root.unmount());
}

afterEach(() => {
  delete (globalThis as unknown as Record<string, unknown>).TEST_RENDERER_ENABLE_PROFILING;
});

describe('the test renderer', () => {
  it('reads its profiling flag once, not for every node it draws', () => {
    const { loaded, reads } = loadCounting(undefined);
    const atLoad = reads();
    drawRows(loaded, 50);
    expect(reads()).toBe(atLoad);
  });

  it('still records its marks when the flag is on as it loads', () => {
    // The preset's `performance` has no `mark` or `measure` of its own. These stay for the rest of
    // the file: the renderer still marks from the microtasks it queued.
    const marks = jest.fn();
    Object.assign(performance, { mark: marks, measure: jest.fn() });
    const { loaded } = loadCounting(true);
    drawRows(loaded, 3);
    const names = marks.mock.calls.map(([name]) => name as string);
    expect(names).toContain('test-renderer/reconciler/createInstance');
    expect(names).toContain('test-renderer/render:start');
  });
});
