/*
 * Joins the send-back flow to a React screen and draws its choice popup. The hook creates one flow
 * per mounted screen, hands it the real request, toast, navigation and timer functions, and
 * subscribes to its store. A screen calls `toPickDoor` with a case; if the check offers other
 * returns, the store's `show` turns true and the hook returns a `Popup` element for the screen to
 * render. Taps in the popup go back to the flow's handlers, which replace the state and so cause
 * the next render. The components here hold no choice state of their own.
 */
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { DECORATIVE } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { useBackClose } from '@/ui/sheets';
import { PageLoading } from '@/ui/states';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { APP_VERSION, fixImageUrl } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { useShownCheck } from '@/ui/hooks/useRequestGate';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { outerHref } from '@/utils/links';
import { apiPost } from '@/utils/net';

import type { ReturnRecord } from './afterSalesRules';
import { createSendBack, type ReturnChoiceState, type SendBack } from './sendBackFlow';

const RED = '#F20E28';

/**
 * Only draws the tick. The press and the checkbox role belong to the surrounding Pressable, so the
 * whole row reacts to a tap.
 */
function Mark({ on }: { on: boolean }) {
  return (
    <View style={[styles.mark, on && styles.markOn]}>
      {on ? <Text style={styles.tick}>✓</Text> : null}
    </View>
  );
}

/**
 * `count` comes unconverted from the reply, as a number or a string, so it goes through `String`
 * before it is shown.
 */
function GoodsLine({ thumb, name, count }: { thumb: string; name: string; count: unknown }) {
  return (
    <View style={styles.goods}>
      <Image source={{ uri: fixImageUrl(thumb) }} style={styles.thumb} {...DECORATIVE} />
      <View style={{ flex: 1 }}>
        <Text numberOfLines={2} style={styles.name}>
          {name}
        </Text>
        <Text style={styles.count}>{`数量×${String(count)}`}</Text>
      </View>
    </View>
  );
}

/**
 * Mounted only while the choice is shown, which is why the back handler below can be registered
 * with a constant `true`: unmounting the popup ends it.
 */
function Popup({ flow, s, prefix }: { flow: SendBack; s: ReturnChoiceState; prefix: string }) {
  // a layer over the screen: back closes the choice, not the screen under it
  useBackClose(true, flow.close);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // With `days` at 7 the cross note begins "近7天的待退货订单，"; with 0 that part is left out and the note
  // starts at "当前订单不可取消".
  const note =
    s.mode === 'cross'
      ? `${s.days !== 0 ? `近${s.days}天的待退货订单，` : ''}当前订单不可取消，其他订单可勾选一起退`
      : '当前商品不可取消，其他商品可取消';
  // Loading is tested first because `mode` is already 'flat' while the popup waits; without that
  // order an empty list would show in place of the spinner.
  let body: ReactNode;
  if (s.loading)
    body = (
      <View style={{ minHeight: rpx(300) }}>
        <PageLoading text="加载中请稍后" fill={false} />
      </View>
    );
  else if (s.mode === 'cross')
    body = s.groups.map((g, i) => (
      <Pressable
        key={g.relative_number}
        style={styles.block}
        onPress={() => flow.toggle(i)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: g.checked }}
        testID={`${prefix}-sc-group-${i}`}
      >
        <View style={styles.head}>
          <Mark on={g.checked} />
          <Text style={styles.name}>{`订单号 ${g.order_sn}`}</Text>
          {g.required ? <Text style={styles.tag}>本次退货</Text> : null}
        </View>
        {g.apply_time ? <Text style={styles.count}>{`${g.apply_time} 申请`}</Text> : null}
        {g.goods.map((x, j) => (
          <GoodsLine key={j} thumb={x.goods_thumb} name={x.goods_name} count={x.return_number} />
        ))}
      </Pressable>
    ));
  else
    body = s.flat.map((r, i) => (
      <Pressable
        key={`${r.rec_id}-${i}`}
        style={[styles.block, styles.head]}
        onPress={() => flow.toggle(i)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: r.checked }}
        testID={`${prefix}-sc-row-${i}`}
      >
        <Mark on={r.checked} />
        <GoodsLine thumb={r.goods_thumb} name={r.goods_name} count={r.return_number} />
      </Pressable>
    ));
  // The mask comes before the panel and is its sibling, not its parent. The panel is therefore
  // drawn over it, and a tap on the panel's blank areas doesn't close the choice.
  return (
    <View style={styles.layer}>
      <Pressable
        style={styles.mask}
        onPress={flow.close}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID={`${prefix}-sc-mask`}
      />
      <View style={[styles.panel, { maxHeight: height * 0.6667 }]}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{s.title}</Text>
          <Pressable
            onPress={flow.close}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID={`${prefix}-sc-close`}
          >
            <IconFont name="close" size={fs(32)} color="#999" />
          </Pressable>
        </View>
        <Text style={styles.note}>{note}</Text>
        <ScrollView style={{ flexGrow: 0 }}>{body}</ScrollView>
        <View style={[styles.foot, { paddingBottom: insets.bottom + rpx(16) }]}>
          <Pressable
            style={styles.head}
            onPress={flow.toggleScAll}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: flow.allTicked(s) }}
            testID={`${prefix}-sc-all`}
          >
            <Mark on={flow.allTicked(s)} />
            <Text style={styles.name}>全选</Text>
          </Pressable>
          <View style={styles.buttons}>
            <Pressable style={styles.btn} onPress={flow.close} accessibilityRole="button">
              <Text style={styles.name}>取消</Text>
            </Pressable>
            <Pressable
              style={[styles.btn, styles.ok]}
              onPress={() => void flow.confirmSc()}
              accessibilityRole="button"
              testID={`${prefix}-sc-ok`}
            >
              <Text style={styles.okText}>确定</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/** The one entry that starts sending a case's goods back; the screen draws `popup` last. */
export function useReturnPickup(prefix = 'as'): {
  toPickDoor: (c: ReturnRecord, opts?: { rel?: string; skip?: boolean }) => Promise<void>;
  popup: ReactNode;
} {
  // The pickup, courier order or tracking opens over this screen only, never over one opened since.
  const from = useAskingScreen();
  // and what its checks say is said only while this screen is in front
  const shown = useShownCheck();
  // The initializer form of `useState` builds the flow once, so its store and its one-at-a-time
  // guard survive re-renders. The functions passed in are those of the first render.
  const [flow] = useState(() =>
    createSendBack({
      post: (p, b) => apiPost(p, b),
      // A second gate besides the flow's own: the flow goes quiet once the screen has ended, while
      // this one also holds messages back when the screen is mounted but not in front.
      toast: (t) => {
        if (shown()) toast(t);
      },
      // Passing `from` ties the navigation to the screen that asked, even if the reply arrives
      // after another screen has opened.
      openAppPath: (p) => outerHref(p, 'app', from),
      // The timer isn't cancelled on unmount. That is harmless for the flow's delayed toast, which
      // tests `ended` when it fires.
      later: (fn, ms) => {
        setTimeout(fn, ms);
      },
      appVersion: APP_VERSION,
    }),
  );
  // `start` is needed although a new flow begins as not ended: React may run an effect's cleanup
  // and then the effect again on the same component, as Strict Mode does in development. Without
  // it the flow would stay silent after the first `end`.
  useEffect(() => {
    flow.start();
    return () => flow.end();
  }, [flow]);
  // Subscribes without a selector, so each change to the choice re-renders the screen using this
  // hook, not just the popup.
  const s = useStore(flow.store);
  return {
    toPickDoor: flow.toPickDoor,
    popup: s.show ? <Popup flow={flow} s={s} prefix={prefix} /> : null,
  };
}

/**
 * `layer` and `mask` both fill their parent absolutely. The mask thus takes no room in the layout,
 * and `flex-end` pushes the panel to the bottom edge. `markOn` and `ok` repeat the border colour
 * because they are applied after `mark` and `btn` and must override the grey.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 50 },
  mask: { ...StyleSheet.absoluteFill, backgroundColor: overlay.dim },
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    paddingHorizontal: rpx(24),
    paddingTop: rpx(24),
  },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: fs(30), color: '#333', fontWeight: 'bold', flex: 1 },
  note: { fontSize: fs(24), color: '#999', marginVertical: rpx(12) },
  block: {
    paddingVertical: rpx(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: rpx(12) },
  tag: {
    fontSize: fs(22),
    color: RED,
    borderWidth: 1,
    borderColor: RED,
    paddingHorizontal: rpx(8),
    borderRadius: rpx(6),
  },
  goods: { flex: 1, flexDirection: 'row', gap: rpx(16), marginTop: rpx(12) },
  thumb: { width: rpx(120), height: rpx(120), borderRadius: rpx(8), backgroundColor: '#f5f5f5' },
  name: { fontSize: fs(26), color: '#333' },
  count: { fontSize: fs(24), color: '#999', marginTop: rpx(6) },
  mark: {
    width: rpx(36),
    height: rpx(36),
    borderRadius: rpx(18),
    borderWidth: 1,
    borderColor: '#ccc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { backgroundColor: RED, borderColor: RED },
  tick: { color: '#fff', fontSize: fs(22) },
  foot: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: rpx(16),
  },
  buttons: { flexDirection: 'row', gap: rpx(16) },
  btn: {
    paddingHorizontal: rpx(36),
    height: rpx(68),
    borderRadius: rpx(34),
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#ddd',
  },
  ok: { backgroundColor: RED, borderColor: RED },
  okText: { color: '#fff', fontSize: fs(26) },
});
