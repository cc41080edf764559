// The upper sections of the store-pickup checkout: the delivery tabs, the shop chooser row, the
// store card and one goods card per shop.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getListThumb } from '@/features/goods-cards';
import { TextField } from '@/ui/controls';
import { wsNormal } from '@/ui/html';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { outerHref } from '@/utils/links/router';
import { readMoney } from '@/utils/money';
import { text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import type { Rec } from '../orderInfo';
import { UniCell, UniList } from '../UniList';
import { recs } from './coCore';
import { deliveryRow, giftCardHref } from './coView';
import { EnvelopeStripe, GiftBadge, NoStoreArt, StoreIcon } from './pickupArt';
import type { CoShippingState } from './pickupRules';

/**
 * Needed as a constant because the location icon takes its colour as a prop; the styles below
 * share it.
 */
const RED = '#f92028';
const num = readMoney;

/**
 * Pickup is the selected tab for as long as this screen is shown, so it is a plain view without a
 * press handler. Tapping the express tab does not change a selection here; it calls onExpress, and
 * the owner decides what follows.
 */
export function DeliveryTabs({ onExpress }: { onExpress: () => void }) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      <Pressable
        testID="co-express"
        accessibilityRole="tab"
        accessibilityState={{ selected: false }}
        style={styles.tab}
        onPress={onExpress}
      >
        <Text style={styles.tabText}>快递配送</Text>
      </Pressable>
      <View style={[styles.tab, styles.tabOn]}>
        <Text style={styles.tabTextOn}>门店自提</Text>
      </View>
    </View>
  );
}

/**
 * A stateless row: the name comes from co's pick state through the screen, and pressing it opens
 * the shop popup there. After a new choice the row changes when that state does.
 */
export function ShopChooserRow({ name, onPress }: { name: string; onPress: () => void }) {
  return (
    <Pressable
      testID="co-store-row"
      accessibilityRole="button"
      style={[styles.card, styles.row]}
      onPress={onPress}
    >
      <StoreIcon />
      <Text style={[styles.grow, styles.gap]}>{name}</Text>
      <IconFont name="uni_forward" size={14} color="#999" />
    </Pressable>
  );
}

/**
 * Shows the chosen store, or a notice that none matched when stor is exactly 0. The whole card can
 * be pressed in both cases, so the shopper can still move on from the notice.
 */
export function StoreCard(p: { stor: number; store: Rec; onPress: () => void }) {
  // The screen passes an empty object when the order has no store record, so the fields may be
  // undefined; they go through text before being shown.
  const s = p.store;
  return (
    <Pressable
      testID="co-store-card"
      accessibilityRole="button"
      style={[styles.card, styles.row, styles.storeCard]}
      onPress={p.onPress}
    >
      {p.stor === 0 ? (
        <View style={[styles.grow, styles.noStore]}>
          <NoStoreArt />
          <Text style={[styles.grow, styles.notice]}>
            您已选地区附近没有匹配到合适的门店，请重新更换地区/门店，或切换使用快递配送下单自提地区
          </Text>
        </View>
      ) : (
        <>
          <IconFont name="uni_location" size={18} color={RED} />
          <View style={[styles.grow, styles.gap]}>
            <Text style={styles.storeName}>{text(s.stores_name)}</Text>
            <Text style={styles.small}>{`服务电话： ${text(s.stores_tel)}`}</Text>
            <Text style={styles.small}>{`营业时间： ${text(s.stores_opening_hours)}`}</Text>
            <Text style={styles.small}>
              {`门店地址： [${text(s.address)}] ${text(s.stores_address)}`}
            </Text>
          </View>
        </>
      )}
      <IconFont name="uni_forward" size={14} color="#999" />
      <EnvelopeStripe />
    </Pressable>
  );
}

/**
 * Size is in rpx units: 120 beside a single item, 160 in the strip. The outer view sets the
 * dimensions and the image fills it absolutely, so layout does not depend on the picture loading.
 */
function Thumb({ goods, size }: { goods: Rec; size: number }) {
  // Without a picture address no image is mounted and the grey background of the box remains. The
  // gift badge comes after the image, which puts it on top.
  const thumb = text(goods.goods_thumb);
  return (
    <View style={[styles.thumb, { width: rpx(size), height: rpx(size) }]}>
      {thumb !== '' ? (
        <Image source={{ uri: fixImageUrl(getListThumb(thumb)) }} style={StyleSheet.absoluteFill} />
      ) : null}
      {num(goods.is_gift) > 0 ? <GiftBadge /> : null}
    </View>
  );
}

/**
 * Draws one item in full. ShopCard uses it for a shop with a single goods row, and switches to the
 * thumbnail strip from two rows up.
 */
function OneGoods({ g, gi, tag }: { g: Rec; gi: number; tag: string }) {
  // Read during render because a hook can't be called inside the press handler; the handler passes
  // it to outerHref along with the link.
  const from = useAskingScreen();
  // The numeric form just decides whether the gift line appears: 12 shows it, 0 does not. The link
  // is built from the id as it arrived.
  const cardId = num(g.membership_card_id);
  // Normalised before the empty check, so the string being tested is the same one that is
  // displayed.
  const attr = wsNormal(text(g.goods_attr));
  return (
    <View style={styles.goodsBox}>
      <View style={styles.goods}>
        <Thumb goods={g} size={120} />
        <View style={styles.grow}>
          <Text numberOfLines={2} style={styles.goodsName}>
            {tag ? <Text style={styles.tag}>{`  ${tag}  `}</Text> : null}
            {tag ? ' ' : ''}
            {text(g.goods_name)}
          </Text>
          <Text style={styles.price}>
            {text(g.goods_price_format)}
            <Text style={styles.small}>{` x${text(g.goods_number)}`}</Text>
          </Text>
          {attr !== '' ? <Text style={styles.small}>{attr}</Text> : null}
        </View>
      </View>
      {cardId > 0 ? (
        <View style={styles.giftLine}>
          <Text style={styles.tag}>{'  赠送  '}</Text>
          <Text style={[styles.grow, styles.small]} numberOfLines={1}>
            {` 送[${text(g.membership_card_name)}] 一张`}
          </Text>
          <Text
            testID={`co-drp-${gi}`}
            accessibilityRole="link"
            style={styles.link}
            onPress={() => outerHref(giftCardHref(g.membership_card_id), 'app', from)}
          >
            去看看
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export interface ShopCardProps {
  shop: Rec;
  /**
   * Position of the shop in the order's goods list. The screen uses the same index for the note
   * and the fee sheet, and deliveryRow receives it along with the shipping state, so the cards
   * must be drawn in list order without filtering.
   */
  index: number;
  /**
   * An empty string means no badge; the space that separates the badge from the name is then left
   * out too.
   */
  tag: string;
  /**
   * The state for the whole order, not for this shop alone, which is why the index has to go with
   * it.
   */
  shipping: CoShippingState;
  /** Courier delivery with real goods: the delivery row shows. */
  shipRowShown: boolean;
  /**
   * The field is controlled: typed text goes out through onNote and shows up once the new value
   * comes back in this prop. The input limits it to 50 characters.
   */
  note: string;
  onNote: (t: string) => void;
  /**
   * Attached just when deliveryRow marks the row as tappable; otherwise the cell gets no handler.
   */
  onFee: () => void;
  /**
   * Reached from the thumbnail strip, so a shop with a single goods row has no way to call it.
   */
  onMore: () => void;
}

/**
 * Draws one shop of the order. With 5 goods rows the strip shows the first 3 thumbnails and the
 * count, and a tap opens the full list; with 1 row the item is shown in place.
 */
export function ShopCard(p: ShopCardProps) {
  const goods = recs(p.shop.goods);
  const warehouse = text(p.shop.cross_warehouse_name);
  // Worked out even when the delivery row is hidden. Arrow and tappable are separate results, so
  // the look of the row and its reaction to a tap are decided in deliveryRow, not here.
  const ship = deliveryRow(p.shop, p.index, p.shipping);
  // A missing or zero goods_count falls back to the number of rows. A count of 5 over 2 rows
  // prints 5, and a count of 0 over 2 rows prints 2. The same text appears in the strip and in the
  // summary line, so they agree.
  const count = text(p.shop.goods_count || goods.length);
  return (
    <View style={styles.card}>
      <Text style={styles.shopName}>{text(p.shop.shop_name)}</Text>
      {warehouse !== '' ? <Text style={styles.warehouse}>{`发货${warehouse}`}</Text> : null}
      {goods.length > 1 ? (
        <Pressable
          testID={`co-more-${p.index}`}
          accessibilityRole="button"
          style={[styles.row, styles.strip]}
          onPress={p.onMore}
        >
          {goods.slice(0, 3).map((g, gi) => (
            <Thumb key={gi} goods={g} size={160} />
          ))}
          <View style={styles.grow} />
          <Text style={styles.small}>{`共 ${count} 件`}</Text>
          <IconFont name="uni_forward" size={14} color="#999" />
        </Pressable>
      ) : (
        goods.map((g, gi) => <OneGoods key={gi} g={g} gi={gi} tag={p.tag} />)
      )}
      <UniList>
        {p.shipRowShown ? (
          <UniCell
            title="配送方式"
            label={`co-ship-${p.index}`}
            arrow={ship.arrow}
            onPress={ship.tappable ? p.onFee : undefined}
            value={
              <Text style={styles.value}>
                {ship.name}
                <Text style={styles.red}>{ship.red}</Text>
              </Text>
            }
          />
        ) : null}
        <UniCell justifyStart title="买家留言">
          <Text style={styles.cellTitle}>买家留言</Text>
          <TextField
            kind="text"
            testID={`co-note-${p.index}`}
            accessibilityLabel="买家留言"
            style={styles.input}
            maxLength={50}
            placeholder="选填，请先和商家协商一致"
            value={p.note}
            onChangeText={p.onNote}
          />
        </UniCell>
        <UniCell
          justifyEnd
          value={
            <Text style={styles.value}>
              {`共 ${count} 件商品 合计：`}
              <Text style={styles.red}>{text(p.shop.amount)}</Text>
            </Text>
          }
        />
      </UniList>
    </View>
  );
}

/**
 * Cards hide their overflow so that children are clipped at the rounded corners. The store card
 * combines card, row and storeCard: its bottom padding of 34 replaces the row's 24 on that side
 * alone.
 */
const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    marginTop: rpx(20),
    backgroundColor: '#fff',
    borderRadius: rpx(40),
    overflow: 'hidden',
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: rpx(16) },
  tabOn: { backgroundColor: RED },
  tabText: { fontSize: fs(28), color: '#333' },
  tabTextOn: { fontSize: fs(28), color: '#fff' },
  card: { backgroundColor: '#fff', borderRadius: rpx(16), marginTop: rpx(20), overflow: 'hidden' },
  storeCard: { paddingBottom: rpx(34) },
  row: { flexDirection: 'row', alignItems: 'center', padding: rpx(24) },
  grow: { flex: 1 },
  gap: { marginLeft: rpx(12) },
  noStore: { flexDirection: 'row', alignItems: 'center' },
  notice: { color: '#E6A23C', fontSize: fs(24), marginLeft: rpx(12) },
  storeName: { fontSize: fs(32), fontWeight: '600', color: '#000000E6' },
  small: { fontSize: fs(24), color: '#999' },
  shopName: { fontSize: fs(28), fontWeight: '600', padding: rpx(24), paddingBottom: 0 },
  warehouse: { fontSize: fs(24), color: '#999', paddingHorizontal: rpx(24), marginTop: rpx(8) },
  strip: { gap: rpx(12) },
  goodsBox: { padding: rpx(24) },
  goods: { flexDirection: 'row' },
  thumb: { borderRadius: rpx(8), overflow: 'hidden', backgroundColor: '#f5f5f5' },
  goodsName: { fontSize: fs(26), color: '#000000E6', marginLeft: rpx(20) },
  tag: { color: '#fff', backgroundColor: RED, fontSize: fs(20), borderRadius: rpx(4) },
  price: { color: RED, fontSize: fs(28), marginTop: rpx(10), marginLeft: rpx(20) },
  giftLine: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(16) },
  link: { color: RED, fontSize: fs(24) },
  cellTitle: { fontSize: fs(26), color: '#333', marginRight: rpx(16) },
  input: { flex: 1, fontSize: fs(26), padding: 0 },
  value: { fontSize: fs(26), color: '#000000E6' },
  red: { color: RED },
});
