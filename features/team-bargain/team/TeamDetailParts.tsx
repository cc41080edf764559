import { Image } from 'expo-image';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SpecTable, DescHtml, DescTabs, PagedSquare, specTableRows } from '@/features/activity';
import { DECORATIVE, pictureOf } from '@/ui/a11y';
import { UniCountdown } from '@/ui/countdown';
import { IconFont } from '@/ui/icons';
import { NotContent } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { env, fixImageUrl } from '@/utils/env';
import { asList, isRecord, text } from '@/utils/values';

import {
  jsTruthy,
  serviceTexts,
  TEAM_TEXT,
  teamGoodsDesc,
  teamLogTimeMode,
  teamLogTimers,
} from './teamRules';

// The sections of the team-buy goods page between its gallery and its footer.

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (isRecord(v) ? v : {});

/** The gallery, else the goods' one picture; dots only for more than one. */
export function TeamGallery({
  gallery,
  goods,
  width,
}: {
  gallery: readonly string[];
  goods: Rec;
  width: number;
}) {
  const shown = gallery.length > 0 ? gallery : [text(goods.goods_img)];
  const pages = shown.map((uri, i) => (
    <Image
      key={i}
      source={{ uri: fixImageUrl(uri) }}
      style={{ width, height: width }}
      contentFit="fill"
      {...pictureOf(text(goods.goods_name))}
    />
  ));
  return <PagedSquare pages={pages} width={width} dotsFromTwo />;
}

export function TitleBlock({ goods, onShare }: { goods: Rec; onShare: () => void }) {
  return (
    <View style={styles.card}>
      <Text>
        <Text style={styles.teamPrice} testID="team-price">
          {text(goods.team_price)}
        </Text>
        <Text style={styles.struck}>{`  ${text(goods.shop_price)}`}</Text>
      </Text>
      <View style={styles.nameLine}>
        <Text style={styles.name} numberOfLines={2}>
          {text(goods.goods_name)}
        </Text>
        <Pressable
          style={styles.share}
          onPress={onShare}
          accessibilityRole="button"
          testID="team-share"
        >
          <IconFont name="share" size={18} color="#666666" />
          <Text style={styles.small}>{TEAM_TEXT.share}</Text>
        </Pressable>
      </View>
      <View style={styles.between}>
        <Text style={styles.gray}>{`${TEAM_TEXT.salesVolume} ${text(goods.sales_volume)}`}</Text>
        <Text style={styles.gray}>{`${TEAM_TEXT.currentStock} ${text(goods.goods_number)}`}</Text>
      </View>
    </View>
  );
}

export function ServiceCard({ extend }: { extend: unknown }) {
  const labels = serviceTexts(extend);
  if (labels.length === 0) return null;
  return (
    <View style={[styles.card, styles.row]}>
      <Text style={styles.rowTitle}>{TEAM_TEXT.service}</Text>
      {labels.map((l) => (
        <Text key={l} style={styles.service}>
          {l}
        </Text>
      ))}
    </View>
  );
}

const DEFAULT_AVATAR = `${env.baseUrl}/img/user_default.png`;

/** The teams still open, each with its opener, the members missing, the time left and a join. */
export function OpenTeams({ teamLog, onJoin }: { teamLog: unknown; onJoin: (row: Rec) => void }) {
  const rows = asList(teamLog).map(rec);
  const timers = useMemo(() => teamLogTimers(teamLog), [teamLog]);
  if (rows.length === 0) return null;
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{TEAM_TEXT.logTitle}</Text>
      {rows.map((r, i) => {
        const timer = timers[i] ?? '';
        const pic = jsTruthy(r.user_picture) ? fixImageUrl(text(r.user_picture)) : DEFAULT_AVATAR;
        return (
          <View key={`${text(r.team_id)}-${i}`} style={styles.teamRow}>
            {pic ? (
              <Image source={{ uri: pic }} style={styles.avatar} {...DECORATIVE} />
            ) : (
              <View style={styles.avatar} />
            )}
            <View style={styles.teamText}>
              <View style={styles.between}>
                <Text style={styles.userName} numberOfLines={1}>
                  {text(r.user_name)}
                </Text>
                <Text style={styles.gray}>
                  {TEAM_TEXT.short}
                  <Text style={styles.red}>{text(r.surplus)}</Text>
                  {TEAM_TEXT.oneChengGroup}
                </Text>
              </View>
              {teamLogTimeMode(timer) === 'countdown' ? (
                <View style={styles.timeLine}>
                  <Text style={styles.gray}>{TEAM_TEXT.residue}</Text>
                  <UniCountdown timer={timer} notStyle fontColor="#999999" splitorColor="#999999" />
                  <Text style={styles.gray}>{TEAM_TEXT.end}</Text>
                </View>
              ) : (
                <Text style={styles.gray}>{TEAM_TEXT.activityEnd}</Text>
              )}
            </View>
            <Pressable
              style={styles.joinBtn}
              onPress={() => onJoin(r)}
              accessibilityRole="button"
              testID={`team-join-${text(r.team_id)}`}
            >
              <Text style={styles.joinText}>{TEAM_TEXT.toTuxedo}</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

export function Recommended({ rows, onOpen }: { rows: unknown; onOpen: (row: Rec) => void }) {
  const list = asList(rows).map(rec);
  if (list.length === 0) return null;
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{TEAM_TEXT.teamRec}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {list.map((r, i) => (
          <Pressable
            key={`${text(r.goods_id)}-${i}`}
            style={styles.recItem}
            onPress={() => onOpen(r)}
            accessibilityRole="link"
            testID={`team-rec-${text(r.goods_id)}`}
          >
            <Image
              source={{ uri: fixImageUrl(text(r.goods_thumb)) }}
              style={styles.recPic}
              {...DECORATIVE}
            />
            <Text numberOfLines={1} style={styles.small}>
              {text(r.goods_name)}
            </Text>
            <Text style={styles.red}>{text(r.team_price)}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

export function Description({ goods }: { goods: Rec }) {
  const html = useMemo(() => teamGoodsDesc(goods), [goods]);
  const rows = specTableRows(goods);
  return (
    <DescTabs tabs={TEAM_TEXT.tabs} labelPrefix="team-tab-">
      {(tab) =>
        tab === 0 ? (
          html ? (
            <View style={styles.html}>
              <DescHtml html={html} />
            </View>
          ) : (
            <NotContent />
          )
        ) : rows ? (
          <SpecTable rows={rows} />
        ) : (
          <NotContent />
        )
      }
    </DescTabs>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', marginTop: rpx(16), padding: rpx(24) },
  cardTitle: { fontSize: fs(30), color: '#333333', fontWeight: 'bold', marginBottom: rpx(16) },
  teamPrice: { fontSize: fs(44), color: '#f92028', fontWeight: 'bold' },
  struck: { fontSize: fs(24), color: '#999999', textDecorationLine: 'line-through' },
  nameLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: rpx(12) },
  name: { flex: 1, fontSize: fs(30), color: '#333333' },
  share: { alignItems: 'center', marginLeft: rpx(20) },
  small: { fontSize: fs(20), color: '#666666' },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  gray: { fontSize: fs(24), color: '#999999' },
  red: { color: '#f92028' },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  rowTitle: { fontSize: fs(26), color: '#999999', marginRight: rpx(20) },
  service: { fontSize: fs(24), color: '#333333', marginRight: rpx(20) },
  teamRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(16) },
  avatar: { width: rpx(80), height: rpx(80), borderRadius: rpx(40), backgroundColor: '#f5f5f5' },
  teamText: { flex: 1, marginHorizontal: rpx(16) },
  userName: { flex: 1, fontSize: fs(28), color: '#333333' },
  timeLine: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(6) },
  joinBtn: {
    backgroundColor: '#f92028',
    borderRadius: rpx(30),
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(12),
  },
  joinText: { color: '#ffffff', fontSize: fs(26) },
  recItem: { width: rpx(200), marginRight: rpx(16) },
  recPic: { width: rpx(200), height: rpx(200) },
  html: { padding: rpx(24) },
});
