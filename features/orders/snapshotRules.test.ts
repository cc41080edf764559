/*
 * Checks the pure snapshot helpers against worked values: how a picture path is joined to a base,
 * which source of pictures wins, how the two shop ids stand in for each other, and how pager pages
 * map back to pictures. Each case calls the functions directly with plain objects.
 */
import {
  buildSnapshot,
  loopPages,
  retryUrl,
  settlePage,
  snapshotImageUrl,
  snapshotShopRuId,
} from './snapshotRules';

const B = 'https://api.example.com';

describe('trade snapshot rules', () => {
  it('joins a relative path with one slash, with or without its own', () => {
    expect(snapshotImageUrl('images/a.jpg', B)).toBe(`${B}/images/a.jpg`);
    expect(snapshotImageUrl('/images/a.jpg', B)).toBe(`${B}/images/a.jpg`);
    expect(snapshotImageUrl('https://x/a.jpg', B)).toBe('https://x/a.jpg');
    expect(snapshotImageUrl('', B)).toBe('');
  });

  // data.pictures comes first, then goods.pictures, then goods_img alone. An empty list counts as
  // missing, which is why the second row falls through to 'b'.
  it.each([
    [{ pictures: ['a'], goods: { pictures: ['b'], goods_img: 'c' } }, [`${B}/a`]],
    [{ pictures: [], goods: { pictures: ['b'], goods_img: 'c' } }, [`${B}/b`]],
    [{ goods: { goods_img: 'c' } }, [`${B}/c`]],
    [{ goods: {} }, []],
  ])('takes the pictures of %j', (data, swiper) => {
    expect(buildSnapshot({ status: 'success', data }, B)?.swiper).toEqual(swiper);
  });

  it('fills the shop ids from each other and refuses a failed envelope', () => {
    const s = buildSnapshot(
      {
        status: 'success',
        data: { goods: { goods_id: 5, x: 1 }, shop_information: { shop_id: 7 } },
      },
      B,
    );
    // With no ru_id in shop_information, shop_id 7 fills both ids, and shop_name ends at its last
    // fallback ''.
    expect(s?.info).toMatchObject({ x: 1, goods_id: 5, ru_id: 7, shop_id: 7, shop_name: '' });
    expect(snapshotShopRuId(s?.info ?? {})).toBe(7);
    expect(buildSnapshot({ status: 'failed', data: {} }, B)).toBeNull();
    expect(buildSnapshot({ status: 'success' }, B)).toBeNull();
  });

  it('retries with a time parameter after & or ?', () => {
    expect(retryUrl('https://x/a.jpg?w=1', 9)).toBe('https://x/a.jpg?w=1&t=9');
    expect(retryUrl('https://x/a.jpg', 9)).toBe('https://x/a.jpg?t=9');
  });

  it('loops: back from the first shows the last, on from the last the first', () => {
    expect(loopPages(3)).toEqual([2, 0, 1, 2, 0]);
    expect(loopPages(1)).toEqual([0]);
    // Page 0 is the copy of picture 2, whose real page is 3.
    expect(settlePage(0, 3)).toEqual({ current: 2, jumpTo: 3 });
    expect(settlePage(4, 3)).toEqual({ current: 0, jumpTo: 1 });
    expect(settlePage(2, 3)).toEqual({ current: 1 });
  });
});
