/*
 * Draws the bottom sheet where a shopper picks one or several value cards for the rows being
 * settled. The outer component mounts the body only while visible, so each opening starts from the
 * props of that moment and keeps its choice to itself until confirm is pressed. Rows, paging and
 * failures come from the tabs hook, which is handed a function that builds the request path for a
 * tab and page; the list helpers turn raw rows into display text. Closing by the mask, the cross
 * or a system close request calls onClose without passing on the choice.
 */
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Modal, useConfirmOnce } from '@/ui/sheets';

import { PagerBodyView, PagerFooterView } from '@/ui/paging';
import { Spinner } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { fenText, readMoney, toFen } from '@/utils/money';

import type { CardUse } from './valueCards';
import { useValueCardTabs } from './useValueCardTabs';
import {
  cardRow,
  emptyText,
  showSelectedBadge,
  tabCount,
  tabTitle,
  toggleVid,
  VC_TABS,
  vcListPath,
  vcListQuery,
} from './valueCardList';

type Rec = Record<string, unknown>;

export interface ValueCardSheetProps {
  visible: boolean;
  recList?: readonly unknown[];
  /**
   * The vid selected when the sheet opens in single mode; 0 stands for no card, which is also what
   * a deselected card leaves behind.
   */
  activeVid: number;
  multi: boolean;
  /**
   * Starting selection for multi mode, read once per opening.
   */
  activeVids?: readonly number[];
  /**
   * Amounts per card for this order. A selected row in multi mode looks up its own vid here and
   * shows the amount only when useVal is above 0.
   */
  uses?: readonly CardUse[];
  confirmText?: string;
  onConfirm: (vid: number) => void;
  /**
   * Used at confirm only when multi is set as well; in the other cases the single vid goes to
   * onConfirm.
   */
  onConfirmMulti?: (vids: number[]) => void;
  onClose: () => void;
}

export function ValueCardSheet(p: ValueCardSheetProps) {
  // Returning null unmounts the body, which drops its selection, tab state and kept rows. Hiding
  // the modal with the body still mounted would carry an abandoned choice into the next opening.
  if (!p.visible) return null;
  return (
    <Modal visible transparent animationType="none" onRequestClose={p.onClose}>
      <Pressable
        style={styles.mask}
        testID="vc-mask"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={p.onClose}
      />
      <CardBody {...p} />
    </Modal>
  );
}

/**
 * Holds the draft selection and the paged list for one opening. Props that seed state are read at
 * mount only, so a parent changing activeVid or recList while the sheet is open does not alter
 * what is selected or asked.
 */
function CardBody(p: ValueCardSheetProps) {
  const { height } = useWindowDimensions();
  // drawn only while open
  const once = useConfirmOnce(true);
  const [single, setSingle] = useState(p.activeVid);
  // Copied into a new array, so the draft is separate from the caller's readonly list.
  const [multi, setMulti] = useState<number[]>(() => [...(p.activeVids ?? [])]);
  // the rows being settled as the sheet opened: every page of this opening asks with them
  const [recList] = useState(() => p.recList ?? []);
  // The hook calls this with a tab and page number. With recList [12, 15], tab 0 and page 1 it
  // yields the query page=1, size=10, rec_id=12,15 (comma encoded) and use_type=1; tab 1 yields
  // use_type=0.
  const { tab, pickTab, list, latest } = useValueCardTabs((t, page) =>
    vcListPath(vcListQuery({ page, recList, currTab: t })),
  );
  // Both titles are counted from the same latest value, so one tab's reply can label the other: a
  // reply with use_card_count 12 and not_use_card_count 3 gives 12 and 3.
  const counts = { use: tabCount(0, latest), notUse: tabCount(1, latest) };
  const rows = list.rows as Rec[];
  // Bound to both the end of a drag and the end of momentum, because a slow drag may have no
  // momentum phase. A flick can therefore reach it twice.
  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
    // Asks for more within 20 units of the bottom: with a 600 high view over 1600 of content, from
    // an offset of 980 on. Content shorter than the view passes too.
    if (layoutMeasurement.height + contentOffset.y >= contentSize.height - 20) list.more();
  };
  // Both branches update from the previous state, so quick taps build on each other. In single
  // mode, tapping 7 while 7 is selected gives 0, and tapping 9 replaces 7 with 9.
  const tap = (vid: number) => {
    if (p.multi) setMulti((ids) => toggleVid(ids, vid));
    else setSingle((cur) => (cur === vid ? 0 : vid));
  };
  // The body takes 80% of the window height, rounded: 812 gives 650. Rows are drawn whatever
  // list.body says, with the spinner or the pager's body and footer below them. Confirming hands
  // over the whole draft list in multi mode when onConfirmMulti is given, otherwise one vid, which
  // is 0 when the shopper deselected the card.
  return (
    <View style={[styles.body, { height: Math.round(height * 0.8) }]}>
      <View style={styles.head}>
        <Text style={styles.title}>储值卡</Text>
        <Pressable
          testID="vc-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={p.onClose}
          style={styles.close}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {VC_TABS.map((_, t) => (
          <Pressable
            key={t}
            testID={`vc-tab-${t}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === t }}
            style={styles.tab}
            onPress={() => pickTab(t)}
          >
            <Text style={tab === t ? styles.tabOn : styles.tabText}>
              {tabTitle(t, tab, counts)}
            </Text>
            {tab === t ? <View style={styles.bar} /> : null}
          </Pressable>
        ))}
      </View>
      <ScrollView
        testID="vc-list"
        style={styles.list}
        onMomentumScrollEnd={onEnd}
        onScrollEndDrag={onEnd}
      >
        {rows.map((c, i) => {
          // The current tab goes in with the card, since whether a row is selectable and which tip
          // it shows can depend on it.
          const r = cardRow(c, tab);
          // The number form of vid is what the selection, the test id and the lookup in uses all
          // compare with.
          const vid = readMoney(c.vid);
          // In multi mode a tick needs the first tab and a positive vid, so a row whose vid reads
          // as 0 is never ticked. The draft survives a tab change; its ticks are just not drawn on
          // the other tab.
          const picked = p.multi
            ? tab === 0 && vid > 0 && multi.includes(vid)
            : showSelectedBadge(c, tab, single);
          const use = p.multi && picked ? p.uses?.find((u) => u.vid === vid) : undefined;
          // The index is part of the key, so two rows with the same vid still get distinct keys.
          return (
            <Pressable
              key={`${vid}-${i}`}
              testID={`vc-card-${vid}`}
              accessibilityRole={p.multi ? 'checkbox' : 'radio'}
              accessibilityState={{ selected: picked, checked: picked, disabled: !r.selectable }}
              disabled={!r.selectable}
              onPress={() => tap(vid)}
              style={styles.card}
            >
              <View style={[styles.cardHead, !r.selectable && styles.grey]}>
                <View style={styles.line}>
                  <Text style={styles.white}>{r.sn}</Text>
                  {r.showDiscount ? <Text style={styles.white}>{r.discount}</Text> : null}
                </View>
                <Text style={styles.white}>{r.faceValue}</Text>
              </View>
              <View style={styles.cardBody}>
                <Text style={styles.balance}>
                  余额¥<Text style={styles.balanceNum}>{r.balanceNum}</Text>
                </Text>
                <Text style={styles.expire}>{r.expire}</Text>
                {r.disabledTip ? <Text style={styles.tip}>{r.disabledTip}</Text> : null}
                {use && use.useVal > 0 ? (
                  <Text style={styles.use}>{`本单抵 ¥${fenText(toFen(use.useVal))}`}</Text>
                ) : null}
              </View>
              {picked ? <Text style={styles.badge}>✓</Text> : null}
            </Pressable>
          );
        })}
        {list.body === 'loading' ? (
          <Spinner />
        ) : (
          <PagerBodyView
            body={list.body}
            failure={list.failure}
            onRetry={list.retry}
            empty={
              <View style={styles.empty}>
                <Text style={styles.emptyText}>{emptyText(tab).line1}</Text>
                <Text style={styles.emptyText}>{emptyText(tab).line2}</Text>
              </View>
            }
          />
        )}
        <PagerFooterView brand={false} footer={list.footer} onRetry={list.retry} />
      </ScrollView>
      <Pressable
        testID="vc-confirm"
        accessibilityRole="button"
        style={styles.btn}
        onPress={once(() =>
          p.multi && p.onConfirmMulti ? p.onConfirmMulti(multi) : p.onConfirm(single),
        )}
      >
        <Text style={styles.btnText}>{p.confirmText ?? '确认'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The mask fills the window and is drawn before the body, so only the area above the sheet catches
 * its press. The list takes the height left between the tabs and the button, which works because
 * the body has a fixed height. The grey style follows cardHead in the row's style array and so
 * overrides its red.
 */
const styles = StyleSheet.create({
  mask: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  body: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(20),
    borderTopRightRadius: rpx(20),
    overflow: 'hidden',
  },
  head: { alignItems: 'center', paddingVertical: rpx(28) },
  title: { fontSize: fs(32), color: '#333', fontWeight: '600' },
  close: { position: 'absolute', right: rpx(30), top: rpx(24) },
  closeText: { fontSize: fs(32), color: '#999' },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: rpx(16) },
  tabText: { fontSize: fs(28), color: '#333' },
  tabOn: { fontSize: fs(28), color: '#F20E28' },
  bar: { width: rpx(40), height: rpx(6), backgroundColor: '#F20E28', marginTop: rpx(8) },
  list: { flex: 1, backgroundColor: '#f5f5f5', paddingHorizontal: rpx(20) },
  card: { marginTop: rpx(20), borderRadius: rpx(12), overflow: 'hidden', backgroundColor: '#fff' },
  cardHead: { backgroundColor: '#F20E28', padding: rpx(20) },
  grey: { backgroundColor: '#bbb' },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  white: { color: '#fff', fontSize: fs(24) },
  cardBody: { padding: rpx(20) },
  balance: { fontSize: fs(24), color: '#333' },
  balanceNum: { fontSize: fs(36), fontWeight: '700' },
  expire: { fontSize: fs(22), color: '#999', marginTop: rpx(6) },
  tip: { fontSize: fs(22), color: '#F20E28', marginTop: rpx(6) },
  use: { fontSize: fs(22), color: '#F20E28', marginTop: rpx(6) },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: '#F20E28',
    color: '#fff',
    paddingHorizontal: rpx(10),
    borderTopLeftRadius: rpx(12),
  },
  empty: { alignItems: 'center', paddingTop: rpx(120) },
  emptyText: { fontSize: fs(26), color: '#999' },
  btn: {
    margin: rpx(24),
    backgroundColor: '#F20E28',
    borderRadius: rpx(44),
    paddingVertical: rpx(22),
    alignItems: 'center',
  },
  btnText: { color: '#fff', fontSize: fs(30) },
});
