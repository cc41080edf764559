/*
 * Draws the crowdfunding checkout from the state of a controller that is created once per screen.
 * The screen reports gaining and losing focus, typing, switching, picking a payment and submitting
 * to the controller, and redraws from its store. The controller reaches the network, the toasts,
 * the session and navigation only through the functions handed to it here. Until the store holds
 * data there is only a loading or failed state; after that the address, goods, totals and payment
 * list all come from that same data.
 */
import { CommonActions, useFocusEffect, useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { UniSwitch, TextField } from '@/ui/controls';
import { AirmailStripe } from '@/ui/decor/AirmailStripe';
import { RatioImage } from '@/ui/html/RatioImage';
import { IconFont } from '@/ui/icons';
import { BottomSheet } from '@/ui/sheets';
import { useFrontEffects } from '@/ui/navigation/useFrontEffects';
import { tokens } from '@/ui/tokens';
import { FirstLoadState } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { pushRoute } from '@/utils/links/nav';
import { apiGet } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { asNumber, asRecord, text } from '@/utils/values';

import { createCrowdCheckout } from './crowdCheckout';
import {
  consigneeAddress,
  consigneeTitle,
  CROWD_LANDING_TEXT as T,
  CROWD_POSTSCRIPT_MAX,
  crowdAmountFormated,
  crowdAmountTotal,
  crowdPaymentList,
  crowdPercent,
  crowdShippingText,
} from './crowdLandingRules';
import { CROWD_RED, ProgressTrack, useProgressAnimation } from './CrowdProgress';

/**
 * Ties the route's params and the navigate calls to the root stack's own types, so a renamed route
 * or a wrong param fails at compile time.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'CrowdCheckout'>;

/**
 * A thin space, written as an escape because it can't be told from a normal space in the source.
 * It sets the price slightly apart from the words around it.
 */
const THIN = '\u2009';

/**
 * One row of a card. It becomes a button only when `onPress` is given; without it a plain view is
 * returned and `testID` is dropped, so texts inside plain rows carry their own test ids.
 */
function Cell({
  children,
  start,
  end,
  arrow,
  onPress,
  testID,
  last,
}: {
  children: ReactNode;
  /**
   * Wins over `end` when both are set; with neither, the children are spread to the two edges.
   */
  start?: boolean;
  end?: boolean;
  /**
   * Only draws the arrow and makes room for it; it doesn't make the row pressable.
   */
  arrow?: boolean;
  onPress?: () => void;
  testID?: string;
  /**
   * Leaves out the line under the row, for the bottom row of a card.
   */
  last?: boolean;
}) {
  // The arrow is positioned absolutely and takes no space in the row. The wider right padding,
  // which overrides the one in `cellRow` by coming later in the array, keeps the text from running
  // under it.
  const row = (
    <View
      style={[
        styles.cellRow,
        { justifyContent: start ? 'flex-start' : end ? 'flex-end' : 'space-between' },
        arrow && { paddingRight: rpx(60) },
      ]}
    >
      {children}
      {arrow ? (
        <View style={styles.arrow}>
          <IconFont name="uni_arrowright" size={16} color="#ccc" />
        </View>
      ) : null}
    </View>
  );
  // May be `false`, which React Native skips in a style array.
  const line = !last && styles.cellLine;
  if (!onPress) return <View style={[styles.cell, line]}>{row}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.cell, line, pressed && styles.pressed]}
    >
      {row}
    </Pressable>
  );
}

/**
 * The bar and its label come from the same crowdPercent result, so they can't be fed by different
 * values. Only the width goes through the animation; the text is drawn at once. It is a component
 * of its own so that the animation hook isn't called conditionally: the screen has an early return
 * and draws the goods only when there are any.
 */
function Percent({ value }: { value: unknown }) {
  const p = crowdPercent(value);
  const anim = useProgressAnimation(p.width);
  return (
    <View style={styles.progress}>
      <ProgressTrack value={anim} />
      <Text style={styles.grey}>{p.text}</Text>
    </View>
  );
}

export function CrowdCheckoutScreen({ route, navigation }: Props) {
  const effects = useFrontEffects();
  // The initializer runs on the first render only, so the controller and its store survive every
  // redraw. It also means that `route.params` is read once: new params given to a mounted screen
  // would not reach the controller.
  const [ctl] = useState(() =>
    createCrowdCheckout(route.params, {
      get: (p) => apiGet(p),
      toast: (t) => toast(t),
      // Read from the store at each call and not captured, so the controller sees the current
      // session even after a new sign-in.
      token: () => useUserStore.getState().token,
      addressEdit: () => navigation.navigate('AddressEdit', {}),
      // Replaces the whole stack with Tabs and Done, with index 1 putting Done in front. Going
      // back from there leads to Tabs, and this checkout is no longer in the history to be
      // submitted again.
      done: (sn) =>
        navigation.dispatch(
          CommonActions.reset({
            index: 1,
            routes: [{ name: 'Tabs' }, { name: 'Done', params: { order_sn: sn } }],
          }),
        ),
      // Unlike `done`, this leaves the stack's history alone and passes on the `from` the
      // controller supplies. `void` marks the result as deliberately unused.
      openCashier: (sn, from) => void pushRoute('Done', { order_sn: sn }, from),
      effects,
    }),
  );
  // Without a selector, any change in the store redraws the screen. The message field and the
  // balance switch are controlled by it: the switch is on for any `surplus` other than 0, and a
  // keystroke shows only once `setMessage` has stored it.
  const s = useStore(ctl.store);
  // Combined with `sheetOpen` for the payment sheet, so the sheet isn't shown over another screen
  // when this one loses focus with it open.
  const focused = useIsFocused();
  // The bottom inset becomes padding of the pay bar, keeping the button clear of the system's area
  // at the screen edge.
  const insets = useSafeAreaInsets();
  // The callback has to keep its identity. With a new function on each render, useFocusEffect
  // would blur and focus the controller again at every redraw, including each typed letter. `ctl`
  // never changes, so this runs on real focus changes and on unmount.
  useFocusEffect(
    useCallback(() => {
      ctl.focus();
      return () => ctl.blur();
    }, [ctl]),
  );

  // Data wins over `failed`: once there is something to draw, a failed flag no longer replaces the
  // page. Retrying calls the same `focus` as coming to the front. It is passed unbound, like
  // `openSheet` and `setMessage`, so these controller functions must not rely on `this`.
  const d = s.data;
  if (!d) {
    return (
      <View style={styles.page} testID="crowd-checkout">
        <FirstLoadState failed={s.failed} onRetry={ctl.focus} />
      </View>
    );
  }
  // Without a consignee only the name and mobile line is left out. The address row stays pressable
  // and still shows what consigneeAddress returns, so the shopper can go and choose one.
  const who = consigneeTitle(d.default_address);
  // When this is empty the goods card is left out, while the totals and the payment row are still
  // drawn.
  const goods = asRecord(d.cart_goods);
  const pays = crowdPaymentList(d);

  return (
    <View style={styles.page} testID="crowd-checkout">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: rpx(40) }}
      >
        <Pressable
          style={styles.address}
          onPress={() =>
            navigation.navigate('AddressList', { selectMode: true, syncDefault: true })
          }
          accessibilityRole="button"
          testID="crowd-ck-address"
        >
          <View style={styles.addrRow}>
            <View style={{ flex: 1, gap: rpx(8) }}>
              {who ? (
                <Text style={styles.bold}>
                  {who.name}
                  {'  '}
                  <Text style={styles.mobile}>{who.mobile}</Text>
                </Text>
              ) : null}
              <Text style={styles.line}>{consigneeAddress(d.default_address)}</Text>
            </View>
            <IconFont name="uni_forward" size={18} color="#999" />
          </View>
          <AirmailStripe />
        </Pressable>
        {goods ? (
          <Pressable
            style={styles.goods}
            onPress={() => navigation.navigate('CrowdfundingDetail', { id: text(goods.id) })}
            accessibilityRole="button"
            testID="crowd-ck-goods"
          >
            <View style={styles.pic}>
              <RatioImage
                uri={fixImageUrl(text(goods.title_img) || T.defaultImg)}
                mode="widthFix"
                size={rpx(200)}
                fallback={rpx(200)}
              />
            </View>
            <View style={styles.info}>
              <Text numberOfLines={2} style={styles.title}>
                {text(goods.title)}
              </Text>
              <View style={styles.figures}>
                <Text style={styles.small}>
                  {T.fund}
                  <Text style={styles.red}>{`${THIN}${text(goods.formated_price)}${THIN}`}</Text>
                  {T.yuan}
                </Text>
                <Text style={styles.small}>
                  {T.supportNumber}
                  {text(goods.join_num)}
                  {T.ren}
                </Text>
              </View>
              <Percent value={goods.baifen_bi} />
              <Text style={[styles.small, styles.grey]}>{text(goods.content)}</Text>
            </View>
          </Pressable>
        ) : null}
        <View style={styles.card}>
          <Cell>
            <Text style={styles.line}>{T.deliveryCost}</Text>
            <Text style={styles.red} testID="crowd-ck-shipping">
              {crowdShippingText(d.total)}
            </Text>
          </Cell>
          <Cell start>
            <Text style={styles.line}>{T.buyerMessage}</Text>
            <TextField
              kind="text"
              style={styles.input}
              value={s.message}
              onChangeText={ctl.setMessage}
              maxLength={CROWD_POSTSCRIPT_MAX}
              placeholder={T.buyerPlaceholder}
              accessibilityLabel={T.buyerMessage}
              testID="crowd-ck-postscript"
            />
          </Cell>
          <Cell end last>
            <Text style={styles.line}>
              {T.gong}
              {text(d.number)} {T.goodsLetter}，{T.totalFlow}：
              <Text style={styles.red}>{crowdAmountFormated(d.total)}</Text>
            </Text>
          </Cell>
        </View>
        <View style={styles.card}>
          <Cell arrow last onPress={ctl.openSheet} testID="crowd-ck-payment">
            <Text style={styles.line}>{T.paymentMode}</Text>
            <Text style={styles.line}>{s.payName}</Text>
          </Cell>
        </View>
        {(asNumber(d.use_surplus) ?? 0) > 0 ? (
          <View style={styles.card}>
            <Cell last>
              <Text style={styles.line}>{T.useBalance}</Text>
              <UniSwitch
                checked={s.surplus !== 0}
                onPress={ctl.toggleSurplus}
                label="crowd-ck-surplus"
                name={T.useBalance}
              />
            </Cell>
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        <Text style={styles.line}>
          {T.totalPayable}
          <Text style={styles.red} testID="crowd-ck-amount">
            {crowdAmountTotal(d.total)}
          </Text>
        </Text>
        <Pressable
          onPress={() => void ctl.submit()}
          accessibilityRole="button"
          testID="crowd-ck-submit"
        >
          <LinearGradient colors={['#f91f28', '#ff4f2e']} style={styles.pay}>
            <Text style={styles.payText}>{T.payNow}</Text>
          </LinearGradient>
        </Pressable>
      </View>
      <BottomSheet
        visible={s.sheetOpen && focused}
        onClose={ctl.closeSheet}
        maskColor={tokens.overlay.popup}
      >
        <View style={styles.sheet}>
          <View style={styles.sheetHead}>
            <Text style={styles.sheetTitle}>{T.paymentMode}</Text>
            <Pressable
              onPress={ctl.closeSheet}
              accessibilityRole="button"
              accessibilityLabel="关闭"
              testID="crowd-ck-payment-close"
            >
              <IconFont name="uni_closeempty" size={24} color="#999" />
            </Pressable>
          </View>
          <ScrollView style={{ maxHeight: rpx(500) }}>
            {pays.map((p) => {
              // `pay_id` is converted first, so an id sent as '3' matches a stored 3. The null
              // check comes first because asNumber can yield no number, as the fallback on
              // `use_surplus` shows; with nothing picked, a row with an unreadable id could
              // otherwise appear checked.
              const on = s.payId !== null && asNumber(p.pay_id) === s.payId;
              // Used for both the name and the tick. The tick is drawn on each row, so colour
              // alone marks the choice on screen, and `accessibilityState` tells it to screen
              // readers. The trailing E6 is the alpha, about 90% black.
              const color = on ? CROWD_RED : '#000000E6';
              return (
                <Pressable
                  key={text(p.pay_id)}
                  style={styles.payRow}
                  onPress={() => ctl.pickPay(p)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: on }}
                  testID={`crowd-ck-pay-${text(p.pay_id)}`}
                >
                  <Text style={[styles.line, { color }]}>{text(p.pay_name)}</Text>
                  <IconFont name="icon_ok" size={18} color={color} />
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </BottomSheet>
    </View>
  );
}

/**
 * Several entries are meant to be layered, with the later one in an array winning: `grey` and
 * `red` recolour a base text style, and `pressed` tints a cell. The left margin sits on `cell` and
 * not on `cellRow`, so the dividing line starts indented along with the text. `pic` clips its
 * content because a widthFix image takes its height from its own ratio and may be taller than the
 * square.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  address: { backgroundColor: '#fff' },
  addrRow: { flexDirection: 'row', alignItems: 'center', padding: rpx(30), gap: rpx(20) },
  bold: { fontSize: fs(30), fontWeight: 'bold', color: '#333' },
  mobile: { fontSize: fs(28), fontWeight: 'normal', color: '#333' },
  line: { fontSize: fs(28), color: '#333' },
  small: { fontSize: fs(24), color: '#333' },
  grey: { color: '#999', fontSize: fs(24) },
  red: { color: CROWD_RED },
  goods: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    marginTop: rpx(20),
    padding: rpx(24),
    gap: rpx(20),
  },
  pic: { width: rpx(200), height: rpx(200), overflow: 'hidden' },
  info: { flex: 1, gap: rpx(10) },
  title: { fontSize: fs(28), color: '#333' },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  card: { backgroundColor: '#fff', marginTop: rpx(20) },
  cell: { marginLeft: rpx(30) },
  cellRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: rpx(24),
    paddingRight: rpx(30),
    gap: rpx(16),
  },
  cellLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  pressed: { backgroundColor: '#f2f2f2' },
  arrow: { position: 'absolute', right: rpx(24) },
  input: { flex: 1, fontSize: fs(26), padding: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    backgroundColor: '#fff',
    paddingLeft: rpx(30),
    gap: rpx(24),
  },
  pay: { height: rpx(100), paddingHorizontal: rpx(60), justifyContent: 'center' },
  payText: { color: '#fff', fontSize: fs(30) },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    padding: rpx(30),
  },
  sheetHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: rpx(20) },
  sheetTitle: { fontSize: fs(30), color: '#333' },
  payRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: rpx(24),
  },
});
