/*
 * Checks work that must wait until a frame has been painted, using a browser stepped by hand.
 * frame() runs the animation-frame callbacks and tasks() runs what was posted meanwhile, so a test
 * can look at the state between the two, when the callbacks are done but the paint's follow-up is
 * not.
 */
import { act, renderHook } from '@testing-library/react-native';

import { afterNextPaint, usePaintedOpen, usePaintsSince } from './afterPaint';

// A browser with task priorities: urgent tasks run before the tasks queued ahead of them.
function prioritisedBrowser() {
  const frames = new Map<number, FrameRequestCallback>();
  let ids = 0;
  const urgent: (() => void)[] = [];
  const queued: (() => void)[] = [];
  const g = globalThis as { scheduler?: unknown };
  g.scheduler = {
    postTask: (task: () => void, o: { priority: string; signal?: AbortSignal }) => {
      const run = () => {
        // The signal is read when the task runs, not when it is posted, so a task cancelled while
        // waiting in the queue does nothing.
        if (!o.signal?.aborted) task();
      };
      (o.priority === 'user-blocking' ? urgent : queued).push(run);
      return Promise.resolve();
    },
  };
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => {
    frames.set(++ids, cb);
    return ids;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    if (typeof id === 'number') frames.delete(id);
  });
  return {
    queue: (task: () => void) => queued.push(task),
    /** The frame's callbacks and its paint. */
    frame() {
      const due = [...frames.values()];
      // Cleared before the callbacks run, so one that asks for another frame gets the next one
      // instead of this one.
      frames.clear();
      for (const cb of due) cb(0);
    },
    /** The tasks after it, in the browser's order. */
    tasks() {
      for (const task of [...urgent.splice(0), ...queued.splice(0)]) task();
    },
  };
}

afterEach(() => {
  // Restoring mocks doesn't remove a property assigned by hand, and a scheduler left behind would
  // keep the fallback test from reaching its fallback.
  delete (globalThis as { scheduler?: unknown }).scheduler;
  jest.restoreAllMocks();
});

describe('after the next paint', () => {
  it("runs ahead of the page's work queued before the frame", () => {
    const browser = prioritisedBrowser();
    const order: string[] = [];
    browser.queue(() => order.push('page'));
    afterNextPaint(() => order.push('task'));
    browser.frame();
    expect(order).toEqual([]);
    browser.tasks();
    expect(order).toEqual(['task', 'page']);
  });

  it.each([
    ['before the frame', 0],
    ['after the frame, before its task', 1],
  ])('runs nothing once cancelled %s', (_, framesFirst) => {
    const browser = prioritisedBrowser();
    const task = jest.fn();
    const cancel = afterNextPaint(task);
    // once the frame's callback has queued the task, the cancel still reaches it
    if (framesFirst) browser.frame();
    cancel();
    // Both cases go through a further frame and its tasks, so work that survived the cancel would
    // show up here.
    browser.frame();
    browser.tasks();
    expect(task).not.toHaveBeenCalled();
  });

  // No prioritised browser is set up here, so there is no scheduler and the fake timers alone must
  // bring the task, once.
  it('falls back to the next task where the browser has no priorities', () => {
    jest.useFakeTimers();
    const task = jest.fn();
    afterNextPaint(task);
    expect(task).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});

describe('a sheet painted open', () => {
  it('holds its panel until a frame drawn open is painted, then keeps it through the close', async () => {
    const browser = prioritisedBrowser();
    const { result, rerender } = await renderHook((open: boolean) => usePaintedOpen(open), {
      initialProps: false,
    });
    // closed, frames pass and nothing is drawn
    await act(async () => {
      browser.frame();
      browser.tasks();
    });
    expect(result.current).toBe(false);
    await rerender(true);
    expect(result.current).toBe(false);
    // the frame's own callbacks come before its paint: still held
    await act(async () => browser.frame());
    expect(result.current).toBe(false);
    await act(async () => browser.tasks());
    expect(result.current).toBe(true);
    // Closing doesn't take the panel away, so it is still there to be seen while the sheet closes.
    await rerender(false);
    expect(result.current).toBe(true);
  });
});

describe('the paints since a key changed', () => {
  it('counts painted frames up to its limit, and from nothing for every new key', async () => {
    const browser = prioritisedBrowser();
    const { result, rerender } = await renderHook((key: number) => usePaintsSince(key, 2), {
      initialProps: 0,
    });
    const paint = () =>
      act(async () => {
        browser.frame();
        browser.tasks();
      });
    // the first drawing is no change
    expect(result.current).toBe(2);
    await rerender(1);
    expect(result.current).toBe(0);
    await paint();
    expect(result.current).toBe(1);
    await paint();
    await paint();
    expect(result.current).toBe(2);
    await rerender(0);
    expect(result.current).toBe(0);
    // Key 1 had reached 2 earlier, but returning to it starts again from 0: the count belongs to
    // the latest change, not to the key's value.
    await rerender(1);
    expect(result.current).toBe(0);
    // back to a key counted before, before any paint: still nothing painted for it
    await rerender(0);
    expect(result.current).toBe(0);
    await paint();
    expect(result.current).toBe(1);
  });
});
