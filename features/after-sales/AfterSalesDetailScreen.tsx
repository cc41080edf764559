/*
 * Shows a single after-sales case and the actions open to the shopper on it. A detail object,
 * built once per mount from the route's ret_id, receives its network, dialog, toast, write and
 * link functions from the screen and publishes record and failed through a store. Each time the
 * screen gains focus it loads again, and the record is handed down to Body and Tracking, which
 * only read it. Actions go the other way: receipt through the detail object, sending back through
 * the shared pickup hook, and chat through openChat.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { openChat } from '@/features/kefu';
import { IconFont } from '@/ui/icons';
import { useCopyText } from '@/ui/share/copyText';
import { FirstLoadState } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { showDialog, toast } from '@/utils/feedback';
import { decodeValue, outerHref } from '@/utils/links';
import { apiGet, apiPost } from '@/utils/net';
import { asList, asRecord } from '@/utils/values';
import { useShownCheck } from '@/ui/hooks/useRequestGate';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { useWrite } from '@/ui/navigation/useWrite';

import {
  bannerLine,
  bannerSummary,
  caseFacts,
  createAfterSalesDetail,
  detailRetId,
  shopAddressOf,
} from './afterSalesDetail';
import {
  afterSalesUrls,
  codeOf,
  detailMoneyRows,
  returnAddressCopyText,
  showReturnAddress,
  txt,
  type ReturnRecord,
} from './afterSalesRules';
import { RED } from './AfterSalesParts';
import { SellerBar, SellerBarButton } from './SellerBar';
import { useReturnPickup } from './useReturnPickup';

type Props = NativeStackScreenProps<RootStackParamList, 'AfterSalesDetail'>;

function Row({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

/**
 * A missing or empty title draws no heading, which is how the parcel and goods blocks use the same
 * frame without one.
 */
function Card({ title, children }: { title?: string; children: React.ReactNode }) {
  return (
    <View style={styles.card}>
      {title ? <Text style={styles.cardTitle}>{title}</Text> : null}
      {children}
    </View>
  );
}

/**
 * Draws the outbound parcel block, or nothing when trackerinfo is not a record. The hook is called
 * before that early return because trackerinfo can appear or vanish between two loads, and React
 * needs the same hooks to run on every render.
 */
function Tracking({ r }: { r: ReturnRecord }) {
  const from = useAskingScreen();
  const t = asRecord(r.trackerinfo);
  if (!t) return null;
  // An express log link needs both the waybill number and the order id. With either one blank the
  // header still looks the same, but a press does nothing.
  const canOpen = txt(r.invoice_no) !== '' && txt(r.order_id) !== '';
  return (
    <Card>
      <Pressable
        style={styles.trackHead}
        accessibilityRole="button"
        testID="asd-track"
        onPress={() => {
          if (canOpen) outerHref(afterSalesUrls.expressLog(r.order_id, r.invoice_no), 'app', from);
        }}
      >
        <Text style={styles.text}>您的包裹已寄出</Text>
        <Text style={styles.grey}>查看物流</Text>
        <IconFont name="uni_arrowright" size={fs(24)} color="#999" />
      </Pressable>
      <View style={styles.hair} />
      <View style={styles.trackLine}>
        {t.img ? <Image source={{ uri: fixImageUrl(txt(t.img)) }} style={styles.icon} /> : null}
        {t.invoice_state ? <Text style={styles.red}>{txt(t.invoice_state)}</Text> : null}
      </View>
      <Text style={styles.grey}>{txt(t.invoice_info)}</Text>
    </Card>
  );
}

/**
 * Lays out the whole case from the record alone. It copies nothing from r into state, so a reload
 * that replaces the record redraws every card. Optional cards test their own data first, which
 * keeps a heading from standing over an empty card.
 */
function Body({ r }: { r: ReturnRecord }) {
  const copy = useCopyText();
  const rows = detailMoneyRows(r);
  const summary = bannerSummary(r);
  const goods = asRecord(r.get_order_return);
  // Reduces the image rows to file names and drops the blank ones. A list with one row holding
  // 'a.jpg' and another holding '' leaves one picture, and a list with only blanks leaves none, so
  // the picture card is not drawn.
  const pics = asList(r.img_list)
    .map((x) => txt(asRecord(x)?.img_file))
    .filter((s) => s !== '');
  // This one flag gates three cards: the return address and both courier cards. Courier data
  // present in the record stays hidden while the flag is false.
  const back = showReturnAddress(r);
  // The address can still be null when the flag is true, so the address card tests addr while the
  // courier cards test back together with their own shipping name.
  const addr = back ? shopAddressOf(r) : null;
  return (
    <>
      <View style={styles.banner}>
        <Text style={styles.bannerText}>{bannerLine(r)}</Text>
        {summary ? <Text style={styles.bannerSub}>{summary}</Text> : null}
      </View>
      <Tracking r={r} />
      <Card title="退货及运费承担说明">
        <Text style={styles.text}>
          {`退款原因${txt(r.return_cause)}，`}
          <Text style={styles.red}>邮费协商处理</Text>
        </Text>
        <Text style={styles.grey}>建议与商家协商后再申请退换</Text>
      </Card>
      <Card>
        <View style={styles.goods}>
          <Image source={{ uri: fixImageUrl(txt(r.goods_thumb)) }} style={styles.thumb} />
          <View style={{ flex: 1 }}>
            <Text numberOfLines={2} style={styles.text}>
              {txt(r.goods_name)}
            </Text>
            {goods ? (
              <Text numberOfLines={1} style={styles.grey}>
                {txt(goods.attr_val)}
              </Text>
            ) : null}
            <View style={styles.priceLine}>
              <Text style={styles.red}>{txt(r.goods_price)}</Text>
              <Text style={styles.grey}>{`x${txt(r.return_number)}`}</Text>
            </View>
          </View>
        </View>
      </Card>
      {rows.length > 0 ? (
        <Card title="退款信息">
          {rows.map((m) => (
            <Row
              key={m.label}
              label={m.label}
              value={m.value}
              strong={m.label.startsWith('合计')}
            />
          ))}
        </Card>
      ) : null}
      <Card title="售后信息">
        {caseFacts(r).map((f) => (
          <Row key={f.label} label={f.label} value={f.value} />
        ))}
      </Card>
      {pics.length > 0 ? (
        <Card title="凭证图片">
          <View style={styles.grid}>
            {pics.map((p, i) => (
              <Image key={i} source={{ uri: fixImageUrl(p) }} style={styles.pic} />
            ))}
          </View>
        </Card>
      ) : null}
      {addr ? (
        <Card title="退回地址">
          <Text style={styles.text}>{`${txt(addr.contact)}  ${txt(addr.mobile)}`}</Text>
          <Text style={styles.grey}>
            {['province', 'city', 'district', 'address'].map((k) => txt(addr[k])).join('')}
          </Text>
          <Pressable
            style={styles.copy}
            accessibilityRole="button"
            testID="asd-copy"
            onPress={() => void copy(returnAddressCopyText(addr), { done: '退货地址复制成功' })}
          >
            <Text style={styles.grey}>复制</Text>
          </Pressable>
        </Card>
      ) : null}
      {back && txt(r.back_shipp_shipping) !== '' ? (
        <Card title="快递信息（用户寄出）">
          <Row label="快递公司" value={txt(r.back_shipp_shipping)} />
          <Row label="快递单号" value={txt(r.back_invoice_no)} />
        </Card>
      ) : null}
      {back && txt(r.out_shipp_shipping) !== '' ? (
        <Card title="快递信息（商家发货）">
          <Row label="快递公司" value={txt(r.out_shipp_shipping)} />
          <Row label="快递单号" value={txt(r.out_invoice_no)} />
        </Card>
      ) : null}
    </>
  );
}

/**
 * Connects the detail object to navigation and to the screen's life: created on first render,
 * loaded on focus, disposed on unmount. The two hooks useAskingScreen and useShownCheck serve the
 * chat button, which hands both results to openChat.
 */
export function AfterSalesDetailScreen({ route, navigation }: Props) {
  const from = useAskingScreen();
  // A chat answered after the shopper left opens nothing.
  const shown = useShownCheck();
  const write = useWrite();
  // The lazy initializer runs on the first render only, so the object and its store keep their
  // identity for the life of the screen. The ret_id and the write function are therefore the ones
  // seen on that first render; later changes to route params do not build another detail object.
  const [detail] = useState(() =>
    createAfterSalesDetail(detailRetId(route.params?.ret_id, decodeValue), {
      // The wrappers pass on just the arguments the detail object is meant to supply, which also
      // lets it be built with other functions in their place.
      get: (p) => apiGet(p),
      post: (p, b) => apiPost(p, b),
      dialog: (o) => showDialog(o),
      toast: (m) => toast(m),
      write,
      // The asking screen comes from the caller as at; unlike the list screen, nothing here falls
      // back to from.
      openAppPath: (path, at) => outerHref(path, 'app', at),
    }),
  );
  // The record decides which half of the screen is drawn. The failed flag reaches the shopper only
  // while there is no record, so a record in the store stays on view whatever failed says.
  const { record: r, failed } = useStore(detail.store);
  const { toPickDoor, popup } = useReturnPickup('asd');
  const insets = useSafeAreaInsets();

  // The effect does nothing when it starts; it only returns the cleanup. As detail never changes
  // identity, dispose runs when the screen unmounts and not between renders.
  useEffect(() => () => detail.dispose(), [detail]);
  useFocusEffect(
    useCallback(() => {
      // Runs on first focus and on each return from a screen opened above, so changes made there
      // are fetched. The useCallback matters: with a new function on each render, the focus effect
      // would run again after every render and keep loading.
      void detail.load();
    }, [detail]),
  );

  // Content or first-load state, with the pickup popup outside that choice so it stays mounted in
  // both. The send-back button shows for any return_type other than 3, including a missing one.
  // With status 3 the receipt button is added after it in a covering layer. The bottom padding of
  // the scroll area keeps room for the seller bar plus the device inset.
  return (
    <View style={styles.page} testID="asd-screen">
      {r ? (
        <>
          <ScrollView contentContainerStyle={{ paddingBottom: rpx(140) + insets.bottom }}>
            <Body r={r} />
          </ScrollView>
          <SellerBar
            chatLabel="asd-chat"
            onChat={() =>
              void openChat(
                navigation,
                { shopName: txt(r.shop_name), goodsId: '', shopId: txt(r.ru_id) },
                shown,
                from,
              )
            }
          >
            {codeOf(r.return_type) !== 3 ? (
              <SellerBarButton
                text="去退货"
                label="asd-send-back"
                onPress={() => void toPickDoor(r)}
              />
            ) : null}
            {codeOf(r.status) === 3 ? (
              <Pressable
                style={[styles.cover, { paddingBottom: insets.bottom }]}
                accessibilityRole="button"
                testID="asd-received"
                onPress={() => void detail.received()}
              >
                <View style={styles.full}>
                  <Text style={styles.btnText}>确认收货</Text>
                </View>
              </Pressable>
            ) : null}
          </SellerBar>
        </>
      ) : (
        <FirstLoadState failed={failed} onRetry={() => void detail.load()} />
      )}
      {popup}
    </View>
  );
}

/**
 * The cover style fills its parent on all four sides with opaque white. Being rendered after the
 * send-back button, it paints over that button, so receipt is the action left in view there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  banner: { backgroundColor: RED, padding: rpx(32) },
  bannerText: { color: '#fff', fontSize: fs(32), fontWeight: '600' },
  bannerSub: { color: '#fff', fontSize: fs(26), marginTop: rpx(10) },
  card: { backgroundColor: '#fff', marginTop: rpx(20), padding: rpx(24) },
  cardTitle: { fontSize: fs(28), color: '#333', fontWeight: '600', marginBottom: rpx(12) },
  text: { fontSize: fs(26), color: '#333' },
  grey: { fontSize: fs(24), color: '#999', marginTop: rpx(6) },
  red: { fontSize: fs(26), color: RED },
  strong: { color: RED, fontWeight: '600' },
  row: { flexDirection: 'row', paddingVertical: rpx(10) },
  rowLabel: { width: rpx(180), fontSize: fs(26), color: '#999' },
  rowValue: { flex: 1, fontSize: fs(26), color: '#333', textAlign: 'right' },
  trackHead: { flexDirection: 'row', alignItems: 'center', gap: rpx(8) },
  trackLine: { flexDirection: 'row', alignItems: 'center', gap: rpx(12), marginTop: rpx(12) },
  hair: { height: StyleSheet.hairlineWidth, backgroundColor: '#eee', marginTop: rpx(16) },
  icon: { width: rpx(48), height: rpx(48) },
  goods: { flexDirection: 'row', gap: rpx(16) },
  thumb: { width: rpx(160), height: rpx(160), borderRadius: rpx(8), backgroundColor: '#f5f5f5' },
  priceLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: rpx(12) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: rpx(16) },
  pic: { width: rpx(200), height: rpx(200), borderRadius: rpx(8) },
  copy: {
    alignSelf: 'flex-end',
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: rpx(24),
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(4),
  },
  btnText: { color: '#fff', fontSize: fs(28) },
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: '#fff',
    justifyContent: 'center',
    paddingHorizontal: rpx(24),
  },
  full: {
    backgroundColor: RED,
    borderRadius: rpx(40),
    height: rpx(80),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
