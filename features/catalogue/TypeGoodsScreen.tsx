import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { FlashListRef } from '@shopify/flash-list';
import { useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import {
  goodsLinkTarget,
  GoodsWaterfall,
  type GoodsCard,
  type WaterfallItem,
} from '@/features/goods-cards';
import { BACK_TOP_FADE, BACK_TOP_SHOW_OFFSET, BackToTopButton } from '@/ui/hooks';
import { PagerBodyView, PagerFooterView, usePager } from '@/ui/paging';
import { rpx } from '@/ui/units';
import { pushRoute } from '@/utils/links/nav';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { fetchTypeGoods, TYPE_GOODS_SIZE, typeGoodsEnd, typeGoodsKind } from './typeGoods';

type Props = NativeStackScreenProps<RootStackParamList, 'TypeGoods'>;

export function TypeGoodsScreen({ route }: Props) {
  const from = useAskingScreen();
  const kind = typeGoodsKind(route.params?.type);
  const { height } = useWindowDimensions();
  const list = usePager(kind, { size: TYPE_GOODS_SIZE, end: typeGoodsEnd, fetch: fetchTypeGoods });
  const [backTop, setBackTop] = useState(false);
  const listRef = useRef<FlashListRef<WaterfallItem>>(null);

  const open = (g: GoodsCard) => {
    // a new goods page, also when the list was opened from one
    if (kind === 'is_hot') {
      const t = goodsLinkTarget(g);
      pushRoute(t.screen, t.params, from);
    } else {
      pushRoute('GoodsDetail', { id: Number(g.goods_id) || 0 }, from);
    }
  };

  const footer =
    list.body === 'list' ? (
      <PagerFooterView footer={list.footer} onRetry={list.retry} />
    ) : (
      <View style={list.body === 'loading' ? { minHeight: rpx(500) } : null}>
        <PagerBodyView body={list.body} failure={list.failure} onRetry={list.retry} />
      </View>
    );

  return (
    <View style={styles.page}>
      <GoodsWaterfall
        variant={kind === 'is_new' ? 'home' : 'simple'}
        countryIcon={kind === 'is_new'}
        shopRow={kind === 'is_new'}
        data={list.rows as GoodsCard[]}
        pinFooter
        listRef={listRef}
        endThreshold={50 / Math.max(1, height)}
        header={<View style={{ height: rpx(40) - rpx(18) }} />}
        footer={footer}
        onEndReached={list.more}
        onPressItem={open}
        onScrollY={(y) => setBackTop(y > BACK_TOP_SHOW_OFFSET)}
        {...BACK_TOP_FADE}
      />
      <BackToTopButton
        visible={backTop}
        onPress={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F8F8' },
});
