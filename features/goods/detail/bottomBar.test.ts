import {
  bottomBarState,
  btnBuyText,
  isOneShipping,
  leftBtnMode,
  minNumOf,
  rightBtnSubText,
  rightBtnText,
} from './bottomBar';

describe('bottomBarState', () => {
  it.each([
    [{ is_on_sale: '0', is_alone_sale: 0 }, 'soldout'],
    [{ is_on_sale: null, goods_number: 5 }, 'normal'],
    [{ is_alone_sale: 0 }, 'aloneSale'],
    [{}, 'normal'],
    [{ goods_number: 0 }, 'understock'],
    [{ goods_number: '0' }, 'understock'],
    [{ goods_number: '' }, 'understock'],
    [{ goods_number: null }, 'understock'],
    [{ goods_number: 'abc' }, 'normal'],
    [undefined, 'normal'],
  ])('%j → %s', (goods, want) => {
    expect(bottomBarState(goods)).toBe(want);
  });
});

describe('btnBuyText', () => {
  const buy = (over: Parameters<typeof btnBuyText>[0]) => btnBuyText(over);
  it.each([
    ['credit covers the price', { surplusCreditLine: 100, shopPrice: 99 }, '先用后付¥0', true],
    [
      'credit equal to the price',
      { surplusCreditLine: '99.00', shopPrice: '99' },
      '立即购买',
      false,
    ],
    [
      'no delivery wins over credit',
      { noSupport: true, surplusCreditLine: 100, shopPrice: 99 },
      '不支持配送',
      false,
    ],
    [
      'one piece ships free',
      { isOneShipping: true, isFreeDelivery: true, minimum: 1 },
      '一件包邮',
      false,
    ],
    ['free delivery, minimum 2', { isFreeDelivery: true, minimum: 2 }, '包邮', false],
    ['minimum as the text 1', { minimum: '1' }, '一件代发', false],
    [
      'expected shipping time',
      { minimum: 2, expectSendTime: '48小时内发货' },
      '48小时内发货',
      false,
    ],
    ['nothing applies', { minimum: 2 }, '立即购买', false],
  ])('%s', (_n, input, text, isCreditPay) => {
    expect(buy(input)).toEqual({ text, isCreditPay });
  });

  it('labels free delivery with no minimum as one piece free', () => {
    const oneShipping = isOneShipping({ minNum: minNumOf(undefined), isFreeDelivery: true });
    expect(buy({ isOneShipping: oneShipping, isFreeDelivery: true }).text).toBe('一件包邮');
    expect(buy({ minimum: undefined }).text).toBe('立即购买');
  });
});

describe('buy button and add-to-cart mode', () => {
  it.each([
    [{ cou_id: 12 }, '', '领券购买'],
    [{ cou_id: 12 }, 0, '立即购买'],
    [{ cou_id: 12 }, '3', '领券购买'],
    [undefined, undefined, '立即购买'],
  ])('best price %j with deduction %p', (bestPrice, couponDeduct, want) => {
    expect(rightBtnText({ bestPrice, couponDeduct, buyText: '立即购买' })).toBe(want);
  });

  it.each([
    [{ price: 0 }, false, '到手价¥59.90'],
    [{ price: '' }, false, '到手价¥59.90'],
    [{ price: null }, true, '退货包运费'],
    [undefined, true, '退货包运费'],
    [undefined, false, ''],
  ])('sub line of %j', (bestPrice, hasReturnShipping, want) => {
    expect(rightBtnSubText({ bestPrice, shopPriceFormated: '¥59.90', hasReturnShipping })).toBe(
      want,
    );
  });

  it('draws text when buying on credit, else the icon', () => {
    expect(leftBtnMode({ goodsCarType: true })).toBe('text');
    expect(leftBtnMode({ goodsCarType: false })).toBe('icon');
  });
});
