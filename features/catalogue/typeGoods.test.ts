import {
  afterPage,
  atEnd,
  shownFooter,
  TYPE_GOODS_START,
  typeGoodsKind,
  typeGoodsPath,
} from './typeGoods';

const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ goods_id: i + 1 }));

describe('type goods paging', () => {
  it.each([
    [undefined, 'is_new'],
    ['abc', 'is_new'],
    ['is_hot', 'is_hot'],
  ])('type %p lists %p', (type, kind) => {
    expect(typeGoodsKind(type)).toBe(kind);
    expect(typeGoodsPath(1, typeGoodsKind(type))).toBe(
      `/api/goods/type_list?page=1&size=10&type=${kind}`,
    );
  });

  it('a full first page loads page 2; a short page 2 ends the list at once', () => {
    let s = afterPage({ ...TYPE_GOODS_START, inflight: true }, goods(10));
    expect(shownFooter(s)).toBe('more');
    const end = atEnd(s);
    expect(end.load).toBe(true);
    s = afterPage(end.next, goods(4));
    expect(shownFooter(s)).toBe('noMore');
    expect(atEnd(s).load).toBe(false);
  });

  it('a first page of 7 never asks for page 2', () => {
    const s = afterPage(TYPE_GOODS_START, goods(7));
    expect(shownFooter(s)).toBe('noMore');
    expect(atEnd(s)).toEqual({ next: { ...s, footer: 'noMore' }, load: false });
  });

  it('nothing happens at the end before the first reply or while a page loads', () => {
    expect(atEnd(TYPE_GOODS_START).load).toBe(false);
    expect(atEnd({ ...TYPE_GOODS_START, loaded: true, inflight: true, list: goods(10) }).load).toBe(
      false,
    );
  });

  it('a failed later page ends the paging for good', () => {
    const s = afterPage({ ...afterPage(TYPE_GOODS_START, goods(10)), page: 2 }, []);
    expect(s.footer).toBe('noMore');
    expect(s.list).toHaveLength(10);
    expect(atEnd(s).load).toBe(false);
  });
});
