/*
 * Shows one distributor shop: banner and owner, tabs, commission sort, search and an endless list
 * of goods. Two loads feed it: the shop is fetched at every focus, and its type and user id then
 * go into the goods query that the pager works through. Tabs, sorts, searches and an arriving shop
 * all change the list through `reload`, so `query` is the one description of what is listed. The
 * text being typed is held apart from the keywords submitted, and closing the sort sheet merely
 * marks those keywords to be dropped at the next reload.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useReloadOnChange } from '@/ui/hooks/useReloadOnChange';
import { TextField } from '@/ui/controls';
import { useBusyTap } from '@/ui/busyTap';
import { DECORATIVE, GLYPH, pictureOf } from '@/ui/a11y';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { storeReferrer } from '@/features/accounts';
import { type GoodsCard, GoodsWaterfall, getImageRatio } from '@/features/goods-cards';
import { useLatest } from '@/ui/hooks/useLatest';
import { IconFont } from '@/ui/icons';
import { ShareSheet } from '@/ui/share/ShareSheet';
import { BottomSheet } from '@/ui/sheets';
import { PagerBodyView, PagerFooterView, usePager } from '@/ui/paging';
import { ListLoadFooter } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { env, fixImageUrl } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { apiGet } from '@/utils/net';
import { asRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { drpPage, drpPaging } from './drpPaging';
import {
  shopEntry,
  shopGoodsHref,
  shopGoodsPath,
  shopPath,
  shopReferrerToStore,
  shopShareInfo,
  shopSortLabel,
  type DrpGoodsRow,
} from './shopRules';
import { TabGlyph } from './TabGlyph';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

type Props = NativeStackScreenProps<RootStackParamList, 'DrpShop'>;

const RED = '#f92028';
const SORT_RED = '#FE0302';
/**
 * Eight-digit colour: the last pair is the alpha, E6 being 230 of 255, so black at about 90%.
 */
const DARK = '#000000E6';
/**
 * `status` is sent as the query's tab value and also decides which tab is highlighted, so the
 * numbers follow the server and not the position in this array.
 */
const TABS = [
  { status: 1, title: '全部', icon: 'pailie' },
  { status: 2, title: '新品', icon: 'remenzhuanti' },
  { status: 3, title: '促销', icon: 'cuxiao1' },
] as const;
/**
 * `order` goes into the query as `yjindex`. The falling order stands first in the sheet although
 * its number is the higher one.
 */
const SORTS = [
  { order: 2, title: '佣金从高到低' },
  { order: 1, title: '佣金从低到高' },
] as const;
/**
 * Shown when the shop has no portrait, which includes the time before it has loaded.
 */
const DEFAULT_AVATAR = `${env.baseUrl}/static/dist/img/user_default.png`;

interface ShopGoodsQuery {
  shopId: string;
  /** The tab: 1 all, 2 new, 3 promotion. */
  status: number;
  /** The commission order: 0 none, 1 rising, 2 falling. */
  yjindex: number;
  /** The search submitted, not the field's text. */
  keywords: string;
  /**
   * Filled from the arrived shop's `type`, and the next field from its `user_id`; both are 0 until
   * then.
   */
  model: unknown;
  shopUserId: unknown;
}

/**
 * Built once at module level, so every render spreads the same functions into the pager. The
 * fetcher takes all it needs from the query and page number and reads no component state.
 */
const SHOP_GOODS_PAGING = drpPaging<ShopGoodsQuery, DrpGoodsRow>(async (q, page) =>
  drpPage(
    await apiGet(
      shopGoodsPath(q.shopId, q.shopUserId, page, q.status, q.model, q.yjindex, q.keywords),
    ),
  ),
);

export function DrpShopScreen({ route, navigation }: Props) {
  const from = useAskingScreen();
  const { run: runOnce } = useBusyTap();
  // Worked out once per mount, which keeps the object's identity stable. The focus effect depends
  // on it, and a new object on each render would fetch the shop again each time.
  const [entry] = useState(() => shopEntry(route.params ?? {}));
  const [shop, setShop] = useState<Record<string, unknown> | null>(null);
  // The ratio is stored with the picture it was measured from, so one left over from an earlier
  // banner is not applied to a new one.
  const [ratio, setRatio] = useState<{ uri: string; r: number } | null>(null);
  const [sortOpen, setSortOpen] = useState(false);
  // The field's text alone; it becomes part of the query when the keyboard's search key is
  // pressed.
  const [search, setSearch] = useState('');
  const [shareOpen, setShareOpen] = useState(false);
  // the goods are first asked once the shop arrived, or at a tab, sort or search of the shopper
  const [asked, setAsked] = useState(false);
  // the first shop load is under way: the goods' place shows it loading
  const [waiting, setWaiting] = useState(true);
  const [query, setQuery] = useState<ShopGoodsQuery>({
    shopId: entry.shopId,
    status: 1,
    yjindex: 0,
    keywords: '',
    model: 0,
    shopUserId: 0,
  });
  // Disabled until something is asked for, which keeps the placeholder query with its zero values
  // from being requested on mount.
  const goods = usePager(query, { ...SHOP_GOODS_PAGING, enabled: asked });
  const list = goods.rows as DrpGoodsRow[];
  const { pager } = goods;
  // goods endorsed or dropped elsewhere: the list afresh, however far it was paged
  useReloadOnChange(ROUTE_KINDS.DrpShop, () => (asked ? pager.refresh() : undefined));
  // a closed sort sheet drops the search from the next first page on; the rows shown stay
  const keywordsDropped = useRef(false);

  /** Page 1 of the query with `patch`; `pull` keeps the rows shown until it lands. */
  const reload = (patch: Partial<ShopGoodsQuery>, pull = false) => {
    // Later spreads win: the dropped keywords go over the current query, and the patch goes over
    // both. With keywords "tea" and a closed sort sheet, picking tab 2 asks for status 2 with no
    // keywords, whereas submitting a new search still gets its own words.
    const next = { ...query, ...(keywordsDropped.current ? { keywords: '' } : null), ...patch };
    // The mark lasts for one reload; left set, it would wipe every later search at the following
    // tab change.
    keywordsDropped.current = false;
    setAsked(true);
    // Compared as text because `next` is always a new object. The spread keeps the key order of
    // `query`, so equal values give equal strings. A changed query reaches the pager through the
    // next render; an unchanged one needs an explicit refresh or reset to be asked again.
    if (JSON.stringify(next) !== JSON.stringify(query)) setQuery(next);
    else if (asked && pull) void pager.refresh(next);
    else if (asked) pager.reset(next);
  };
  // the shop of a focus: a list paged further stays as it is on a return
  const shopArrived = useLatest((info: Record<string, unknown>) => {
    setShop(info);
    // With page 3 already loaded, a return updates the banner and leaves the goods alone. On page
    // 1 the shop's ids are merged in, and if they are unchanged the rows stay visible during the
    // refresh.
    if (goods.page <= 1) reload({ model: info.type ?? 0, shopUserId: info.user_id ?? 0 }, true);
  });

  useFocusEffect(
    useCallback(() => {
      const ref = shopReferrerToStore(entry);
      // Not awaited: storing the referrer must not hold up the shop request. A null means this
      // entry has nothing to store.
      if (ref !== null) void storeReferrer(ref);
      let focused = true;
      void (async () => {
        const r = await apiGet(shopPath(entry.shopId));
        // A reply that outlives its focus is ignored; the next focus sends a request of its own.
        if (!focused) return;
        const info = r.ok ? asRecord(asRecord(r.data)?.shop_info) : null;
        // Cleared on every reply, good or bad, because without a shop no goods are asked for and
        // the loading footer would otherwise stay for good.
        setWaiting(false);
        if (info) {
          shopArrived.current(info);
          return;
        }
        if (r.ok) {
          // An accepted reply without a shop carries its explanation in the body, next to the data
          // and not inside it.
          const msg = text(asRecord(r.body)?.msg);
          if (msg) toast(msg);
        }
      })();
      return () => {
        focused = false;
      };
    }, [entry, shopArrived]),
  );

  const shopRef = useLatest(shop);
  useLayoutEffect(() => {
    // The header button is set up once and not again at each render, so it reads the shop through
    // a ref. A plain closure would go on seeing the null of the first render.
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="分享"
          testID="drpshop-share"
          hitSlop={10}
          onPress={() => {
            // A tap before the shop has arrived does nothing, as there would be no shop to share
            // yet.
            if (shopRef.current) setShareOpen(true);
          }}
        >
          <IconFont name="share" size={22} color="#000" />
        </Pressable>
      ),
    });
  }, [navigation, shopRef]);

  const img = fixImageUrl(text(shop?.shop_img));
  useEffect(() => {
    if (!img) return;
    let alive = true;
    void getImageRatio(img).then((r) => {
      // A missing or zero ratio is not stored, which also keeps the division in `picH` away from
      // zero.
      if (alive && r) setRatio({ uri: img, r });
    });
    return () => {
      alive = false;
    };
  }, [img]);

  // Both highlights are read from the query, so they show what the list was asked for and need no
  // state of their own.
  const tab = query.status;
  const order = query.yjindex;
  const pickTab = (status: number) => reload({ status });
  // closing the sheet drops the search typed and submitted, and asks nothing
  const closeSort = () => {
    setSortOpen(false);
    setSearch('');
    keywordsDropped.current = true;
  };
  // A new order starts from an unfiltered list: keywords are cleared in the same patch, so order
  // and search change in one request.
  const pickSort = (o: number) => {
    setSortOpen(false);
    setSearch('');
    reload({ yjindex: o, keywords: '' });
  };

  const label = shopSortLabel(sortOpen, order);
  const bandH = rpx(250);
  // Width over height: a ratio of 1.5 gives 750 / 1.5 = 500 units, of which the 250-unit band
  // shows the upper half. Until the ratio is known the picture takes the band's height.
  const picH = ratio && ratio.uri === img ? rpx(750) / ratio.r : bandH;

  // Kept as an element, not as a component declared inside the render. Such a component would be a
  // new type each time, and the search field would remount and lose focus at every keystroke.
  const header = (
    <View>
      <View style={[styles.band, { height: bandH }]}>
        {img ? (
          <Image {...DECORATIVE} source={{ uri: img }} style={{ width: rpx(750), height: picH }} />
        ) : null}
        <View style={styles.veil} />
      </View>
      <View style={styles.owner}>
        <Image
          source={{ uri: fixImageUrl(text(shop?.shop_portrait)) || DEFAULT_AVATAR }}
          style={styles.avatar}
          {...pictureOf(text(shop?.shop_name))}
        />
        <Text style={styles.shopName}>{text(shop?.shop_name)}</Text>
      </View>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {TABS.map((t) => (
          <Pressable
            key={t.status}
            style={styles.tab}
            onPress={() => runOnce(() => pickTab(t.status))}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === t.status }}
            testID={`drpshop-tab-${t.status}`}
          >
            <TabGlyph name={t.icon} size={35} color={tab === t.status ? RED : DARK} />
            <Text style={[styles.tabText, { color: tab === t.status ? RED : DARK }]}>
              {t.title}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.searchRow}>
        <Pressable
          style={styles.sortBtn}
          onPress={() => setSortOpen(true)}
          accessibilityRole="button"
          testID="drpshop-sort"
        >
          <Text style={[styles.sortText, { color: label.red ? SORT_RED : DARK }]}>
            {label.text}
          </Text>
          <Text
            {...GLYPH}
            style={[
              styles.arrow,
              { color: label.arrow === 'red' ? SORT_RED : DARK },
              label.arrow === 'down' && styles.down,
            ]}
          >
            ▲
          </Text>
        </Pressable>
        <View style={styles.search}>
          <IconFont name="uni_search" size={16} color="#999" />
          <TextField
            kind="search"
            style={styles.input}
            value={search}
            onChangeText={setSearch}
            placeholder="请输入关键词"
            returnKeyType="search"
            onSubmitEditing={() => reload({ keywords: search })}
            testID="drpshop-search-input"
          />
        </View>
      </View>
    </View>
  );

  // the page has no empty-state picture: without rows only the loading or the failure shows
  const footerView =
    list.length > 0 ? (
      <PagerFooterView footer={goods.footer} onRetry={goods.retry} />
    ) : goods.body === 'failed' ? (
      <PagerBodyView body="failed" failure={goods.failure} onRetry={goods.retry} />
    ) : (asked ? goods.body === 'loading' : waiting) ? (
      <ListLoadFooter status="loading" brand={false} />
    ) : null;

  // The waterfall works with the general card type, so the rows are cast on the way in and cast
  // back when one is pressed. They have to satisfy both shapes.
  return (
    <View style={styles.page} testID="drpshop">
      <GoodsWaterfall
        variant="drp"
        data={list as GoodsCard[]}
        header={header}
        footer={footerView}
        pinFooter
        onEndReached={goods.more}
        onPressItem={(g) => outerHref(shopGoodsHref(g as DrpGoodsRow), 'app', from)}
      />
      <BottomSheet visible={sortOpen} onClose={closeSort}>
        <View style={styles.sheet}>
          <Pressable
            style={styles.sheetClose}
            onPress={closeSort}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="drpshop-sort-close"
          >
            <IconFont name="guanbi" size={20} color="#999" />
          </Pressable>
          {SORTS.map((s) => (
            <Pressable
              key={s.order}
              style={styles.sheetRow}
              onPress={() => pickSort(s.order)}
              accessibilityRole="button"
              accessibilityState={{ selected: order === s.order }}
              testID={`drpshop-sort-${s.order}`}
            >
              <Text style={[styles.sheetText, order === s.order && { color: SORT_RED }]}>
                {s.title}
              </Text>
            </Pressable>
          ))}
        </View>
      </BottomSheet>
      <ShareSheet
        visible={shareOpen}
        info={shopShareInfo(shop)}
        withPoster={false}
        onClose={() => setShareOpen(false)}
      />
    </View>
  );
}

/**
 * The owner row is pulled up by 80 + 40 = 120 units, its own height, so it covers the band from
 * 130 to 250 and ends flush with it. The tabs then start 40 below. Changing the band height in the
 * component keeps this alignment; changing the row height does not.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  band: { overflow: 'hidden', backgroundColor: '#ccc' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#00000066',
  },
  owner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: -rpx(80) - rpx(40),
    paddingHorizontal: rpx(30),
    height: rpx(120),
    marginBottom: rpx(40),
  },
  avatar: { width: rpx(120), height: rpx(120), borderRadius: rpx(12), marginRight: rpx(20) },
  shopName: { color: '#fff', fontSize: fs(32), fontWeight: 'bold' },
  tabs: { flexDirection: 'row', backgroundColor: '#fff', paddingVertical: rpx(16) },
  tab: { flex: 1, alignItems: 'center' },
  tabText: { fontSize: fs(26), marginTop: rpx(4) },
  searchRow: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: rpx(24),
  },
  sortBtn: { flexDirection: 'row', alignItems: 'center', marginRight: rpx(20) },
  sortText: { fontSize: fs(26) },
  arrow: { fontSize: rpx(20), marginLeft: rpx(6) },
  down: { transform: [{ rotate: '180deg' }] },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f5f5f5',
    borderRadius: rpx(30),
    paddingHorizontal: rpx(20),
    height: 34,
  },
  input: { flex: 1, fontSize: fs(26), padding: 0, marginLeft: rpx(10) },
  sheet: { backgroundColor: '#fff', paddingVertical: rpx(30) },
  sheetClose: { alignSelf: 'flex-end', paddingHorizontal: rpx(30) },
  sheetRow: { paddingVertical: rpx(28), alignItems: 'center' },
  sheetText: { fontSize: fs(30), color: '#333' },
});
