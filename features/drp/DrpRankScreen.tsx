/*
 * Shows the distribution ranking: a header picture with the title and, partly over it, a table of
 * rank, user and amount. The ranking is fetched each time the screen gains focus and kept in
 * `data`, from which the title and rows are derived on every render. A new reply replaces the old
 * table, while a failed one raises a toast and leaves the table as it was. Pressing a row goes to
 * that entry's shop.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE, pictureOf } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { apiGet } from '@/utils/net';
import { asRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { DRP_TEAM_TEXT as T } from './orderRules';
import {
  DRP_RANK_BG,
  DRP_RANK_URL,
  drpRankBadge,
  drpRankRows,
  drpRankTitle,
  drpShopHrefFromRank,
  userPicture,
} from './teamRules';

export function DrpRankScreen() {
  const from = useAskingScreen();
  // Null until the first successful reply, so drpRankRows and drpRankTitle must cope with having
  // no data yet.
  const [data, setData] = useState<Record<string, unknown> | null>(null);

  // useCallback with an empty list is essential: useFocusEffect runs again whenever its callback
  // changes identity. An inline function would be new on each render, so every stored reply would
  // cause a render and with it another request, without end.
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      void apiGet(DRP_RANK_URL).then((r) => {
        if (!focused) return;
        // A successful reply that isn't a record becomes an empty one, so `data` is no longer null
        // after any success.
        if (r.ok) setData(asRecord(r.data) ?? {});
        else toast(r.message);
      });
      // Runs on losing focus as well as on unmounting, so a reply that arrives while another
      // screen is in front neither changes the table nor shows a toast there.
      return () => {
        focused = false;
      };
    }, []),
  );

  const rows = drpRankRows(data);
  return (
    <ScrollView style={styles.page} testID="drp-rank">
      <View style={styles.header}>
        <Image source={{ uri: DRP_RANK_BG }} style={StyleSheet.absoluteFill} />
        <Text style={styles.title}>{drpRankTitle(data ? data.rank : undefined)}</Text>
      </View>
      <View style={styles.card}>
        <View style={styles.row}>
          <Text style={[styles.head, styles.c1]}>{T.rankMing}</Text>
          <Text style={[styles.head, styles.c2]}>{`${T.user}ID`}</Text>
          <Text style={[styles.head, styles.c3]}>{T.earnBySharing}</Text>
        </View>
        {rows.map((r, i) => {
          // Three outcomes share the first column: a medal picture, which gets a spoken
          // description because it stands in for the number, a plain text, or nothing. The
          // column's View is drawn in each case, so the user and amount stay aligned with the
          // headings.
          const badge = drpRankBadge(r.rank);
          return (
            <Pressable
              key={i}
              style={[styles.row, i < rows.length - 1 && styles.line]}
              onPress={() => outerHref(drpShopHrefFromRank(r.shop_id), 'app', from)}
              accessibilityRole="link"
              testID={`drp-rank-${i}`}
            >
              <View style={styles.c1}>
                {badge && 'medal' in badge ? (
                  <Image
                    source={{ uri: badge.medal }}
                    style={styles.medal}
                    {...pictureOf(`第${text(r.rank)}名`)}
                    testID={`drp-rank-medal-${i}`}
                  />
                ) : badge ? (
                  <Text style={styles.num}>{badge.text}</Text>
                ) : null}
              </View>
              <View style={[styles.c2, styles.user]}>
                <Image
                  source={{ uri: fixImageUrl(userPicture(r.user_picture)) }}
                  style={styles.avatar}
                  {...DECORATIVE}
                />
                <Text style={styles.name}>{text(r.user_name)}</Text>
              </View>
              <View style={[styles.c3, styles.money]}>
                <Text style={styles.name}>{text(r.money)}</Text>
                <IconFont name="uni_forward" size={rpx(26)} color="#ccc" />
              </View>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * The column widths are shared by the heading row and the data rows: 20% and 50%, with `c3` taking
 * the remaining 30%. The card rises rpx(80) over the header, and the title's bottom margin of
 * rpx(92) keeps it rpx(12) above the card's edge, so those two change together. `line` goes to
 * every row but the last, so three rows have two dividers.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  header: { width: rpx(750), height: rpx(368), justifyContent: 'flex-end' },
  title: {
    color: '#fff',
    fontSize: fs(36),
    fontWeight: 'bold',
    marginLeft: rpx(40),
    marginBottom: rpx(92),
  },
  card: {
    backgroundColor: '#fff',
    borderRadius: rpx(20),
    marginHorizontal: rpx(24),
    marginTop: -rpx(80),
    paddingHorizontal: rpx(20),
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(24) },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' },
  head: { fontSize: fs(26), color: '#666' },
  c1: { width: '20%', alignItems: 'center', textAlign: 'center' },
  c2: { width: '50%' },
  c3: { flex: 1, textAlign: 'center' },
  user: { flexDirection: 'row', alignItems: 'center' },
  money: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  medal: { width: rpx(42), height: rpx(42) },
  num: { fontSize: fs(28), color: '#333' },
  avatar: { width: rpx(60), height: rpx(60), borderRadius: rpx(30), marginRight: rpx(12) },
  name: { fontSize: fs(26), color: '#333' },
});
