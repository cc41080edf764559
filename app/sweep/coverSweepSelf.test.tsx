import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { useShownCheck } from '@/ui/hooks/useRequestGate';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { useWrite } from '@/ui/navigation/useWrite';
import { Modal } from '@/ui/sheets';
import { accepted, refused } from '@/ui/navigation/writeStep';
import { apiPage, usePager } from '@/ui/paging';
import { showDialog, toast } from '@/utils/feedback';
import { navigateSafely, navigationRef } from '@/utils/navigation';
import { apiGet, apiPost } from '@/utils/net';

import { guardScreen } from '../ScreenBoundary';
import { coverRoute } from './coverSweep.testUtil';
import type { SweepItem } from './routeSweep.testUtil';

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

// A registered route, drawn by the screens below instead of its own.
const ITEM: SweepItem = { label: 'Search', route: 'Search', params: { keyword: '手机' } };

function Button({ id, label, onPress }: { id: string; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" testID={id} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * A collect whose success is told only in front but whose refusal is told anyway, and a save
 * whose spinner only a success clears: faults only a refused or lost reply shows.
 */
function Refusals({ careful }: { careful: boolean }) {
  const shown = useShownCheck();
  const [saving, setSaving] = useState(false);
  return (
    <View>
      <Button
        id="collect"
        label="收藏"
        onPress={() =>
          void apiPost('/api/collect/collectgoods', { goods_id: 1, status: 0 }).then((r) => {
            if ((r.ok || careful) && !shown()) return;
            toast(r.ok ? '收藏成功' : r.message);
          })
        }
      />
      <Button
        id="save"
        label="保存"
        onPress={() => {
          setSaving(true);
          void apiPost('/api/collect/collectshop', { ru_id: 1, status: 0 }).then((r) => {
            if (r.ok || careful) setSaving(false);
          });
        }}
      />
      {saving ? <ActivityIndicator testID="saving" /> : null}
    </View>
  );
}

/**
 * A report, a write that marks no kind of data, whose spinner only a success clears: seen only by
 * a sweep that knows a write by what it does, not by a kind it marks.
 */
function Reported({ careful }: { careful: boolean }) {
  const [sending, setSending] = useState(false);
  return (
    <View>
      <Button
        id="report"
        label="举报"
        onPress={() => {
          setSending(true);
          void apiPost('/api/userDenounce/sub_report', { goods_id: 1 }).then((r) => {
            if (r.ok || careful) setSending(false);
          });
        }}
      />
      {sending ? <ActivityIndicator testID="reporting" /> : null}
    </View>
  );
}

/** A delete asked in a dialog first, whose reply is told while covered or only in front. */
function Confirmed({ careful }: { careful: boolean }) {
  const shown = useShownCheck();
  return (
    <Button
      id="delete"
      label="删除"
      onPress={() =>
        void showDialog({ content: '确定删除该订单？' }).then(async (ok) => {
          if (!ok) return;
          await apiPost('/api/order/delete', { order_id: 1 });
          if (careful && !shown()) return;
          toast('已删除');
        })
      }
    />
  );
}

/** What the stand-in keeps of the claim, as the screen reads it again on its return. */
let serverClaimed = false;

/** A claim whose reply is applied only in front: the card reads 已领取 only once it reloads. */
function Claim({ careful }: { careful: boolean }) {
  const shown = useShownCheck();
  const [claimed, setClaimed] = useState(false);
  useFocusEffect(
    useCallback(() => {
      void apiGet('/api/user/profile').then(() => setClaimed(serverClaimed));
    }, []),
  );
  return (
    <Button
      id="claim"
      label={claimed ? '已领取' : '领取'}
      onPress={() =>
        void apiPost('/api/collect/collectgoods', { goods_id: 2, status: 0 }).then((r) => {
          if (r.ok) serverClaimed = true;
          if (!careful && !shown()) return;
          if (r.ok) setClaimed(true);
        })
      }
    />
  );
}

/** A post held for the return, told there each time the screen comes to front or only once. */
function Held({ careful }: { careful: boolean }) {
  const shown = useShownCheck();
  const held = useRef<string | null>(null);
  useFocusEffect(
    useCallback(() => {
      const said = held.current;
      if (!said) return;
      if (careful) held.current = null;
      toast(said);
    }, [careful]),
  );
  return (
    <Button
      id="post"
      label="发布"
      onPress={() =>
        void apiPost('/api/collect/collectshop', { ru_id: 2, status: 0 }).then((r) => {
          if (!r.ok) return;
          if (shown()) toast('发布成功');
          else held.current = '发布成功';
        })
      }
    />
  );
}

/**
 * A list whose failed page is toasted: in the refusal's own words, which wait for the screen to
 * be in front, or in words of its own said whether the screen is in front or not. It draws
 * nothing to press: its lists are refused all the same.
 */
function Listed({ careful }: { careful: boolean }) {
  const list = usePager(null, {
    size: 10,
    fetch: async () => {
      const r = await apiGet('/api/user/profile');
      if (!r.ok) toast(careful ? r.message : '列表加载失败');
      return apiPage(r, () => []);
    },
  });
  return <Text>{`列表 ${list.body}`}</Text>;
}

/**
 * A look whose reply opens the goods it read, and a post whose accepted reply opens the checkout:
 * both with the screen's own navigation, which the stack turns away while the screen is covered.
 * What the read opens may go (the shopper went elsewhere); what the server took may not: careful,
 * the post goes through the write step, which holds its checkout for the return.
 */
function Landed({ careful }: { careful: boolean }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const write = useWrite();
  const open = () => navigation.navigate('Checkout', { recType: 10 });
  return (
    <View>
      <Button
        id="look"
        label="看看"
        onPress={() =>
          void apiGet('/api/user/profile').then(() => navigation.navigate('GoodsDetail', { id: 1 }))
        }
      />
      <Button
        id="buy"
        label="购买"
        onPress={() => {
          const post = () => apiPost('/api/collect/collectshop', { ru_id: 3, status: 0 });
          if (!careful) void post().then((r) => r.ok && open());
          else
            void write.send('buy', post, (r) =>
              r.ok
                ? accepted(open, { text: '已购买', way: '去结算', open: () => {} })
                : refused(r.message),
            );
        }}
      />
    </View>
  );
}

/**
 * A post whose accepted reply brings up a popup that closes itself a moment on: careless, asked
 * at once, so that under a cover it waits and is closed again before the shopper is back; careful,
 * through the write step, which brings it up on the return.
 */
function Popped({ careful }: { careful: boolean }) {
  const write = useWrite();
  const [popup, setPopup] = useState(false);
  const pop = () => {
    setPopup(true);
    setTimeout(() => setPopup(false), 2000);
  };
  return (
    <View>
      <Button
        id="post"
        label="发布"
        onPress={() => {
          const post = () => apiPost('/api/collect/collectshop', { ru_id: 4, status: 0 });
          if (!careful) void post().then((r) => r.ok && pop());
          else
            void write.send('post', post, (r) =>
              r.ok
                ? accepted(pop, { text: '已发布', way: '查看', open: () => {} })
                : refused(r.message),
            );
        }}
      />
      <Modal visible={popup} testID="posted-popup">
        <Text>发布成功</Text>
      </Modal>
    </View>
  );
}

const screens = { Refusals, Reported, Confirmed, Claim, Held, Listed, Landed, Popped };
const screenOf = (name: keyof typeof screens, careful: boolean) => {
  const Body = screens[name];
  return guardScreen(`${name} ${String(careful)}`, () => (
    <Body careful={careful} />
  )) as ComponentType<never>;
};

beforeEach(() => {
  serverClaimed = false;
});

describe('the cover sweep', () => {
  it.each([
    [
      'a refusal told over the screen on top, and a spinner only a success clears',
      'Refusals' as const,
      [
        /collect.* \(refused\): toasts "操作未通过" while covered/,
        /save.* \(refused\): stays busy with a spinner saving once back/,
      ],
    ],
    [
      'a spinner only a success clears, on a write that marks no kind',
      'Reported' as const,
      [/report.* \(refused\): stays busy with a spinner reporting once back/],
    ],
    [
      "a reply behind a dialog's 确定 told while covered, answered each way",
      'Confirmed' as const,
      [
        /确定#0 \(refused\): toasts "已删除" while covered/,
        /确定#0 \(failed\): toasts "已删除" while covered/,
        /确定#0: toasts "已删除" while covered/,
      ],
    ],
    [
      'a claim the server took that the page shows only once it loads again on return',
      'Claim' as const,
      [/claim.*: shows "已领取" only once its loads on return land/],
    ],
    [
      'an outcome held for the return that plays again each time the screen comes to front',
      'Held' as const,
      [/post.*: plays "发布成功" again on the next return/],
    ],
    [
      "an accepted post's checkout turned away by the stack while covered (a read's may go)",
      'Landed' as const,
      [
        /^turned away after POST \/api\/collect\/collectshop was taken \(buy\|\|购买#0\): \[navigate-covered\] NAVIGATE Search Checkout$/,
      ],
    ],
    [
      "an accepted post's popup asked and closed again while covered, never seen",
      'Popped' as const,
      [
        /^turned away after POST \/api\/collect\/collectshop was taken \(post\|\|发布#0\): \[sheet-covered\] posted-popup$/,
      ],
    ],
    [
      "a list's failed page toasted in words of its own while covered",
      'Listed' as const,
      [/the lists asked again \(refused\): toasts "列表加载失败" while covered/],
    ],
  ])('fails on %s, and passes the careful screen', async (_, name, faults) => {
    expect(await coverRoute(ITEM, screenOf(name, false))).toEqual(
      faults.map((f) => expect.stringMatching(f)),
    );
    serverClaimed = false;
    expect(await coverRoute(ITEM, screenOf(name, true))).toEqual([]);
  });
});

/**
 * A settle that waits for the detail the screen asked as it opened, then opens the checkout:
 * made for this screen, or (careless) over whatever is in front by then.
 */
function WaitingSettle({ careful }: { careful: boolean }) {
  const from = useAskingScreen();
  const detail = useRef<Promise<unknown> | null>(null);
  detail.current ??= apiGet('/api/user/profile');
  return (
    <Button
      id="settle"
      label="结算"
      onPress={() =>
        void detail.current?.then(() => {
          if (careful) navigateSafely('Checkout', undefined, from);
          else navigationRef.navigate('Checkout');
        })
      }
    />
  );
}

describe('the cover sweep, in a state a detail is still out', () => {
  const WAITING: SweepItem = {
    ...ITEM,
    held: { slow: (req) => req.path === '/api/user/profile', pressFirst: ['settle'] },
  };
  const waiting = (careful: boolean) =>
    guardScreen(`WaitingSettle ${String(careful)}`, () => (
      <WaitingSettle careful={careful} />
    )) as ComponentType<never>;

  it('presses first with the detail out, and fails on a settle that opens over the cover', async () => {
    expect(await coverRoute(WAITING, waiting(false))).toEqual([
      expect.stringMatching(/settle.*: opens Checkout while covered/),
    ]);
    expect(await coverRoute(WAITING, waiting(true))).toEqual([]);
  });

  it('without the state the detail is in before the press: the same careless settle goes unseen', async () => {
    expect(await coverRoute(ITEM, waiting(false))).toEqual([]);
  });
});

/**
 * A quantity's + saved at once, and a settle that waits for a save still out, then opens the
 * checkout: made for this screen, or (careless) over whatever is in front by then.
 */
function SavingSettle({ careful }: { careful: boolean }) {
  const from = useAskingScreen();
  const save = useRef<Promise<unknown> | null>(null);
  const open = () => {
    if (careful) navigateSafely('Checkout', undefined, from);
    else navigationRef.navigate('Checkout');
  };
  return (
    <View>
      <Button
        id="plus"
        label="+"
        onPress={() => {
          save.current = apiPost('/api/cart/update', { rec_id: 1, number: 2 });
        }}
      />
      <Button
        id="settle"
        label="结算"
        onPress={() => (save.current ? void save.current.then(open) : open())}
      />
    </View>
  );
}

describe('the cover sweep, in a state made by more than one press', () => {
  const SAVING: SweepItem = {
    ...ITEM,
    held: {
      slow: (req) => req.method === 'POST' && req.path === '/api/cart/update',
      pressFirst: ['plus', 'settle'],
    },
  };
  const saving = (careful: boolean) =>
    guardScreen(`SavingSettle ${String(careful)}`, () => (
      <SavingSettle careful={careful} />
    )) as ComponentType<never>;

  it("keeps the earlier press's save out for the last press, and fails on a settle that opens over the cover", async () => {
    expect(await coverRoute(SAVING, saving(false))).toEqual([
      expect.stringMatching(/settle.*: opens Checkout while covered/),
    ]);
    expect(await coverRoute(SAVING, saving(true))).toEqual([]);
  });

  it('without the state the save is answered before the settle: the same careless settle goes unseen', async () => {
    expect(await coverRoute(ITEM, saving(false))).toEqual([]);
  });
});
