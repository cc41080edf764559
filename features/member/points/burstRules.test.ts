/*
 * Checks the burst's sums without drawing anything: which rewards count, how many coins fly, when
 * the burst closes and where its numbers stand. Flights are checked exactly by passing in fixed
 * draws in place of Math.random.
 */
import {
  burstTotal,
  closeAfterMs,
  designScale,
  makeCoinFlight,
  planBurst,
  shownRewards,
} from './burstRules';

describe('which rewards show', () => {
  // The third row keeps only the '12', read as a number: -5 fails the test for above 0, Infinity
  // passes that but is not finite, and 'x' and null count as 0.
  it.each([
    [[30], [{ reward: 30, name: '' }], 30],
    [
      [
        { reward: 0, name: 'a' },
        { reward: 20, name: 'b' },
      ],
      [{ reward: 20, name: 'b' }],
      20,
    ],
    [
      [{ reward: '12', name: '签到' }, -5, 'x', null, NaN, Infinity],
      [{ reward: 12, name: '签到' }],
      12,
    ],
    [[{ reward: 'abc' }, { name: 'n' }, 0], [], 0],
    ['not a list', [], 0],
  ])('%p', (rewards, shown, total) => {
    expect(shownRewards(rewards)).toEqual(shown);
    expect(burstTotal(rewards)).toBe(total);
  });
});

describe('the burst plan', () => {
  const five = [1, 2, 3, 4, 5].map((r) => ({ reward: r, name: `t${r}` }));
  // Coins are 8 + 2 a reward up to 16, so five rewards would give 18 and get 16. The time has no
  // cap: seven rewards take 1500 + 7 * 140 = 2480 ms.
  it.each([
    ['one reward, animated', [{ reward: 30, name: 'x' }], true, 10, 1640],
    ['two rewards, animated', [5, 6], true, 12, 1780],
    ['five rewards, animated: the coin cap', five, true, 16, 2200],
    ['seven rewards, animated', [1, 1, 1, 1, 1, 1, 1], true, 16, 2480],
    ['the plain card', five, false, 0, 2400],
  ])('%s', (_, rewards, animated, coins, closeMs) => {
    const plan = planBurst(rewards, animated, 1);
    expect(plan?.flights).toHaveLength(coins);
    expect(plan?.closeAfterMs).toBe(closeMs);
  });

  it('spreads five numbers 110 design units apart around the centre, one number sits in it', () => {
    // The first of five at half scale stands at (0 - 2) * 110 * 0.5 = -110.
    expect(planBurst([1, 2, 3, 4, 5], true, 0.5)?.offsets).toEqual([-110, -55, 0, 55, 110]);
    expect(planBurst([1, 2, 3, 4, 5], true, 1)?.offsets).toEqual([-220, -110, 0, 110, 220]);
    expect(planBurst([9], true, 1)?.offsets).toEqual([0]);
  });

  it('draws nothing when no reward is above 0', () => {
    expect(planBurst([0, { reward: 0 }, -3], true, 1)).toBeNull();
    expect(planBurst([], false, 1)).toBeNull();
  });

  it('closes after the badge plus 140 ms a reward, the card after 2400 ms', () => {
    expect([1, 3].map((n) => closeAfterMs(n, true))).toEqual([1640, 1920]);
    expect(closeAfterMs(3, false)).toBe(2400);
  });
});

describe('a coin flight', () => {
  // At scale 0.5 a draw of 0 gives tx = -220 * 0.5 = -110 and tx2 = -110 - 15 = -125. A draw of
  // 0.9999 turns 359.928 degrees, floored to 359.
  it.each([
    [0, { tx: -110, ty: -60, tx2: -125, ty2: 130, rot: -360, delay: 0, dur: 1000 }],
    [0.5, { tx: 0, ty: -100, tx2: 0, ty2: 185, rot: 0, delay: 90, dur: 1150 }],
    [0.9999, { rot: 359 }],
  ])('with every draw %p', (r, want) => {
    const f = makeCoinFlight(3, 0.5, () => r);
    expect(f).toMatchObject({ i: 3, ...want });
  });

  it('draws each field afresh', () => {
    // In the order the fields use them: tx, ty, tx2, ty2, rot, delay, dur. The third gives tx2 =
    // -220 + (20 - 30) = -230; reordering the fields in makeCoinFlight would break these figures.
    const draws = [0, 0.5, 1 / 3, 0.25, 0.75, 0.5, 1 / 6];
    let k = 0;
    const f = makeCoinFlight(0, 1, () => draws[k++]);
    expect(k).toBe(7);
    expect(f).toEqual({
      i: 0,
      tx: -220,
      ty: -200,
      tx2: -230,
      ty2: 315,
      rot: 180,
      delay: 90,
      dur: 1050,
    });
  });

  // A width of 0 falls back to 0.5 instead of shrinking every length to nothing.
  it.each([
    [750, 1],
    [375, 0.5],
    [0, 0.5],
  ])('a window %p wide gives %p points a design unit', (w, s) => expect(designScale(w)).toBe(s));
});
