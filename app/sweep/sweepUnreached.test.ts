/*
 * Pins how `unexcused` weighs what a sweep left unpressed against the reasons in `UNREACHED`, and
 * how those reasons must be worded. The early cases pass hand-made leftovers and run against the
 * real list, so editing an entry they rely on changes their results. The later ones put the two
 * `NAMES_THE_` patterns first to the list's own reasons, then to fixed sentences.
 */
import { NAMES_THE_LACK, NAMES_THE_WAY, UNREACHED, unexcused } from './sweepUnreached.testUtil';

describe('the reasons given for what a press sweep left', () => {
  const row = 'cart-fr-go|去凑单|再选10.00元，立省10.00元#0';
  // The row is a step on the way to the pressable left over, not that pressable itself.
  const way = `"${row}" on its way is not drawn again`;
  const healing = 'Tabs > Cart > 结算 while a half-loaded row is repaired';

  it('excuse what they name, in the sweep, route and way they name', () => {
    const left = [{ id: 'sku-confirm||确定添加#0', why: way }];
    // `unexcused` also returns lines for listed entries that `left` does not hold; the prefix
    // keeps those out of the counts.
    const others = (sweep: 'arrival' | 'cover', route: string) =>
      unexcused(sweep, route, left).filter((f) => f.startsWith('left'));
    expect(others('arrival', 'Tabs > Cart')).toEqual([]);
    expect(others('cover', 'Tabs > Cart')).toHaveLength(1);
    // This label begins with `Tabs > Cart` too, so an entry for the plain cart must not reach it
    // by prefix.
    expect(others('arrival', healing)).toHaveLength(1);
    // the same row left at the end of its way is not what the entry says
    expect(
      unexcused('arrival', 'Tabs > Cart', [
        { id: left[0].id, why: 'not drawn again at the end of its way' },
      ]).filter((f) => f.startsWith('left')),
    ).toHaveLength(1);
  });

  it('name an entry whose pressable was pressed after all, so the list only shrinks', () => {
    // Compared whole, without the `left` filter: a second stale entry reported for this sweep and
    // route would fail it.
    expect(unexcused('cover', healing, [])).toEqual([
      'listed as unreached and pressed now: sc-progress-close at the end of its way',
    ]);
  });

  it('excuse under the bends they name, and under any for a sweep that bends none', () => {
    const left = [
      { id: 'sc-guide-cancel||暂不使用#0', why: 'not drawn again at the end of its way' },
    ];
    const cart = (mode?: 'nullFirst' | 'listsAsObjects') =>
      unexcused('bentPress', 'Tabs > Cart', left, mode).filter((f) => f.startsWith('left'));
    expect(cart('listsAsObjects')).toEqual([]);
    // Same leftover as above; only the bend differs, so the excuse hangs on it.
    expect(cart('nullFirst')).toHaveLength(1);
    // an entry kept to some bends is no excuse, and no stale entry, under the others
    expect(unexcused('bentPress', 'Tabs > Cart', [], 'nullFirst')).toEqual([]);
  });

  it('give none for a self-test screen drawn under a route name', () => {
    expect(
      unexcused('cover', null, [{ id: 'filter-confirm||确定#0', why: 'never pressed' }]),
    ).toEqual(['left filter-confirm||确定#0 unpressed: never pressed']);
  });

  /** What a reason fails to say: the way back the sweep took, and what that way lacks. */
  const unsaid = (why: string) => [
    ...(NAMES_THE_WAY.test(why) ? [] : ['the way back']),
    ...(NAMES_THE_LACK.test(why) ? [] : ['what it lacks']),
  ];

  it('each say what the way back the sweep took lacks', () => {
    // Reasons with nothing unsaid are dropped, so a failure prints just the faulty entries, each
    // with its missing parts.
    expect(UNREACHED.map((e) => [e.press, unsaid(e.why)]).filter(([, u]) => u.length)).toEqual([]);
  });

  // The list check alone would also pass with patterns that match everything; the first three rows
  // must be turned down, the last accepted.
  it.each([
    [
      'a long reason that names no way',
      'this row is not drawn again, and the sweep cannot press it in any case',
      ['the way back'],
    ],
    [
      'a way back with nothing it lacks',
      'the way back opens the sheet with every row drawn as before',
      ['what it lacks'],
    ],
    [
      'a bare claim of forty characters',
      'unreachable for reasons of the stand-in server',
      ['the way back', 'what it lacks'],
    ],
    [
      'what a fresh mount does not draw',
      'a fresh mount starts with no order picked, so the sheet is not drawn',
      [],
    ],
  ])('judge %s', (_, why, missing) => {
    expect(unsaid(why)).toEqual(missing);
  });
});
