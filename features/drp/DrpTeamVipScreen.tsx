/*
 * Lists the downline members of one distributor as plain rows, without tabs, money or links. The
 * user id from the route is the pager's whole query, and the pager supplies the rows, the empty
 * body and the footer with its retry. Returning to the screen goes through the pager's refresh.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { PagerFooterView, usePager } from '@/ui/paging';
import { apiGet } from '@/utils/net';
import { text } from '@/utils/values';

import { DRP_PAGE_SIZE } from './orderRules';
import { drpPage, drpPaging } from './drpPaging';
import { DrpListBody, useRefreshOnFocus } from './DrpPagerParts';
import { DrpMemberRow } from './TeamParts';
import { drpOfflineUrl, drpTeamUserId, type DrpTeamMember } from './teamRules';

type Props = NativeStackScreenProps<RootStackParamList, 'DrpTeamVip'>;

// a failure is toasted too
const VIP_PAGING = drpPaging<string | number, DrpTeamMember>(async (userId, page) =>
  drpPage(await apiGet(drpOfflineUrl(userId, page, DRP_PAGE_SIZE)), {
    field: 'user_list',
    toastFailure: true,
  }),
);

export function DrpTeamVipScreen({ route }: Props) {
  // Missing params are passed on as undefined, and drpTeamUserId settles which id is queried.
  const userId = drpTeamUserId(route.params?.parent_id);
  const list = usePager(userId, VIP_PAGING);
  const rows = list.rows as DrpTeamMember[];

  useRefreshOnFocus(list.refresh);

  // Without onPress the rows are disabled, so a tap does nothing. The index in the key keeps
  // repeated user ids apart.
  return (
    <View style={styles.page} testID="drp-team-vip">
      <FlatList
        data={rows}
        keyExtractor={(r, i) => `${text(r.user_id)}-${i}`}
        renderItem={({ item, index }) => <DrpMemberRow item={item} testID={`drp-vip-${index}`} />}
        onEndReached={list.more}
        onEndReachedThreshold={0.2}
        ListEmptyComponent={<DrpListBody list={list} />}
        ListFooterComponent={<PagerFooterView footer={list.footer} onRetry={list.retry} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
});
