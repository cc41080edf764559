import {
  countBasket,
  countTextOf,
  isOldMobile,
  pickBoundShop,
  platformIcons,
  puhuoToastText,
  syncPlatformName,
} from './puhuoRules';

describe('isOldMobile', () => {
  it.each([
    ['13800138000', true],
    ['13800138***', true],
    [13800138000, true],
    ['19912345678', true],
    ['10800138000', false],
    ['11800138000', false],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    ['138001380**', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    [undefined, false],
  ])('%p → %p', (v, ok) => expect(isOldMobile(v)).toBe(ok));
});

describe('replies of the partner side', () => {
  it.each([
    [[{ poi_code: 'a' }, { poi_code: 'b' }], [{ poi_code: 'a' }]],
    [[], []],
    [[null, { poi_code: 'b' }], []],
    [{ poi_code: 'a' }, []],
    [undefined, []],
  ])('pickBoundShop(%j)', (data, out) => expect(pickBoundShop(data)).toEqual(out));

  it.each([
    [
      { error: '1', msg: '已在铺货单中' },
      { text: '已在铺货单中', ok: false },
    ],
    [{ error: true }, { text: '', ok: false }],
    [
      { error: 0, msg: 'x' },
      { text: '', ok: true },
    ],
    ['加入成功', { text: '加入成功', ok: true }],
    [undefined, { text: '', ok: true }],
  ])('puhuoToastText(%j)', (data, out) => expect(puhuoToastText(data)).toEqual(out));

  it('reads the platform icons through the image fix, anything else as none', () => {
    const fix = (u: string) => `fixed:${u}`;
    expect(platformIcons({ poi_code_url: ['a', 2] }, fix)).toEqual(['fixed:a', 'fixed:2']);
    expect(platformIcons({ poi_code_url: 'a' }, fix)).toEqual([]);
    expect(platformIcons(null, fix)).toEqual([]);
  });

  it('names the platform as the partner expects it', () => {
    expect(syncPlatformName('android')).toBe('Android');
    expect(syncPlatformName('ios')).toBe('iOS');
  });
});

describe('countBasket', () => {
  const rows = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ goods_id: String(from + i) }));
  const pages = (...list: (unknown[] | 'fail')[]) => {
    const asked: number[] = [];
    const fetch = async (page: number) => {
      asked.push(page);
      const p = list[page - 1] ?? [];
      return p === 'fail' ? { ok: false } : { ok: true, data: p };
    };
    return { asked, fetch };
  };
  const alive = () => true;

  it('reads on after a full page of new goods and stops at an empty one', async () => {
    const p = pages(rows(1, 10), []);
    const r = await countBasket(p.fetch, alive);
    expect(p.asked).toEqual([1, 2]);
    expect(r?.ids).toHaveLength(10);
    expect(countTextOf(r!.ids.length, r!.more)).toBe('10');
  });

  it('stops after five full pages with "50+" and no sixth request', async () => {
    const p = pages(
      rows(1, 10),
      rows(11, 10),
      rows(21, 10),
      rows(31, 10),
      rows(41, 10),
      rows(51, 10),
    );
    const r = await countBasket(p.fetch, alive);
    expect(p.asked).toEqual([1, 2, 3, 4, 5]);
    expect(countTextOf(r!.ids.length, r!.more)).toBe('50+');
  });

  it('ends exactly when a full page brings no new goods', async () => {
    const p = pages(rows(1, 10), rows(1, 10));
    const r = await countBasket(p.fetch, alive);
    expect(p.asked).toEqual([1, 2]);
    expect(countTextOf(r!.ids.length, r!.more)).toBe('10');
  });

  it('applies nothing when the first page fails, and what it has with "+" after a later failure', async () => {
    expect(await countBasket(pages('fail').fetch, alive)).toBeNull();
    const r = await countBasket(pages(rows(1, 10), 'fail').fetch, alive);
    expect(countTextOf(r!.ids.length, r!.more)).toBe('10+');
  });

  it('drops the count of a page that left', async () => {
    let on = true;
    const p = pages(rows(1, 10), []);
    const r = await countBasket(
      async (n) => {
        on = false;
        return p.fetch(n);
      },
      () => on,
    );
    expect(r).toBeNull();
  });

  it('has no text before the first count', () => expect(countTextOf(null, false)).toBeUndefined());
});
