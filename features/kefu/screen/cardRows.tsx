/** The card rows: the goods to send, the address to confirm, an order and a chat coupon. */

import { Image } from 'expo-image';
import { Pressable, Text, View } from 'react-native';

import {
  COUPON_CARD_TEXT,
  couponExpireText,
  couponThresholdText,
} from '@/features/kefu/model/coupon';
import { DECORATIVE } from '@/ui/a11y';
import { addrCardMode, addrCardPriceQtyLine } from '@/features/kefu/model/kinds';
import {
  orderCardHeaderText,
  orderChatMetaLine,
  orderChatThumb,
  orderChatTitle,
} from '@/features/kefu/model/orderCards';
import { IconFont } from '@/ui/icons/IconFont';
import { LineIcon } from '@/ui/icons/LineIcon';
import { CurrencyPrice } from '@/ui/price/CurrencyPrice';
import { fs } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { navigateSafely } from '@/utils/navigation';
import { asRecord, looseText } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { RED } from './pieces';
import { Menu, Side } from './rowFrame';
import { rowStyles as s } from './rowStyles';
import type { MessageRowProps } from './rowTypes';

/** The pending goods of the conversation with its "发送链接". */
export function GoodsLinkRow({ p }: { p: MessageRowProps }) {
  const { row, handlers: h } = p;
  // Picture, name and price come from entryGoods when the props carry it and from the row
  // otherwise. The button passes row.goods_id in both cases, so the two have to describe the same
  // goods.
  const g = p.entryGoods ?? row;
  return (
    <View style={s.goodsLink} testID="kefu-goods-link">
      <Image
        {...DECORATIVE}
        source={{ uri: fixImageUrl(looseText(g.goods_thumb)) }}
        style={s.goodsThumb}
        contentFit="cover"
      />
      <View style={s.goodsInfo}>
        <Text numberOfLines={2} style={s.goodsName}>
          {looseText(g.goods_name)}
        </Text>
        <View style={s.goodsPriceLine}>
          <CurrencyPrice price={looseText(g.shop_price)} size={20} />
          <Pressable
            accessibilityRole="button"
            testID="kefu-send-goods"
            onPress={() => h.sendGoodsLink(row.goods_id)}
            style={s.sendLink}
          >
            <Text style={s.sendLinkText}>发送链接</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Shows the delivery details held in the row's message and lets addrCardMode decide the foot of
 * the card: 'done' gives the 已确认 line, 'actions' gives the two buttons, and any other mode leaves
 * the foot empty. Both buttons hand the whole row to their handler, not the message.
 */
export function AddressCard({ p }: { p: MessageRowProps }) {
  const { row, handlers: h } = p;
  // A message that asRecord can't turn into a record becomes an empty object, so the reads below
  // give undefined instead of throwing. The card then keeps its heading but loses the detail lines
  // and the goods block.
  const m = asRecord(row.message) ?? {};
  const mode = addrCardMode(row);
  // Label and value pairs in display order. Blank values are filtered out below, so a message with
  // a consignee and an address but no mobile gives two lines, not three. The label doubles as the
  // React key, so a new entry needs a label of its own.
  const lines: [string, unknown][] = [
    ['收件人', m.consignee],
    ['手机号', m.mobile],
    ['地址', m.address],
  ];
  // The goods block appears when there is a picture or a name. With only a picture the name falls
  // back to 商品; with only a name the image is left out and the text takes the full width.
  return (
    <Side row={row} right={false}>
      <View style={s.card}>
        <View style={s.cardHeadRow}>
          <IconFont name="uni_location" size={20} color={RED} />
          <Text style={s.cardHeadText}>请确认收货信息</Text>
        </View>
        {lines
          .filter(([, v]) => looseText(v) !== '')
          .map(([label, v]) => (
            <Text key={label} style={s.cardLine}>{`${label}  ${looseText(v)}`}</Text>
          ))}
        {m.goods_img || m.goods_name ? (
          <View style={s.cardGoods}>
            {m.goods_img ? (
              <Image
                {...DECORATIVE}
                source={{ uri: fixImageUrl(looseText(m.goods_img)) }}
                style={s.thumb96}
              />
            ) : null}
            <View style={{ flex: 1 }}>
              <Text numberOfLines={2}>{looseText(m.goods_name) || '商品'}</Text>
              <Text style={s.meta}>{addrCardPriceQtyLine(m)}</Text>
            </View>
          </View>
        ) : null}
        {mode === 'done' ? <Text style={s.confirmed}>已确认</Text> : null}
        {mode === 'actions' ? (
          <View style={s.cardButtons}>
            <Pressable
              accessibilityRole="button"
              style={s.btnGhost}
              onPress={() => h.openOrderDetail(row)}
            >
              <Text>修改地址</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={s.btnRed}
              onPress={() => h.confirmAddress(row)}
            >
              <Text style={{ color: '#fff' }}>确认无误</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </Side>
  );
}

/**
 * Takes the row alone, without the handlers, so nothing in this card reacts to a press. It sits on
 * the right side, while the address and coupon cards sit on the left.
 */
export function OrderCard({ row }: { row: MessageRowProps['row'] }) {
  // Read once because it both picks the branch and feeds the image. An empty result draws the
  // package icon in a box that shares the thumb96 style, so an order without a picture keeps the
  // same layout.
  const thumb = orderChatThumb(row);
  return (
    <Side row={row} right>
      <View style={s.orderCard} testID="kefu-order-card">
        <View style={s.cardHeadRow}>
          <LineIcon name="receipt" size={fs(28)} color="#333" />
          <Text style={s.cardHeadText}>{orderCardHeaderText(row)}</Text>
        </View>
        <View style={s.cardGoods}>
          {thumb ? (
            <Image {...DECORATIVE} source={{ uri: fixImageUrl(thumb) }} style={s.thumb96} />
          ) : (
            <View style={[s.thumb96, s.thumbEmpty]}>
              <LineIcon name="package" size={fs(40)} color="#bbb" />
            </View>
          )}
          <View style={{ flex: 1 }}>
            <Text numberOfLines={1}>{orderChatTitle(row)}</Text>
            <Text numberOfLines={1} style={s.meta}>
              {orderChatMetaLine(row)}
            </Text>
          </View>
        </View>
      </View>
    </Side>
  );
}

/**
 * A tap goes to the MyCoupon screen and a hold opens the row menu, which is drawn inside the
 * pressable. This is the one card here that gives Side an avatar handler, leading to the shop
 * home.
 */
export function CouponCard({ p }: { p: MessageRowProps }) {
  // Read here because a hook can't run inside a press handler; the tap below passes the value on
  // to navigateSafely.
  const from = useAskingScreen();
  const { row, handlers: h } = p;
  // Fires after a 400 ms hold. Once it has fired, Pressable doesn't call onPress on release, so
  // opening the menu doesn't also leave the chat.
  const longPress = () => h.openRowMenu(row);
  // The assertion is a precondition: render this card only when the props hold a coupon, or
  // reading c.amount throws during render.
  const c = p.coupon!;
  return (
    <Side row={row} right={false} onAvatar={h.toShopHome}>
      <Pressable
        accessibilityRole="button"
        testID="kefu-coupon-card"
        onPress={() => navigateSafely('MyCoupon', undefined, from)}
        onLongPress={longPress}
        delayLongPress={400}
        style={s.coupon}
      >
        <Menu p={p} mine={false} />
        <View style={s.couponTop}>
          <View style={s.couponAmount}>
            <Text
              style={s.couponYuan}
              numberOfLines={1}
              adjustsFontSizeToFit
            >{`¥${c.amount}`}</Text>
            <Text style={s.couponSmall}>{couponThresholdText(c)}</Text>
          </View>
          <View style={{ flex: 1 }}>
            <Text numberOfLines={1} style={s.couponName}>
              {c.name}
            </Text>
            <Text style={s.couponSmall}>{COUPON_CARD_TEXT.scope}</Text>
            <Text numberOfLines={1} style={s.couponSmall}>
              {c.shopName}
            </Text>
          </View>
          <Text style={s.couponTag}>{COUPON_CARD_TEXT.received}</Text>
        </View>
        <View style={s.couponFoot}>
          <Text style={s.couponSmall}>{couponExpireText(c)}</Text>
          <Text style={s.couponSmall}>{COUPON_CARD_TEXT.view}</Text>
        </View>
      </Pressable>
    </Side>
  );
}
