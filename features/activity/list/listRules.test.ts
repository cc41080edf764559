import {
  arrowUp,
  auctionCountText,
  auctionEndPriceLine,
  auctionLogView,
  auctionQuery,
  bannerHeight,
  canLoadMore,
  canLoadNext,
  groupbuyQuery,
  groupbuyTimeTag,
  groupbuyZhekouTag,
  nextBannerIndex,
  nextSort,
  percentWidth,
  presaleListEntry,
  presaleListQuery,
  presaleSections,
  seckillDetailParams,
  seckillHeadTimer,
  seckillQuery,
  seckillSlot,
  seckillTabStatus,
  togglePopup,
} from './listRules';

const a = { id: 'a' };

describe('the end of a list', () => {
  it.each([
    [2, 10, 20, true],
    [2, 10, 19, false],
    ['2', '10', '20', true],
  ])('canLoadNext(%p, %p, %p) is %p', (p, s, n, want) => {
    expect(canLoadNext(p, s, n)).toBe(want);
  });

  it('canLoadMore never matches a text count', () => {
    expect(canLoadMore(2, 10, '20')).toBe(false);
    expect(canLoadMore(2, 10, 20)).toBe(true);
  });
});

describe('sorting', () => {
  it('flips the order only on the active key with an order given', () => {
    let s = { sort: 'act_id', order: 'DESC' };
    s = nextSort(s, 'start_time', s.order);
    expect(s).toEqual({ sort: 'start_time', order: 'DESC' });
    s = nextSort(s, 'start_time', s.order);
    expect(s).toEqual({ sort: 'start_time', order: 'ASC' });
    expect(nextSort(s, 'start_time', s.order)).toEqual({ sort: 'start_time', order: 'DESC' });
    expect(nextSort(s, 'comments_number', 'ASC')).toEqual({
      sort: 'comments_number',
      order: 'ASC',
    });
    expect(nextSort({ sort: 'act_id', order: 'ASC' }, 'act_id')).toEqual({
      sort: 'act_id',
      order: 'ASC',
    });
  });

  it('lower case flips between desc and asc', () => {
    expect(nextSort({ sort: 'k', order: 'DESC' }, 'k', 'DESC', true).order).toBe('desc');
    expect(nextSort({ sort: 'k', order: 'desc' }, 'k', 'desc', true).order).toBe('asc');
  });

  it('an arrow points up only on the active ascending key', () => {
    expect(arrowUp({ sort: 'k', order: 'asc' }, 'k', true)).toBe(true);
    expect(arrowUp({ sort: 'k', order: 'asc' }, 'k')).toBe(false);
  });
});

describe('queries', () => {
  it('encode the texts and write the numbers plainly', () => {
    expect(auctionQuery({ size: 10, page: 1, sort: 'act_id', order: 'desc', keyword: '' })).toBe(
      'size=10&page=1&sort=act_id&order=desc&keyword=',
    );
    expect(groupbuyQuery({ size: 10, page: 2, sort: 'a b', order: 'DESC', keywords: '茶&x' })).toBe(
      'size=10&page=2&sort=a%20b&order=DESC&keywords=%E8%8C%B6%26x',
    );
    expect(
      presaleListQuery({
        page: 1,
        catId: '0',
        filter: { sort: 'act_id', order: 'DESC' },
        keywords: 'a b',
      }),
    ).toBe(
      '/api/presale/list?status=0&page=1&size=10&cat_id=0&sort=act_id&order=DESC&keywords=a%20b',
    );
    expect(seckillQuery({ id: '3&x', tomorrow: undefined, page: 1, size: 10 })).toBe(
      'id=3%26x&tomorrow=0&page=1&size=10',
    );
  });
});

describe('row tags', () => {
  it.each([
    ['1', { ended: true, text: '已结束' }],
    [1, { ended: true, text: '已结束' }],
    ['3天', { ended: false, text: '剩余3天' }],
    [undefined, { ended: false, text: '剩余' }],
  ])('groupbuyTimeTag(%p)', (v, want) => {
    expect(groupbuyTimeTag(v)).toEqual(want);
  });

  it.each([
    [8.5, '8.5折'],
    [10, ''],
    ['abc', ''],
    ['', ''],
    [0, '0折'],
  ])('groupbuyZhekouTag(%p) is %p', (v, want) => {
    expect(groupbuyZhekouTag(v)).toBe(want);
  });

  it('auction lines', () => {
    expect(auctionEndPriceLine({ no_top: '0', formated_end_price: '¥99.00' })).toBe(
      '一口价:¥99.00',
    );
    expect(auctionEndPriceLine({ no_top: 1 })).toBe('不封顶');
    expect(auctionEndPriceLine({})).toBe('不封顶');
    expect(auctionCountText(0)).toBe('');
    expect(auctionCountText(12)).toBe('12人');
    expect(auctionCountText('0')).toBe('0人');
    expect(auctionLogView({ auction_count: 3, auction_log: 'x' })).toEqual({ count: 3, logs: [] });
    expect(auctionLogView(null)).toEqual({ count: undefined, logs: [] });
  });
});

describe('banners and presale', () => {
  it('banner index and height', () => {
    expect(nextBannerIndex(2, 3)).toBe(0);
    expect(nextBannerIndex(0, 1)).toBe(0);
    expect(nextBannerIndex(0, 3)).toBe(1);
    expect(bannerHeight(750, 0, 1)).toBeNull();
    expect(bannerHeight(750, 2.5, 1)).toBe(300);
  });

  it('presale sections, entry and popup', () => {
    const sections = [{ goods: [] }, { goods: '' }, {}, { goods: [a] }];
    expect(presaleSections(sections).visible).toEqual([{}, { goods: [a] }]);
    expect(presaleSections('x')).toEqual({ all: [], visible: [] });
    expect(presaleListEntry({ cat_id: 0 })).toEqual({ catId: '0', type: '' });
    expect(presaleListEntry({ cat_id: '12', type: 'new' })).toEqual({ catId: '12', type: 'new' });
    expect([togglePopup(false), togglePopup(true), togglePopup(undefined)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('flash-sale slots', () => {
  it.each([
    [{ status: 1 }, '抢购进行中'],
    [{ soon: 1 }, '即将开始'],
    [{ is_end: true }, '已结束'],
    [{ status: 1, soon: 1 }, ''],
    [{}, ''],
  ])('slot %p shows %p', (slot, want) => {
    expect(seckillTabStatus(slot)).toBe(want);
  });

  it('reads a slot by index; an entry that is no record is ignored', () => {
    const slots = [{ id: 4, tomorrow: '', status: 1 }, 'x'];
    expect(seckillSlot(slots, 0)).toEqual({ id: 4, tomorrow: 0, status: true, ended: false });
    expect(seckillSlot([{ id: 3, status: 0, is_end: 1 }], 0)).toMatchObject({ ended: true });
    expect(seckillSlot(slots, 1)).toBeNull();
    expect(seckillSlot('x', 0)).toBeNull();
  });

  it('counts down to the first row end while selling, else to its start', () => {
    const row = { end_time: 0, begin_time: '' };
    expect(seckillHeadTimer(row, true)).toBe('1970-01-01 16:00:00');
    expect(seckillHeadTimer(row, false)).toBe('');
    expect(seckillHeadTimer(undefined, true)).toBe('');
  });

  it.each([
    [120, 100],
    [-5, 0],
    ['x', 0],
    ['40', 40],
  ])('percent %p fills %p', (p, want) => {
    expect(percentWidth(p)).toBe(want);
  });

  it('opens the detail with text parameters', () => {
    expect(seckillDetailParams({ id: 9 }, 1)).toEqual({ id: '9', tomorrow: '1' });
    expect(seckillDetailParams({}, undefined)).toEqual({ id: '', tomorrow: '0' });
  });
});
