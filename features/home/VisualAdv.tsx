import { Image } from 'expo-image';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { useAfterFirstFrame } from '@/ui/hooks/useAfterFirstFrame';
import { useInFront } from '@/ui/hooks/useRequestGate';
import { useSettleOnce } from '@/ui/hooks/useSettleOnce';
import { Picture } from '@/ui/media/Picture';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { outerHref } from '@/utils/links/router';
import { pushRoute } from '@/utils/links/nav';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import {
  cachedImageRatio,
  getImageRatio,
  prefetchGoodsDetail,
  rememberGoodsDetailCard,
} from './deps';
import { PRICE_TAG_BG_IMG } from './homeAssets';
import type { HomeModuleRecord } from './homeModules';
import { visualAdvStyles as styles } from './visualAdvLook';
import {
  allValueOf,
  autoAdvance,
  bannerText,
  CAROUSEL_INTERVAL_MS,
  CAROUSEL_JUMP_BACK_MS,
  CAROUSEL_OWN_SCROLL_MS,
  carouselPages,
  carouselStartIndex,
  endsGridRow,
  previewGoodsOf,
  settlePage,
  visualAdvHasBanner,
  visualAdvIsCarousel,
  visualAdvLink,
  type PreviewGoods,
} from './visualAdvRules';

type Ratios = Readonly<Record<string, number>>;

const GoodCard = memo(function GoodCard({
  g,
  carousel,
  style,
}: {
  g: PreviewGoods;
  carousel: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const from = useAskingScreen();
  const pic = fixImageUrl(g.list_thumb || g.goods_thumb || '');
  const copy: PreviewGoods = { ...g, list_thumb: pic };
  const label = g.goods_label_suspension?.formated_label_image;
  const price = g.shop_price === undefined || g.shop_price === null ? '' : String(g.shop_price);
  return (
    <Pressable
      style={[styles.card, style]}
      onPressIn={() => prefetchGoodsDetail(copy)}
      onPress={() => {
        rememberGoodsDetailCard(copy);
        pushRoute('GoodsDetail', { id: g.goods_id }, from);
      }}
      accessibilityRole="button"
      testID={`visual-adv-goods-${String(g.goods_id ?? '')}`}
    >
      <View>
        <Picture
          {...DECORATIVE}
          source={{ uri: pic }}
          loading="eager"
          style={styles.cardPic}
          contentFit="cover"
        />
        {label ? (
          <Image
            {...DECORATIVE}
            source={{ uri: fixImageUrl(label) }}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </View>
      <Text style={styles.cardName} numberOfLines={2}>
        {g.title || g.goods_name || ''}
      </Text>
      <ImageBackground
        source={PRICE_TAG_BG_IMG ? { uri: PRICE_TAG_BG_IMG } : undefined}
        style={[
          styles.tag,
          PRICE_TAG_BG_IMG ? null : styles.tagPlain,
          { width: rpx(carousel ? 206 : 210) },
        ]}
        resizeMode="stretch"
      >
        <Text style={[styles.tagText, { fontSize: fs(carousel ? 26 : 28) }]}>{`￥${price}`}</Text>
      </ImageBackground>
    </Pressable>
  );
});

function Banner({ m, width, ratios }: { m: HomeModuleRecord; width: number; ratios: Ratios }) {
  const from = useAskingScreen();
  const text = bannerText(m);
  const ratio = ratios[text];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="广告"
      testID="visual-adv-banner"
      onPress={() => {
        const { page, built } = visualAdvLink(allValueOf(m));
        outerHref(page, built, from);
      }}
    >
      {text !== '' ? (
        <Picture
          {...DECORATIVE}
          source={{ uri: fixImageUrl(text) }}
          // near the top of Home: on the web the browser's lazy loading would only start it a
          // frame after it is laid out
          loading="eager"
          style={[styles.banner, { width, height: ratio ? width / ratio : 0 }]}
          contentFit="fill"
        />
      ) : null}
    </Pressable>
  );
}

function Carousel({ items, ratios }: { items: HomeModuleRecord[]; ratios: Ratios }) {
  const { width: win } = useWindowDimensions();
  const W = win - rpx(40);
  const n = items.length;
  const looping = n > 1;
  const pages = carouselPages(n);
  const scroller = useRef<ScrollView>(null);
  const index = useRef(carouselStartIndex(n));
  const dragging = useRef(false);
  const lastAutoAt = useRef(0);
  const [dot, setDot] = useState(0);
  const [dragEnds, setDragEnds] = useState(0);
  const [pageHeights, setPageHeights] = useState<Record<number, number>>({});

  // The first page in view from the first paint where a view can be scrolled before it is
  // painted (the web: drawn at the page before it, the carousel showed empty for a frame), and
  // again once it is laid out where it cannot.
  useLayoutEffect(() => {
    scroller.current?.scrollTo({ x: index.current * W, animated: false });
  }, [W]);
  useEffect(() => {
    const t = setTimeout(() =>
      scroller.current?.scrollTo({ x: index.current * W, animated: false }),
    );
    return () => clearTimeout(t);
  }, [W]);

  // the auto-advance runs only while Home is in front, and starts afresh when it comes back
  const inFront = useInFront();

  useEffect(() => {
    if (!looping || !inFront) return;
    let jumpBack: ReturnType<typeof setTimeout> | null = null;
    const timer = setInterval(() => {
      if (dragging.current) return;
      const step = autoAdvance(index.current, n);
      index.current = step.index;
      lastAutoAt.current = Date.now();
      scroller.current?.scrollTo({ x: step.index * W, animated: true });
      setDot(step.dot);
      if (step.jumpBack) {
        jumpBack = setTimeout(() => {
          index.current = 1;
          scroller.current?.scrollTo({ x: W, animated: false });
          setDot(0);
        }, CAROUSEL_JUMP_BACK_MS);
      }
    }, CAROUSEL_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      if (jumpBack) clearTimeout(jumpBack);
    };
  }, [looping, inFront, n, W, dragEnds]);

  const onMomentumEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!dragging.current && Date.now() - lastAutoAt.current < CAROUSEL_OWN_SCROLL_MS) return;
    const p = Math.round(e.nativeEvent.contentOffset.x / W);
    if (p === index.current && !(looping && (p === 0 || p === n + 1))) return;
    setTimeout(() => {
      const s = settlePage(p, n, looping);
      if (s.jump) scroller.current?.scrollTo({ x: s.page * W, animated: false });
      index.current = s.page;
      setDot(s.dot);
    });
  };

  const current = items[dot];
  const ratio = current ? ratios[bannerText(current)] : undefined;
  // Until the page in view is measured, the carousel takes its height (the only page drawn then):
  // it reaches its full height, banner and goods, in one layout, so what comes below it in
  // Home's list is placed once rather than pushed down twice. Then it keeps the height of its
  // tallest page: a turn to a shorter page (a banner of another shape, no goods) would move
  // everything below it in Home's list up, and the next turn back down, every few seconds.
  const measured = Object.values(pageHeights);
  const tallest = measured.length > 0 ? Math.max(...measured) : undefined;
  const height = ratio ? tallest : 0;
  // Only the page in view is drawn with Home's list; the pages beside it, out of view until a
  // swipe or the first turn, come once it shows.
  const start = carouselStartIndex(n);
  const allPages = useAfterFirstFrame(Boolean(ratio));

  return (
    <View style={[styles.carousel, { width: W, height }]} testID="visual-carousel">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: carouselStartIndex(n) * W, y: 0 }}
        onScrollBeginDrag={() => {
          dragging.current = true;
        }}
        onScrollEndDrag={() => {
          dragging.current = false;
          setDragEnds((c) => c + 1);
        }}
        onMomentumScrollEnd={onMomentumEnd}
      >
        {pages.map((mi, pi) => {
          if (!allPages && pi !== start) return <View key={`p${pi}`} style={{ width: W }} />;
          const m = items[mi];
          const goods = previewGoodsOf(m);
          return (
            <View
              key={`p${pi}`}
              testID={`visual-page-${pi}`}
              style={[{ width: W }, looping ? styles.dotBand : null]}
              onLayout={(e) => {
                const h = e.nativeEvent.layout.height;
                setPageHeights((prev) => (prev[mi] === h ? prev : { ...prev, [mi]: h }));
              }}
            >
              <Banner m={m} width={W} ratios={ratios} />
              {goods.length > 0 ? (
                <ScrollView horizontal nestedScrollEnabled showsHorizontalScrollIndicator={false}>
                  {goods.map((g, gi) => (
                    <GoodCard
                      key={`${String(g.goods_id ?? '')}-${gi}`}
                      g={g}
                      carousel
                      style={gi === goods.length - 1 ? styles.noRight : null}
                    />
                  ))}
                </ScrollView>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
      {looping ? (
        <View style={styles.dots} pointerEvents="none" testID="visual-dots">
          {items.map((_, i) => (
            <View key={`d${i}`} style={[styles.dot, i === dot ? styles.dotOn : null]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function Lie({ items, ratios }: { items: HomeModuleRecord[]; ratios: Ratios }) {
  const { width: win } = useWindowDimensions();
  const W = win - rpx(32);
  return (
    <View style={styles.lie}>
      {items.map((m, mi) => {
        const goods = previewGoodsOf(m);
        return (
          <View key={`m${mi}`}>
            <Banner m={m} width={W} ratios={ratios} />
            {goods.length > 0 ? (
              <View style={[styles.grid, { width: W }]}>
                {goods.map((g, gi) => (
                  <GoodCard
                    key={`${String(g.goods_id ?? '')}-${gi}`}
                    g={g}
                    carousel={false}
                    style={[styles.gridCard, endsGridRow(gi) ? styles.noRight : null]}
                  />
                ))}
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/** The banners' shapes already known (asked when the modules came): the first draw has them. */
function knownRatios(items: readonly HomeModuleRecord[] | null | undefined): Ratios {
  const known: Record<string, number> = {};
  for (const m of items ?? []) {
    const text = bannerText(m);
    const r = text === '' ? undefined : cachedImageRatio(fixImageUrl(text));
    if (r !== undefined) known[text] = r;
  }
  return known;
}

/**
 * Whether the block can be drawn now at the size it keeps: every banner's shape already known
 * (the carousel reaches its page's height in its first layout).
 */
export function visualAdvSizedNow(items: readonly HomeModuleRecord[]): boolean {
  if (!visualAdvHasBanner(items)) return true;
  return items.every((m) => {
    const text = bannerText(m);
    return text === '' || cachedImageRatio(fixImageUrl(text)) !== undefined;
  });
}

export interface VisualAdvProps {
  items: HomeModuleRecord[];
  /** Called once, when the block first has its size: its banners measured (or failed) and drawn. */
  onSettled?: () => void;
}

export function VisualAdv({ items, onSettled }: VisualAdvProps) {
  const [ratios, setRatios] = useState<Ratios>(() => knownRatios(items));
  // the banners whose measurement ended without a shape: they keep no height
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());

  useEffect(() => {
    let live = true;
    for (const m of items ?? []) {
      const text = bannerText(m);
      if (text === '') continue;
      const ended = (r: number | null) => {
        if (!live) return;
        if (r) setRatios((prev) => (prev[text] !== undefined ? prev : { ...prev, [text]: r }));
        else setFailed((prev) => (prev.has(text) ? prev : new Set(prev).add(text)));
      };
      getImageRatio(fixImageUrl(text)).then(ended, () => ended(null));
    }
    return () => {
      live = false;
    };
  }, [items]);

  const hasBanner = visualAdvHasBanner(items);
  const carousel = hasBanner && visualAdvIsCarousel(items);
  const measured = (items ?? []).every((m) => {
    const text = bannerText(m);
    return text === '' || ratios[text] !== undefined || failed.has(text);
  });
  // a measured banner is drawn at its height at once (the carousel at its page's own height)
  useSettleOnce(!hasBanner || measured, onSettled);

  if (!hasBanner) return null;
  return carousel ? (
    <Carousel items={items} ratios={ratios} />
  ) : (
    <Lie items={items} ratios={ratios} />
  );
}
