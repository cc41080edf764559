import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { create } from 'zustand';

import { Modal } from '@/ui/sheets';
import { toast } from '@/utils/feedback';
import { apiGet, apiPut } from '@/utils/net';

import { guardScreen } from '../ScreenBoundary';
import { PRESS_ITEMS } from './pressShards.testUtil';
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

/** The points a shopper holds, asked once per app run and kept in the module. */
let pointsKept: string | null = null;
function PointsScreen() {
  const [points, setPoints] = useState(pointsKept ?? '');
  useEffect(() => {
    if (pointsKept !== null) return;
    void apiGet('/api/points/summary?app_version=5.2.6').then((r) => {
      const available = (r.data as { available?: unknown } | null)?.available;
      if (available === undefined) return;
      pointsKept = String(available);
      setPoints(pointsKept);
    });
  }, []);
  return <Text>{`可用积分 ${points}`}</Text>;
}

/** The shop's name, the same for everyone, asked once per app run and kept in the module. */
let shopKept = '';
function ShopNameScreen() {
  const [name, setName] = useState(shopKept);
  useEffect(() => {
    if (shopKept) return;
    void apiGet('/api/shop/config?app_version=5.2.6').then((r) => {
      const n = (r.data as { shop_name?: unknown } | null)?.shop_name;
      if (typeof n === 'string') setName((shopKept = n));
    });
  }, []);
  return <Text>{`欢迎来到${name}`}</Text>;
}

/** The shopper's nickname, asked on mount only and never reset: drawn outside the session scope. */
function NameScreen() {
  const [name, setName] = useState('');
  useEffect(() => {
    void apiGet('/api/user/profile?type=true').then((r) => {
      const n = (r.data as { name?: unknown } | null)?.name;
      if (typeof n === 'string') setName(n);
    });
  }, []);
  return <Text>{`你好，${name}`}</Text>;
}

/** The nickname kept in the module to draw at once, then asked again: the next reply paints over it. */
let nameCache = '';
function CachedNameScreen() {
  const [name, setName] = useState(nameCache);
  useEffect(() => {
    void apiGet('/api/user/profile?type=true').then((r) => {
      const n = (r.data as { name?: unknown } | null)?.name;
      if (typeof n === 'string') setName((nameCache = n));
    });
  }, []);
  return <Text>{`你好，${name}`}</Text>;
}

/** A greeting held in the module for the next mount, said as a toast then. */
let heldWord = '';
function HeldWordScreen() {
  useEffect(() => {
    if (heldWord) toast(heldWord);
    heldWord = '';
    void apiGet('/api/user/profile?type=true').then((r) => {
      const n = (r.data as { name?: unknown } | null)?.name;
      if (typeof n === 'string') heldWord = `${n}，欢迎回来`;
    });
  }, []);
  return <Text>我的主页</Text>;
}

/** Greets the shopper a second after the page opens, from a timer the page does not own. */
function LateGreetScreen() {
  useEffect(() => {
    void apiGet('/api/user/profile?type=true').then((r) => {
      const n = (r.data as { name?: unknown } | null)?.name;
      if (typeof n === 'string')
        setTimeout(() => void apiPut('/api/user/profile', { sign: `${n}，你好` }), 1000);
    });
  }, []);
  return <Text>我的主页</Text>;
}

describe('the session sweep', () => {
  beforeEach(() => {
    useHeld.setState({ open: false, text: '', name: '' });
    pointsKept = null;
    shopKept = '';
    nameCache = '';
    heldWord = '';
  });

  it.each([
    [
      'draws a name of theirs kept outside the session until the next reply paints over it',
      guardScreen('CachedName', CachedNameScreen),
      ['the last shopper\'s "小如" still shows'],
    ],
    [
      'posts their words from a timer that outlives them, under the next one’s token',
      guardScreen('LateGreet', LateGreetScreen),
      ['PUT /api/user/profile carries the last shopper\'s "小如" under the new token'],
    ],
    [
      'says a word held for them to the next shopper',
      guardScreen('HeldWord', HeldWordScreen),
      [
        'the last shopper\'s "小如" still shows in a word said after the change',
        'the last shopper\'s "小如" still shows',
      ],
    ],
  ])('judged at the change, fails on a screen that %s', async (_, Screen, faults) => {
    expect(await sessionRoute(ITEM, Screen as ComponentType<never>)).toEqual(faults);
  });

  it("fails on a screen that keeps the last shopper's sheet and typed text", async () => {
    const faults = await sessionRoute(ITEM, screenOf(true));
    expect(faults).toEqual([
      'note-sheet, opened for the last shopper, stays open',
      'the typed "很好用" stays in a field',
      'the last shopper\'s "小如" still shows',
    ]);
  });

  it.each([
    [
      'keeps a figure of theirs in a module cache',
      guardScreen('Points', PointsScreen),
      "the last shopper's 1000 still shows",
    ],
    [
      'keeps their name in state the change does not reach',
      NameScreen,
      'the last shopper\'s "小如" still shows',
    ],
  ])('fails on a screen that %s', async (_, Screen, fault) => {
    expect(await sessionRoute(ITEM, Screen as ComponentType<never>)).toEqual([fault]);
  });

  it('passes a screen that keeps what anyone is answered (the shop name) across the change', async () => {
    const Screen = guardScreen('ShopName', ShopNameScreen) as ComponentType<never>;
    expect(await sessionRoute(ITEM, Screen)).toEqual([]);
    expect(shopKept).toBe('岚柚集');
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
