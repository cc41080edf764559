import { cardRow, isLastPage, tabTitle, toggleVid, vcListPath, vcListQuery } from './valueCardList';

describe('value-card list', () => {
  it('encodes the rows and asks the usable or unusable type', () => {
    expect(vcListPath(vcListQuery({ page: 2, recList: [12, 15], currTab: 0 }))).toBe(
      '/api/valuecard?page=2&size=10&rec_id=12%2C15&use_type=1',
    );
    expect(vcListQuery({ page: 1, recList: [], currTab: 1 })).toEqual({
      page: 1,
      size: 10,
      rec_id: '',
      use_type: 0,
    });
  });

  it('a list query without rows sends an empty row list', () => {
    expect(vcListQuery({ page: 1, currTab: 0 })).toMatchObject({ rec_id: '', use_type: 1 });
  });

  it.each([
    [15, false],
    [9, true],
    [-4, true],
    ['x', true],
    ['12', false],
    [undefined, true],
  ])('a page of %j rows is the last: %s', (count, last) => {
    expect(isLastPage(count)).toBe(last);
  });

  it('rows, titles and multi picks', () => {
    expect(cardRow({ use_card_money: 100 }, 0).balance).toBe('余额¥100');
    expect(cardRow({ vid: 1, vc_dis: 1 }, 1)).toMatchObject({
      faceValue: '面值：0元',
      balance: '余额¥0',
      balanceNum: '0',
      showDiscount: false,
      disabledTip: '结算商品中有不符合使用条件的商品',
      selectable: false,
    });
    expect(tabTitle(0, 0, { use: 2, notUse: 1 })).toBe('可用卡(2)');
    expect(tabTitle(1, 0, { use: 2, notUse: 1 })).toBe('不可用卡');
    expect(toggleVid(toggleVid([], 72), 71)).toEqual([72, 71]);
    expect(toggleVid([72, 71], 72)).toEqual([71]);
    expect(toggleVid([71], 0)).toEqual([71]);
  });
});
