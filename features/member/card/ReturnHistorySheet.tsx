/*
 * Draws a bottom sheet with the current month's returns: the uses so far against a total from the
 * caller, and a row for each record. Becoming visible starts a request for the month; the reply
 * goes through readReturnHistory into one view state, which feeds the title, the count and the
 * list. Tapping a row with a positive order id closes the sheet and then opens its after-sales
 * page, while other rows ignore the tap.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LineIcon } from '@/ui/icons/LineIcon';
import { IconFont } from '@/ui/icons';
import { BottomSheet } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';
import { outerHref } from '@/utils/links';
import { apiGet } from '@/utils/net';
import { asNumber, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import {
  afterSalesLink,
  currentYm,
  readReturnHistory,
  returnHistoryPath,
  returnTime,
  yuan2Text,
  type ReturnHistoryView,
} from './returnHistoryRules';

interface Props {
  visible: boolean;
  onClose: () => void;
  /**
   * Only printed, through text(), after the slash; the used count comes from the reply and is not
   * compared with it.
   */
  total: unknown;
}

export function ReturnHistorySheet({ visible, onClose, total }: Props) {
  const from = useAskingScreen();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [loading, setLoading] = useState(false);
  // Title month, used count and rows are one value, so they change together. Until the first reply
  // ym is '' and the title ends after the separator.
  const [view, setView] = useState<ReturnHistoryView>({ records: [], ym: '', used: 0 });

  useEffect(() => {
    if (!visible) return;
    // Read once for each opening: the same month goes into the request path and into
    // readReturnHistory, so the two agree even if the month turns while the request runs.
    const ym = currentYm();
    // Stays true until the reply arrives. The loading flag is set in a microtask, not in the
    // effect body, and this check keeps that microtask from turning it on after a reply has turned
    // it off.
    let started = true;
    void Promise.resolve().then(() => {
      if (started) setLoading(true);
    });
    void apiGet(returnHistoryPath(ym)).then((r) => {
      started = false;
      setView(readReturnHistory(r.ok, r.data, ym));
      setLoading(false);
    });
  }, [visible]);

  const open = (r: Record<string, unknown>) => {
    // An order id that asNumber cannot read counts as 0, so the row does nothing: 5 goes on, 0 or
    // -1 returns here.
    if ((asNumber(r.order_id) ?? 0) <= 0) return;
    // Visibility belongs to the parent, so this only asks it to close; the link is opened right
    // after, without waiting for the sheet to go.
    onClose();
    outerHref(afterSalesLink(r.relative_number), 'app', from);
  };

  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <View
        style={[styles.panel, { maxHeight: height * 0.78, paddingBottom: insets.bottom }]}
        testID="return-history-sheet"
      >
        <View style={styles.head}>
          <Text style={styles.title}>{'退货包运费 · ' + view.ym}</Text>
          <Pressable
            onPress={onClose}
            testID="return-history-close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={styles.close}
          >
            <IconFont name="uni_closeempty" size={22} color="#888888" />
          </Pressable>
        </View>
        <View style={styles.summary}>
          <Text style={styles.sumText}>本月已用</Text>
          <Text style={styles.sumBig}>{view.used}</Text>
          <Text style={styles.sumText}>{`/${text(total)} 次`}</Text>
        </View>
        <ScrollView style={styles.list}>
          {loading ? (
            <Text style={styles.hint}>加载中...</Text>
          ) : view.records.length === 0 ? (
            <View style={styles.empty}>
              <LineIcon name="inbox" size={fs(60)} color="#CCCCCC" />
              <Text style={styles.emptyTitle}>本月暂无退货记录</Text>
              <Text style={styles.hint}>退货包运费按月重置，剩余次数会自动恢复</Text>
            </View>
          ) : (
            view.records.map((r, i) => (
              <Pressable
                accessibilityRole="button"
                key={r.id === undefined || r.id === null ? `i${i}` : `r${text(r.id)}:${i}`}
                onPress={() => open(r)}
                style={({ pressed }) => [
                  styles.row,
                  i < view.records.length - 1 && styles.divider,
                  pressed && styles.pressed,
                ]}
              >
                <View style={styles.left}>
                  <Text style={styles.time}>{returnTime(r.created_at)}</Text>
                  {text(r.relative_number) !== '' ? (
                    <Text style={styles.sn} numberOfLines={1}>
                      {'售后单 ' + text(r.relative_number)}
                    </Text>
                  ) : null}
                </View>
                <View style={styles.right}>
                  <Text style={styles.deduct}>{'-¥' + yuan2Text(r.deduct_amount)}</Text>
                  <Text style={styles.orig}>{'原 ¥' + yuan2Text(r.original_fee)}</Text>
                </View>
              </Pressable>
            ))
          )}
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

/**
 * The close button is positioned absolutely, so it takes no room in the head and the title stays
 * centred.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#fff', borderTopLeftRadius: rpx(24), borderTopRightRadius: rpx(24) },
  head: { alignItems: 'center', justifyContent: 'center', paddingVertical: rpx(28) },
  title: { fontSize: fs(30), fontWeight: '700', color: '#333' },
  close: { position: 'absolute', right: rpx(24), top: rpx(24), padding: rpx(6) },
  summary: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center' },
  sumText: { fontSize: fs(26), color: '#666' },
  sumBig: { fontSize: fs(48), fontWeight: '700', color: '#E51516', marginHorizontal: rpx(8) },
  list: { minHeight: rpx(320), paddingHorizontal: rpx(28) },
  hint: { textAlign: 'center', color: '#999', fontSize: fs(24), paddingVertical: rpx(20) },
  empty: { alignItems: 'center', paddingVertical: rpx(40) },
  emptyTitle: { fontSize: fs(28), color: '#666', marginTop: rpx(12) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(24) },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' },
  pressed: { backgroundColor: '#f7f7f7' },
  left: { flex: 1, marginRight: rpx(16) },
  time: { fontSize: fs(26), color: '#333' },
  sn: { fontSize: fs(22), color: '#999', marginTop: rpx(6) },
  right: { alignItems: 'flex-end' },
  deduct: { fontSize: fs(28), fontWeight: '700', color: '#E51516' },
  orig: { fontSize: fs(22), color: '#999', textDecorationLine: 'line-through', marginTop: rpx(6) },
});
