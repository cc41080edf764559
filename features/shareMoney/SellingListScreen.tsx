/*
 * Shows one sharer's goods list with expert lists and recommended goods below it, and lets the
 * shopper share the list. Route parameters give the list id and the referrer; a change of either
 * stores the referrer and loads the share data again. Each time the screen gains focus it loads
 * the sharer, the expert lists and the word bar's entries and restarts the recommendations at page
 * 1. These requests run side by side and fill separate states, so one failing leaves the others
 * alone. Two of them share one loading overlay through a counter, and replies that arrive after
 * focus is lost are dropped by a flag.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { FlashListRef } from '@shopify/flash-list';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image as RNImage,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DECORATIVE } from '@/ui/a11y';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { askLogin, PARENT_ID_KEY } from '@/features/accounts';
import {
  GoodsWaterfall,
  type GoodsCard,
  type WaterfallItem,
  prefetchGoodsDetail,
  rememberGoodsDetailCard,
} from '@/features/goods-cards';
import { kv } from '@/platform/kv';
import { BackToTopButton, scrollWaterfallTop, useBackTopFade } from '@/ui/hooks';
import { apiPage, PagerBodyView, PagerFooterView, usePager, type PageLanded } from '@/ui/paging';
import { CurrencyPrice } from '@/ui/price/CurrencyPrice';
import type { ShareInfo } from '@/ui/share/wechatBridge';
import { fs, rpx } from '@/ui/units';
import { env, fixImageUrl } from '@/utils/env';
import { hideLoading, showLoading } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { apiGet, apiPost } from '@/utils/net';
import { isLogin } from '@/utils/session';
import { asRecord, asRecordList, isEmpty, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { backTopOnContent, backTopOnScroll } from './backTopRules';
import { IMG_BGCAR, IMG_SHARE, PAGE_TXT } from './shareImages';
import {
  REACH_BOTTOM_PX,
  SM_API,
  SM_IMG,
  SM_TEXT,
  buildShareInfo,
  canLoadNext,
  guessListBody,
  mapExpertGroups,
  PAGE_SIZE,
  parseRedInfo,
  pickArray,
  pickGoodslist,
  sellingEntry,
  sellingReferrer,
  sellingServiceLabels,
  type ShareGoodsRow,
  type ShareMoneyList,
  type ShareRedInfo,
} from './shareMoneyRules';
import { ShareMoneySheet } from './ShareMoneySheet';
import {
  GoldUnderline,
  RedPill,
  ShareOwnList,
  ShareWordBar,
  copyGoodsTitle,
  goodsCard,
} from './ShareParts';

type Props = NativeStackScreenProps<RootStackParamList, 'SellingList'>;

const goodsPath = (id: unknown) => `/pagesC/goodsDetail/goodsDetail?id=${text(id)}`;
/**
 * The share sheet stays mounted while closed and still needs an info object.
 */
const EMPTY_INFO: ShareInfo = { href: '', title: '', summary: '', imageUrl: '' };

/**
 * What ShareSellingList draws: the goods plus the loosely typed record of the person sharing them.
 */
interface SharerList {
  goodslist: ShareGoodsRow[];
  userinfo: Record<string, unknown>;
}

/** Applies the route's referrer: a plain user id is kept, anything else clears the key. */
async function applyReferrer(verdict: ReturnType<typeof sellingReferrer>): Promise<void> {
  try {
    // The verdict either has a store value or has not, and the in check narrows the type
    // accordingly. Clearing the key matters: otherwise a referrer from an earlier visit would stay
    // in force.
    if ('store' in verdict) await kv.set(PARENT_ID_KEY, verdict.store);
    else await kv.remove(PARENT_ID_KEY);
  } catch {
    // Storage errors leave the referrer as it was.
  }
}

/**
 * Holds the loaded data and the overlays; the list, its header and its footer all scroll inside
 * one GoodsWaterfall.
 */
export function SellingListScreen({ navigation, route }: Props) {
  // Passed along with links and the login question, so they know which screen they were asked
  // from.
  const from = useAskingScreen();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Worked out anew on each render. The effects therefore depend on id and parentId, not on this
  // object, which could differ in identity each time.
  const entry = sellingEntry(route.params as Record<string, unknown> | undefined);
  const { id, parentId } = entry;
  // Stays null until a reply brings at least one item, so the card never shows a sharer with no
  // goods.
  const [sharer, setSharer] = useState<SharerList | null>(null);
  // Turns false with the first reply handled while the screen is in focus, whether or not that
  // reply succeeded.
  const [firstLoad, setFirstLoad] = useState(true);
  const [experts, setExperts] = useState<ShareMoneyList[]>([]);
  const [words, setWords] = useState<unknown[]>([]);
  // Null until the share data has loaded; share() puts blank values in its place.
  const [red, setRed] = useState<ShareRedInfo | null>(null);
  const [sheet, setSheet] = useState<{ info: ShareInfo; poster: string } | null>(null);
  // Number of requests currently holding the loading overlay. A ref, because changing it needs no
  // render and closures from older renders must see the same count.
  const overlays = useRef(0);
  const alive = useRef(true);
  const [backTop, setBackTop] = useState(false);
  // Written by onLayout and read when the content size changes; nothing drawn depends on it
  // directly, so it is not state.
  const viewHeight = useRef(0);
  const listRef = useRef<FlashListRef<WaterfallItem>>(null);
  const fade = useBackTopFade();

  // Each call has to be matched by one closeOverlay(). On focus the expert lists and page 1 can
  // both hold the overlay: the count goes to 2, the first reply brings it to 1 and leaves the
  // overlay up, the second brings it to 0 and hides it.
  const openOverlay = (title: string) => {
    overlays.current += 1;
    showLoading(title);
  };
  const closeOverlay = () => {
    // Unmounting resets the count to 0, so a reply that comes later stops here and cannot hide an
    // overlay that another screen has opened.
    if (overlays.current <= 0) return;
    overlays.current -= 1;
    if (overlays.current === 0) hideLoading();
  };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      // Leaves no overlay behind when the screen goes while requests are still waiting.
      if (overlays.current > 0) {
        overlays.current = 0;
        hideLoading();
      }
    };
  }, []);

  // The referrer and the share data follow the route's list and sharer.
  useEffect(() => {
    // Belongs to this run of the effect: when the list changes, the reply for the old one is
    // ignored.
    let live = true;
    // Not awaited, because nothing below depends on the stored referrer and storage errors are
    // caught inside.
    void applyReferrer(sellingReferrer({ id, parentId }));
    void apiGet(SM_API.shareImgUrl(id)).then((r) => {
      // A failed reply keeps whatever share data was there before.
      if (live && r.ok) setRed(parseRedInfo(r.data));
    });
    return () => {
      live = false;
    };
  }, [id, parentId]);

  // the guessed goods under the lists; page 1 again each time the screen is shown
  const list = usePager(null, {
    size: PAGE_SIZE,
    // The pager asks whether this was the last page, while canLoadNext answers whether another may
    // follow, hence the negation.
    end: (l: PageLanded<GoodsCard>) => !canLoadNext(l.page, l.list.length),
    fetch: async (_q: null, n: number) => {
      // Page 1 shows the overlay. Later pages load while the shopper scrolls, and the footer
      // reports on them instead.
      if (n === 1) openOverlay(SM_TEXT.loading);
      const r = await apiPost(SM_API.guessList(), guessListBody(n));
      // Tests the same page number as the opening call, so the count stays balanced.
      if (n === 1) closeOverlay();
      return apiPage(r, (d) => asRecordList(d) as GoodsCard[]);
    },
  });
  const rows = list.rows as GoodsCard[];
  // Taken out of the pager object so that the focus callback can depend on this function alone.
  const refreshGoods = list.refresh;

  useFocusEffect(
    useCallback(() => {
      // One flag per focus period, cleared on blur. Coming back starts new requests with a new
      // flag, so late replies from the last visit cannot overwrite newer data.
      let live = true;
      void apiGet(SM_API.daGoodsList(1, id)).then((r) => {
        if (!live) return;
        // Done before the reply is checked, so a failure ends the first-load state too.
        setFirstLoad(false);
        const d = asRecord(r.data);
        const goods = pickGoodslist<ShareGoodsRow>(d);
        // An empty or failed reply on a later visit leaves the list already on screen in place.
        if (r.ok && goods.length > 0) {
          // The empty record lets the sharer's head be drawn even when the reply has no user
          // details.
          setSharer({ goodslist: goods, userinfo: asRecord(d?.userinfo) ?? {} });
        }
      });
      openOverlay(SM_TEXT.loadingExpertSell);
      void apiGet(SM_API.orderList(1, false)).then((r) => {
        // Has to come before the live check. If a blurred screen returned first, its count would
        // never go down and the overlay would stay until the screen unmounts.
        closeOverlay();
        if (!live) return;
        const lists = pickGoodslist(r.data);
        // As with the sharer, an empty answer does not wipe out expert lists shown earlier.
        if (r.ok && lists.length > 0) setExperts(mapExpertGroups(lists));
      });
      void apiGet(SM_API.shareInfo()).then((r) => {
        // Unlike the lists, an empty result does replace the old words here.
        if (live && r.ok) setWords(pickArray(asRecord(r.data)?.userlist));
      });
      void refreshGoods();
      // Runs on blur, on unmount, and when a new id makes useFocusEffect run its callback again.
      return () => {
        live = false;
      };
    }, [id, refreshGoods]),
  );

  // Opens the share sheet, used by both the icon in the top bar and the button at the bottom. A
  // signed-out shopper is asked to log in, and the sheet does not open by itself afterwards.
  const share = () => {
    if (!isLogin()) {
      void askLogin(from);
      return;
    }
    // Built at the moment of the tap from the data loaded so far, so sharing works even if the
    // share data failed or is still on its way.
    const built = buildShareInfo(
      env.baseUrl,
      id,
      red ?? { img: '', img_small: '', title: '', intro: '' },
    );
    setSheet(built);
  };

  const back = () => {
    // The screen can be the first in the stack, for example when opened straight from a link; then
    // there is nothing to go back to and Home is shown.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Tabs', { screen: 'Home' });
  };

  // Passed to the waterfall as its header, so it scrolls with the goods. The white card keeps its
  // place while the sharer loads, and the expert section is left out altogether when there are no
  // lists.
  const header = (
    <View>
      <Image
        source={SM_IMG.sellingTop ? { uri: SM_IMG.sellingTop } : null}
        style={{ width, height: 180 }}
        contentFit="fill"
      />
      <ShareWordBar
        variant="selling"
        topInset={insets.top}
        words={words}
        showWord
        onBack={back}
        rightIcon={IMG_SHARE}
        onRight={share}
        rightName="分享"
        rightTestID="selling-share-nav"
      />
      <View style={styles.card}>
        {!firstLoad && sharer ? (
          <ShareSellingList
            data={sharer}
            onToExpert={() => outerHref('/pagesD/shareMoney/shareMoney?tabstatus=1', 'app', from)}
            onDetail={(gid) => outerHref(goodsPath(gid), 'app', from)}
          />
        ) : null}
      </View>
      {experts.length > 0 ? (
        <View style={styles.section}>
          <View style={styles.sectionHead}>
            <Text style={styles.sectionTitle}>{SM_TEXT.expertTitle}</Text>
            <GoldUnderline bottom={rpx(8)} />
          </View>
          <ShareOwnList
            variant="sell"
            list={experts}
            onOpen={(lid) => outerHref(`/pagesD/shareMoney/sellingList?id=${lid}`, 'app', from)}
            onGoods={(_list, gid) => outerHref(goodsPath(gid), 'app', from)}
          />
        </View>
      ) : null}
      <Text style={[styles.sectionTitle, styles.more]}>{SM_TEXT.moreRecommend}</Text>
    </View>
  );

  // With goods on screen the footer shows the paging state and adds space, so the last row can
  // scroll clear of the fixed bar at the bottom. Without goods a failure gets the full error view
  // with a retry. In the remaining cases there is nothing to show.
  const footer =
    rows.length > 0 ? (
      <View>
        <PagerFooterView footer={list.footer} onRetry={list.retry} />
        <View style={{ height: 180 + insets.bottom }} />
      </View>
    ) : list.body === 'failed' ? (
      <PagerBodyView body="failed" failure={list.failure} onRetry={list.retry} />
    ) : null;

  // The waterfall fills the page, and the back-to-top button, share bar and sheet follow it so
  // that they lie on top. The distance for loading more is divided by the screen height, which
  // makes it a share of that height; the lower limit of 1 avoids dividing by zero. When the
  // content changes size, the button is judged from its current state, the content height and the
  // last measured view height. A list id of "0" is handed to the sheet as an empty string.
  return (
    <View style={styles.page}>
      <GoodsWaterfall
        variant="simple"
        data={rows}
        header={header}
        footer={footer}
        pinFooter
        listRef={listRef}
        endThreshold={REACH_BOTTOM_PX / Math.max(height, 1)}
        onEndReached={list.more}
        onPressItem={(g) => outerHref(goodsPath(g.goods_id), 'app', from)}
        onScrollY={(y) => setBackTop(backTopOnScroll(y))}
        onLayout={(e) => {
          viewHeight.current = e.nativeEvent.layout.height;
        }}
        onContentSizeChange={(_w, h) => {
          const viewH = viewHeight.current;
          setBackTop((shown) => backTopOnContent(shown, h, viewH));
        }}
        {...fade}
      />
      <BackToTopButton visible={backTop} onPress={() => scrollWaterfallTop(listRef.current)} />
      <View
        style={[styles.bottom, { height: rpx(168) + insets.bottom, paddingBottom: insets.bottom }]}
      >
        <Pressable
          accessibilityRole="button"
          testID="selling-share-btn"
          style={styles.shareBtn}
          onPress={share}
        >
          <Text style={styles.shareBtnText}>{SM_TEXT.shareMyList}</Text>
        </Pressable>
      </View>
      <ShareMoneySheet
        visible={sheet !== null}
        info={sheet?.info ?? EMPTY_INFO}
        poster={sheet?.poster ?? ''}
        eid={id === '0' ? '' : id}
        onClose={() => setSheet(null)}
      />
    </View>
  );
}

/** The sharer with the goods of the list. */
export function ShareSellingList({
  data,
  onToExpert,
  onDetail,
}: {
  data: SharerList;
  onToExpert: () => void;
  /**
   * Receives the id as text, already converted from whatever type the row carried.
   */
  onDetail: (goodsId: string) => void;
}) {
  // Can be an empty record, so each field goes through text() before it is shown.
  const user = data.userinfo;
  return (
    <View>
      <View style={styles.sharerHead}>
        <Image
          source={{ uri: fixImageUrl(text(user.head_url)) }}
          style={styles.avatar}
          contentFit="cover"
        />
        <View style={styles.flex}>
          <Text style={styles.nick}>{`${text(user.user_nickname)} `}</Text>
          <Text style={styles.grey}>分享好物清单</Text>
        </View>
        <RedPill
          w={160}
          h={56}
          text={SM_TEXT.shareEarn}
          testID="selling-to-expert"
          onPress={onToExpert}
        />
      </View>
      {data.goodslist.map((g, i) => {
        // Also used in the test ids. The React key adds the index, because goods listed twice
        // would otherwise clash: 12 at places 0 and 1 gives 12-0 and 12-1.
        const gid = text(g.goods_id);
        const card = goodsCard(g, fixImageUrl(text(g.goods_img)));
        // Shared by the picture, the text block and the cart icon, so all three open the goods in
        // the same way.
        const press = {
          // Starts loading when the finger goes down, which gains the time until it is lifted.
          onPressIn: () => prefetchGoodsDetail(card),
          onPress: () => {
            // Comes before the navigation, so the remembered card is already there when the detail
            // screen opens.
            rememberGoodsDetailCard(card);
            onDetail(gid);
          },
        };
        const labels = sellingServiceLabels(g);
        // The line is left out for an empty value and for zero as a number or as text, while 3 is
        // shown as "3人已收藏".
        const collect = g.collect_num;
        // Picture and text are separate pressables, and a long press on the text copies the goods
        // name. The cart icon sits outside the text block, so a tap on it is not nested inside
        // another pressable.
        return (
          <View key={`${gid}-${i}`} style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={text(g.goods_name) || '查看商品'}
              testID={`selling-goods-${gid}`}
              {...press}
            >
              <Image
                {...DECORATIVE}
                source={{ uri: fixImageUrl(text(g.goods_img)) }}
                style={styles.rowImg}
                contentFit="fill"
              />
            </Pressable>
            <View style={styles.flex}>
              <Pressable
                accessibilityRole="button"
                {...press}
                onLongPress={() => copyGoodsTitle(g.goods_name)}
              >
                <Text numberOfLines={1} style={styles.rowName}>
                  {text(g.goods_name)}
                </Text>
                {labels.length > 0 ? <Text style={styles.grey}>{labels.join(' ')}</Text> : null}
                {!isEmpty(collect) && collect !== 0 && collect !== '0' ? (
                  <Text style={styles.grey}>{`${text(collect)}人已收藏`}</Text>
                ) : null}
                <Text style={styles.grey}>{`已售${text(g.sales_volume)}件`}</Text>
              </Pressable>
              <View style={styles.priceRow}>
                <CurrencyPrice price={text(g.shop_price)} size={21} color="#f92028" />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="查看商品"
                  testID={`selling-car-${gid}`}
                  {...press}
                >
                  <RNImage {...DECORATIVE} source={IMG_BGCAR} style={styles.car} />
                </Pressable>
              </View>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The card's negative top margin pulls it up over the end of the header above it. The bottom bar
 * is positioned absolutely and takes no room in the layout, which is why the list footer has to
 * leave space for it. The cart icon keeps its 52 by 46 proportions: a width of 40 gives a height
 * of about 35.4.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  flex: { flex: 1 },
  card: {
    marginHorizontal: rpx(20),
    marginTop: -rpx(40),
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    padding: rpx(24),
    minHeight: rpx(40),
  },
  section: { marginHorizontal: rpx(20), marginTop: rpx(30) },
  sectionHead: { alignSelf: 'center', paddingBottom: rpx(20), marginBottom: rpx(20) },
  sectionTitle: { fontSize: fs(32), color: PAGE_TXT, fontWeight: 'bold', textAlign: 'center' },
  more: { marginVertical: rpx(30) },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    justifyContent: 'center',
    paddingHorizontal: rpx(30),
  },
  shareBtn: {
    height: rpx(88),
    borderRadius: rpx(44),
    backgroundColor: '#FE2F02',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shareBtnText: { color: '#fff', fontSize: fs(30) },
  sharerHead: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(20) },
  avatar: { width: rpx(80), height: rpx(80), borderRadius: rpx(40), marginRight: rpx(16) },
  nick: { fontSize: fs(28), color: PAGE_TXT },
  grey: { fontSize: fs(22), color: '#999', marginTop: rpx(4) },
  row: { flexDirection: 'row', marginTop: rpx(20) },
  rowImg: { width: rpx(160), height: rpx(160), marginRight: rpx(20) },
  rowName: { fontSize: fs(28), color: PAGE_TXT },
  priceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: rpx(8),
  },
  car: { width: rpx(40), height: (rpx(40) * 46) / 52 },
});
