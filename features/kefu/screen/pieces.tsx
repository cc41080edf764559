/** Small view pieces of the conversation: notice, typing, queue, menu, rich body, marks, rating. */

import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TextField } from '@/ui/controls';
import { DECORATIVE, pictureOf } from '@/ui/a11y';
import { submitKefuRating } from '@/features/kefu/im/service';
import { marqueeDurationMs } from '@/features/kefu/legacy/ratingNotice';
import {
  emptySatRow,
  SAT_AUTO_SUBMIT_DELAY_MS,
  SAT_TAGS,
  satIsReadonly,
  satLowContent,
  satLowSubmitBlocked,
  satReadonlyStars,
  satRowLocked,
  satShouldAutoSubmit,
  satShowLowForm,
  satSubmitBody,
  satThanksText,
  type SatCardState,
} from '@/features/kefu/legacy/ratingNotice';
import { queueBarText, type QueueBarState } from '@/features/kefu/legacy/serviceRules';
import {
  goodsIdFromUrl,
  hasHtmlTag,
  IMAGE_MAX_UPX,
  parseRichSegments,
  type RichSegment,
} from '@/features/kefu/model/rich';
import type { KefuRow } from '@/features/kefu/model/row';
import type { PopAction } from '@/features/kefu/model/states';
import { LineIcon } from '@/ui/icons/LineIcon';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';
import { pushRoute } from '@/utils/links/nav';
import { asRecord, isOn, looseText } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

export const RED = '#e93b3d';

/**
 * The text glides in from the right edge of its track and out past the left. The distance is its
 * own width plus the track's: 200 wide text in a 300 wide track runs from 300 to -200, and
 * `marqueeDurationMs` gets 500.
 */
export function NoticeBar({ text, onClose }: { text: string; onClose: () => void }) {
  const [x] = useState(() => new Animated.Value(0));
  const [track, setTrack] = useState(0);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    // Both widths start at 0 and arrive from separate `onLayout` calls, so nothing moves until the
    // two are known.
    if (!(width > 0) || !(track > 0)) return;
    // A timing animation starts from the value's current position, so the text must be put at the
    // right edge first; after a change of width it would otherwise start from wherever the last
    // run stopped.
    x.setValue(track);
    const loop = Animated.loop(
      Animated.timing(x, {
        toValue: -width,
        duration: marqueeDurationMs(width + track),
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    // The loop has no end of its own. Without this stop, a change of width would leave the old run
    // driving the same value as the new one.
    return () => loop.stop();
  }, [track, width, x]);
  return (
    <View style={styles.notice} testID="kefu-notice">
      <LineIcon name="megaphone" size={fs(28)} color={RED} style={styles.noticeIcon} />
      <View style={styles.noticeTrack} onLayout={(e) => setTrack(e.nativeEvent.layout.width)}>
        <Animated.Text
          numberOfLines={1}
          style={[styles.noticeText, { transform: [{ translateX: x }] }]}
          onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        >
          {text}
        </Animated.Text>
      </View>
      <Pressable
        onPress={onClose}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="kefu-notice-close"
      >
        <Text style={styles.noticeClose}>✕</Text>
      </Pressable>
    </View>
  );
}

/**
 * One dot of the typing wave. `delay` shifts its pulse within the cycle and must not exceed 480,
 * because the closing pause is 480 minus it.
 */
function TypingDot({ delay }: { delay: number }) {
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The two pauses add up to 480 whatever the delay, so a full cycle lasts 1200 ms for each dot:
    // with 200 it is 200 + 360 + 360 + 280. Unequal cycles would let the dots drift out of step.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(delay),
        Animated.timing(v, {
          toValue: 1,
          duration: 360,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        }),
        Animated.timing(v, {
          toValue: 0,
          duration: 360,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        }),
        Animated.delay(480 - delay),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [delay, v]);
  // Opacity and lift are read from the one value, so they stay in step: halfway, at 0.5, the dot
  // has opacity 0.675 and half of its lift.
  const opacity = v.interpolate({ inputRange: [0, 1], outputRange: [0.35, 1] });
  const translateY = v.interpolate({ inputRange: [0, 1], outputRange: [0, -rpx(4)] });
  return <Animated.View style={[styles.dot, { opacity, transform: [{ translateY }] }]} />;
}

/**
 * The dots start 0, 200 and 400 ms into the shared cycle, which makes the pulse travel from left
 * to right.
 */
export function TypingBubble({ avatar, onAvatar }: { avatar: string; onAvatar: () => void }) {
  return (
    <View style={styles.rowLeft} testID="kefu-typing">
      <Pressable onPress={onAvatar} accessibilityRole="button" accessibilityLabel="客服头像">
        <Image {...DECORATIVE} source={{ uri: fixImageUrl(avatar) }} style={styles.avatar} />
      </Pressable>
      <View style={[styles.bubble, styles.bubbleAgent, styles.typing]}>
        {[0, 200, 400].map((d) => (
          <TypingDot key={d} delay={d} />
        ))}
      </View>
    </View>
  );
}

export function QueueBar({ bar, onCancel }: { bar: QueueBarState; onCancel: () => void }) {
  // The sentence comes in parts so that the number alone can be styled. `num` is compared with
  // undefined, not tested for truth, so a 0 is still drawn; a missing `tail` becomes empty text.
  const t = queueBarText(bar.phase, bar.count);
  return (
    <View style={styles.queue} testID="kefu-queue">
      <Text style={styles.queueText}>
        {t.head}
        {t.num !== undefined ? <Text style={styles.queueNum}>{t.num}</Text> : null}
        {t.tail ?? ''}
      </Text>
      <Pressable onPress={onCancel} accessibilityRole="button" testID="kefu-queue-cancel">
        <Text style={styles.queueCancel}>取消</Text>
      </Pressable>
    </View>
  );
}

/**
 * The menu is positioned absolutely with its bottom at 100% of its parent, so it opens above
 * whatever view holds it.
 */
export function MsgMenu({
  actions,
  side,
  onPick,
}: {
  actions: readonly PopAction[];
  side: 'left' | 'right';
  /**
   * Receives the id of the action alone; the caller has to know which message the menu belongs to.
   */
  onPick: (id: number) => void;
}) {
  // An empty list would still draw the dark box, because the style gives it a minimum width.
  if (actions.length === 0) return null;
  return (
    <View
      style={[styles.menu, side === 'left' ? { left: 0 } : { right: 0 }]}
      testID="kefu-msg-menu"
    >
      {actions.map((a) => (
        <Pressable
          accessibilityRole="button"
          key={a.id}
          onPress={() => onPick(a.id)}
          style={styles.menuItem}
        >
          <Text style={styles.menuText}>{a.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Inline segments are gathered into a `run`, drawn as one Text so that they wrap together; an
 * image stands as a block between runs.
 */
type Piece = { kind: 'run'; parts: RichSegment[] } | { kind: 'image'; src: string };

/**
 * Keeps the order of the segments and cuts only at images: text, link, image, text becomes a run
 * of two, the image, then a run of one.
 */
function piecesOf(segments: RichSegment[]): Piece[] {
  const out: Piece[] = [];
  for (const s of segments) {
    if (s.kind === 'image') {
      out.push({ kind: 'image', src: s.src });
      continue;
    }
    // After an image the last piece is no run, so the next inline segment opens a new one. Two
    // images in a row therefore leave no empty run between them.
    const last = out[out.length - 1];
    // The push changes an array made in this function, never the caller's `segments`.
    if (last && last.kind === 'run') last.parts.push(s);
    else out.push({ kind: 'run', parts: [s] });
  }
  return out;
}

/**
 * Draws a message body either as plain text or, when it holds tags, as a column of text runs and
 * pressable images.
 */
export function RichBody({
  html,
  mine,
  onImage,
  onLongPress,
}: {
  html: string;
  mine: boolean;
  /**
   * Gets the source as it was parsed, before `fixImageUrl`, which is applied here only for
   * drawing.
   */
  onImage: (src: string) => void;
  /**
   * An image is a Pressable of its own and takes the touch, so the long press has to be handed to
   * it explicitly.
   */
  onLongPress: () => void;
}) {
  // Hooks must run in the same order on each render, so this stays above the early returns even
  // though only links use it.
  const from = useAskingScreen();
  const style = mine ? styles.textMine : styles.textAgent;
  // A body without tags skips the parser and is shown exactly as it came.
  if (!hasHtmlTag(html)) return <Text style={style}>{html}</Text>;
  const pieces = piecesOf(parseRichSegments(html));
  // Markup that parses to nothing still gives a Text in the bubble's style instead of an empty
  // column.
  if (pieces.length === 0) return <Text style={style} />;
  return (
    <View>
      {pieces.map((p, i) =>
        p.kind === 'image' ? (
          <Pressable
            key={i}
            onPress={() => onImage(p.src)}
            onLongPress={onLongPress}
            delayLongPress={400}
            accessibilityRole="button"
            accessibilityLabel="查看图片"
          >
            <Image
              {...DECORATIVE}
              source={{ uri: fixImageUrl(p.src) }}
              style={styles.richImage}
              contentFit="contain"
            />
          </Pressable>
        ) : (
          <Text key={i} style={style}>
            {p.parts.map((s, j) => {
              // A bare string inside the surrounding Text takes its style and flows on the same
              // line as its neighbours.
              if (s.kind === 'text') return s.text;
              if (s.kind === 'emoji') {
                return (
                  <Image
                    key={j}
                    {...pictureOf('表情')}
                    source={{ uri: fixImageUrl(s.src) }}
                    style={styles.emoji}
                  />
                );
              }
              // The type of a run still admits images, though `piecesOf` puts none there; this
              // test narrows the segment to a link for the lines below.
              if (s.kind !== 'link') return null;
              // Only an id above 0 makes the link pressable and opens the goods page. With 0 the
              // text keeps its underline but has no press handler.
              const id = goodsIdFromUrl(s.href);
              return (
                <Text
                  accessibilityRole="link"
                  key={j}
                  style={styles.link}
                  onPress={id > 0 ? () => pushRoute('GoodsDetail', { id }, from) : undefined}
                >
                  {s.text}
                </Text>
              );
            })}
          </Text>
        ),
      )}
    </View>
  );
}

/**
 * The first state that holds wins: blocked, then sending, then relayed, then failed, and only then
 * the read mark. A row that is both blocked and failed shows 未发送 and so offers no retry.
 */
export function ReadState({ row, onRetry }: { row: KefuRow; onRetry: (row: KefuRow) => void }) {
  if (row.blocked) {
    return <Text style={[styles.mark, styles.markFail]}>未发送</Text>;
  }
  if (row.im_local_sending) return <Text style={styles.mark}>发送中</Text>;
  // Relayed from the older channel: no read state is ever known for it, so none is claimed.
  if (row.im && row.legacy) return null;
  // Tested before the read state, so a failed message never shows as read or unread. The whole row
  // goes back to the caller, which does the sending.
  if (isOn(row.isFail)) {
    return (
      <Pressable onPress={() => onRetry(row)} accessibilityRole="button" testID="kefu-retry">
        <Text style={[styles.mark, styles.markFail]}>发送失败，点击重发</Text>
      </Pressable>
    );
  }
  // History rows carry the flag as the text "1" as often as the number.
  const unread = isOn(row.status);
  // The flag runs opposite to what one may expect: on means unread, and anything `isOn` rejects is
  // shown as read.
  return (
    <Text style={[styles.mark, unread && styles.markUnread]} testID="kefu-read-state">
      {unread ? '未读' : '已读'}
    </Text>
  );
}

/**
 * `on` and `chosen` differ on purpose: with 3 stars picked, stars 1 to 3 are coloured, but only
 * the third is reported as the checked radio.
 */
function SatStar({
  n,
  on,
  chosen,
  onPress,
  disabled,
}: {
  n: number;
  on: boolean;
  chosen: boolean;
  onPress: () => void;
  disabled: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityLabel={`${n}星`}
      accessibilityState={{ checked: chosen, disabled }}
    >
      <Text style={[styles.star, on && styles.starOn]}>★</Text>
    </Pressable>
  );
}

/**
 * The rating card. `tap` records the stars and may arm a delayed submission, the low form submits
 * by hand, and both end in `submit`. A row that was already rated is shown read-only from its own
 * data.
 */
export function SatCard({
  row,
  onSubmitted,
  onScored,
}: {
  row: KefuRow;
  onSubmitted: (textValue: string, row: KefuRow) => void;
  onScored: (row: KefuRow, stars: number) => void;
}) {
  // The function itself is passed, so React calls it once per mounted card to make the starting
  // state.
  const [s, setS] = useState<SatCardState>(emptySatRow);
  // The delayed submission runs long after the render that armed it and would see that render's
  // state. This ref gives it the latest one.
  const state = useRef(s);
  // Without a dependency list the effect runs after every commit, which keeps the ref level with
  // the state.
  useEffect(() => {
    state.current = s;
  });
  const auto = useRef<ReturnType<typeof setTimeout> | null>(null);
  const readonly = satIsReadonly(row);
  useEffect(
    () => () => {
      // A card that leaves the screen before the delay is over must not submit a rating on its
      // own.
      if (auto.current) clearTimeout(auto.current);
    },
    [],
  );

  // Sends through one of two channels and locks the card only after success. `automatic` tells the
  // delayed submission from the button, which changes how a failure is undone and when the thanks
  // appear.
  async function submit(stars: number, content: string[], automatic: boolean) {
    setS((p) => ({ ...p, submitting: true }));
    // A failed automatic rating falls back to 0 stars, so 5 becomes 0 and the user taps again. A
    // failed manual one keeps its stars; tags and feedback are left as they are in both cases.
    const fail = () => setS((p) => ({ ...p, submitting: false, stars: automatic ? 0 : p.stars }));
    // A server message id decides the channel: rows that have one are rated through the IM
    // service, the others through the chat endpoint below.
    const sid = looseText(row.im_server_msg_id);
    if (sid) {
      // A missing or non-numeric shop id is sent as 0.
      const r = await submitKefuRating(Number(row.im_shop_id) || 0, sid, stars, content);
      if (!r.ok) {
        fail();
        toast(r.message);
        return;
      }
      setS((p) => ({ ...p, submitting: false, locked: true }));
      onScored(row, stars);
      onSubmitted('感谢您的评价', row);
      return;
    }
    const r = await apiPost(
      '/api/chat/set_score',
      satSubmitBody(row, row.to_user_id, stars, content),
    );
    if (!r.ok) {
      fail();
      // The body of a failed request may have any shape, so each level is opened through
      // `asRecord` and optional access.
      const err = asRecord(asRecord(r.body)?.errors)?.message;
      // Yields the server's own message only when the status is `failed` and that message is
      // non-empty text; otherwise it is falsy and the general wording is used.
      const failed = asRecord(r.body)?.status === 'failed' && typeof err === 'string' && err;
      // Status code 0 is reported as a network error and goes before any text from the body.
      toast(r.statusCode === 0 ? '网络异常' : failed || '提交失败');
      return;
    }
    setS((p) => ({ ...p, submitting: false, locked: true }));
    onScored(row, stars);
    toast(looseText(asRecord(r.data)?.msg) || '提交成功');
    // The second argument is true only for a manual rating that carries tags or feedback.
    const thanks = satThanksText(stars, !automatic && content.length > 0, automatic);
    // After a manual rating the thanks wait 300 ms behind the toast; an automatic one passes them
    // on at once.
    if (automatic) onSubmitted(thanks, row);
    else setTimeout(() => onSubmitted(thanks, row), 300);
  }

  // Every tap drops the pending submission first, so the last choice counts: 5 and then 2 within
  // the delay sends nothing by itself, while 4 and then 5 sends one rating of 5.
  function tap(n: number) {
    if (auto.current) clearTimeout(auto.current);
    auto.current = null;
    setS((p) => ({ ...p, stars: n }));
    if (!satShouldAutoSubmit(n)) return;
    auto.current = setTimeout(() => {
      const cur = state.current;
      // State is checked again when the timer fires, since the card may have been locked or the
      // stars changed meanwhile. The stars sent are the current ones, not the `n` of the tap.
      if (!satRowLocked(cur) && cur.stars >= 4) void submit(cur.stars, [], true);
    }, SAT_AUTO_SUBMIT_DELAY_MS);
  }

  // A read-only card takes its stars from the row, because its local state is still the empty one.
  const shown = readonly ? satReadonlyStars(row) : s.stars;
  const disabled = readonly || satRowLocked(s);
  return (
    <View style={styles.sat} testID="kefu-sat-card">
      <Text style={styles.satTitle}>请对本次服务进行评价</Text>
      <View style={styles.stars}>
        {[1, 2, 3, 4, 5].map((n) => (
          <SatStar
            key={n}
            n={n}
            on={n <= shown}
            chosen={n === shown}
            disabled={disabled}
            onPress={() => tap(n)}
          />
        ))}
      </View>
      {!readonly && satShowLowForm(s) ? (
        <View>
          <TextField
            kind="text"
            multiline
            maxLength={200}
            value={s.feedback}
            onChangeText={(t) => setS((p) => ({ ...p, feedback: t }))}
            placeholder="请告诉我们哪里可以改进，您的建议对我们很重要..."
            style={styles.satInput}
          />
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {SAT_TAGS.map((tag) => {
              // Decides both the look and the direction of the toggle: a selected tag is filtered
              // out, another is added at the end, so tags keep the order in which they were
              // picked.
              const on = s.tags.includes(tag);
              return (
                <Pressable
                  key={tag}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: on }}
                  onPress={() =>
                    setS((p) => ({
                      ...p,
                      tags: on ? p.tags.filter((x) => x !== tag) : [...p.tags, tag],
                    }))
                  }
                  style={[styles.tag, on && styles.tagOn]}
                >
                  <Text style={[styles.tagText, on && styles.tagTextOn]}>{tag}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            style={styles.satSubmit}
            onPress={() => {
              // Unlike the stars, this button is not disabled while the card is locked, so the
              // press itself has to be turned away.
              if (satRowLocked(s)) return;
              if (satLowSubmitBlocked(s.stars)) {
                toast('请先选择 1～3 星');
                return;
              }
              // Tags and feedback are joined into the content list here; the automatic path sends
              // an empty list instead.
              void submit(s.stars, satLowContent(s.tags, s.feedback), false);
            }}
          >
            <Text style={styles.satSubmitText}>提交评价</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Some entries carry behaviour. `noticeText` aligns to the start so that its measured width is the
 * text's and not the stretched track's, and `noticeTrack` clips what scrolls out. `richImage` is a
 * fixed square, filled with `contain`, so pictures are fitted without cropping.
 */
export const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    height: rpx(64),
    backgroundColor: '#fff7e6',
  },
  noticeIcon: { marginRight: rpx(12) },
  noticeTrack: { flex: 1, overflow: 'hidden' },
  noticeText: { fontSize: fs(26), color: '#d46b08', alignSelf: 'flex-start' },
  noticeClose: { fontSize: fs(26), color: '#999', marginLeft: rpx(12) },
  rowLeft: { flexDirection: 'row', alignItems: 'flex-start', marginTop: rpx(30) },
  avatar: { width: rpx(80), height: rpx(80), borderRadius: rpx(40), backgroundColor: '#eee' },
  bubble: { borderRadius: rpx(36), paddingHorizontal: rpx(24), paddingVertical: rpx(18) },
  bubbleAgent: { backgroundColor: '#fff', borderTopLeftRadius: rpx(12), maxWidth: rpx(560) },
  typing: { flexDirection: 'row', marginLeft: rpx(20), gap: rpx(8) },
  dot: { width: rpx(12), height: rpx(12), borderRadius: rpx(6), backgroundColor: '#999' },
  queue: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(16),
    backgroundColor: '#fff',
  },
  queueText: { flex: 1, fontSize: fs(26), color: '#666' },
  queueNum: { color: RED, fontWeight: 'bold' },
  queueCancel: { fontSize: fs(26), color: RED, marginLeft: rpx(20) },
  menu: {
    position: 'absolute',
    bottom: '100%',
    marginBottom: rpx(16),
    minWidth: rpx(200),
    backgroundColor: '#333',
    borderRadius: rpx(12),
    zIndex: 10,
  },
  menuItem: { height: rpx(68), justifyContent: 'center', paddingHorizontal: rpx(24) },
  menuText: { color: '#fff', fontSize: fs(26) },
  textMine: { color: '#fff', fontSize: fs(30), lineHeight: fs(45) },
  textAgent: { color: '#333', fontSize: fs(30), lineHeight: fs(45) },
  link: { textDecorationLine: 'underline' },
  emoji: { width: rpx(40), height: rpx(40) },
  richImage: { width: rpx(IMAGE_MAX_UPX), height: rpx(IMAGE_MAX_UPX) },
  mark: { fontSize: fs(22), color: '#999', marginTop: rpx(6), textAlign: 'right' },
  markFail: { color: RED },
  markUnread: { color: '#f80' },
  sat: { backgroundColor: '#fff', borderRadius: rpx(24), padding: rpx(24), maxWidth: rpx(560) },
  satTitle: { fontSize: fs(28), color: '#333', marginBottom: rpx(16) },
  stars: { flexDirection: 'row' },
  star: { fontSize: rpx(64), color: '#ddd', width: rpx(84) },
  starOn: { color: '#fadb14' },
  satInput: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
    borderRadius: rpx(12),
    minHeight: rpx(120),
    padding: rpx(12),
    marginVertical: rpx(16),
    fontSize: fs(26),
  },
  tag: {
    paddingHorizontal: rpx(20),
    paddingVertical: rpx(8),
    borderRadius: rpx(24),
    backgroundColor: '#f5f5f5',
    marginRight: rpx(12),
  },
  tagOn: { backgroundColor: '#fdecea' },
  tagText: { fontSize: fs(24), color: '#666' },
  tagTextOn: { color: RED },
  satSubmit: {
    marginTop: rpx(16),
    backgroundColor: RED,
    borderRadius: rpx(32),
    height: rpx(64),
    alignItems: 'center',
    justifyContent: 'center',
  },
  satSubmitText: { color: '#fff', fontSize: fs(26) },
});
