import type { ApiResult } from '@/utils/net';

import {
  cardRow,
  createVcLoader,
  isLastPage,
  nextPage,
  tabTitle,
  toggleVid,
  vcListPath,
  vcListQuery,
} from './valueCardList';

const reply = (data: unknown, ok = true) => ({ ok, data, message: '' }) as ApiResult;
const cards = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ vid: from + i }));

function loader() {
  const asked: string[] = [];
  const answers: ((r: ApiResult) => void)[] = [];
  const l = createVcLoader(
    () => [12, 15],
    () => undefined,
    (p) => {
      asked.push(p);
      return new Promise((res) => answers.push(res));
    },
  );
  const answer = async (r: ApiResult) => {
    answers.shift()?.(r);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { l, asked, answer };
}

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
    expect([nextPage(0), nextPage(10), nextPage(11)]).toEqual([1, 2, 3]);
  });

  it('a list query without rows sends an empty row list', () => {
    expect(vcListQuery({ page: 1, currTab: 0 })).toMatchObject({ rec_id: '', use_type: 1 });
  });

  it.each([
    [15, 3, false],
    [-4, 1, true],
    ['x', 1, true],
    ['12', 3, false],
    [undefined, 1, true],
  ])('%j rows give next page %i; as a page length, last page %s', (count, next, last) => {
    expect(nextPage(count)).toBe(next);
    expect(isLastPage(count)).toBe(last);
  });

  it('keeps a full page open for more, ends on a short one, and drops a call while one is in flight', async () => {
    const { l, asked, answer } = loader();
    const first = l.open();
    // the other tab loads too while tab 0's first page is out; a second call for it is dropped
    const second = l.switchTab(1);
    void l.switchTab(1);
    expect(asked).toHaveLength(2);
    expect(asked[1]).toContain('use_type=0');
    await answer(reply({ card_list: cards(10), use_card_count: 12, not_use_card_count: 3 }));
    await first;
    // The reply landed in tab 0 although tab 1 shows now.
    expect(l.getState().rows[0]).toHaveLength(10);
    expect(l.getState().rows[1]).toHaveLength(0);
    expect(l.getState().counts).toEqual({ use: 12, notUse: 3 });
    expect(l.getState().loading).toBe(true);
    await answer(reply({ card_list: cards(3, 50), use_card_count: 12, not_use_card_count: 3 }));
    await second;
    expect(l.getState().rows[1]).toHaveLength(3);
    expect(l.getState().loading).toBe(false);
    void l.switchTab(0);
    const more = l.more();
    expect(asked[2]).toContain('page=2&');
    await answer(reply({ card_list: [] }));
    await more;
    expect(l.getState().ended[0]).toBe(true);
    await l.more();
    expect(asked).toHaveLength(3);
  });

  it('a page asked for before the sheet opened again lands nowhere', async () => {
    const { l, answer } = loader();
    void l.open();
    const again = l.open();
    await answer(reply({ card_list: cards(10, 1) }));
    await answer(reply({ card_list: cards(2, 90) }));
    await again;
    expect(l.getState().rows[0].map((r) => r.vid)).toEqual([90, 91]);
  });

  it('a failed page changes nothing', async () => {
    const { l, answer } = loader();
    const p = l.open();
    await answer(reply(null, false));
    await p;
    expect(l.getState()).toMatchObject({ loading: false, rows: [[], []], ended: [false, false] });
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
