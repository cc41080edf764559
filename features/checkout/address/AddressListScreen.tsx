/*
 * Shows the shopper's addresses and, depending on the mode read from the route, lets a tap open
 * the edit form, hand the address back to the screen behind, or change the consignee on the
 * server. The rows and the load status live in a flow object outside React; the screen gives it
 * storage, network and navigation, subscribes to it, and reloads it whenever it gains focus. The
 * mode also moves the add button: below the rows normally, in a fixed bar at the bottom when
 * picking.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { kv } from '@/platform/kv';
import { useAndroidNavPad } from '@/ui/AndroidNavInset';
import { IconFont } from '@/ui/icons';
import { notContentImage } from '@/ui/states/NotContent';
import { fs, rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';
import { apiGet, apiPost } from '@/utils/net';

import { LEADER_ID_KEY } from '../checkoutPage';
import { maskMobile, saveRegionData } from '@/features/regions';
import { addressLineText, NEW_ADDR_KEY, NEW_ADDR_PICK_KEY, newPickMark } from './addressRules';
import { useWrite } from '@/ui/navigation/useWrite';
import { pushRoute } from '@/utils/links/nav';
import type { Asker } from '@/utils/navigationSource';
import { createAddressList, isDefaultRow, readListMode, showStationEntry } from './addressListFlow';

type Props = NativeStackScreenProps<RootStackParamList, 'AddressList'>;

const RED = '#F20E28';

/** Told by the screen in front of a consignee change taken once the list is gone. */
const CONSIGNEE_CHANGED_NOTICE = {
  text: '收货地址已更换',
  way: '去查看',
  // Opens the list again from the screen that shows the notice, since the list that sent the
  // change has been closed by then.
  open: (from: Asker) => void pushRoute('AddressList', undefined, from),
};

/**
 * Unlike the edit form, which loads once, this screen loads on each focus, so an address added or
 * edited on the form pushed above it shows up on return.
 */
export function AddressListScreen({ navigation, route }: Props) {
  // Memoised because the flow below is rebuilt whenever the mode object changes. Reading the mode
  // afresh on each render would throw away the loaded rows every time.
  const mode = useMemo(() => readListMode(route.params), [route.params]);
  const write = useWrite();
  // Holds the rows, the status and the guards against repeated taps, so it has to live as long as
  // the screen does and not be rebuilt by an ordinary render.
  const list = useMemo(
    () =>
      createAddressList(mode, {
        get: (p) => apiGet(p),
        post: (p, b) => apiPost(p, b),
        // The two writes are awaited in this order so that the mark is set only once the row is
        // stored. If the first write fails, the mark stays as it was and does not announce a row
        // that never arrived.
        writeNewAddr: async (json) => {
          await kv.set(NEW_ADDR_KEY, json);
          await kv.set(NEW_ADDR_PICK_KEY, newPickMark());
        },
        removeLeaderId: () => kv.remove(LEADER_ID_KEY),
        saveRegion: saveRegionData,
        toast: (t) => toast(t),
        // Lets the flow stay put when nothing lies under the list: a picked row is still written,
        // but no back step is tried.
        canGoBack: () => navigation.canGoBack(),
        goBack: () => navigation.goBack(),
        openEdit: (id) => navigation.navigate('AddressEdit', { addressId: id }),
        write,
        changedNotice: CONSIGNEE_CHANGED_NOTICE,
      }),
    [mode, navigation, write],
  );
  // The cleanup runs when the screen unmounts or the flow is replaced, not when another screen
  // merely covers the list, so a covered list keeps its rows.
  useEffect(() => () => list.dispose(), [list]);
  // The callback has to be memoised, or the focus effect would run again on each render, and a
  // load that changes the state would then start the next load.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped on purpose: a focus effect may return only a cleanup function or
      // nothing.
      void list.load();
    }, [list]),
  );
  // Rows and status are separate because a failed reload keeps the earlier rows. The status text
  // is therefore drawn only when there are no rows at all.
  const { rows, status } = useSyncExternalStore(list.subscribe, list.getState);
  const navPad = useAndroidNavPad();
  // Empty params carry no address id, which is what makes the form start a new address.
  const add = () => navigation.navigate('AddressEdit', {});

  // One element used in one of two places: at the end of the scrolled content, or inside the bar
  // when picking.
  const addButton = (
    <Pressable
      testID="addr-add"
      accessibilityRole="button"
      style={[styles.add, mode.pick && styles.addBarButton]}
      onPress={add}
    >
      <Text style={styles.addText}>新增收货地址</Text>
    </Pressable>
  );

  // When picking, the bar lies over the scroll area, so the bottom padding grows by its room plus
  // the navigation inset; otherwise the last row would stay hidden behind it. The row index in the
  // key keeps keys distinct even if two rows share an id. The arrow is a pressable inside the
  // row's pressable: it takes its own touch, so editing does not also pick or select the row.
  return (
    <View style={[styles.page, mode.pick && styles.pickPage]} testID="addr-list">
      <ScrollView
        contentContainerStyle={{ paddingBottom: mode.pick ? rpx(140) + navPad : rpx(40) }}
      >
        {showStationEntry(mode, rows) ? (
          <Pressable
            testID="addr-station"
            accessibilityRole="button"
            style={[styles.card, styles.station]}
            onPress={() => navigation.navigate('CommunityPost')}
          >
            <Text style={styles.stationText}>选择社区驿站</Text>
            <IconFont name="uni_forward" size={16} color="#999" />
          </Pressable>
        ) : null}
        {rows.map((row, i) => {
          // Decides the filled icon, its colour and the 默认 tag together. It reflects the stored
          // default, not the row just tapped.
          const on = isDefaultRow(row);
          return (
            <Pressable
              key={`${String(row.id)}-${i}`}
              testID={`addr-row-${String(row.id)}`}
              accessibilityRole="button"
              style={[styles.card, styles.row]}
              onPress={() => void list.tap(row)}
            >
              <IconFont
                name={on ? 'uni_checkbox_filled' : 'uni_circle'}
                size={20}
                color={on ? RED : '#ccc'}
              />
              <View style={styles.body}>
                <View style={styles.line}>
                  <Text style={styles.name}>{String(row.name ?? '')}</Text>
                  <Text style={styles.mobile}>{maskMobile(row.mobile)}</Text>
                  {on ? <Text style={styles.tag}>默认</Text> : null}
                </View>
                <Text style={styles.addr}>{addressLineText(row)}</Text>
              </View>
              <Pressable
                testID={`addr-edit-${String(row.id)}`}
                accessibilityRole="button"
                accessibilityLabel="编辑地址"
                hitSlop={12}
                onPress={() => navigation.navigate('AddressEdit', { addressId: row.id })}
              >
                <IconFont name="uni_arrowright" size={18} color="#999" />
              </Pressable>
            </Pressable>
          );
        })}
        {rows.length === 0 ? (
          status.kind === 'empty' ? (
            <View style={styles.empty}>
              <Image source={{ uri: notContentImage() }} style={styles.emptyPic} />
              <Text style={styles.statusText}>收货地址为空</Text>
            </View>
          ) : (
            <Text style={styles.statusText}>
              {status.kind === 'failed' ? `加载失败：${status.message}` : '加载中…'}
            </Text>
          )
        ) : null}
        {mode.pick ? null : addButton}
      </ScrollView>
      {mode.pick ? <View style={[styles.bar, { paddingBottom: navPad }]}>{addButton}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  pickPage: { backgroundColor: '#f5f5f5' },
  card: {
    backgroundColor: '#fff',
    marginHorizontal: rpx(20),
    marginTop: rpx(20),
    borderRadius: rpx(16),
    padding: rpx(24),
  },
  station: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stationText: { fontSize: fs(28), color: '#333' },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#f0f0f0' },
  body: { flex: 1, marginHorizontal: rpx(20) },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: fs(30), color: '#333', fontWeight: '600', marginRight: rpx(16) },
  mobile: { fontSize: fs(28), color: '#333' },
  tag: {
    marginLeft: rpx(16),
    fontSize: fs(20),
    color: '#fff',
    backgroundColor: RED,
    paddingHorizontal: rpx(8),
    borderRadius: rpx(6),
  },
  addr: { fontSize: fs(26), color: '#666', marginTop: rpx(10) },
  empty: { alignItems: 'center', marginTop: rpx(120) },
  emptyPic: { width: rpx(300), height: rpx(300) },
  statusText: { textAlign: 'center', color: '#999', fontSize: fs(28), marginTop: rpx(40) },
  add: {
    marginHorizontal: rpx(40),
    marginTop: rpx(60),
    height: rpx(88),
    borderRadius: rpx(44),
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addBarButton: { marginTop: 0, marginVertical: rpx(16) },
  addText: { color: '#fff', fontSize: fs(30) },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#fff' },
});
