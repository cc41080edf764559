/*
 * Draws one discussion post: its author, pictures, text and goods, the replies under it, and a
 * bottom bar for liking and replying. Post, replies, footer and like mark arrive as whole views
 * published by a controller, which an effect creates for the post id; the screen itself keeps only
 * the typed text and what is open. Presses go back to the controller through a ref, and scroll
 * events reach it through a bottom watch that asks for more replies. The effect's cleanup closes
 * the controller, the watch and the focus timer together, so anything new that outlives a draw
 * belongs there too.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextField, type TextFieldHandle } from '@/ui/controls';
import { DECORATIVE } from '@/ui/a11y';
import { useLatest } from '@/ui/hooks/useLatest';
import { useShownToast } from '@/ui/hooks/useRequestGate';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { IconFont } from '@/ui/icons';
import { CurrencyPrice } from '@/ui/price';
import { ShareSheet } from '@/ui/share/ShareSheet';
import { PagerBodyView, PagerFooterView } from '@/ui/paging';
import { fs, rpx } from '@/ui/units';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { env, fixImageUrl } from '@/utils/env';

import { prefetchGoodsDetail, rememberGoodsDetailCard } from '@/features/goods-cards';
import { isRecord, text } from '../detail/numbers';
import { attrDefaultPicture } from '../detail/page/pictures';
import { createBottomWatch, spotOf } from '../side/bottomWatch';
import { createScreenRun } from '../side/screenRun';
import {
  createDiscoverController,
  INITIAL_DISCOVER_VIEW,
  type DiscoverController,
  type DiscoverView,
} from './discoverController';
import { DiscoverGallery } from './DiscoverGallery';
import { CONTENT_COLLAPSE_LINES, postGoodsId, replyUserBadge, shareInfoOf } from './discoverRules';

type Props = NativeStackScreenProps<RootStackParamList, 'DiscoverComment'>;
/**
 * Post and reply fields stay unknown until they are drawn, so each one is converted on reading, by
 * text(), postGoodsId() or a check of its own.
 */
type Rec = Record<string, unknown>;

/**
 * The text field is not mounted until the bar has been drawn again with the box open. Focusing in
 * the same tick as the press would find a null ref and do nothing.
 */
const FOCUS_DELAY_MS = 50;
/**
 * The send button's style repeats this value as a literal, so a change of the red has to be made
 * in both places.
 */
const LIKED_RED = '#F0151B';

/**
 * Half the size as radius makes a circle, so a size of 72 gives a radius of 36. An empty uri draws
 * a grey disc of the same size, which keeps the row's layout unchanged.
 */
function Avatar({ uri, size }: { uri: string; size: number }) {
  const style = { width: size, height: size, borderRadius: size / 2, backgroundColor: '#eee' };
  return uri ? <Image source={{ uri: fixImageUrl(uri) }} style={style} /> : <View style={style} />;
}

/**
 * Starts unfolded with no line limit, because only a full layout can tell how many lines the text
 * really has. A long text is then folded once and gets its button. The measurement is taken once
 * per mounted instance, so the caller keys this component by the content; another text mounts it
 * afresh and is measured again.
 */
function FoldedText({ content }: { content: string }) {
  const [foldable, setFoldable] = useState(false);
  const [unfolded, setUnfolded] = useState(true);
  const [measured, setMeasured] = useState(false);
  return (
    <View style={styles.contentBox}>
      <Text
        style={styles.content}
        numberOfLines={foldable && !unfolded ? CONTENT_COLLAPSE_LINES : undefined}
        onTextLayout={(e) => {
          // Pressing unfold lays the text out at full length again. Without the measured mark that
          // layout would count as too long and fold the text straight back. Empty content does not
          // use up the one measurement.
          if (measured || content === '') return;
          setMeasured(true);
          // Strictly more than the limit: a text of exactly CONTENT_COLLAPSE_LINES lines is shown
          // whole, without a button.
          if (e.nativeEvent.lines.length > CONTENT_COLLAPSE_LINES) {
            setFoldable(true);
            setUnfolded(false);
          }
        }}
      >
        {content}
      </Text>
      {foldable ? (
        <Pressable
          style={styles.fold}
          onPress={() => setUnfolded((u) => !u)}
          accessibilityRole="button"
          testID="content-fold"
        >
          <Text style={styles.foldText}>{unfolded ? '收起' : '展开'}</Text>
          <IconFont name={unfolded ? 'expand_down' : 'zhankai'} size={fs(24)} color="#666" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The goods attached to the post. Loading starts on press-in, ahead of the finished press that
 * navigates. When postGoodsId() gives no usable id, the row is still drawn but has no handlers and
 * no button role.
 */
function GoodsCardRow({ post, onOpen }: { post: Rec; onOpen(id: number): void }) {
  const id = postGoodsId(post);
  // Built when pressed rather than on every draw, and shared by the prefetch and the remembered
  // card so that both describe the goods alike.
  const card = () => ({
    goods_id: post.goods_id,
    goods_name: post.goods_name,
    list_thumb: fixImageUrl(text(post.goods_thumb)),
  });
  return (
    <Pressable
      style={styles.goods}
      onPressIn={id ? () => prefetchGoodsDetail(card()) : undefined}
      onPress={
        id
          ? () => {
              // Remembered before onOpen, so the card is already handed over when the navigation
              // to the goods page begins.
              rememberGoodsDetailCard(card());
              onOpen(id);
            }
          : undefined
      }
      accessibilityRole={id ? 'button' : undefined}
      testID="discover-goods"
    >
      {text(post.goods_thumb) ? (
        <Image
          {...DECORATIVE}
          source={{ uri: fixImageUrl(text(post.goods_thumb)) }}
          style={styles.goodsPic}
        />
      ) : (
        <View style={styles.goodsPic} />
      )}
      <View style={styles.goodsText}>
        <Text style={styles.goodsName} numberOfLines={2}>
          {text(post.goods_name)}
        </Text>
        <View style={styles.priceRow}>
          <CurrencyPrice price={text(post.shop_price)} size={15} />
          {text(post.market_price) ? (
            <Text style={styles.market}>{`¥${text(post.market_price)}`}</Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * One reply, with a badge only when replyUserBadge() returns one for the user type. The dividing
 * line sits above every row but the first, so the list has no line at its top or bottom.
 */
function ReplyRow({ row, index }: { row: unknown; index: number }) {
  // A row that is not a record is read as an empty object. It keeps its place in the list, where a
  // field read on null would throw and take the whole screen down.
  const r = isRecord(row) ? row : {};
  const badge = replyUserBadge(r.user_type);
  return (
    <View style={[styles.reply, index > 0 && styles.divider]} testID={`reply-${index}`}>
      <Avatar uri={text(r.user_picture)} size={rpx(64)} />
      <View style={styles.replyBody}>
        <View style={styles.replyHead}>
          <Text style={styles.replyName} numberOfLines={1}>
            {text(r.user_name)}
          </Text>
          {badge ? (
            <Text style={[styles.badge, { color: badge.color, borderColor: badge.color }]}>
              {badge.text}
            </Text>
          ) : null}
        </View>
        <Text style={styles.replyText}>
          {`${text(r.content)}  `}
          <Text style={styles.replyTime}>{text(r.add_time_formated)}</Text>
        </Text>
      </View>
    </View>
  );
}

/**
 * The bar at the bottom has two forms: a pill with the like and reply counts, or a text field with
 * a send button. The reply box can be opened from the pill or from the prompt shown in place of an
 * empty reply list.
 */
export function DiscoverCommentScreen({ route, navigation }: Props) {
  const postId = text(route.params?.id);
  const from = useAskingScreen();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [view, setView] = useState<DiscoverView>(INITIAL_DISCOVER_VIEW);
  const [typed, setTyped] = useState('');
  const [boxOpen, setBoxOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  // Null until the effect has run and again after its cleanup, which is why the handlers go
  // through it with optional calls.
  const ctl = useRef<DiscoverController | null>(null);
  const page = useRef<ScrollView>(null);
  const input = useRef<TextFieldHandle>(null);
  // Top of the replies block, measured from the top of the scrolled content. A ref is enough,
  // since it is read only when a scroll is asked for and no drawing depends on it.
  const repliesTop = useRef(0);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const watch = useRef<ReturnType<typeof createBottomWatch> | null>(null);
  // Read through a ref so that the controller uses the current toast function without the effect
  // depending on that function itself. A dependency that changed between draws would close the
  // controller and load the post again.
  const say = useLatest(useShownToast());

  // One controller lives for each pair of postId and from. A change of either runs the cleanup
  // first and then starts over with a new controller, a new run and a new bottom watch.
  useEffect(() => {
    let open = true;
    const c = createDiscoverController({
      postId,
      // A view published after the cleanup is dropped here, so a late answer for an earlier post
      // cannot replace the one now shown.
      publish: (v) => open && setView(v),
      run: createScreenRun(),
      // The position is looked up when the scroll happens, not when the controller is made,
      // because the block moves as the pictures and text above it are laid out.
      scrollToReplies: () => page.current?.scrollTo({ y: repliesTop.current, animated: true }),
      toast: (msg) => say.current(msg),
      from,
    });
    ctl.current = c;
    const w = createBottomWatch(() => c.reachBottom());
    watch.current = w;
    // Opened last, once both refs are filled, so that anything the opening publishes or any press
    // that follows finds the controller and the watch in place.
    c.open();
    return () => {
      // Cleared before close(), so that a view published during the closing is ignored as well.
      open = false;
      c.close();
      w.cancel();
      watch.current = null;
      ctl.current = null;
      // A pending focus would otherwise still fire after the screen has gone or moved to another
      // post.
      if (focusTimer.current) clearTimeout(focusTimer.current);
    };
  }, [postId, say, from]);

  const post = view.post;
  // Shared by the pill and the prompt. A second press within the delay replaces the waiting timer,
  // so the field is focused once, counted from the last press.
  const openBox = () => {
    setBoxOpen(true);
    if (focusTimer.current) clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
  };
  // Hands the text over exactly as typed; judging blanks and sign-in is left to the controller.
  const send = async () => {
    const taken = await ctl.current?.send(typed);
    // The box is emptied and closed only when the reply was taken. After a refusal, or with no
    // controller there, the text stays in the field for another try.
    if (taken) {
      setTyped('');
      setBoxOpen(false);
    }
  };
  // Typed text alone is enough to keep the field, so a draft cannot disappear behind the pill.
  const writing = typed !== '' || boxOpen;

  // The replies block picks its form in a fixed order. Loaded replies win over a failure, so when
  // a later page fails the list stays and the retry sits in its footer. The full failure body
  // appears only with no replies at all. An empty list that has not failed shows the prompt to
  // write one. Rows are keyed by index and hold no state of their own.
  return (
    <View style={styles.page}>
      <ScrollView
        ref={page}
        onScroll={(e) => watch.current?.onScroll(spotOf(e))}
        scrollEventThrottle={16}
        testID="discover-page"
      >
        <View style={styles.top}>
          <Avatar uri={text(post.user_picture)} size={rpx(72)} />
          <View style={styles.topText}>
            <Text style={styles.poster} numberOfLines={1}>
              {text(post.user_name)}
            </Text>
            <Text style={styles.postTime}>{text(post.add_time_formated)}</Text>
          </View>
          <Pressable
            onPress={() => setShareOpen(true)}
            accessibilityRole="button"
            accessibilityLabel="分享"
            testID="discover-share"
            hitSlop={8}
          >
            <IconFont name="find_share" size={fs(40)} color="#333" />
          </Pressable>
        </View>
        <DiscoverGallery gallery={post.goods_gallery} width={width} />
        <FoldedText key={text(post.content)} content={text(post.content)} />
        <GoodsCardRow post={post} onOpen={(id) => navigation.push('GoodsDetail', { id })} />
        <View
          style={styles.replies}
          onLayout={(e) => {
            // Runs again whenever the block moves, for instance when the text above is folded or
            // unfolded, so the stored position follows the current layout.
            repliesTop.current = e.nativeEvent.layout.y;
          }}
        >
          <Text style={styles.repliesTitle}>相关评论</Text>
          <Text style={styles.repliesCount}>{`共${text(post.reply_count)}条评论`}</Text>
          {view.replies.length > 0 ? (
            <>
              {view.replies.map((r, i) => (
                <ReplyRow key={i} row={r} index={i} />
              ))}
              <PagerFooterView
                footer={view.footer}
                onRetry={() => ctl.current?.retryReplies()}
                brand={false}
              />
            </>
          ) : view.repliesFailed ? (
            <PagerBodyView body="failed" onRetry={() => ctl.current?.retryReplies()} />
          ) : (
            <Pressable
              style={styles.prompt}
              onPress={openBox}
              accessibilityRole="button"
              testID="reply-prompt"
            >
              <Avatar uri={text(post.my_picture) || attrDefaultPicture()} size={rpx(64)} />
              <Text style={styles.promptText}>说点什么，让TA也认识看笔记的你</Text>
            </Pressable>
          )}
        </View>
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom + rpx(12) }]}>
        {writing ? (
          <>
            <TextField
              kind="text"
              ref={input}
              style={styles.input}
              value={typed}
              onChangeText={setTyped}
              multiline
              numberOfLines={4}
              onBlur={() => {
                // Leaving an empty field brings back the pill and the like button. With even one
                // character typed, the field stays open after losing focus.
                if (typed === '') setBoxOpen(false);
              }}
              accessibilityLabel="回复"
              testID="reply-input"
            />
            <Pressable
              style={styles.sendBtn}
              onPress={() => void send()}
              accessibilityRole="button"
              testID="reply-send"
            >
              <Text style={styles.sendText}>发送</Text>
            </Pressable>
          </>
        ) : (
          <>
            <Pressable
              style={styles.pill}
              onPress={openBox}
              accessibilityRole="button"
              testID="reply-open"
            >
              <IconFont name="find_pinglun" size={fs(30)} color="#999" />
              <Text style={styles.pillText}>说点什么...</Text>
            </Pressable>
            <Pressable
              style={styles.cell}
              onPress={() => void ctl.current?.like()}
              accessibilityRole="button"
              accessibilityState={{ selected: view.liked }}
              accessibilityLabel={`点赞 ${text(post.like_num)}`}
              testID="discover-like"
            >
              <IconFont
                name={view.liked ? 'dianzan_after' : 'find_zan'}
                size={fs(40)}
                color={view.liked ? LIKED_RED : '#333'}
              />
              <Text style={styles.cellText}>{text(post.like_num)}</Text>
            </Pressable>
            <View style={styles.cell}>
              <IconFont name="find_talk" size={fs(40)} color="#333" />
              <Text style={styles.cellText}>{text(post.reply_count)}</Text>
            </View>
          </>
        )}
      </View>
      <ShareSheet
        visible={shareOpen}
        info={shareInfoOf(post, env.baseUrl, postId)}
        withPoster={false}
        onClose={() => setShareOpen(false)}
      />
    </View>
  );
}

/**
 * The input grows with its text up to four lines: a line is 28 × 1.4 = 39.2 units, four are 156.8,
 * and the extra rpx(24) is the padding of 12 above and below. A new font size or padding needs
 * that sum changed too. Its minimum of 68 equals the height of the pill and the send button, so
 * the bar does not jump when the field opens. The radius of 34 on those two is half their height,
 * which rounds their ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  top: { flexDirection: 'row', alignItems: 'center', padding: rpx(24) },
  topText: { flex: 1, marginLeft: rpx(16) },
  poster: { fontSize: fs(28), color: '#333' },
  postTime: { marginTop: rpx(4), fontSize: fs(22), color: '#999' },
  contentBox: { padding: rpx(24) },
  content: { fontSize: fs(28), color: '#333', lineHeight: fs(44) },
  fold: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(12) },
  foldText: { fontSize: fs(24), color: '#666', marginRight: rpx(6) },
  goods: {
    flexDirection: 'row',
    marginHorizontal: rpx(24),
    padding: rpx(16),
    borderRadius: rpx(12),
    backgroundColor: '#f7f7f7',
  },
  goodsPic: { width: rpx(140), height: rpx(140), borderRadius: rpx(8), backgroundColor: '#eee' },
  goodsText: { flex: 1, marginLeft: rpx(16), justifyContent: 'space-between' },
  goodsName: { fontSize: fs(26), color: '#333' },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end' },
  market: {
    marginLeft: rpx(12),
    fontSize: fs(22),
    color: '#999',
    textDecorationLine: 'line-through',
  },
  replies: { padding: rpx(24) },
  repliesTitle: { fontSize: fs(30), color: '#333', fontWeight: 'bold' },
  repliesCount: { marginTop: rpx(8), fontSize: fs(24), color: '#999' },
  reply: { flexDirection: 'row', paddingVertical: rpx(20) },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#eee' },
  replyBody: { flex: 1, marginLeft: rpx(16) },
  replyHead: { flexDirection: 'row', alignItems: 'center' },
  replyName: { flexShrink: 1, fontSize: fs(26), color: '#666' },
  badge: {
    marginLeft: rpx(8),
    paddingHorizontal: rpx(8),
    fontSize: fs(20),
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: rpx(6),
  },
  replyText: { marginTop: rpx(8), fontSize: fs(28), color: '#333' },
  replyTime: { fontSize: fs(20), color: '#999' },
  prompt: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(24) },
  promptText: { marginLeft: rpx(16), fontSize: fs(26), color: '#999' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    paddingTop: rpx(12),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
    backgroundColor: '#fff',
  },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: rpx(68),
    borderRadius: rpx(34),
    paddingHorizontal: rpx(24),
    backgroundColor: '#f2f2f2',
  },
  pillText: { marginLeft: rpx(10), fontSize: fs(26), color: '#999' },
  cell: { flexDirection: 'row', alignItems: 'center', marginLeft: rpx(32) },
  cellText: { marginLeft: rpx(6), fontSize: fs(24), color: '#333' },
  input: {
    flex: 1,
    maxHeight: fs(28) * 1.4 * 4 + rpx(24),
    minHeight: rpx(68),
    paddingHorizontal: rpx(20),
    paddingVertical: rpx(12),
    borderRadius: rpx(12),
    backgroundColor: '#f2f2f2',
    fontSize: fs(28),
  },
  sendBtn: {
    marginLeft: rpx(16),
    height: rpx(68),
    paddingHorizontal: rpx(32),
    borderRadius: rpx(34),
    backgroundColor: '#F0151B',
    justifyContent: 'center',
  },
  sendText: { color: '#fff', fontSize: fs(28) },
});
