import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PagerFooterView } from '@/ui/paging';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { useActivityPager } from '@/features/activity';
import { prefetchGoodsDetail, rememberGoodsDetailCard } from '@/features/goods-cards';
import { BACK_TOP_FADE, BackToTopButton } from '@/ui/hooks';
import { CurrencyPrice } from '@/ui/price';
import { ShareSheet } from '@/ui/share/ShareSheet';
import { XSkeleton, type SkeletonConfig } from '@/ui/skeleton';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { apiGet } from '@/utils/net';
import { settings } from '@/utils/settings';
import { isRecord, text } from '@/utils/values';
import { pushRoute } from '@/utils/links/nav';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { isSet } from './campaignRules';
import { useCampaignShare, useNearEndScroll } from './campaignHooks';
import { campaignShareInfo } from './campaignShare';
import { CenterTitleBar } from './CenterTitleBar';
import { Countdown } from './Countdown';
import { LabelStrip } from './LabelStrip';
import { prefetchCard, PREFETCH_ROWS } from './newPersonRules';
import { SPECIAL_SALE_TITLE, specialSalePath, specialSaleSharePath } from './specialSaleRules';

type Props = NativeStackScreenProps<RootStackParamList, 'SpecialSale'>;
type Rec = Record<string, unknown>;

const SKELETON: SkeletonConfig = {
  padding: rpx(30),
  gridRows: 6,
  gridColumns: 1,
  gridRowsGap: rpx(50),
  gridColumnsGap: rpx(24),
  itemDirection: 'row',
  itemGap: rpx(30),
  itemAlign: 'flex-start',
  headShow: true,
  headWidth: rpx(260),
  headHeight: rpx(260),
  headBorderRadius: rpx(16),
  textShow: true,
  textRows: 4,
  textRowsGap: rpx(30),
  textWidth: [1, 0.8, 0.6, 1],
  textHeight: [rpx(24), rpx(24), rpx(24), rpx(84)],
  textBorderRadius: rpx(6),
};

export function SpecialSaleScreen({ route, navigation }: Props) {
  const from = useAskingScreen();
  const scroll = useRef<ScrollView>(null);
  const [answered, setAnswered] = useState(false);
  const [shown, setShown] = useState(false);
  const share = useCampaignShare();
  const list = useActivityPager(null, async ({ page }) => {
    const r = await apiGet(specialSalePath(page));
    if (r.statusCode !== 0) {
      setAnswered(true);
      if (page === 1) scroll.current?.scrollTo({ y: 0, animated: false });
      if (r.ok) setShown(true);
    }
    return r;
  });

  useEffect(() => {
    void list.load(1);
  }, [list]);

  const rows = list.rows.filter(isRecord);
  useEffect(() => {
    for (const row of rows.slice(0, PREFETCH_ROWS))
      prefetchGoodsDetail(prefetchCard(row, fixImageUrl));
  }, [rows]);

  const { backTop, onScroll } = useNearEndScroll(() => list.onEnd());

  const onShare = () =>
    share.open(() =>
      campaignShareInfo(
        specialSaleSharePath(route.params?.cat_id, route.params?.time_active),
        SPECIAL_SALE_TITLE,
        rows,
      ),
    );

  return (
    <View style={styles.page}>
      <ScrollView
        ref={scroll}
        testID="ss-scroll"
        scrollEventThrottle={16}
        onScroll={onScroll}
        {...BACK_TOP_FADE}
      >
        <View style={styles.header}>
          {HEADER_PICTURE ? (
            <Image
              source={{ uri: HEADER_PICTURE }}
              style={StyleSheet.absoluteFill}
              contentFit="fill"
              accessible={false}
              testID="ss-header-picture"
            />
          ) : null}
          <CenterTitleBar
            title={SPECIAL_SALE_TITLE}
            onBack={() => navigation.goBack()}
            onShare={onShare}
          />
        </View>
        <XSkeleton loading={!answered} configs={SKELETON} />
        {shown ? (
          <View style={styles.panel}>
            {rows.map((row, i) => (
              <SaleRow
                key={`${text(row.goods_id)}-${i}`}
                row={row}
                onOpen={() => pushRoute('GoodsDetail', { id: text(row.goods_id) }, from)}
              />
            ))}
            {rows.length > 0 ? <PagerFooterView footer={list.footer} onRetry={list.retry} /> : null}
          </View>
        ) : null}
      </ScrollView>
      <BackToTopButton
        visible={backTop}
        onPress={() => scroll.current?.scrollTo({ y: 0, animated: true })}
      />
      <ShareSheet {...share.sheet} />
    </View>
  );
}

function SaleRow({ row, onOpen }: { row: Rec; onOpen(): void }) {
  const card = prefetchCard(row, fixImageUrl);
  return (
    <Pressable
      accessibilityRole="button"
      testID={`ss-goods-${text(row.goods_id)}`}
      onPressIn={() => prefetchGoodsDetail(card)}
      onPress={() => {
        rememberGoodsDetailCard(card);
        onOpen();
      }}
      style={styles.row}
    >
      <Image source={{ uri: card.list_thumb }} style={styles.thumb} contentFit="cover" />
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={1}>
          {text(row.goods_name)}
        </Text>
        <LabelStrip row={row} />
        {isSet(row.seckill_time) ? <Countdown timeStr={text(row.seckill_time)} /> : null}
        <View style={styles.bar}>
          <View>
            <Text style={styles.market}>¥{text(row.market_price)}</Text>
            <Text style={styles.sold}>已售{text(row.sales_volume)}</Text>
          </View>
          <View style={styles.tag}>
            <CurrencyPrice price={text(row.shop_price)} size={20} color="#FFFFFF" />
            <Text style={styles.tagCaption}>特卖价</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

// The page's fixed header picture on the image host: the band under the title bar is the
// picture's, so without it the header would be an empty block of colour.
const HEADER_PICTURE = settings.imageCdnHost
  ? fixImageUrl(`https://${settings.imageCdnHost}/static/special_sale/header_bg.png`)
  : '';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#9660FE' },
  header: { height: rpx(460), paddingTop: rpx(40), backgroundColor: '#7B3FF2' },
  panel: {
    marginTop: -rpx(40),
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    paddingHorizontal: rpx(24),
    paddingBottom: rpx(40),
  },
  row: { flexDirection: 'row', paddingVertical: rpx(24) },
  thumb: { width: rpx(260), height: rpx(260), borderRadius: rpx(16) },
  info: { flex: 1, marginLeft: rpx(24), justifyContent: 'space-between' },
  name: { fontWeight: 'bold', fontSize: fs(30), color: '#222' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: '#FFF1F1',
    borderRadius: rpx(42),
    paddingLeft: rpx(20),
    height: rpx(84),
    overflow: 'hidden',
  },
  market: { color: '#A2A2A2', fontSize: fs(22), textDecorationLine: 'line-through' },
  sold: { color: '#A2A2A2', fontSize: fs(20) },
  tag: {
    height: '100%',
    backgroundColor: '#FE2F02',
    paddingHorizontal: rpx(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tagCaption: { color: '#FFFFFF', fontSize: fs(20) },
});
