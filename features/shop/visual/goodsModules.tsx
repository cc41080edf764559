import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  goShopHome,
  type GoodsCard,
  WaterfallCard,
  goodsLinkTarget,
  prefetchGoodsDetail,
  rememberGoodsDetailCard,
} from '@/features/goods-cards';
import { UniCountdown } from '@/ui/countdown';
import { RatioImage } from '@/ui/html';
import { DECORATIVE } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { CurrencyPrice } from '@/ui/price';
import { fs, rpx } from '@/ui/units';
import { env, fixImageUrl } from '@/utils/env';
import { outerHref, visualLink } from '@/utils/links';
import { apiGet, apiPost } from '@/utils/net';
import { pushRoute } from '@/utils/links/nav';
import { looseText } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import type { Asker } from '@/utils/navigationSource';

import type { ModuleProps } from './basicModules';
import {
  parseClassicSeckill,
  parseSlotSeckill,
  sameSlot,
  SECKILL_LIST_PATH,
  seckillItemTarget,
  shopGoodsCount,
  shopsOf,
  slotGoodsOf,
  slotStateText,
  slotTomorrow,
  STORE_HEAD_PATH,
  storeNumber,
  visualSeckillQuery,
  type SeckillSlot,
} from './goodsModuleRules';
import {
  allValueOf,
  chunk,
  linkItemsOf,
  optionList,
  switchOf,
  type VisualPageModule,
} from './visualRules';

type Row = Record<string, unknown>;

export interface ProductProps {
  prolist: readonly Row[];
}

function cardRecord(row: Row): GoodsCard {
  return { ...row, list_thumb: fixImageUrl(looseText(row.goods_thumb)) } as GoodsCard;
}

export function ProductScroll({ mod, prolist }: ProductProps & { mod: VisualPageModule }) {
  const from = useAskingScreen();
  const names = optionList(mod.data, 'tagSelList').includes('2');
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.white}>
      {prolist.map((row, i) => (
        <Pressable
          accessibilityRole="button"
          key={`${looseText(row.goods_id)}-${i}`}
          style={[styles.scrollItem, i > 0 && styles.overlap]}
          onPressIn={() => prefetchGoodsDetail(cardRecord(row))}
          onPress={() => {
            rememberGoodsDetailCard(cardRecord(row));
            pushRoute('GoodsDetail', { id: row.goods_id }, from);
          }}
        >
          <RatioImage
            uri={fixImageUrl(looseText(row.goods_thumb))}
            mode="widthFix"
            size={rpx(238)}
            fallback={rpx(238)}
            // Without the name line the picture is what says which goods this is.
            accessibilityLabel={names ? undefined : looseText(row.goods_name)}
          />
          {names ? (
            <Text style={styles.name} numberOfLines={1}>
              {looseText(row.title)}
              {looseText(row.goods_name)}
            </Text>
          ) : null}
          <Text style={styles.price}>{`￥${looseText(row.shop_price)}`}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

// Goods open over the shop's page: a goods page below is another one.
function openTarget(row: GoodsCard, from: Asker) {
  const target = goodsLinkTarget(row);
  pushRoute(target.screen, target.params, from);
}

export function ProductGrid({ prolist }: ProductProps) {
  const from = useAskingScreen();
  return (
    <View style={styles.grid}>
      {chunk(prolist as GoodsCard[], 2).map((pair, i) => (
        <View key={i} style={styles.gridLine}>
          {[0, 1].map((k) => (
            <View key={k} style={styles.gridHalf}>
              {pair[k] ? (
                <WaterfallCard
                  g={pair[k]}
                  variant="simple"
                  onPressItem={(row) => openTarget(row, from)}
                  openCart={(row) => openTarget(row, from)}
                />
              ) : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

function openSeckillItem(item: Row, tomorrow: unknown, from: Asker) {
  const target = seckillItemTarget(item, tomorrow);
  if ('path' in target) outerHref(target.path, 'app', from);
  else pushRoute(target.screen, target.params, from);
}

function ClassicCountDown({ mod }: ModuleProps) {
  const from = useAskingScreen();
  const [state, setState] = useState<{ target: string; goods: Row[] }>({ target: '', goods: [] });
  const num = allValueOf(mod).number;
  const style = switchOf(mod.data, 'isStyleSel');
  useEffect(() => {
    let live = true;
    void apiPost('/api/visual/seckill', num === undefined ? {} : { num }).then((r) => {
      if (!live || !r.ok) return;
      const parsed = parseClassicSeckill(r.data);
      if (parsed) setState(parsed);
    });
    return () => {
      live = false;
    };
    // Asked again only when the style changes, not on every redraw of the host.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [style]);
  if (state.goods.length === 0) return null;
  return (
    <View style={styles.white}>
      <View style={styles.cdHead}>
        <Text style={styles.cdTitle}>限时秒杀</Text>
        {state.target ? (
          <UniCountdown timer={state.target} fontColor="#FFFFFF" bgrColor="#000000" />
        ) : null}
        <Pressable
          accessibilityRole="button"
          style={styles.more}
          onPress={() => outerHref(SECKILL_LIST_PATH, 'app', from)}
        >
          <Text style={styles.moreText}>更多</Text>
          <IconFont name="uni_arrowright" size={14} color="#999" />
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {state.goods.map((g, i) => (
          <Pressable
            accessibilityRole="button"
            key={i}
            style={[styles.scrollItem, i > 0 && styles.overlap]}
            onPress={() => openSeckillItem(g, 0, from)}
          >
            <RatioImage
              uri={fixImageUrl(looseText(g.goods_thumb))}
              mode="widthFix"
              size={rpx(238)}
              fallback={rpx(238)}
            />
            <Text style={styles.name} numberOfLines={1}>
              {looseText(g.title)}
            </Text>
            <CurrencyPrice
              price={looseText(g.price)}
              delPrice={looseText(g.market_price)}
              size={14}
            />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

function SlotCountDown({ mod }: ModuleProps) {
  const from = useAskingScreen();
  const { width: windowWidth } = useWindowDimensions();
  const [slots, setSlots] = useState<SeckillSlot[]>([]);
  const [chosen, setChosen] = useState<unknown>(0);
  const [endTime, setEndTime] = useState('');
  // the goods shown and the day of the slot they were listed under
  const [listed, setListed] = useState<{ goods: Row[]; tomorrow: unknown }>({
    goods: [],
    tomorrow: 0,
  });
  const goods = listed.goods;
  const chosenRef = useRef<unknown>(0);
  const live = useRef(true);
  const style = switchOf(mod.data, 'isStyleSel');
  const titleImg = fixImageUrl(looseText(allValueOf(mod).titleImg));

  useEffect(() => {
    live.current = true;
    void apiGet('/api/visual/visual_seckill').then((r) => {
      if (!live.current || !r.ok) return;
      const p = parseSlotSeckill(r.data);
      setSlots(p.slots);
      chosenRef.current = p.chosen;
      setChosen(p.chosen);
      setEndTime(p.endTime);
      setListed({ goods: p.goods, tomorrow: p.tomorrow });
    });
    return () => {
      live.current = false;
    };
  }, [style]);

  const pick = (slot: SeckillSlot) => {
    const tomorrow = slotTomorrow(slot);
    chosenRef.current = slot.id;
    setChosen(slot.id);
    // the old slot's goods go at once: they would open with the new slot's day
    setListed({ goods: [], tomorrow });
    void apiGet(`/api/visual/visual_seckill${visualSeckillQuery(slot)}`).then((r) => {
      // A reply for a slot that is no longer the chosen one would show the wrong goods.
      if (!live.current || !r.ok || !sameSlot(chosenRef.current, slot.id)) return;
      setListed({ goods: slotGoodsOf(r.data), tomorrow });
    });
  };

  const rowWidth = windowWidth - rpx(40);
  return (
    <View style={styles.slotCard}>
      <View style={styles.slotTop}>
        {titleImg ? (
          <RatioImage uri={titleImg} mode="widthFix" size={rpx(200)} fallback={rpx(50)} />
        ) : (
          <View />
        )}
        {endTime ? (
          <View style={styles.rowCenter}>
            <Text style={styles.endText}>距结束还剩</Text>
            <UniCountdown
              timer={endTime}
              fontColor="#FFFFFF"
              gradient={['#FF3333', '#FE0302']}
              splitorColor="#F20D28"
            />
          </View>
        ) : null}
      </View>
      <View accessibilityRole="tablist" style={styles.slotRow}>
        {slots.map((slot, i) => {
          const on = sameSlot(slot.id, chosen);
          const state = slotStateText(slot);
          return (
            <Pressable
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              key={i}
              style={[styles.slot, on ? styles.slotOn : styles.slotOff]}
              onPress={() => pick(slot)}
            >
              <Text style={[styles.slotTitle, on && styles.red]}>{slot.title}</Text>
              {state ? <Text style={[styles.slotState, on && styles.red]}>{state}</Text> : null}
            </Pressable>
          );
        })}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {goods.map((g, i) => (
          <Pressable
            accessibilityRole="button"
            key={i}
            style={{ width: rowWidth * 0.3, marginRight: rpx(10) }}
            onPress={() => openSeckillItem(g, listed.tomorrow, from)}
          >
            <View>
              <RatioImage
                uri={fixImageUrl(looseText(g.goods_thumb))}
                mode="widthFix"
                size={rowWidth * 0.3}
                fallback={rowWidth * 0.3}
              />
              <Image
                {...DECORATIVE}
                source={{ uri: `${env.baseUrl}/static/dist/img/seckill-tag.png` }}
                style={styles.tag}
                contentFit="contain"
              />
            </View>
            <Text style={styles.name} numberOfLines={1}>
              {looseText(g.title) || looseText(g.goods_name)}
            </Text>
            <CurrencyPrice price={looseText(g.sec_price)} size={14} />
            <CurrencyPrice price={looseText(g.market_price)} del size={12} />
          </Pressable>
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        style={styles.moreBottom}
        onPress={() => outerHref(SECKILL_LIST_PATH, 'app', from)}
      >
        <Text style={styles.moreText}>查看更多秒杀商品</Text>
        <IconFont name="uni_arrowright" size={14} color="#999" />
      </Pressable>
    </View>
  );
}

export function CountDown({ mod }: ModuleProps) {
  return switchOf(mod.data, 'isStyleSel') === '2' ? (
    <SlotCountDown mod={mod} />
  ) : (
    <ClassicCountDown mod={mod} />
  );
}

export function Store({ mod }: ModuleProps) {
  const from = useAskingScreen();
  const { width: windowWidth } = useWindowDimensions();
  const [shops, setShops] = useState<Row[]>([]);
  const number = storeNumber(allValueOf(mod).number);
  useEffect(() => {
    let live = true;
    void apiPost('/api/visual/store', { number }).then((r) => {
      if (live && r.ok) setShops(shopsOf(r.data));
    });
    return () => {
      live = false;
    };
  }, [number]);

  const rowStyle = switchOf(mod.data, 'isStyleSel') === '0';
  if (rowStyle) {
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.storeRow}>
        {shops.map((s, i) => (
          <Pressable
            accessibilityRole="button"
            key={i}
            style={styles.shopCard}
            onPress={() => goShopHome(s.user_id, from)}
          >
            <Image
              {...DECORATIVE}
              source={{ uri: fixImageUrl(looseText(s.street_thumb)) }}
              style={styles.shopBanner}
              contentFit="cover"
            />
            <Image
              {...DECORATIVE}
              source={{ uri: fixImageUrl(looseText(s.logo_thumb)) }}
              style={styles.shopLogo}
            />
            <Text style={styles.shopName} numberOfLines={1}>
              {looseText(s.rz_shop_name)}
            </Text>
            <Text style={styles.shopCount}>{`共计${shopGoodsCount(s, true)} 件商品`}</Text>
          </Pressable>
        ))}
      </ScrollView>
    );
  }
  const cardW = (windowWidth - rpx(40) - rpx(20)) * 0.31;
  const picW = (windowWidth - rpx(80)) / 2 - rpx(10);
  const spike = looseText(allValueOf(mod).spikeDesc) || '拼着买更实惠';
  return (
    <View style={styles.slotCard}>
      <Pressable
        accessibilityRole="button"
        style={styles.storeHead}
        onPress={() => outerHref(STORE_HEAD_PATH, 'app', from)}
      >
        <Text style={styles.cdTitle}>店铺推荐</Text>
        <Text style={styles.spike}>{spike}</Text>
        <IconFont name="uni_arrowright" size={15} color="#999" />
      </Pressable>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {shops.map((s, i) => (
          <Pressable
            accessibilityRole="button"
            key={i}
            style={{ width: cardW, marginRight: '2.5%' }}
            onPress={() => goShopHome(s.user_id, from)}
          >
            <Image
              {...DECORATIVE}
              source={{ uri: fixImageUrl(looseText(s.street_thumb)) }}
              style={{ width: cardW, height: rpx(170), borderRadius: rpx(8) }}
              contentFit="cover"
            />
            <Image
              {...DECORATIVE}
              source={{ uri: fixImageUrl(looseText(s.logo_thumb)) }}
              style={styles.smallLogo}
            />
            <Text style={styles.shopName} numberOfLines={1}>
              {looseText(s.rz_shop_name)}
            </Text>
            <Text style={styles.shopCount}>{`共计 ${shopGoodsCount(s, false)} 件商品`}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.pics}>
        {linkItemsOf(mod).map((item, i) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.desc || '广告'}
            key={i}
            onPress={() => visualLink(item, from)}
            style={{ width: picW, margin: rpx(5) }}
          >
            <RatioImage
              uri={fixImageUrl(item.img)}
              mode="widthFix"
              size={picW}
              fallback={rpx(150)}
              style={{ borderRadius: rpx(12) }}
            />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  white: { backgroundColor: '#FFFFFF' },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  red: { color: '#F20D28' },
  scrollItem: {
    width: rpx(238),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#EEEEEE',
    paddingBottom: rpx(10),
    backgroundColor: '#FFFFFF',
  },
  overlap: { marginLeft: -1 },
  name: { marginTop: rpx(8), paddingHorizontal: rpx(8), fontSize: fs(24), color: '#333333' },
  price: { paddingHorizontal: rpx(8), fontSize: fs(28), color: '#F20E28', fontWeight: '600' },
  grid: { paddingHorizontal: rpx(18) - rpx(16) / 2, paddingTop: rpx(18) },
  gridLine: { flexDirection: 'row' },
  gridHalf: { flex: 1 },
  cdHead: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(16),
  },
  cdTitle: { fontSize: fs(30), fontWeight: '600', color: '#333333', marginRight: rpx(16) },
  more: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: fs(24), color: '#999999' },
  moreBottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: rpx(16),
  },
  slotCard: {
    marginHorizontal: rpx(20),
    marginVertical: rpx(10),
    padding: rpx(16),
    borderRadius: rpx(16),
    backgroundColor: '#FFFFFF',
  },
  slotTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  endText: { fontSize: fs(24), color: '#333333', marginRight: rpx(8) },
  slotRow: { flexDirection: 'row', marginVertical: rpx(16) },
  slot: { flex: 1, alignItems: 'center', paddingBottom: rpx(8) },
  slotOn: { borderBottomWidth: 2, borderColor: '#F20D28' },
  slotOff: { borderBottomWidth: 1, borderColor: '#DDDDDD' },
  slotTitle: { fontSize: fs(28), color: '#666666', fontWeight: '600' },
  slotState: { fontSize: fs(22), color: '#999999' },
  tag: { position: 'absolute', top: 0, left: 0, width: rpx(120), height: rpx(40) },
  storeRow: { paddingVertical: rpx(10) },
  shopCard: {
    width: rpx(402),
    height: rpx(366),
    marginLeft: rpx(20),
    borderRadius: rpx(16),
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
  },
  shopBanner: { width: rpx(402), height: rpx(200) },
  shopLogo: {
    width: rpx(100),
    height: rpx(100),
    borderRadius: rpx(50),
    marginTop: -rpx(50),
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  smallLogo: {
    width: rpx(70),
    height: rpx(70),
    borderRadius: rpx(35),
    marginTop: -rpx(35),
    alignSelf: 'center',
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  shopName: { marginTop: rpx(8), fontSize: fs(26), color: '#333333', textAlign: 'center' },
  shopCount: { fontSize: fs(22), color: '#999999', textAlign: 'center' },
  storeHead: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(16) },
  spike: { flex: 1, fontSize: fs(24), color: '#999999' },
  pics: { flexDirection: 'row', flexWrap: 'wrap', marginTop: rpx(16) },
});
