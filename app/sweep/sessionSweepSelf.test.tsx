import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { create } from 'zustand';

import { Modal } from '@/ui/sheets';
import { apiGet } from '@/utils/net';

import { guardScreen } from '../ScreenBoundary';
import { PRESS_ITEMS } from './pressEach.testUtil';
import type { SweepItem } from './routeSweep.testUtil';
import {
  SESSION_SHARDS,
  SESSION_SKIPPED,
  itemsOfSessionShard,
  sessionRoute,
} from './sessionSweep.testUtil';

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

// A registered route, drawn by the screens below instead of its own.
const ITEM: SweepItem = { label: 'Search', route: 'Search', params: { keyword: '手机' } };

interface Held {
  open: boolean;
  text: string;
  name: string;
}

/** What a careless screen keeps outside itself, where a fresh mount finds it again. */
const useHeld = create<Held>()(() => ({ open: false, text: '', name: '' }));

/** A note sheet with a field and the shopper's nickname, kept in the screen or outside it. */
function NoteScreen({ careless }: { careless: boolean }) {
  const held = useHeld();
  const [own, setOwn] = useState<Held>({ open: false, text: '', name: '' });
  const st = careless ? held : own;
  const set = (patch: Partial<Held>) =>
    careless ? useHeld.setState(patch) : setOwn((s) => ({ ...s, ...patch }));
  useEffect(() => {
    void apiGet('/api/user/profile?type=true').then((r) => {
      const name = (r.data as { name?: unknown } | null)?.name;
      if (typeof name === 'string' && (!careless || !useHeld.getState().name))
        (careless ? useHeld.setState : (p: Partial<Held>) => setOwn((s) => ({ ...s, ...p })))({
          name,
        });
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View>
      <Text>{`你好，${st.name}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => set({ open: true })}>
        <Text>写留言</Text>
      </Pressable>
      <Modal visible={st.open} onRequestClose={() => set({ open: false })} testID="note-sheet">
        <TextInput
          placeholder="留言"
          value={st.text}
          onChangeText={(text) => set({ text })}
          testID="note-input"
        />
      </Modal>
    </View>
  );
}

const screenOf = (careless: boolean) =>
  guardScreen(`Note ${String(careless)}`, () => (
    <NoteScreen careless={careless} />
  )) as ComponentType<never>;

describe('the session sweep', () => {
  beforeEach(() => useHeld.setState({ open: false, text: '', name: '' }));

  it("fails on a screen that keeps the last shopper's sheet and typed text", async () => {
    const faults = await sessionRoute(ITEM, screenOf(true));
    expect(faults).toEqual([
      'note-sheet, opened for the last shopper, stays open',
      'the typed "很好用" stays in a field',
    ]);
  });

  it('passes the same screen once it keeps them in itself, where the change of shopper resets them', async () => {
    expect(await sessionRoute(ITEM, screenOf(false))).toEqual([]);
  });

  it('shares every route out once over the shards', () => {
    const all = Array.from({ length: SESSION_SHARDS }, (_, i) => itemsOfSessionShard(i)).flat();
    expect([...all.map((i) => i.label), ...SESSION_SKIPPED].sort()).toEqual(
      PRESS_ITEMS.map((i) => i.label).sort(),
    );
    expect(SESSION_SKIPPED.sort()).toEqual(['Login', 'LoginMobile', 'OAuthBindUser', 'Register']);
  });
});
