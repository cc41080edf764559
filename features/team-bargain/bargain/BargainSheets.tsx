/*
 * Draws the three overlays of the bargain page: the join sheet, the result of a cut and the rules.
 * They hold no state of their own; visibility, data and handlers come from the BargainDetailModel
 * passed as m, and a press calls back into that model. The page and its overlays therefore share
 * one source of truth, and an overlay disappears when the model turns its open flag off. Server
 * values pass through text() for display, and jsTruthy decides whether an optional price or
 * picture appears.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AttrChips, jsTruthy } from '@/features/activity';
import { DECORATIVE } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { CenterModal } from '@/ui/sheets/CenterModal';
import { BottomSheet } from '@/ui/sheets/BottomSheet';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl, ownSitePictureUrl } from '@/utils/env';
import { isRecord, text } from '@/utils/values';

import { BARGAIN_TEXT } from './bargainText';
import type { BargainDetailModel } from './useBargainDetail';

/**
 * Computed once when the module loads. CutDialog leaves the picture out if the result is empty, so
 * the dialog still works without it.
 */
export const CUT_PICTURE = ownSitePictureUrl('/static/dist/img/bargain_s.jpg');

/**
 * AttrChips hands over groups of unknown shape; one that isn't a record gets the title text()
 * gives for undefined instead of throwing on the property read.
 */
const groupTitle = (g: unknown) => text(isRecord(g) ? g.attr_name : undefined);

/** Joining: the chosen values' picture, prices and stock, the values, and the join. */
export function JoinSheet({ m }: { m: BargainDetailModel }) {
  // The device's bottom inset is added to the sheet's own padding, so the button stays above the
  // home indicator: an inset of 34 gives 34 + rpx(20).
  const bottom = useSafeAreaInsets().bottom;
  // The property reply may not be there yet. The empty object lets the sheet open at once, with
  // both price lines hidden and the stock value read as undefined.
  const p = m.property ?? {};
  const g = m.goods;
  // The picture of the chosen values wins, and the goods thumbnail fills in when they have none.
  // The choice is made before fixImageUrl, so either source gets the same URL treatment.
  const picture = fixImageUrl(text(jsTruthy(p.attr_img) ? p.attr_img : g.goods_thumb));
  // The quantity is plain text with no handlers, so a join is for one item. The last block depends
  // on m.stock, not on the p.stock printed above: exactly 0 swaps the button for a View that can't
  // be pressed, and any other value offers the join. The arrow around confirmJoin keeps the press
  // event from being passed as an argument.
  return (
    <BottomSheet visible={m.joinOpen} onClose={m.closeJoin} maskColor={overlay.popup}>
      <View style={[styles.sheet, { paddingBottom: bottom + rpx(20) }]}>
        <View style={styles.head}>
          {picture ? (
            <Image source={{ uri: picture }} style={styles.thumb} {...DECORATIVE} />
          ) : null}
          <View style={styles.flex}>
            <Text style={styles.name} numberOfLines={2}>
              {text(g.goods_name)}
            </Text>
            {jsTruthy(p.goods_price) ? (
              <Text
                style={styles.gray}
              >{`${BARGAIN_TEXT.labelOriginal}${text(p.goods_price)}`}</Text>
            ) : null}
            {jsTruthy(p.target_price) ? (
              <Text style={styles.red}>{`${BARGAIN_TEXT.labelBase}${text(p.target_price)}`}</Text>
            ) : null}
            <Text style={styles.gray} testID="bargain-join-stock">
              {`${BARGAIN_TEXT.labelStock}${text(p.stock)}`}
            </Text>
          </View>
          <Pressable
            onPress={m.closeJoin}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="bargain-join-close"
          >
            <IconFont name="uni_closeempty" size={22} color="#999999" />
          </Pressable>
        </View>
        <ScrollView style={styles.attrs}>
          <AttrChips
            groups={m.groups}
            selection={m.selection}
            titleOf={groupTitle}
            onPick={m.pick}
            label="bargain"
          />
        </ScrollView>
        <View style={styles.number}>
          <Text style={[styles.flex, styles.label]}>{BARGAIN_TEXT.number}</Text>
          <Text style={styles.fixed}>- 1 +</Text>
        </View>
        {m.stock !== 0 ? (
          <Pressable
            style={styles.confirm}
            onPress={() => m.confirmJoin()}
            accessibilityRole="button"
            testID="bargain-join-confirm"
          >
            <Text style={styles.confirmText}>{BARGAIN_TEXT.confirm}</Text>
          </Pressable>
        ) : (
          <View style={[styles.confirm, styles.soldOut]} testID="bargain-join-soldout">
            <Text style={styles.confirmText}>{BARGAIN_TEXT.understock}</Text>
          </View>
        )}
      </View>
    </BottomSheet>
  );
}

/** The cut's result; its button reloads the bargain, a tap outside only closes. */
export function CutDialog({ m }: { m: BargainDetailModel }) {
  // Undefined until a cut has been answered. The amount is then left out while the words around it
  // stay; a subtract_price of '4' puts ¥4 between them in red.
  const cut = m.cutResult?.subtract_price;
  // The two ways out differ on purpose: the mask goes through closeCut and the button through
  // confirmBid. Keep them apart when changing either handler. The amount is a Text nested in the
  // sentence, so it wraps with the words instead of forming its own box.
  return (
    <CenterModal visible={m.cutOpen} onClose={m.closeCut} maskClosable overlayToken="popup">
      <View style={styles.dialog}>
        <Text style={styles.dialogTitle}>{BARGAIN_TEXT.bidHint}</Text>
        {CUT_PICTURE ? (
          <Image
            source={{ uri: CUT_PICTURE }}
            style={styles.cutPic}
            contentFit="contain"
            {...DECORATIVE}
          />
        ) : null}
        <Text style={styles.label} testID="bargain-cut-result">
          {BARGAIN_TEXT.youCut}
          {jsTruthy(cut) ? <Text style={styles.red}>{` ¥${text(cut)} `}</Text> : null}
          {BARGAIN_TEXT.yuan}
        </Text>
        <Pressable
          style={styles.confirm}
          onPress={m.confirmBid}
          accessibilityRole="button"
          testID="bargain-cut-ok"
        >
          <Text style={styles.confirmText}>{BARGAIN_TEXT.iSee}</Text>
        </Pressable>
      </View>
    </CenterModal>
  );
}

/**
 * Shows the fixed lines of BARGAIN_TEXT.ruleLines, so it needs no request and no loading state.
 * Each line doubles as its React key, which means two identical lines would clash.
 */
export function RuleSheet({ m }: { m: BargainDetailModel }) {
  // Taken from the safe area for the same reason as in JoinSheet, here on top of rpx(30).
  const bottom = useSafeAreaInsets().bottom;
  return (
    <BottomSheet visible={m.ruleOpen} onClose={m.closeRule} maskColor={overlay.popup}>
      <View style={[styles.sheet, { paddingBottom: bottom + rpx(30) }]}>
        <View style={styles.ruleHead}>
          <Text style={styles.dialogTitle}>{BARGAIN_TEXT.ruleDetail}</Text>
          <Pressable
            onPress={m.closeRule}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="bargain-rule-close"
          >
            <IconFont name="uni_closeempty" size={22} color="#999999" />
          </Pressable>
        </View>
        {BARGAIN_TEXT.ruleLines.map((line) => (
          <Text key={line} style={styles.ruleLine}>
            {line}
          </Text>
        ))}
      </View>
    </BottomSheet>
  );
}

/**
 * The chips scroll between a minimum and a maximum height, so a bargain with many values can't
 * push the confirm button off the sheet. soldOut is listed after confirm where both apply, so its
 * grey overrides the red while size and shape stay shared. confirm stretches itself because the
 * dialog centres its children and would otherwise shrink it to its text.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: rpx(20),
    borderTopRightRadius: rpx(20),
    paddingHorizontal: rpx(30),
    paddingTop: rpx(30),
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: rpx(20) },
  thumb: { width: rpx(180), height: rpx(180), marginRight: rpx(20), borderRadius: rpx(10) },
  name: { fontSize: fs(28), color: '#333333' },
  gray: { fontSize: fs(24), color: '#999999', marginTop: rpx(6) },
  red: { color: '#f92028', fontSize: fs(26) },
  attrs: { minHeight: rpx(240), maxHeight: rpx(480) },
  number: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(20) },
  label: { fontSize: fs(28), color: '#333333' },
  fixed: { fontSize: fs(28), color: '#999999' },
  confirm: {
    height: rpx(80),
    borderRadius: rpx(40),
    backgroundColor: '#f92028',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: rpx(20),
    alignSelf: 'stretch',
  },
  soldOut: { backgroundColor: '#cccccc' },
  confirmText: { color: '#ffffff', fontSize: fs(30) },
  dialog: {
    width: rpx(560),
    backgroundColor: '#ffffff',
    borderRadius: rpx(20),
    padding: rpx(40),
    alignItems: 'center',
  },
  dialogTitle: { fontSize: fs(32), color: '#333333', fontWeight: 'bold' },
  cutPic: { width: rpx(180), height: rpx(180), marginVertical: rpx(20) },
  ruleHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: rpx(20),
  },
  ruleLine: { fontSize: fs(26), color: '#666666', lineHeight: fs(26) * 1.8 },
});
