/** Runs storage steps one after another; a failed step never stops the ones after it. */
export function createWriteChain(): <T>(step: () => Promise<T>) => Promise<void> {
  let tail: Promise<void> = Promise.resolve();
  return (step) => {
    const run = tail.then(step).then(
      () => undefined,
      () => undefined,
    );
    tail = run;
    return run;
  };
}
