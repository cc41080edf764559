/*
 * Shows the page for a shop that has just been opened: a card with the shop's name and mobile that
 * leads to the distribution centre, and below it a beginner's guide when the server sends one. One
 * request on mount fills both, and the page is drawn from an empty record until it answers, so the
 * heading and the link do not wait for it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RichHtml } from '@/ui/html';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { apiGet } from '@/utils/net';
import { text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { drpGo } from './DrpParts';
import { DRP_INDEX_PATH } from './drpRules';
import { objData } from './membershipRules';

type Rec = Record<string, unknown>;
/**
 * A readonly pair shared by the card and its corner tag; each use spreads it into a fresh array
 * for the colors prop.
 */
const ORANGE_RED = ['#FF9A2E', '#F92028'] as const;

export function DrpFinishScreen() {
  const from = useAskingScreen();
  const [data, setData] = useState<Rec>({});
  useEffect(() => {
    // A local flag is enough here, since this effect makes the page's single request and nothing
    // outside it needs to know. The cleanup turns it off, so an answer after leaving sets no
    // state.
    let alive = true;
    void apiGet('/api/drp/regend').then((r) => {
      // The whole body goes to objData whether or not the call succeeded; there is no separate
      // error view.
      if (alive) setData(objData(r.body));
    });
    return () => {
      alive = false;
    };
  }, []);
  // An empty guide hides its heading together with the HTML, so no bare title is left at the
  // bottom.
  const novice = text(data.novice);
  // The gradients run from x 0 to x 1 at the same y of 0.5, which makes them purely horizontal.
  // The corner tag is nested in the card's gradient, so pressing it counts as pressing the card.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body}>
      <Text style={styles.title}>开店成功啦！</Text>
      <Text style={styles.sub}>轻松开店铺，佣金天天有！</Text>
      <Pressable
        onPress={() => drpGo(DRP_INDEX_PATH, from)}
        accessibilityRole="button"
        testID="drp-finish-shop"
      >
        <LinearGradient
          colors={[...ORANGE_RED]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.card}
        >
          <View style={styles.badge}>
            <IconFont name="dianpu" size={fs(44)} color="#F92028" />
          </View>
          <View style={styles.cardMid}>
            <Text style={styles.shopName}>{text(data.shop_name)}</Text>
            <Text style={styles.mobile}>{text(data.mobile)}</Text>
          </View>
          <Text style={styles.go}>去分销中心</Text>
          <IconFont name="uni_forward" size={fs(28)} color="#fff" />
          <LinearGradient
            colors={[...ORANGE_RED]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.tag}
          >
            <Text style={styles.tagText}>店铺信息</Text>
          </LinearGradient>
        </LinearGradient>
      </Pressable>
      {novice !== '' ? (
        <>
          <Text style={styles.head}>新手必读</Text>
          <RichHtml html={novice} baseStyle={{ color: '#999999', fontSize: fs(25) }} />
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * The tag sits absolutely in the top right corner and relies on the card's overflow: hidden to be
 * cut to the rounded edge. cardMid takes the free width, which pushes the link text and arrow to
 * the right. The badge is round because its radius of 48 is half its 96 size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { padding: rpx(40) },
  title: { fontSize: fs(48), fontWeight: 'bold', color: '#333', textAlign: 'center' },
  sub: { fontSize: fs(28), color: '#666', textAlign: 'center', marginTop: rpx(16) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: rpx(20),
    padding: rpx(30),
    marginTop: rpx(50),
    overflow: 'hidden',
  },
  badge: {
    width: rpx(96),
    height: rpx(96),
    borderRadius: rpx(48),
    borderWidth: rpx(6),
    borderColor: 'rgba(255,255,255,0.6)',
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardMid: { flex: 1, marginLeft: rpx(24) },
  shopName: { fontSize: fs(32), color: '#fff', fontWeight: 'bold' },
  mobile: { fontSize: fs(26), color: '#fff', marginTop: rpx(8) },
  go: { fontSize: fs(26), color: '#fff' },
  tag: {
    position: 'absolute',
    right: 0,
    top: 0,
    paddingHorizontal: rpx(16),
    paddingVertical: rpx(6),
    borderBottomLeftRadius: rpx(16),
  },
  tagText: { fontSize: fs(20), color: '#fff' },
  head: {
    fontSize: fs(30),
    fontWeight: 'bold',
    color: '#333',
    marginTop: rpx(50),
    marginBottom: rpx(16),
  },
});
