/*
 * Shows the commission log under a row of tabs, with one pager serving all of them. The active
 * index is the only state kept here: logTabStatus turns it into the status the pager asks with,
 * and the rows, body and footer come back from the pager. The list is refreshed by a change
 * reported for this route or by a second tap on the active tab, and reaching the bottom asks for
 * more.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UniTopTabBar } from '@/ui/controls';
import { useReachBottom, useReloadOnChange } from '@/ui/hooks';
import { PagerBodyView, PagerFooterView, usePager } from '@/ui/paging';
import { fs, rpx } from '@/ui/units';
import { apiGet } from '@/utils/net';
import { text } from '@/utils/values';

import { DRP_RED } from './CommissionParts';
import {
  drpLogPath,
  isSeparated,
  LOG_TABS,
  logSecondLine,
  logTabStatus,
  type DrpLogRow,
} from './logRules';
import { drpPage, drpPaging } from './drpPaging';
import { DRP_LIST_SIZE } from './shopRules';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

/**
 * The query is just the status number. Page size is fixed at DRP_LIST_SIZE for each page, as pages
 * of different sizes would overlap or leave gaps.
 */
const LOG_PAGING = drpPaging<number, DrpLogRow>(async (status, page) =>
  drpPage(await apiGet(drpLogPath(page, DRP_LIST_SIZE, status))),
);

export function DrpLogScreen() {
  const insets = useSafeAreaInsets();
  // An index into the tabs, not a status; it becomes one only through logTabStatus.
  const [active, setActive] = useState(0);
  const list = usePager(logTabStatus(active), LOG_PAGING);
  // the commission moved or earned elsewhere
  useReloadOnChange(ROUTE_KINDS.DrpLog, () => list.refresh());
  const rows = list.rows as DrpLogRow[];

  // the active tab tapped again asks its page 1 again over the rows shown, which are its own
  const pickTab = (i: number) => (i === active ? void list.refresh() : setActive(i));

  const onScroll = useReachBottom(list.more);

  const renderRow = ({ item, index }: { item: DrpLogRow; index: number }) => {
    // Null when the row has no second line, and the Text is then left out.
    const second = logSecondLine(item);
    // Made once and placed in one of two frames: a separated row gets a gradient running from the
    // top left to the bottom right corner, any other a plain view. Both frames use the same tag
    // style, so the size does not depend on the state.
    const tag = <Text style={styles.tagText}>{text(item.is_separate_format)}</Text>;
    return (
      <View style={styles.row} testID={`drp-log-${index}`}>
        <View style={styles.top}>
          <View style={styles.left}>
            <Text style={styles.money}>{text(item.money_format)}</Text>
            {isSeparated(item) ? (
              <LinearGradient
                colors={['#ecd8be', '#dbb280']}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={styles.tag}
              >
                {tag}
              </LinearGradient>
            ) : (
              <View style={styles.tag}>{tag}</View>
            )}
          </View>
          <Text style={styles.grey}>佣金分成</Text>
        </View>
        <Text style={styles.grey}>订单时间：{text(item.time_format)}</Text>
        {second !== null ? <Text style={styles.grey}>{second}</Text> : null}
      </View>
    );
  };

  // The bar is positioned absolutely and comes after the list, so it is drawn over it. The list's
  // top padding moves the rows, and the empty view too, down from under the bar; a change in the
  // bar's height calls for a change there. Row keys add the index to log_id, which keeps them
  // distinct if an id comes twice.
  return (
    <View style={styles.page} testID="drp-log">
      <FlatList
        data={rows}
        keyExtractor={(r, i) => `${text(r.log_id)}-${i}`}
        renderItem={renderRow}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingTop: 48, paddingBottom: insets.bottom }}
        ListEmptyComponent={
          <PagerBodyView body={list.body} failure={list.failure} onRetry={list.retry} />
        }
        ListFooterComponent={<PagerFooterView footer={list.footer} onRetry={list.retry} />}
      />
      <View style={styles.bar}>
        <UniTopTabBar tabs={LOG_TABS} active={active} onPress={pickTab} labelPrefix="drp-log-tab" />
      </View>
    </View>
  );
}

/**
 * Shared by the tag's border and its text, which should stay the same colour.
 */
const GOLD = '#c49a5c';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: {
    backgroundColor: '#fff',
    padding: rpx(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  left: { flexDirection: 'row', alignItems: 'center' },
  money: { fontSize: fs(40), color: DRP_RED, marginRight: rpx(16) },
  tag: {
    borderWidth: 1,
    borderColor: GOLD,
    borderRadius: rpx(20),
    paddingHorizontal: rpx(14),
    paddingVertical: rpx(2),
  },
  tagText: { fontSize: fs(22), color: GOLD },
  grey: { fontSize: fs(26), color: '#999', marginTop: rpx(10) },
});
