/*
 * Pins the request body built for a scene: which keys are present, in what order, and how a goods
 * id or mode becomes a field.
 */
import { sceneGuessBody } from './sceneGuess';

describe('scene guess body', () => {
  it('keeps the key order and sends refresh on page 1 only', async () => {
    const first = await sceneGuessBody('cart', 1, {});
    expect(Object.keys(first)).toEqual([
      'warehouse_id',
      'area_id',
      'page',
      'size',
      'scene',
      'device_id',
      'refresh',
    ]);
    expect(first.refresh).toBe(0);
    // Uses in because a key holding undefined would also read as undefined.
    expect('refresh' in (await sceneGuessBody('cart', 2, { refresh: true }))).toBe(false);
  });

  it.each([
    [0, undefined],
    ['', undefined],
    ['0', 0],
    ['12', 12],
    [7, 7],
  ])('a goods id of %p sends goods_id %p', async (goodsId, want) => {
    const body = await sceneGuessBody('detail', 1, { goodsId, refresh: true });
    // For 0 and the empty text the key is never set, which reads as undefined here.
    expect(body.goods_id).toBe(want);
  });

  it('sends a mode only when one is given', async () => {
    expect((await sceneGuessBody('mine', 1, { mode: 'biz' })).mode).toBe('biz');
    expect('mode' in (await sceneGuessBody('mine', 1, { mode: '' }))).toBe(false);
  });
});
