/*
 * Checks the activity pages together where they must agree: how a shared scene or route becomes an
 * id and a sharer, which referrers are stored, and what share links and poster bodies contain. The
 * same values run through several activities' functions, so a change to the common scene or link
 * helpers shows up in each. The storage cases go through the `kv` module and read back what was
 * written; the others compare plain return values.
 */
import { crowdShareHref } from '@/features/crowdfunding/crowdDetailRules';
import { bargainShareHref } from '@/features/team-bargain/bargain/bargainRules';
import { exchangeShareHref } from '@/features/team-bargain/exchange/exchangeRules';
import { AWKWARD_LINK_VALUES, webQueryValue } from '@/utils/links/linkValues.testUtil';
import { kv } from '@/platform/kv';

import { auctionEntry, auctionPosterBody, auctionShareHref } from './auction';
import { goodsLinkTarget } from '@/features/goods-cards/goodsLink';
import { groupbuyEntry, posterBody, shareHref as groupbuyShareHref } from './groupbuy';
import { presaleEntry, presalePosterBody, presaleShareHref } from './presale';
import { isReferrerId, PARENT_ID_KEY } from '@/features/accounts';
import { storeReferrer } from './referral';
import { readScene } from './scene';
import { parseSeckillParams, posterParams, shareHref as seckillShareHref } from './seckill';
import { sharerId } from './share';

/**
 * The keys become the test names, and each entry function must take a single params object for the
 * shared rows to fit.
 */
const entries = { presale: presaleEntry, auction: auctionEntry, groupbuy: groupbuyEntry };

describe('referral scene', () => {
  // Decoding comes before splitting, so `%2E` acts as the dot, while a malformed escape leaves the
  // whole text raw. A dot splits the key only after its first character, so `.5` stays an id. Of
  // `7.1.2` the second value is just 1, and of `12_45_67` the last piece is dropped.
  it.each([
    ['12.3_45', { id: '12', second: '3', sharer: '45' }],
    ['12%2E1_45', { id: '12', second: '1', sharer: '45' }],
    ['12_45_67', { id: '12', sharer: '45' }],
    ['12', { id: '12', sharer: '' }],
    ['12_', { id: '12', sharer: '' }],
    ['.5_9', { id: '.5', sharer: '9' }],
    ['31._8', { id: '31', second: '', sharer: '8' }],
    ['7.1.2', { id: '7', second: '1', sharer: '' }],
    ['9%E0%A4%A_3', { id: '9%E0%A4%A', sharer: '3' }],
  ])('%s reads as %p', (scene, want) => {
    expect(readScene(scene)).toEqual(want);
  });

  // These three pages have no use for the second value, so the 3 in `12.3` must vanish without
  // changing the id to a fraction.
  it.each(Object.entries(entries))('%s reads id 12 and referrer 45 from 12.3_45', (_n, entry) => {
    expect(entry({ scene: '12.3_45' })).toEqual({ actId: 12, parentId: '45' });
    expect(entry({ scene: '12%2E1_45' })).toEqual({ actId: 12, parentId: '45' });
  });

  it('seckill keeps the texts: id, tomorrow flag and sharer', () => {
    expect(parseSeckillParams({ scene: '12.3_45' })).toEqual({
      seckillId: '12',
      tomorrow: '3',
      parentId: '45',
    });
    expect(parseSeckillParams({ scene: '31._8' })).toEqual({
      seckillId: '31',
      tomorrow: '',
      parentId: '8',
    });
    // No second value was split off here, so the flag defaults to '0'; the `31._8` case above has
    // an empty one, which is kept as it is.
    expect(parseSeckillParams({ scene: '.5_2' })).toMatchObject({ seckillId: '.5', tomorrow: '0' });
  });

  // Unlike the other activities, seckill keeps ids as text, so the number 88 comes back as '88'
  // and a missing id as empty text, not 0.
  it.each([
    [{ id: 88 }, { seckillId: '88', tomorrow: '0', parentId: '' }],
    [
      { id: 31, tomorrow: 0 },
      { seckillId: '31', tomorrow: '0', parentId: '' },
    ],
    [
      { id: '31', tomorrow: 1 },
      { seckillId: '31', tomorrow: '1', parentId: '' },
    ],
    [{}, { seckillId: '', tomorrow: '0', parentId: '' }],
  ])('seckill route %p', (params, want) => {
    expect(parseSeckillParams(params)).toEqual(want);
  });
});

describe('activity ids', () => {
  // Rounding sends a half upward, so 2.5 gives 3. Negative, empty, missing and unreadable ids all
  // end as 0, which stands for no activity.
  it.each([
    [7.6, 8],
    [2.5, 3],
    [-3, 0],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    ['12', 12],
  ])('act_id %p gives %p', (actId, want) => {
    expect(presaleEntry({ act_id: actId }).actId).toBe(want);
    expect(auctionEntry({ act_id: actId }).actId).toBe(want);
  });

  it('a scene wins over the ids beside it', () => {
    expect(presaleEntry({ act_id: 5, scene: '9_3' })).toEqual({ actId: 9, parentId: '3' });
    expect(auctionEntry({ act_id: 7, scene: '12_345' })).toEqual({ actId: 12, parentId: '345' });
  });

  it('auction reads act_id, else id; an empty act_id is still taken', () => {
    expect(auctionEntry({ id: 3 }).actId).toBe(3);
    expect(auctionEntry({ act_id: '', id: 3 }).actId).toBe(0);
    // Null counts as missing here, unlike the empty text on the row above, so `id` is read.
    expect(auctionEntry({ act_id: null, id: 3 }).actId).toBe(3);
    expect(auctionEntry(undefined)).toEqual({ actId: 0, parentId: '' });
  });

  it('group buy reads a truthy id only', () => {
    expect(groupbuyEntry({ id: '0' }).actId).toBe(0);
    expect(groupbuyEntry({ id: 0 }).actId).toBe(0);
    expect(groupbuyEntry({ id: '14' }).actId).toBe(14);
  });
});

describe('referrer storage', () => {
  // The rows fix the limits of a referrer: ASCII digits only, from 1 to 20 of them. Digits of
  // another script, a sign, a space or extra query text are refused.
  it.each([
    ['45', true],
    ['1'.repeat(20), true],
    ['1'.repeat(21), false],
    ['', false],
    ['4 5', false],
    ['45&x=1', false],
    ['٤٥', false],
    ['-3', false],
  ])('%p is kept: %p', async (id, kept) => {
    // Storing '7' first shows that a refused id leaves the earlier referrer in place, and it
    // clears what the previous row wrote.
    await kv.set(PARENT_ID_KEY, '7');
    expect(isReferrerId(id)).toBe(kept);
    await storeReferrer(id);
    expect(await kv.get(PARENT_ID_KEY)).toBe(kept ? id : '7');
  });

  it('a failed write is swallowed', async () => {
    // The rejection applies to one call only. The id 45 is a valid one, so the false result comes
    // from the failed write and not from the id check.
    jest.spyOn(kv, 'set').mockRejectedValueOnce(new Error('disk full'));
    await expect(storeReferrer('45')).resolves.toBe(false);
  });
});

describe('share links and posters', () => {
  const base = 'https://shop.example';
  // The seckill and crowdfunding links take a prefix that already holds the hash route, where the
  // others take the bare base.
  const prefix = `${base}/mobile/#/`;

  // A guest's link keeps an empty `parent_id` instead of leaving the field out. The group-buy
  // address has no `#`, so its query belongs to the URL itself; in the other three it sits inside
  // the fragment.
  it('every link ends with the sharer, empty for a guest', () => {
    expect(sharerId('')).toBe('');
    expect(presaleShareHref(base, 9, '')).toBe(
      'https://shop.example/mobile/#/presale/detail/9?parent_id=&splatform=APP',
    );
    expect(auctionShareHref(base, 9, '45')).toBe(
      'https://shop.example/mobile/#/auction/detail/9?parent_id=45&splatform=APP',
    );
    expect(groupbuyShareHref(base, 9, '45')).toBe(
      'https://shop.example/mobile/pagesA/groupbuy/detail/detail?id=9&parent_id=45&splatform=APP',
    );
    expect(seckillShareHref(prefix, '31', '1', '45')).toBe(
      'https://shop.example/mobile/#/seckill/detail?seckill_id=31&tomorrow=1&parent_id=45&splatform=APP',
    );
  });

  it.each(AWKWARD_LINK_VALUES)('every share link carries the sharer %p once encoded', (v) => {
    const links = [
      presaleShareHref(base, 9, v),
      auctionShareHref(base, 9, v),
      groupbuyShareHref(base, 9, v),
      seckillShareHref(prefix, '31', '1', v),
      exchangeShareHref(base, 7, v),
      bargainShareHref(base, 7, 3, v),
      crowdShareHref(prefix, 5, v),
    ];
    for (const link of links) {
      expect(webQueryValue(link, 'parent_id')).toBe(v);
      // In the links spelled out above `splatform` follows the sharer, so a sharer that spilled
      // out of its own field would disturb this value too.
      expect(webQueryValue(link, 'splatform')).toBe('APP');
    }
  });

  // The characters `&`, `=` and `#` must come out as %26, %3D and %23, which keeps
  // `31&parent_id=666` a single `seckill_id` and leaves one real `parent_id`.
  it('a seckill id or flag from a link cannot add fields to the shared link or poster code', () => {
    const href = seckillShareHref(prefix, '31&parent_id=666', '1#x', '45');
    expect(href).toBe(
      'https://shop.example/mobile/#/seckill/detail?seckill_id=31%26parent_id%3D666&tomorrow=1%23x&parent_id=45&splatform=APP',
    );
    expect(posterParams({}, '31&a=b', '0', prefix).code_url).toBe(
      'https://shop.example/mobile/#/seckill/detail?seckill_id=31%26a%3Db&tomorrow=0',
    );
  });

  // The seckill goods has a first picture with an empty address, so its thumb must fall back to
  // `goods_img`.
  it('poster bodies carry the activity kind, its price and first picture, in field order', () => {
    const seckill = posterParams(
      { goods_id: '5', sec_price: 9.9, pictures: [{ img_url: '' }], goods_img: 'g.jpg' },
      '31',
      '1',
      prefix,
    );
    // The keys are compared as a list because toMatchObject and toEqual ignore their order.
    expect(Object.keys(seckill)).toEqual([
      'goods_id',
      'price',
      'share_type',
      'platform',
      'extension_code',
      'code_url',
      'thumb',
    ]);
    expect(seckill).toMatchObject({ goods_id: '5', price: 9.9, thumb: 'g.jpg' });
    // The goods has no `shop_price_original`, so the price is empty text rather than undefined.
    expect(
      presalePosterBody({ goods_id: 2, gallery_list: [{ img_url: 'a.jpg' }] }, 4, base),
    ).toEqual({
      goods_id: 2,
      price: '',
      share_type: 0,
      platform: 'APP',
      extension_code: 'presale',
      code_url: 'https://shop.example/mobile/#/presale/detail/4',
      thumb: 'a.jpg',
    });
    // With an empty gallery the thumb comes from the second argument, the goods, not from the
    // auction.
    expect(
      auctionPosterBody(
        { goods_id: 8, formated_current_price: '¥10' },
        { goods_img: 'g' },
        [],
        3,
        base,
      ),
    ).toMatchObject({ goods_id: 8, price: '¥10', extension_code: 'auction', thumb: 'g' });
    expect(
      posterBody({ formated_cur_price: '¥1', goods: { goods_id: 6, goods_thumb: 't' } }, 2, base),
    ).toMatchObject({
      goods_id: 6,
      price: '¥1',
      code_url: 'https://shop.example/mobile/pagesA/groupbuy/detail/detail?id=2',
      thumb: 't',
    });
  });
});

// Having a presale record decides the screen, even when its `act_id` is unreadable and becomes 0.
// A null record leads to the plain goods page, as does a missing row.
describe('goodsLinkTarget', () => {
  it.each([
    [{ goods_id: '12', get_presale_activity: { act_id: '7' } }, 'PresaleDetail', { act_id: 7 }],
    [{ goods_id: 12, get_presale_activity: { act_id: 'abc' } }, 'PresaleDetail', { act_id: 0 }],
    [{ goods_id: 12, get_presale_activity: null }, 'GoodsDetail', { id: 12 }],
    [{ goods_id: 'x' }, 'GoodsDetail', { id: 0 }],
    [null, 'GoodsDetail', { id: 0 }],
  ])('%p opens %s', (row, screen, params) => {
    expect(goodsLinkTarget(row)).toEqual({ screen, params });
  });
});
