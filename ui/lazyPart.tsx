import {
  createElement,
  startTransition,
  use,
  useEffect,
  useLayoutEffect,
  useReducer,
  type ComponentType,
  type ReactElement,
} from 'react';

import { afterNextPaint } from './hooks/afterPaint';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/** A component drawn from a module that is loaded on first need. */
export interface LazyPart<P> {
  (props: P): ReactElement;
  displayName?: string;
  /**
   * Whether the module is in. On a phone the module is in the bundle and this loads it on the
   * spot; on the web it starts fetching the module's chunk and says false until it has come.
   */
  ready(): boolean;
  /** Loads the module; settles once it is in, or rejects when its chunk could not be fetched. */
  preload(): Promise<void>;
  /**
   * On the web fetches the part's chunk ahead without running its module, so that a later draw
   * or preload finds it in but the module's work stays out of whatever runs now (the start-up
   * before the first frame); on a phone, where the module is in the bundle, does nothing.
   */
  fetchAhead(): void;
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof (v as { then?: unknown } | null)?.then === 'function';
}

/**
 * A part of a screen that its first frame does not draw, kept out of the start-up script.
 * Callers write `lazyPart(() => require('<module>') as typeof import('<module>'), '<export>')`:
 * on a phone that is a plain require, run when the part is first wanted; the web build's step in
 * `babel/webScreenChunks.js` turns it into a dynamic import, so the module comes in a chunk of
 * its own, and adds the third argument: a fetch of that chunk that runs none of its modules
 * (`fetchAhead`). Screens draw a part once it is ready (`usePartsReady`); drawn earlier, it
 * suspends, and a chunk that failed reaches the error boundary.
 */
export function lazyPart<M extends object, K extends keyof M>(
  load: () => M | PromiseLike<M>,
  name: K,
  fetch?: () => void,
): LazyPart<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  let part: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  let failed = false;
  let fetched = false;

  const take = (mod: M) => {
    const found = mod[name];
    if (typeof found !== 'function' && (typeof found !== 'object' || found === null)) {
      throw new Error(`${String(name)} is missing from its module`);
    }
    part = found as unknown as ComponentType<P>;
  };

  const start = (): Promise<void> | undefined => {
    const loaded = load();
    if (!isThenable(loaded)) {
      take(loaded);
      return undefined;
    }
    failed = false;
    const p = Promise.resolve(loaded).then(take);
    p.catch(() => {
      failed = true;
    });
    pending = p;
    return p;
  };

  // A failed chunk is asked for again only through preload, never by a draw: a draw that asked
  // again on every failure would spin while the network is down.
  const ready = (): boolean => {
    if (!part && !pending) start();
    return part !== undefined;
  };

  const preload = (): Promise<void> => {
    if (part) return Promise.resolve();
    if (!pending || failed) return start() ?? Promise.resolve();
    return pending;
  };

  function Part(props: P): ReactElement {
    if (!ready()) use(pending as Promise<void>);
    // the part's own props, as its module declares them
    return createElement(part as ComponentType<object>, props as object);
  }
  const partial = Part as LazyPart<P>;
  partial.displayName = `Lazy(${String(name)})`;
  partial.ready = ready;
  partial.preload = preload;
  partial.fetchAhead = () => {
    if (part || pending || fetched || !fetch) return;
    fetched = true;
    fetch();
  };
  return partial;
}

type Loadable = Pick<LazyPart<never>, 'ready' | 'preload'>;

/** How long after a failed chunk the parts are asked for again, growing to the last value. */
export const PART_RETRY_MS = [1000, 3000, 10000] as const;

/**
 * Whether every one of `parts` can be drawn, once `active`: on a phone at once; on the web once
 * their chunks are in, so that the parts come together, none drawn half-loaded (a draw the page
 * may interrupt). Failed chunks are asked for again after a pause while the screen stays up.
 */
export function usePartsReady(active: boolean, parts: readonly Loadable[]): boolean {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const ready = active && parts.every((p) => p.ready());
  useEffect(() => {
    if (!active || ready) return;
    let live = true;
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      Promise.all(parts.map((p) => p.preload())).then(
        () => {
          // Drawn as a transition: the parts' first draw yields to the page between slices, and
          // to a tap, instead of holding the page for the whole of it.
          if (live) startTransition(bump);
        },
        () => {
          if (!live) return;
          timer = setTimeout(attempt, PART_RETRY_MS[Math.min(tries, PART_RETRY_MS.length - 1)]);
          tries += 1;
        },
      );
    };
    attempt();
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [active, ready, parts]);
  return ready;
}

/**
 * Starts loading `parts` right after the component's first frame is painted (the frame's own
 * callback hands them to the task right after its paint), so that they are in by the time a
 * screen draws them, without their loading delaying that first frame. True from that task on (a
 * transition): the screen can draw them as soon as they are in (`usePartsReady`).
 * Asked in the commit that draws the component: a passive effect runs once that commit's frame is
 * painted already, and the next paint is a frame later.
 */
export function usePreloadAfterPaint(parts: readonly Loadable[]): boolean {
  const [painted, paint] = useReducer(() => true, false);
  useLayoutEffect(
    () =>
      afterNextPaint(() => {
        for (const part of parts) part.preload().catch(() => {});
        // what the screen draws with them, when they are in already, is drawn as a transition,
        // as parts that come later are: it yields between slices instead of one long task
        startTransition(paint);
      }),
    [parts],
  );
  return painted;
}
