import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { prefetchGoodsDetail } from '@/features/goods/detailCache';
import { IconFont } from '@/ui/icons';
import { fixImageUrl, ownImageUrl } from '@/utils/env';
import { outerHref } from '@/utils/links';
import { asList, asRecord, text } from '@/utils/values';

import {
  ORDER_DETAIL_TEXT as T,
  orderCrossWarehouse,
  orderShippingCard,
  orderSnapshotCard,
  orderStoreCard,
  storeAddressCopyText,
  trackerStateActive,
} from './orderDetailCards';
import { invoiceHref, teamNote } from './orderDetailFlow';
import {
  orderAddressCard,
  orderAddressCopyText,
  orderAmountRows,
  orderBankRows,
  orderDelayCard,
  orderGoodsRefundBtn,
  orderGoodsRow,
  orderInfoRows,
  orderInvoiceBlock,
  pickupBlocks,
  trackerHeaderText,
  trackerRows,
  type OrderDetailGoods,
  type OrderDetailRecord,
} from './orderDetailRules';
import type { OrderDetailController } from './useOrderDetail';

export const RED = '#E51516';
export const ORANGE = '#FF8A00';
const GIFT_PIC = ownImageUrl('/attachs/photo/202404/20240416_3B64DEA992DEA47F1AEF1C5FAAB1066B.png');
const ACCESSORY_PIC = ownImageUrl(
  '/attachs/photo/202404/20240416_E365D05180E0B99317BD2B8A25E11F48.png',
);

interface PartProps {
  o: OrderDetailRecord;
  c: OrderDetailController;
}

export function PlaceCard({ o, c }: PartProps) {
  const store = orderStoreCard(o);
  if (store.show) {
    return (
      <Pressable
        style={styles.card}
        onPress={() => c.copy(storeAddressCopyText(o), T.copySuccess)}
        accessibilityLabel="od-store"
      >
        <View style={styles.row}>
          <IconFont name="uni_location" size={16} color="#999" />
          <Text style={styles.title}>{store.name}</Text>
        </View>
        {[store.takeTimeLine, store.telLine, store.hoursLine, store.addressLine]
          .filter((l) => l !== '')
          .map((l) => (
            <Text key={l} style={styles.subLine}>
              {l}
            </Text>
          ))}
      </Pressable>
    );
  }
  const a = orderAddressCard(o);
  return (
    <Pressable
      style={styles.card}
      onPress={() => c.copy(orderAddressCopyText(o), T.copySuccess)}
      accessibilityLabel="od-address"
    >
      <View style={styles.between}>
        <Text style={styles.title}>{`${a.consignee}  ${a.mobile}`}</Text>
        {a.editMode === 'editable' ? (
          <Pressable onPress={c.openAddressPicker} hitSlop={8} accessibilityLabel="od-addr-edit">
            <Text style={styles.blue}>{T.edit}</Text>
          </Pressable>
        ) : a.editMode === 'reviewing' ? (
          <Text style={styles.grey}>{T.reviewing}</Text>
        ) : null}
      </View>
      <Text style={styles.subLine}>
        {a.isPost ? <Text style={styles.postTag}>{` ${T.post} `}</Text> : null}
        {a.isPost ? ' ' : ''}
        {a.address}
      </Text>
      {a.isPost ? <Text style={styles.subLine}>{`${T.postContact}: ${a.postMobile}`}</Text> : null}
    </Pressable>
  );
}

export function ParcelCard({ o, c }: PartProps) {
  const rows = trackerRows(o.trackerinfo);
  if (o.trackerinfo === undefined || o.trackerinfo === null || rows.length === 0) return null;
  return (
    <Pressable style={styles.card} onPress={c.openParcel} accessibilityLabel="od-parcels">
      <View style={styles.between}>
        <Text style={styles.title}>{trackerHeaderText(o.trackerinfo)}</Text>
        <Text style={styles.grey}>查看物流 ›</Text>
      </View>
      {rows.map((r, i) => (
        <View key={i} style={styles.parcel}>
          <View style={styles.row}>
            {r.img ? (
              <Image source={{ uri: fixImageUrl(r.img) }} style={{ width: 20, height: 20 }} />
            ) : null}
            <Text style={[styles.body, trackerStateActive(r.invoiceState) && styles.red]}>
              {r.invoiceState}
            </Text>
            <Text style={styles.body}>{` ${r.title}`}</Text>
          </View>
          <Text style={styles.grey}>{r.invoiceInfo}</Text>
        </View>
      ))}
    </Pressable>
  );
}

export function PickupCards({ o, c }: PartProps) {
  return (
    <>
      {pickupBlocks(o).map((b) => (
        <View key={b.key} style={[styles.card, styles.between]}>
          <View>
            <Text style={styles.grey}>{b.label}</Text>
            <Text style={styles.bigCode}>{text(b.code)}</Text>
          </View>
          <Pressable
            style={styles.frameBtn}
            onPress={b.key === 'post' ? c.openPostCode : c.openPickCode}
            accessibilityLabel={`od-qr-${b.key}`}
          >
            <Text style={styles.body}>{b.btnText}</Text>
          </Pressable>
        </View>
      ))}
    </>
  );
}

function VirtualCards({ list, c }: { list: unknown[]; c: OrderDetailController }) {
  return (
    <>
      {list.map((v, i) => {
        const card = asRecord(v) ?? {};
        const sn = text(card.card_sn);
        const pwd = text(card.card_password);
        return (
          <View key={i} style={styles.virtual}>
            <View style={styles.row}>
              <Text style={styles.grey}>虚拟卡号：</Text>
              <Text
                style={styles.blue}
                onPress={() => {
                  if (sn.startsWith('http')) outerHref(sn);
                }}
              >
                {sn}
              </Text>
              <Text style={styles.copy} onPress={() => c.copy(sn, '内容已复制')}>
                复制
              </Text>
            </View>
            <View style={styles.row}>
              <Text style={styles.grey}>{`卡密：${pwd}`}</Text>
              <Text style={styles.copy} onPress={() => c.copy(pwd, '内容已复制')}>
                复制
              </Text>
            </View>
          </View>
        );
      })}
    </>
  );
}

function GoodsRow({ g, c }: { g: OrderDetailGoods; c: OrderDetailController }) {
  const v = orderGoodsRow(g);
  const refund = orderGoodsRefundBtn(g);
  const warm = () =>
    prefetchGoodsDetail({
      goods_id: g.goods_id,
      goods_name: v.name,
      list_thumb: fixImageUrl(v.thumb),
    });
  const badge = v.isGift ? GIFT_PIC : v.isAccessory ? ACCESSORY_PIC : '';
  const id = text(g.rec_id || g.goods_id);
  return (
    <View style={styles.goods}>
      <View style={styles.row}>
        <Pressable
          onPressIn={warm}
          onPress={() => c.openGoods(g)}
          accessibilityLabel={`od-goods-pic-${id}`}
        >
          <Image source={v.thumb ? { uri: fixImageUrl(v.thumb) } : null} style={styles.thumb} />
          {badge ? <Image source={{ uri: badge }} style={styles.badge} /> : null}
        </Pressable>
        <View style={styles.goodsBody}>
          <Pressable
            onPressIn={warm}
            onPress={() => c.openGoods(g)}
            accessibilityLabel={`od-goods-${id}`}
          >
            <View style={styles.row}>
              {v.countryIcon ? (
                <Image source={{ uri: fixImageUrl(v.countryIcon) }} style={styles.flag} />
              ) : null}
              <Text numberOfLines={2} style={[styles.body, { flex: 1 }]}>
                {v.name}
              </Text>
            </View>
          </Pressable>
          {v.attr ? <Text style={styles.grey}>{v.attr}</Text> : null}
          <View style={styles.between}>
            <View>
              <Text style={styles.red}>{`${v.kefuChanged ? '优惠后' : ''}${v.price}`}</Text>
              {v.kefuChanged ? <Text style={styles.small}>{v.kefuPriceText}</Text> : null}
            </View>
            <Text style={styles.grey}>{v.numberText}</Text>
          </View>
          {refund.show ? (
            <Pressable
              style={[styles.frameBtn, styles.refund]}
              onPress={() => c.openRefund(g)}
              accessibilityLabel={`od-refund-${id}`}
            >
              <Text style={styles.small}>{refund.text}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <VirtualCards list={v.virtualCards} c={c} />
    </View>
  );
}

export function ShopCard({ o, c }: PartProps) {
  const note = teamNote(o);
  const lang = text(o.activity_lang);
  return (
    <View style={styles.card}>
      <View style={styles.between}>
        <Text style={styles.title}>{text(o.shop_name)}</Text>
        <Pressable style={styles.row} onPress={c.contactShop} accessibilityLabel="od-kefu">
          <IconFont name="kefu" size={14} color="#666" />
          <Text style={styles.grey}>{` ${T.contactShop}`}</Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        <Text style={styles.grey}>{`${T.orderSn}：`}</Text>
        <Pressable
          onPress={() => c.copy(text(o.order_sn), T.copySuccess)}
          accessibilityLabel="od-copy-sn"
        >
          <Text style={styles.body}>{text(o.order_sn)}</Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        <Text style={styles.grey}>{`${T.orderTime}：${text(o.add_time)}`}</Text>
        {note ? <Text style={styles.grey}>{`  ${note}`}</Text> : null}
        {lang ? <Text style={styles.langTag}>{lang}</Text> : null}
      </View>
      {asList(o.goods).map((g, i) => (
        <GoodsRow key={i} g={asRecord(g) ?? {}} c={c} />
      ))}
    </View>
  );
}

export function DeliveryCards({ o }: { o: OrderDetailRecord }) {
  const s = orderShippingCard(o);
  const w = orderCrossWarehouse(o);
  return (
    <>
      {s.show ? (
        <View style={styles.card}>
          <View style={styles.between}>
            <Text style={styles.body}>配送方式</Text>
            <Text style={styles.body}>
              {s.shippingName} <Text style={styles.red}>{s.shippingFee}</Text>
            </Text>
          </View>
          {s.buyerMessage ? (
            <Text style={styles.subLine}>{`买家留言：${s.buyerMessage}`}</Text>
          ) : null}
          {s.businessMessage ? (
            <Text style={styles.subLine}>
              <Text style={styles.red}>商家留言：</Text>
              {s.businessMessage}
            </Text>
          ) : null}
        </View>
      ) : null}
      {w.show ? (
        <View style={[styles.card, styles.between]}>
          <Text style={styles.body}>{w.label}</Text>
          <Text style={styles.body}>{w.value}</Text>
        </View>
      ) : null}
    </>
  );
}

export function InfoCard({ o }: { o: OrderDetailRecord }) {
  const rows = orderInfoRows(o);
  const mode = rows.find((r) => r.key === 'payMode');
  const inv = orderInvoiceBlock(o);
  return (
    <View style={styles.card}>
      {mode ? (
        <View style={styles.between}>
          <Text style={styles.grey}>{mode.label}</Text>
          <Text style={styles.body}>{mode.value}</Text>
        </View>
      ) : null}
      {inv.show ? (
        <View style={styles.invoice}>
          <Text style={styles.body}>发票信息</Text>
          {inv.lines.map((l, i) => (
            <View key={l} style={styles.between}>
              <Text style={styles.grey}>{l}</Text>
              {i === 0 && inv.canViewDetail ? (
                <Text
                  style={styles.red}
                  onPress={() => outerHref(invoiceHref(o.order_id), 'app')}
                  accessibilityLabel="od-invoice"
                >
                  查看发票详情
                </Text>
              ) : null}
            </View>
          ))}
        </View>
      ) : null}
      {rows
        .filter((r) => r.key !== 'payMode')
        .map((r) => (
          <View key={r.key} style={styles.between}>
            <Text style={styles.grey}>{r.label}</Text>
            <Text style={styles.red}>{r.value}</Text>
          </View>
        ))}
    </View>
  );
}

export function SnapshotCard({ o, c }: PartProps) {
  const s = orderSnapshotCard(o);
  if (!s.show) return null;
  return (
    <Pressable
      style={[styles.card, styles.between]}
      onPress={c.openSnapshots}
      accessibilityLabel="od-snapshots"
    >
      <Text style={styles.body}>{s.title}</Text>
      <Text style={styles.grey}>{`${s.desc} ›`}</Text>
    </Pressable>
  );
}

export function AmountCards({ o, c }: PartProps) {
  const amounts = orderAmountRows(o);
  const bank = orderBankRows(o);
  const delay = orderDelayCard(o);
  return (
    <>
      <View style={styles.card}>
        {amounts.map((r, i) => (
          <View key={r.key} style={styles.between}>
            <Text style={i === 0 ? styles.title : styles.grey}>{r.label}</Text>
            <Text style={[styles.red, i === 0 && styles.bigRed, styles.right]}>{r.value}</Text>
          </View>
        ))}
      </View>
      {bank.length > 0 ? (
        <View style={styles.card}>
          {bank.map((r) => (
            <View key={r.key} style={styles.between}>
              <Text style={styles.grey}>{r.label}</Text>
              <Text style={styles.body}>{r.value}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {delay.show ? (
        <View style={[styles.card, styles.between]}>
          <Text style={styles.body}>{delay.label}</Text>
          {delay.actionable ? (
            <Pressable style={styles.redBtn} onPress={c.delay} accessibilityLabel="od-delay">
              <Text style={styles.white}>{delay.text}</Text>
            </Pressable>
          ) : (
            <Text style={styles.red}>{delay.text}</Text>
          )}
        </View>
      ) : null}
    </>
  );
}

export const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 8,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  between: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
  },
  title: { fontSize: 15, color: '#333', fontWeight: '600' },
  body: { fontSize: 14, color: '#333' },
  subLine: { fontSize: 13, color: '#666', marginTop: 6 },
  grey: { fontSize: 12, color: '#999' },
  small: { fontSize: 11, color: '#666' },
  red: { fontSize: 14, color: RED },
  bigRed: { fontSize: 16 },
  right: { textAlign: 'right' },
  white: { color: '#fff', fontSize: 13 },
  blue: { fontSize: 13, color: '#1677ff' },
  copy: { fontSize: 12, color: '#666', marginLeft: 8 },
  postTag: { backgroundColor: RED, color: '#fff', fontSize: 11 },
  parcel: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
    marginTop: 8,
    paddingTop: 8,
  },
  bigCode: { fontSize: 22, color: RED, fontWeight: '700' },
  frameBtn: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#999',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  refund: { alignSelf: 'flex-end', marginTop: 6 },
  goods: { marginTop: 12 },
  thumb: { width: 92, height: 92, borderRadius: 4, backgroundColor: '#f5f5f5' },
  badge: { position: 'absolute', top: 0, left: 0, width: 40, height: 40 },
  flag: { width: 16, height: 12, marginRight: 4 },
  goodsBody: { flex: 1, marginLeft: 10 },
  virtual: { marginTop: 6 },
  langTag: {
    marginLeft: 6,
    fontSize: 11,
    color: '#fff',
    backgroundColor: RED,
    paddingHorizontal: 4,
  },
  invoice: { marginTop: 8 },
  redBtn: { backgroundColor: RED, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 5 },
});
