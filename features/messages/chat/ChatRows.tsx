/*
 * Draws the rows of the chat list: promo banner, assistant entries, shop sessions and the bar for
 * folded messages. The components hold no list data and load nothing; they turn props into views
 * and hand every tap back to the caller. Unread marks come in two forms, a numbered badge and a
 * bare dot, and a session shows at most one of them. Colours and row layouts come from one shared
 * style sheet, so a change there can reach several rows at once.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { useBusyTap } from '@/ui/busyTap';
import { IconFont } from '@/ui/icons/IconFont';
import { LineIcon, type LineIconName } from '@/ui/icons/LineIcon';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { SECONDARY_TEXT } from '@/ui/tokens';

import type { AssistantEntryMeta, ChatSession, PromoBanner } from '../sessionRules';
import { sessionPreviewText } from '../sessionRules';
import { formatBadgeNum } from '../sessionTime';
import { ASSISTANT_ROWS } from './chatView';

/**
 * Must be declared above styles, which reads it while the module loads.
 */
export const BRAND_RED = '#E51516';

/**
 * The text from formatBadgeNum decides whether anything is drawn: a falsy text gives no pill.
 * FoldedBar relies on this and passes its number without a check of its own.
 */
function Badge({ count }: { count: unknown }) {
  const t = formatBadgeNum(count);
  if (!t) return null;
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{t}</Text>
    </View>
  );
}

export function PromoBannerRow({ banner, onPress }: { banner: PromoBanner; onPress: () => void }) {
  // The url only controls looks here: the pressed fade and the "立即查看" label. onPress fires with or
  // without one, so the caller has to handle a banner that leads nowhere.
  const hasUrl = !!banner.url;
  return (
    <Pressable
      style={({ pressed }) => [styles.banner, hasUrl && pressed ? styles.pressed : null]}
      onPress={onPress}
      accessibilityRole="button"
      testID="chat-promo-banner"
    >
      <LineIcon name="clock" size={fs(36)} color={BRAND_RED} style={styles.bannerIcon} />
      <View style={styles.flex}>
        <Text style={styles.bannerTitle} numberOfLines={1}>
          {banner.title}
        </Text>
        {banner.sub ? (
          <Text style={styles.sub} numberOfLines={1}>
            {banner.sub}
          </Text>
        ) : null}
      </View>
      {hasUrl ? <Text style={styles.bannerGo}>立即查看</Text> : null}
    </Pressable>
  );
}

/**
 * Icon for each assistant, looked up by the row's key, for example 'logistics' gives 'truck'.
 * Because the type accepts any string key, the compiler won't ask for an entry when ASSISTANT_ROWS
 * gains a key; add it here by hand.
 */
const ASSISTANT_GLYPHS: Record<string, LineIconName> = {
  coupon: 'ticket',
  order: 'clipboard',
  logistics: 'truck',
};

export function AssistantCard({
  meta,
  onPress,
}: {
  /**
   * Needs an entry for each key in ASSISTANT_ROWS, since the fields are read without a null check.
   * An empty summary is fine and shows "暂无新消息".
   */
  meta: AssistantEntryMeta;
  /**
   * Gets the whole row definition, not just its key, so the caller can tell which assistant was
   * tapped.
   */
  onPress: (row: (typeof ASSISTANT_ROWS)[number]) => void;
}) {
  // One assistant opened at a time: a double tap would mark it read and open it twice.
  const busyTap = useBusyTap();
  return (
    <View style={styles.card}>
      {ASSISTANT_ROWS.map((row, i) => {
        // Content is split by source: name, colour and order come from the fixed ASSISTANT_ROWS,
        // while summary, time and unread count come from meta.
        const m = meta[row.key];
        return (
          <Pressable
            key={row.key}
            style={[styles.row, i > 0 ? styles.hairline : null]}
            onPress={() => busyTap.run(() => onPress(row))}
            accessibilityRole="button"
            testID={`chat-assistant-${row.key}`}
          >
            <View style={[styles.assistantIcon, { backgroundColor: row.color }]}>
              <LineIcon name={ASSISTANT_GLYPHS[row.key]} size={fs(40)} color="#fff" />
            </View>
            <View style={styles.flex}>
              <View style={styles.line}>
                <Text style={styles.name}>{row.name}</Text>
                <Text style={styles.official}>官方</Text>
              </View>
              <Text style={styles.sub} numberOfLines={1}>
                {m.summary || '暂无新消息'}
              </Text>
            </View>
            <View style={styles.right}>
              {m.lastTime ? <Text style={styles.time}>{m.lastTime}</Text> : null}
              {m.unread > 0 ? <Badge count={m.unread} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

export function SessionRow({
  entry,
  onPress,
  onAvatar,
}: {
  entry: ChatSession;
  onPress: () => void;
  /**
   * Optional. Without it the avatar is disabled and is no longer a separate control for screen
   * readers, leaving the row as the one thing to press.
   */
  onAvatar?: () => void;
}) {
  // The field may be a number, a numeric string or absent: '3' gives 3, null gives 0 and undefined
  // gives NaN. The later tests use count > 0, which is false for NaN, so a missing count draws no
  // badge.
  const count = Number(entry.unread_count);
  // The dot is for a session flagged unread with no usable number. It is written !(count > 0) and
  // not count <= 0, because NaN fails both comparisons and a missing count would then lose its
  // dot. With unread true, a count of 3 shows the badge and a count of 0 shows the dot. Only a
  // real true counts, not 1 or 'true'.
  const dot = entry.unread === true && !(count > 0);
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      // A link to the chat: a button may hold no control of its own, and the row holds the avatar's.
      accessibilityRole="link"
      testID={`chat-session-${String(entry.shop_name ?? '')}`}
    >
      <Pressable
        onPress={onAvatar}
        disabled={!onAvatar}
        style={styles.avatarBox}
        accessible={!!onAvatar}
        accessibilityRole="button"
        accessibilityLabel="进入店铺"
      >
        <Image
          {...DECORATIVE}
          source={{ uri: fixImageUrl(entry.shop_logo) || undefined }}
          style={styles.avatar}
        />
        {dot ? <View style={styles.dot} testID="chat-unread-dot" /> : null}
      </Pressable>
      <View style={styles.flex}>
        <View style={styles.line}>
          <Text style={[styles.name, styles.flex]} numberOfLines={1}>
            {String(entry.shop_name ?? '')}
          </Text>
          <Text style={styles.time}>{String(entry.last_time ?? '')}</Text>
        </View>
        <View style={styles.line}>
          <Text style={[styles.sub, styles.flex]} numberOfLines={1}>
            {sessionPreviewText(entry)}
          </Text>
          {count > 0 ? <Badge count={count} /> : null}
        </View>
      </View>
    </Pressable>
  );
}

export function FoldedBar({
  count,
  unread,
  open,
  onPress,
}: {
  /**
   * Shown as plain text inside the "已折叠 … 条" line, even when it is 0. It is separate from unread,
   * which feeds the badge.
   */
  count: number;
  unread: number;
  /**
   * Owned by the caller; here it only turns the arrow by 180 degrees. The folded rows themselves
   * are drawn elsewhere.
   */
  open: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[styles.card, styles.row]}
      onPress={onPress}
      accessibilityRole="button"
      testID="chat-folded"
    >
      <LineIcon name="bell" size={fs(28)} color="#8E8E93" style={styles.bell} />
      <View style={[styles.line, styles.flex]}>
        <Text style={styles.sub}>已折叠</Text>
        <Text style={[styles.sub, styles.foldCount]}>{count}</Text>
        <Text style={styles.sub}>条 7 天前的消息</Text>
      </View>
      <Badge count={unread} />
      <View style={open ? styles.flip : null}>
        <IconFont name="uni_arrowdown" size={14} color="#8E8E93" />
      </View>
    </Pressable>
  );
}

/**
 * The components above read this const only when they render, after the module has loaded, so it
 * can sit at the end. Round shapes depend on paired numbers: the badge's minimum width equals its
 * height of 34 with a radius of 17, so short text sits in a circle and longer text stretches it to
 * a pill. Change size and radius together, also for dot, avatar and assistantIcon.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  pressed: { opacity: 0.8 },
  card: {
    backgroundColor: '#fff',
    marginHorizontal: rpx(24),
    marginTop: rpx(20),
    borderRadius: rpx(20),
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(28),
    paddingVertical: rpx(24),
    backgroundColor: '#fff',
  },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5EA' },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: rpx(4) },
  name: { fontSize: fs(30), color: '#1C1C1E', fontWeight: '500' },
  sub: { fontSize: fs(26), color: SECONDARY_TEXT },
  time: { fontSize: fs(22), color: SECONDARY_TEXT, marginLeft: rpx(12) },
  right: { alignItems: 'flex-end', marginLeft: rpx(12) },
  official: {
    fontSize: fs(20),
    color: BRAND_RED,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BRAND_RED,
    borderRadius: rpx(6),
    paddingHorizontal: rpx(6),
    marginLeft: rpx(10),
  },
  assistantIcon: {
    width: rpx(88),
    height: rpx(88),
    borderRadius: rpx(44),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: rpx(24),
  },
  avatarBox: { marginRight: rpx(24) },
  avatar: { width: rpx(96), height: rpx(96), borderRadius: rpx(48), backgroundColor: '#F2F2F7' },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: rpx(18),
    height: rpx(18),
    borderRadius: rpx(9),
    backgroundColor: BRAND_RED,
  },
  badge: {
    minWidth: rpx(34),
    height: rpx(34),
    borderRadius: rpx(17),
    backgroundColor: BRAND_RED,
    paddingHorizontal: rpx(8),
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: rpx(8),
    marginTop: rpx(6),
  },
  badgeText: { color: '#fff', fontSize: fs(20) },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFF3F0',
    marginHorizontal: rpx(24),
    marginTop: rpx(20),
    borderRadius: rpx(20),
    padding: rpx(24),
  },
  bannerIcon: { marginRight: rpx(16) },
  bannerTitle: { fontSize: fs(30), color: '#1C1C1E', fontWeight: '600' },
  bannerGo: {
    fontSize: fs(24),
    color: '#fff',
    backgroundColor: BRAND_RED,
    borderRadius: rpx(24),
    paddingHorizontal: rpx(20),
    paddingVertical: rpx(8),
    overflow: 'hidden',
  },
  bell: { marginRight: rpx(12) },
  foldCount: { marginHorizontal: rpx(6) },
  flip: { transform: [{ rotate: '180deg' }] },
});
