/*
 * Draws one bargain activity from a single model object that useBargainDetail returns. Until the
 * detail has loaded, a stored preview of the goods is shown if there is one; otherwise the shared
 * activity frame takes over, holding the scrolling body, bottom bar, share panel and dialogs. The
 * body sections and dialogs receive that same model, so a button press calls a model method and
 * the result comes back through the next render. Only the selected tabs of the ranking and
 * description cards are kept locally. Server fields are typed unknown, so they pass through text,
 * jsTruthy or rule helpers before display.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/ui/navigation/routes';
import {
  ActivityDetailFrame,
  SpecTable,
  DealGallery,
  DetailBottomBar,
  DescHtml,
  jsTruthy,
  specTableRows,
} from '@/features/activity';
import { GoodsDetailOpening } from '@/features/goods';
import { getGoodsPreview } from '@/features/goods-cards';
import { DECORATIVE, pictureOf } from '@/ui/a11y';
import { UniCountdown } from '@/ui/countdown';
import { IconFont } from '@/ui/icons';
import { KveCopyright, NotContent } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl, ownSitePictureUrl } from '@/utils/env';
import { isRecord, text } from '@/utils/values';

import {
  bargainBarButtons,
  bargainBarPercent,
  bargainCountdownTimer,
  bargainDisabled,
  bargainPriceLine,
  bargainTimeActive,
  buttonActive,
  cleanBargainDesc,
  rankIcon,
  userCardSubtitle,
  type BargainButton,
} from './bargainRules';
import { BARGAIN_TEXT } from './bargainText';
import { CutDialog, JoinSheet, RuleSheet } from './BargainSheets';
import { FriendTicker } from './FriendTicker';
import { Segmented } from './Segmented';
import { useBargainDetail, type BargainDetailModel } from './useBargainDetail';

type Props = NativeStackScreenProps<RootStackParamList, 'BargainDetail'>;
type Rec = Record<string, unknown>;

const DEFAULT_AVATAR = ownSitePictureUrl('/static/dist/img/user_default.png');
/**
 * The pair is picked by a button's color value: 'org' takes ORG and any other value takes RED. The
 * const assertion keeps each one a fixed tuple instead of a plain string array.
 */
const ORG = ['#fe8402', '#ffae39'] as const;
const RED = ['#f91f28', '#ff4f2e'] as const;
/**
 * Shared by the countdown strip's own height and the gallery's dotsClear, so the dots stay above
 * the strip. Change it here, not in one of the two places.
 */
const STRIP_HEIGHT = rpx(70);
/**
 * Turns anything that is not a record into an empty one, so a malformed list entry gives a row
 * without data instead of throwing on a property read.
 */
const rec = (v: unknown): Rec => (isRecord(v) ? v : {});
/**
 * The fallback is chosen with ||, so an empty string from fixImageUrl also leads to the default
 * picture, not just a missing value.
 */
const avatar = (r: Rec) => fixImageUrl(text(r.user_picture)) || DEFAULT_AVATAR;

/**
 * Half the size as radius makes the picture a circle. When there is no address at all, a blank box
 * of the same size keeps the neighbouring text in place.
 */
function Avatar({ r, size }: { r: Rec; size: number }) {
  const uri = avatar(r);
  return uri ? (
    <Image
      source={{ uri }}
      style={{ width: size, height: size, borderRadius: size / 2 }}
      {...DECORATIVE}
    />
  ) : (
    <View style={{ width: size, height: size }} />
  );
}

/**
 * The fill is a percentage of the middle bar only, because the round end caps are its siblings: a
 * result of 40 from bargainBarPercent covers 40% of the space between them. The bar hides
 * overflow, so a wider fill would be clipped. A falsy price leaves its label standing with nothing
 * after it.
 */
function Progress({ g }: { g: Rec }) {
  return (
    <View style={styles.card}>
      <View style={styles.track}>
        <View style={[styles.end, styles.endLeft]} />
        <View style={styles.bar}>
          <View style={[styles.fill, { width: `${bargainBarPercent(g.bargain_bar)}%` }]} />
        </View>
        <View style={[styles.end, styles.endRight]} />
      </View>
      <View style={styles.between}>
        <Text style={styles.gray}>
          {BARGAIN_TEXT.basePrice}
          {jsTruthy(g.target_price) ? text(g.target_price) : ''}
        </Text>
        <Text style={styles.gray}>
          {BARGAIN_TEXT.originalPrice}
          {jsTruthy(g.shop_price) ? text(g.shop_price) : ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * Splits one row between the red starter count, an arrow and the friend ticker, which needs its
 * width as a number. With a width of 375, and supposing rpx(40) is 20 and rpx(60) is 30, content
 * is 355, the box 156.2 and the ticker 168.8.
 */
function Starters({ m, width }: { m: BargainDetailModel; width: number }) {
  // Takes off the card's horizontal padding, rpx(20) on each side. If that padding changes in the
  // styles, this figure has to follow.
  const content = width - rpx(40);
  const box = content * 0.44;
  const g = m.goods;
  return (
    <View style={[styles.card, styles.starters]}>
      <View style={[styles.starterBox, { width: box }]}>
        <Text style={styles.starterText} numberOfLines={1}>
          {BARGAIN_TEXT.alreadyHave}
          {jsTruthy(g.total_num) ? text(g.total_num) : ''}
          {BARGAIN_TEXT.launchSuffix}
        </Text>
      </View>
      <IconFont name="uni_arrowright" size={14} color="#f92028" />
      <FriendTicker list={m.friends} width={Math.max(content - box - rpx(60), 1)} />
    </View>
  );
}

/**
 * Body mounts this only when bargainJoin is truthy, but info is a separate field and may still be
 * null, hence the empty record. The rank badge and the amount cut are left out when falsy, while
 * the subtitle, which depends on addBargain, stays.
 */
function UserCard({ m }: { m: BargainDetailModel }) {
  const info = m.info ?? {};
  return (
    <View style={[styles.card, styles.userCard]} testID="bargain-user-card">
      <Avatar r={info} size={rpx(90)} />
      <View style={styles.userText}>
        <Text style={styles.name}>{text(info.user_name)}</Text>
        {jsTruthy(info.rank) ? (
          <Text style={styles.badge}>{`${BARGAIN_TEXT.curRank}${text(info.rank)}`}</Text>
        ) : null}
        <Text style={styles.gray}>
          {userCardSubtitle(m.addBargain)}
          {jsTruthy(info.subtract_price) ? (
            <Text style={styles.red}>{`${text(info.subtract_price)}${BARGAIN_TEXT.yuan}`}</Text>
          ) : null}
        </Text>
      </View>
    </View>
  );
}

/**
 * The whole card is the press target and opens the rule sheet. Step numbers come from the array
 * position plus one, and the step text doubles as the React key, so two steps must not share the
 * same wording.
 */
function RuleCard({ m }: { m: BargainDetailModel }) {
  return (
    <Pressable
      style={styles.card}
      onPress={m.openRule}
      accessibilityRole="button"
      testID="bargain-rules"
    >
      <Text style={styles.cardTitle}>{BARGAIN_TEXT.rules}</Text>
      <View style={styles.steps}>
        {BARGAIN_TEXT.steps.map((s, i) => (
          <View key={s} style={styles.step}>
            <Text style={styles.stepNo}>{i + 1}</Text>
            <Text style={styles.stepText}>{s}</Text>
          </View>
        ))}
      </View>
      <View style={styles.center}>
        <IconFont name="uni_arrowdown" size={16} color="#999999" />
      </View>
    </Pressable>
  );
}

/**
 * The first tab lists the ranking with a toggle under it, the second the friends who cut the
 * price. The expanded or collapsed state is not held here: the toggle calls the model, which
 * supplies both the row limit and the toggle's label.
 */
function Ranking({ m }: { m: BargainDetailModel }) {
  const [tab, setTab] = useState(0);
  // Keeps the rows whose index is below the limit: with lengthNum 3 and five entries, indexes 0, 1
  // and 2 remain. An entry that is not a record becomes an empty row and still uses up one of
  // those places.
  const rows = m.ranking.map(rec).filter((_, i) => i < m.rank.lengthNum);
  // The same list feeds the ticker in Starters. Unlike the ranking it is not cut to a limit here.
  const friends = m.friends.map(rec);
  return (
    <View style={styles.card}>
      <Segmented
        values={BARGAIN_TEXT.rankTabs}
        current={tab}
        onPick={setTab}
        idPrefix="bargain-rank-tab"
      />
      {tab === 0 ? (
        <View>
          {rows.length > 0 ? (
            rows.map((r, i) => {
              // Rows without an icon still draw the fixed-width medal box, so avatars and names
              // line up down the list.
              const icon = rankIcon(r.rank);
              return (
                <View key={i} style={styles.rankRow} testID={`bargain-rank-${i}`}>
                  <View style={styles.medal}>
                    {icon ? (
                      <Image
                        source={{ uri: icon }}
                        style={styles.medal}
                        {...pictureOf(`第${text(r.rank)}名`)}
                      />
                    ) : null}
                  </View>
                  <Avatar r={r} size={rpx(70)} />
                  <Text style={[styles.flex, styles.rowName]} numberOfLines={1}>
                    {text(r.user_name)}
                  </Text>
                  <Text style={styles.gray}>
                    {BARGAIN_TEXT.chopOff}
                    <Text style={styles.red}>{text(r.money)}</Text>
                    {BARGAIN_TEXT.yuan}
                  </Text>
                </View>
              );
            })
          ) : (
            <NotContent />
          )}
          <Pressable
            style={styles.toggle}
            onPress={m.toggleRank}
            accessibilityRole="button"
            testID="bargain-rank-more"
          >
            <Text style={styles.gray}>{m.rank.label}</Text>
          </Pressable>
        </View>
      ) : friends.length > 0 ? (
        friends.map((r, i) => (
          <View key={i} style={styles.rankRow} testID={`bargain-friend-${i}`}>
            <Avatar r={r} size={rpx(70)} />
            <View style={[styles.flex, styles.rowName]}>
              <Text numberOfLines={1}>{text(r.user_name)}</Text>
              <Text style={styles.small}>{text(r.add_time)}</Text>
            </View>
            <Text style={styles.gray}>
              {BARGAIN_TEXT.chopOff}
              <Text style={styles.red}>{text(r.subtract_price)}</Text>
              {BARGAIN_TEXT.yuan}
            </Text>
          </View>
        ))
      ) : (
        <NotContent />
      )}
    </View>
  );
}

function Recommended({ m }: { m: BargainDetailModel }) {
  // Without this return an empty list would leave a card holding only its title.
  if (m.recommended.length === 0) return null;
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{BARGAIN_TEXT.teamRec}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {m.recommended.map(rec).map((r, i) => (
          <View key={i} style={styles.recItem}>
            <Image
              source={{ uri: fixImageUrl(text(r.goods_thumb)) }}
              style={styles.recPic}
              {...DECORATIVE}
            />
            <Text numberOfLines={1} style={styles.small}>
              {text(r.goods_name)}
            </Text>
            <Text style={styles.red}>{text(r.team_price)}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Shows either the HTML description or the specification table, and each tab falls back to the
 * empty notice on its own. The table is tested for truthiness, not length, so specTableRows has to
 * return a falsy value for the notice to appear.
 */
function Description({ g }: { g: Rec }) {
  const [tab, setTab] = useState(0);
  // Cleaning is tied to the raw description, so switching tabs or a re-render from above reuses
  // the earlier result.
  const html = useMemo(() => cleanBargainDesc(g.goods_desc), [g.goods_desc]);
  const rows = specTableRows(g);
  return (
    <View style={styles.card}>
      <Segmented
        values={BARGAIN_TEXT.descTabs}
        current={tab}
        onPick={setTab}
        idPrefix="bargain-desc-tab"
      />
      {tab === 0 ? (
        html ? (
          <DescHtml html={html} />
        ) : (
          <NotContent />
        )
      ) : rows ? (
        <SpecTable rows={rows} />
      ) : (
        <NotContent />
      )}
    </View>
  );
}

/**
 * One entry of the bottom bar. Whether it is live controls the press, the accessibility state and
 * the text colour together; the gradient stays the same when disabled.
 */
function BarButton({ b, m, over }: { b: BargainButton; m: BargainDetailModel; over: boolean }) {
  const live = buttonActive(b, over);
  // Being a Record over the kind union, this map stops compiling when a kind is added without a
  // handler. The functions go to onPress directly, so at run time they receive the press event and
  // are detached from the model; they must rely on neither an argument nor on this.
  const run: Record<BargainButton['kind'], () => void> = {
    join: m.openJoin,
    share: m.shareWithout,
    buy: m.buy,
    bid: m.bid,
    // Nothing to run for this kind; the entry is there because the map must cover the whole union.
    helped: () => undefined,
    myBargain: m.myActivity,
  };
  return (
    <Pressable
      style={styles.flex}
      onPress={run[b.kind]}
      disabled={!live}
      accessibilityRole="button"
      testID={`bargain-btn-${b.kind}`}
      accessibilityState={{ disabled: !live }}
    >
      <LinearGradient colors={b.color === 'org' ? ORG : RED} style={styles.barBtn}>
        <Text style={[styles.barBtnText, !live && styles.greyText]}>{b.text}</Text>
      </LinearGradient>
    </Pressable>
  );
}

function Body({ m, width }: { m: BargainDetailModel; width: number }) {
  const g = m.goods;
  // Reshapes the goods for DealGallery: a gallery of a.jpg and b.jpg becomes [{ img_url: 'a.jpg'
  // }, { img_url: 'b.jpg' }]. The memo keeps the object's identity until one of its inputs
  // changes, which only works while the model keeps its gallery array stable between renders.
  const galleryGoods = useMemo(
    () => ({
      goods_video: jsTruthy(g.goods_video) ? g.goods_video : '',
      gallery_list: m.gallery.map((u) => ({ img_url: u })),
      goods_img: g.goods_img,
    }),
    [g.goods_video, g.goods_img, m.gallery],
  );
  const price = bargainPriceLine(m.info, g);
  // Worked out apart from bargainTimeActive, which gives the strip three outcomes: active with a
  // timer shows the countdown, active without one shows just the label, and inactive shows the
  // ended text.
  const timer = bargainCountdownTimer(g.end_time);
  return (
    <>
      <View>
        {/* its dots, for two slides or more, above the countdown strip laid over its bottom */}
        <DealGallery
          goods={galleryGoods}
          width={width}
          label="bargain"
          dotsFromTwo
          dotsClear={STRIP_HEIGHT}
        />
        <View style={styles.strip}>
          <Text style={styles.stripText}>{BARGAIN_TEXT.countdownLabel}</Text>
          {bargainTimeActive(g) ? (
            timer ? (
              <UniCountdown
                timer={timer}
                fontColor="#ffffff"
                bgrColor="#f91f28"
                splitorColor="#ffffff"
              />
            ) : null
          ) : (
            <Text style={styles.stripText}>{BARGAIN_TEXT.activityEnd}</Text>
          )}
        </View>
      </View>
      <View style={[styles.card, styles.titleLine]}>
        <Text style={[styles.flex, styles.title]} numberOfLines={2}>
          <Text style={styles.tag}>{`  ${BARGAIN_TEXT.tag}  `}</Text>
          {`  ${text(g.goods_name)}`}
        </Text>
        <Pressable
          style={styles.share}
          onPress={() => void m.share()}
          accessibilityRole="button"
          testID="bargain-share"
        >
          <IconFont name="share" size={18} color="#666666" />
          <Text style={styles.small}>{BARGAIN_TEXT.share}</Text>
        </Pressable>
      </View>
      <View style={[styles.card, styles.priceLine]}>
        <Text style={styles.label}>{price.label}</Text>
        <Text style={styles.bigRed} testID="bargain-price">
          {price.value}
        </Text>
      </View>
      <Progress g={g} />
      <Starters m={m} width={width} />
      {jsTruthy(m.bargainJoin) ? <UserCard m={m} /> : null}
      <RuleCard m={m} />
      <Ranking m={m} />
      <Recommended m={m} />
      <Description g={g} />
      <KveCopyright />
    </>
  );
}

/** One bargain activity: the goods, a shopper's bargain with its cuts, and join, cut and buy. */
export function BargainDetailScreen({ route, navigation }: Props) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // This and the other hooks must stay above the early return for the preview below; a hook added
  // after it would run on some renders and not on others, which React forbids.
  const m = useBargainDetail(route.params, navigation, rpx(375));
  const back = () => navigation.goBack();
  const loaded = m.detail !== null;
  if (!loaded) {
    // The preview stands in for the whole frame, so bottom bar, share panel and dialogs are not
    // mounted while it shows. With no preview, control falls through to the frame, which is told
    // that nothing is loaded yet.
    const preview = getGoodsPreview(m.entry.id, 'bargain');
    if (preview) {
      return (
        <GoodsDetailOpening preview={preview} kind="bargain" topInset={insets.top} onBack={back} />
      );
    }
  }
  // Also runs before the detail arrives, so m.goods has to be readable at that point. The one
  // result is handed to every button, so they agree on whether the activity is over.
  const over = bargainDisabled(m.goods);
  // An empty list before loading keeps the bar from offering actions on goods that are not there
  // yet. The kind serves as the React key below, so a kind may appear only once in the result.
  const buttons = loaded ? bargainBarButtons(m.goods, m.addBargain, m.bargainJoin) : [];
  return (
    <ActivityDetailFrame
      firstLoad={m.firstLoad}
      loaded={loaded}
      scrollLabel="bargain-scroll"
      nav={{
        rgba: m.fade.rgba,
        navIconRgba: m.fade.icon,
        navOpacity: m.fade.opacity,
        title: BARGAIN_TEXT.navTitle,
      }}
      onBack={back}
      onScrollY={m.onScrollY}
      bottomBar={
        <DetailBottomBar
          bottom={insets.bottom}
          kefuText={BARGAIN_TEXT.customerService}
          kefuLabel="bargain-kefu"
          onKefu={m.chat}
          extra={
            <View style={styles.buttons}>
              {buttons.map((b) => (
                <BarButton key={b.kind} b={b} m={m} over={over} />
              ))}
            </View>
          }
          action={null}
        />
      }
      share={{
        visible: m.shareOpen,
        info: m.shareInfo,
        posterUrl: m.posterUrl,
        onClose: m.closeShare,
      }}
      overlays={
        <>
          <JoinSheet m={m} />
          <CutDialog m={m} />
          <RuleSheet m={m} />
        </>
      }
    >
      <Body m={m} width={width} />
    </ActivityDetailFrame>
  );
}

/**
 * Section styles are combined with card, and the later entry wins: titleLine and priceLine reset
 * its top margin to 0, so title and price join the gallery as one block. The strip is absolutely
 * positioned over the gallery's bottom edge. In greyText the last two hex digits are alpha: 4D is
 * 77 of 255, about 30% black.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { alignItems: 'center' },
  card: { backgroundColor: '#ffffff', marginTop: rpx(16), padding: rpx(20) },
  cardTitle: { fontSize: fs(30), color: '#333333', fontWeight: 'bold', marginBottom: rpx(16) },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: STRIP_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(20),
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  stripText: { color: '#ffffff', fontSize: fs(24) },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 0 },
  title: { fontSize: fs(30), color: '#333333', fontWeight: 'bold' },
  tag: { backgroundColor: '#f92028', color: '#ffffff', fontSize: fs(22) },
  share: { alignItems: 'center', marginLeft: rpx(20) },
  small: { fontSize: fs(20), color: '#666666' },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', marginTop: 0, paddingTop: 0 },
  label: { fontSize: fs(28), color: '#333333' },
  bigRed: { fontSize: fs(44), color: '#f92028', fontWeight: 'bold' },
  red: { color: '#f92028' },
  gray: { fontSize: fs(24), color: '#999999' },
  name: { fontSize: fs(28), color: '#333333' },
  track: { flexDirection: 'row', alignItems: 'center' },
  end: { width: rpx(24), height: rpx(24), borderRadius: rpx(12) },
  endLeft: { backgroundColor: '#f92028' },
  endRight: { backgroundColor: '#dddddd' },
  bar: { flex: 1, height: rpx(14), backgroundColor: '#eeeeee', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: '#ff9a2e' },
  between: { flexDirection: 'row', justifyContent: 'space-between', marginTop: rpx(10) },
  starters: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(20) },
  starterBox: { backgroundColor: '#f92028', borderRadius: rpx(30), paddingVertical: rpx(8) },
  starterText: { color: '#ffffff', fontSize: fs(24), textAlign: 'center' },
  userCard: { flexDirection: 'row', alignItems: 'center' },
  userText: { flex: 1, marginLeft: rpx(20) },
  badge: { color: '#f92028', fontSize: fs(22), marginVertical: rpx(6) },
  steps: { flexDirection: 'row', justifyContent: 'space-between' },
  step: { alignItems: 'center', flex: 1 },
  stepNo: {
    width: rpx(40),
    height: rpx(40),
    borderRadius: rpx(20),
    backgroundColor: '#f92028',
    color: '#ffffff',
    textAlign: 'center',
    lineHeight: rpx(40),
    fontSize: fs(22),
  },
  stepText: { fontSize: fs(22), color: '#666666', marginTop: rpx(8) },
  rankRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(16) },
  medal: { width: rpx(44), height: rpx(44), marginRight: rpx(12) },
  rowName: { marginLeft: rpx(16) },
  toggle: { alignItems: 'center', paddingVertical: rpx(16) },
  recItem: { width: rpx(200), marginRight: rpx(16) },
  recPic: { width: rpx(200), height: rpx(200) },
  buttons: { flex: 1, flexDirection: 'row', paddingRight: rpx(20) },
  barBtn: {
    height: rpx(76),
    marginLeft: rpx(10),
    borderRadius: rpx(38),
    alignItems: 'center',
    justifyContent: 'center',
  },
  barBtnText: { color: '#ffffff', fontSize: fs(28), fontWeight: 'bold' },
  greyText: { color: '#0000004D' },
});
