import {
  checkAll,
  checkGoods,
  deletePath,
  EMPTY_SEL,
  loadStatusAfter,
  pushBody,
  removeGoods,
  specSummary,
  toggleSpec,
  type PuhuoListEntry,
} from './laylistRules';

const entry = (goods_id: number, ...specs: string[]): PuhuoListEntry => ({
  goods_id,
  attr_list: specs.map((s, i) => ({ product_id: `${goods_id}-${i}`, attr_name: s })),
});
const a = entry(1, '红', '蓝', '绿');
const b = entry(2, '大');
const c = entry(3, 'S', 'M', 'L', 'XL');
const list = [a, b, c];

describe('picking goods and specs', () => {
  it('keeps at least one spec of a picked goods', () => {
    let sel = checkGoods(list, EMPTY_SEL, a);
    expect(sel.specs).toEqual(['1-0', '1-1', '1-2']);
    sel = toggleSpec(sel, a, '1-0', list).sel;
    sel = toggleSpec(sel, a, '1-1', list).sel;
    const last = toggleSpec(sel, a, '1-2', list);
    expect(last.refused).toBe('每个商品至少保留一个规格');
    expect(last.sel).toBe(sel);
    expect(specSummary(a, sel)).toBe('已选1个规格');
  });

  it('picks a goods with the one spec tapped on it', () => {
    const sel = toggleSpec(EMPTY_SEL, c, '3-2', list).sel;
    expect(sel).toEqual({ picked: [3], specs: ['3-2'], allChecked: false });
    expect(specSummary(c, sel)).toBe('已选1个规格');
  });

  it.each([
    [b, EMPTY_SEL, '大'],
    [c, EMPTY_SEL, '4个规格可选'],
    [{ goods_id: 9 }, EMPTY_SEL, ''],
    [{ goods_id: 9, attr_list: [] }, EMPTY_SEL, '0个规格可选'],
  ])('summary of %j', (e, sel, out) => expect(specSummary(e, sel)).toBe(out));

  it('select-all adds only the unpicked goods and keeps a partial choice; again unpicks all', () => {
    let sel = checkGoods(list, EMPTY_SEL, a);
    sel = toggleSpec(sel, a, '1-0', list).sel;
    sel = checkGoods(list, sel, b);
    sel = checkAll(list, sel);
    expect(sel.picked).toEqual([1, 2, 3]);
    expect(sel.specs).toEqual(['1-1', '1-2', '2-0', '3-0', '3-1', '3-2', '3-3']);
    expect(sel.allChecked).toBe(true);
    expect(checkAll(list, sel)).toEqual(EMPTY_SEL);
  });

  it('deleting the only unpicked goods leaves everything picked', () => {
    const sel = checkGoods(list, checkGoods(list, EMPTY_SEL, a), b);
    const r = removeGoods(list, sel, 3);
    expect(r.list).toEqual([a, b]);
    expect(r.sel.allChecked).toBe(true);
  });

  it('a new page clears the select-all mark, and tapping it then picks the newcomers', () => {
    const page1 = [a, b];
    let sel = checkAll(page1, EMPTY_SEL);
    expect(sel.allChecked).toBe(true);
    const longer = [...page1, c];
    sel = { ...sel, allChecked: false };
    sel = checkAll(longer, sel);
    expect(sel.picked).toEqual([1, 2, 3]);
  });

  it('pushes goods in pick order and specs in selection order', () => {
    let sel = checkGoods(list, EMPTY_SEL, c);
    sel = checkGoods(list, sel, a);
    sel = toggleSpec(sel, c, '3-0', list).sel;
    sel = toggleSpec(sel, c, '3-0', list).sel;
    expect(pushBody(sel)).toEqual({
      goods_id: '3,1',
      product_id: '3-1,3-2,3-3,1-0,1-1,1-2,3-0',
      type: 1,
    });
  });
});

describe('paging and paths', () => {
  it.each([
    [10, 'more'],
    [9, 'noMore'],
    [0, 'noMore'],
  ])('a page of %p rows → %p', (n, s) => expect(loadStatusAfter(n)).toBe(s));

  it('encodes the deleted goods id', () => {
    expect(deletePath('5&type=1')).toBe(
      '/api/puhuo/delpuhuogoodslist?goods_id=5%26type%3D1&type=0',
    );
  });
});
