import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { UniTopTabBar, UNI_TOP_TABBAR_HEIGHT } from '@/ui/controls';
import { footerStatus, ListLoadFooter, NotContent, PageLoading } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { apiGet, apiPost } from '@/utils/net';
import { asRecord, text } from '@/utils/values';

import { customTextOf, DRP_CUSTOM_TEXT_PATH } from './drpRules';
import { DRP_PAGE_SIZE } from './orderRules';
import { canDrpLoadMore, mergeDrpPage } from './shopRules';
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

export function DrpTeamScreen({ route }: Props) {
  const userId = drpTeamUserId(route.params?.parent_id);
  const [labels, setLabels] = useState<DrpTeamLabels | null>(null);
  const [failed, setFailed] = useState(false);
  const [active, setActive] = useState(0);
  const [lists, setLists] = useState<[DrpTeamMember[], DrpTeamMember[]]>([[], []]);
  const [page, setPage] = useState(1);
  const [loaded, setLoaded] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const gen = useRef(0);
  const inFlight = useRef(false);
  const tab = useRef(0);
  const listsRef = useRef<[DrpTeamMember[], DrpTeamMember[]]>([[], []]);

  const load = useCallback(
    async (p: number) => {
      const g = ++gen.current;
      const t = tab.current;
      inFlight.current = true;
      setPage(p);
      const r = await apiGet(
        t === 0 ? drpTeamUrl(userId, p, DRP_PAGE_SIZE) : drpOfflineUrl(userId, p, DRP_PAGE_SIZE),
      );
      if (g !== gen.current) return;
      inFlight.current = false;
      setLoaded(true);
      if (p === 1) setFailed(!r.ok);
      if (!r.ok) {
        toast(r.message);
        return;
      }
      const data = asRecord(r.data)?.[t === 0 ? 'team_info' : 'user_list'];
      const next: [DrpTeamMember[], DrpTeamMember[]] = [...listsRef.current];
      next[t] = mergeDrpPage(listsRef.current[t], p, data);
      listsRef.current = next;
      setLists(next);
    },
    [userId],
  );

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      void (async () => {
        const c = await apiPost(DRP_CUSTOM_TEXT_PATH, { code: DRP_TEAM_TEXT_CODE });
        if (!focused) return;
        setLabels(drpTeamHeader(c.ok ? customTextOf(c.data, DRP_TEAM_TEXT_CODE) : null));
        void load(1);
      })();
      return () => {
        focused = false;
      };
    }, [load]),
  );

  const rows = lists[active];
  const pickTab = (i: number) => {
    tab.current = i;
    setActive(i);
    void load(1);
  };
  const onEnd = () => {
    if (inFlight.current || rows.length === 0) return;
    if (!canDrpLoadMore(page, DRP_PAGE_SIZE, rows.length)) return;
    setLoadingMore(true);
    void load(page + 1).finally(() => setLoadingMore(false));
  };

  const heading =
    active === 0 && rows.length > 0 && labels ? (
      <View style={styles.heading}>
        <Text style={[styles.headText, styles.userCol]}>{labels.userCol}</Text>
        <Text style={[styles.headText, styles.amountCol]}>{labels.amountCol}</Text>
      </View>
    ) : null;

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
              onPress={() => outerHref(drpTeamDetailHref(item.user_id, userId), 'app')}
            />
          ) : (
            <DrpMemberRow item={item} testID={`drp-team-${index}`} />
          )
        }
        ListHeaderComponent={heading}
        contentContainerStyle={{ paddingTop: UNI_TOP_TABBAR_HEIGHT }}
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
              status={footerStatus(loadingMore, canDrpLoadMore(page, DRP_PAGE_SIZE, rows.length))}
            />
          ) : null
        }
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  loading: { marginTop: 80 },
  heading: { flexDirection: 'row', backgroundColor: '#fff', padding: rpx(24) },
  headText: { fontSize: fs(26), color: '#666' },
  userCol: { width: '80%' },
  amountCol: { flex: 1, textAlign: 'right' },
});
