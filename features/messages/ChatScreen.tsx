/*
 * Draws the messages tab as one scrolling waterfall: the sessions are its header, the guessed
 * goods its items, and the paging state its footer. A controller made once per mounted screen
 * holds sessions, guesses and loading flags, and is told of token changes, focus, blur and
 * unmount. Its state is read through a hook that redraws only in front, then turned by
 * deriveChatView, with the search text and the clock, into recent and folded rows, banner and
 * unread counts. Taps go back to the controller or out through the link helpers with the asking
 * screen.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { FlashListRef } from '@shopify/flash-list';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextField } from '@/ui/controls';
import { TabBlurTarget, tabBlurTargetRefs } from '@/ui/tabbar/blur';
import { useTabBarOffset } from '@/ui/tabbar/useTabBarOffset';
import {
  GoodsWaterfall,
  useGoodsInSteps,
  type GoodsCard,
  type WaterfallItem,
} from '@/features/goods-cards';
import { scrollWaterfallTop, useTabScrollToTop } from '@/ui/hooks';
import { IconFont } from '@/ui/icons/IconFont';
import { LineIcon } from '@/ui/icons/LineIcon';
import { BrandPullRefresh } from '@/ui/refresh';
import { XSkeleton, type SkeletonConfig } from '@/ui/skeleton';
import { PagerFooterView } from '@/ui/paging';
import { NotContent } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { env } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { outerHref, resolveOldUrl } from '@/utils/links';
import { pushRoute } from '@/utils/links/nav';
import { navigateSafely } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { createChatTabController } from './chat/chatController';
import { AssistantCard, BRAND_RED, FoldedBar, PromoBannerRow, SessionRow } from './chat/ChatRows';
import {
  avatarShopPath,
  deriveChatView,
  foldedCountAt,
  msToNextFold,
  rowTap,
  swipeable,
  ASSISTANT_ROWS,
} from './chat/chatView';
import { SwipeRow } from './chat/SwipeRow';
import { NotifyPermissionSheet } from './NotifyPermissionSheet';
import { useNotifyPermission } from './notifyPermission';
import {
  promoTapAction,
  resolvePromoTarget,
  withChatSysFrom,
  type ChatSession,
} from './sessionRules';
import { confirmSystemAlert } from '@/ui/feedback/systemAlert';
import { useShownToast } from '@/ui/hooks/useRequestGate';
import { useStateInFront } from '@/ui/hooks/useStateInFront';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { useWrite } from '@/ui/navigation/useWrite';

const CHAT_BLUR_REF = tabBlurTargetRefs.Chat;
// the guesses are drawn only below the sessions, once their skeleton is gone
const NO_GUESS: GoodsCard[] = [];

/**
 * Shown in the header while the first sessions load. The two widths and two heights of the text go
 * with its two rows.
 */
export const CHAT_SKELETON: SkeletonConfig = {
  padding: rpx(30),
  gridRows: 11,
  gridColumns: 1,
  gridRowsGap: rpx(40),
  gridColumnsGap: 0,
  itemDirection: 'row',
  itemGap: rpx(24),
  itemAlign: 'center',
  headShow: true,
  headWidth: rpx(100),
  headHeight: rpx(100),
  headBorderRadius: rpx(50),
  textShow: true,
  textRows: 2,
  textRowsGap: rpx(16),
  textWidth: [0.5, 1],
  textHeight: [rpx(40), rpx(24)],
};

/**
 * Resolves to the shopper's answer; renderRow deletes on true alone, as the message warns that a
 * deletion cannot be undone.
 */
async function askDelete(): Promise<boolean> {
  return confirmSystemAlert({
    title: '确认删除',
    message: '确定要删除这个会话吗？删除后将无法恢复。',
    confirmText: '确定删除',
    destructive: true,
  });
}

/** The longest a fold timer sleeps before it looks again (a phone keeps long timers poorly). */
const FOLD_LOOK_MAX_MS = 60_000;

export function ChatScreen() {
  const from = useAskingScreen();
  // Deletes and the clearing of unread marks: one of each target at a time, their outcome said
  // in front, held while covered, told to the screen in front once the tab is gone.
  const write = useWrite();
  const insets = useSafeAreaInsets();
  const token = useUserStore((s) => s.token);
  const signedIn = token !== '';
  const tabBarOffset = useTabBarOffset();
  // a reply's toast is said only while the tab is in front
  const shownToast = useShownToast();
  // The lazy initialiser runs once, so the controller lives as long as the screen and keeps the
  // toast, write and asking screen of the first draw. Building it in the body would lose its
  // sessions on every draw.
  const [ctl] = useState(() =>
    createChatTabController({
      toast: shownToast,
      write,
      navigate: (name, params) => void navigateSafely(name, params, from),
    }),
  );
  // the sessions still change under another tab (socket frames, a load that lands late); the tab
  // draws them when it is back in front
  const st = useStateInFront(ctl.subscribe, ctl.getState);
  const listRef = useRef<FlashListRef<WaterfallItem>>(null);
  const notify = useNotifyPermission();
  const { check } = notify;

  const [searchOpen, setSearchOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [foldOpen, setFoldOpen] = useState(false);
  // Goes to true once and is not set back here, so a later load does not take the guesses away.
  const [skeletonHidden, setSkeletonHidden] = useState(false);

  useEffect(() => () => ctl.unmount(), [ctl]);
  // Runs on mount and on each change of token, which covers signing in and out. The check is a
  // dependency too, so its identity must hold between draws or the token would be announced again
  // each time.
  useEffect(() => {
    ctl.tokenChanged(token, check);
  }, [ctl, token, check]);

  useFocusEffect(
    useCallback(() => {
      // Focus and blur come in pairs: the cleanup runs when the tab is covered as well as when the
      // screen goes.
      ctl.focus(check);
      return () => ctl.blur();
    }, [ctl, check]),
  );

  useTabScrollToTop('Chat', () => scrollWaterfallTop(listRef.current));

  // Folding follows the clock: while the tab is in front a timer wakes as the next session passes
  // the cutoff and draws it under 已折叠, the list unchanged; back in front, or with a new list, the
  // time is read afresh. While no session has crossed, nothing more is drawn.
  const [now, setNow] = useState(() => Date.now());
  // Taken out of the state so that the timer below restarts for a new list only, not for a change
  // in guesses or footer.
  const list = st.list;
  useFocusEffect(
    useCallback(() => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const look = () => {
        const t = Date.now();
        // Returning the old value makes React skip the redraw. The time moves on only when the
        // number of folded sessions differs between the two moments.
        setNow((n) => (foldedCountAt(list, t) === foldedCountAt(list, n) ? n : t));
        const wait = msToNextFold(list, t);
        // With the next session 150 seconds from the cutoff, this looks again after 60, 120 and
        // 150 seconds; the first two change nothing and the third folds it. Null means no session
        // is left to fold, so no timer is set until the list changes or the tab is focused again.
        timer = wait === null ? null : setTimeout(look, Math.min(wait, FOLD_LOOK_MAX_MS));
      };
      // The first look is immediate, because the kept time may be old after a spell under another
      // tab.
      look();
      return () => {
        // Each look stores its own timer in the same variable, so this clears the one now pending.
        if (timer) clearTimeout(timer);
      };
    }, [list]),
  );
  // Worked out again only when the list, the search text, the overview or the kept time changes;
  // opening the fold or the search bar reuses it.
  const view = useMemo(
    () => deriveChatView(st.list, query, st.overview, now),
    [st.list, query, st.overview, now],
  );

  // A banner with nothing to open does nothing, an expired one says so, and a live one is resolved
  // against the base URL. Web pages open with their address as resolved; other targets first pass
  // through withChatSysFrom.
  const onPromo = useCallback(() => {
    const act = promoTapAction(view.banner);
    if (act.kind === 'none') return;
    if (act.kind === 'expired') {
      toast('活动已过期');
      return;
    }
    const target = resolvePromoTarget(act.url, act.actId, env.baseUrl);
    if (!target) return;
    if (target.kind === 'webview')
      pushRoute('WebPage', { kind: 'webviews', url: target.url }, from);
    else outerHref(withChatSysFrom(target.url), 'app', from);
  }, [view.banner, from]);

  const onAssistant = useCallback(
    (row: (typeof ASSISTANT_ROWS)[number]) => {
      // Marked read only when the path leads to a page the app knows; otherwise the badge would go
      // though no feed had opened.
      if (resolveOldUrl(row.path)) ctl.markAssistantRead(row.type);
      outerHref(row.path, 'app', from);
    },
    [ctl, from],
  );

  const onRow = useCallback(
    (entry: ChatSession) => {
      // Chats go through the controller, while the other live rows are plain links.
      const tap = rowTap(entry);
      if (tap.kind === 'chat') ctl.onChats(entry);
      else if (tap.kind === 'expired') toast('活动已过期');
      else outerHref(tap.path, 'app', from);
    },
    [ctl, from],
  );

  const renderRow = useCallback(
    (entry: ChatSession, i: number) => {
      // Without a shop path the avatar gets no handler of its own. In the key below, the index
      // keeps rows with equal or absent ids apart: the first row with id 1 and uuid u1 gets
      // "1:u1:0".
      const shopPath = avatarShopPath(entry);
      return (
        <SwipeRow
          key={`${String(entry.id ?? '')}:${String(entry.uuid ?? '')}:${i}`}
          enabled={swipeable(entry)}
          onDelete={() => {
            // The entry is the one this row was drawn with, so a list that changes while the
            // question is open does not alter what gets deleted.
            void askDelete().then((yes) => {
              if (yes) void ctl.deleteSession(entry);
            });
          }}
        >
          <SessionRow
            entry={entry}
            onPress={() => onRow(entry)}
            onAvatar={shopPath ? () => outerHref(shopPath, 'app', from) : undefined}
          />
        </SwipeRow>
      );
    },
    [ctl, onRow, from],
  );

  // Folded sessions count as well: when all are old, the folded bar is shown and not the empty
  // state.
  const hasSessions = view.recent.length > 0 || view.folded.length > 0;

  // While searching, the banner, the assistants and the folded bar are hidden, and matching old
  // sessions come in the recent rows instead. No match gets its own line; an empty list outside a
  // search gets the empty state, which also carries a load failure and its retry.
  const sessionArea = signedIn ? (
    <View>
      {!view.searching && view.banner ? (
        <PromoBannerRow banner={view.banner} onPress={onPromo} />
      ) : null}
      {!view.searching ? <AssistantCard meta={view.meta} onPress={onAssistant} /> : null}
      {!view.searching ? <View style={styles.band} /> : null}
      {view.searching && view.recent.length === 0 ? (
        <Text style={styles.noMatch}>未找到匹配的会话</Text>
      ) : hasSessions ? (
        <View style={styles.card}>{view.recent.map(renderRow)}</View>
      ) : (
        <NotContent failed={st.failed} onRetry={() => void ctl.loadSessions()} />
      )}
      {!view.searching && view.folded.length > 0 ? (
        <>
          <FoldedBar
            count={view.folded.length}
            unread={view.foldedUnread}
            open={foldOpen}
            onPress={() => setFoldOpen((o) => !o)}
          />
          {foldOpen ? <View style={styles.card}>{view.folded.map(renderRow)}</View> : null}
        </>
      ) : null}
    </View>
  ) : (
    <NotContent>
      <View style={styles.signedOut}>
        <Text style={styles.signedOutText}>亲，您还没有登录哦</Text>
        <Pressable
          onPress={() => pushRoute('Login', undefined, from)}
          accessibilityRole="button"
          testID="chat-login"
        >
          <Text style={styles.loginText}>去登录</Text>
        </Pressable>
      </View>
    </NotContent>
  );

  const header = (
    <XSkeleton
      loading={st.loading}
      configs={CHAT_SKELETON}
      // The guesses come once the skeleton has faded, at the end of an animation frame: as an
      // ordinary update, a tap in the next moment (often on another tab) drew their first cards
      // and the list's measuring before its own frame. In a transition the tap goes first.
      onHidden={() => startTransition(() => setSkeletonHidden(true))}
    >
      {sessionArea}
    </XSkeleton>
  );

  // All three must hold: a search, a signed-out tab or a skeleton still showing leaves the
  // waterfall with no items. The shared empty array keeps one identity, so the hook sees no new
  // data between draws.
  const showGuess = !view.searching && signedIn && skeletonHidden;
  const guess = useGoodsInSteps(showGuess ? st.guess : NO_GUESS);
  // The paging line follows the guesses loaded, not those drawn so far, and stays out while there
  // are none. The last spacer is as high as the tab bar's offset, so the end of the list can
  // scroll clear of it.
  const footer = (
    <View>
      {!view.searching && signedIn && st.guess.length > 0 ? (
        <PagerFooterView footer={st.guessFooter} onRetry={ctl.retryGuess} />
      ) : null}
      {signedIn && hasSessions ? <View style={{ height: rpx(30) }} /> : null}
      <View style={{ height: tabBarOffset }} />
    </View>
  );

  // Keeps its identity between draws, so the cards are not handed a new handler each time.
  const onPressItem = useCallback(
    (g: GoodsCard) => pushRoute('GoodsDetail', { id: g.goods_id }, from),
    [from],
  );

  return (
    <TabBlurTarget ref={CHAT_BLUR_REF} style={styles.root} testID="chat-screen">
      <View style={[styles.nav, { paddingTop: insets.top }]}>
        <Text style={styles.title}>消息</Text>
        {signedIn ? (
          <Pressable
            style={styles.clear}
            onPress={() => void ctl.clearAllUnread()}
            accessibilityRole="button"
            testID="chat-clear-unread"
          >
            <LineIcon name="broom" size={fs(26)} color="#3A3A3C" />
            <Text style={styles.clearText}>清除未读</Text>
          </Pressable>
        ) : null}
        <View style={styles.flex} />
        {signedIn ? (
          <Pressable
            style={styles.searchToggle}
            accessibilityRole="button"
            accessibilityLabel="搜索"
            testID="chat-search-toggle"
            onPress={() => {
              // Closing the box also empties the search; otherwise the rows would stay filtered
              // with no box to show why. Cancel below does the same.
              if (searchOpen) setQuery('');
              setSearchOpen(!searchOpen);
            }}
          >
            <IconFont name="uni_search" size={22} color="#1C1C1E" />
          </Pressable>
        ) : null}
      </View>
      {searchOpen ? (
        <View style={styles.searchBar}>
          <TextField
            kind="search"
            style={styles.searchInput}
            placeholder="搜索聊天记录"
            autoFocus
            returnKeyType="search"
            value={query}
            onChangeText={setQuery}
            testID="chat-search-input"
          />
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              setQuery('');
              setSearchOpen(false);
            }}
          >
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
        </View>
      ) : null}
      <BrandPullRefresh refreshing={st.refreshing} onRefresh={() => ctl.refreshAll()} top={0}>
        {(binding) => (
          <GoodsWaterfall
            variant="simple"
            listRef={listRef}
            data={guess}
            // the next page waits until the first is drawn whole: its short list's end is near
            onEndReached={guess.length < st.guess.length ? undefined : ctl.loadGuessPage}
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
      <NotifyPermissionSheet visible={notify.visible} onClose={() => notify.setVisible(false)} />
    </TabBlurTarget>
  );
}

/**
 * Sizes are computed once, when the module loads. The search button's radius of 34 is half its
 * side of 68, which makes it a circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F7' },
  flex: { flex: 1 },
  nav: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(30),
    paddingBottom: rpx(16),
    backgroundColor: '#F5F5F7',
  },
  title: { fontSize: fs(40), fontWeight: '700', color: '#1C1C1E' },
  clear: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: rpx(6),
    marginLeft: rpx(20),
    backgroundColor: '#fff',
    borderRadius: rpx(30),
    paddingHorizontal: rpx(20),
    paddingVertical: rpx(8),
  },
  clearText: { fontSize: fs(24), color: '#3A3A3C' },
  searchToggle: {
    width: rpx(68),
    height: rpx(68),
    borderRadius: rpx(34),
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    paddingBottom: rpx(16),
  },
  searchInput: {
    flex: 1,
    height: rpx(68),
    backgroundColor: '#fff',
    borderRadius: rpx(34),
    paddingHorizontal: rpx(24),
    fontSize: fs(28),
  },
  cancel: { marginLeft: rpx(20), fontSize: fs(28), color: '#3A3A3C' },
  band: { height: rpx(16), backgroundColor: '#EDEDF0', marginTop: rpx(20) },
  card: {
    backgroundColor: '#fff',
    marginHorizontal: rpx(24),
    marginTop: rpx(20),
    borderRadius: rpx(20),
    overflow: 'hidden',
  },
  noMatch: { textAlign: 'center', color: '#8E8E93', fontSize: fs(28), marginTop: rpx(80) },
  signedOut: { alignItems: 'center' },
  signedOutText: { fontSize: fs(28), color: '#8E8E93' },
  loginText: { fontSize: fs(28), color: BRAND_RED, marginTop: rpx(20) },
});
