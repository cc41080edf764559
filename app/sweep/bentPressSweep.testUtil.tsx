import type { ComponentType } from 'react';

import {
  sweepFileTime,
  pressEach,
  PRESS_LIMITS,
  type PressLimits,
  type PressRound,
  SWEEP_TEST_MS,
} from './pressEach.testUtil';
import { pressItemsOfShard } from './pressShards.testUtil';
import type { SweepItem } from './routeSweep.testUtil';
import type { BendMode } from './sweepBends.testUtil';

// The bent sweep judges what a screen draws first; a tab, a sheet or a panel draws the rows of a
// reply only once it is opened. This sweep opens them: each pressable of the first draw is pressed
// once, its replies answered bent, and what opens must draw without an error.

export const BENT_PRESS_SHARDS = 10;

/** The bends that break readers of rows: a null row, a list as an object, rows missing fields. */
export const BENT_PRESS_MODES: readonly BendMode[] = ['nullFirst', 'listsAsObjects', 'halfKeys'];

const BENT_PRESS_LIMITS: PressLimits = { ...PRESS_LIMITS, opensEach: true, reachAll: 'bentPress' };

/** Presses once and lets the replies come, bent; the mount's watch tells what went wrong. */
const pressAndLook: PressRound = async (m, p) => {
  await m.pressOnce(p);
  await m.letGo();
  return [];
};

/** What the route's first presses open under the bend, as the sweep judges it. */
export function bentPressRoute(
  item: SweepItem,
  mode: BendMode,
  Screen?: ComponentType<never>,
): Promise<string[]> {
  return pressEach(item, pressAndLook, BENT_PRESS_LIMITS, Screen, mode);
}

export function itemsOfBentPressShard(shard: number): SweepItem[] {
  return pressItemsOfShard(shard, BENT_PRESS_SHARDS);
}

/** Every route of the shard, under each bend, with what its presses open. */
export function bentPressShard(shard: number): void {
  sweepFileTime();
  describe.each(itemsOfBentPressShard(shard).map((item) => [item.label, item] as const))(
    '%s',
    (_, item) => {
      it.each(BENT_PRESS_MODES)(
        'opens its tabs, sheets and panels under a %s reply',
        async (mode) => {
          expect(await bentPressRoute(item, mode)).toEqual([]);
        },
        SWEEP_TEST_MS,
      );
    },
  );
}
