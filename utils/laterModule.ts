// A module that nothing before the first frame needs, kept out of the start-up script. Callers
// write `laterModule(() => require('<module>') as typeof import('<module>'))`: on a phone that is
// a plain require, run when the module is first asked for; the web build's step in
// `babel/webScreenChunks.js` turns it into a dynamic import, so the module comes in a chunk of its
// own, fetched the first time it is asked for.

/** Gives the module, loading it on the first call; a load that failed is tried again next time. */
export function laterModule<M>(load: () => M | PromiseLike<M>): () => Promise<M> {
  let pending: Promise<M> | undefined;
  return () => {
    if (!pending) {
      const p = Promise.resolve().then(load);
      p.catch(() => {
        if (pending === p) pending = undefined;
      });
      pending = p;
    }
    return pending;
  };
}
