/** The conversation with one shop's customer service, over the IM service or the older socket. */

import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  AppState,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import {
  footerCapsule,
  headerStatus,
  headerTitle,
  moreMenuShowEndSession,
  moreMenuShowTransferHuman,
  pickTypingAvatar,
  END_SESSION_DIALOG,
} from '@/features/kefu/legacy/serviceRules';
import { unseenPillText } from '@/features/kefu/legacy/sendRules';
import { couponOfRow, couponRowPlan } from '@/features/kefu/model/coupon';
import { appendEmoji, KEFU_CHAT_EMOJI_LIST } from '@/features/kefu/model/emoji';
import { isSystemCapsule, isTimeDivider } from '@/features/kefu/model/kinds';
import {
  orderItemMeta,
  orderItemStatus,
  orderItemThumb,
  orderItemTitle,
  ORDER_SHEET_TEXT,
  SEND_ORDER_DIALOG,
} from '@/features/kefu/model/orderCards';
import {
  lastAgentIndex,
  quickRepliesEnabled,
  visibleQuickReplies,
} from '@/features/kefu/model/quickReplies';
import { quoteEnvelope } from '@/features/kefu/model/quotes';
import { hasHtmlTag, parseRichSegments } from '@/features/kefu/model/rich';
import type { KefuRow } from '@/features/kefu/model/row';
import { Image } from 'expo-image';
import { BottomSheet } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { outerHref } from '@/utils/links';
import { text } from '@/utils/values';

import {
  createKefuController,
  type KefuController,
  type KefuScreenParams,
} from './screen/controller';
import { MessageRow, type RowHandlers } from './screen/MessageRow';
import { NoticeBar, QueueBar, RED, TypingBubble } from './screen/pieces';
import { buildRowProps } from './screen/rowProps';
import { rowKeys, rowKind, type RowKindResult } from './screen/rowKind';
import { isAtBottom, newScrollMemo, onContentChange } from './screen/scrollRules';
import type { KefuViewState } from './screen/state';

export interface KefuScreenProps {
  route: { params?: KefuScreenParams };
}

interface Nav {
  goBack(): void;
  canGoBack(): boolean;
  navigate(name: string, params?: object): void;
  setParams?(p: object): void;
}

const SEND_LIST_INDEX = -1000;

function useController(params: KefuScreenParams | undefined): KefuController {
  const navigation = useNavigation() as unknown as Nav;
  const shopKey = `${text(params?.shopId)}|${text(params?.goodsId)}`;
  const ctl = useMemo(
    () =>
      createKefuController({
        params: params ?? {},
        nav: {
          goBack: () => navigation.goBack(),
          canGoBack: () => navigation.canGoBack(),
          navigate: (name, p) => navigation.navigate(name, p),
          clearAutoOrder: () => navigation.setParams?.({ autoSendOrderId: undefined }),
        },
      }),
    // A new shop or goods makes a new conversation; other parameter changes do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shopKey],
  );
  useEffect(() => {
    ctl.mount();
    const show = Keyboard.addListener('keyboardDidShow', () =>
      ctl.store.setState({ keyboardShown: true }),
    );
    const hide = Keyboard.addListener('keyboardDidHide', () =>
      ctl.store.setState({ keyboardShown: false }),
    );
    const app = AppState.addEventListener('change', (s) => ctl.appState(s === 'active'));
    return () => {
      show.remove();
      hide.remove();
      app.remove();
      ctl.close();
    };
  }, [ctl]);
  useFocusEffect(
    useCallback(() => {
      ctl.focus();
      return () => ctl.blur();
    }, [ctl]),
  );
  return ctl;
}

function imageCollection(rows: readonly KefuRow[]): string[] {
  const out: string[] = [];
  for (const r of rows) {
    const env = quoteEnvelope(r);
    const t =
      env && env.reply !== undefined
        ? text(env.reply)
        : typeof r.message === 'string'
          ? r.message
          : '';
    if (!hasHtmlTag(t)) continue;
    for (const s of parseRichSegments(t)) if (s.kind === 'image') out.push(fixImageUrl(s.src));
  }
  return out;
}

export function KefuScreen({ route }: KefuScreenProps) {
  const ctl = useController(route.params);
  const nav = useNavigation() as unknown as Nav;
  const s = useStore(ctl.store);
  const insets = useSafeAreaInsets();
  const listRef = useRef<FlashListRef<KefuRow>>(null);
  const scroll = useRef(newScrollMemo());
  const sizes = useRef({ content: 0, list: 0, touch: { x: 0, y: 0, t: 0 } });
  const [moreOpen, setMoreOpen] = useState(false);
  const shopId = ctl.shopId;
  const shopName = s.shopTitle || text(route.params?.shopName);

  const handlers: RowHandlers = useMemo(
    () => ({
      sendGoodsLink: ctl.send.sendGoodsLink,
      confirmAddress: (r) => void ctl.actions.confirmAddress(r),
      openOrderDetail: ctl.actions.openOrderDetail,
      onRated: ctl.actions.onRated,
      insertSystemRowAfter: ctl.actions.insertSystemRowAfter,
      sendFaqItem: ctl.send.sendFaqItem,
      openRowMenu: (r) => void ctl.actions.openRowMenu(r),
      pickMessageAction: (id, r) => void ctl.actions.pickMessageAction(id, r),
      retryRow: ctl.send.retryRow,
      openVideo: ctl.actions.openVideo,
      onVote: ctl.actions.onVote,
      onQuickReply: ctl.actions.onQuickReply,
      openImage: (src) => {
        Keyboard.dismiss();
        const urls = imageCollection(ctl.store.getState().rows);
        const at = urls.lastIndexOf(fixImageUrl(src));
        ctl.store.setState({
          imagePreview: at >= 0 ? { urls, index: at } : { urls: [fixImageUrl(src)], index: 0 },
        });
      },
      toShopHome: () => {
        if (shopId !== 0 && shopId !== 2)
          outerHref(`/pagesD/shop/shopHome/shopHome?ru_id=${shopId}`, 'app');
      },
    }),
    [ctl, shopId],
  );

  const couponCtx = useMemo(() => ({ userId: s.userId, shopId }), [s.userId, shopId]);
  const plan = useMemo(() => couponRowPlan(s.rows, couponCtx), [s.rows, couponCtx]);
  const kinds = useMemo(
    () => s.rows.map((r) => rowKind(r, plan, couponCtx)),
    [s.rows, plan, couponCtx],
  );
  const keys = useMemo(() => rowKeys(s.rows), [s.rows]);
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

  const view = { s, handlers, qrEnabled, chips, anchor };
  const rowProps = (row: KefuRow, index: number, kind: RowKindResult) =>
    buildRowProps(row, index, kind, view);

  const scrollToEnd = (animated: boolean) =>
    requestAnimationFrame(() => listRef.current?.scrollToEnd({ animated }));

  const onContentSize = (_w: number, h: number) => {
    sizes.current.content = h;
    const st = ctl.store.getState();
    const step = onContentChange(scroll.current, st.rows, st.sendListRows.length, Date.now());
    if (step.kind === 'end') {
      if (step.resetUnseen && st.unseenCount > 0) ctl.store.setState({ unseenCount: 0 });
      scrollToEnd(step.animated);
    } else if (step.kind === 'unseen') {
      ctl.store.setState({ unseenCount: st.unseenCount + step.add });
    }
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentSize, contentOffset, layoutMeasurement } = e.nativeEvent;
    const at = isAtBottom(contentSize.height, contentOffset.y, layoutMeasurement.height);
    scroll.current.atBottom = at;
    if (at && ctl.store.getState().unseenCount > 0) ctl.store.setState({ unseenCount: 0 });
  };

  const onTouchStart = (e: GestureResponderEvent) => {
    scroll.current.stickToBottom = false;
    scroll.current.followUntil = 0;
    sizes.current.touch = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY, t: Date.now() };
  };
  const onTouchEnd = (e: GestureResponderEvent) => {
    const t = sizes.current.touch;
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
    scroll.current.followUntil = Date.now() + 1500;
    listRef.current?.scrollToEnd({ animated: true });
  };

  const status = headerStatus(s.statusOne, s.botMode, s.transferring);
  const capsule = footerCapsule(s.transferring, s.botMode);
  const trimmed = s.inputText.trim();
  const panelOpen = s.emojiOpen || s.plusOpen || s.voiceOpen;

  const header = (
    <View style={[st.header, { paddingTop: insets.top + rpx(12) }]}>
      <Pressable
        style={st.headBtn}
        accessibilityLabel="kefu-back"
        onPress={() => nav.canGoBack() && nav.goBack()}
      >
        <Text style={st.back}>‹</Text>
      </Pressable>
      <View style={st.headMid}>
        <Text numberOfLines={1} style={st.title} testID="kefu-title">
          {headerTitle(shopName, s.statusOne, s.botMode, s.transferring)}
        </Text>
        <Text style={[st.status, status.transfer && st.statusTransfer]} testID="kefu-status">
          {status.text}
        </Text>
      </View>
      <Pressable
        style={st.headBtn}
        accessibilityLabel="kefu-more"
        onPress={() => setMoreOpen((o) => !o)}
      >
        <Text style={st.more}>⋮</Text>
      </Pressable>
    </View>
  );

  const listHeader =
    s.rows.length > 0 ? (
      <Pressable onPress={() => void ctl.life.loadOlder()} style={st.older}>
        <Text style={st.olderText}>查看更多历史记录</Text>
      </Pressable>
    ) : (
      <Text style={st.empty} testID="kefu-empty">
        {s.emptyHint}
      </Text>
    );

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
          onPress={() => void ctl.actions.turnHuman()}
          accessibilityLabel="kefu-capsule-human"
        >
          <Text style={st.capsule}>
            {capsule.head}
            <Text style={{ color: RED }}>{capsule.accent}</Text>
          </Text>
        </Pressable>
      ) : null}
    </View>
  );

  return (
    <KeyboardAvoidingView
      style={st.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="kefu-screen"
    >
      {header}
      {moreOpen ? (
        <MoreMenu
          s={s}
          onTurnHuman={() => {
            setMoreOpen(false);
            void ctl.actions.turnHuman();
          }}
          onEnd={() => {
            setMoreOpen(false);
            ctl.store.setState({ endDialogOpen: true });
          }}
          onReport={() => {
            setMoreOpen(false);
            outerHref(
              `/pagesC/report/report?ru_id=${shopId}&goods_id=${text(route.params?.goodsId)}`,
              'app',
            );
          }}
        />
      ) : null}
      {s.noticeText ? (
        <NoticeBar text={s.noticeText} onClose={() => void ctl.life.dismissNotice()} />
      ) : null}
      <View style={st.listBox} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <FlashList
          ref={listRef}
          data={s.rows}
          keyExtractor={(_r, i) => keys[i] ?? `at:${i}`}
          renderItem={({ item, index }) => <MessageRow {...rowProps(item, index, kinds[index])} />}
          extraData={s}
          ListHeaderComponent={listHeader}
          ListFooterComponent={listFooter}
          contentContainerStyle={st.listContent}
          onContentSizeChange={onContentSize}
          onScroll={onScroll}
          scrollEventThrottle={16}
          maintainVisibleContentPosition={{ disabled: false }}
          onLayout={(e) => {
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
          <Pressable style={st.pill} onPress={jumpToLatest} accessibilityLabel="kefu-unseen">
            <Text style={st.pillText}>{`↓ ${unseenPillText(s.unseenCount)}`}</Text>
          </Pressable>
        ) : null}
      </View>
      {s.queueBar.open ? <QueueBar bar={s.queueBar} onCancel={ctl.legacy.cancelQueueBar} /> : null}
      {s.pendingQuote ? (
        <View style={st.quoteBar}>
          <Text numberOfLines={1} style={st.quoteText}>
            <Text style={{ color: RED }}>{`${s.pendingQuote.quote_sender_name}：`}</Text>
            {s.pendingQuote.quote_snippet}
          </Text>
          <Pressable
            onPress={() => ctl.store.setState({ pendingQuote: null })}
            style={st.quoteClose}
          >
            <Text>✕</Text>
          </Pressable>
        </View>
      ) : null}
      <View
        style={[
          st.bar,
          { paddingBottom: rpx(8) + (s.keyboardShown || panelOpen ? 0 : insets.bottom) },
        ]}
      >
        <Pressable
          accessibilityLabel="bar-voice"
          hitSlop={6}
          style={st.barBtn}
          onPress={() => {
            Keyboard.dismiss();
            ctl.store.setState({ voiceOpen: !s.voiceOpen, emojiOpen: false, plusOpen: false });
          }}
        >
          <Text style={st.glyph}>{s.voiceOpen ? '⌨' : '🎙'}</Text>
        </Pressable>
        <TextInput
          accessibilityLabel="bar-input"
          style={st.input}
          multiline
          editable={s.editable}
          value={s.inputText}
          onChangeText={ctl.setInput}
          onFocus={() =>
            ctl.store.setState({ emojiOpen: false, voiceOpen: false, plusOpen: false })
          }
          placeholder={
            status.text === '人工客服服务中' ? '请输入您想咨询的问题~' : '有问题找智能客服柚集~'
          }
        />
        <Pressable
          accessibilityLabel="bar-emoji"
          style={st.barBtn}
          onPress={() => {
            if (!s.emojiOpen) Keyboard.dismiss();
            ctl.store.setState({ emojiOpen: !s.emojiOpen, voiceOpen: false, plusOpen: false });
          }}
        >
          <Text style={st.glyph}>{s.emojiOpen ? '⌨' : '😊'}</Text>
        </Pressable>
        {trimmed ? (
          <Pressable
            accessibilityLabel="bar-send"
            disabled={!s.editable}
            style={[st.send, !s.editable && { opacity: 0.38 }]}
            onPress={() => ctl.send.sendText()}
          >
            <Text style={st.sendText}>发送</Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityLabel="bar-plus"
            style={st.barBtn}
            onPress={() => {
              if (!s.plusOpen) Keyboard.dismiss();
              ctl.store.setState({ plusOpen: !s.plusOpen, voiceOpen: false, emojiOpen: false });
            }}
          >
            <Text style={[st.glyph, s.plusOpen && { color: RED }]}>⊕</Text>
          </Pressable>
        )}
      </View>
      {s.emojiOpen ? (
        <ScrollView
          style={[st.emojiPanel, { marginBottom: insets.bottom }]}
          contentContainerStyle={st.emojiGrid}
        >
          {KEFU_CHAT_EMOJI_LIST.map((e) => (
            <Pressable
              key={e}
              style={({ pressed }) => [st.emojiCell, pressed && { backgroundColor: '#eee' }]}
              onPress={() => ctl.setInput(appendEmoji(ctl.store.getState().inputText, e))}
            >
              <Text style={st.emojiText}>{e}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      {s.plusOpen ? (
        <View style={[st.plusPanel, { paddingBottom: insets.bottom + rpx(16) }]}>
          <PlusEntry
            k="album"
            label="照片"
            glyph="🖼"
            onPress={() => ctl.store.setState({ plusOpen: false })}
          />
          <PlusEntry
            k="capture"
            label="拍摄"
            glyph="📷"
            onPress={() => ctl.store.setState({ plusOpen: false })}
          />
          {!s.transferring && !s.botMode ? (
            <PlusEntry k="order" label="订单" glyph="🧾" onPress={ctl.send.openOrderSheet} />
          ) : null}
        </View>
      ) : null}
      {s.voiceOpen ? (
        <View style={[st.plusPanel, { paddingBottom: insets.bottom + rpx(16) }]}>
          <Text style={st.voiceNote}>语音输入暂不可用，请使用键盘输入</Text>
        </View>
      ) : null}
      <OrderSheet ctl={ctl} s={s} />
      <Dialogs ctl={ctl} s={s} />
      {s.imagePreview ? (
        <Pressable style={st.preview} onPress={() => ctl.store.setState({ imagePreview: null })}>
          <Image
            source={{ uri: s.imagePreview.urls[s.imagePreview.index] }}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
          />
        </Pressable>
      ) : null}
    </KeyboardAvoidingView>
  );
}

function PlusEntry({
  k,
  label,
  glyph,
  onPress,
}: {
  k: string;
  label: string;
  glyph: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityLabel={`plus-${k}`} style={st.plusEntry} onPress={onPress}>
      {({ pressed }) => (
        <>
          <View style={[st.plusTile, pressed && { backgroundColor: '#e6e6e6' }]}>
            <Text style={st.glyph}>{glyph}</Text>
          </View>
          <Text style={st.plusLabel}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

function MoreMenu({
  s,
  onTurnHuman,
  onEnd,
  onReport,
}: {
  s: KefuViewState;
  onTurnHuman: () => void;
  onEnd: () => void;
  onReport: () => void;
}) {
  return (
    <View style={st.moreMenu} testID="kefu-more-menu">
      {moreMenuShowTransferHuman(s.statusOne, s.botMode, s.transferring) ? (
        <Pressable style={st.moreItem} onPress={onTurnHuman}>
          <Text style={st.moreText}>转人工</Text>
        </Pressable>
      ) : null}
      {moreMenuShowEndSession(s.statusOne, s.botMode, s.transferring) ? (
        <Pressable style={st.moreItem} onPress={onEnd}>
          <Text style={st.moreText}>结束会话</Text>
        </Pressable>
      ) : null}
      <Pressable style={st.moreItem} onPress={onReport}>
        <Text style={st.moreText}>举报</Text>
      </Pressable>
    </View>
  );
}

function OrderSheet({ ctl, s }: { ctl: KefuController; s: KefuViewState }) {
  const list = ctl.send.visibleOrders();
  return (
    <BottomSheet visible={s.orderSheetOpen} onClose={ctl.send.closeOrderSheet} maskClosable>
      <View style={st.sheet}>
        <Text style={st.sheetTitle}>{ORDER_SHEET_TEXT.title}</Text>
        <TextInput
          style={st.search}
          placeholder={ORDER_SHEET_TEXT.searchPlaceholder}
          value={s.orderSearch}
          onChangeText={(t) => ctl.store.setState({ orderSearch: t })}
          returnKeyType="search"
          onSubmitEditing={() => void ctl.send.loadOrders(s.orderSearch)}
        />
        <ScrollView style={{ maxHeight: rpx(700) }}>
          {list.length === 0 ? <Text style={st.empty}>{ORDER_SHEET_TEXT.empty}</Text> : null}
          {list.map((o, i) => (
            <Pressable
              key={`${text(o.order_id)}-${i}`}
              style={st.orderItem}
              onPress={() => ctl.send.pickOrder(o)}
            >
              <Image source={{ uri: fixImageUrl(orderItemThumb(o)) }} style={st.orderThumb} />
              <View style={{ flex: 1 }}>
                <Text numberOfLines={1}>{orderItemTitle(o)}</Text>
                <Text style={st.orderMeta}>{orderItemMeta(o)}</Text>
              </View>
              <Text style={st.orderStatus}>{orderItemStatus(o)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

function Dialogs({ ctl, s }: { ctl: KefuController; s: KefuViewState }) {
  const dialog =
    (s.orderConfirmOpen && {
      title: SEND_ORDER_DIALOG.title,
      desc: SEND_ORDER_DIALOG.desc,
      cancel: () => ctl.send.confirmOrder(false),
      ok: () => ctl.send.confirmOrder(true),
    }) ||
    (s.endDialogOpen && {
      title: END_SESSION_DIALOG.title,
      desc: END_SESSION_DIALOG.desc,
      cancel: () => ctl.store.setState({ endDialogOpen: false }),
      ok: () => void ctl.actions.endSession(),
    });
  if (!dialog) return null;
  return (
    <Pressable style={st.mask} onPress={dialog.cancel}>
      <Pressable style={st.dialog} onPress={() => {}}>
        <Text style={st.dialogTitle}>{dialog.title}</Text>
        <Text style={st.dialogDesc}>{dialog.desc}</Text>
        <View style={st.dialogBtns}>
          <Pressable style={st.dialogBtn} onPress={dialog.cancel}>
            <Text>取消</Text>
          </Pressable>
          <Pressable style={st.dialogBtn} onPress={dialog.ok} accessibilityLabel="kefu-dialog-ok">
            <Text style={{ color: RED }}>确定</Text>
          </Pressable>
        </View>
      </Pressable>
    </Pressable>
  );
}

const st = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingBottom: rpx(16),
  },
  headBtn: { width: rpx(72), alignItems: 'center', justifyContent: 'center' },
  back: { color: RED, fontSize: fs(56) },
  more: { color: RED, fontSize: fs(40) },
  headMid: { flex: 1, alignItems: 'center' },
  title: { fontSize: fs(32), color: '#333', fontWeight: 'bold' },
  status: { fontSize: fs(22), color: '#52c41a', marginTop: rpx(4) },
  statusTransfer: { color: '#fa8c16' },
  moreMenu: {
    position: 'absolute',
    right: rpx(16),
    top: rpx(150),
    backgroundColor: '#fff',
    borderRadius: rpx(12),
    zIndex: 20,
    elevation: 6,
    paddingVertical: rpx(8),
  },
  moreItem: { paddingHorizontal: rpx(32), paddingVertical: rpx(20) },
  moreText: { fontSize: fs(28), color: '#333' },
  listBox: { flex: 1 },
  listContent: { paddingHorizontal: rpx(32), paddingTop: rpx(20), paddingBottom: rpx(30) },
  older: { marginTop: rpx(100), marginBottom: rpx(80), alignItems: 'center' },
  olderText: { color: '#888', fontSize: fs(24) },
  empty: { textAlign: 'center', color: '#999', marginTop: 80, fontSize: fs(26) },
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
  quoteBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: rpx(24),
    backgroundColor: '#eee',
    borderLeftWidth: rpx(6),
    borderLeftColor: RED,
    paddingLeft: rpx(12),
  },
  quoteText: { flex: 1, color: '#888', fontSize: fs(24) },
  quoteClose: { width: rpx(44), height: rpx(44), alignItems: 'center', justifyContent: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: rpx(10),
    paddingHorizontal: rpx(16),
    paddingTop: rpx(16),
    backgroundColor: '#fff',
  },
  barBtn: { width: rpx(60), height: rpx(80), alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: fs(40) },
  input: {
    flex: 1,
    minHeight: rpx(80),
    maxHeight: rpx(240),
    backgroundColor: '#f5f5f5',
    borderRadius: rpx(16),
    paddingHorizontal: rpx(16),
    fontSize: fs(30),
    lineHeight: fs(40),
  },
  send: {
    height: rpx(64),
    borderRadius: rpx(32),
    backgroundColor: RED,
    paddingHorizontal: rpx(28),
    justifyContent: 'center',
    marginBottom: rpx(8),
  },
  sendText: { color: '#fff', fontSize: fs(28) },
  emojiPanel: {
    height: rpx(352),
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  emojiGrid: { flexDirection: 'row', flexWrap: 'wrap', padding: rpx(24) },
  emojiCell: { width: '12.5%', height: rpx(52), alignItems: 'center', justifyContent: 'center' },
  emojiText: { fontSize: fs(36) },
  plusPanel: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
    paddingTop: rpx(24),
  },
  plusEntry: { width: '25%', alignItems: 'center' },
  plusTile: {
    width: rpx(112),
    height: rpx(112),
    borderRadius: rpx(24),
    backgroundColor: '#f5f5f5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusLabel: { fontSize: fs(24), color: '#666', marginTop: rpx(8) },
  voiceNote: {
    flex: 1,
    textAlign: 'center',
    color: '#999',
    fontSize: fs(26),
    paddingVertical: rpx(40),
  },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(24),
    borderTopRightRadius: rpx(24),
    padding: rpx(24),
  },
  sheetTitle: { fontSize: fs(30), textAlign: 'center', marginBottom: rpx(16) },
  search: {
    backgroundColor: '#f5f5f5',
    borderRadius: rpx(32),
    paddingHorizontal: rpx(24),
    height: rpx(64),
    fontSize: fs(26),
  },
  orderItem: { flexDirection: 'row', alignItems: 'center', gap: rpx(16), paddingVertical: rpx(16) },
  orderThumb: { width: rpx(96), height: rpx(96), borderRadius: rpx(8), backgroundColor: '#eee' },
  orderMeta: { fontSize: fs(22), color: '#999' },
  orderStatus: { fontSize: fs(24), color: RED },
  mask: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: rpx(560), backgroundColor: '#fff', borderRadius: rpx(24), padding: rpx(32) },
  dialogTitle: { fontSize: fs(32), textAlign: 'center', fontWeight: 'bold' },
  dialogDesc: { fontSize: fs(26), color: '#666', textAlign: 'center', marginVertical: rpx(24) },
  dialogBtns: { flexDirection: 'row' },
  dialogBtn: { flex: 1, alignItems: 'center', paddingVertical: rpx(16) },
  preview: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: '#000' },
});
