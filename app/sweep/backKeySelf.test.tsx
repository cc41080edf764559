import { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet, useBackClose } from '@/ui/sheets';

import { guardScreen } from '../ScreenBoundary';
import {
  BACK_KEY_SHARDS,
  backKeyRoute,
  backKeyStack,
  itemsOfBackKeyShard,
} from './backKeySweep.testUtil';
import { PRESS_ITEMS } from './pressEach.testUtil';
import type { SweepItem } from './routeSweep.testUtil';

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

const stack = backKeyStack();

// A registered route, drawn by the screens below instead of its own.
const ITEM: SweepItem = { label: 'Search', route: 'Search', params: { keyword: '手机' } };

/** A popup drawn as a plain View over the screen, a layer of the kit's or not. */
function Popup({ kit, onClose }: { kit: boolean; onClose: () => void }) {
  useBackClose(kit, onClose);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
      />
      <Text>弹窗</Text>
    </View>
  );
}

/** A button that opens the popup over the page. */
function PagePopup({ kit }: { kit: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>打开</Text>
      </Pressable>
      {open ? <Popup kit={kit} onClose={() => setOpen(false)} /> : null}
    </View>
  );
}

/** A sheet with a button that opens a second sheet inside its window. */
function SheetInSheet({ kit }: { kit: boolean }) {
  const [outer, setOuter] = useState(false);
  const [inner, setInner] = useState(false);
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setOuter(true)}>
        <Text>打开</Text>
      </Pressable>
      <BottomSheet
        visible={outer}
        onClose={() => setOuter(false)}
        nested={inner ? <Popup kit={kit} onClose={() => setInner(false)} /> : null}
      >
        <Pressable accessibilityRole="button" onPress={() => setInner(true)}>
          <Text>选择地址</Text>
        </Pressable>
      </BottomSheet>
    </View>
  );
}

const screenOf = (name: string, Body: ComponentType<{ kit: boolean }>, kit: boolean) =>
  guardScreen(`${name} ${kit}`, () => <Body kit={kit} />) as ComponentType<never>;

describe('the back-key sweep', () => {
  it('fails on a plain-View popup whose back key goes past it to the screen', async () => {
    expect(await backKeyRoute(ITEM, stack, screenOf('popup', PagePopup, false))).toEqual([
      expect.stringMatching(/打开#0: back went past what it opened to the screen/),
    ]);
  });

  it('fails on a sheet inside a sheet whose back key closes the outer one too', async () => {
    expect(await backKeyRoute(ITEM, stack, screenOf('sheets', SheetInSheet, false))).toEqual([
      expect.stringMatching(/选择地址#0: back closed the layer under it too/),
    ]);
  });

  it.each([
    ['popup', PagePopup],
    ['sheets', SheetInSheet],
  ] as const)('passes the %s as layers of the kit', async (name, Body) => {
    expect(await backKeyRoute(ITEM, stack, screenOf(name, Body, true))).toEqual([]);
  });

  it('deals every route out to one shard', () => {
    const dealt = Array.from({ length: BACK_KEY_SHARDS }, (_, i) => itemsOfBackKeyShard(i)).flat();
    expect(dealt.map((i) => i.label).sort()).toEqual(PRESS_ITEMS.map((i) => i.label).sort());
  });
});
