/*
 * Draws the lower blocks of the goods detail page, from the hot-sale row through comments, shop,
 * recommendations, parameters and description to the footer. Most blocks take the same
 * `SectionProps`: they read `goods` and `page`, and send taps back through `act`, so the page's
 * state lives with the caller. A block with nothing to show usually returns null, which removes
 * its card and margins too. The comment, detail and guess blocks also report their position
 * through `act.markSection` once laid out. Loosely typed server fields pass through helpers such
 * as `text`, `asList` and `isRecord` before they are drawn.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RatioImage, RichHtml, wsNormal } from '@/ui/html';
import { IconFont } from '@/ui/icons';
import { CurrencyPrice } from '@/ui/price';
import { ListLoadFooter } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';

import {
  COMMENT_HEAD_TEXT,
  goodsParamRows,
  PARAM_TABLE_TITLE,
  SPEC_ROW_OPTION,
  SPEC_ROW_TITLE,
  specRow,
} from '../info';
import { GUESS_TITLE } from '../neighbours';
import { asList, isEmpty, isRecord, numOr0, text } from '../numbers';
import { drpButtons, DRP_ROW_TITLE } from './actions';
import { CERT_TEXT, certificateRow, infoRowTextStyle, showCertificateBlock } from './certificate';
import { GoodsInfoRow } from './InfoSheets';
import { GOODS_PICTURES } from './pictures';
import { PuhuoCard } from '@/features/merchant/PuhuoCard';
import type { PuhuoFlow } from '@/features/merchant/usePuhuoFlow';
import {
  freightText,
  SEND_TO_TITLE,
  sendToText,
  shippingTitleSuffix,
  showFreeDelivery,
  showNoSupport,
  showStoreRow,
  STORE_TITLE,
  storeInfoOf,
} from './shipping';
import {
  HOT_LIST_TEXT,
  hotSaleText,
  recommendSwiperHeightRpx,
  SHOP_CARD_TEXT,
  shopAddressText,
  shopGradeTag,
  shopStatRows,
  showHotGroup,
  showShopNotice,
} from './sideSections';
import type { SectionProps } from './UpperSections';

/**
 * The `y` it gives is measured from the parent view, not from the screen. Blocks that report it
 * must therefore sit directly in the same container for their offsets to be comparable.
 */
const layoutOf = (e: LayoutChangeEvent) => e.nativeEvent.layout;

/**
 * The flow is created by the caller and only passed through, so its state outlives this section if
 * the section is unmounted.
 */
export function PuhuoSection({ flow }: { flow: PuhuoFlow }) {
  return <PuhuoCard flow={flow} />;
}

export function HotSaleRow({ goods, act }: SectionProps) {
  // The same goods record decides whether the row exists and what its text says; a null here
  // leaves no gap between the neighbouring cards.
  if (!showHotGroup(goods)) return null;
  return (
    <Pressable
      style={({ pressed }) => [styles.card, styles.hotRow, pressed && styles.pressed]}
      onPress={act.onHotSale}
      accessibilityRole="button"
      accessibilityLabel="hot-sale"
    >
      <Text style={styles.flame}>🔥</Text>
      <Text style={styles.hotTitle}>{HOT_LIST_TEXT}</Text>
      <Text style={styles.flame}>🔥</Text>
      <Text style={styles.hotText} numberOfLines={1}>
        {hotSaleText(goods)}
      </Text>
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

/**
 * There is no empty case here: the title shows even if `drpButtons` gives no buttons, so whether
 * the row belongs on the page is the caller's decision.
 */
export function DrpRow({ goods, act }: SectionProps) {
  // The handler gets the whole button entry rather than its key, so what a button does is settled
  // in `act.onDrpButton` and a new button needs no change here.
  return (
    <View style={[styles.card, styles.drpRow]}>
      <Text style={styles.drpTitle}>{DRP_ROW_TITLE}</Text>
      <View style={styles.drpButtons}>
        {drpButtons(goods.edm_url).map((b) => (
          <Pressable
            key={b.key}
            style={styles.drpBtn}
            onPress={() => act.onDrpButton(b)}
            accessibilityRole="button"
            accessibilityLabel={`drp-${b.key}`}
          >
            <Text style={styles.drpBtnText}>{b.text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Address, store, freight, service and spec rows in one card, worded by the shipping and spec
 * helpers from the current region and fee.
 */
export function InfoRowsCard({ goods, page, act }: SectionProps) {
  const s = page.state;
  const fee = s.shippingFee;
  // An empty list drops the service row. Otherwise the last name is the one that gives way: it is
  // limited to `rpx(120)` and one line while the earlier names keep their full width.
  const names = page.derived.serviceLabelNames;
  // A `count` of 0 leaves the row with its title and arrow but no value, so the spec popup can
  // still be opened from it.
  const spec = specRow(goods.attr);
  const store = storeInfoOf(fee);
  // Used only in the plain freight text; the no-delivery and free-delivery branches leave it out.
  const suffix = shippingTitleSuffix({ regionSplic: s.regionSplic, shippingFee: fee });
  // Freight is chosen in a fixed order: no delivery first, then free delivery, then the worded
  // freight. A fee that met both of the first two tests would read as not deliverable.
  return (
    <View style={[styles.card, styles.rowsCard]}>
      <GoodsInfoRow
        title={SEND_TO_TITLE}
        onPress={act.openAddressSheet}
        accessibilityLabel="row-send-to"
      >
        <Text style={[infoRowTextStyle, styles.flex]} numberOfLines={1}>
          {sendToText(s.regionSplic)}
        </Text>
      </GoodsInfoRow>
      {showStoreRow(fee) ? (
        <GoodsInfoRow
          title={STORE_TITLE}
          onPress={act.openStorePopup}
          accessibilityLabel="row-store"
        >
          <View style={styles.storeBox}>
            <Text style={infoRowTextStyle}>{store.name}</Text>
            <Text style={styles.greyLine} numberOfLines={1}>
              {store.address}
            </Text>
          </View>
        </GoodsInfoRow>
      ) : null}
      <GoodsInfoRow title="" accessibilityLabel="row-freight">
        {showNoSupport(fee) ? (
          <Text style={[infoRowTextStyle, styles.greyText]}>不支持配送</Text>
        ) : showFreeDelivery(fee) ? (
          <Text style={[infoRowTextStyle, styles.greenText]}>包邮</Text>
        ) : (
          <Text style={infoRowTextStyle} testID="freight-text">
            {freightText({ regionSplic: s.regionSplic, shippingFee: fee })}
            {suffix ? <Text style={styles.redText}>{suffix}</Text> : null}
          </Text>
        )}
      </GoodsInfoRow>
      {names.length > 0 ? (
        <GoodsInfoRow title="服务" onPress={act.openServiceSheet} accessibilityLabel="row-service">
          {names.map((n, i) =>
            i < names.length - 1 ? (
              <Text key={i} style={[infoRowTextStyle, styles.serviceName]}>
                {n}
              </Text>
            ) : (
              <Text key={i} style={[infoRowTextStyle, styles.serviceLast]} numberOfLines={1}>
                {n}
              </Text>
            ),
          )}
        </GoodsInfoRow>
      ) : null}
      <GoodsInfoRow
        title={SPEC_ROW_TITLE}
        onPress={act.openSpecPopup}
        accessibilityLabel="row-spec"
      >
        {spec.count > 0 ? (
          <Text style={infoRowTextStyle}>
            {spec.text}
            {spec.showOption ? <Text style={styles.greyText}>{` ${SPEC_ROW_OPTION}`}</Text> : null}
          </Text>
        ) : null}
      </GoodsInfoRow>
    </View>
  );
}

export function CertificateCard({ goods, act }: SectionProps) {
  // The raw field goes to the visibility test, and is made into an array by `asList` only when the
  // pills are drawn.
  const list = goods.goods_certificate_list;
  if (!showCertificateBlock(list)) return null;
  // The head and the pills all open the same certificate sheet; a pill does not pass on which
  // certificate was tapped.
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.certHead}
        onPress={act.openCertificate}
        accessibilityLabel="cert-block"
      >
        <Text style={styles.sectionTitle}>{CERT_TEXT.blockTitle}</Text>
        <Text style={styles.arrow}>›</Text>
      </Pressable>
      <View style={styles.pills}>
        {asList(list).map((c, i) => (
          <Pressable key={i} style={styles.pill} onPress={act.openCertificate}>
            <Text style={styles.pillText}>{certificateRow(c).title}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * A star is red while its index is below `n`. For 3, indexes 0, 1 and 2 are red and two stay grey;
 * 0 gives five grey stars, and anything above 4 gives five red ones. A fraction fills the next
 * star: 3.5 gives four.
 */
function Stars({ n }: { n: number }) {
  return (
    <View style={styles.stars}>
      {[0, 1, 2, 3, 4].map((i) => (
        <IconFont key={i} name="collection_alt" size={fs(24)} color={i < n ? '#E93B3D' : '#DDD'} />
      ))}
    </View>
  );
}

/**
 * One comment with its author, stars, text, pictures and chosen spec. `index` is used for the
 * divider and for the picture labels, so it has to be the position in the displayed list.
 */
function CommentItem({
  item,
  index,
  act,
}: {
  item: unknown;
  index: number;
  act: SectionProps['act'];
}) {
  // An entry that isn't a record becomes an empty one, so the fields below read as undefined
  // instead of throwing and the item is drawn blank.
  const c = isRecord(item) ? item : {};
  // Empty addresses are kept here, because each one still takes a slot in the strip and shows the
  // placeholder.
  const imgs = asList(c.comment_img).map((u) => text(u));
  // The preview gets only real pictures, so positions in this list can differ from positions in
  // `imgs`.
  const urls = imgs.filter((u) => u !== '');
  const attr = wsNormal(text(c.goods_attr));
  // Without a picture a plain view with the same style stands in, so the grey circle keeps the
  // name and stars in place.
  const avatar = text(c.user_picture);
  return (
    <View style={[styles.comment, index > 0 && styles.divider]}>
      <View style={styles.commentHead}>
        {avatar ? (
          <Image source={{ uri: fixImageUrl(avatar) }} style={styles.avatar} />
        ) : (
          <View style={styles.avatar} />
        )}
        <Text style={styles.userName}>{text(c.user_name)}</Text>
        <Stars n={numOr0(c.rank)} />
      </View>
      <Text style={styles.commentText} numberOfLines={2}>
        {text(c.content)}
      </Text>
      {imgs.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.commentImgs}>
          {imgs.map((u, j) => {
            // Turns the slot index into an index in `urls` by counting the filled slots before it.
            // With `['a', '', 'b']`, slot 2 has one filled slot before it, so the preview opens at
            // `urls[1]`, which is 'b'. Passing `j` itself would point past the end.
            const before = imgs.slice(0, j).filter((x) => x !== '').length;
            // Three cases follow: a real picture, the placeholder for an empty slot, and a bare
            // grey box if the placeholder is empty as well. Only the first can be tapped.
            const src = u ? fixImageUrl(u) : GOODS_PICTURES.commentPlaceholder;
            return (
              <Pressable
                key={j}
                onPress={u ? () => act.openPreview(urls, before) : undefined}
                accessibilityLabel={`comment-img-${index}-${j}`}
              >
                {src ? (
                  <Image source={{ uri: src }} style={styles.commentImg} />
                ) : (
                  <View style={styles.commentImg} />
                )}
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
      {attr ? (
        <Text style={styles.commentAttr} numberOfLines={2}>
          {attr}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The comment summary and the preview comments on the page. The title row opens the full comments,
 * while a picture inside an item opens the preview.
 */
export function CommentBlock({ page, act }: SectionProps) {
  const s = page.state;
  // With comments turned off nothing is laid out, so no 'comment' position is reported either.
  if (!s.commentsEnabled) return null;
  const total = s.commentSummary.total;
  // The total and the list are checked separately because they can disagree. With a total of 0 and
  // two listed comments the normal title shows, but the count and the praise figure stay hidden,
  // as both need a total above 0.
  const hasAny = total !== 0 || s.commentList.length > 0;
  // `onLayout` runs again when the block's size or position changes, for instance when comments
  // arrive and make it taller, so the reported place follows the content.
  return (
    <View
      style={styles.card}
      onLayout={(e) => act.markSection('comment', layoutOf(e).y, layoutOf(e).height)}
    >
      <Pressable
        style={styles.commentTitle}
        onPress={act.openComments}
        accessibilityLabel="comment-title"
      >
        <LinearGradient colors={['#F91F28', '#FF8A50']} style={styles.redBar} />
        <Text style={styles.sectionTitle}>
          {hasAny ? COMMENT_HEAD_TEXT.title : COMMENT_HEAD_TEXT.empty}
        </Text>
        {total > 0 ? <Text style={styles.count}>{`${total}${COMMENT_HEAD_TEXT.unit}`}</Text> : null}
        <View style={styles.flex} />
        {total > 0 ? (
          <Text style={styles.praise}>{`${COMMENT_HEAD_TEXT.praise}${s.commentSummary.good}`}</Text>
        ) : null}
        <Text style={styles.arrow}>›</Text>
      </Pressable>
      {s.commentList.map((c, i) => (
        <CommentItem key={i} item={c} index={i} act={act} />
      ))}
    </View>
  );
}

/**
 * The name alone decides whether the card shows. The whole card is one button, so the address line
 * and its arrow lead to the same place as the rest.
 */
export function ShopCard({ goods, page, act }: SectionProps) {
  const name = page.derived.shopName;
  if (!name) return null;
  // Until the shop detail is a record, an empty one is used. The card can then already show the
  // name and the parts that come from `goods`, such as the grade.
  const d = isRecord(page.state.shopDetail) ? page.state.shopDetail : {};
  const grade = shopGradeTag({ shopGrade: goods.shop_grade, shopGradeName: goods.shop_grade_name });
  // Trimmed for display only; the visibility test below gets the raw notice together with the
  // shop's own flag.
  const notice = text(d.notice).trim();
  return (
    <Pressable
      style={styles.card}
      onPress={act.openShopCard}
      accessibilityRole="button"
      accessibilityLabel="shop-card"
    >
      <View style={styles.shopFirst}>
        <Text style={styles.shopName} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.enter}>{`${SHOP_CARD_TEXT.enter} ›`}</Text>
      </View>
      {showShopNotice({ goodsShowNotice: d.goods_show_notice, notice: d.notice }) ? (
        <Text style={styles.notice} numberOfLines={1}>
          {notice}
        </Text>
      ) : null}
      <View style={styles.stats}>
        {isEmpty(goods.cross_source) ? null : (
          <Text style={styles.cross}>{text(goods.cross_source)}</Text>
        )}
        {grade ? <Text style={styles.grade}>{grade}</Text> : null}
        {shopStatRows({ commentserver: d.commentserver, fugou: goods.fugou }).map((r) => (
          <Text key={r.key} style={styles.statLabel}>
            {r.label}
            <Text style={styles.statValue}>{` ${r.value}`}</Text>
          </Text>
        ))}
      </View>
      <View style={styles.addressLine}>
        <IconFont name="weizhi1" size={fs(24)} color="#999" />
        <Text style={styles.shopAddress} numberOfLines={1}>
          {shopAddressText(d.shop_address)}
        </Text>
        <Text style={styles.arrow}>›</Text>
      </View>
    </Pressable>
  );
}

/**
 * Tabs of recommended goods, each with pages that are swiped sideways. The current tab and page
 * live in `page.state`; only the handle to the scroll view is kept here.
 */
export function RecommendSwiper({ page, act, width }: SectionProps) {
  const tabs = page.state.recommendTabs;
  const pager = useRef<ScrollView>(null);
  // Keeps the index inside the list when the tabs get fewer: index 5 with three tabs becomes 2.
  // With no tabs the inner `Math.max` gives 0 instead of -1.
  const tabIndex = Math.min(page.state.recommendTabIndex, Math.max(0, tabs.length - 1));
  // One scroll view serves all tabs and would keep its offset on a switch, so a tab opened after
  // swiping to page 3 would start there. The effect puts it back to the first page without
  // animation. It has to stay above the early return to keep the hook order, and `?.` covers the
  // render without tabs.
  useEffect(() => {
    pager.current?.scrollTo({ x: 0, animated: false });
  }, [tabIndex]);
  if (tabs.length === 0) return null;
  const tab = tabs[tabIndex];
  // Used for the page width, for the three columns and for turning an offset into a page number,
  // so all three follow a change here.
  const pageW = width - rpx(80);
  // Computed from all pages of the tab, so the card keeps one height while its pages are swiped.
  const h = rpx(recommendSwiperHeightRpx(tab.pages));
  // Rounding absorbs a resting offset that is slightly off: with pages 300 wide, 598 / 300 is
  // about 1.99 and gives page 2. The dots show this stored index, not the live scroll position, so
  // they change once the swipe has come to rest.
  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    act.setRecommendPage(Math.round(e.nativeEvent.contentOffset.x / pageW));
  // Goods are a third of the page wide and wrap, so the fourth one starts the second line. The
  // dots ignore touches, as they only show the position.
  return (
    <View style={styles.card}>
      <View style={styles.tabRow}>
        {tabs.map((t, i) => (
          <Pressable
            key={t.id}
            onPress={() => act.setRecommendTab(i)}
            accessibilityLabel={`recommend-tab-${t.id}`}
          >
            <Text style={i === tabIndex ? styles.tabOn : styles.tabOff}>{t.title}</Text>
          </Pressable>
        ))}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={{ height: h }}
        onMomentumScrollEnd={onEnd}
      >
        {tab.pages.map((goodsPage, pi) => (
          <View key={pi} style={[styles.recPage, { width: pageW }]}>
            {goodsPage.map((row, gi) => {
              // The checked copy is for drawing only; prefetching and opening get the original
              // `row`, so those handlers have to cope with an odd entry themselves.
              const r = isRecord(row) ? row : {};
              const thumb = text(r.goods_thumb);
              const icon = text(r.country_icon);
              // Prefetching starts as the finger goes down, ahead of the press that opens the
              // goods. It can also run with no opening after it, when the touch turns into a
              // swipe.
              return (
                <Pressable
                  key={gi}
                  style={{ width: pageW / 3 }}
                  onPressIn={() => act.prefetchGoods(row)}
                  onPress={() => act.openGoods(row)}
                  accessibilityLabel={`recommend-${text(r.goods_id)}`}
                >
                  <Image
                    source={{
                      uri: thumb ? fixImageUrl(thumb) : GOODS_PICTURES.recommendPlaceholder,
                    }}
                    style={styles.recPic}
                    contentFit="fill"
                  />
                  <Text style={styles.recName} numberOfLines={2}>
                    {icon ? (
                      <Image source={{ uri: fixImageUrl(icon) }} style={styles.flag} />
                    ) : null}
                    {text(r.goods_name)}
                  </Text>
                  {isEmpty(r.shop_price) ? null : (
                    <CurrencyPrice price={text(r.shop_price)} size={13} />
                  )}
                </Pressable>
              );
            })}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {tab.pages.map((_, i) => (
          <View key={i} style={[styles.dot, i === page.state.recommendPageIndex && styles.dotOn]} />
        ))}
      </View>
    </View>
  );
}

/**
 * A table of labels and values under a heading between two lines. Without rows the heading goes as
 * well.
 */
export function ParamTable({ goods }: SectionProps) {
  const rows = goodsParamRows(goods);
  if (rows.length === 0) return null;
  // The last row gets no bottom line, as the table's border already closes it: of three rows, 0
  // and 1 are underlined.
  return (
    <View>
      <View style={styles.outerTitle}>
        <View style={styles.line80} />
        <Text style={styles.outerTitleText}>{PARAM_TABLE_TITLE}</Text>
        <View style={styles.line80} />
      </View>
      <View style={styles.card}>
        <Text style={styles.sectionTitle}>{PARAM_TABLE_TITLE}</Text>
        <View style={styles.table}>
          {rows.map((r, i) => (
            <View key={i} style={[styles.tr, i < rows.length - 1 && styles.trLine]}>
              <Text style={styles.th}>{r.label}</Text>
              <Text style={styles.td}>{r.value}</Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The wrapper and its spacer are drawn even without a description. The 'detail' position is
 * therefore reported from the start, and again when the text comes in and changes the height.
 */
export function DetailBlock({ goods, page, act }: SectionProps) {
  const desc = text(goods.goods_desc);
  // The description waits for `descReady` as well as for text, so the page decides when the rich
  // HTML is first built.
  return (
    <View
      onLayout={(e) => act.markSection('detail', layoutOf(e).y, layoutOf(e).height)}
      testID="detail-block"
    >
      <View style={{ height: rpx(64) }} />
      {page.descReady && desc ? (
        <View style={styles.card}>
          <Text style={styles.sectionTitle}>图文介绍</Text>
          <RichHtml
            html={desc}
            baseStyle={{ fontSize: fs(28), color: 'rgba(0,0,0,0.9)', lineHeight: 1.8 * fs(28) }}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Only the heading of the guess list; the goods themselves are not drawn here.
 */
export function GuessTitle({ page, act }: SectionProps) {
  if (page.state.guessList.length === 0) return null;
  // The height is reported as `Infinity` because the section is more than this heading: it has no
  // lower end, so any position below its top still counts as inside it.
  return (
    <View
      style={styles.outerTitle}
      onLayout={(e) => act.markSection('recommend', layoutOf(e).y, Infinity)}
    >
      <View style={styles.line80} />
      <Text style={styles.outerTitleText}>{GUESS_TITLE}</Text>
      <View style={styles.line80} />
    </View>
  );
}

/**
 * Closes the page with the list's loading state, an optional notice and free space at the bottom.
 */
export function GoodsFooter({ page }: { page: SectionProps['page'] }) {
  const insets = useSafeAreaInsets();
  const s = page.state;
  const notice = s.footerNotice;
  // 'noMore' is tested first, so a finished list doesn't show a spinner even if the loading flag
  // is still set.
  const status = s.guessStatus === 'noMore' ? 'noMore' : s.guessLoading ? 'loading' : 'more';
  // The load state needs both goods and a filled guess list, while the notice stands on its own
  // and may have a picture, a text or both. The last view adds `rpx(70)` and `rpx(120)` to the
  // device's bottom inset, so the page can scroll its end clear of the screen's edge.
  return (
    <View style={styles.footer}>
      {page.goods && s.guessList.length > 0 ? (
        <ListLoadFooter status={status} brand={false} />
      ) : null}
      {notice ? (
        <View style={styles.notice2}>
          {notice.img ? (
            <RatioImage uri={fixImageUrl(notice.img)} mode="heightFix" size={20} fallback={20} />
          ) : null}
          {notice.text ? <Text style={styles.noticeText}>{notice.text}</Text> : null}
        </View>
      ) : null}
      <View style={{ height: rpx(70) + rpx(120) + insets.bottom }} />
    </View>
  );
}

/**
 * `card` is the base that sections extend in a style array, where later entries win: `rowsCard`
 * sets the side padding to 0 because info rows bring their own, and the vertical padding stays.
 * Round shapes use half the height as radius, such as 52 and 26 for `drpBtn` or 68 and 34 for
 * `avatar`, so change both values together. The negative margin on `footer` widens it by `rpx(10)`
 * on each side.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: rpx(22),
    marginHorizontal: rpx(20),
    marginTop: rpx(20),
    padding: rpx(24),
  },
  pressed: { opacity: 0.6 },
  flex: { flex: 1 },
  arrow: { fontSize: fs(28), color: '#999', marginLeft: rpx(8) },
  hotRow: { flexDirection: 'row', alignItems: 'center' },
  flame: { fontSize: 12 },
  hotTitle: { fontSize: fs(28), fontWeight: 'bold', color: '#F91F28', marginHorizontal: 2 },
  hotText: { flex: 1, marginLeft: rpx(16), fontSize: fs(24), color: '#333' },
  drpRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  drpTitle: { fontSize: fs(28), fontWeight: 'bold', color: '#333' },
  drpButtons: { flexDirection: 'row' },
  drpBtn: {
    marginLeft: rpx(12),
    paddingHorizontal: rpx(18),
    height: rpx(52),
    borderRadius: rpx(26),
    backgroundColor: '#f5f5f5',
    justifyContent: 'center',
  },
  drpBtnText: { fontSize: fs(24), color: '#FF8A00' },
  rowsCard: { paddingHorizontal: 0 },
  storeBox: { width: rpx(540) },
  greyLine: { fontSize: fs(24), color: '#999' },
  greyText: { color: '#999' },
  greenText: { color: '#09B248' },
  redText: { color: '#F91F28' },
  serviceName: { marginRight: 16, flexShrink: 0 },
  serviceLast: { maxWidth: rpx(120), flexShrink: 1 },
  certHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { fontSize: fs(30), fontWeight: 'bold', color: '#222' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', marginTop: rpx(12) },
  pill: {
    backgroundColor: '#f5f5f5',
    borderRadius: rpx(24),
    paddingHorizontal: rpx(18),
    paddingVertical: rpx(8),
    marginRight: rpx(12),
    marginBottom: rpx(12),
  },
  pillText: { fontSize: fs(24), color: '#666' },
  commentTitle: { flexDirection: 'row', alignItems: 'center' },
  redBar: { width: rpx(8), height: rpx(30), borderRadius: rpx(4), marginRight: rpx(12) },
  count: { marginLeft: rpx(10), fontSize: fs(24), color: '#666' },
  praise: { fontSize: fs(24), color: '#F91F28' },
  comment: { paddingTop: rpx(20) },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#eee', marginTop: rpx(20) },
  commentHead: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: rpx(68), height: rpx(68), borderRadius: rpx(34), backgroundColor: '#eee' },
  userName: { marginLeft: rpx(16), marginRight: rpx(12), fontSize: fs(26), color: '#333' },
  stars: { flexDirection: 'row' },
  commentText: { marginTop: rpx(12), fontSize: fs(26), color: '#333' },
  commentImgs: { marginTop: rpx(12) },
  commentImg: {
    width: rpx(204),
    height: rpx(204),
    marginRight: rpx(10),
    borderRadius: rpx(8),
    backgroundColor: '#f5f5f5',
  },
  commentAttr: { marginTop: rpx(10), fontSize: fs(22), color: '#999' },
  shopFirst: { flexDirection: 'row', alignItems: 'center' },
  shopName: { flex: 1, fontSize: fs(30), fontWeight: 'bold', color: '#222' },
  enter: { fontSize: fs(24), color: '#666' },
  notice: { marginTop: rpx(10), fontSize: fs(24), color: '#666' },
  stats: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: rpx(12) },
  cross: { marginRight: rpx(16), fontSize: fs(22), color: '#8B5A2B' },
  grade: {
    marginRight: rpx(16),
    fontSize: fs(20),
    color: '#fff',
    backgroundColor: '#F91F28',
    borderRadius: rpx(16),
    paddingHorizontal: rpx(12),
    overflow: 'hidden',
  },
  statLabel: { marginRight: rpx(24), fontSize: fs(24), color: '#999' },
  statValue: { color: '#333' },
  addressLine: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(12) },
  shopAddress: { flex: 1, marginLeft: rpx(8), fontSize: fs(24), color: '#666' },
  tabRow: { flexDirection: 'row', alignItems: 'baseline', marginBottom: rpx(16) },
  tabOn: { fontSize: fs(32), fontWeight: 'bold', color: '#222', marginRight: rpx(30) },
  tabOff: { fontSize: fs(28), color: '#666', marginRight: rpx(30) },
  recPage: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start' },
  recPic: { width: '92%', height: rpx(216.66), borderRadius: rpx(8), alignSelf: 'center' },
  recName: { marginTop: rpx(8), fontSize: fs(24), color: '#333', paddingHorizontal: '4%' },
  flag: { width: rpx(43), height: rpx(30) },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: rpx(12) },
  dot: { width: rpx(33), height: rpx(6), backgroundColor: '#eee' },
  dotOn: { backgroundColor: '#F22E20' },
  outerTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: rpx(30),
    marginBottom: rpx(10),
  },
  line80: { width: rpx(80), height: 1, backgroundColor: '#ccc' },
  outerTitleText: {
    marginHorizontal: rpx(20),
    fontSize: fs(28),
    color: '#333',
    fontWeight: 'bold',
  },
  table: {
    marginTop: rpx(16),
    borderWidth: rpx(2),
    borderColor: '#f0f0f0',
    borderRadius: rpx(12),
    overflow: 'hidden',
  },
  tr: { flexDirection: 'row', minHeight: rpx(80) },
  trLine: { borderBottomWidth: rpx(2), borderBottomColor: '#f0f0f0' },
  th: {
    width: rpx(200),
    backgroundColor: '#f9f9f9',
    color: '#999',
    fontSize: fs(24),
    padding: rpx(16),
    borderRightWidth: rpx(2),
    borderRightColor: '#f0f0f0',
  },
  td: { flex: 1, color: '#333', fontSize: fs(24), padding: rpx(16) },
  footer: { marginHorizontal: -rpx(10) },
  notice2: { alignItems: 'center', marginTop: rpx(20) },
  noticeText: {
    width: '80%',
    textAlign: 'center',
    fontSize: fs(22),
    color: '#999',
    lineHeight: fs(22) * 1.5,
  },
});
