import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBusyTap } from '@/ui/busyTap';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { ActivityGoodsItem, PlanBox, PlanBtn, PlanPrice } from '@/ui/activity';
import { useReachBottom } from '@/ui/hooks';
import { PagerBodyView, PagerFooterView } from '@/ui/paging';
import { fs, rpx } from '@/ui/units';

import { apiGet, type ApiResult } from '@/utils/net';
import { asRecord, text } from '@/utils/values';
import { pushRoute } from '@/utils/links/nav';

import { PAGE_BG } from './giftKit';
import { GC_TEXT, GIFT_PATH, giftResult, type GiftRow } from './giftRules';
import { SWITCH_DELAY_MS } from './GiftCardScreen';
import { useGiftList } from './useGiftList';
import { useShownToast } from '@/ui/hooks/useRequestGate';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { useSecureScreen } from '@/ui/secureWindow';

export type GiftCardResultScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'GiftCardResult'
>;

/** The active card's number and goods; "提货" picks one up, "退出" leaves the card. */
export function GiftCardResultScreen({ navigation }: GiftCardResultScreenProps) {
  // It shows the gift card's number: kept out of screenshots and recent apps.
  useSecureScreen();
  const from = useAskingScreen();
  // One exit at a time: a double tap would send it twice.
  const busyTap = useBusyTap();
  // a reply's toast is said only while this screen is in front
  const toast = useShownToast();
  const [cardNo, setCardNo] = useState('');
  const read = useCallback((r: ApiResult) => {
    const d = asRecord(r.data) ?? {};
    setCardNo(text(d.gif));
    return d.goods;
  }, []);
  const list = useGiftList<GiftRow>(GIFT_PATH.goods, read);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const toForm = useCallback(() => {
    setTimeout(() => {
      if (mounted.current) navigation.replace('GiftCard');
    }, SWITCH_DELAY_MS);
  }, [mounted, navigation]);

  useFocusEffect(
    useCallback(() => {
      void apiGet(GIFT_PATH.check).then((r) => {
        if (!r.ok || !mounted.current) return;
        const v = giftResult(r.body);
        if (v.error === 0) return;
        toast(v.msg, 1500, 'success');
        toForm();
      });
    }, [mounted, toForm, toast]),
  );

  const onScroll = useReachBottom(list.more);

  const dropOut = async () => {
    const r = await apiGet(GIFT_PATH.exit);
    if (!r.ok || !mounted.current) return;
    const v = giftResult(r.body);
    toast(v.msg);
    if (v.error === 0) toForm();
  };

  return (
    <View style={styles.root} testID="gift-card-result-screen">
      <ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.list}
        testID="gift-goods-list"
      >
        {list.rows.length === 0 ? (
          <PagerBodyView body={list.body} failure={list.failure} onRetry={list.retry} />
        ) : (
          list.rows.map((g, i) => (
            <ActivityGoodsItem
              key={`${text(g.goods_id)}-${i}`}
              thumb={text(g.goods_thumb)}
              name={text(g.goods_name)}
            >
              <PlanBox>
                <PlanPrice>{text(g.shop_price)}</PlanPrice>
                <Pressable
                  onPress={() => pushRoute('GiftCardAddress', { id: text(g.goods_id) }, from)}
                  accessibilityRole="button"
                  testID={`gift-pick-${text(g.goods_id)}`}
                >
                  <PlanBtn>{GC_TEXT.pickUp}</PlanBtn>
                </Pressable>
              </PlanBox>
            </ActivityGoodsItem>
          ))
        )}
        <PagerFooterView footer={list.footer} onRetry={list.retry} />
      </ScrollView>
      <View style={styles.head}>
        <Text style={styles.headTitle}>{GC_TEXT.goodsList}</Text>
        <Text style={styles.cardNo} numberOfLines={1}>{`${GC_TEXT.labelCard}${cardNo}`}</Text>
        <Pressable
          onPress={() => busyTap.run(() => dropOut())}
          style={styles.exit}
          accessibilityRole="button"
          testID="gift-card-exit"
        >
          <Text style={styles.exitText}>{GC_TEXT.dropOut}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PAGE_BG },
  head: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: rpx(100),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    backgroundColor: '#FFFFFF',
  },
  headTitle: { flex: 1, fontSize: fs(30), fontWeight: '600', color: '#333333' },
  cardNo: { fontSize: fs(24), color: '#666666', maxWidth: rpx(320) },
  exit: {
    marginLeft: rpx(16),
    paddingHorizontal: rpx(20),
    paddingVertical: rpx(6),
    borderRadius: rpx(24),
    borderWidth: 1,
    borderColor: '#EF2E3A',
  },
  exitText: { color: '#EF2E3A', fontSize: fs(24) },
  list: { paddingTop: rpx(120), paddingBottom: rpx(40) },
});
