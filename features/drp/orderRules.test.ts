import {
  drpBreakdown,
  drpDetailInfoRows,
  drpDetailMoney,
  drpDetailStatusText,
  drpOrderDetailUrl,
  drpOrderStatusText,
  drpOrderTabs,
  drpOrderTabStatus,
  drpOrderType,
  drpOrderUrl,
  drpToggleCollapse,
} from './orderRules';
import { canDrpLoadMore as drpCanLoadMore, mergeDrpPage as drpMergePage } from './shopRules';

describe('commission list rules', () => {
  it('asks type, page, size and status in that order, "order" by default', () => {
    expect(drpOrderUrl({ type: drpOrderType(undefined), page: 1, size: 10, status: 2 })).toBe(
      '/api/drp/order?type=order&page=1&size=10&status=2',
    );
    expect(drpOrderType('')).toBe('order');
    expect(drpOrderType('card')).toBe('card');
    expect([0, 1, 2, 5].map(drpOrderTabStatus)).toEqual([2, 1, 0, 1]);
    expect(drpOrderDetailUrl(undefined)).toBe('/api/drp/order_detail');
    expect(drpOrderDetailUrl('a&b')).toBe('/api/drp/order_detail?log_id=a%26b');
  });

  it('takes the custom tab labels that are not empty', () => {
    expect(drpOrderTabs({ all: '所有', already_separate: '', wait_separate: null })).toEqual([
      '所有',
      '已收入',
      '待收入',
    ]);
    expect(drpOrderTabs(null)).toEqual(['全部', '已收入', '待收入']);
  });

  it.each([
    [0, '待收入'],
    ['0', '待收入'],
    [1, '已收入'],
    [2, '已收入'],
    [undefined, '已收入'],
  ])('list status %p → %s', (s, t) => expect(drpOrderStatusText(s)).toBe(t));

  it('pages: page 1 replaces, later pages append, empties and non-lists add nothing', () => {
    const row = (id: number) => ({ log_id: id });
    const ten = Array.from({ length: 10 }, (_, i) => row(i));
    expect(drpMergePage([row(9), row(9)], 1, [row(1)])).toEqual([row(1)]);
    expect(drpMergePage(ten, 2, [])).toEqual(ten);
    expect(drpMergePage(ten, 2, { x: 1 })).toEqual(ten);
    expect(drpMergePage([row(1)], 2, [row(2), row(3)])).toEqual([row(1), row(2), row(3)]);
    expect(drpMergePage([row(1)], 2, [null, row(2), 3, 'x'])).toEqual([row(1), row(2)]);
    expect(drpCanLoadMore(1, 10, 10)).toBe(true);
    expect(drpCanLoadMore(2, 10, 10)).toBe(false);
    expect(drpCanLoadMore(1, 10, 9)).toBe(false);
    expect(drpCanLoadMore(1, 10, 11)).toBe(false);
  });

  it('shows the commission base only for an order log', () => {
    const labels = (t: unknown) => drpBreakdown(t, {}).map((c) => c.label);
    expect(labels(0)).toEqual(['购买数量', '计佣金额', '计佣佣金', '获得佣金']);
    expect(labels(2)).toEqual(['购买数量', '获得佣金']);
  });
});

describe('commission detail rules', () => {
  it.each([
    [0, null],
    ['', null],
    [undefined, null],
    [false, null],
    ['0.00', '+0.00'],
    ['12.5', '+12.5'],
    [12.5, '+12.5'],
  ])('money %p → %p', (m, t) => expect(drpDetailMoney(m)).toBe(t));

  it('says separated only for status 1', () => {
    expect([1, '1', 0, 2, undefined].map(drpDetailStatusText)).toEqual([
      '已分成',
      '已分成',
      '未分成',
      '未分成',
      '未分成',
    ]);
  });

  it('lists the goods total and the deductions above 0', () => {
    expect(
      drpDetailInfoRows({
        total_goods_price_format: '¥120.00',
        total_goods_bonus: '0.00',
        total_goods_bonus_format: '¥0.00',
        total_goods_coupons: '5.00',
        total_goods_coupons_format: '¥5.00',
        total_goods_favourable: 'abc',
        total_goods_integral_money: '',
      }),
    ).toEqual([
      { label: '商品总额', value: '¥120.00', red: false },
      { label: '优惠券', value: '-¥5.00', red: true },
    ]);
    expect(drpDetailInfoRows(undefined)).toEqual([{ label: '商品总额', value: '', red: false }]);
  });

  it('keeps several entries open and closes only the one toggled', () => {
    expect(drpToggleCollapse(drpToggleCollapse([], 0), 1)).toEqual([0, 1]);
    expect(drpToggleCollapse([0, 1], 0)).toEqual([1]);
  });
});
