/*
 * Shows one order's page from the state held by `useOrderDetail`. The route params give the order
 * id, the hook turns it into a controller, and the screen picks a loading, failure or content view
 * from that controller's state. The content cards and the bottom bar read the same record, and a
 * press on the bar goes back to the controller as the button's key. The popups and the pay sheet
 * sit beside the chosen view, so they stay mounted whichever one is showing.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { PaySheet } from '@/features/payment';
import { LoadFailed, PageLoading, REFRESH_PROPS } from '@/ui/states';
import { isCommentBlockedBrand } from '@/utils/device';
import { env } from '@/utils/env';

import { routeOrderId } from './orderDetailFlow';
import { ShopCard } from './OrderDetailGoods';
import {
  AmountCards,
  DeliveryCards,
  InfoCard,
  ParcelCard,
  PickupCards,
  PlaceCard,
  SnapshotCard,
} from './OrderDetailParts';
import { ORANGE, RED } from './orderDetailStyles';
import { OrderDetailPopups } from './OrderDetailPopups';
import { orderBottomAmount, orderBottomButtons, type OrderBottomButton } from './orderDetailRules';
import { useOrderDetail, type OrderDetailController } from './useOrderDetail';

type Props = NativeStackScreenProps<RootStackParamList, 'OrderDetail'>;

/**
 * There is no gray entry, so a gray button must be handled before this table is read.
 */
const GRADIENT: Record<'red' | 'org', [string, string]> = {
  red: ['#FF4D4F', RED],
  org: ['#FFB54D', ORANGE],
};
/**
 * Gray is included here because an entry that can't be pressed is drawn as plain text in any of
 * the three styles.
 */
const TEXT_COLOR = { red: RED, org: ORANGE, gray: '#999' } as const;

/**
 * `actionable` is tested before the style, so an entry without it becomes bare text: `onPress` is
 * ignored and no test id is set. A red entry, for example, is red text when not actionable and a
 * red gradient pill when it is.
 */
function BottomEntry({ b, onPress }: { b: OrderBottomButton; onPress: () => void }) {
  if (!b.actionable) {
    return <Text style={[styles.plain, { color: TEXT_COLOR[b.style] }]}>{b.text}</Text>;
  }
  const label = `od-bottom-${b.key}`;
  // Returning here also narrows `b.style` to red or org, which is what lets the gradient lookup
  // below type-check.
  if (b.style === 'gray') {
    return (
      <Pressable
        style={[styles.pill, styles.grayPill]}
        onPress={onPress}
        accessibilityRole="button"
        testID={label}
      >
        <Text style={styles.grayText}>{b.text}</Text>
      </Pressable>
    );
  }
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={label}>
      <LinearGradient colors={GRADIENT[b.style]} style={styles.pill}>
        <Text style={styles.pillText}>{b.text}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Amount and buttons are worked out again from the record on each render, so the bar holds no
 * state of its own. Button keys must be distinct, as each serves as React key, test id and the
 * argument of `bottomPress`.
 */
function BottomBar({ c }: { c: OrderDetailController }) {
  const o = c.state.record ?? {};
  // The inset is added to the fixed padding so the buttons clear the system area at the foot: an
  // inset of 34 gives a padding of 42.
  const { bottom } = useSafeAreaInsets();
  const amount = orderBottomAmount(o);
  const buttons = orderBottomButtons(o, { isBlockedBrand: isCommentBlockedBrand() });
  return (
    <View style={[styles.bar, { paddingBottom: bottom + 8 }]}>
      <Text style={styles.amountLabel} testID="od-bottom-amount">
        {amount.label}
        <Text style={styles.amount}>{amount.value}</Text>
      </Text>
      <View style={styles.buttons}>
        {buttons.map((b) => (
          <BottomEntry key={b.key} b={b} onPress={() => c.bottomPress(b.key)} />
        ))}
      </View>
    </View>
  );
}

export function OrderDetailScreen({ route, navigation }: Props) {
  const orderId = routeOrderId(route.params);
  const c = useOrderDetail(orderId, navigation);
  const s = c.state;

  let page;
  // Loading wins over an error or a record held at the same time. The failure branch also takes an
  // empty error with no record, and then shows 订单不存在. `refreshing` plays no part in the choice, so
  // by itself it leaves the cards on screen.
  if (s.loading) {
    page = <PageLoading />;
  } else if (s.error !== '' || !s.record) {
    // the app's one failure look, with this screen's own words
    page = <LoadFailed text={s.error || '订单不存在'} btnText="重试" onRetry={c.reload} />;
  } else {
    const o = s.record;
    // The bar floats over the scroll view and takes no layout space, so the spacer of 70 after the
    // last card adds room to scroll.
    page = (
      <>
        <ScrollView
          testID="od-scroll"
          refreshControl={
            <RefreshControl
              tintColor={REFRESH_PROPS.tintColor}
              colors={[...REFRESH_PROPS.colors]}
              refreshing={s.refreshing}
              onRefresh={() => void c.refresh()}
            />
          }
        >
          <PlaceCard o={o} c={c} />
          <ParcelCard o={o} c={c} />
          <PickupCards o={o} c={c} />
          <ShopCard o={o} c={c} />
          <DeliveryCards o={o} />
          <InfoCard o={o} />
          <SnapshotCard o={o} c={c} />
          <AmountCards o={o} c={c} />
          <View style={{ height: 70 }} />
        </ScrollView>
        <BottomBar c={c} />
      </>
    );
  }

  // Until a record arrives the popups get an empty object as their order, so they must cope with
  // missing fields.
  return (
    <View style={styles.page} testID="od-page">
      {page}
      <OrderDetailPopups
        active={s.popup}
        onClose={c.closePopup}
        order={s.record ?? {}}
        qrCodeData={s.postCode}
        snapshotList={s.snapshots}
        websiteUrl={env.baseUrl}
        addressList={s.addresses}
        checkedAddressId={s.checkedAddressId}
        onPickSnapshot={c.pickSnapshot}
        onPickAddress={c.applyAddressChange}
        onAddAddress={c.addAddress}
      />
      <PaySheet
        {...c.pay.sheetProps}
        pwdVisible={c.pay.pwdVisible}
        onPwdConfirm={c.pay.onPwdConfirm}
        onPwdClose={c.pay.closePwd}
      />
    </View>
  );
}

/**
 * `bar` is placed against `page`, which fills the screen. The pill's radius is half its height,
 * which gives fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  amountLabel: { fontSize: 13, color: '#333' },
  amount: { color: RED, fontSize: 15 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  plain: { fontSize: 14, marginLeft: 12 },
  pill: {
    marginLeft: 8,
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: '#fff', fontSize: 13 },
  grayPill: { backgroundColor: '#f0f0f0' },
  grayText: { color: '#333', fontSize: 13 },
});
