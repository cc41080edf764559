/*
 * Draws the cards of the order detail page, from the pickup store or delivery address down to the
 * amounts. The parts pass the order to helpers in orderDetailCards and orderDetailRules, which
 * work out texts, rows and flags, and then lay the results out. They hold no state of their own:
 * presses go to the controller `c`, apart from the invoice link, which calls outerHref directly.
 * Optional cards disappear through a `show` flag or an empty row list.
 */
import { Image } from 'expo-image';
import { Pressable, Text, View } from 'react-native';

import { maskMobile } from '@/features/regions';
import { DECORATIVE } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { fixImageUrl } from '@/utils/env';
import { outerHref } from '@/utils/links';
import { text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import {
  ORDER_DETAIL_TEXT as T,
  orderCrossWarehouse,
  orderShippingCard,
  orderSnapshotCard,
  orderStoreCard,
  storeAddressCopyText,
  trackerStateActive,
} from './orderDetailCards';
import { invoiceHref } from './orderDetailFlow';
import {
  orderAddressCard,
  orderAddressCopyText,
  orderAmountRows,
  orderBankRows,
  orderDelayCard,
  orderInfoRows,
  orderInvoiceBlock,
  pickupBlocks,
  trackerHeaderText,
  trackerRows,
  type OrderDetailRecord,
} from './orderDetailRules';
import { styles } from './orderDetailStyles';
import type { OrderDetailController } from './useOrderDetail';

/**
 * `o` is the order record and `c` the controller whose copy and open actions the cards call on a
 * press. Parts that need no controller action take `o` alone.
 */
interface PartProps {
  o: OrderDetailRecord;
  c: OrderDetailController;
}

/**
 * Shows one of two cards, never both: the store card when orderStoreCard asks for it, otherwise
 * the delivery address. In both, a press copies a text built from the order itself and not from
 * the lines on display, so a change of layout leaves the copied text as it was.
 */
export function PlaceCard({ o, c }: PartProps) {
  const store = orderStoreCard(o);
  // Returning here means the address card is the fallback. Empty lines are filtered out before
  // drawing, so an empty hoursLine leaves no gap. The line text is also the React key, so the
  // remaining lines have to differ from one another.
  if (store.show) {
    return (
      <Pressable
        style={styles.card}
        onPress={() => c.copy(storeAddressCopyText(o), T.copySuccess)}
        accessibilityRole="button"
        testID="od-store"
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
  // editMode has three outcomes: 'editable' gives the button for the address picker, 'reviewing' a
  // grey note, anything else nothing. The edit button lies inside the card's own Pressable; the
  // inner one takes the touch, so editing does not copy as well. The phone goes through
  // maskMobile, which shows 13800138000 as 138****8000.
  const a = orderAddressCard(o);
  return (
    <Pressable
      style={styles.card}
      onPress={() => c.copy(orderAddressCopyText(o), T.copySuccess)}
      accessibilityRole="button"
      testID="od-address"
    >
      <View style={styles.between}>
        <Text style={styles.title}>{`${a.consignee}  ${maskMobile(a.mobile)}`}</Text>
        {a.editMode === 'editable' ? (
          <Pressable
            onPress={c.openAddressPicker}
            hitSlop={8}
            accessibilityRole="button"
            testID="od-addr-edit"
          >
            <Text style={styles.link}>{T.edit}</Text>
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

/**
 * The whole card is one press target, so openParcel is not told which parcel row was touched.
 */
export function ParcelCard({ o, c }: PartProps) {
  const rows = trackerRows(o.trackerinfo);
  // trackerRows has already run by now, so it has to cope with a missing trackerinfo. The null
  // checks also narrow the type for trackerHeaderText below, and an empty row list hides the card
  // instead of leaving a bare header.
  if (o.trackerinfo === undefined || o.trackerinfo === null || rows.length === 0) return null;
  return (
    <Pressable
      style={styles.card}
      onPress={c.openParcel}
      accessibilityRole="button"
      testID="od-parcels"
    >
      <View style={styles.between}>
        <Text style={styles.title}>{trackerHeaderText(o.trackerinfo)}</Text>
        <Text style={styles.grey}>查看物流 ›</Text>
      </View>
      {rows.map((r, i) => (
        <View key={i} style={styles.parcel}>
          <View style={styles.row}>
            {r.img ? (
              <Image
                source={{ uri: fixImageUrl(r.img) }}
                style={{ width: 20, height: 20 }}
                {...DECORATIVE}
              />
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

/**
 * The block's key picks the action: 'post' opens the post code, any other key the pick code. The
 * same key ends the test id, as in od-qr-pick. The code passes through text() because an order may
 * carry it as a number such as 123456. Without blocks the fragment is empty.
 */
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
            accessibilityRole="button"
            testID={`od-qr-${b.key}`}
          >
            <Text style={styles.body}>{b.btnText}</Text>
          </Pressable>
        </View>
      ))}
    </>
  );
}

/**
 * The shipping card and the cross-warehouse card follow separate flags, so neither, one or both
 * may appear. An empty buyer or business message drops its own line and leaves the rest of the
 * card.
 */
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

/**
 * The invoice detail link hangs on the first invoice line, so it needs both canViewDetail and at
 * least one line to be seen.
 */
export function InfoCard({ o }: { o: OrderDetailRecord }) {
  // A hook has to run on every render, so the asking screen is read here and the press handler
  // only passes the result on to outerHref.
  const from = useAskingScreen();
  const rows = orderInfoRows(o);
  // The payMode row is lifted to the top and filtered out of the list below, so it is not drawn
  // twice: rows keyed x, payMode, y come out as payMode, x, y. Without such a row, find gives
  // undefined and the top line is skipped.
  const mode = rows.find((r) => r.key === 'payMode');
  const inv = orderInvoiceBlock(o);
  return (
    <View style={styles.card}>
      {mode ? (
        <View style={styles.between} testID="od-pay-mode">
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
                  onPress={() => outerHref(invoiceHref(o.order_id), 'app', from)}
                  accessibilityRole="link"
                  testID="od-invoice"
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

/**
 * A press hands over to the controller, which decides between a toast and the picker once it has
 * the snapshot list.
 */
export function SnapshotCard({ o, c }: PartProps) {
  const s = orderSnapshotCard(o);
  if (!s.show) return null;
  return (
    <Pressable
      style={[styles.card, styles.between]}
      onPress={c.openSnapshots}
      accessibilityRole="button"
      testID="od-snapshots"
    >
      <Text style={styles.body}>{s.title}</Text>
      <Text style={styles.grey}>{`${s.desc} ›`}</Text>
    </Pressable>
  );
}

/**
 * The first amount row gets the large look whatever its key, so the order in which orderAmountRows
 * returns its rows decides which figure stands out.
 */
export function AmountCards({ o, c }: PartProps) {
  const amounts = orderAmountRows(o);
  const bank = orderBankRows(o);
  // When the delay is not actionable the same text is drawn as plain red words, so there is no
  // press that could reach c.delay.
  const delay = orderDelayCard(o);
  return (
    <>
      <View style={styles.card}>
        {amounts.map((r, i) => (
          <View key={r.key} style={styles.between} testID={`od-amount-${r.key}`}>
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
            <Pressable
              style={styles.redBtn}
              onPress={c.delay}
              accessibilityRole="button"
              testID="od-delay"
            >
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
