import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { footerStatus, ListLoadFooter, NotContent, PageLoading } from '@/ui/states';
import { toast } from '@/utils/feedback';
import { apiGet } from '@/utils/net';
import { asRecord, text } from '@/utils/values';

import { DRP_PAGE_SIZE } from './orderRules';
import { canDrpLoadMore, mergeDrpPage } from './shopRules';
import { DrpMemberRow } from './TeamParts';
import { drpOfflineUrl, drpTeamUserId, type DrpTeamMember } from './teamRules';

type Props = NativeStackScreenProps<RootStackParamList, 'DrpTeamVip'>;

export function DrpTeamVipScreen({ route }: Props) {
  const userId = drpTeamUserId(route.params?.parent_id);
  const [rows, setRows] = useState<DrpTeamMember[]>([]);
  const [failed, setFailed] = useState(false);
  const [page, setPage] = useState(1);
  const [loaded, setLoaded] = useState(false);
  const [loading, setLoading] = useState(false);
  const gen = useRef(0);
  const inFlight = useRef(false);
  const rowsRef = useRef<DrpTeamMember[]>([]);

  // The page moves only on success, so a failed next page is asked again at the next end.
  const load = useCallback(
    async (p: number) => {
      const g = ++gen.current;
      inFlight.current = true;
      setLoading(true);
      if (p === 1) setPage(1);
      const r = await apiGet(drpOfflineUrl(userId, p, DRP_PAGE_SIZE));
      if (g !== gen.current) return;
      inFlight.current = false;
      setLoading(false);
      setLoaded(true);
      if (p === 1) setFailed(!r.ok);
      if (!r.ok) {
        toast(r.message);
        return;
      }
      const next = mergeDrpPage(rowsRef.current, p, asRecord(r.data)?.user_list);
      rowsRef.current = next;
      setRows(next);
      setPage(p);
    },
    [userId],
  );

  useFocusEffect(
    useCallback(() => {
      void load(1);
    }, [load]),
  );

  const onEnd = () => {
    if (inFlight.current || rows.length === 0) return;
    if (canDrpLoadMore(page, DRP_PAGE_SIZE, rows.length)) void load(page + 1);
  };

  return (
    <View style={styles.page} testID="drp-team-vip">
      <FlatList
        data={rows}
        keyExtractor={(r, i) => `${text(r.user_id)}-${i}`}
        renderItem={({ item, index }) => <DrpMemberRow item={item} testID={`drp-vip-${index}`} />}
        onEndReached={onEnd}
        onEndReachedThreshold={0.2}
        ListEmptyComponent={
          loaded ? (
            <NotContent failed={failed} onRetry={() => void load(1)} />
          ) : (
            <PageLoading fill={false} style={styles.loading} />
          )
        }
        ListFooterComponent={
          rows.length ? (
            <ListLoadFooter
              status={footerStatus(loading, canDrpLoadMore(page, DRP_PAGE_SIZE, rows.length))}
            />
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  loading: { marginTop: 80 },
});
