/** The conversation with one shop's customer service, over the IM service or the older socket. */

import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useNavigation } from '@react-navigation/native';
import { useMemo, useRef } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { footerCapsule, headerStatus, pickTypingAvatar } from '@/features/kefu/legacy/serviceRules';
import { unseenPillText } from '@/features/kefu/legacy/sendRules';
import { couponOfRow, couponRowPlan } from '@/features/kefu/model/coupon';
import { isSystemCapsule, isTimeDivider } from '@/features/kefu/model/kinds';
import {
  lastAgentIndex,
  quickRepliesEnabled,
  visibleQuickReplies,
} from '@/features/kefu/model/quickReplies';
import type { KefuRow } from '@/features/kefu/model/row';
import { useBusyTap } from '@/ui/busyTap';
import { LoadFailed } from '@/ui/states';
import { useBackClose } from '@/ui/sheets/useBackClose';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { outerHref } from '@/utils/links';
import { text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { KefuCaptureLayer } from './media/KefuCaptureLayer';
import { KefuVideoPlayerLayer } from './media/KefuVideoPlayerLayer';
import { KefuVideoSendModal } from './media/KefuVideoSendModal';
import type { KefuScreenParams } from './screen/controller';
import { imageCollection } from './screen/imageCollection';
import { KefuHeader, MoreMenu } from './screen/KefuHeader';
import { KefuInputArea } from './screen/KefuInputArea';
import { ImagePreview, KefuDialogs, OrderSheet, QuotePreview } from './screen/KefuOverlays';
import { highlightKey, moreMenuAnchor, reportHref } from './screen/layers';
import { MessageRow, type RowHandlers } from './screen/MessageRow';
import { NoticeBar, QueueBar, RED, TypingBubble } from './screen/pieces';
import { buildRowProps } from './screen/rowProps';
import { rowKeys, rowKind, type RowKindResult } from './screen/rowKind';
import { isAtBottom, newScrollMemo, onContentChange } from './screen/scrollRules';
import { screenViewOf } from './screen/state';
import { useKefuController, type KefuNav } from './screen/useKefuController';

/**
 * `params` may be missing altogether, so each read of it here goes through `?.`.
 */
export interface KefuScreenProps {
  route: { params?: KefuScreenParams };
}

/**
 * Rows in the footer are numbered -1000, -1001, -1002 and so on, so they can't be taken for a row
 * of the list, whose indexes start at 0.
 */
const SEND_LIST_INDEX = -1000;

/**
 * Ties the conversation together: the controller owns the store and the flows, while this
 * component subscribes to a view of the store, derives what each row needs and decides when the
 * list scrolls. Scroll facts live in refs, since they change many times a second and nothing drawn
 * depends on them directly. Callbacks that run after a render read `ctl.store.getState()` where
 * they need the newest rows or counts, not the `s` their render captured.
 */
export function KefuScreen({ route }: KefuScreenProps) {
  const from = useAskingScreen();
  const ctl = useKefuController(route.params);
  const nav = useNavigation() as unknown as KefuNav;
  // all but the text typed, which the input bar reads itself: typing draws only the bar
  const s = useStore(ctl.store, useShallow(screenViewOf));
  const insets = useSafeAreaInsets();
  const listRef = useRef<FlashListRef<KefuRow>>(null);
  const scroll = useRef(newScrollMemo());
  // The last content height, the last list height and where and when the current touch began. A
  // list height of 0 means it hasn't been laid out yet.
  const sizes = useRef({ content: 0, list: 0, touch: { x: 0, y: 0, t: 0 } });
  const { width: windowWidth } = useWindowDimensions();
  const shopId = ctl.shopId;
  // The title in the store wins; while it is empty, the name passed by the route is shown.
  const shopName = s.shopTitle || text(route.params?.shopName);
  // A tap is busy until its flow ends; each flow has its own guard, as a chat runs several at
  // once (a page of history loads while a transfer to a human is out).
  const { tap: olderTap } = useBusyTap();
  // Shared by the footer capsule and the more menu, so both ways to ask for a human go through one
  // guard.
  const { tap: humanTap } = useBusyTap();
  const { tap: noticeTap } = useBusyTap();
  const { tap: videoTap } = useBusyTap();
  const { tap: addressTap } = useBusyTap();
  const { tap: menuTap } = useBusyTap();

  // Kept stable between renders, as the same object is handed to each row through `rowProps`.
  const handlers: RowHandlers = useMemo(
    () => ({
      sendGoodsLink: ctl.send.sendGoodsLink,
      confirmAddress: addressTap((r: KefuRow) => ctl.actions.confirmAddress(r)),
      openOrderDetail: ctl.actions.openOrderDetail,
      onRated: ctl.actions.onRated,
      insertSystemRowAfter: ctl.actions.insertSystemRowAfter,
      sendFaqItem: ctl.send.sendFaqItem,
      openRowMenu: menuTap((r: KefuRow) => ctl.actions.openRowMenu(r)),
      pickMessageAction: menuTap((id: number, r: KefuRow) => ctl.actions.pickMessageAction(id, r)),
      retryRow: ctl.images.retryRow,
      openVideo: ctl.actions.openVideo,
      onVote: ctl.actions.onVote,
      onQuickReply: ctl.actions.onQuickReply,
      openQuote: ctl.layers.openQuote,
      // Opens the preview on the tapped picture among all those in the conversation. The rows are
      // read at the moment of the tap, so pictures that arrived after this handler was made are
      // included.
      openImage: (src) => {
        Keyboard.dismiss();
        const urls = imageCollection(ctl.store.getState().rows);
        // The last match is taken, so for urls [a, b, a] a tap on either `a` opens at index 2. The
        // address has to go through `fixImageUrl` first to be comparable with the collection; one
        // that isn't found there gives -1 and is previewed alone.
        const at = urls.lastIndexOf(fixImageUrl(src));
        ctl.store.setState({
          imagePreview: at >= 0 ? { urls, index: at } : { urls: [fixImageUrl(src)], index: 0 },
        });
      },
      // Shop ids 0 and 2 lead nowhere: a tap on the avatar does nothing for them.
      toShopHome: () => {
        if (shopId !== 0 && shopId !== 2)
          outerHref(`/pagesD/shop/shopHome/shopHome?ru_id=${shopId}`, 'app', from);
      },
    }),
    [ctl, shopId, addressTap, menuTap, from],
  );

  // Memoised because the plan, the row kinds and the anchor below all depend on its identity; a
  // fresh object per render would recompute them each time.
  const couponCtx = useMemo(() => ({ userId: s.userId, shopId }), [s.userId, shopId]);
  const plan = useMemo(() => couponRowPlan(s.rows, couponCtx), [s.rows, couponCtx]);
  // Holds one kind per row in the order of `s.rows`, as `renderItem` looks it up by index. The two
  // must be derived from the same rows.
  const kinds = useMemo(
    () => s.rows.map((r) => rowKind(r, plan, couponCtx)),
    [s.rows, plan, couponCtx],
  );
  // Keys are worked out for the whole list at once, and the key extractor then reads them by
  // position.
  const keys = useMemo(() => rowKeys(s.rows), [s.rows]);
  // On the IM channel this is true from the start; the older channel counts as connected only once
  // its login data is in.
  const connected = ctl.im || !!s.loginData;
  const qrEnabled = quickRepliesEnabled(s.statusOne, s.botMode, s.transferring, connected);
  const chips = useMemo(
    () => visibleQuickReplies(s.usedQuickReplies, s.dislikeFollowUp),
    [s.usedQuickReplies, s.dislikeFollowUp],
  );
  const anchor = useMemo(
    () =>
      lastAgentIndex(
        s.rows,
        isTimeDivider,
        (r) => isSystemCapsule(r) || !!couponOfRow(r, couponCtx),
      ),
    [s.rows, couponCtx],
  );

  // What the rows share, gathered once per render so that list rows and footer rows are built from
  // the same values.
  const view = { s, handlers, qrEnabled, chips, anchor };
  const rowProps = (row: KefuRow, index: number, kind: RowKindResult) =>
    buildRowProps(row, index, kind, view);

  // Waits one frame so that the list can take in the new content before it moves. The list may be
  // gone by then, hence the `?.`.
  const scrollToEnd = (animated: boolean) =>
    requestAnimationFrame(() => listRef.current?.scrollToEnd({ animated }));

  // Runs when the content height changes, and lets `onContentChange` choose between going to the
  // end, counting unseen messages or doing nothing. With 2 unseen and a step that adds 1, the pill
  // moves to 3. The number of footer rows is passed separately because they aren't part of `rows`.
  const onContentSize = (_w: number, h: number) => {
    sizes.current.content = h;
    // Inside this callback `st` is the store's state and hides the style sheet of the same name.
    const st = ctl.store.getState();
    const step = onContentChange(scroll.current, st.rows, st.sendListRows.length, Date.now());
    if (step.kind === 'end') {
      // The check for a count above 0 avoids a store write, and the update it sets off, when there
      // is nothing to reset.
      if (step.resetUnseen && st.unseenCount > 0) ctl.store.setState({ unseenCount: 0 });
      scrollToEnd(step.animated);
    } else if (step.kind === 'unseen') {
      ctl.store.setState({ unseenCount: st.unseenCount + step.add });
    }
  };

  // Reaching the bottom by any means, by hand or by a programmed scroll, marks the messages as
  // seen. The remembered `atBottom` is also what `onLayout` consults when the list changes height.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentSize, contentOffset, layoutMeasurement } = e.nativeEvent;
    const at = isAtBottom(contentSize.height, contentOffset.y, layoutMeasurement.height);
    scroll.current.atBottom = at;
    if (at && ctl.store.getState().unseenCount > 0) ctl.store.setState({ unseenCount: 0 });
  };

  // A finger on the list ends any automatic following, so new content doesn't pull the list away
  // from someone who is reading. The start point is kept for `onTouchEnd` to tell a tap from a
  // drag.
  const onTouchStart = (e: GestureResponderEvent) => {
    scroll.current.stickToBottom = false;
    scroll.current.followUntil = 0;
    sizes.current.touch = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY, t: Date.now() };
  };
  const onTouchEnd = (e: GestureResponderEvent) => {
    const t = sizes.current.touch;
    // A tap moves less than 10 points on each axis and lasts less than 300 ms. A touch that moved
    // 4 and 6 points in 120 ms closes the panels; one that moved 12 sideways counts as a drag and
    // leaves them open.
    const tap =
      Math.abs(e.nativeEvent.pageX - t.x) < 10 &&
      Math.abs(e.nativeEvent.pageY - t.y) < 10 &&
      Date.now() - t.t < 300;
    if (!tap) return;
    Keyboard.dismiss();
    ctl.store.setState({
      menuRow: null,
      menuActions: [],
      emojiOpen: false,
      voiceOpen: false,
      plusOpen: false,
    });
  };

  const jumpToLatest = () => {
    ctl.store.setState({ unseenCount: 0 });
    // The pill lies inside the list box, so `onTouchStart` has already zeroed this for the same
    // touch. Setting it here, on the press that follows, opens a new window of 1.5 seconds.
    scroll.current.followUntil = Date.now() + 1500;
    listRef.current?.scrollToEnd({ animated: true });
  };

  // Back is taken over while at least one of these layers is open. The controller does the closing
  // and is handed the order sheet's own close function, which lives with the sending flows.
  useBackClose(
    s.orderSheetOpen || s.orderConfirmOpen || s.moreMenuOpen || s.endDialogOpen || !!s.imagePreview,
    () => ctl.layers.back(ctl.send.closeOrderSheet),
  );

  const jumpToQuote = () =>
    ctl.layers.jumpToQuoteOrigin((index) => {
      // The hold on the bottom is released before the jump; otherwise a content change during the
      // animation could send the list back to the end. The quoted row lands roughly a third of the
      // way down, leaving some context above it.
      scroll.current.stickToBottom = false;
      scroll.current.followUntil = 0;
      void listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.3 });
    });

  // The wording matters beyond the header: the input area is told that a human is serving by
  // comparing this text with 人工客服服务中, so a change to it in `headerStatus` must be made in both
  // places.
  const status = headerStatus(s.statusOne, s.botMode, s.transferring);
  const capsule = footerCapsule(s.transferring, s.botMode);

  // Once there are rows, the button for older history shows even if a load has failed. The failure
  // notice with its retry, and the hint, are for an empty conversation only, with the failure
  // coming first.
  const listHeader =
    s.rows.length > 0 ? (
      <Pressable
        accessibilityRole="button"
        onPress={olderTap(() => ctl.life.loadOlder())}
        style={st.older}
      >
        <Text style={st.olderText}>查看更多历史记录</Text>
      </Pressable>
    ) : s.historyFailed ? (
      <LoadFailed fill={false} style={st.failed} onRetry={() => ctl.life.loadOlder()} />
    ) : (
      <Text style={st.empty} testID="kefu-empty">
        {s.emptyHint}
      </Text>
    );

  // Rows in `sendListRows` are drawn after the list's own data, through the same row component but
  // without quick-reply chips. The typing bubble also needs `loginData`, so a typing flag alone
  // draws nothing.
  const listFooter = (
    <View>
      {s.sendListRows.map((row, i) => (
        <MessageRow
          key={`send-${i}`}
          {...rowProps(row, SEND_LIST_INDEX - i, rowKind(row, plan, couponCtx))}
          chips={null}
        />
      ))}
      {s.typing && s.loginData ? (
        <TypingBubble avatar={pickTypingAvatar(s.rows)} onAvatar={handlers.toShopHome} />
      ) : null}
      {capsule?.kind === 'tip' ? (
        <View style={st.capsuleWrap}>
          <Text style={st.capsule}>{capsule.text}</Text>
        </View>
      ) : null}
      {capsule?.kind === 'action' ? (
        <Pressable
          style={st.capsuleWrap}
          onPress={humanTap(() => ctl.actions.turnHuman())}
          accessibilityRole="button"
          testID="kefu-capsule-human"
        >
          <Text style={st.capsule}>
            {capsule.head}
            <Text style={{ color: RED }}>{capsule.accent}</Text>
          </Text>
        </Pressable>
      ) : null}
    </View>
  );

  // The touch handlers sit on the box around the list, so header, input bar and overlays don't
  // trigger them. The list gets the whole view as `extraData` because a row also depends on things
  // outside `data`, such as the highlighted message and the quick replies.
  return (
    <KeyboardAvoidingView
      style={st.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="kefu-screen"
    >
      <KefuHeader
        s={s}
        shopName={shopName}
        top={insets.top}
        onBack={() => nav.canGoBack() && nav.goBack()}
        onMore={(e) =>
          ctl.layers.openMore(
            moreMenuAnchor(e.nativeEvent.pageX, e.nativeEvent.pageY, windowWidth, insets.top, rpx),
          )
        }
      />
      {s.noticeText ? (
        <NoticeBar text={s.noticeText} onClose={noticeTap(() => ctl.life.dismissNotice())} />
      ) : null}
      <View style={st.listBox} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <FlashList
          ref={listRef}
          data={s.rows}
          keyExtractor={(_r, i) => keys[i] ?? `at:${i}`}
          renderItem={({ item, index }) =>
            s.highlightId && highlightKey(item) === s.highlightId ? (
              <View style={st.highlight} testID="kefu-highlight">
                <MessageRow {...rowProps(item, index, kinds[index])} />
              </View>
            ) : (
              <MessageRow {...rowProps(item, index, kinds[index])} />
            )
          }
          extraData={s}
          ListHeaderComponent={listHeader}
          ListFooterComponent={listFooter}
          contentContainerStyle={st.listContent}
          onContentSizeChange={onContentSize}
          onScroll={onScroll}
          scrollEventThrottle={16}
          maintainVisibleContentPosition={{ disabled: false }}
          onLayout={(e) => {
            // Keeps the newest message in view when the list shrinks or grows, for example as the
            // keyboard opens. A change from 600 to 350 at the bottom scrolls to the end without
            // animation; someone reading further up is left where they are. The first layout has a
            // previous height of 0 and is skipped.
            const h = e.nativeEvent.layout.height;
            const prev = sizes.current.list;
            sizes.current.list = h;
            if (
              prev !== 0 &&
              prev !== h &&
              (scroll.current.stickToBottom || scroll.current.atBottom)
            ) {
              scrollToEnd(false);
            }
          }}
        />
        {s.unseenCount > 0 ? (
          <Pressable
            style={st.pill}
            onPress={jumpToLatest}
            accessibilityRole="button"
            testID="kefu-unseen"
          >
            <Text style={st.pillText}>{`↓ ${unseenPillText(s.unseenCount)}`}</Text>
          </Pressable>
        ) : null}
      </View>
      {s.queueBar.open ? <QueueBar bar={s.queueBar} onCancel={ctl.legacy.cancelQueueBar} /> : null}
      <KefuInputArea
        ctl={ctl}
        s={s}
        bottomInset={insets.bottom}
        humanServing={status.text === '人工客服服务中'}
      />
      <QuotePreview ctl={ctl} s={s} onJump={jumpToQuote} />
      <KefuDialogs ctl={ctl} s={s} />
      <MoreMenu
        s={s}
        onClose={ctl.layers.closeMore}
        onTurnHuman={humanTap(() => ctl.actions.turnHuman())}
        onEnd={() => ctl.store.setState({ endDialogOpen: true })}
        onReport={() => outerHref(reportHref(route.params?.goodsId), 'app', from)}
      />
      <OrderSheet ctl={ctl} s={s} />
      <ImagePreview ctl={ctl} s={s} />
      <KefuVideoPlayerLayer uri={s.playerUri} onClose={ctl.actions.closeVideo} />
      {s.captureVisible ? (
        <KefuCaptureLayer
          allowVideo={ctl.video.available()}
          onClose={ctl.images.closeCapture}
          onDone={ctl.images.onCaptureDone}
        />
      ) : null}
      <KefuVideoSendModal
        state={s.videoModal}
        onCancel={ctl.video.cancel}
        onSend={videoTap(() => ctl.video.startPreparedVideo())}
      />
    </KeyboardAvoidingView>
  );
}

const st = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  listBox: { flex: 1 },
  highlight: { backgroundColor: 'rgba(255,214,102,0.35)', borderRadius: rpx(12) },
  listContent: { paddingHorizontal: rpx(32), paddingTop: rpx(20), paddingBottom: rpx(30) },
  older: { marginTop: rpx(100), marginBottom: rpx(80), alignItems: 'center' },
  olderText: { color: '#888', fontSize: fs(24) },
  empty: { textAlign: 'center', color: '#999', marginTop: 80, fontSize: fs(26) },
  failed: { marginTop: 80 },
  capsuleWrap: { alignItems: 'center', marginTop: rpx(30) },
  capsule: {
    backgroundColor: '#e8e8e8',
    color: '#666',
    fontSize: fs(24),
    borderRadius: rpx(24),
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(10),
    overflow: 'hidden',
  },
  pill: {
    position: 'absolute',
    right: rpx(24),
    bottom: rpx(20),
    height: rpx(56),
    borderRadius: rpx(28),
    backgroundColor: '#fff',
    paddingHorizontal: rpx(24),
    justifyContent: 'center',
    elevation: 3,
  },
  pillText: { color: RED, fontWeight: 'bold', fontSize: fs(24) },
});
