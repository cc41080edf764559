/*
 * Draws the user tab for guests and signed-in shoppers: profile header, assets, orders, tools and
 * coupons sit as the header of a goods waterfall, with sheets for avatar, nickname, version and
 * account cancelling beside it. Profile, tools and feed live in a controller built once per mount
 * and read as an external store, while open sheets and typed text are local state. Token changes
 * and focus start the loads; taps go back to the controller or out as navigation. The refresh,
 * avatar and nickname handlers capture the session before they wait, so a late answer from an
 * ended session can be dropped.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { FlashListRef } from '@shopify/flash-list';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useShownCheck } from '@/ui/hooks/useRequestGate';
import { TabBlurTarget, tabBlurTargetRefs } from '@/ui/tabbar/blur';
import { useTabBarOffset } from '@/ui/tabbar/useTabBarOffset';
import {
  GoodsWaterfall,
  WATERFALL_TOP_INSET,
  type GoodsCard,
  type WaterfallItem,
} from '@/features/goods-cards';
import { markOpenCardIntent } from '@/utils/openCardIntent';
import { scrollWaterfallTop, useTabScrollToTop } from '@/ui/hooks';
import { IMAGE_PICKER_MISSING_TEXT, IMAGE_PICKER_READY, pickImageBase64 } from '@/ui/media/picking';
import { useAndroidPermissionGate } from '@/ui/permissions';
import { BrandPullRefresh } from '@/ui/refresh';
import { PagerBodyView, PagerFooterView, type PagerBody, type PagerFooter } from '@/ui/paging';
import { KveCopyright, LANG_LOAD_TEXT, UniLoadMore } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { isCommentBlockedBrand } from '@/utils/device';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { outerHrefLogin } from '@/utils/links';
import { openTab, pushRoute } from '@/utils/links/nav';
import { useUserStore } from '@/utils/session';
import { text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, refused } from '@/ui/navigation/writeStep';

import { CouponCenter } from './tab/CouponCenter';
import { saveNickname, submitLogoff, uploadAvatar, NICK_SAVED } from './tab/sheetActions';
import { onToolTap } from './tab/toolActions';
import { ToolGrid } from './tab/ToolGrid';
import { showCommentEntry, type OrderEntry, type ToolNavItem } from './tab/toolRules';
import { memberTier } from './tab/memberBadge';
import { AssetCard, OrderCard, UserHeader } from './tab/UserBlocks';
import { AvatarSheet, LogoffSheet, NickSheet, VersionSheet } from './tab/UserSheets';
import { createUserTabController, RECOMMEND_ON } from './tab/userTabController';
import { versionLabel, type UserVersion } from './tab/version';

const PROFILE_PAGE = '/pagesB/profile/profile';
const HEADER_RED = '#FF5240';
const USER_BLUR_REF = tabBlurTargetRefs.User;

export function UserScreen() {
  const from = useAskingScreen();
  const insets = useSafeAreaInsets();
  const token = useUserStore((s) => s.token);
  // An empty token is what the whole screen takes for a guest.
  const signedIn = token !== '';
  const tabBarOffset = useTabBarOffset();
  const [askPermission, permissionCard] = useAndroidPermissionGate();
  // The lazy initialiser runs on the first render alone, so `ctl` keeps one identity for the life
  // of the mount and listing it as a dependency never re-runs a hook.
  const [ctl] = useState(() => createUserTabController());
  // Both functions are handed over detached, so they have to work without `this`. `getState` must
  // also return the same object until something changes, or React would keep re-rendering.
  const st = useSyncExternalStore(ctl.subscribe, ctl.getState);
  const listRef = useRef<FlashListRef<WaterfallItem>>(null);

  const [refreshing, setRefreshing] = useState(false);
  const [failedAvatar, setFailedAvatar] = useState('');
  const [avatarOpen, setAvatarOpen] = useState(false);
  // A ref, not state: the guard has to be readable at once by the next tap, before any render has
  // happened.
  const uploading = useRef(false);
  const [nickOpen, setNickOpen] = useState(false);
  const [nickInput, setNickInput] = useState('');
  const nickSaving = useRef(false);
  const [nickBusy, setNickBusy] = useState(false);
  const [versionOpen, setVersionOpen] = useState(false);
  const [chosen, setChosen] = useState<UserVersion>('biz');
  const [logoffOpen, setLogoffOpen] = useState(false);
  const [logoffText, setLogoffText] = useState('');

  // a new session closes the nickname sheet and ends the busy marks of the old one
  const [seenResets, setSeenResets] = useState(st.resets);
  // Setting state during render makes React drop this pass and render again at once, so the old
  // session's sheet is not painted. The comparison ends the loop: with seenResets 0 and resets 1
  // the first pass stores 1, and the next finds them equal.
  if (seenResets !== st.resets) {
    setSeenResets(st.resets);
    setNickOpen(false);
    setNickBusy(false);
    setRefreshing(false);
  }
  // The refs are cleared after the commit, since a render pass may be thrown away and must not
  // write to them. The run on mount changes nothing, as both start out false.
  useEffect(() => {
    nickSaving.current = false;
    uploading.current = false;
  }, [st.resets]);

  useEffect(() => {
    // Reading the token makes it a real dependency: the side loads start on mount and again after
    // each sign-in or sign-out.
    void token;
    void ctl.sideLoads();
  }, [ctl, token]);

  // The callback has to be memoised. useFocusEffect runs again for each new function it is given,
  // so an inline one would load on every render while the tab has focus.
  useFocusEffect(
    useCallback(() => {
      // also runs again when the token changes while the tab has focus
      void token;
      void ctl.focusLoad();
    }, [ctl, token]),
  );

  // The ref is read when the scroll is asked for, because it is still null during the first
  // render.
  useTabScrollToTop('User', () => scrollWaterfallTop(listRef.current));

  const onRefresh = useCallback(async () => {
    const s = ctl.capture();
    if (!s.current()) return;
    setRefreshing(true);
    await ctl.pullRefresh();
    // A pull that outlived its session leaves the mark alone: the reset above has already cleared
    // it, and by now it may belong to a pull of the new session.
    if (s.current()) setRefreshing(false);
  }, [ctl]);

  // Closes the sheet, asks for the permission that fits the source, picks a picture and uploads
  // it. The session is checked again after each of the three waits, because it can end during any
  // of them.
  const pickAndUpload = useCallback(
    async (source: 'camera' | 'album') => {
      const s = ctl.capture();
      if (!s.current()) return;
      setAvatarOpen(false);
      if (!IMAGE_PICKER_READY) {
        toast(IMAGE_PICKER_MISSING_TEXT);
        return;
      }
      if (uploading.current) return;
      const granted = await askPermission(
        source === 'camera' ? 'CAMERA_EXTERNAL_STORAGE' : 'EXTERNAL_STORAGE',
      );
      if (!granted || !s.current()) return;
      const picture = await pickImageBase64(source);
      // Without a picture the step ends silently, before the upload mark and the loading overlay
      // are set.
      if (!s.current() || !picture) return;
      uploading.current = true;
      showLoading('上传中...');
      let res: Awaited<ReturnType<typeof uploadAvatar>>;
      try {
        res = await uploadAvatar(picture, s.current);
      } finally {
        // The overlay comes down before the session check below, so neither a thrown upload nor a
        // session that ended meanwhile leaves it on screen.
        hideLoading();
      }
      // For an ended session the upload mark is not touched, since the effect on `st.resets`
      // clears it and a newer upload may have set it again.
      if (!s.current()) return;
      uploading.current = false;
      if (res.ok) {
        // The avatar from the answer goes to the controller first, so the new picture need not
        // wait for the profile reload, which runs on unawaited.
        ctl.setAvatar(res.avatar);
        toast('头像已更新');
        void ctl.loadProfile();
      } else {
        toast(res.message);
      }
    },
    [ctl, askPermission],
  );

  // Hands the typed name, the current name and the busy mark to saveNickname, along with the means
  // to write back, and then only turns the outcome into a toast or a closed sheet.
  const saveNick = useCallback(async () => {
    const outcome = await saveNickname(
      nickInput,
      ctl.getState().profile?.name,
      nickSaving.current,
      {
        session: ctl.capture(),
        // Both copies must change together: the ref is what the next call reads, even before a
        // render, and the state is what the sheet draws.
        setSaving: (on) => {
          nickSaving.current = on;
          setNickBusy(on);
        },
        closeAndReload: async () => {
          setNickOpen(false);
          await ctl.loadProfile();
        },
      },
    );
    // A toast outcome with an empty message matches neither of the other branches, so nothing is
    // said.
    if (outcome.kind === 'toast' && outcome.message) toast(outcome.message);
    else if (outcome.kind === 'close') setNickOpen(false);
    else if (outcome.kind === 'saved') toast(NICK_SAVED);
  }, [ctl, nickInput]);

  const shown = useShownCheck();
  const write = useWrite();
  // Sign-in state and distributor flag are read at the tap, not captured at render. They are
  // therefore current, and changes to them do not give the tool grid a new callback.
  const tapTool = useCallback(
    (tool: ToolNavItem) =>
      void onToolTap(tool, {
        signedIn: useUserStore.getState().token !== '',
        distributorFlag: ctl.getState().distributor,
        openLogoff: () => setLogoffOpen(true),
        shown,
        from,
      }),
    [ctl, shown, from],
  );

  // Closes the cancel sheet, then taps the first tool whose name contains 客服, exactly as the grid
  // would. If the list holds no such tool, for instance because it is still empty, a toast answers
  // instead.
  const contactService = () => {
    setLogoffOpen(false);
    const service = ctl.getState().tools.find((t) => t.name.includes('客服'));
    if (service) tapTool(service);
    else toast('客服暂时无法打开，请稍后重试');
  };

  // The application taken empties and closes the sheet at once; its word is said on the tab in
  // front, held while another screen covers it, and told by the screen in front once the tab is
  // gone. A refusal is said only on the tab in front; a second tap while one is out sends nothing.
  const sendLogoff = () =>
    void write.send(
      'account-cancel',
      () => submitLogoff(logoffText),
      (outcome) => {
        // Returning here keeps the typed text and the open sheet, so the shopper can try again
        // without retyping.
        if (!outcome.sent) return refused(outcome.message);
        setLogoffText('');
        setLogoffOpen(false);
        const said = outcome.message;
        return accepted(() => toast(said), {
          text: said,
          way: '去查看',
          // The route is opened from `at`, handed over when the way is taken, because this tab's
          // own `from` may no longer be on screen.
          open: (at) => void pushRoute('Profile', undefined, at),
        });
      },
    );

  const confirmVersion = async () => {
    // The choice is fixed before the wait, so the toast names the version that was confirmed even
    // if `chosen` changes meanwhile.
    const v = chosen;
    await ctl.confirmVersion(v);
    setVersionOpen(false);
    if (shown()) toast(`已切换至${versionLabel(v)}`);
  };

  const onBadge = useCallback(async () => {
    // The tier is worked out at the tap from the latest profile. For 'card' the intent is awaited
    // before the tab opens, because openTab is passed nothing that would tell the Member tab why
    // it was opened.
    if (memberTier(ctl.getState().profile).kind === 'card') {
      await markOpenCardIntent();
      openTab('Member', from);
    } else {
      pushRoute('Article', { id: 3, navTitle: '会员等级权益说明' }, from);
    }
  }, [ctl, from]);

  const onOrder = useCallback(
    (e: OrderEntry) => {
      // An entry's own link wins over its status. Without one, status 2 pushes OrderList with
      // status 2 for a signed-in shopper, while a guest goes through outerHrefLogin with
      // `/pagesB/order/order?tab=2`.
      if (e.link) outerHrefLogin(e.link, signedIn, from);
      else if (signedIn) pushRoute('OrderList', { status: e.status }, from);
      else outerHrefLogin(`/pagesB/order/order?tab=${e.status}`, false, from);
    },
    [signedIn, from],
  );

  const { profile, recommend } = st;
  // a signed-in shopper whose profile has not come (loading, hanging or failed) is never drawn as
  // a guest: the figures show as unknown, and only a failure offers its retry
  const unknown = signedIn && !profile;
  // A reload that fails while an earlier profile is still held does not count here: the old
  // figures stay and no retry is offered.
  const profileFailed = unknown && st.profileFailed;
  // One switch for the whole feed: when it is off the list gets no goods, and the title, the feed
  // footer and further loading all go with it.
  const feedOn = recommend === RECOMMEND_ON;
  const showComment = showCommentEntry(
    profile?.shop_can_comment,
    st.commentOn,
    isCommentBlockedBrand(),
  );

  // Kept as one element so that typing in a sheet or opening one does not rebuild the whole
  // header. Whatever is drawn, or captured by a handler, must be in the list below; values read
  // through `ctl.getState()` at the tap need not be.
  const header = useMemo(
    (): ReactElement => (
      <View style={styles.head}>
        <UserHeader
          topInset={insets.top}
          profile={profile}
          version={st.version}
          failedAvatar={failedAvatar}
          onAvatarError={setFailedAvatar}
          onAvatar={() =>
            signedIn ? setAvatarOpen(true) : outerHrefLogin(PROFILE_PAGE, false, from)
          }
          onName={() => {
            if (!signedIn) {
              outerHrefLogin(PROFILE_PAGE, false, from);
              return;
            }
            // The input is filled from the current name at each opening, so text abandoned last
            // time does not come back.
            setNickInput(text(ctl.getState().profile?.name));
            setNickOpen(true);
          }}
          onLogin={() => pushRoute('Login', undefined, from)}
          onVersion={() => {
            // Starts from the version in use, which drops a choice that was closed without
            // confirming.
            setChosen(ctl.getState().version);
            setVersionOpen(true);
          }}
          onCount={(screen) => pushRoute(screen, undefined, from)}
          onBadge={() => void onBadge()}
          onSettings={() => outerHrefLogin(PROFILE_PAGE, signedIn, from)}
          unknown={unknown}
          failed={profileFailed}
          onRetry={() => void ctl.loadProfile()}
        />
        <AssetCard
          profile={profile}
          unknown={unknown}
          onLink={(link) => outerHrefLogin(link, signedIn, from)}
        />
        <OrderCard
          profile={profile}
          showComment={showComment}
          onEntry={onOrder}
          onAll={() =>
            signedIn
              ? pushRoute('OrderList', { status: 0 }, from)
              : outerHrefLogin('/pagesB/order/order', false, from)
          }
        />
        <ToolGrid tools={st.tools} onTap={tapTool} />
        <CouponCenter userInfo={profile} />
        {st.guess.length > 0 && feedOn ? (
          <View style={styles.feedTitle}>
            <View style={styles.rule} />
            <Text style={styles.feedTitleText}>平台推荐</Text>
            <View style={styles.rule} />
          </View>
        ) : null}
      </View>
    ),
    [
      insets.top,
      profile,
      st.version,
      st.tools,
      st.guess.length,
      failedAvatar,
      signedIn,
      unknown,
      profileFailed,
      ctl,
      onBadge,
      onOrder,
      showComment,
      tapTool,
      feedOn,
      from,
    ],
  );

  const footer = useMemo(
    (): ReactElement => (
      <View>
        {feedOn ? <GuessFooter footer={st.footer} body={st.body} onRetry={ctl.retryGuess} /> : null}
        <KveCopyright />
        <View style={{ height: tabBarOffset }} />
      </View>
    ),
    [feedOn, st.footer, st.body, ctl, tabBarOffset],
  );

  const onPressItem = useCallback(
    (g: GoodsCard) => pushRoute('GoodsDetail', { id: g.goods_id }, from),
    [from],
  );
  const onEnd = useCallback(() => {
    // The list may report its end even with no goods in it, so the switch is checked here again,
    // from the store and not from the last render.
    if (ctl.getState().recommend === RECOMMEND_ON) void ctl.loadMoreGuess();
  }, [ctl]);

  // BrandPullRefresh passes its scroll handlers and scroll component down through `binding`; the
  // waterfall has to use them all, so that pull and list work on one scroller. The sheets stay
  // outside the list as siblings.
  return (
    <TabBlurTarget ref={USER_BLUR_REF} style={styles.root} testID="user-screen">
      <BrandPullRefresh
        refreshing={refreshing}
        onRefresh={onRefresh}
        top={insets.top}
        freeze={<View style={[styles.freeze, { height: insets.top }]} />}
      >
        {(binding) => (
          <GoodsWaterfall
            variant="simple"
            listRef={listRef}
            data={feedOn ? st.guess : []}
            onEndReached={onEnd}
            onScrollY={binding.onScrollY}
            onScrollEndDragY={binding.onScrollEndDragY}
            scrollComponent={binding.scrollComponent}
            refreshControl={binding.refreshControl}
            header={header}
            footer={footer}
            onPressItem={onPressItem}
          />
        )}
      </BrandPullRefresh>
      <AvatarSheet
        visible={avatarOpen}
        onClose={() => setAvatarOpen(false)}
        onPick={(source) => void pickAndUpload(source)}
      />
      <NickSheet
        visible={nickOpen}
        value={nickInput}
        saving={nickBusy}
        onChange={setNickInput}
        onClose={() => setNickOpen(false)}
        onSave={() => void saveNick()}
      />
      <VersionSheet
        visible={versionOpen}
        chosen={chosen}
        onChoose={setChosen}
        onClose={() => setVersionOpen(false)}
        onConfirm={() => void confirmVersion()}
      />
      <LogoffSheet
        visible={logoffOpen}
        message={logoffText}
        onChange={setLogoffText}
        onClose={() => setLogoffOpen(false)}
        onService={contactService}
        onSubmit={sendLogoff}
      />
      {permissionCard}
    </TabBlurTarget>
  );
}

/**
 * The feed's end: its footer under goods; with none yet the spinner, a first page that failed
 * with its retry, or "no more" for a feed that came back empty.
 */
function GuessFooter(p: { footer: PagerFooter; body: PagerBody; onRetry: () => void }) {
  if (p.body === 'list') {
    return <PagerFooterView footer={p.footer} onRetry={p.onRetry} brand={false} />;
  }
  if (p.body === 'failed') return <PagerBodyView body="failed" onRetry={p.onRetry} />;
  // Any body other than 'list', 'failed' and 'empty' ends up as the spinner, including a value
  // added to PagerBody later.
  return (
    <UniLoadMore status={p.body === 'empty' ? 'noMore' : 'loading'} contentText={LANG_LOAD_TEXT} />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f5f5f5' },
  freeze: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: HEADER_RED },
  // the red header starts at the screen's top edge: the list's gap above its first cards is
  // taken back, as its side gap is
  head: { marginTop: -WATERFALL_TOP_INSET },
  feedTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: rpx(30),
    marginBottom: rpx(10),
  },
  rule: { width: rpx(60), height: 1, backgroundColor: '#CCCCCC' },
  feedTitleText: {
    marginHorizontal: rpx(16),
    fontSize: fs(30),
    color: '#333333',
    fontWeight: 'bold',
  },
});
