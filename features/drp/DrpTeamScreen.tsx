/*
 * Shows a distributor's team as two tabs over one paged list. Each focus posts for the screen's
 * custom labels; the first answer sets them and enables the pager, and a later one refreshes the
 * tab shown. The user id and the active tab together form the pager's query, so a tab switch
 * changes which endpoint the rows come from. Rows on tab 0 show money and open a detail page,
 * while rows on tab 1 are plain.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { UniTopTabBar, UNI_TOP_TABBAR_HEIGHT } from '@/ui/controls';
import { useLatest } from '@/ui/hooks/useLatest';
import { PagerFooterView, usePager } from '@/ui/paging';
import { fs, rpx } from '@/ui/units';
import { outerHref } from '@/utils/links';
import { apiGet, apiPost } from '@/utils/net';
import { text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { customTextOf, DRP_CUSTOM_TEXT_PATH } from './drpRules';
import { DRP_PAGE_SIZE } from './orderRules';
import { drpPage, drpPaging } from './drpPaging';
import { DrpListBody } from './DrpPagerParts';
import { DrpMemberRow } from './TeamParts';
import {
  DRP_TEAM_TEXT_CODE,
  drpOfflineUrl,
  drpTeamDetailHref,
  drpTeamHeader,
  drpTeamUrl,
  drpTeamUserId,
  type DrpTeamLabels,
  type DrpTeamMember,
} from './teamRules';

type Props = NativeStackScreenProps<RootStackParamList, 'DrpTeam'>;

// tab 0 lists the downline distributors, tab 1 the downline members; a failure is toasted too
const TEAM_PAGING = drpPaging<{ userId: string | number; tab: number }, DrpTeamMember>(
  async ({ userId, tab }, page) =>
    drpPage(
      await apiGet(
        tab === 0
          ? drpTeamUrl(userId, page, DRP_PAGE_SIZE)
          : drpOfflineUrl(userId, page, DRP_PAGE_SIZE),
      ),
      { field: tab === 0 ? 'team_info' : 'user_list', toastFailure: true },
    ),
);

export function DrpTeamScreen({ route }: Props) {
  const from = useAskingScreen();
  // The route may be opened without params, so the raw parent_id can be undefined here;
  // drpTeamUserId turns it into the id used by both the queries and the detail links.
  const userId = drpTeamUserId(route.params?.parent_id);
  const [labels, setLabels] = useState<DrpTeamLabels | null>(null);
  const [active, setActive] = useState(0);
  // the list waits for the labels of the first focus
  const [ready, setReady] = useState(false);
  const list = usePager({ userId, tab: active }, { ...TEAM_PAGING, enabled: ready });
  const rows = list.rows as DrpTeamMember[];
  const { refresh } = list;
  // Lets the focus effect read the current ready value without depending on it. As a dependency,
  // setReady(true) would produce a new callback, and useFocusEffect would run again and post for
  // the labels twice.
  const readyNow = useLatest(ready);

  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus run. A reply that arrives after blur changes nothing, so if the first
      // focus ends early the list stays disabled until the next one.
      let focused = true;
      void (async () => {
        const c = await apiPost(DRP_CUSTOM_TEXT_PATH, { code: DRP_TEAM_TEXT_CODE });
        if (!focused) return;
        // A failed post passes null and still sets labels, so the list below starts either way.
        setLabels(drpTeamHeader(c.ok ? customTextOf(c.data, DRP_TEAM_TEXT_CODE) : null));
        // the first labels start the list; every return asks page 1 of the tab shown again
        if (readyNow.current) void refresh();
        else setReady(true);
      })();
      return () => {
        focused = false;
      };
    }, [refresh, readyNow]),
  );

  // Setting the same tab index again would change nothing, so a tap on the active tab refreshes
  // explicitly; any other tab changes the query instead.
  const pickTab = (i: number) => (i === active ? void refresh() : setActive(i));

  // The column titles need money rows beneath them: none appear on tab 1, over an empty list or
  // before the labels arrive.
  const heading =
    active === 0 && rows.length > 0 && labels ? (
      <View style={styles.heading}>
        <Text style={[styles.headText, styles.userCol]}>{labels.userCol}</Text>
        <Text style={[styles.headText, styles.amountCol]}>{labels.amountCol}</Text>
      </View>
    ) : null;

  // The tab bar floats over the list, so the list content is padded by the bar's height to keep
  // the first row visible. Row keys include the index because a user_id may repeat or be blank.
  return (
    <View style={styles.page} testID="drp-team">
      <FlatList
        data={rows}
        keyExtractor={(r, i) => `${text(r.user_id)}-${i}`}
        renderItem={({ item, index }) =>
          active === 0 ? (
            <DrpMemberRow
              item={item}
              withMoney
              testID={`drp-team-${index}`}
              onPress={() => outerHref(drpTeamDetailHref(item.user_id, userId), 'app', from)}
            />
          ) : (
            <DrpMemberRow item={item} testID={`drp-team-${index}`} />
          )
        }
        ListHeaderComponent={heading}
        contentContainerStyle={{ paddingTop: UNI_TOP_TABBAR_HEIGHT }}
        onEndReached={list.more}
        onEndReachedThreshold={0.2}
        ListEmptyComponent={<DrpListBody list={list} />}
        ListFooterComponent={<PagerFooterView footer={list.footer} onRetry={list.retry} />}
      />
      <View style={styles.bar}>
        <UniTopTabBar
          tabs={labels?.tabs ?? []}
          active={active}
          onPress={pickTab}
          labelPrefix="drp-team-tab"
        />
      </View>
    </View>
  );
}

/**
 * The 80% user column leaves 20% for the amount, matching the width of the money block in
 * DrpMemberRow; both use the same padding, so change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  heading: { flexDirection: 'row', backgroundColor: '#fff', padding: rpx(24) },
  headText: { fontSize: fs(26), color: '#666' },
  userCol: { width: '80%' },
  amountCol: { flex: 1, textAlign: 'right' },
});
