import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable } from 'react-native';

import { GoodsVideo } from '@/features/goods';
import { DECORATIVE, pictureOf } from '@/ui/a11y';
import { fixImageUrl } from '@/utils/env';
import { asList, isRecord, text } from '@/utils/values';

import { PagedSquare } from './DetailParts';

/**
 * A goods record's square gallery: the video first when there is one (its cover until tapped),
 * then the gallery pictures, else the main picture. Settling on a page closes the player, and so
 * does its 图集 pill, which pages to the first picture.
 */
export function DealGallery({
  goods,
  width,
  label,
  dotsFromTwo,
  dotsClear,
}: {
  goods: Record<string, unknown>;
  width: number;
  /** Test hook; the video cover's is `<label>-video`. */
  label: string;
  dotsFromTwo?: boolean;
  dotsClear?: number;
}) {
  const [playing, setPlaying] = useState(false);
  const goTo = useRef<((page: number) => void) | null>(null);
  const video = text(goods.goods_video);
  const pics = asList(goods.gallery_list).map((p) => text(isRecord(p) ? p.img_url : undefined));
  const images = pics.length > 0 ? pics : [text(goods.goods_img)];
  const cover = pics[0] || text(goods.goods_img);
  const square = { width, height: width };
  const picture = pictureOf(text(goods.goods_name));
  const pages = images.map((uri, i) => (
    <Image
      key={`p${i}`}
      source={{ uri: fixImageUrl(uri) }}
      style={square}
      contentFit="fill"
      {...picture}
    />
  ));
  if (video) {
    pages.unshift(
      playing ? (
        <GoodsVideo key="video" uri={video} size={width} onImages={() => goTo.current?.(1)} />
      ) : (
        <Pressable
          key="video"
          onPress={() => setPlaying(true)}
          accessibilityRole="button"
          accessibilityLabel="播放视频"
          testID={`${label}-video`}
          style={square}
        >
          {cover ? (
            <Image source={{ uri: fixImageUrl(cover) }} style={square} {...DECORATIVE} />
          ) : null}
        </Pressable>
      ),
    );
  }
  return (
    <PagedSquare
      pages={pages}
      width={width}
      onRest={() => setPlaying(false)}
      goRef={goTo}
      dotsFromTwo={dotsFromTwo}
      dotsClear={dotsClear}
    />
  );
}
