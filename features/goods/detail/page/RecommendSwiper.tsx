/*
 * Shows recommended goods as tabs, with the chosen tab's goods laid out in horizontally swiped
 * pages of three columns and a row of dots below. The tab and page indexes live in page.state:
 * presses and finished swipes go out through act, and the new state comes back as props. The one
 * thing handled locally is the scroll offset, which is put back to the start when the tab changes.
 */
import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { CurrencyPrice } from '@/ui/price';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';

import { isEmpty, isRecord, text } from '../numbers';
import { sectionStyles as section } from './lowerSectionStyles';
import { GOODS_PICTURES } from './pictures';
import { recommendSwiperHeightRpx } from './sideSections';
import type { SectionProps } from './UpperSections';

export function RecommendSwiper({ page, act, width }: SectionProps) {
  const tabs = page.state.recommendTabs;
  const pager = useRef<ScrollView>(null);
  // Caps a stored index that outlived a longer list: index 3 with two tabs becomes 1, and an empty
  // list gives 0. Only the upper end is capped, so the stored index must not be negative.
  const tabIndex = Math.min(page.state.recommendTabIndex, Math.max(0, tabs.length - 1));
  // The same ScrollView serves all tabs and would keep its offset, so a new tab could open on a
  // later page. The effect has to stay above the early return to keep the hook order fixed; with
  // no tabs the ref is null and the call is skipped.
  useEffect(() => {
    pager.current?.scrollTo({ x: 0, animated: false });
  }, [tabIndex]);
  if (tabs.length === 0) return null;
  const tab = tabs[tabIndex];
  // pagingEnabled snaps by the ScrollView's own width, so this must equal the inner width
  // section.card leaves, or pages and snap points drift apart.
  const pageW = width - rpx(80);
  // Computed from the current tab's pages, so the height can change with the tab.
  const h = rpx(recommendSwiperHeightRpx(tab.pages));
  // Rounding absorbs small offset errors: with pageW 300, an offset of 598 gives 1.99 and so page
  // 2.
  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    act.setRecommendPage(Math.round(e.nativeEvent.contentOffset.x / pageW));
  return (
    <View style={section.card}>
      <View accessibilityRole="tablist" style={styles.tabRow}>
        {tabs.map((t, i) => (
          <Pressable
            key={t.id}
            onPress={() => act.setRecommendTab(i)}
            accessibilityRole="tab"
            testID={`recommend-tab-${t.id}`}
            accessibilityState={{ selected: i === tabIndex }}
          >
            <Text style={i === tabIndex ? styles.tabOn : styles.tabOff}>{t.title}</Text>
          </Pressable>
        ))}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={{ height: h }}
        onMomentumScrollEnd={onEnd}
      >
        {tab.pages.map((goodsPage, pi) => (
          <View key={pi} style={[styles.recPage, { width: pageW }]}>
            {goodsPage.map((row, gi) => {
              // A row that is not a record still takes its cell, with the placeholder picture and
              // its fields read as undefined. The prefetch and open actions receive the raw row,
              // not r.
              const r = isRecord(row) ? row : {};
              const thumb = text(r.goods_thumb);
              const icon = text(r.country_icon);
              // Prefetching starts when the finger goes down, ahead of the press that opens the
              // goods, so a touch that turns into a swipe may prefetch without opening anything.
              return (
                <Pressable
                  key={gi}
                  style={{ width: pageW / 3 }}
                  onPressIn={() => act.prefetchGoods(row)}
                  onPress={() => act.openGoods(row)}
                  accessibilityRole="button"
                  testID={`recommend-${text(r.goods_id)}`}
                >
                  <Image
                    {...DECORATIVE}
                    source={{
                      uri: thumb ? fixImageUrl(thumb) : GOODS_PICTURES.recommendPlaceholder,
                    }}
                    style={styles.recPic}
                    contentFit="fill"
                  />
                  <Text style={styles.recName} numberOfLines={2}>
                    {icon ? (
                      <Image
                        {...DECORATIVE}
                        source={{ uri: fixImageUrl(icon) }}
                        style={styles.flag}
                      />
                    ) : null}
                    {text(r.goods_name)}
                  </Text>
                  {isEmpty(r.shop_price) ? null : (
                    <CurrencyPrice price={text(r.shop_price)} size={13} />
                  )}
                </Pressable>
              );
            })}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {tab.pages.map((_, i) => (
          <View key={i} style={[styles.dot, i === page.state.recommendPageIndex && styles.dotOn]} />
        ))}
      </View>
    </View>
  );
}

/**
 * The 4% padding of the name lines its text up with the centred 92% picture, since (100 - 92) / 2
 * = 4. A lit dot differs only in colour, so the row does not shift while paging.
 */
const styles = StyleSheet.create({
  tabRow: { flexDirection: 'row', alignItems: 'baseline', marginBottom: rpx(16) },
  tabOn: { fontSize: fs(32), fontWeight: 'bold', color: '#222', marginRight: rpx(30) },
  tabOff: { fontSize: fs(28), color: '#666', marginRight: rpx(30) },
  recPage: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start' },
  recPic: { width: '92%', height: rpx(216.66), borderRadius: rpx(8), alignSelf: 'center' },
  recName: { marginTop: rpx(8), fontSize: fs(24), color: '#333', paddingHorizontal: '4%' },
  flag: { width: rpx(43), height: rpx(30) },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: rpx(12) },
  dot: { width: rpx(33), height: rpx(6), backgroundColor: '#eee' },
  dotOn: { backgroundColor: '#F22E20' },
});
