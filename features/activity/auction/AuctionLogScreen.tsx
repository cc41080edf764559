/*
 * Loads the bid log of the auction named in the route once per id and lists it under a heading
 * with the bidder count. The reply passes through auctionLogView into a single state object, so
 * count and rows change together.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { fs, rpx } from '@/ui/units';
import { apiGet } from '@/utils/net';
import { text } from '@/utils/values';

import { ACT_LIST_TEXT, auctionCountText, auctionLogView, LIST_PAGE_BG } from '../list/listRules';
import { AuctionLogItems, auctionLogWrap } from './AuctionLogItems';

type Props = NativeStackScreenProps<RootStackParamList, 'AuctionLog'>;

export const AUCTION_LOG_PATH = '/api/auction/log';

/** The whole bid log of one auction, with the number of bidders. */
export function AuctionLogScreen({ route }: Props) {
  const actId = text(route.params?.act_id);
  // The starting value is also what stays on screen after a failed first request, as only an ok
  // reply replaces it.
  const [log, setLog] = useState<{ count: unknown; logs: unknown[] }>({ count: 0, logs: [] });
  useEffect(() => {
    // Belongs to this run of the effect alone. If the id changes from 5 to 6 while 5 is still
    // loading, the cleanup clears the flag for 5, and its late reply cannot overwrite the log of
    // 6. Leaving the screen drops a pending reply the same way.
    let current = true;
    void apiGet(`${AUCTION_LOG_PATH}?id=${encodeURIComponent(actId)}`).then((r) => {
      if (current && r.ok) setLog(auctionLogView(r.data));
    });
    return () => {
      current = false;
    };
  }, [actId]);
  // When the count text comes out empty, the heading stands without it.
  const count = auctionCountText(log.count);
  return (
    <ScrollView style={styles.page}>
      <View style={styles.card}>
        <View style={styles.head}>
          <Text style={styles.title}>{ACT_LIST_TEXT.bidRecord}</Text>
          {count ? <Text style={styles.count}>{count}</Text> : null}
        </View>
        <View style={auctionLogWrap}>
          <AuctionLogItems logs={log.logs} />
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LIST_PAGE_BG },
  card: { backgroundColor: '#ffffff', margin: rpx(20), borderRadius: rpx(12) },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: rpx(24),
  },
  title: { fontSize: fs(30), color: '#333333', fontWeight: 'bold' },
  count: { fontSize: fs(26), color: '#999999' },
});
