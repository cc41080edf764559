/*
 * Draws the popups of the order detail page in a single modal: the pick code, the voucher, the
 * snapshot picker and the address picker. The `active` prop selects which one is shown, and null
 * hides the modal. Everything arrives through props, and choices leave through callbacks; nothing
 * here closes a popup by itself, so the owner has to change `active`. The two code popups share a
 * centred box, while the two lists are sheets at the bottom edge, limited to a share of the window
 * height.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Modal } from '@/ui/sheets';

import { DECORATIVE, pictureOf } from '@/ui/a11y';
import { fixImageUrl, ownImageUrl } from '@/utils/env';
import { text } from '@/utils/values';

import { addressRow, ORDER_POPUP_TEXT as T } from './orderDetailCards';
import {
  pickCodeQrText,
  snapshotImageUrl,
  snapshotRow,
  type OrderDetailRecord,
} from './orderDetailRules';
import { QrCanvas } from './QrCanvas';
import type { OrderPopupKind } from './useOrderDetail';

/**
 * Rows stay loosely typed here; snapshotRow and addressRow turn them into the texts and flags that
 * get drawn.
 */
type Rec = Record<string, unknown>;

/**
 * Worked out once when the module loads. If ownImageUrl yields an empty value, the address sheet
 * falls back to a × character.
 */
const CLOSE_PIC = ownImageUrl(
  '/attachs/photo/202404/20240416_91B3F995F947597318A8F13F391CFAD3.png',
);
/**
 * Here an empty value drops the picture from the empty address list, and the message under it
 * remains.
 */
const EMPTY_PIC = ownImageUrl(
  '/attachs/photo/202404/20240418_7CA9C895B86A19B4657088E863299FA2.png',
);
const RED = '#E51516';

/**
 * tradeId and checkedAddressId are `unknown` on purpose of their use: they are passed on and
 * compared in the type they came in, so a number 5 and a string '5' stay different ids.
 */
export interface OrderDetailPopupsProps {
  active: OrderPopupKind | null;
  onClose: () => void;
  order: OrderDetailRecord;
  qrCodeData: unknown;
  snapshotList: Rec[];
  websiteUrl: string;
  addressList: Rec[];
  checkedAddressId: unknown;
  onPickSnapshot: (tradeId: unknown) => void;
  onPickAddress: (row: Rec) => void;
  onAddAddress: () => void;
}

/**
 * The wrapper fills the layer above the mask, so it needs pointerEvents="box-none": touches on its
 * empty area fall through to the mask and close the popup, while the box and its close button
 * still receive theirs. Without it, the wrapper would swallow taps beside the box.
 */
function CenterBox(p: { title: string; onClose: () => void; children: ReactNode }) {
  return (
    <View style={styles.centerWrap} pointerEvents="box-none">
      {/* The mask lies beside the panel, not around it: taps here never reach it. */}
      <View style={styles.box} testID="od-popup-panel">
        <View style={styles.boxHead}>
          <Text style={styles.boxTitle}>{p.title}</Text>
          <Pressable
            onPress={p.onClose}
            hitSlop={10}
            style={styles.boxClose}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="od-popup-close"
          >
            <Text style={styles.boxCloseText}>×</Text>
          </Pressable>
        </View>
        {p.children}
      </View>
    </View>
  );
}

/**
 * The heading and the tip stay outside the ScrollView, so only the rows scroll once the sheet
 * reaches maxHeight. The whole row is the press target; the button-like label at its end is plain
 * text and has no handler of its own.
 */
function SnapshotPanel(p: OrderDetailPopupsProps & { maxHeight: number }) {
  return (
    <View style={[styles.sheet, { maxHeight: p.maxHeight }]}>
      <View style={styles.sheetHead}>
        <Text style={styles.sheetTitle}>{T.snapshotTitle}</Text>
        <Pressable
          onPress={p.onClose}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="od-popup-close"
        >
          <Text style={styles.greyX}>×</Text>
        </Pressable>
      </View>
      <Text style={styles.tip}>{T.snapshotTip}</Text>
      <ScrollView>
        {p.snapshotList.map((r, i) => {
          // The row keeps the trade id in its original type for the callback, while text() makes
          // the string for the key and the test id. Adding the index keeps keys distinct when ids
          // repeat or are blank: two rows with id 8 become 8-0 and 8-1.
          const row = snapshotRow(r);
          // The row's picture is resolved against websiteUrl. An empty result is turned into a
          // null source, so the image component is not given an empty address and the grey box of
          // snapPic shows instead.
          const uri = snapshotImageUrl(row.img, p.websiteUrl);
          return (
            <Pressable
              key={`${text(row.tradeId)}-${i}`}
              style={styles.snapRow}
              onPress={() => p.onPickSnapshot(row.tradeId)}
              accessibilityRole="button"
              testID={`od-snap-${text(row.tradeId)}`}
            >
              <Image
                source={uri ? { uri } : null}
                style={styles.snapPic}
                contentFit="cover"
                {...DECORATIVE}
              />
              <View style={styles.snapBody}>
                <Text numberOfLines={2} style={styles.snapName}>
                  {row.name}
                </Text>
                {row.spec ? (
                  <Text numberOfLines={1} style={styles.grey}>
                    {row.spec}
                  </Text>
                ) : null}
                <Text style={styles.grey}>{row.numberText}</Text>
              </View>
              <Text style={styles.snapBtn}>{T.snapshotBtn}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The add button sits in a footer outside the ScrollView, so it stays in reach with an empty list
 * as well as with a long one. The header reuses sheetHead with a height of 45; the later style in
 * the array wins over the 48 defined there.
 */
function AddressPanel(p: OrderDetailPopupsProps & { maxHeight: number }) {
  return (
    <View style={[styles.sheet, { maxHeight: p.maxHeight }]}>
      <View style={[styles.sheetHead, { height: 45 }]}>
        <Text style={[styles.sheetTitle, { fontWeight: '700' }]}>{T.addressTitle}</Text>
        <Pressable
          onPress={p.onClose}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="od-popup-close"
        >
          {CLOSE_PIC ? (
            <Image source={{ uri: CLOSE_PIC }} style={{ width: 22, height: 22 }} {...DECORATIVE} />
          ) : (
            <Text style={styles.greyX}>×</Text>
          )}
        </Pressable>
      </View>
      <ScrollView>
        {p.addressList.length === 0 ? (
          <View style={styles.empty}>
            {EMPTY_PIC ? (
              <Image source={{ uri: EMPTY_PIC }} style={{ width: 120, height: 120 }} />
            ) : null}
            <Text style={styles.grey}>{T.addressEmpty}</Text>
          </View>
        ) : (
          p.addressList.map((a, i) => {
            // The row decides its mark by comparing its id with checkedAddressId: given '5', a row
            // with the number 5 stays unmarked. The callback receives the untouched record `a`,
            // not this derived row, so the owner still has the fields that are not drawn.
            const row = addressRow(a, p.checkedAddressId);
            return (
              <Pressable
                key={`${text(row.id)}-${i}`}
                style={styles.addrRow}
                onPress={() => p.onPickAddress(a)}
                accessibilityRole="radio"
                testID={`od-addr-${text(row.id)}`}
                accessibilityState={{ checked: row.checked }}
              >
                <View style={[styles.mark, row.checked ? styles.markOn : null]}>
                  {row.checked ? <Text style={styles.markTick}>✓</Text> : null}
                </View>
                <View style={{ flex: 1 }}>
                  <View style={styles.line}>
                    <Text style={styles.addrCity}>{row.cityLine}</Text>
                    {row.showDefaultTag ? (
                      <Text style={styles.defaultTag}>{T.defaultTag}</Text>
                    ) : null}
                  </View>
                  <Text style={styles.addrDetail}>{row.detailLine}</Text>
                </View>
              </Pressable>
            );
          })
        )}
      </ScrollView>
      <View style={styles.sheetFoot}>
        <Pressable
          style={styles.addBtn}
          onPress={p.onAddAddress}
          accessibilityRole="button"
          testID="od-addr-add"
        >
          <Text style={styles.addBtnText}>{T.addressAddBtn}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The detail's one modal layer: at most one popup, all data and choices with the screen. */
export function OrderDetailPopups(p: OrderDetailPopupsProps) {
  // The hook follows changes of the window, so the sheets are measured again after a rotation.
  // They may take 70 percent of the height: in a window 800 high that is 560.
  const { height } = useWindowDimensions();
  // The branches below test this one value against different kinds, so they exclude each other.
  // The mask comes before them in the tree and is therefore drawn underneath; placed after them,
  // it would cover the panels and take their touches.
  const a = p.active;
  // For the pick code, the QR text keeps the JSON type of the value, '0012' giving
  // {"pick_code":"0012"} and 123456 giving {"pick_code":123456}, while the line under it prints
  // the bare code.
  const o = p.order;
  // qrCodeData has no checked shape, so the cast admits null and undefined and the optional chain
  // covers both. It is read on each render, also while another popup is active.
  const avatar = text((p.qrCodeData as Rec | null | undefined)?.pick_up_avatar);
  return (
    <Modal transparent visible={a !== null} animationType="fade" onRequestClose={p.onClose}>
      <View style={styles.root}>
        <Pressable
          style={styles.mask}
          onPress={p.onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="od-popup-mask"
        />
        {a === 'mncode' ? (
          <CenterBox title={T.mnTitle} onClose={p.onClose}>
            <View style={styles.qrBody}>
              <QrCanvas text={pickCodeQrText(o.pick_code)} />
              <Text style={styles.code}>{text(o.pick_code)}</Text>
            </View>
          </CenterBox>
        ) : null}
        {a === 'qrcode' ? (
          <CenterBox title={T.qrTitle} onClose={p.onClose}>
            <View style={styles.qrBody}>
              <Image
                source={{ uri: fixImageUrl(avatar) }}
                style={{ width: 180, height: 180 }}
                contentFit="contain"
                {...pictureOf(T.qrTitle)}
                testID="od-voucher"
              />
              <Text style={styles.greyCenter}>{text(o.post_delivery_code)}</Text>
              <Text style={styles.greyCenter}>{`${T.tel} ${text(o.post_mobile)}`}</Text>
              <Text style={styles.greyCenter}>{`${T.pickupLocation}${text(o.address)}`}</Text>
            </View>
          </CenterBox>
        ) : null}
        {a === 'snapshot' || a === 'address' ? (
          <View style={styles.footWrap} pointerEvents="box-none">
            {a === 'snapshot' ? (
              <SnapshotPanel {...p} maxHeight={height * 0.7} />
            ) : (
              <AddressPanel {...p} maxHeight={height * 0.7} />
            )}
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The mask is stretched by four zero offsets and takes no part in the layout, which leaves the
 * whole root to centerWrap or footWrap. The latter pushes its sheet to the bottom with flex-end.
 * boxClose is positioned absolutely so that it does not shift the centred title. markOn is applied
 * after mark and recolours its border; at 18 wide with a radius of 9 the mark is a circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  mask: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  centerWrap: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footWrap: { flex: 1, justifyContent: 'flex-end' },
  box: { width: 260, backgroundColor: '#fff', borderRadius: 10, paddingBottom: 16 },
  boxHead: { height: 44, alignItems: 'center', justifyContent: 'center' },
  boxTitle: { fontSize: 16, color: '#333' },
  boxClose: { position: 'absolute', right: 12, top: 10 },
  boxCloseText: { fontSize: 20, fontWeight: '700', color: '#333' },
  qrBody: { alignItems: 'center' },
  code: { marginTop: 10, fontSize: 18, fontWeight: '700', color: RED },
  greyCenter: { marginTop: 6, fontSize: 13, color: '#999', textAlign: 'center' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  sheetHead: {
    height: 48,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  sheetTitle: { fontSize: 16, color: '#333' },
  greyX: { fontSize: 22, color: '#999' },
  tip: { backgroundColor: '#f7f7f7', color: '#999', fontSize: 12, padding: 8, paddingLeft: 15 },
  snapRow: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  snapPic: { width: 60, height: 60, borderRadius: 4, backgroundColor: '#f5f5f5' },
  snapBody: { flex: 1, marginHorizontal: 10 },
  snapName: { fontSize: 14, color: '#333' },
  grey: { fontSize: 12, color: '#999', marginTop: 4 },
  snapBtn: {
    fontSize: 12,
    color: '#666',
    backgroundColor: '#f2f2f2',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  empty: { alignItems: 'center', paddingTop: 75, paddingBottom: 30 },
  addrRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  mark: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: '#ccc',
    marginRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { backgroundColor: RED, borderColor: RED },
  markTick: { color: '#fff', fontSize: 11 },
  line: { flexDirection: 'row', alignItems: 'center' },
  addrCity: { fontSize: 13, color: '#666' },
  defaultTag: {
    marginLeft: 6,
    fontSize: 10,
    color: RED,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: RED,
    paddingHorizontal: 3,
    borderRadius: 2,
  },
  addrDetail: { fontSize: 14, color: '#333', marginTop: 4 },
  sheetFoot: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
    padding: 10,
  },
  addBtn: {
    height: 40,
    borderRadius: 20,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addBtnText: { color: '#fff', fontSize: 15 },
});
