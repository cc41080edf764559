import { useEffect, useState, type ComponentType } from 'react';

type ScreenModule = Record<string, unknown>;

/**
 * A screen whose module arrives in its own web chunk. The web build's step in
 * `babel/webScreenChunks.js` writes the calls: each route table's `getComponent` returns the same
 * component every time, which shows nothing until the chunk has loaded. A chunk that
 * fails to load (a dropped connection) is asked for again the next time the screen mounts, so
 * the error boundary's retry can succeed.
 */
export function splitScreen<P extends object>(
  load: () => Promise<ScreenModule>,
  name: string,
): () => ComponentType<P> {
  let screen: ComponentType<P> | undefined;
  return () => (screen ??= chunkScreen<P>(load, name));
}

interface Shown<P> {
  screen?: ComponentType<P>;
  /** what the load threw, for the screen's error boundary */
  failed?: unknown;
}

// Not `React.lazy`: the screen a suspended lazy part draws once its chunk is in is drawn at
// React's retry priority, below every transition, and retries never expire. On a slow phone the
// screen left below (a list drawing its batches as transitions) kept the pushed screen blank for
// as long as it had work, tens of seconds. A chunk that arrives here is drawn as an ordinary
// update, before any transition.
function chunkScreen<P extends object>(
  load: () => Promise<ScreenModule>,
  name: string,
): ComponentType<P> {
  let ready: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const ask = () =>
    (pending ??= load().then((module) => {
      const found = module[name];
      if (typeof found !== 'function' && (typeof found !== 'object' || found === null)) {
        throw new Error(`screen ${name} is missing from its chunk`);
      }
      ready = found as ComponentType<P>;
      return ready;
    }));

  function SplitScreen(props: P) {
    const [shown, setShown] = useState<Shown<P>>(() => {
      // asked for as the screen is first drawn, as a lazy part would, not a frame later
      if (!ready) ask().catch(() => undefined);
      return { screen: ready };
    });
    const waiting = shown.failed === undefined && shown.screen === undefined;
    useEffect(() => {
      if (!waiting) return undefined;
      let live = true;
      ask().then(
        (screen) => {
          if (live) setShown({ screen });
        },
        (failed: unknown) => {
          // the next mount (the boundary's retry) asks for the chunk again
          pending = undefined;
          if (live) setShown({ failed: failed ?? new Error(`screen ${name} did not load`) });
        },
      );
      return () => {
        live = false;
      };
    }, [waiting]);
    if (shown.failed !== undefined) throw shown.failed;
    const Screen = shown.screen;
    return Screen ? <Screen {...props} /> : null;
  }
  SplitScreen.displayName = `Split(${name})`;
  return SplitScreen;
}
