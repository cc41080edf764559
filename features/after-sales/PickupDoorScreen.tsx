/*
 * Lets a buyer send goods back in one of two ways: book a courier to collect them, or enter the
 * waybill of a parcel already posted. One flow object, built on the first render, keeps the state
 * in a store; the tabs, the footer and the sheets draw from the snapshot `s` and report taps by
 * calling the flow. Network, storage, toasts and navigation are handed to the flow as functions,
 * so the screen decides how those are done. Mounting starts the flow, focus and a new China day
 * notify it, and unmounting disposes of it. The weight is the one value not taken from `s` when
 * ordering: it is read from its field at the tap.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { TextField } from '@/ui/controls';
import type { QuantityField } from '@/ui/controls';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { NEW_ADDR_KEY, NEW_ADDR_PICK_KEY } from '@/features/checkout';
import { kv } from '@/platform/kv';
import { DECORATIVE } from '@/ui/a11y';
import { useAndroidKeyboardScroll, useChinaDay } from '@/ui/hooks';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { APP_VERSION, fixImageUrl } from '@/utils/env';

import { decodeValue, outerHref } from '@/utils/links';
import { apiGet, apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';

import { codeOf } from './afterSalesRules';
import {
  COURIER_RED,
  DeliveryTimeSheet,
  LoadingDots,
  NumberKg,
  RedBtn,
  useKgField,
} from './courierParts';
import {
  carrierPickupText,
  COMBO_LOGO_JD,
  COMBO_LOGO_SF,
  courierLogo,
  courierName,
  deliveryDays,
  hasFee,
  OTHER_EXPRESS_ID,
  tpl,
} from './courierRules';
import {
  createPickupDoor,
  pickupDoorParams,
  type PickupDoor,
  type PickupDoorState,
} from './pickupDoorFlow';
import { CompanySheet, EstimateBar, FeeSheet } from './PickupDoorSheets';
import { useShownToast } from '@/ui/hooks/useRequestGate';
import { useWrite } from '@/ui/navigation/useWrite';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'PickupDoor'>;

/**
 * Makes one display line out of loose record values. Runs of whitespace, line breaks included,
 * shrink to one space, so a part that comes out empty leaves no gap: texts "A", "" and "B" join as
 * "A", two spaces, "B", and end as "A B".
 */
const oneLine = (parts: unknown[]) =>
  parts
    .map((p) => tpl(p))
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();

function Mark({ text }: { text: string }) {
  return (
    <View style={styles.mark}>
      <Text style={styles.markText}>{text}</Text>
    </View>
  );
}

/**
 * With an empty `uri` a blank view of the same size takes the picture's place, so the name under
 * it stays level with the neighbouring cards. `style` comes after the base style and can therefore
 * override it.
 */
function Logo({ uri, style }: { uri: string; style?: object }) {
  return uri ? (
    <Image source={{ uri: fixImageUrl(uri) }} style={[styles.logo, style]} {...DECORATIVE} />
  ) : (
    <View style={[styles.logo, style]} />
  );
}

function CourierCard({
  c,
  on,
  onPress,
}: {
  /**
   * The courier's record as loose values; `tpl` or a rule from courierRules turns them into text
   * before they are shown.
   */
  c: Record<string, unknown>;
  /**
   * Decides the border, the corner tick and the checked state for screen readers together, so the
   * three can't disagree.
   */
  on: boolean;
  onPress: () => void;
}) {
  // Just whether the text is empty matters here, the text itself isn't drawn by the card. A
  // non-empty one swaps the courier's own logo for the two fixed combo logos, the second
  // overlapping the first.
  const combo = carrierPickupText(c) !== '';
  return (
    <Pressable
      style={[styles.courier, on && styles.courierOn]}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: on }}
      testID={`pd-courier-${tpl(c.code)}`}
    >
      {combo ? (
        <View style={styles.logos}>
          <Logo uri={COMBO_LOGO_SF} />
          <Logo uri={COMBO_LOGO_JD} style={styles.logoOver} />
        </View>
      ) : (
        <Logo uri={courierLogo(c)} />
      )}
      <Text numberOfLines={1} style={styles.text}>
        {courierName(c)}
      </Text>
      {hasFee(c) ? (
        <Text style={styles.fee}>
          {`¥${tpl(c.total_fee)}`}
          <Text style={styles.small}> 起</Text>
        </Text>
      ) : null}
      {tpl(c.slogan) !== '' ? <Text style={styles.tag}>{tpl(c.slogan)}</Text> : null}
      {on ? <Text style={styles.corner}>✓</Text> : null}
    </Pressable>
  );
}

/**
 * Draws the booking form from `s` and keeps no state of its own. Courier choice is matched by
 * code: the text of `c.code` is compared with `s.selectedCode`, while the React key also carries
 * the index so that a repeated code doesn't clash. The time row prefers a chosen time, then the
 * loading dots while fees load, then the prompt. `flow.onWeight` and `flow.openTime` are passed as
 * bare functions, so they must work without `this`.
 */
function PickupTab({ s, flow, kg }: { s: PickupDoorState; flow: PickupDoor; kg: QuantityField }) {
  // Both parties come from this one record: the sender from `addressee`, `phone` and
  // `address_detail`, the receiver from the `shop_huanhui_address_*` fields. The sender row can be
  // tapped to open the address list; the receiver row is plain text.
  const d = s.detail;
  return (
    <>
      <View style={styles.card}>
        <Pressable
          style={styles.party}
          onPress={() => void flow.openAddressList()}
          accessibilityRole="button"
          testID="pd-sender"
        >
          <Mark text="寄" />
          <View style={{ flex: 1 }}>
            <Text style={styles.text}>{`${tpl(d.addressee)} ${tpl(d.phone)}`}</Text>
            <Text style={styles.grey}>{oneLine([d.address_detail])}</Text>
          </View>
          <IconFont name="uni_arrowright" size={fs(28)} color="#999" />
        </Pressable>
        <View style={styles.party}>
          <Mark text="收" />
          <View style={{ flex: 1 }}>
            <Text style={styles.text}>
              {`${tpl(d.shop_huanhui_address_contact)} ${tpl(d.shop_huanhui_address_mobile)}`}
            </Text>
            <Text style={styles.grey}>
              {oneLine([
                d.shop_huanhui_address_province,
                d.shop_huanhui_address_city,
                d.shop_huanhui_address_district,
                d.shop_huanhui_address_address,
              ])}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.card}>
        <Text style={styles.title}>快递列表</Text>
        {s.courierList.length > 0 ? (
          <View style={styles.couriers}>
            {s.courierList.map((c, i) => (
              <CourierCard
                key={`${tpl(c.code)}-${i}`}
                c={c}
                on={tpl(c.code) === s.selectedCode}
                onPress={() => flow.chooseCourier(c.code)}
              />
            ))}
          </View>
        ) : (
          <Text style={styles.grey}>正在获取快递报价…</Text>
        )}
      </View>
      <View style={styles.card}>
        <View style={styles.row}>
          <Text style={styles.text}>重量(kg)</Text>
          <NumberKg field={kg} onChange={flow.onWeight} />
        </View>
        {s.weightTips !== '' ? <Text style={styles.grey}>{s.weightTips}</Text> : null}
        <Pressable
          style={styles.row}
          onPress={flow.openTime}
          accessibilityRole="button"
          testID="pd-time"
        >
          <Text style={styles.text}>上门时间</Text>
          <View style={styles.line}>
            {s.timeText !== '' ? (
              <Text style={styles.text}>{s.timeText}</Text>
            ) : s.feeLoading ? (
              <LoadingDots />
            ) : (
              <Text style={styles.grey}>请选择预约时间</Text>
            )}
            <IconFont name="uni_arrowright" size={fs(28)} color="#999" />
          </View>
        </Pressable>
      </View>
      <View style={styles.card}>
        <View style={styles.row}>
          <Text style={styles.text}>ⓘ 快递备注</Text>
          <Text style={styles.grey}>您的要求会提前告知快递员</Text>
        </View>
        <TextField
          kind="text"
          accessibilityLabel="快递备注"
          testID="pd-remark"
          style={styles.remark}
          multiline
          maxLength={140}
          placeholder="请简要说明您的需求"
          value={s.remark}
          onChangeText={(t) => flow.set({ remark: t })}
        />
      </View>
    </>
  );
}

/**
 * Draws the form for a parcel already sent. The extra name field appears when the selected
 * company's code equals `OTHER_EXPRESS_ID`, and it writes `otherExpress2`, apart from the
 * `otherExpress` shown in the company row, so typing there doesn't change that row. Typed values
 * live in the flow's store, which is why they outlast a switch to the other tab, although that
 * switch unmounts this component.
 */
function WaybillTab({ s, flow }: { s: PickupDoorState; flow: PickupDoor }) {
  return (
    <>
      <View style={styles.card}>
        <Text style={styles.title}>
          快递信息 <Text style={styles.grey}>(请填写您寄回商品的快递信息)</Text>
        </Text>
        <Pressable
          style={styles.row}
          onPress={() => flow.sheets({ companySheet: true })}
          accessibilityRole="button"
          testID="pd-company"
        >
          <Text style={styles.text}>快递公司</Text>
          <View style={styles.line}>
            <Text style={s.otherExpress ? styles.text : styles.grey}>
              {s.otherExpress || '请选择快递公司'}
            </Text>
            <IconFont name="uni_arrowright" size={fs(28)} color="#999" />
          </View>
        </Pressable>
        {codeOf(s.shippingSelect) === OTHER_EXPRESS_ID ? (
          <View style={styles.row}>
            <Text style={styles.text}>其他快递</Text>
            <TextField
              kind="text"
              accessibilityLabel="其他快递"
              testID="pd-other"
              style={styles.input}
              placeholder="请填写快递公司"
              value={s.otherExpress2}
              onChangeText={(t) => flow.set({ otherExpress2: t })}
            />
          </View>
        ) : null}
        <View style={styles.row}>
          <Text style={styles.text}>快递单号</Text>
          <TextField
            kind="account"
            accessibilityLabel="快递单号"
            testID="pd-sn"
            style={styles.input}
            placeholder="请填写快递单号"
            value={s.expressSn}
            onChangeText={(t) => flow.set({ expressSn: t })}
          />
        </View>
      </View>
      <View style={styles.card}>
        <Text style={styles.title}>退货及运费承担说明</Text>
        <Text style={styles.text}>
          {`退款原因${tpl(s.detail.return_cause)}，`}
          <Text style={styles.red}>邮费协商处理</Text>
        </Text>
        <Text style={styles.grey}>建议与商家协商后再申请退换，请不要邮寄到付</Text>
      </View>
    </>
  );
}

export function PickupDoorScreen({ navigation, route }: Props) {
  // Used as the default origin for links the flow opens, when it names no origin itself.
  const from = useAskingScreen();
  // a reply's toast is said only while this screen is in front
  const toast = useShownToast();
  const write = useWrite();
  // The initializer runs on the first render alone, so the flow survives re-renders along with its
  // store. Its closures keep that first render's `navigation`, `toast`, `write` and `from`, and
  // later changes to `route.params` don't rebuild it. Anything that must be current has to be read
  // inside a function, as `token` does.
  const [flow] = useState(() =>
    createPickupDoor(pickupDoorParams(route.params, decodeValue), {
      get: (p) => apiGet(p),
      post: (p, b) => apiPost(p, b),
      // A failed storage read turns into null here and for the pick mark below, so the flow's
      // reads don't reject and it has one value to test for.
      readNewAddr: () => kv.get(NEW_ADDR_KEY).catch(() => null),
      readPickMark: () => kv.get(NEW_ADDR_PICK_KEY).catch(() => null),
      toast: (t) => toast(t),
      openAppPath: (p, at) => outerHref(p, 'app', at ?? from),
      write,
      // Goes back to the nearest AfterSales screen in the stack and tells the flow whether there
      // was one. With routes AfterSales(a), AfterSales(b), PickupDoor the filter keeps the first
      // two and `.at(-1)` takes b.
      popToAfterSales: () => {
        const list = navigation
          .getState()
          .routes.filter((r) => r.name === 'AfterSales')
          .at(-1);
        // Must come before `popTo`, which would put a new AfterSales screen in place of this one
        // if the stack held none. False leaves the choice of another way out to the flow.
        if (!list) return false;
        // The route's own params are passed along because `popTo` replaces the params of the
        // screen it returns to; without them that screen would lose the ones it was opened with.
        navigation.popTo('AfterSales', list.params as RootStackParamList['AfterSales']);
        return true;
      },
      goBack: () => navigation.goBack(),
      // Reads the session at the moment of the call, so a login or logout after mounting is seen,
      // and the screen isn't re-rendered by session changes.
      token: () => useUserStore.getState().token,
      // Hands back a cancel function instead of a timer id, so the flow can drop a pending timer
      // without knowing about `setTimeout`.
      later: (fn, ms) => {
        const id = setTimeout(fn, ms);
        return () => clearTimeout(id);
      },
      appVersion: APP_VERSION,
    }),
  );
  // `flow` keeps its identity for the life of the screen, so re-renders neither start it again nor
  // dispose of it early.
  useEffect(() => {
    void flow.mount();
    return () => flow.dispose();
  }, [flow]);
  // `useCallback` is needed: with a fresh function on each render, `useFocusEffect` would run
  // again after every re-render while the screen is in front. What `focus()` returns is passed on,
  // so a returned function would serve as the cleanup on blur.
  useFocusEffect(useCallback(() => flow.focus(), [flow]));
  // the pickup days are the day's: back in front on a new China day, they are asked again
  const day = useChinaDay();
  // The last day already dealt with. It starts as the day of the first render, so the effect's
  // first run finds no change and doesn't repeat the work of `mount`.
  const dayShown = useRef(day);
  useEffect(() => {
    if (day === dayShown.current) return;
    // Recorded before the request, so a day counts as handled once it has been asked for. Going
    // from day A to day B calls `newDay` once; later runs with B stop at the check above.
    dayShown.current = day;
    void flow.newDay();
  }, [day, flow]);
  // No selector is given, so any change to the store re-renders the screen. The children get this
  // one snapshot and thus agree with each other within a render.
  const s = useStore(flow.store);
  // Created here and not in PickupTab because two places need it: the tab shows the field, and
  // `book` reads it for the footer and the fee sheet.
  const kg = useKgField(s.weight);
  // Shared by both order buttons, so the bar in the footer and the one inside the fee sheet order
  // with the same weight.
  const book = () => void flow.book(kg.read());
  const insets = useSafeAreaInsets();
  const { scrollRef, onScroll } = useAndroidKeyboardScroll();
  // A plain function that returns elements, not a component, so it can use `s` and `flow`
  // directly. Switching sets just `tab`, leaving the rest of the state to the flow.
  const tab = (i: 0 | 1, label: string) => (
    <Pressable
      style={[styles.tab, s.tab === i && styles.tabOn]}
      onPress={() => flow.set({ tab: i })}
      accessibilityRole="tab"
      accessibilityState={{ selected: s.tab === i }}
      testID={`pd-tab-${i}`}
    >
      <Text style={[styles.tabText, s.tab === i && styles.tabTextOn]}>{label}</Text>
    </Pressable>
  );
  // The footer lies over the scroll area, so the blank view at the end of the list, 200rpx plus
  // the bottom inset, lets the last card scroll clear of it. The footer's detail button toggles
  // the fee sheet, while the sheets close themselves through the flow. With
  // `keyboardShouldPersistTaps="handled"` a tap on a button works at once even while the keyboard
  // is open.
  return (
    <View style={styles.page}>
      <ScrollView
        ref={scrollRef}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.tabs} accessibilityRole="tablist">
          {tab(0, '上门取件')}
          {tab(1, '已寄填单号')}
        </View>
        {s.tab === 0 ? <PickupTab s={s} flow={flow} kg={kg} /> : <WaybillTab s={s} flow={flow} />}
        <View style={{ height: rpx(200) + insets.bottom }} />
      </ScrollView>
      <View style={[styles.foot, { paddingBottom: insets.bottom }]}>
        {s.tab === 0 ? (
          <EstimateBar
            s={s}
            onBook={book}
            prefix="pd"
            onDetail={() => flow.sheets({ feeSheet: !s.feeSheet })}
          />
        ) : (
          <View style={styles.submit}>
            <RedBtn label="提交" hook="pd-submit" onPress={() => void flow.submitWaybill()} />
          </View>
        )}
      </View>
      <FeeSheet s={s} flow={flow} onBook={book} />
      <CompanySheet s={s} flow={flow} />
      <DeliveryTimeSheet
        visible={s.timeSheet}
        title="选择上门时间"
        days={deliveryDays(s.timelist)}
        onClose={() => flow.sheets({ timeSheet: false })}
        onConfirm={flow.confirmTime}
      />
    </View>
  );
}

/**
 * Some sizes depend on each other. A round shape needs a radius of half its side: 22 for the 44
 * mark, 32 for the 64 logo. The combo pair is 64 + 64 - 20 = 108rpx wide because `logoOver` pulls
 * the second logo back by 20. If the footer grows, the spacer at the end of the scroll area has to
 * grow with it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  tabs: { flexDirection: 'row', backgroundColor: '#fde8e8' },
  tab: { flex: 1, height: rpx(96), alignItems: 'center', justifyContent: 'center' },
  tabOn: { backgroundColor: '#fff', borderTopLeftRadius: rpx(24), borderTopRightRadius: rpx(24) },
  tabText: { fontSize: fs(30), color: '#666' },
  tabTextOn: { fontWeight: 'bold', color: '#222' },
  card: {
    backgroundColor: '#fff',
    marginHorizontal: rpx(24),
    marginTop: rpx(20),
    borderRadius: rpx(16),
    padding: rpx(24),
  },
  party: { flexDirection: 'row', alignItems: 'center', gap: rpx(16), paddingVertical: rpx(12) },
  mark: {
    width: rpx(44),
    height: rpx(44),
    borderRadius: rpx(22),
    backgroundColor: COURIER_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { color: '#fff', fontSize: fs(22) },
  title: { fontSize: fs(30), color: '#333', fontWeight: 'bold', marginBottom: rpx(16) },
  text: { fontSize: fs(28), color: '#333' },
  grey: { fontSize: fs(26), color: '#999', marginTop: rpx(6) },
  small: { fontSize: fs(22), color: '#999' },
  red: { color: COURIER_RED },
  couriers: { flexDirection: 'row', gap: rpx(16) },
  courier: {
    flex: 1,
    alignItems: 'center',
    padding: rpx(16),
    borderRadius: rpx(12),
    borderWidth: 1,
    borderColor: '#eee',
    gap: rpx(6),
  },
  courierOn: { borderColor: COURIER_RED, backgroundColor: '#fff6f6' },
  corner: {
    position: 'absolute',
    right: 0,
    top: 0,
    color: '#fff',
    backgroundColor: COURIER_RED,
    fontSize: fs(20),
    paddingHorizontal: rpx(8),
    borderBottomLeftRadius: rpx(12),
  },
  logos: { flexDirection: 'row' },
  logo: { width: rpx(64), height: rpx(64), borderRadius: rpx(32) },
  logoOver: { marginLeft: -rpx(20) },
  fee: { fontSize: fs(28), color: COURIER_RED, fontWeight: 'bold' },
  tag: {
    fontSize: fs(20),
    color: COURIER_RED,
    borderWidth: 1,
    borderColor: COURIER_RED,
    borderRadius: rpx(6),
    paddingHorizontal: rpx(6),
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: rpx(20),
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: rpx(8) },
  remark: {
    minHeight: rpx(160),
    backgroundColor: '#f7f7f7',
    borderRadius: rpx(12),
    padding: rpx(16),
    fontSize: fs(26),
    textAlignVertical: 'top',
  },
  input: {
    flex: 1,
    textAlign: 'right',
    fontSize: fs(28),
    color: '#333',
    padding: 0,
    marginLeft: rpx(24),
  },
  foot: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#fff' },
  submit: { padding: rpx(24) },
});
