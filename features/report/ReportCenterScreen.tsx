/*
 * Shows the entry page for reports: a fixed card that leads to the user's own report records, then
 * one card per report type sent by the server. The types are requested once when the screen mounts
 * and kept in state; until they arrive, or if the request fails, only the fixed card is there. A
 * tap on a card hands an address to outerHref together with the asking screen, and the goods id
 * from the route goes into the address of each type.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { DECORATIVE } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl, ownImageUrl } from '@/utils/env';
import { outerHref } from '@/utils/links';
import { apiPost } from '@/utils/net';
import { asRecord, looseText } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { useReportTopPad } from './reportKit';
import { normGoodsId, REPORT_LIST_URL, REPORT_PATHS, reportItemUrl } from './reportRules';

type Props = NativeStackScreenProps<RootStackParamList, 'ReportCenter'>;

/**
 * Each of these may be empty, and the page has to work without it: the head keeps its background
 * colour, the back button falls to the icon font, and the record card goes without its picture.
 */
const HEAD_IMG = ownImageUrl('app/report/center_head.png');
const BACK_IMG = ownImageUrl('app/report/back_white.png');
const RECORD_IMG = ownImageUrl('app/report/record.png');

export function ReportCenterScreen({ navigation, route }: Props) {
  const from = useAskingScreen();
  // The screen can be opened without a goods id, so the raw parameter passes through normGoodsId
  // before it is used in a link.
  const goodsId = normGoodsId(route?.params?.id);
  const top = useReportTopPad();
  const [types, setTypes] = useState<Record<string, unknown>[]>([]);

  useEffect(() => {
    // Cleared on unmount, so that an answer arriving later does not set state on a screen that is
    // gone.
    let live = true;
    void apiPost(REPORT_PATHS.types, {}).then((r) => {
      // A failed answer, or data that is not a list, leaves the types empty and shows no message.
      if (live && r.ok && Array.isArray(r.data)) {
        // An entry that is not a record becomes an empty one, so the reads in the cards below
        // cannot throw; it shows as a card with blank text.
        setTypes(r.data.map((t) => asRecord(t) ?? {}));
      }
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingTop: top }}>
      <View style={styles.head}>
        {HEAD_IMG ? (
          <Image source={{ uri: HEAD_IMG }} contentFit="fill" style={StyleSheet.absoluteFill} />
        ) : null}
        <View style={styles.headRow}>
          <Pressable
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="report-center-back"
            onPress={() => navigation.canGoBack() && navigation.goBack()}
            style={styles.back}
          >
            {BACK_IMG ? (
              <Image source={{ uri: BACK_IMG }} style={StyleSheet.absoluteFill} {...DECORATIVE} />
            ) : (
              <IconFont name="back" size={fs(30)} color="#fff" />
            )}
          </Pressable>
          <Text style={styles.headTitle}>举报中心</Text>
        </View>
      </View>
      <View style={styles.cards}>
        <Pressable
          style={styles.card}
          onPress={() => outerHref(REPORT_LIST_URL, 'app', from)}
          accessibilityRole="button"
          testID="report-my-list"
        >
          {RECORD_IMG ? (
            <Image source={{ uri: RECORD_IMG }} style={styles.icon} {...DECORATIVE} />
          ) : null}
          <View style={styles.cardBody}>
            <Text style={styles.cardTitle}>我的举报记录</Text>
            <Text style={styles.cardLine}>查看举报进度与结果</Text>
          </View>
          <IconFont name="icon_more" size={fs(28)} color="#999" />
        </Pressable>
        {types.map((t, i) => {
          // The text form serves as key and test id, with the index as key when it is blank. The
          // link is built from the raw t.id.
          const id = looseText(t.id);
          // Without a picture an empty box of the same size takes its place, so the texts of the
          // type cards stay in line.
          const img = looseText(t.imgUrl);
          return (
            <Pressable
              key={id || String(i)}
              style={styles.card}
              onPress={() => outerHref(reportItemUrl(goodsId, t.id), 'app', from)}
              accessibilityRole="button"
              testID={`report-type-${id}`}
            >
              {img ? (
                <Image
                  source={{ uri: fixImageUrl(img) }}
                  style={[styles.icon, styles.typeIcon]}
                  {...DECORATIVE}
                />
              ) : (
                <View style={styles.icon} />
              )}
              <View style={styles.cardBody}>
                <Text style={styles.cardTitle}>{looseText(t.topText)}</Text>
                <Text style={styles.cardLine}>{looseText(t.bottomText)}</Text>
              </View>
              <IconFont name="icon_more" size={fs(28)} color="#999" />
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * The negative top margin of cards pulls them over the head: the head is 380 high, so the first
 * card starts 220 below its top. Changing one of the two numbers means checking the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f6f8' },
  head: { height: rpx(380), paddingHorizontal: rpx(30), backgroundColor: '#3b6cff' },
  headRow: { flexDirection: 'row', alignItems: 'center', height: rpx(88) },
  back: { width: rpx(30), height: rpx(30), alignItems: 'center', justifyContent: 'center' },
  headTitle: { marginLeft: rpx(20), color: '#fff', fontSize: fs(34), fontWeight: '600' },
  cards: { marginTop: -rpx(160), paddingHorizontal: rpx(30), paddingBottom: rpx(60) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    padding: rpx(30),
    marginBottom: rpx(24),
  },
  icon: { width: rpx(80), height: rpx(80) },
  typeIcon: { borderRadius: rpx(8) },
  cardBody: { flex: 1, marginLeft: rpx(24) },
  cardTitle: { fontSize: fs(30), color: '#333', fontWeight: '600' },
  cardLine: { marginTop: rpx(8), fontSize: fs(24), color: '#999' },
});
