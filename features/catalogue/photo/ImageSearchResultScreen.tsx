import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { FlashListRef } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Image as RNImage,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { DECORATIVE } from '@/ui/a11y';
import { BACK_TOP_FADE, BACK_TOP_SHOW_OFFSET, BackToTopButton } from '@/ui/hooks';
import { IconFont } from '@/ui/icons';
import { pagerBody, PagerBodyView, pagerFooter, PagerFooterView } from '@/ui/paging';
import { Spinner } from '@/ui/states';
import { overlay } from '@/ui/tokens';
import { rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { useReadFailureToast } from '@/ui/hooks/useRequestGate';
import { pushRoute } from '@/utils/links/nav';
import { apiGet } from '@/utils/net';

import { type GoodsCard, GoodsWaterfall, type WaterfallItem } from '@/features/goods-cards';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { ImageSearchController, type ImageSearchView } from './imageSearchController';

type Props = NativeStackScreenProps<RootStackParamList, 'ImageSearchResult'>;

export const IMAGE_RESULT_TEXT = Object.freeze({
  emptyTitle: '未找到相似商品',
  emptySub: '换个角度、让商品占满取景框再拍一张试试',
  retake: '重新拍照',
});

const START: ImageSearchView = { candidates: [], selected: 0, loading: true };

export function ImageSearchResultScreen({ route, navigation }: Props) {
  const from = useAskingScreen();
  const imageUrl = typeof route.params?.imageUrl === 'string' ? route.params.imageUrl : '';
  const { width, height } = useWindowDimensions();
  const [hero, setHero] = useState(0);
  const [view, setView] = useState<ImageSearchView>(START);
  const [backTop, setBackTop] = useState(false);
  const listRef = useRef<FlashListRef<WaterfallItem>>(null);
  // the search's "no goods" follows a read: it waits for the screen to be in front
  const readFailed = useReadFailureToast();
  const [ctl] = useState(
    () =>
      new ImageSearchController({
        get: apiGet,
        toast: readFailed,
        view: (p) => setView((v) => ({ ...v, ...p })),
        onNewSearch: () => setBackTop(false),
      }),
  );
  const list = useSyncExternalStore(ctl.goods.subscribe, ctl.goods.getState, ctl.goods.getState);
  const body = view.loading ? 'loading' : view.candidates.length === 0 ? 'empty' : pagerBody(list);

  useEffect(() => {
    void ctl.open(imageUrl);
    return () => ctl.close();
  }, [ctl, imageUrl]);
  useEffect(() => () => ctl.dispose(), [ctl]);

  useEffect(() => {
    if (!imageUrl) return;
    let live = true;
    RNImage.getSize(
      fixImageUrl(imageUrl),
      (w, h) => {
        if (live && w > 0) setHero((width * h) / w);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [imageUrl, width]);

  const hasGoods = body === 'list';
  return (
    <View style={styles.page}>
      {imageUrl ? (
        <Image
          source={{ uri: fixImageUrl(imageUrl) }}
          style={{ width, height: hero > 0 ? hero : width }}
          contentFit="fill"
          blurRadius={10}
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.light]} pointerEvents="none" />
      <View
        style={[
          styles.panel,
          { top: height * 0.14, backgroundColor: hasGoods ? '#f5f5f5' : '#ffffff' },
        ]}
      >
        <GoodsWaterfall
          variant="simple"
          data={list.rows as GoodsCard[]}
          pinFooter
          listRef={listRef}
          {...BACK_TOP_FADE}
          onEndReached={ctl.loadMore}
          onScrollY={(y) => setBackTop(y > BACK_TOP_SHOW_OFFSET)}
          // a new goods page, also when the photo was taken from one
          onPressItem={(g) => pushRoute('GoodsDetail', { id: Number(g.goods_id) || 0 }, from)}
          header={
            <View style={styles.band}>
              {body === 'loading' ? (
                <Spinner />
              ) : body === 'failed' ? (
                <PagerBodyView body="failed" failure={list.failure} onRetry={ctl.goods.retry} />
              ) : body === 'empty' ? (
                <View style={styles.empty} testID="image-search-empty">
                  <Text style={styles.emptyTitle}>{IMAGE_RESULT_TEXT.emptyTitle}</Text>
                  <Text style={styles.emptySub}>{IMAGE_RESULT_TEXT.emptySub}</Text>
                  <Pressable
                    style={styles.retake}
                    onPress={() => navigation.goBack()}
                    accessibilityRole="button"
                    testID="retake"
                  >
                    <Text style={styles.retakeText}>{IMAGE_RESULT_TEXT.retake}</Text>
                  </Pressable>
                </View>
              ) : null}
            </View>
          }
          footer={
            <View style={styles.band}>
              <PagerFooterView footer={pagerFooter(list)} onRetry={ctl.goods.retry} />
              <View style={{ height: rpx(50) }} />
            </View>
          }
        />
      </View>
      <View style={[styles.strip, { top: height * 0.04 }]}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.stripRow}
        >
          {view.candidates.map((c, i) => (
            <Pressable
              key={`${i}-${c}`}
              onPress={() => ctl.select(i, c)}
              accessibilityRole="button"
              accessibilityLabel={`候选图${i + 1}`}
              accessibilityState={{ selected: i === view.selected }}
              testID={`candidate-${i}`}
            >
              <Image
                source={{ uri: fixImageUrl(c) }}
                style={[styles.candidate, i === view.selected && styles.candidateOn]}
                {...DECORATIVE}
              />
              {i === view.selected ? (
                <View style={styles.mark}>
                  <IconFont name="uni_checkmarkempty" size={rpx(20)} color="#ffffff" />
                </View>
              ) : null}
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <Pressable
        style={styles.back}
        hitSlop={12}
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="back"
      >
        <IconFont name="uni_back" size={rpx(40)} color="#ffffff" />
      </Pressable>
      <BackToTopButton
        visible={backTop}
        onPress={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  light: { backgroundColor: overlay.light },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: rpx(50),
    borderTopRightRadius: rpx(50),
    overflow: 'hidden',
  },
  band: { backgroundColor: '#ffffff' },
  empty: { alignItems: 'center', paddingVertical: rpx(80), gap: rpx(16) },
  emptyTitle: { fontSize: rpx(30), color: '#333333' },
  emptySub: { fontSize: rpx(24), color: '#999999' },
  retake: {
    borderWidth: 1,
    borderColor: '#F20E28',
    borderRadius: rpx(40),
    paddingHorizontal: rpx(40),
    paddingVertical: rpx(12),
  },
  retakeText: { color: '#F20E28', fontSize: rpx(26) },
  strip: { position: 'absolute', left: '4%', width: '92%' },
  stripRow: { gap: rpx(16), paddingBottom: rpx(24) },
  candidate: { width: rpx(100), height: rpx(100), borderRadius: rpx(10) },
  candidateOn: { borderWidth: rpx(2), borderColor: '#ffffff' },
  mark: {
    position: 'absolute',
    bottom: -rpx(22),
    left: rpx(40),
    width: rpx(20),
    height: rpx(20),
    borderRadius: rpx(10),
    backgroundColor: '#F20E28',
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: {
    position: 'absolute',
    top: rpx(120),
    right: rpx(30),
    width: rpx(60),
    height: rpx(60),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
