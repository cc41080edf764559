/*
 * Tests the bent-press sweep itself on a small screen whose faults show only after certain
 * presses. Two flags choose which part breaks, and bentPressRoute must report that fault, or
 * nothing when both are off. The last test compares the shards' items with PRESS_ITEMS.
 */
import { useState, type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { guardScreen } from '../ScreenBoundary';
import {
  BENT_PRESS_SHARDS,
  bentPressRoute,
  itemsOfBentPressShard,
} from './bentPressSweep.testUtil';
import { PRESS_ITEMS } from './pressShards.testUtil';
import type { SweepItem } from './routeSweep.testUtil';

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

// A registered route, drawn by the screens below instead of its own.
const ITEM: SweepItem = { label: 'Search', route: 'Search', params: { keyword: '手机' } };

/**
 * Throws while rendering, not in a press handler, so the fault appears on the redraw after a
 * press. The text in `what` is what the tests' patterns match.
 */
function Broken({ what }: { what: string }): never {
  throw new TypeError(`${what} read a null row`);
}

/** Three tabs of one bar, the last one's view broken; and a panel whose row breaks once pressed. */
function TabsAndPanel({ brokenTab, brokenRow }: { brokenTab: boolean; brokenRow: boolean }) {
  // Starts at 0, so the broken view needs a press on self-tab-2, which makes tab === 2.
  const [tab, setTab] = useState(0);
  const [open, setOpen] = useState(false);
  // Takes two presses in order: self-open draws the panel, then self-row-3 sets this. Pressing the
  // mask in between removes the row until the panel is opened again.
  const [row, setRow] = useState(false);
  return (
    <View>
      {['推荐', '达人', '已分享'].map((t, i) => (
        <Pressable
          key={t}
          accessibilityRole="tab"
          accessibilityState={{ selected: tab === i }}
          testID={`self-tab-${i}`}
          onPress={() => setTab(i)}
        >
          <Text>{t}</Text>
        </Pressable>
      ))}
      {brokenTab && tab === 2 ? <Broken what="the last tab" /> : <Text>{`第${tab}页`}</Text>}
      <Pressable accessibilityRole="button" testID="self-open" onPress={() => setOpen(true)}>
        <Text>选择类目</Text>
      </Pressable>
      {open ? (
        <View>
          {/* the mask comes first in the tree, as a sheet's does */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="self-mask"
            onPress={() => setOpen(false)}
          />
          <Pressable accessibilityRole="button" testID="self-row-3" onPress={() => setRow(true)}>
            <Text>食品生鲜</Text>
          </Pressable>
          {brokenRow && row ? <Broken what="the panel's row" /> : null}
        </View>
      ) : null}
    </View>
  );
}

const screenOf = (brokenTab: boolean, brokenRow: boolean) =>
  guardScreen(`Tabs and panel ${brokenTab} ${brokenRow}`, () => (
    <TabsAndPanel brokenTab={brokenTab} brokenRow={brokenRow} />
  )) as ComponentType<never>;

describe('the bent-press sweep', () => {
  it.each([
    ['a tab after the first', true, false, /the last tab read a null row/],
    ["a panel's row behind its mask", false, true, /the panel's row read a null row/],
  ])('presses %s and reports what broke', async (_, brokenTab, brokenRow, fault) => {
    const faults = await bentPressRoute(ITEM, 'nullFirst', screenOf(brokenTab, brokenRow));
    // Other faults may stand beside it; one matching message is enough.
    expect(faults).toEqual(expect.arrayContaining([expect.stringMatching(fault)]));
  });

  it('passes the same screen when nothing breaks', async () => {
    // An exact empty list, so a single false report fails here.
    expect(await bentPressRoute(ITEM, 'nullFirst', screenOf(false, false))).toEqual([]);
  });

  it('shares every route and state out once over its shards', () => {
    const all = Array.from({ length: BENT_PRESS_SHARDS }, (_, i) => itemsOfBentPressShard(i));
    expect(all.every((items) => items.length > 0)).toBe(true);
    // Sorted lists, not sets, are compared: a label dealt to two shards gives [A, A, B] against
    // [A, B] and fails, as does a missing one.
    expect(
      all
        .flat()
        .map((i) => i.label)
        .sort(),
    ).toEqual(PRESS_ITEMS.map((i) => i.label).sort());
  });
});
