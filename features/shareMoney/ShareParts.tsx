/*
 * Draws the building blocks of the share pages: a top bar with rotating words, buttons, cards of
 * shared lists and a round checkbox. Data comes in through props and taps go out through
 * callbacks; the one piece of state is the index of the rotating word, which a timer advances and
 * the bar receives as plain text. Before a goods tap is passed to the page, the list hands the
 * goods' card data to the goods-cards feature, unless the goods has a presale record. Some sizes
 * are converted with rpx inside a part and others are used as given, so check each part before
 * passing numbers.
 */
import * as Clipboard from 'expo-clipboard';
import { Image } from 'expo-image';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Image as RNImage,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { prefetchGoodsDetail, rememberGoodsDetailCard } from '@/features/goods-cards';
import { DECORATIVE } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { CurrencyPrice } from '@/ui/price/CurrencyPrice';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { recordAt, recordsAt, text } from '@/utils/values';

import { IMG_EDIT, PAGE_TXT } from './shareImages';
import {
  ROTATE_MS,
  SM_IMG,
  SM_TEXT,
  currentWord,
  nextRotateIndex,
  type ShareGoodsRow,
  type ShareMoneyList,
} from './shareMoneyRules';

/**
 * Colours the pill only. The checkbox, the price and the "see more" button carry their own
 * '#f92028', so a change here does not reach them.
 */
const RED = '#FE2F02';

/** Copies a goods name; the toast comes whatever the clipboard says. */
export function copyGoodsTitle(name: unknown): void {
  // The write is not awaited; the catch keeps a rejected write from becoming an unhandled
  // rejection, and its false is not read.
  void Clipboard.setStringAsync(text(name)).catch(() => false);
  toast('复制成功');
}

/**
 * One builder for both the prefetch and the remembered card, so the two receive the same fields.
 * The thumb must arrive as a finished URL, while goods_img is passed on as the row has it.
 */
export function goodsCard(g: ShareGoodsRow, thumb: string) {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_img: g.goods_img,
    list_thumb: thumb,
  };
}

/**
 * Children replace the label unless they are null or undefined. The caller's style comes last and
 * can override the computed width and height.
 */
export function RedPill({
  w,
  h,
  text: label,
  onPress,
  lineHeight,
  style,
  testID,
  children,
}: {
  /**
   * Width and height are run through rpx below, so callers pass unconverted numbers such as 122
   * and 50.
   */
  w: number;
  h: number;
  text?: string;
  onPress?: () => void;
  /**
   * Used as given, without rpx; leaving it out or passing 0 keeps the text's default line height.
   */
  lineHeight?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[styles.pill, { width: rpx(w), height: rpx(h) }, style]}
    >
      {children ?? (
        <Text style={[styles.pillText, lineHeight ? { lineHeight } : null]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Absolutely positioned, so the parent decides where it lands, and bottom is used without
 * conversion. It starts at 5% and is 90% wide, which leaves 5% on the right and centres it.
 */
export function GoldUnderline({ bottom }: { bottom: number }) {
  return <View pointerEvents="none" style={[styles.gold, { bottom }]} />;
}

/**
 * The bar floats over the page, so the page must leave room for it: the top inset plus a 44 row,
 * for example 24 + 44 = 68. The variant picks the background, the width of the word box and the
 * back button's test id.
 */
export function ShareNavBar({
  variant,
  topInset,
  word,
  showWord,
  onBack,
  rightIcon,
  onRight,
  rightName,
  rightTestID,
  style,
}: {
  variant: 'shareMoney' | 'selling';
  topInset: number;
  word: string;
  showWord: boolean;
  onBack: () => void;
  /**
   * Either an address as a string or an image source that React Native takes directly.
   */
  rightIcon?: ImageSourcePropType | string;
  onRight?: () => void;
  /** What the right icon does, spoken by TalkBack. */
  rightName?: string;
  rightTestID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  // A string is wrapped as a uri source, and an empty one becomes null. With no icon the right
  // button is not drawn at all, so onRight cannot fire.
  const icon = typeof rightIcon === 'string' ? (rightIcon ? { uri: rightIcon } : null) : rightIcon;
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: topInset },
        variant === 'shareMoney' ? styles.barShareMoney : null,
        style,
      ]}
    >
      <View style={styles.barRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID={`${variant}-back`}
          hitSlop={10}
          onPress={onBack}
        >
          <IconFont name="find_fanhui" size={14} color={PAGE_TXT} />
        </Pressable>
        <Text style={styles.barTitle}>{SM_TEXT.navTitle}</Text>
        {showWord ? (
          <View style={[styles.word, { width: rpx(variant === 'shareMoney' ? 278 : 254) }]}>
            <Text numberOfLines={1} style={styles.wordText}>
              {word}
            </Text>
          </View>
        ) : null}
        <View style={styles.flex} />
        {icon ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={rightName}
            testID={rightTestID}
            hitSlop={8}
            onPress={onRight}
          >
            <RNImage {...DECORATIVE} source={icon} style={styles.rightIcon} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The nav bar with its words shown in turn. The turn's clock lives here, so that a tick draws the
 * bar again and not the page's lists under it.
 */
export function ShareWordBar({
  words,
  ...bar
}: Omit<ComponentProps<typeof ShareNavBar>, 'word'> & { words: readonly unknown[] }) {
  const [index, setIndex] = useState(0);
  // The effect depends on the length and not on the array, so a parent that passes a new array of
  // equal length on each render does not restart the timer.
  const count = words.length;
  useEffect(() => {
    // The updater form reads the latest index, so the interval need not be set up again after each
    // tick.
    const t = setInterval(() => setIndex((i) => nextRotateIndex(i, count)), ROTATE_MS);
    // Runs on unmount and when the count changes; without it the old timer would go on ticking
    // beside the new one.
    return () => clearInterval(t);
  }, [count]);
  return <ShareNavBar {...bar} word={currentWord(words, index)} />;
}

/**
 * Decides whether a count phrase is shown. The comparisons are strict: 12 is shown, the number 0
 * and an empty string are hidden, and the string '0' is shown.
 */
function shownCount(v: unknown): boolean {
  return v !== undefined && v !== null && v !== 0 && v !== '';
}

/** Lists of shared lists: the user's own ("own") or other distributors' on the landing ("sell"). */
export function ShareOwnList({
  variant,
  list,
  onEdit,
  onOpen,
  onShare,
  onGoods,
}: {
  /**
   * 'own' turns on the edit, title and share buttons. 'sell' disables the first two and puts a
   * "see more" button in place of share, which then opens the list.
   */
  variant: 'own' | 'sell';
  list: readonly ShareMoneyList[];
  onEdit?: (id: string) => void;
  onOpen: (id: string) => void;
  onShare?: (id: string) => void;
  /**
   * Receives the whole goods list of the card along with the pressed id, so the page can see the
   * goods beside it.
   */
  onGoods: (goodsList: readonly ShareGoodsRow[], goodsId: string) => void;
}) {
  const own = variant === 'own';
  return (
    <View>
      {list.map((rec, i) => {
        // Turned into a string once for the callbacks and test ids. The key adds the index, so
        // repeated ids still give distinct keys.
        const id = text(rec.id);
        const goods = recordsAt<ShareGoodsRow>(rec, 'goods_list');
        return (
          <View key={`${id}-${i}`} style={styles.ownCard}>
            <View style={styles.ownHead}>
              <View style={styles.flex}>
                <View style={styles.ownTitleRow}>
                  <Pressable
                    disabled={!own}
                    accessibilityRole="button"
                    accessibilityLabel="编辑"
                    testID={`own-edit-${id}`}
                    onPress={() => onEdit?.(id)}
                  >
                    <RNImage {...DECORATIVE} source={IMG_EDIT} style={styles.editIcon} />
                  </Pressable>
                  <Pressable
                    disabled={!own}
                    accessibilityRole="button"
                    testID={`own-open-${id}`}
                    style={[styles.flex, styles.ownTitleRow]}
                    onPress={() => onOpen(id)}
                  >
                    <Text numberOfLines={1} style={[styles.ownTitle, styles.shrink]}>
                      {text(rec.title)}
                    </Text>
                    <IconFont name="uni_forward" size={rpx(24)} color="#999999" />
                  </Pressable>
                </View>
                <Text style={styles.ownCounts}>
                  {shownCount(rec.see_number) ? `${text(rec.see_number)}人看过  ` : ''}
                  {shownCount(rec.buy_num) ? `${text(rec.buy_num)}人跟买` : ''}
                </Text>
              </View>
              {own ? (
                <RedPill
                  w={122}
                  h={50}
                  text={SM_TEXT.share}
                  testID={`own-share-${id}`}
                  onPress={() => onShare?.(id)}
                />
              ) : (
                <Pressable
                  accessibilityRole="button"
                  testID={`sell-more-${id}`}
                  style={styles.more}
                  onPress={() => onOpen(id)}
                >
                  <Text style={styles.moreText}>{SM_TEXT.seeMore}</Text>
                </Pressable>
              )}
            </View>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {goods.map((g, k) => {
                const gid = text(g.goods_id);
                // The fallback picture is chosen only where the image is drawn; the card data is
                // built from the row's own value.
                const img = text(g.goods_img);
                // Presale goods skip both the prefetch and the remembered card, but the tap still
                // reaches onGoods.
                const presale = recordAt(g, 'get_presale_activity') !== null;
                // Kept as one object so that it can be spread on the whole card for 'sell', or on
                // the picture and the name separately for 'own'.
                const press = {
                  onPressIn: () => {
                    // Runs as the finger goes down, so loading can begin before the press
                    // completes. It also runs when the touch turns into a long press.
                    if (!presale) prefetchGoodsDetail(goodsCard(g, fixImageUrl(img)));
                  },
                  onPress: () => {
                    // Stored before the callback, so the card is already there when onGoods opens
                    // something.
                    if (!presale) rememberGoodsDetailCard(goodsCard(g, fixImageUrl(img)));
                    onGoods(goods, gid);
                  },
                };
                // Exactly one level of pressables is active: the outer card for 'sell', the inner
                // two for 'own'. Copying a name by long press therefore works only for 'own',
                // where it takes the place of the normal press.
                return (
                  <Pressable
                    key={`${gid}-${k}`}
                    accessibilityRole={own ? undefined : 'button'}
                    testID={`${variant}-goods-${gid}`}
                    disabled={own}
                    style={styles.goodsCard}
                    {...(own ? null : press)}
                  >
                    <Pressable
                      disabled={!own}
                      accessibilityRole={own ? 'button' : undefined}
                      accessibilityLabel={own ? text(g.goods_name) || '查看商品' : undefined}
                      {...(own ? press : null)}
                    >
                      <Image
                        source={{ uri: fixImageUrl(img || SM_IMG.goodsFallback) }}
                        style={styles.goodsImg}
                        contentFit="fill"
                      />
                    </Pressable>
                    <Pressable
                      disabled={!own}
                      accessibilityRole={own ? 'button' : undefined}
                      {...(own ? press : null)}
                      onLongPress={() => copyGoodsTitle(g.goods_name)}
                    >
                      <Text numberOfLines={1} style={styles.goodsName}>
                        {text(g.goods_name)}
                      </Text>
                    </Pressable>
                    <CurrencyPrice price={text(g.shop_price)} size={18} color="#f92028" />
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The goods strip uses fixed sizes: a 100 wide card with a margin of 10 takes 110, so the first
 * three cards start at 0, 110 and 220. The pill's radius of 28 gives fully round ends up to a
 * height of 56, which covers the 50 high share button.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  pill: {
    backgroundColor: RED,
    borderRadius: rpx(28),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: '#fff', fontSize: fs(28) },
  gold: {
    position: 'absolute',
    left: '5%',
    width: '90%',
    height: 4,
    backgroundColor: '#DCAB6C',
  },
  bar: { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 2 },
  barShareMoney: { backgroundColor: '#FFEAC4' },
  barRow: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  barTitle: { fontSize: fs(32), color: PAGE_TXT, marginLeft: 10, marginRight: 10 },
  word: {
    height: rpx(40),
    borderRadius: rpx(20),
    backgroundColor: 'rgba(255,255,255,0.6)',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  wordText: { fontSize: fs(24), color: PAGE_TXT, textAlign: 'center' },
  rightIcon: { width: rpx(40), height: rpx(40) },
  ownCard: {
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    padding: rpx(24),
    marginBottom: rpx(20),
  },
  ownHead: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(16) },
  ownTitleRow: { flexDirection: 'row', alignItems: 'center' },
  editIcon: { width: rpx(36), height: rpx(36), marginRight: rpx(10) },
  ownTitle: { fontSize: fs(30), color: PAGE_TXT },
  shrink: { flexShrink: 1 },
  ownCounts: { marginTop: rpx(8), color: '#999', fontSize: fs(24) },
  more: {
    width: rpx(176),
    height: rpx(56),
    borderRadius: rpx(28),
    borderWidth: 1,
    borderColor: '#f92028',
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { color: '#f92028', fontSize: fs(26) },
  goodsCard: { width: 100, marginRight: 10 },
  goodsImg: { width: 98, height: 98 },
  goodsName: { fontSize: fs(24), color: PAGE_TXT, marginVertical: 4 },
});

/**
 * Holds no state: a press only calls onPress, and the box changes once the parent passes a new
 * checked value. The caller's style comes last and can override the size and colours.
 */
export function ShareCheckbox({
  checked,
  size,
  iconSize,
  onPress,
  style,
  name = '选择商品',
  testID,
}: {
  checked: boolean;
  /**
   * Used as given, without rpx, unlike the pill's sizes. Half of it is the corner radius, so 20
   * gives a radius of 10 and a full circle.
   */
  size: number;
  iconSize: number;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** What ticking it picks, spoken by TalkBack; the box shows only a tick. */
  name?: string;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      testID={testID}
      accessibilityState={{ checked }}
      hitSlop={4}
      onPress={onPress}
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          alignItems: 'center',
          justifyContent: 'center',
        },
        checked ? partStyles.checked : partStyles.unchecked,
        style,
      ]}
    >
      <IconFont name="uni_checkmarkempty" size={iconSize} color="#ffffff" />
    </Pressable>
  );
}

/**
 * The tick is drawn in white in both states, so the background is what reveals it: visible on red,
 * lost on white. The border is drawn inside the set width, so ticking does not change the outer
 * size.
 */
const partStyles = StyleSheet.create({
  checked: { backgroundColor: '#f92028' },
  unchecked: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#d1d1d1' },
});
