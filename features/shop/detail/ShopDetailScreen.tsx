/*
 * Draws a shop's detail page from one server record, with layers for its QR code, the VIP notice
 * behind its phone row and its licence papers. The record is loaded by the route's shop id and
 * gates the page: until it arrives only the loading or retry state is drawn. Whether the shopper
 * follows the shop is a second read, made only with a token, and its answer is stored beside the
 * token and shop id it belongs to. A follow tap goes through a write whose reply updates both that
 * answer and the follower count in the record.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useShownCheck, useShownToast } from '@/ui/hooks/useRequestGate';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, refused, type WriteEnd } from '@/ui/navigation/writeStep';
import { pushRoute } from '@/utils/links/nav';
import { DECORATIVE } from '@/ui/a11y';
import { useBusyTap } from '@/ui/busyTap';
import { useReloadOnChange } from '@/ui/hooks/useReloadOnChange';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { askLogin } from '@/features/accounts';
import { openChat } from '@/features/kefu';
import { IconFont } from '@/ui/icons';
import { ImagePreviewLayer } from '@/ui/media';
import { BottomSheet, CenterModal } from '@/ui/sheets';
import { FirstLoadState, useFirstLoad } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl, ownImageUrl } from '@/utils/env';
import { toast as showToast } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { apiPost } from '@/utils/net';
import { isLogin, useUserStore } from '@/utils/session';
import { asNumber, asRecord, looseText } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { shopGoodsPath } from '../home/shopHomeRules';
import {
  ADD_COLLECT_PATH,
  DRP_REGISTER_PATH,
  followedOf,
  followerLine,
  followersAfter,
  industryImgList,
  licenseImgList,
  phoneAction,
  scoreStyle,
  SHOP_DETAIL_PATH,
  showShopScore,
  STORE_IN_PATH,
} from './shopDetailRules';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

type Props = NativeStackScreenProps<RootStackParamList, 'ShopDetail'>;
/**
 * Server records stay untyped here, so a field may be a number, a text or missing. Text is put
 * through looseText before it is drawn, and numbers through asNumber or one of the rules.
 */
type Rec = Record<string, unknown>;

/**
 * Resolved once at module load. When it is empty, both close buttons draw a × in its place.
 */
const CLOSE_IMG = ownImageUrl('app/shop/close_round.png');
/** The way from the screen in front to the followed shops, once this page is gone. */
const TO_FOLLOWED = '查看关注';
const NOTE =
  '注：以上营业执照信息，根据国家工商总局《网络交易管理办法》要求对入驻商家营业执照信息进行公示，除企业名称通过认证之外，其余信息由卖家自行申报填写。如需进一步核实，请联系当地工商行政管理部门。';

/**
 * One row of a card. Children take the place of the title, and a row without onPress is a plain
 * View with no button role; testID is used only on a pressable row.
 */
export function Cell(p: {
  title?: string;
  icon?: string;
  iconColor?: string;
  onPress?: () => void;
  last?: boolean;
  children?: ReactNode;
  testID?: string;
}) {
  const body = (
    <>
      <View style={styles.cellMain}>
        {p.children ?? <Text style={styles.cellTitle}>{p.title}</Text>}
      </View>
      {p.icon ? (
        <IconFont name={p.icon} size={fs(36)} color={p.iconColor ?? 'rgba(0,0,0,0.9)'} />
      ) : null}
    </>
  );
  // The last row of a card drops the hairline, which would otherwise double the card's bottom
  // edge.
  const style = [styles.cell, p.last ? null : styles.cellLine];
  return p.onPress ? (
    <Pressable style={style} onPress={p.onPress} accessibilityRole="button" testID={p.testID}>
      {body}
    </Pressable>
  ) : (
    <View style={style}>{body}</View>
  );
}

export function ShopDetailScreen({ route }: Props) {
  const from = useAskingScreen();
  // A missing or unreadable id becomes 0. The detail request is still sent with it, while the
  // follow read below is skipped for ids that are not above 0.
  const id = asNumber(route?.params?.id) ?? 0;
  const token = useUserStore((s) => s.token);
  const [shop, setShop] = useState<Rec | null>(null);
  // Kept with the token and shop it was read for: another token or shop reads as unknown.
  const [follow, setFollow] = useState<{ token: string; id: number; on: boolean } | null>(null);
  // Has three states: true, false, and null for unknown, which the button draws like false. An
  // answer stored as token 'a', id 3, on true reads as null as soon as the token is 'b' or the id
  // is 4, so no effect has to clear it.
  const followed = follow && follow.token === token && follow.id === id ? follow.on : null;
  const [qrOpen, setQrOpen] = useState(false);
  // The server toggles: a second tap while the first is out would follow and unfollow again.
  const followTap = useBusyTap();
  const dialTap = useBusyTap();
  const [phoneOpen, setPhoneOpen] = useState(false);
  const shown = useShownCheck();
  // a reply's toast is said only while this screen is in front
  const toast = useShownToast();
  const write = useWrite();
  const [licenceOpen, setLicenceOpen] = useState(false);
  // The list and the index are set together, so the index points into its own list. Null means the
  // preview is closed.
  const [preview, setPreview] = useState<{ urls: string[]; index: number } | null>(null);
  const first = useFirstLoad();
  // Both are dependencies of the load effect: a new attempt sends the detail request again, and
  // fail has to keep its identity between renders or the request would be repeated on each of
  // them.
  const { attempt, fail } = first;

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off when the id or attempt changes
    // or the page unmounts, so a slow reply for an earlier shop can neither replace the newer
    // record nor mark its load as failed.
    let live = true;
    void apiPost(SHOP_DETAIL_PATH, { ru_id: id }).then((r) => {
      if (!live) return;
      const data = asRecord(r.data);
      // A reply that is ok but carries no record also counts as a failed load. It passes null, as
      // there is no failed reply to hand over; without this branch the page would stay in its
      // loading state.
      if (r.ok && data) setShop(data);
      else fail(r.ok ? null : r);
    });
    return () => {
      live = false;
    };
  }, [id, attempt, fail]);

  // the follow read again once the shopper's own figures changed: a follow tapped on the shop's
  // home opened over this page
  const [followRound, setFollowRound] = useState(0);
  // The round is only a counter whose change reruns the follow effect. The updater form counts
  // from the latest value, so this callback does not depend on the render that created it.
  useReloadOnChange(ROUTE_KINDS.ShopDetail, () => setFollowRound((n) => n + 1));
  useEffect(() => {
    let current = true;
    // The round is no part of the request; it is named here so that the effect visibly uses the
    // dependency that reruns it.
    void followRound;
    if (id > 0 && token) {
      void apiPost(STORE_IN_PATH, { ru_id: id }).then((r) => {
        // A reply asked with an earlier token says nothing about this user.
        if (!current || useUserStore.getState().token !== token) return;
        // The follow state is read from the first entry of a list. A failed reply, a reply that is
        // no list and an empty list all give undefined, which leaves the last known answer in
        // place rather than turning it into "not followed". This first is local and hides the load
        // state of the same name.
        const first = r.ok && Array.isArray(r.data) ? r.data[0] : undefined;
        if (first !== undefined) setFollow({ token, id, on: followedOf(first) });
      });
    }
    return () => {
      current = false;
    };
  }, [id, token, followRound]);

  // All hooks of the screen are called above this return, so their order is the same with and
  // without a record. Any new hook has to go above it too. Below it, shop is known to be set.
  if (!shop) {
    return (
      <View style={styles.page} testID="shop-detail-empty">
        <FirstLoadState failed={first.failed} onRetry={first.retry} />
      </View>
    );
  }

  // The id as the record gives it, used for the follow write, the goods links and the chat. The
  // stored follow answer is keyed by the route's id instead, because that is what followed
  // compares with.
  const ruId = shop.ru_id;
  const info = asRecord(shop.basic_info);
  // Without a login this only asks for one and stops; the follow is not sent afterwards, so the
  // shopper taps again. With a login the request names the shop but no direction, and the reply
  // tells which way the follow went. The promise settles only when the prompt or the write has
  // ended, so the run given to followTap covers the whole exchange.
  const toggleFollow = async () => {
    if (!isLogin()) {
      await askLogin(from, '收藏店铺');
      return;
    }
    // The follow is the server's answer, drawn at once; what it means is said once the page is
    // in front, or, gone, by the screen in front with the way to the followed shops.
    await write.send(
      `follow:${looseText(ruId)}`,
      () => apiPost(ADD_COLLECT_PATH, { ru_id: ruId }),
      (r): WriteEnd => {
        // Returns before any state is set, so a refused write leaves the button and the count as
        // they were.
        if (!r.ok) return refused(r.message);
        const now = followedOf(r.data);
        // The token is read from the store when the reply lands, not taken from the render in
        // which the tap was made. With the route's id it forms the pair that followed is checked
        // against.
        setFollow({ token: useUserStore.getState().token, id, on: now });
        // Works on the record held when the reply lands and changes only its count. From '12' a
        // follow gives 13 and an unfollow 11; a missing count gives 1 or 0.
        setShop((s) => (s ? { ...s, count_gaze: followersAfter(s.count_gaze, now) } : s));
        const said = now ? '已关注' : '取消关注';
        return accepted(() => showToast(said), {
          text: said,
          way: TO_FOLLOWED,
          // The screen to open from is supplied by the caller, since this page may be gone by the
          // time the way is taken.
          open: (at) => void pushRoute('CollectShop', undefined, at),
        });
      },
    );
  };
  // The rule picks one of three outcomes: the dialler, a toast that no number is set, or the VIP
  // popup. For example, is_ru_tel 1 with kf_tel ' 400-1 ' opens tel:4001, while is_ru_tel 0 opens
  // the popup whatever the number is. A dialler that fails to open is swallowed, so the tap still
  // ends normally.
  const phone = dialTap.tap(() => {
    const a = phoneAction(shop);
    // the dialer goes past the network client's join: held for the tap until it has opened
    if (a.kind === 'dial') return Linking.openURL(a.url).catch(() => undefined);
    if (a.kind === 'toast') toast(a.text);
    else setPhoneOpen(true);
  });
  // The type is the filter put into the goods path, one of the three keys of the count row below.
  // An unreadable shop id falls back to 0.
  const goods = (type: string) =>
    outerHref(shopGoodsPath(asNumber(ruId) ?? 0, { type }), 'app', from);
  const logo = looseText(shop.logo_thumb);
  // Empty when the count is missing or 0, and then no line is drawn under the name; '12' gives
  // 12人关注.
  const line = followerLine(shop.count_gaze);

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[styles.card, styles.top]}>
          {logo ? (
            <Image source={{ uri: fixImageUrl(logo) }} style={styles.logo} />
          ) : (
            <View style={styles.logo} />
          )}
          <View style={styles.topMain}>
            <Text style={styles.name} numberOfLines={1}>
              {looseText(shop.shop_name)}
            </Text>
            {line ? <Text style={styles.grey}>{line}</Text> : null}
          </View>
          <Pressable
            style={[styles.follow, followed ? styles.followOn : styles.followOff]}
            onPress={() => followTap.run(toggleFollow)}
            accessibilityRole="button"
            testID="shop-detail-follow"
          >
            <Text style={followed ? styles.followOnText : styles.followOffText}>
              {followed ? '已关注' : '未关注'}
            </Text>
          </Pressable>
        </View>
        {showShopScore(shop.shopgrade) ? (
          <View style={[styles.card, styles.row3]}>
            {(
              [
                ['商品', 'commentrank'],
                ['服务', 'commentserver'],
                ['时效', 'commentdelivery'],
              ] as const
            ).map(([title, key]) => {
              // The word that sets the look sits in a sibling field: commentrank is the figure
              // drawn, commentrank_font its word. 高 gives a green up arrow, 低 a red down arrow,
              // and anything else, a missing word included, the orange arrow to the right.
              const look = scoreStyle(shop[`${key}_font`]);
              return (
                <View key={key} style={styles.score}>
                  <Text style={styles.grey}>{title}</Text>
                  <View style={styles.scoreRow}>
                    <Text style={{ color: look.color, fontSize: fs(26) }}>
                      {looseText(shop[key])}
                    </Text>
                    <IconFont name={look.icon} size={18} color={look.color} />
                  </View>
                </View>
              );
            })}
          </View>
        ) : null}
        <View style={[styles.card, styles.row3]}>
          {(
            [
              ['全部商品', 'count_goods', 'goods_id'],
              ['新品', 'count_goods_new', 'store_new'],
              ['促销', 'count_goods_promote', 'is_promote'],
            ] as const
          ).map(([title, key, type]) => (
            <Pressable
              key={key}
              style={styles.score}
              onPress={() => goods(type)}
              accessibilityRole="button"
              testID={`shop-detail-${type}`}
            >
              <Text style={styles.count}>{looseText(shop[key]) || '0'}</Text>
              <Text style={styles.grey}>{title}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.card}>
          <Cell
            title="在线客服"
            icon="kefu"
            onPress={() =>
              void openChat(
                null,
                { shopName: looseText(shop.shop_name), goodsId: '', shopId: asNumber(ruId) ?? 0 },
                shown,
                from,
              )
            }
          />
          <Cell title="店铺二维码" icon="anquansaoma" onPress={() => setQrOpen(true)} />
          <Cell title="商家电话" icon="dianhua_a" onPress={phone} last testID="shop-detail-phone" />
        </View>
        <View style={styles.card}>
          <Cell title="公司简介" />
          <Cell
            icon="yanzheng"
            iconColor="#21ba45"
            onPress={() => setLicenceOpen(true)}
            testID="shop-detail-licence"
          >
            <Text style={styles.cellTitle}>{`证照信息：${looseText(info?.company_name)}`}</Text>
          </Cell>
          <Cell title={`公司名称：${looseText(shop.shop_name)}`} />
          <Cell title={`所在地区：${looseText(shop.shop_address)}`} />
          <Cell title={`主营品牌：${looseText(shop.shoprz_brand_name)}`} />
          <Cell last>
            <View style={styles.gradeRow}>
              <Text style={styles.cellTitle}>商家等级：</Text>
              {looseText(shop.grade_img) ? (
                <Image
                  source={{ uri: fixImageUrl(looseText(shop.grade_img)) }}
                  style={styles.gradeImg}
                />
              ) : null}
              <Text style={styles.cellTitle}>{` ${looseText(shop.grade_name)}`}</Text>
            </View>
          </Cell>
        </View>
      </ScrollView>
      <QrPopup visible={qrOpen} shop={shop} onClose={() => setQrOpen(false)} />
      <CenterModal visible={phoneOpen} onClose={() => setPhoneOpen(false)}>
        <View style={styles.phoneBox}>
          <Text style={styles.phoneTitle}>获取商家电话</Text>
          <Text style={styles.grey}>需开通平台高级VIP</Text>
          <Pressable
            accessibilityRole="button"
            style={styles.vipBtn}
            onPress={() => outerHref(DRP_REGISTER_PATH, 'app', from)}
          >
            <Text style={styles.vipText}>立即开通</Text>
          </Pressable>
          <Pressable
            style={styles.closeDot}
            onPress={() => setPhoneOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="shop-phone-close"
          >
            {CLOSE_IMG ? (
              <Image {...DECORATIVE} source={{ uri: CLOSE_IMG }} style={styles.closeImg} />
            ) : (
              <Text style={styles.vipText}>×</Text>
            )}
          </Pressable>
        </View>
      </CenterModal>
      <BottomSheet
        visible={licenceOpen}
        onClose={() => setLicenceOpen(false)}
        nested={
          <ImagePreviewLayer
            urls={preview?.urls ?? []}
            index={preview ? preview.index : null}
            onClose={() => setPreview(null)}
          />
        }
      >
        <LicenceSheet
          shop={shop}
          info={info}
          onClose={() => setLicenceOpen(false)}
          onPreview={(urls, index) => setPreview({ urls, index })}
        />
      </BottomSheet>
    </View>
  );
}

/**
 * Shows the shop's name over its QR picture. A shop without shop_qrcode still gets the popup, with
 * only the name and the invitation line.
 */
function QrPopup({ visible, shop, onClose }: { visible: boolean; shop: Rec; onClose: () => void }) {
  // Width divided by height of the loaded picture, null until it has loaded. Until then the
  // picture is given a height of rpx(410); afterwards a 900 by 600 picture has a ratio of 1.5 and
  // is drawn w / 1.5 high. A reported height of 0 is ignored, which keeps a division by zero out
  // of the style.
  const [ratio, setRatio] = useState<number | null>(null);
  const qr = looseText(shop.shop_qrcode);
  const w = rpx(450);
  return (
    <CenterModal visible={visible} onClose={onClose} maskClosable>
      <View style={styles.qrBox}>
        <Text style={styles.phoneTitle}>{looseText(shop.shop_name)}</Text>
        {qr ? (
          <Image
            source={{ uri: fixImageUrl(qr) }}
            style={{ width: w, height: ratio ? w / ratio : rpx(410) }}
            onLoad={(e) => e.source.height > 0 && setRatio(e.source.width / e.source.height)}
          />
        ) : null}
        <Text style={styles.grey}>邀请好友扫一扫分享店铺给TA</Text>
      </View>
    </CenterModal>
  );
}

/**
 * Lists the company's registration details and papers. Without info only the heading and the close
 * button are drawn. The preview state lives in the screen, which passes the preview as the sheet's
 * nested layer, so a tapped picture just hands up its list and index.
 */
function LicenceSheet(p: {
  shop: Rec;
  info: Rec | null;
  onClose: () => void;
  onPreview: (urls: string[], index: number) => void;
}) {
  // Sizes the scroll area: nine tenths of the window rounded down, less rpx(190). A window 800
  // high gives 720 - rpx(190). The hook rerenders the sheet when the window changes size, so the
  // area follows a rotation.
  const { height } = useWindowDimensions();
  const info = p.info;
  // The field names are spelled as they are read from the record, license_comp_adress and
  // busines_scope among them; a tidied spelling would read undefined. The shop name comes from the
  // shop record, not from info. The labels double as React keys and so have to stay distinct.
  const rows: [string, unknown][] = info
    ? [
        ['企业名称：', info.company_name],
        ['营业执照注册号：', info.business_license_id],
        ['法定代表名称：', info.legal_person],
        ['营业执照所在地：', info.license_comp_adress],
        ['企业注册资金：', info.registered_capital],
        ['营业执照有效期：', info.business_term],
        ['营业执照经营范围：', info.busines_scope],
        ['公司地址：', info.company_adress],
        ['店铺名称：', p.shop.shop_name],
      ]
    : [];
  // Draws one titled group, with 暂无 for an empty list. The index in the key keeps two equal
  // addresses apart, and the prefix makes test ids such as licence-img-0. onPreview receives the
  // addresses as listed; fixImageUrl is applied only to the picture drawn here.
  const pictures = (title: string, urls: string[], prefix: string) => (
    <View>
      <Text style={styles.licRow}>{title}</Text>
      {urls.length === 0 ? (
        <Text style={styles.grey}>暂无</Text>
      ) : (
        urls.map((u, i) => (
          <Pressable
            key={`${u}-${i}`}
            onPress={() => p.onPreview(urls, i)}
            accessibilityRole="button"
            accessibilityLabel="查看图片"
            testID={`${prefix}-${i}`}
          >
            <Image
              {...DECORATIVE}
              source={{ uri: fixImageUrl(u) }}
              style={styles.licImg}
              contentFit="contain"
            />
          </Pressable>
        ))
      )}
    </View>
  );
  // The close button is placed outside the ScrollView, so it stays put while the details scroll.
  return (
    <View style={styles.sheet}>
      <ScrollView style={{ height: Math.floor(height * 0.9) - rpx(190) }}>
        <Text style={styles.licHead}>商城网店经营者营业执照信息</Text>
        {info ? (
          <>
            {rows.map(([label, v]) => (
              <Text key={label} style={styles.licRow}>{`${label}${looseText(v)}`}</Text>
            ))}
            {pictures('营业执照图片：', licenseImgList(info), 'licence-img')}
            {pictures('行业资质：', industryImgList(info), 'industry-img')}
            <Text style={styles.note}>{NOTE}</Text>
          </>
        ) : null}
      </ScrollView>
      <Pressable
        style={styles.sheetClose}
        onPress={p.onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="licence-close"
      >
        {CLOSE_IMG ? (
          <Image {...DECORATIVE} source={{ uri: CLOSE_IMG }} style={styles.sheetCloseImg} />
        ) : (
          <Text>×</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Both follow states share a border of width 1, and followOn paints it in its fill colour, so the
 * button does not change size when the state flips. The negative offsets of closeDot hang it over
 * the corner of phoneBox, while sheetClose stays inside the sheet.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { padding: rpx(20), paddingBottom: rpx(60) },
  card: {
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    marginBottom: rpx(20),
    paddingHorizontal: rpx(24),
  },
  top: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(24) },
  logo: { width: rpx(105), height: rpx(105), borderRadius: rpx(8), backgroundColor: '#f5f5f5' },
  topMain: { flex: 1, marginHorizontal: rpx(20) },
  name: { fontSize: fs(30), color: '#333', fontWeight: '600' },
  grey: { fontSize: fs(24), color: '#999', marginTop: rpx(6) },
  follow: {
    paddingHorizontal: rpx(24),
    height: rpx(56),
    borderRadius: rpx(28),
    justifyContent: 'center',
    borderWidth: 1,
  },
  followOn: { backgroundColor: '#eee', borderColor: '#eee' },
  followOff: { borderColor: '#f92028' },
  followOnText: { color: '#999', fontSize: fs(24) },
  followOffText: { color: '#f92028', fontSize: fs(24) },
  row3: { flexDirection: 'row', paddingVertical: rpx(24) },
  score: { flex: 1, alignItems: 'center' },
  scoreRow: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(6) },
  count: { fontSize: fs(32), color: '#333', fontWeight: '600' },
  cell: { flexDirection: 'row', alignItems: 'center', minHeight: rpx(96) },
  cellLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' },
  cellMain: { flex: 1 },
  cellTitle: { fontSize: fs(28), color: '#333' },
  gradeRow: { flexDirection: 'row', alignItems: 'center' },
  gradeImg: { width: rpx(40), height: rpx(40) },
  phoneBox: {
    width: rpx(560),
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    padding: rpx(40),
    alignItems: 'center',
  },
  phoneTitle: { fontSize: fs(32), color: '#333', fontWeight: '600', marginBottom: rpx(16) },
  vipBtn: {
    marginTop: rpx(30),
    backgroundColor: '#f92028',
    borderRadius: rpx(40),
    paddingHorizontal: rpx(60),
    paddingVertical: rpx(16),
  },
  vipText: { color: '#fff', fontSize: fs(28) },
  closeDot: {
    position: 'absolute',
    top: -rpx(20),
    right: -rpx(20),
    width: rpx(56),
    height: rpx(56),
    borderRadius: rpx(28),
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeImg: { width: rpx(32), height: rpx(32) },
  qrBox: {
    width: rpx(560),
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    padding: rpx(40),
    alignItems: 'center',
  },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    padding: rpx(30),
  },
  licHead: { fontSize: fs(32), fontWeight: '600', color: '#333', marginBottom: rpx(20) },
  licRow: { fontSize: fs(26), color: '#333', marginTop: rpx(12) },
  licImg: { width: '100%', height: rpx(400), borderRadius: rpx(12), marginTop: rpx(12) },
  note: { marginTop: rpx(30), fontSize: fs(24), fontWeight: '700', color: '#333' },
  sheetClose: { position: 'absolute', top: rpx(20), right: rpx(20) },
  sheetCloseImg: { width: rpx(44), height: rpx(44) },
});
