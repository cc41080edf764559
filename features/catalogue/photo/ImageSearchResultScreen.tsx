import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { FlashListRef } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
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
import { ListLoadFooter, Spinner } from '@/ui/states';
import { overlay } from '@/ui/tokens';
import { rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { pushRoute } from '@/utils/links/nav';
import { apiGet } from '@/utils/net';

import GoodsWaterfall from '../GoodsWaterfall';
import type { WaterfallItem } from '../waterfallRules';
import { ImageSearchController, type ImageSearchView } from './imageSearchController';

type Props = NativeStackScreenProps<RootStackParamList, 'ImageSearchResult'>;

export const IMAGE_RESULT_TEXT = Object.freeze({
  emptyTitle: '未找到相似商品',
  emptySub: '换个角度、让商品占满取景框再拍一张试试',
  retake: '重新拍照',
});

const START: ImageSearchView = {
  candidates: [],
  selected: 0,
  goods: [],
  footer: 'loading',
  loading: true,
};

export function ImageSearchResultScreen({ route, navigation }: Props) {
  const imageUrl = typeof route.params?.imageUrl === 'string' ? route.params.imageUrl : '';
  const { width, height } = useWindowDimensions();
  const [hero, setHero] = useState(0);
  const [view, setView] = useState<ImageSearchView>(START);
  const [backTop, setBackTop] = useState(false);
  const listRef = useRef<FlashListRef<WaterfallItem>>(null);
  const [ctl] = useState(
    () =>
      new ImageSearchController({
        get: apiGet,
        toast,
        view: (p) => setView((v) => ({ ...v, ...p })),
        onNewSearch: () => setBackTop(false),
        later: (run, ms) => setTimeout(run, ms),
      }),
  );

  useEffect(() => {
    void ctl.open(imageUrl);
    return () => ctl.close();
  }, [ctl, imageUrl]);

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

  const hasGoods = view.goods.length > 0;
  const footer = ctl.shownFooter(view.footer);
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
          data={view.goods}
          pinFooter
          listRef={listRef}
          {...BACK_TOP_FADE}
          onEndReached={() => void ctl.loadMore()}
          onScrollY={(y) => setBackTop(y > BACK_TOP_SHOW_OFFSET)}
          // a new goods page, also when the photo was taken from one
          onPressItem={(g) => pushRoute('GoodsDetail', { id: Number(g.goods_id) || 0 })}
          header={
            <View style={styles.band}>
              {view.loading ? (
                <Spinner />
              ) : !hasGoods ? (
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
              {hasGoods ? <ListLoadFooter status={footer} /> : null}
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
              onPress={() => void ctl.select(i, c)}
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
