/*
 * Checks that the Cart screen's module is loaded only once the page is idle after the warm-up, and
 * only when a token is set.
 */
import { useUserStore } from '@/utils/session';

import { cartWarmUp } from './later';

/**
 * Jest hoists the mock above other code and lets its factory use outer names only if they begin
 * with "mock".
 */
const mockScreenLoads: string[] = [];
jest.mock('./CartScreen', () => {
  mockScreenLoads.push('CartScreen');
  return { CartScreen: () => null };
});

type Idle = (task: () => void, options: { timeout: number }) => void;
const host = globalThis as { requestIdleCallback?: Idle };

afterEach(() => {
  delete host.requestIdleCallback;
  useUserStore.setState({ token: '' });
});

it.each([
  ['a signed-in shopper', 'h.e30.s', ['CartScreen']],
  ['a guest', '', []],
])(
  "loads the tab's screen in the idle moment after the warm-up for %s",
  async (_n, token, loaded) => {
    mockScreenLoads.length = 0;
    useUserStore.setState({ token });
    const idle: (() => void)[] = [];
    // Tasks are queued, not run, so the test decides when the page becomes idle.
    host.requestIdleCallback = (task) => void idle.push(task);
    const m = await cartWarmUp();
    await m.warmCartCache();
    // nothing before the page is idle
    expect(mockScreenLoads).toEqual([]);
    for (const task of idle) task();
    await Promise.resolve();
    await Promise.resolve();
    expect(mockScreenLoads).toEqual(loaded);
  },
);
