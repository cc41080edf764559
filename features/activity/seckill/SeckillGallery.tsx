/*
 * Builds the gallery's pages as an array, an optional video page followed by one page per picture,
 * and hands them to PagedSquare. A single playing flag switches the video page from its poster to
 * the player, or to a notice when the installed app has no native video support. PagedSquare's
 * onRest clears the flag, which brings the poster back.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Player } from '@/features/goods';
import { VIDEO_NATIVE_AVAILABLE } from '@/ui/media/video';
import { DECORATIVE } from '@/ui/a11y';
import { fixImageUrl } from '@/utils/env';

import { PagedSquare } from '../detail/DetailParts';
import type { BannerSlides } from '../records/seckill';

export const NO_VIDEO_TEXT = '当前安装包不支持视频播放，请更新到新版本';

/** The square gallery: the video page first when there is one, then the pictures. */
export function SeckillGallery({ slides, width }: { slides: BannerSlides; width: number }) {
  const [playing, setPlaying] = useState(false);
  // Height equals width, so posters, pictures and the notice fill the same square.
  const square = { width, height: width };
  const pages: ReactNode[] = [];
  // Without a video no page is pushed, and the first picture becomes page one.
  if (slides.video) {
    // May be empty; the page is then a blank square that still starts the video when pressed.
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
          accessibilityRole="button"
          accessibilityLabel="播放视频"
          testID="seckill-video-poster"
        >
          {poster ? (
            <Image source={{ uri: poster }} style={square} contentFit="fill" {...DECORATIVE} />
          ) : null}
        </Pressable>
      ),
    );
  }
  // A picture without a usable address keeps its blank page, so the page count still equals the
  // number of pictures plus the video.
  slides.imgs.forEach((img, i) => {
    const uri = fixImageUrl(img);
    pages.push(
      <View key={`img-${i}`} style={square}>
        {uri ? <Image source={{ uri }} style={square} contentFit="fill" /> : null}
      </View>,
    );
  });
  return <PagedSquare pages={pages} width={width} onRest={() => setPlaying(false)} />;
}

const styles = StyleSheet.create({
  black: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  noVideo: { color: '#ffffff', fontSize: 14, paddingHorizontal: 20, textAlign: 'center' },
});
