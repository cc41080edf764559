import { coTotalRows, deliveryRow, giftCardHref, type TotalRowsInput } from './coView';
import { stripeTiles } from './pickupArt';
import { EMPTY_BONUS_CHOICE, EMPTY_CARD_CHOICE, EMPTY_COUPON_CHOICE } from './pickupRules';

const base: TotalRowsInput = {
  total: { goods_price_formated: '¥100.00' },
  bonus: EMPTY_BONUS_CHOICE,
  coupon: EMPTY_COUPON_CHOICE,
  card: EMPTY_CARD_CHOICE,
  vipCard: null,
  vipOn: false,
  feeFen: 0,
  rateFen: 0,
  feeCharged: true,
};
const titles = (o: Partial<TotalRowsInput>) => coTotalRows({ ...base, ...o }).map((r) => r.title);

describe('totals list', () => {
  it('always starts with the goods total and leaves out rows without an amount', () => {
    expect(coTotalRows(base)).toEqual([{ title: '商品总计', value: '¥100.00', big: true }]);
    expect(coTotalRows({ ...base, total: null })[0].value).toBe('');
  });

  it.each([
    ['fee on a courier order', { feeFen: 1050 }, ['配送费用'], '+ ¥10.50'],
    ['fee on a store order', { feeFen: 1050, feeCharged: false }, [], ''],
    ['import tax', { rateFen: 30 }, ['进口税'], '+ ¥0.30'],
    [
      'card discount rate sent',
      { card: { ...EMPTY_CARD_CHOICE, vcDis: '0.9', vcDisMoney: '2.5' } },
      ['储值卡折扣'],
      '-¥2.5',
    ],
    // A reply without a rate is no discount, not a rate of 0.
    ['card discount rate absent', { card: { ...EMPTY_CARD_CHOICE, vcDis: undefined } }, [], ''],
    ['card discount rate empty', { card: { ...EMPTY_CARD_CHOICE, vcDis: '' } }, [], ''],
  ])('%s', (_n, o, extra, value) => {
    const rows = coTotalRows({ ...base, ...o });
    expect(rows.map((r) => r.title)).toEqual(['商品总计', ...extra]);
    if (extra.length) expect(rows[1].value).toBe(value);
  });

  it('shows the membership card’s price and discount only while it is taken', () => {
    const vipCard = {
      order_membership_card_id: 5,
      membership_card_buy_money: '9.90',
      membership_card_buy_money_formated: '¥9.90',
      membership_card_discount_price: '3.00',
      membership_card_discount_price_formated: '¥3.00',
    };
    expect(titles({ vipCard })).toEqual(['商品总计']);
    expect(coTotalRows({ ...base, vipCard, vipOn: true }).slice(1)).toEqual([
      { title: '购买权益卡金额', value: '+¥9.90' },
      { title: '购买权益卡折扣', value: '-¥3.00' },
    ]);
    expect(titles({ vipCard: { ...vipCard, order_membership_card_id: 0 }, vipOn: true })).toEqual([
      '商品总计',
    ]);
  });
});

describe('delivery row', () => {
  const ship = {
    shipping_name: ['顺丰', '圆通', ''],
    shipping_fee: ['12.00', 0, 5],
    format_shipping_fee: ['¥12.00', '¥0.00', '¥5.00'],
  };
  const shop = (id: unknown) => ({ shipping: { default_shipping: { shipping_id: id } } });
  it.each([
    [shop(3), 0, { arrow: true, tappable: true, name: '顺丰', red: '¥12.00' }],
    [shop(3), 1, { arrow: false, tappable: false, name: '圆通 ', red: '包邮' }],
    [shop(0), 2, { arrow: true, tappable: false, name: '', red: '不支持配送' }],
    [{ shipping: {} }, 1, { arrow: false, tappable: false, name: '', red: '不支持配送' }],
  ])('%p at %p', (s, i, want) => {
    expect(deliveryRow(s, i, ship)).toEqual(want);
  });
});

it('covers the window with stripe tiles from 7 points left, one to spare', () => {
  expect([stripeTiles(360), stripeTiles(57), stripeTiles(58), stripeTiles(NaN)]).toEqual([
    7, 2, 3, 2,
  ]);
});

it('encodes the gift card id into its page', () => {
  expect(giftCardHref('7&x=1')).toBe('/pagesA/drp/apply/apply?card_id=7%26x%3D1');
});
