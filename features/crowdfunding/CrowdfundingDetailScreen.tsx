/*
 * Shows one crowdfunding project in three tabs, with a bottom action bar, a sheet for choosing a
 * package and a share sheet. A controller created once per mount holds the state and the actions;
 * the screen gives it network, dialog, navigation and session functions, then draws whatever its
 * store contains. The tab components receive that state as `s` and keep none of their own. Loading
 * follows the project id from the route, and the tabs and action bar appear once `s.show` is
 * filled; before that a loading or failure view stands in.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { useStoreReferrer, currentSharer, hashPrefix, shareBase } from '@/features/activity';
import { infoRowTextStyle } from '@/features/goods';
import { openChat } from '@/features/kefu';
import { RichHtml } from '@/ui/html/RichHtml';
import { RatioImage } from '@/ui/html/RatioImage';
import { IconFont } from '@/ui/icons';
import { ShareSheet } from '@/ui/share/ShareSheet';
import { BottomSheet } from '@/ui/sheets';
import { FirstLoadState, KveCopyright, ListLoadFooter, NotContent } from '@/ui/states';
import { footerStatus } from '@/ui/states/texts';
import { tokens } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { hideLoading, showLoading } from '@/utils/feedback';
import { groupedAmount } from '@/utils/money';
import { apiGet, apiPost } from '@/utils/net';
import { isLogin, useUserStore } from '@/utils/session';
import { asList, asRecord } from '@/utils/values';
import { useShownCheck, useShownToast } from '@/ui/hooks/useRequestGate';
import { useBusyTap } from '@/ui/busyTap';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { showScreenDialog } from '@/ui/navigation/screenDialog';
import { useWrite } from '@/ui/navigation/useWrite';
import { pushRoute } from '@/utils/links/nav';

import {
  createCrowdDetail,
  type CrowdDetailController,
  type CrowdDetailState,
} from './crowdDetail';
import {
  CROWD_TEXT as T,
  CROWD_TOPIC_PAGE_SIZE,
  crowdCanLoadMore,
  crowdEntry,
  crowdExpired,
  crowdShareHref,
  looseNotEmpty,
  propertyView,
  showTopicMore,
  vueText,
} from './crowdDetailRules';
import {
  PackageRow,
  ProgressBlock,
  Seg,
  SupporterRow,
  TopicCell,
  Avatar,
} from './CrowdDetailParts';
import { CROWD_RED, CrowdProgress } from './CrowdProgress';

type Props = NativeStackScreenProps<RootStackParamList, 'CrowdfundingDetail'>;
type Rec = Record<string, unknown>;

/**
 * Type guard for list filters: it drops entries that are not records and narrows the rest, so the
 * row components can read fields without further checks.
 */
const isRec = (x: unknown): x is Rec => asRecord(x) !== null;

/**
 * The first tab: owner, funding figures, packages and a three-way segment for topics, supporters
 * and progress. Its links to the other tabs go through ctl.setNavTab, with 1 for the description
 * and 2 for the full topic list.
 */
function GoodsTab({
  ctl,
  s,
  width,
}: {
  ctl: CrowdDetailController;
  s: CrowdDetailState;
  width: number;
}) {
  // The assertion holds because the screen renders this tab only inside its `s.show ?` branch.
  // Rendering it anywhere else would throw on the next line.
  const show = s.show!;
  const info = show.info;
  // The same call fills the package sheet. Here the rows are drawn with checkable false, so they
  // merely inform; choosing happens in the sheet.
  const pkgs = ctl.packages(s);
  // Row data is filtered, but whether the segment shows rows or the empty view is decided below on
  // the raw show.topic_list, and likewise for backers.
  const topics = asList(show.topic_list).filter(isRec);
  const backers = asList(show.backer_list).filter(isRec);
  const progress = asList(show.progress).filter(isRec);
  // When true, a "view more" link follows the topics. The final topic is then not marked `last`,
  // because the link comes after it.
  const more = showTopicMore(show.topic_list);
  // `sum` marks money: the target and the raised amount go through groupedAmount, while the
  // supporter count is printed as it came. The labels double as React keys, so they must differ
  // from one another.
  const figures = [
    { glyph: 'iconfontqizhi', label: T.targetFunds, value: info.amount, unit: T.yuan, sum: true },
    { glyph: 'jinqian', label: T.fund, value: info.join_money, unit: T.yuan, sum: true },
    { glyph: 'geren', label: T.supportNumber, value: info.join_num, unit: T.ren, sum: false },
  ];
  // The first image is given the window width as its fallback. Topic keys use the topic id and
  // fall back to the row index when the id's text is empty. The segment body has a minimum height
  // of rpx(500), so switching to a short or empty segment does not collapse the page under the
  // reader.
  return (
    <View>
      <RatioImage
        uri={fixImageUrl(vueText(info.title_img))}
        mode="widthFix"
        size="100%"
        fallback={width}
      />
      <View style={[styles.box, styles.owner]}>
        <Avatar uri={show.user_info.img} name={show.user_info.name} size={rpx(72)} />
        <Text numberOfLines={1} style={[styles.red, { flex: 1 }]}>
          {vueText(show.user_info.name)}
        </Text>
        <Pressable
          style={styles.consult}
          onPress={ctl.consult}
          accessibilityRole="button"
          testID="crowd-consult"
        >
          <Text style={styles.red}>{T.consult}</Text>
        </Pressable>
      </View>
      <View style={styles.box}>
        <Text style={styles.title}>{vueText(info.title)}</Text>
        <Text style={styles.residue}>
          {T.residue}
          <Text style={styles.red}>{vueText(info.shenyu_time)}</Text>
          {T.tian}
        </Text>
        <CrowdProgress percent={info.baifen_bi} grey />
        <View style={styles.figures}>
          {figures.map((f) => (
            <View key={f.label} style={styles.figure}>
              <IconFont name={f.glyph} size={fs(36)} color={CROWD_RED} />
              <Text style={styles.grey}>{f.label}</Text>
              <Text style={styles.text}>
                <Text style={styles.red}>
                  {f.sum ? groupedAmount(vueText(f.value)) : vueText(f.value)}
                </Text>
                {f.unit}
              </Text>
            </View>
          ))}
        </View>
        <Pressable
          style={styles.link}
          onPress={() => ctl.setNavTab(1)}
          accessibilityRole="button"
          testID="crowd-view-detail"
        >
          <Text style={styles.text}>{T.viewProjectDetail}</Text>
          <IconFont name="jiantouyou" size={fs(24)} color="#999" />
        </Pressable>
      </View>
      <View style={styles.box}>
        <Text style={styles.title}>{T.packageReturn}</Text>
        {pkgs.map((p, i) => (
          <PackageRow key={`${vueText(p.id)}-${i}`} pkg={p} checkable={false} checked={false} />
        ))}
      </View>
      <View style={styles.box}>
        <Seg values={T.tabs} cur={s.goodsSeg} onPick={ctl.setGoodsSeg} prefix="crowd-seg" />
        <View style={{ minHeight: rpx(500) }}>
          {s.goodsSeg === 0 ? (
            looseNotEmpty(show.topic_list) ? (
              <View>
                {topics.map((t, i) => (
                  <TopicCell
                    key={`${vueText(t.topic_id) || i}`}
                    topic={t}
                    last={!more && i === topics.length - 1}
                  />
                ))}
                {more ? (
                  <Pressable
                    style={styles.link}
                    onPress={() => ctl.setNavTab(2)}
                    accessibilityRole="button"
                    testID="crowd-topic-more"
                  >
                    <Text style={styles.text}>{T.viewMore}</Text>
                    <IconFont name="uni_arrowright" size={fs(24)} color="#999" />
                  </Pressable>
                ) : null}
              </View>
            ) : (
              <NotContent />
            )
          ) : null}
          {s.goodsSeg === 1 ? (
            looseNotEmpty(show.backer_list) ? (
              backers.map((b, i) => (
                <SupporterRow key={i} row={b} last={i === backers.length - 1} />
              ))
            ) : (
              <NotContent />
            )
          ) : null}
          {s.goodsSeg === 2
            ? progress.map((p, i) => (
                <ProgressBlock key={i} row={p} last={i === progress.length - 1} width={width} />
              ))
            : null}
        </View>
      </View>
    </View>
  );
}

/**
 * React Native takes lineHeight as an absolute size, not a multiplier, so it is computed from the
 * font size: 14 would give 14 * 1.8 = 25.2.
 */
const HTML_BASE = { fontSize: fs(28), lineHeight: fs(28) * 1.8, color: infoRowTextStyle.color };

/**
 * Draws one of three HTML texts, picked by the segment index. Nothing is drawn below the segment
 * bar when the chosen text does not count as filled.
 */
function DescTab({ ctl, s }: { ctl: CrowdDetailController; s: CrowdDetailState }) {
  // props can still be null when this tab is opened; the empty object makes each text undefined,
  // which leaves the body blank instead of throwing.
  const p = s.props ?? {};
  // Position is what links a segment to its field, so this order must match T.descTabs: descSeg 1
  // reads `describe`.
  const key = (['details', 'describe', 'risk_instruction'] as const)[s.descSeg];
  const v = p[key];
  // `details` needs just a non-empty text. The other two must also pass looseNotEmpty, so a value
  // which that check turns down is hidden there but would be shown under `details`.
  const drawn = vueText(v) !== '' && (key === 'details' || looseNotEmpty(v));
  return (
    <View style={styles.box}>
      <Seg values={T.descTabs} cur={s.descSeg} onPick={ctl.setDescSeg} prefix="crowd-desc" />
      {drawn ? <RichHtml html={vueText(v)} baseStyle={HTML_BASE} /> : null}
    </View>
  );
}

/**
 * The full, paged topic list. It fetches nothing itself: the screen's scroll handler asks for
 * further pages, and the rows arrive through `s.topics`.
 */
function TopicsTab({ s }: { s: CrowdDetailState }) {
  if (!looseNotEmpty(s.topics)) return <NotContent />;
  // The footer state is derived on each render from the busy flag and from whether page number,
  // page size and the count of topics held allow another page, so there is no separate "finished"
  // flag to keep in step.
  const status = footerStatus(
    s.topicBusy,
    crowdCanLoadMore(s.topicPage, CROWD_TOPIC_PAGE_SIZE, s.topics.length),
  );
  return (
    <View style={styles.box}>
      {s.topics.map((t, i) => (
        <TopicCell key={`${vueText(t.topic_id) || i}`} topic={t} last={i === s.topics.length - 1} />
      ))}
      <ListLoadFooter status={status} brand={false} />
    </View>
  );
}

export function CrowdfundingDetailScreen({ route, navigation }: Props) {
  // Identifies this screen to the dialogs and the chat opened from it, so both are tied to the
  // page that asked.
  const from = useAskingScreen();
  // 分享 asks for a poster and a package asks its price: one at a time. 关注 goes through the
  // write step, one toggle at a time.
  const { run: once } = useBusyTap();
  const write = useWrite();
  // A chat answered after the shopper left opens nothing.
  const shown = useShownCheck();
  // a reply's toast is said only while this screen is in front
  const toast = useShownToast();
  // Read from the route on each render, so new params on an already open screen give a new id and
  // reach the load effect below.
  const entry = crowdEntry(route.params);
  // Never displayed or sent; it serves as an effect dependency, so a changed value reloads the
  // project even when the id is the same.
  const topicTs = route.params?.topicTs;
  useStoreReferrer(entry.parentId);
  // The initializer runs for the first render only, so these functions keep the `from`,
  // `navigation`, `write`, `shown` and `toast` of that render. Anything that can change later has
  // to be read inside the function when it is called, as the token and the share prefix are.
  const [ctl] = useState(() =>
    createCrowdDetail({
      // The thin wrappers fix how many arguments get through: a path here, a path and a body for
      // post, a single text for toast.
      get: (p) => apiGet(p),
      post: (p, b) => apiPost(p, b),
      toast: (t) => toast(t),
      // its asks (sign in, stop following) are this page's: gone once another screen covers it
      dialog: (content) => showScreenDialog(from, { content }),
      showLoading,
      hideLoading,
      isLogin,
      // Reads the session store at call time, so the controller sees a sign-in or sign-out that
      // happened after it was created.
      token: () => useUserStore.getState().token,
      login: () => navigation.navigate('Login', undefined),
      // The controller names screens with plain strings, which the typed navigate does not accept,
      // hence the cast. The compiler therefore does not check these names against the route list.
      navigate: (screen, params) =>
        (navigation as unknown as { navigate(n: string, p?: object): void }).navigate(
          screen,
          params,
        ),
      // The chat is opened without a particular shop or goods: the name is empty and both ids are
      // 0. `void` marks the promise as deliberately not awaited.
      openChat: () =>
        void openChat(navigation, { shopName: '', goodsId: 0, shopId: 0 }, shown, from),
      sharePrefix: () => hashPrefix(shareBase()),
      write,
      openFollowed: (at) => void pushRoute('CrowdFocus', undefined, at),
    }),
  );
  // Subscribes to the whole state without a selector, so any change in the store redraws the
  // screen and the open tab.
  const s = useStore(ctl.store);
  // Gates both sheets. Losing focus hides them without touching sheetOpen or shareOpen, so a sheet
  // that was open shows again when the shopper returns, unless the controller closed it meanwhile.
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();

  // Loads on first mount and again when the id or topicTs changes. The body does not read topicTs,
  // but removing it from the list would stop same-id reloads.
  useEffect(() => {
    ctl.load(entry.id);
  }, [ctl, entry.id, topicTs]);
  // Kept apart from the load effect on purpose of timing: a cleanup there would also run on each
  // id change and dispose a controller that is still in use. Here ctl never changes, so dispose
  // waits for unmount.
  useEffect(() => () => ctl.dispose(), [ctl]);

  // Runs at most about every 100 ms while scrolling, as set by scrollEventThrottle on the
  // ScrollView that the three tabs share.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentSize, contentOffset, layoutMeasurement } = e.nativeEvent;
    // Goes on only within 100 units of the end. With a viewport of 600 and content of 2000, an
    // offset of 1299 gives 1899 < 1900 and returns; 1300 gives 1900 and passes.
    if (layoutMeasurement.height + contentOffset.y < contentSize.height - 100) return;
    // Neither the open tab nor the busy flag is checked here, and several scroll events near the
    // end each make this call, so whether a page is really fetched is for the controller to
    // decide.
    void ctl.nextTopicPage();
  };

  // The hooks and the share sheet run before the project has loaded, so an empty object stands in
  // and the reads below give undefined instead of throwing.
  const info = s.show?.info ?? {};
  // Rebuilt on each render, so the link carries the current project id and the sharer known at
  // that moment.
  const shareInfo = {
    href: crowdShareHref(hashPrefix(shareBase()), entry.id, currentSharer()),
    title: vueText(info.title),
    summary: '',
    imageUrl: vueText(info.title_img),
  };
  // The sheet's total and its confirm state both come from the last price in the store.
  const view = propertyView(s.price);
  // A failed price request disables confirming even when the view itself would allow it:
  // view.disabled false with priceFailed true gives true. The spread comes first so that this
  // value wins.
  const price = { ...view, disabled: view.disabled || s.priceFailed };
  const bodyMin = height - insets.top - 144;

  // The navigation tabs stay outside the `s.show` branch and can be tapped while the project is
  // still loading. An expired project gets a plain View in place of the support button, so there
  // is nothing to press. In the sheet, ids are turned into numbers before the comparison with
  // pickedId, so an id of '7' matches 7. Package taps give `once` a key containing their id, while
  // the share tap gives none.
  return (
    <View style={styles.page} testID="crowd-detail">
      <View style={styles.navTabs} accessibilityRole="tablist">
        {T.navTabs.map((t, i) => (
          <Pressable
            key={t}
            style={styles.navTab}
            onPress={() => ctl.setNavTab(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: s.navTab === i }}
            testID={`crowd-tab-${i}`}
          >
            <Text style={[styles.navText, s.navTab === i && styles.red]}>{t}</Text>
          </Pressable>
        ))}
      </View>
      {s.show ? (
        <>
          <ScrollView onScroll={onScroll} scrollEventThrottle={100}>
            <View style={{ minHeight: bodyMin }}>
              {s.navTab === 0 ? <GoodsTab ctl={ctl} s={s} width={width} /> : null}
              {s.navTab === 1 ? <DescTab ctl={ctl} s={s} /> : null}
              {s.navTab === 2 ? <TopicsTab s={s} /> : null}
            </View>
            <KveCopyright />
          </ScrollView>
          <View style={[styles.actions, { paddingBottom: insets.bottom }]}>
            <Pressable
              style={styles.action}
              onPress={() => void ctl.toggleFollow()}
              accessibilityRole="button"
              accessibilityState={{ selected: s.followed }}
              testID="crowd-follow"
            >
              <IconFont
                name={s.followed ? 'collection_alt' : 'collection'}
                size={fs(40)}
                color={s.followed ? CROWD_RED : '#666'}
              />
              <Text style={styles.small}>{T.attention}</Text>
            </Pressable>
            <Pressable
              style={styles.action}
              onPress={ctl.postTopic}
              accessibilityRole="button"
              testID="crowd-topic"
            >
              <IconFont name="find_pinglun" size={fs(40)} color="#666" />
              <Text style={styles.small}>{T.theme}</Text>
            </Pressable>
            <Pressable
              style={styles.action}
              onPress={() => once(() => ctl.share())}
              accessibilityRole="button"
              testID="crowd-share"
            >
              <IconFont name="share" size={fs(40)} color="#666" />
              <Text style={styles.small}>{T.share}</Text>
            </Pressable>
            {crowdExpired(info) ? (
              <View style={[styles.main, styles.expired]} testID="crowd-expired">
                <Text style={styles.mainText}>{T.haveExpired}</Text>
              </View>
            ) : (
              <Pressable
                style={styles.main}
                onPress={ctl.openSheet}
                accessibilityRole="button"
                testID="crowd-support"
              >
                <Text style={styles.mainText}>{T.support}</Text>
              </Pressable>
            )}
          </View>
        </>
      ) : (
        <View style={styles.state}>
          <FirstLoadState failed={s.failed} onRetry={ctl.retry} />
        </View>
      )}
      <BottomSheet
        visible={s.sheetOpen && focused}
        onClose={ctl.closeSheet}
        maskColor={tokens.overlay.popup}
      >
        <View style={styles.sheet}>
          <View style={styles.sheetHead}>
            <Text style={styles.title}>{T.packageReturn}</Text>
            <Pressable
              onPress={ctl.closeSheet}
              accessibilityRole="button"
              accessibilityLabel="关闭"
              testID="crowd-sheet-close"
            >
              <IconFont name="uni_closeempty" size={24} color="#999" />
            </Pressable>
          </View>
          <ScrollView style={{ maxHeight: rpx(700) }}>
            {ctl.packages(s).map((p, i) => (
              <PackageRow
                key={`${vueText(p.id)}-${i}`}
                pkg={p}
                checkable
                checked={s.pickedId !== null && Number(p.id) === s.pickedId}
                onCheck={() => once(() => ctl.pickPackage(p), `pkg-${vueText(p.id)}`)}
                testID={`crowd-pkg-${vueText(p.id)}`}
              />
            ))}
          </ScrollView>
          <View style={[styles.sheetBar, { paddingBottom: insets.bottom }]}>
            <Text style={styles.text}>
              {T.totalFlow}:<Text style={styles.red}>{price.price}</Text>
            </Text>
            <Pressable
              style={[styles.confirm, price.disabled && styles.expired]}
              onPress={() => {
                // This test is what blocks the tap: the Pressable gets no `disabled` prop, and
                // accessibilityState merely tells assistive technology about it.
                if (!price.disabled) void ctl.confirm();
              }}
              accessibilityRole="button"
              testID="crowd-sheet-confirm"
              accessibilityState={{ disabled: price.disabled }}
            >
              <Text style={styles.mainText}>{T.confirm}</Text>
            </Pressable>
          </View>
        </View>
      </BottomSheet>
      <ShareSheet
        visible={s.shareOpen && focused}
        info={shareInfo}
        posterUrl={s.posterUrl}
        onClose={ctl.closeShare}
      />
    </View>
  );
}

/**
 * The three actions have a fixed width of rpx(120) and `main` takes what is left: on a 750 rpx
 * window, 750 - 360 = 390, less 24 of margins, makes 366. `expired` is listed after `main` or
 * `confirm` where it is used, because the later style wins and must override their red background.
 */
const styles = StyleSheet.create({
  state: { flex: 1 },
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  navTabs: { flexDirection: 'row', backgroundColor: '#fff', height: rpx(88), zIndex: 2 },
  navTab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  navText: { fontSize: fs(30), color: '#333' },
  red: { color: CROWD_RED, fontSize: fs(26) },
  text: { fontSize: fs(26), color: '#333' },
  small: { fontSize: fs(22), color: '#666' },
  grey: { fontSize: fs(24), color: '#999' },
  title: { fontSize: fs(30), color: '#333', fontWeight: 'bold' },
  box: { backgroundColor: '#fff', marginTop: rpx(20), padding: rpx(24), gap: rpx(16) },
  owner: { flexDirection: 'row', alignItems: 'center' },
  consult: {
    borderWidth: 1,
    borderColor: CROWD_RED,
    borderRadius: rpx(28),
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(6),
  },
  residue: { alignSelf: 'flex-end', fontSize: fs(24), color: '#999' },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center', gap: rpx(6) },
  link: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: rpx(16),
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  action: { width: rpx(120), alignItems: 'center', paddingVertical: rpx(10) },
  main: {
    flex: 1,
    height: rpx(88),
    margin: rpx(12),
    borderRadius: rpx(44),
    backgroundColor: CROWD_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  expired: { backgroundColor: '#ccc' },
  mainText: { color: '#fff', fontSize: fs(30) },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    padding: rpx(24),
  },
  sheetHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sheetBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: rpx(16),
  },
  confirm: {
    height: rpx(80),
    paddingHorizontal: rpx(60),
    borderRadius: rpx(40),
    backgroundColor: CROWD_RED,
    justifyContent: 'center',
  },
});
