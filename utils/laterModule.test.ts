/*
 * Covers the life of the one promise laterModule keeps: made on the first call, shared afterwards,
 * and dropped when the load fails.
 */
import { laterModule } from './laterModule';

describe('laterModule', () => {
  it('loads the module once, on the first call, and gives the same module to every caller', async () => {
    const load = jest.fn(() => ({ n: 1 }));
    const mod = laterModule(load);
    expect(load).not.toHaveBeenCalled();
    // The second call comes before the load has run, so it must get the pending promise.
    const [a, b] = await Promise.all([mod(), mod()]);
    expect(a).toBe(b);
    expect(await mod()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a load that failed (a chunk that did not come) again on the next call', async () => {
    const load = jest
      .fn<Promise<{ n: number }>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ n: 2 });
    const mod = laterModule(load);
    await expect(mod()).rejects.toThrow('chunk failed');
    // The rejection cleared the kept promise, so this call loads afresh.
    await expect(mod()).resolves.toEqual({ n: 2 });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('turns a load that throws into a rejection', async () => {
    // The loader runs inside a then callback, which turns its throw into a rejection.
    const mod = laterModule(() => {
      throw new Error('missing');
    });
    await expect(mod()).rejects.toThrow('missing');
  });
});
