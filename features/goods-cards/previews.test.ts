/*
 * Checks how a list item becomes a short-lived preview, is filed under one or more kind-and-id
 * keys, and is read back until it expires or newer entries push it out. The store is shared by the
 * whole module, so each test starts by emptying it. The mocked Date.now reads a variable, so a
 * test moves time by reassigning it.
 */
import {
  _resetGoodsPreviews,
  getGoodsPreview,
  previewFromGoods,
  rememberGoodsPreview,
} from './previews';

let now = 5_000_000;

beforeEach(() => {
  _resetGoodsPreviews();
  now = 5_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => jest.restoreAllMocks());

describe('previewFromGoods', () => {
  it('takes the first usable field of each kind, as text', () => {
    expect(
      previewFromGoods({
        goods_id: 12,
        goods_name: ' ',
        name: '名',
        goods_thumb: 't.jpg',
        shop_price: 9.9,
        sales_volume: null,
        sale: 3,
      }),
    ).toEqual({ id: '12', name: '名', image: 't.jpg', price: '9.9', sales: '3' });
  });

  // The id is compared after conversion to text, so a missing id arrives as 'undefined' and has to
  // be refused in that form too.
  it.each([[0], [undefined], ['undefined'], ['null'], [' ']])('goods_id %p yields none', (id) => {
    expect(previewFromGoods({ goods_id: id, goods_name: 'x' })).toBeNull();
  });
});

describe('rememberGoodsPreview', () => {
  it('stores nothing for an item with only a sold count', () => {
    rememberGoodsPreview({ goods_id: 1, sales_volume: 5 });
    expect(getGoodsPreview(1)).toBeNull();
  });

  it('files a presale goods under both ids', () => {
    const item = {
      goods_id: 12,
      goods_name: 'n',
      shop_price: '1',
      get_presale_activity: { act_id: 88 },
    };
    // The variant 'simple' adds no entry of its own; the presale entry comes from the nested
    // activity object.
    rememberGoodsPreview(item, 'simple');
    expect(getGoodsPreview('12')).toMatchObject({ id: '12', name: 'n', price: '1' });
    expect(getGoodsPreview(88, 'presale')).toMatchObject({ id: '88', name: 'n', price: '1' });
  });

  it('files a bargain row by its own id with the floor price', () => {
    const item = { id: 5, goods_id: 12, goods_name: 'n', target_price: '1.00', shop_price: '9.00' };
    rememberGoodsPreview(item, 'bargain');
    expect(getGoodsPreview(5, 'bargain')?.price).toBe('1.00');
    expect(getGoodsPreview(12)?.price).toBe('9.00');
  });

  it('keeps a preview 120000 ms and drops it one ms later', () => {
    rememberGoodsPreview({ goods_id: 1, goods_name: 'n' });
    now += 120_000;
    expect(getGoodsPreview(1)).not.toBeNull();
    now += 1;
    expect(getGoodsPreview(1)).toBeNull();
    // Back inside the time limit the answer is still null, because the expired read above deleted
    // the entry.
    now -= 1;
    expect(getGoodsPreview(1)).toBeNull();
  });

  it('keeps 80 previews of all kinds, the earliest written leaving first', () => {
    // This one call writes goods:1 and then presale:2. The 79 goods that follow make 81 entries,
    // so just goods:1 has to leave.
    rememberGoodsPreview({ goods_id: 1, goods_name: 'n', get_presale_activity: { act_id: 2 } });
    for (let i = 100; i < 179; i++) rememberGoodsPreview({ goods_id: i, goods_name: 'n' });
    expect(getGoodsPreview(1)).toBeNull();
    expect(getGoodsPreview(2, 'presale')).not.toBeNull();
  });

  it.each([[0], [''], [undefined]])('getGoodsPreview(%p) gives null', (id) => {
    expect(getGoodsPreview(id)).toBeNull();
  });
});
