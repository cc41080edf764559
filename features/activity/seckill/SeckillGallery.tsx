import { Image } from 'expo-image';
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Player } from '@/features/goods/detail/page/GoodsVideo';
import { VIDEO_NATIVE_AVAILABLE } from '@/features/goods/detail/page/video';
import { fixImageUrl } from '@/utils/env';

import type { BannerSlides } from '../records/seckill';

export const NO_VIDEO_TEXT = '当前安装包不支持视频播放，请更新到新版本';

/** The square gallery: the video page first when there is one, then the pictures. */
export function SeckillGallery({ slides, width }: { slides: BannerSlides; width: number }) {
  const [page, setPage] = useState(0);
  const [playing, setPlaying] = useState(false);
  const square = { width, height: width };
  const pages: React.ReactNode[] = [];
  if (slides.video) {
    const poster = fixImageUrl(slides.poster);
    pages.push(
      playing ? (
        VIDEO_NATIVE_AVAILABLE ? (
          <Player key="video" uri={slides.video} size={width} />
        ) : (
          <View key="video" style={[square, styles.black]}>
            <Text style={styles.noVideo}>{NO_VIDEO_TEXT}</Text>
          </View>
        )
      ) : (
        <Pressable
          key="video"
          style={square}
          onPress={() => setPlaying(true)}
          accessibilityLabel="seckill-video-poster"
        >
          {poster ? <Image source={{ uri: poster }} style={square} contentFit="fill" /> : null}
        </Pressable>
      ),
    );
  }
  slides.imgs.forEach((img, i) => {
    const uri = fixImageUrl(img);
    pages.push(
      <View key={`img-${i}`} style={square}>
        {uri ? <Image source={{ uri }} style={square} contentFit="fill" /> : null}
      </View>,
    );
  });
  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setPage(Math.round(e.nativeEvent.contentOffset.x / width));
    setPlaying(false);
  };
  return (
    <View style={square}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onEnd}
      >
        {pages}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {pages.map((_, i) => (
          <View key={i} style={[styles.dot, i === page && styles.dotOn]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  black: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  noVideo: { color: '#ffffff', fontSize: 14, paddingHorizontal: 20, textAlign: 'center' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: '#0000004D' },
  dotOn: { backgroundColor: '#000000' },
});
