import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import {
  memo,
  startTransition,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { afterNextPaint } from '@/ui/hooks/afterPaint';
import { useSettleOnce } from '@/ui/hooks/useSettleOnce';
import { CurrencyPrice } from '@/ui/price';
import { fs, rpx, screenWidthDp } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';

import { prefetchGoodsDetail, rememberGoodsDetailCard, type GoodsCard } from './deps';
import type { FirstScreenGate } from './firstScreen';
import { createHomeSections } from './homeSectionsModel';
import { cardsInRow, sectionLook } from './sectionLook';
import {
  cardLine,
  PROMO_SECTION_META,
  sectionsToDraw,
  type DrawnSection,
  type SectionKey,
} from './sectionsRules';

export interface HomeSectionsProps {
  onPressGoods: (goods: GoodsCard) => void;
  onMore: (key: SectionKey) => void;
}

interface HomeSectionsBlockProps extends HomeSectionsProps {
  /** Called once, when the mount's replies are all in and the sections they bring are laid out. */
  onSettled?: () => void;
  /**
   * Called once, when every section of the stored order came back from the store with its goods,
   * before they are drawn: their size is known without a reply.
   */
  onRestored?: () => void;
  /**
   * The first screen the sections are drawn in: while it is out of sight they are laid out at
   * once, and their goods pages fetched ahead only once it shows. Sections it does not wait for
   * (they start below the window) take their replies only once it is painted.
   */
  firstScreen?: Pick<FirstScreenGate, 'isOpen' | 'subscribe' | 'waitsFor'>;
}

const NEVER = () => false;

function thumbOf(g: GoodsCard): string {
  return fixImageUrl(g.list_thumb || g.goods_thumb || '');
}

const SectionCard = memo(function SectionCard({
  sectionKey,
  goods,
  index,
  onPressGoods,
}: {
  sectionKey: SectionKey;
  goods: GoodsCard;
  index: number;
  onPressGoods: (g: GoodsCard) => void;
}) {
  const meta = PROMO_SECTION_META[sectionKey];
  return (
    <Pressable
      style={styles.card}
      onPressIn={() => prefetchGoodsDetail(goods)}
      onPress={() => {
        rememberGoodsDetailCard(goods);
        onPressGoods(goods);
      }}
      accessibilityRole="button"
      testID={`home-section-goods-${String(goods.goods_id ?? '')}`}
    >
      <View>
        <Image
          {...DECORATIVE}
          source={{ uri: thumbOf(goods) }}
          style={styles.pic}
          contentFit="cover"
        />
        {sectionKey === 'rank' ? (
          <LinearGradient
            colors={['#FF7A45', '#F20E28']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.badge}
          >
            <Text style={styles.badgeText}>{`TOP${index + 1}`}</Text>
          </LinearGradient>
        ) : null}
      </View>
      <View style={styles.priceRow}>
        <View style={[styles.tag, { backgroundColor: meta.tagBg }]}>
          <Text style={[styles.tagText, { color: meta.subtitleColor }]}>{meta.tag}</Text>
        </View>
        <CurrencyPrice price={goods.shop_price} tight size={12} />
      </View>
      <Text style={styles.line} numberOfLines={1}>
        {cardLine(sectionKey, goods)}
      </Text>
    </Pressable>
  );
});

function Section({
  section,
  onPressGoods,
  onMore,
  cards,
}: {
  section: DrawnSection;
  /** How many of its goods to draw: those beyond come once the first screen shows. */
  cards: number;
} & HomeSectionsProps) {
  const meta = PROMO_SECTION_META[section.key];
  const goods = cards < section.goods.length ? section.goods.slice(0, cards) : section.goods;
  return (
    <View style={styles.section} testID={`home-section-${section.key}`}>
      <Pressable accessibilityRole="button" style={styles.head} onPress={() => onMore(section.key)}>
        <Text style={styles.title}>{section.title}</Text>
        <Text style={[styles.subtitle, { color: meta.subtitleColor }]}>{section.subtitle}</Text>
        <View style={styles.flex} />
        <Text style={styles.more}>更多</Text>
        <Text style={styles.more}>›</Text>
      </Pressable>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {goods.map((g, i) => (
          <View key={`${String(g.goods_id ?? '')}-${i}`} style={i > 0 ? styles.gap : null}>
            <SectionCard sectionKey={section.key} goods={g} index={i} onPressGoods={onPressGoods} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * How many of `total` blocks to lay out: one more each frame. The sections come in below the
 * first screenful, and all of them in one frame make one long layout and paint of the page.
 */
function useOneMorePerFrame(total: number, atOnce: () => boolean): number {
  const [count, setCount] = useState(1);
  if (count < total && atOnce()) setCount(total);
  useEffect(() => {
    if (count >= total) return undefined;
    const frame = requestAnimationFrame(() => startTransition(() => setCount((n) => n + 1)));
    return () => cancelAnimationFrame(frame);
  }, [count, total]);
  return Math.min(count, total);
}

/**
 * Whether the first screen `firstScreen` holds the sections in (when none) has been painted: a
 * transition just after that paint, so that what is drawn then does not hold the paint up.
 */
function useAfterFirstScreen(firstScreen: HomeSectionsBlockProps['firstScreen']): boolean {
  const [shown, setShown] = useState(() => !firstScreen || firstScreen.isOpen());
  useEffect(() => {
    if (shown || !firstScreen) return undefined;
    let cancelPaint: (() => void) | null = null;
    const follow = () => {
      if (cancelPaint || !firstScreen.isOpen()) return;
      cancelPaint = afterNextPaint(() => startTransition(() => setShown(true)));
    };
    const stopFollowing = firstScreen.subscribe(follow);
    follow();
    return () => {
      stopFollowing();
      cancelPaint?.();
    };
  }, [firstScreen, shown]);
  return shown;
}

/**
 * Runs `start` at once when the first screen waits for the sections (or none is held); else once
 * that screen has been painted. Mounted with the list, below the window, the sections took their
 * replies asked ahead, worked them out and drew them between the commit that lets the first
 * screen through and its paint, which waited for them. Gives the cancel.
 */
function startOnceNeeded(
  firstScreen: HomeSectionsBlockProps['firstScreen'],
  start: () => void,
): () => void {
  if (!firstScreen || firstScreen.waitsFor('sections')) {
    start();
    return () => {};
  }
  let cancelPaint: (() => void) | null = null;
  let stopFollowing: (() => void) | null = null;
  const follow = () => {
    if (cancelPaint || !firstScreen.isOpen()) return;
    stopFollowing?.();
    cancelPaint = afterNextPaint(start);
  };
  stopFollowing = firstScreen.subscribe(follow);
  follow();
  return () => {
    stopFollowing?.();
    cancelPaint?.();
  };
}

/**
 * Mount it with the session token as its key: each sign-in and sign-out loads afresh.
 * @public Home loads it as a lazy part, by name.
 */
export function HomeSections({
  onPressGoods,
  onMore,
  onSettled,
  onRestored,
  firstScreen,
}: HomeSectionsBlockProps) {
  const [model] = useState(() => createHomeSections({ shown: firstScreen }));
  const raw = useSyncExternalStore(model.subscribe, model.getSnapshot);
  useSettleOnce(raw.restored, onRestored);
  const atOnce = firstScreen ? () => !firstScreen.isOpen() : NEVER;
  useEffect(() => {
    const stopWaiting = startOnceNeeded(firstScreen, () => void model.start());
    return () => {
      stopWaiting();
      model.dispose();
    };
  }, [model, firstScreen]);
  // The sections' replies come one by one while the page is still busy with its list: each is
  // drawn in a deferred pass that yields to the page, and replies that come together are drawn
  // together, instead of one whole redraw per reply in the task that received it.
  const snap = useDeferredValue(raw);
  const drawn = useMemo(() => sectionsToDraw(snap.rows, snap.goods), [snap]);
  const laidOut = useOneMorePerFrame(drawn.length, atOnce);
  useSettleOnce(snap.settled && laidOut >= drawn.length, onSettled);
  // Until the first screen shows, each row draws the cards the window's width shows: those to
  // their right, out of sight in the row, are most of the sections' cards and of the first
  // screen's draw, and come once it is painted. All cards of a row are the same height, so the
  // sections keep their height.
  const whole = useAfterFirstScreen(firstScreen);
  const cards = whole ? Number.POSITIVE_INFINITY : cardsInRow(screenWidthDp);
  return useMemo(
    () =>
      laidOut === 0 ? null : (
        <View>
          {drawn.slice(0, laidOut).map((s) => (
            <Section
              key={s.key}
              section={s}
              cards={cards}
              onPressGoods={onPressGoods}
              onMore={onMore}
            />
          ))}
        </View>
      ),
    [drawn, laidOut, cards, onPressGoods, onMore],
  );
}

const styles = StyleSheet.create({
  ...sectionLook,
  subtitle: { fontSize: fs(22), marginLeft: rpx(12) },
  badge: {
    position: 'absolute',
    left: 0,
    top: 0,
    paddingHorizontal: rpx(8),
    borderTopLeftRadius: rpx(10),
    borderBottomRightRadius: rpx(10),
  },
  badgeText: { color: '#FFFFFF', fontSize: fs(18), fontWeight: 'bold' },
  tag: { paddingHorizontal: rpx(6), borderRadius: rpx(4), marginRight: rpx(4) },
});
