import { lazy, Suspense, type ComponentType } from 'react';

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

function chunkScreen<P extends object>(
  load: () => Promise<ScreenModule>,
  name: string,
): ComponentType<P> {
  const fresh = () =>
    lazy(async () => {
      try {
        const found = (await load())[name];
        if (typeof found !== 'function' && (typeof found !== 'object' || found === null)) {
          throw new Error(`screen ${name} is missing from its chunk`);
        }
        return { default: found as ComponentType<P> };
      } catch (e) {
        Chunk = fresh();
        throw e;
      }
    });
  let Chunk = fresh();
  function SplitScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Chunk {...props} />
      </Suspense>
    );
  }
  SplitScreen.displayName = `Split(${name})`;
  return SplitScreen;
}
