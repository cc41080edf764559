import { UNREACHED, unexcused } from './sweepUnreached.testUtil';

describe('the reasons given for what a press sweep left', () => {
  const slot = 'mc-slot-id_card_one|上传身份证正面|+上传身份证正面#0';
  const way = `"${slot}" on its way is not drawn again`;

  it('excuse what they name, in the sweep, route and way they name', () => {
    const left = [{ id: `${slot} > ||从相册选择#0`, why: way }];
    const others = (sweep: 'cover' | 'doubleTap', route: string) =>
      unexcused(sweep, route, left).filter((f) => f.startsWith('left'));
    expect(others('doubleTap', 'Merchants > type')).toEqual([]);
    expect(others('doubleTap', 'Merchants > basic details')).toHaveLength(1);
    // the same row left at the end of its way is not what the entry says
    expect(
      unexcused('doubleTap', 'Merchants > type', [
        { id: left[0].id, why: 'not drawn again at the end of its way' },
      ]).filter((f) => f.startsWith('left')),
    ).toHaveLength(1);
  });

  it('name an entry whose pressable was pressed after all, so the list only shrinks', () => {
    expect(unexcused('cover', 'Search', [])).toEqual([
      'listed as unreached and pressed now: filter-confirm at the end of its way',
    ]);
  });

  it('excuse under the bends they name, and under any for a sweep that bends none', () => {
    const left = [
      { id: 'sc-guide-cancel||暂不使用#0', why: 'not drawn again at the end of its way' },
    ];
    const cart = (mode?: 'nullFirst' | 'listsAsObjects') =>
      unexcused('bentPress', 'Tabs > Cart', left, mode).filter((f) => f.startsWith('left'));
    expect(cart('listsAsObjects')).toEqual([]);
    expect(cart('nullFirst')).toHaveLength(1);
    // an entry kept to some bends is no excuse, and no stale entry, under the others
    expect(unexcused('bentPress', 'Tabs > Cart', [], 'nullFirst')).toEqual([]);
  });

  it('give none for a self-test screen drawn under a route name', () => {
    expect(
      unexcused('cover', null, [{ id: 'filter-confirm||确定#0', why: 'never pressed' }]),
    ).toEqual(['left filter-confirm||确定#0 unpressed: never pressed']);
  });

  it('each say why', () => {
    expect(UNREACHED.filter((e) => e.why.length < 40)).toEqual([]);
  });
});
