/*
 * Lets the user choose a pickup store, a day and a mobile number, then submits them on the way to
 * the checkout. The page object made by createStorePage owns the region, the store rows, the pick,
 * the date and the number; the screen subscribes to it, draws its state and passes taps back. It
 * is started once mounted and disposed on leaving. The screen itself keeps only the entry, the
 * open sheet and the guard around the map app. Requests, login, messages and navigation are handed
 * to the page object as functions.
 */
import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TextField } from '@/ui/controls';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { askLogin } from '@/features/accounts';
import { sharedWhileOut } from '@/ui/busyTap';
import { useChinaDay } from '@/ui/hooks';
import { IconFont } from '@/ui/icons';
import { DatePickerSheet } from '@/ui/pickers/DatePickerSheet';
import { fs, rpx } from '@/ui/units';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { useWrite } from '@/ui/navigation/useWrite';
import { pushRoute } from '@/utils/links/nav';
import { toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';
import { isLogin } from '@/utils/session';
import { asRecord, text } from '@/utils/values';

import { getRegionData, regionSplicFormat, RegionSheet } from '@/features/regions';
import { createStorePage } from './storeFlow';
import { isCartEntry, pickupDateBounds, routeUri, storeEntryFromParams } from './storeRules';

type Props = NativeStackScreenProps<RootStackParamList, 'Store'>;

const RED = '#f92028';
/** Told by the screen in front of a pickup registered once the store page is gone. */
const PICKUP_REGISTERED_TEXT = '自提门店已选好';
/**
 * Label of the way onward offered with that notice; the open function in registeredNotice is what
 * it leads to.
 */
const PICKUP_REGISTERED_WAY = '去结算';

export function StoreScreen({ navigation, route }: Props) {
  // Names this screen as the one asking when the page object needs a login.
  const from = useAskingScreen();
  const write = useWrite();
  // The entry is taken once: later parameter changes are not seen. The day is China's of now.
  const [entry] = useState(() => storeEntryFromParams(route.params));
  // Used only as an effect dependency: when the day changes, the effect below runs followToday
  // again.
  const today = useChinaDay();
  // The page object holds everything the user has entered, so it must survive redraws. A change in
  // any dependency would build a new one, and the effect below would dispose the old page and
  // start over with fresh state.
  const page = useMemo(
    () =>
      createStorePage(entry, {
        post: (p, b) => apiPost(p, b),
        readRegion: getRegionData,
        isLogin,
        askLogin: () => void askLogin(from),
        // a refusal that lands while another screen covers this one is not said over it
        toast: (t) => {
          // Focus is read when the message arrives and not when the screen is drawn, because a
          // request can outlast the moment it was sent in.
          if (navigation.isFocused()) toast(t);
        },
        // Used while this screen still exists, so its own navigation object can do the move.
        openCheckout: (params) => navigation.navigate('CheckoutOne', params),
        write,
        // Takes the checkout parameters as an argument, so the notice can still open the right
        // checkout after this page is gone.
        registeredNotice: (checkout) => ({
          text: PICKUP_REGISTERED_TEXT,
          way: PICKUP_REGISTERED_WAY,
          // The screen in front passes itself in as the asker, since the navigation of this one
          // may no longer be there to use.
          open: (at) => void pushRoute('CheckoutOne', checkout, at),
        }),
      }),
    [entry, navigation, from, write],
  );
  // The cleanup closes over the same page object that was started, so a replaced page is disposed
  // before its successor starts.
  useEffect(() => {
    void page.start();
    return () => page.dispose();
  }, [page]);
  // back in front on a new day, a pickup day left behind shows as today
  useEffect(() => page.followToday(), [page, today]);
  // Both functions are passed without their object, so they must not depend on this. React also
  // needs getState to return the same object until something has changed; a fresh object on each
  // call would redraw without end.
  const s = useSyncExternalStore(page.subscribe, page.getState);
  // One value for both sheets, so the region and the date picker can never be open together.
  const [sheet, setSheet] = useState<'region' | 'date' | null>(null);
  // The map app goes past the network client's join: a store's route opens once while it opens.
  const [openMap] = useState(() =>
    sharedWhileOut(
      (uri: string) => Linking.openURL(uri),
      (uri) => uri,
    ),
  );
  // read at each draw, so a picker opened after midnight offers the new day on
  const bounds = pickupDateBounds(new Date());
  // Comes out empty while no region can be named; the cell then shows 请选择 in grey.
  const regionText = regionSplicFormat(s.region);

  // Leaves without submitting. It goes to a place fixed by the entry and not back through the
  // history.
  const close = () => {
    // An entry from the cart lands on the Cart tab; any other lands on the detail page of the
    // goods it came with.
    const routes = isCartEntry(entry)
      ? [{ name: 'Tabs', params: { screen: 'Cart' } }]
      : [{ name: 'GoodsDetail', params: { id: entry.goodsId } }];
    // Replaces the whole stack with that single route, so the back gesture cannot return to this
    // page.
    navigation.dispatch(CommonActions.reset({ index: 0, routes }));
  };
  // Hands the store's route to the map app. A device that cannot open the address rejects the
  // promise, and the reason is shown as a message instead of being lost as an unhandled rejection.
  const openRoute = (row: Record<string, unknown>) => {
    openMap(routeUri(row)).catch((e: unknown) => {
      // A rejection may carry something other than an Error, so other values are turned into text.
      toast(e instanceof Error ? e.message : String(e));
    });
  };

  return (
    <View style={styles.page} testID="store-page">
      <Pressable
        testID="store-region"
        accessibilityRole="button"
        style={[styles.card, styles.cell]}
        onPress={() => setSheet('region')}
      >
        <Text style={styles.cellTitle}>地区选择：</Text>
        <Text style={[styles.cellValue, !regionText && styles.grey]}>{regionText || '请选择'}</Text>
        <IconFont name="uni_arrowright" size={14} color="#999" />
      </Pressable>
      <ScrollView style={styles.list}>
        {s.rows.map((row, i) => {
          // Compared as text, so an id that is a number on one side and a string on the other
          // still matches.
          const on = text(row.id) === text(s.picked);
          // The distance is optional. With a value of 1.2 and a unit of km the name is followed by
          // 距您1.2km; without the record that part is left out.
          const dist = asRecord(row.distance_format);
          // The index is part of the key, so a store id that comes twice does not clash. The route
          // button lies inside this card and takes its own taps, so looking up the way does not
          // pick the store.
          return (
            <Pressable
              key={`${text(row.id)}-${i}`}
              testID={`store-item-${text(row.id)}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              style={[styles.card, styles.store, on && styles.storeOn]}
              onPress={() => page.pick(row)}
            >
              <View style={styles.storeHead}>
                <Text style={[styles.storeName, on && styles.red]}>
                  {text(row.stores_name)}
                  {dist ? (
                    <Text style={styles.blue}>{`  距您${text(dist.value)}${text(dist.unit)}`}</Text>
                  ) : null}
                </Text>
                <Pressable
                  testID={`store-wiring-${text(row.id)}`}
                  accessibilityRole="button"
                  style={styles.route}
                  onPress={() => openRoute(row)}
                >
                  <IconFont name="weizhi1" size={12} color="#666" />
                  <Text style={styles.routeText}>查看路线</Text>
                </Pressable>
              </View>
              <Text style={[styles.storeAddr, on && styles.red]}>
                {`[${text(row.address)} ${text(row.stores_address)}]`}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.card}>
        <Pressable
          testID="store-date"
          accessibilityRole="button"
          style={styles.cell}
          onPress={() => setSheet('date')}
        >
          <Text style={styles.cellTitle}>到店时间：</Text>
          <Text style={styles.cellValue}>{s.date}</Text>
          <IconFont name="uni_arrowright" size={14} color="#999" />
        </Pressable>
        <View style={styles.cell}>
          <Text style={styles.cellTitle}>手机号码</Text>
          <TextField
            kind="mobile"
            testID="store-mobile"
            accessibilityLabel="手机号码"
            style={styles.cellValue}
            keyboardType="numeric"
            placeholder="请填写手机号码"
            value={s.mobile}
            onChangeText={page.setMobile}
          />
        </View>
        <View style={styles.buttons}>
          <Pressable
            testID="store-close"
            accessibilityRole="button"
            style={[styles.btn, styles.orange]}
            onPress={close}
          >
            <Text style={styles.btnText}>关闭</Text>
          </Pressable>
          <Pressable
            testID="store-submit"
            accessibilityRole="button"
            style={[styles.btn, styles.redBg]}
            onPress={() => void page.submit()}
          >
            <Text style={styles.btnText}>马上自提</Text>
          </Pressable>
        </View>
      </View>
      <RegionSheet
        visible={sheet === 'region'}
        value={s.region}
        isLevel={4}
        onClose={() => setSheet(null)}
        onDone={(r) => void page.setRegion(r)}
      />
      <DatePickerSheet
        visible={sheet === 'date'}
        value={s.date}
        start={bounds.start}
        end={bounds.end}
        onClose={() => setSheet(null)}
        onConfirm={page.setDate}
      />
    </View>
  );
}

/**
 * The store card has a 1 wide transparent border from the start. Picking it changes only the
 * colour and the dashes, so the list does not jump.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  card: {
    backgroundColor: '#fff',
    marginHorizontal: rpx(20),
    marginTop: rpx(20),
    borderRadius: rpx(16),
  },
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: rpx(96),
    paddingHorizontal: rpx(24),
  },
  cellTitle: { fontSize: fs(28), color: '#333', width: rpx(170) },
  cellValue: { flex: 1, fontSize: fs(28), color: '#333', padding: 0 },
  grey: { color: '#999' },
  list: { flex: 1 },
  store: { padding: rpx(24), borderWidth: 1, borderColor: 'transparent' },
  storeOn: { borderColor: RED, borderStyle: 'dashed' },
  storeHead: { flexDirection: 'row', alignItems: 'center' },
  storeName: { flex: 1, fontSize: fs(30), color: '#333', fontWeight: '600' },
  blue: { color: '#2F7BEF', fontWeight: '400', fontSize: fs(24) },
  red: { color: RED },
  route: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    borderRadius: rpx(20),
    paddingHorizontal: rpx(12),
    paddingVertical: rpx(4),
  },
  routeText: { fontSize: fs(22), color: '#666', marginLeft: rpx(6) },
  storeAddr: { fontSize: fs(24), color: '#666', marginTop: rpx(10) },
  buttons: { flexDirection: 'row', padding: rpx(24) },
  btn: {
    flex: 1,
    height: rpx(80),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: rpx(40),
  },
  orange: { backgroundColor: '#FF9F00', marginRight: rpx(12) },
  redBg: { backgroundColor: RED, marginLeft: rpx(12) },
  btnText: { color: '#fff', fontSize: fs(30) },
});
