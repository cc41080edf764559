/*
 * Draws the bottom sheet where the user picks attribute values and a quantity and then confirms a
 * purchase. It keeps no state: selection, quantity, mode, price data and actions all come from the
 * TeamPurchase object, and picks go straight back to it. The property found there supplies the
 * picture, price and stock shown in the head. Stock and then mode decide the buttons at the foot:
 * a dead label, one confirm button, or a pair for buying alone.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AttrChips } from '@/features/activity';
import { DECORATIVE } from '@/ui/a11y';
import { QuantityStepper } from '@/ui/controls';
import { NestedFeedbackLayer } from '@/ui/feedback';
import { BottomSheet } from '@/ui/sheets/BottomSheet';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { isRecord, text } from '@/utils/values';

import { attrInfoMode, jsTruthy, popupPrice, stockText, TEAM_TEXT } from './teamRules';
import type { TeamPurchase } from './useTeamPurchase';

type Rec = Record<string, unknown>;

/**
 * Kept as a readonly tuple so that it fits the two-colour type of SheetButton's colors prop.
 */
const RED = ['#f91f28', '#ff4f2e'] as const;
const ORANGE = ['#fe8402', '#ffae39'] as const;
const H = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };
/**
 * Gives AttrChips the heading of a group. The group is untyped, so anything that is not a record
 * is read as undefined instead of throwing.
 */
const groupTitle = (g: unknown) => text(isRecord(g) ? g.attr_name : undefined);

/**
 * Fills an equal share of the footer through the flex in btnWrap: alone it takes the whole row,
 * and as one of two it takes half.
 */
function SheetButton({
  testID,
  title,
  colors,
  onPress,
}: {
  testID: string;
  title: string;
  colors: readonly [string, string];
  onPress: () => void;
}) {
  return (
    <Pressable style={styles.btnWrap} onPress={onPress} accessibilityRole="button" testID={testID}>
      <LinearGradient colors={colors} start={H.start} end={H.end} style={styles.btn}>
        <Text style={styles.btnText}>{title}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/** Values, quantity and the purchase: open or join a team, or buy alone. */
export function TeamPurchaseSheet({
  p,
  goods,
  groups,
  visible,
}: {
  p: TeamPurchase;
  goods: Rec;
  /**
   * Left unknown because it is handed on as it came; attrInfoMode and AttrChips receive the raw
   * value.
   */
  groups: unknown;
  /**
   * Separate from p.open because the detail screen also requires focus; closing still goes through
   * p.close, which belongs to the purchase state.
   */
  visible: boolean;
}) {
  // The safe-area inset is added to the sheet's own 20 rpx, so an inset of 34 leaves the buttons
  // clear of the home indicator with the usual gap still below them.
  const bottom = useSafeAreaInsets().bottom;
  // Falls back to an empty record when no property is matched yet, so the reads of attr_img,
  // attr_name and stock give undefined.
  const prop: Rec = isRecord(p.property) ? p.property : {};
  // The picture of the chosen values wins, and the goods thumbnail stands in when they have none.
  // If the result is empty, a plain box with the same style keeps the head from changing size.
  const picture = fixImageUrl(text(jsTruthy(prop.attr_img) ? prop.attr_img : goods.goods_thumb));
  // Tells which line the head shows: "name" puts the goods name above the price, and "attr" puts
  // the chosen values and quantity below the stock.
  const header = attrInfoMode(groups);
  // Read from p.stock, while the number on display comes from the property's own stock. This flag
  // is what the footer goes by.
  const inStock = jsTruthy(p.stock);
  // Stock is tested before mode, so running out replaces the buttons in both modes with a plain
  // view that has no press handler. With stock, team mode gets the one confirm button, and any
  // other mode gets buy-now and add-to-cart. The purchase limit beside the stock is also shown in
  // team mode alone.
  return (
    <BottomSheet
      visible={visible}
      onClose={p.close}
      maskColor={overlay.popup}
      nested={<NestedFeedbackLayer />}
    >
      <View style={[styles.sheet, { paddingBottom: bottom + rpx(20) }]}>
        <View style={styles.head}>
          {picture ? (
            <Image
              source={{ uri: picture }}
              style={styles.thumb}
              contentFit="cover"
              {...DECORATIVE}
            />
          ) : (
            <View style={styles.thumb} />
          )}
          <View style={styles.headText}>
            {header === 'name' ? (
              <Text style={styles.name} numberOfLines={2}>
                {text(goods.goods_name)}
              </Text>
            ) : null}
            <Text style={styles.price} testID="team-sheet-price">
              {popupPrice(p.mode, p.property)}
            </Text>
            <Text style={styles.gray} testID="team-sheet-stock">
              {TEAM_TEXT.labelStock}
              {stockText(prop.stock)}
              {p.mode === 'team' ? (
                <Text style={styles.red}>
                  {`(${TEAM_TEXT.gbLimited}:${text(goods.astrict_num)})`}
                </Text>
              ) : null}
            </Text>
            {header === 'attr' ? (
              <Text style={styles.gray} numberOfLines={1} testID="team-sheet-selected">
                {`${TEAM_TEXT.labelSelected}${jsTruthy(prop.attr_name) ? text(prop.attr_name) : ''} ${p.quantity}${TEAM_TEXT.jian}`}
              </Text>
            ) : null}
          </View>
        </View>
        <ScrollView style={styles.attrs} contentContainerStyle={styles.attrsContent}>
          <AttrChips
            groups={groups}
            selection={p.selection}
            titleOf={groupTitle}
            onPick={p.pick}
            label="team"
            chipLabel={(id) => `team-sku-${id}`}
            outline
          />
        </ScrollView>
        <View style={styles.number}>
          <Text style={styles.label}>{TEAM_TEXT.number}</Text>
          <QuantityStepper
            field={p.qty}
            labels={{ minus: 'team-num-minus', input: 'team-num-input', plus: 'team-num-plus' }}
          />
        </View>
        <View style={styles.buttons}>
          {!inStock ? (
            <View style={[styles.btnWrap, styles.btn, styles.off]} testID="team-understock">
              <Text style={styles.btnText}>{TEAM_TEXT.understock}</Text>
            </View>
          ) : p.mode === 'team' ? (
            <SheetButton
              testID="team-confirm"
              title={TEAM_TEXT.confirm}
              colors={RED}
              onPress={() => void p.onTeamClicked()}
            />
          ) : (
            <>
              <SheetButton
                testID="team-buy-now"
                title={TEAM_TEXT.buyNow}
                colors={ORANGE}
                onPress={p.buyNow}
              />
              <SheetButton
                testID="team-add-cart"
                title={TEAM_TEXT.addCart}
                colors={RED}
                onPress={p.addCart}
              />
            </>
          )}
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * The head's negative top margin lifts the picture 40 rpx above the sheet's edge, and flex-end
 * lines the text up with its bottom. The attribute area grows from 240 to 480 rpx and then
 * scrolls, so a long set of values can't push the quantity and buttons off the screen.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: rpx(20),
    borderTopRightRadius: rpx(20),
    paddingHorizontal: rpx(30),
  },
  head: { flexDirection: 'row', alignItems: 'flex-end', marginTop: -rpx(40) },
  thumb: {
    width: rpx(200),
    height: rpx(200),
    borderRadius: rpx(10),
    backgroundColor: '#f5f5f5',
    borderWidth: 2,
    borderColor: '#ffffff',
  },
  headText: { flex: 1, marginLeft: rpx(24), paddingBottom: rpx(8) },
  name: { fontSize: fs(28), color: '#333333' },
  price: { fontSize: fs(36), color: '#f92028', fontWeight: 'bold' },
  gray: { fontSize: fs(24), color: '#999999', marginTop: rpx(6) },
  red: { color: '#f92028' },
  attrs: { minHeight: rpx(240), maxHeight: rpx(480), marginTop: rpx(20) },
  attrsContent: { paddingBottom: rpx(10) },
  number: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: rpx(20),
  },
  label: { fontSize: fs(28), color: '#333333' },
  buttons: { flexDirection: 'row', marginTop: rpx(10) },
  btnWrap: { flex: 1, marginHorizontal: rpx(8) },
  btn: {
    height: rpx(80),
    borderRadius: rpx(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  btnText: { color: '#ffffff', fontSize: fs(30), fontWeight: 'bold' },
  off: { backgroundColor: '#cccccc' },
});
