/*
 * Draws the goods card of the order detail page: one block for each shop, with a contact button,
 * its goods and any virtual card codes that came with them. ShopCard splits the order into shop
 * groups, and each group passes its goods to GoodsRow, which ends with VirtualCards. Display
 * values come from the rule functions, while taps hand the raw goods or order values to the
 * controller c, which does the opening, copying and refund steps. The order number and time appear
 * once, in the first shop's block.
 */
import { Image } from 'expo-image';
import { Pressable, Text, View } from 'react-native';

import { prefetchGoodsDetail } from '@/features/goods-cards';
import { DECORATIVE } from '@/ui/a11y';
import { useBusyTap } from '@/ui/busyTap';
import { IconFont } from '@/ui/icons';
import { CurrencyPrice } from '@/ui/price';
import { fixImageUrl, ownImageUrl } from '@/utils/env';
import { outerHref } from '@/utils/links';
import { asRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { ORDER_DETAIL_TEXT as T, orderShopGroups, type OrderShopGroup } from './orderDetailCards';
import { teamNote } from './orderDetailFlow';
import {
  orderGoodsRefundBtn,
  orderGoodsRow,
  type OrderDetailGoods,
  type OrderDetailRecord,
} from './orderDetailRules';
import { RED, styles } from './orderDetailStyles';
import type { OrderDetailController } from './useOrderDetail';

/**
 * Corner badges laid over a goods picture; GoodsRow picks at most one of them.
 */
const GIFT_PIC = ownImageUrl('/attachs/photo/202404/20240416_3B64DEA992DEA47F1AEF1C5FAAB1066B.png');
const ACCESSORY_PIC = ownImageUrl(
  '/attachs/photo/202404/20240416_E365D05180E0B99317BD2B8A25E11F48.png',
);

/**
 * Lists card numbers and passwords, each with its own copy button. An empty list draws nothing, so
 * GoodsRow can place it without a check.
 */
function VirtualCards({ list, c }: { list: unknown[]; c: OrderDetailController }) {
  // Read while rendering, because a hook cannot be called inside the press handler that needs the
  // value.
  const from = useAskingScreen();
  return (
    <>
      {list.map((v, i) => {
        // An entry that is no record is replaced by an empty one, so its row is still drawn and
        // the other cards keep their places.
        const card = asRecord(v) ?? {};
        const sn = text(card.card_sn);
        const pwd = text(card.card_password);
        return (
          <View key={i} style={styles.virtual}>
            <View style={styles.row}>
              <Text style={styles.grey}>虚拟卡号：</Text>
              <Text
                accessibilityRole="link"
                style={styles.link}
                onPress={() => {
                  // The number field can also hold a web address. Only a value that starts with
                  // "http" opens; on a plain one such as 88001234 the tap does nothing, and the
                  // copy button still works.
                  if (sn.startsWith('http')) outerHref(sn, undefined, from);
                }}
              >
                {sn}
              </Text>
              <Text
                accessibilityRole="button"
                style={styles.copy}
                onPress={() => c.copy(sn, '内容已复制')}
              >
                复制
              </Text>
            </View>
            <View style={styles.row}>
              <Text style={styles.grey}>{`卡密：${pwd}`}</Text>
              <Text
                accessibilityRole="button"
                style={styles.copy}
                onPress={() => c.copy(pwd, '内容已复制')}
              >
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
  // v holds the values ready for display, while g stays the raw record that openGoods and
  // openRefund are given.
  const v = orderGoodsRow(g);
  const refund = orderGoodsRefundBtn(g);
  // Runs on press-in, before the press completes, so the detail data starts loading while the
  // finger is still down. Both the picture and the name use it, as both open the goods. A press
  // that is then abandoned has still started the prefetch.
  const warm = () =>
    prefetchGoodsDetail({
      goods_id: g.goods_id,
      goods_name: v.name,
      list_thumb: fixImageUrl(v.thumb),
    });
  // Gift wins when a row is both gift and accessory; the empty string means no badge.
  const badge = v.isGift ? GIFT_PIC : v.isAccessory ? ACCESSORY_PIC : '';
  // Used for the test ids. The || also skips a rec_id of 0 or an empty one: rec_id 0 with goods_id
  // 57 gives the id of 57.
  const id = text(g.rec_id || g.goods_id);
  return (
    <View style={styles.goods}>
      <View style={styles.row}>
        <Pressable
          onPressIn={warm}
          onPress={() => c.openGoods(g)}
          accessibilityRole="button"
          accessibilityLabel="查看商品"
          testID={`od-goods-pic-${id}`}
        >
          <Image
            source={v.thumb ? { uri: fixImageUrl(v.thumb) } : null}
            style={styles.thumb}
            {...DECORATIVE}
          />
          {badge ? <Image source={{ uri: badge }} style={styles.badge} {...DECORATIVE} /> : null}
        </Pressable>
        <View style={styles.goodsBody}>
          <Pressable
            onPressIn={warm}
            onPress={() => c.openGoods(g)}
            accessibilityRole="button"
            testID={`od-goods-${id}`}
          >
            <View style={styles.row}>
              {v.countryIcon ? (
                <Image
                  source={{ uri: fixImageUrl(v.countryIcon) }}
                  style={styles.flag}
                  {...DECORATIVE}
                />
              ) : null}
              <Text numberOfLines={2} style={[styles.body, { flex: 1 }]}>
                {v.name}
              </Text>
            </View>
          </Pressable>
          {v.attr ? <Text style={styles.grey}>{v.attr}</Text> : null}
          <View style={styles.between}>
            <View>
              <View style={styles.priceRow}>
                {v.kefuChanged ? <Text style={styles.red}>优惠后</Text> : null}
                {v.price ? <CurrencyPrice price={v.price} size={14} color={RED} /> : null}
              </View>
              {v.kefuChanged ? <Text style={styles.small}>{v.kefuPriceText}</Text> : null}
            </View>
            <Text style={styles.grey}>{v.numberText}</Text>
          </View>
          {refund.show ? (
            <Pressable
              style={[styles.frameBtn, styles.refund]}
              onPress={() => c.openRefund(g)}
              accessibilityRole="button"
              testID={`od-refund-${id}`}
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

/**
 * The testID is passed in because the first shop uses a fixed one and the others add their shop
 * id.
 */
function ShopHead({
  group,
  c,
  testID,
}: {
  group: OrderShopGroup;
  c: OrderDetailController;
  testID: string;
}) {
  // tap wraps the contact call below, which is given this group's shop id and name, so an order
  // from two shops reaches each one separately.
  const { tap } = useBusyTap();
  return (
    <View style={styles.between}>
      <Text style={styles.title}>{group.shopName}</Text>
      <Pressable
        style={styles.row}
        onPress={tap(() => c.contactShop({ shopId: group.shopId, shopName: group.shopName }))}
        accessibilityRole="button"
        testID={testID}
      >
        <IconFont name="kefu" size={14} color="#666" />
        <Text style={styles.grey}>{` ${T.contactShop}`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Puts all the shops of an order in one card. The first block also carries the order number, which
 * copies itself when pressed, and the line with the order time, team note and language tag; the
 * last two are left out when empty.
 */
export function ShopCard({ o, c }: { o: OrderDetailRecord; c: OrderDetailController }) {
  const note = teamNote(o);
  const lang = text(o.activity_lang);
  // The first group is read without a check, so orderShopGroups has to return at least one, even
  // for an order without goods. The later groups are keyed by shopId, which must therefore differ
  // between them.
  const [first, ...more] = orderShopGroups(o);
  // Shared by the first block and the later ones, so goods look the same under every shop.
  const goodsOf = (group: OrderShopGroup) =>
    group.goods.map((g, i) => <GoodsRow key={i} g={g} c={c} />);
  return (
    <View style={styles.card}>
      <View testID={`od-shop-${first.shopId}`}>
        <ShopHead group={first} c={c} testID="od-kefu" />
        <View style={styles.row}>
          <Text style={styles.grey}>{`${T.orderSn}：`}</Text>
          <Pressable
            onPress={() => c.copy(text(o.order_sn), T.copySuccess)}
            accessibilityRole="button"
            testID="od-copy-sn"
          >
            <Text style={styles.body}>{text(o.order_sn)}</Text>
          </Pressable>
        </View>
        <View style={styles.row}>
          <Text style={styles.grey}>{`${T.orderTime}：${text(o.add_time)}`}</Text>
          {note ? <Text style={styles.grey}>{`  ${note}`}</Text> : null}
          {lang ? <Text style={styles.langTag}>{lang}</Text> : null}
        </View>
        {goodsOf(first)}
      </View>
      {more.map((group) => (
        <View key={group.shopId} style={styles.shopGroup} testID={`od-shop-${group.shopId}`}>
          <ShopHead group={group} c={c} testID={`od-kefu-${group.shopId}`} />
          {goodsOf(group)}
        </View>
      ))}
    </View>
  );
}
