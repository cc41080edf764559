/*
 * Holds the three blocks at the top of the user page: the red header, the asset card that overlaps
 * its lower edge, and the order card that closes the panel. They keep no state: data comes in
 * through props, and each tap goes back out through a callback. The header chooses between a
 * loaded profile, a failed load, a running load and a guest, while the asset card replaces its
 * figures with a placeholder when they are unknown. Labels, entries and badge texts come from the
 * profile, tool and version modules.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { createElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { UNKNOWN_FIGURE } from '@/ui/states';
import { env, fixImageUrl } from '@/utils/env';
import { text } from '@/utils/values';
import { SECONDARY_TEXT } from '@/ui/tokens';

import { MemberBadge } from './MemberBadge';
import { orderIcon } from './userIcons';
import { assetEntries, displayName, lanAgeText, type UserProfile } from './profile';
import { ORDER_ENTRIES, orderBadgeText, type OrderEntry } from './toolRules';
import { versionLabel, type UserVersion } from './version';

const ORDER_ICON_COLOR = '#333333';
// the safe-trade bar's brown, dark enough to read on its pale ground
const SAFE_TEXT = '#8A5A32';

/**
 * Built once when the module loads. It is already a full address, so the header uses it directly
 * and passes only the shopper's own avatar through fixImageUrl.
 */
export const DEFAULT_AVATAR = `${env.baseUrl}/static/dist/img/user_default.png`;

export interface HeaderProps {
  /**
   * Added to the header's top padding as it is, so it is expected in layout units, not rpx.
   */
  topInset: number;
  profile: UserProfile | null;
  version: UserVersion;
  /**
   * The avatar address that last failed to load, in the same raw form that onAvatarError hands
   * over. The header compares it with the profile's avatar as text, so storing a rewritten address
   * would break the match.
   */
  failedAvatar: string;
  onAvatarError: (url: string) => void;
  /**
   * Fires for a guest as well, since the avatar can be pressed in every state; the caller decides
   * what a tap means without a profile.
   */
  onAvatar: () => void;
  onName: () => void;
  onLogin: () => void;
  onVersion: () => void;
  /**
   * The names must cover the screen values in COUNTS, because each figure passes its own on when
   * tapped.
   */
  onCount: (screen: 'CollectGoods' | 'History' | 'CollectShop') => void;
  onBadge: () => void;
  onSettings: () => void;
  /** A signed-in shopper whose profile has not come: never the guest's header, figures unknown. */
  unknown?: boolean;
  /** The profile's load failed (rather than still running): the name offers a retry. */
  failed?: boolean;
  /**
   * Used only by the failed state, which needs both unknown and failed to be set.
   */
  onRetry?: () => void;
}

/**
 * Each field is used as a key into the profile and each screen goes to onCount, so the literal
 * types kept by as const let the compiler check both.
 */
const COUNTS = [
  { field: 'collect_goods_num', label: '收藏', screen: 'CollectGoods' },
  { field: 'history_goods_num', label: '足迹', screen: 'History' },
  { field: 'collect_store_num', label: '关注', screen: 'CollectShop' },
] as const;

/**
 * The name area tests its cases in order: profile, then unknown with failed, then unknown, then
 * guest. A profile therefore wins over the unknown flag, and failed without unknown still shows
 * the login prompt. The member badge is placed in every case, as it draws nothing for a missing
 * profile.
 */
export function UserHeader(p: HeaderProps) {
  const avatar = text(p.profile?.avatar);
  // Once the caller stores the failed address, the default picture takes over. A newly uploaded
  // avatar has another address, differs from the failed one and is tried again.
  const showOwn = avatar !== '' && avatar !== p.failedAvatar;
  // Feeds both the ribbon under the avatar and its accessibility label; when it is empty the
  // ribbon is left out and the label is the plain one.
  const years = lanAgeText(p.profile);
  // The figures are drawn for a profile or for an unknown one, never for a guest. A profile whose
  // count turns into empty text shows 0, while a missing profile shows the unknown mark, so a real
  // zero and an unread figure stay distinct.
  return (
    <LinearGradient
      colors={['#FF5240', '#EF2E3A']}
      style={[styles.header, { paddingTop: p.topInset + rpx(20) }]}
      testID="user-header"
    >
      <Pressable
        style={styles.settings}
        onPress={p.onSettings}
        accessibilityRole="button"
        accessibilityLabel="设置"
        testID="user-settings"
      >
        <IconFont name="personal_shezhi" size={fs(40)} color="#FFFFFF" />
      </Pressable>
      <View style={styles.top}>
        <Pressable
          onPress={p.onAvatar}
          accessibilityRole="button"
          accessibilityLabel={years ? `头像 ${years}` : '头像'}
          testID="user-avatar"
        >
          <Image
            {...DECORATIVE}
            source={{ uri: showOwn ? fixImageUrl(avatar) : DEFAULT_AVATAR }}
            style={styles.avatar}
            onError={() => {
              // Only the shopper's own picture is reported. A failure of the default one would
              // otherwise be reported as a failure of the avatar. The raw address is passed, not
              // the one fixImageUrl made.
              if (showOwn) p.onAvatarError(avatar);
            }}
          />
          {years ? (
            <View style={styles.years}>
              <Text style={styles.yearsText}>{years}</Text>
            </View>
          ) : null}
          {p.profile ? (
            <View style={styles.camera}>
              <IconFont name="paizhao" size={fs(22)} color="#EF2E3A" />
            </View>
          ) : null}
        </Pressable>
        <View style={styles.info}>
          {p.profile ? (
            <View style={styles.nameRow}>
              <Pressable
                onPress={p.onName}
                style={styles.nameBox}
                accessibilityRole="button"
                testID="user-name"
              >
                <Text style={styles.name} numberOfLines={1}>
                  {displayName(p.profile)}
                </Text>
              </Pressable>
              <Pressable
                style={styles.pill}
                onPress={p.onVersion}
                accessibilityRole="button"
                testID="user-version"
              >
                <Text style={styles.pillText}>{versionLabel(p.version)} ⇄</Text>
              </Pressable>
            </View>
          ) : p.unknown && p.failed ? (
            <Pressable onPress={p.onRetry} accessibilityRole="button" testID="user-retry">
              <Text style={styles.name}>{UNKNOWN_FIGURE}</Text>
              <Text style={styles.retry}>加载失败，点击重试</Text>
            </Pressable>
          ) : p.unknown ? (
            <View
              testID="user-name-loading"
              accessibilityRole="progressbar"
              accessibilityLabel="加载中"
            >
              <Text style={styles.name}>{UNKNOWN_FIGURE}</Text>
            </View>
          ) : (
            <Pressable onPress={p.onLogin} accessibilityRole="button" testID="user-login">
              <Text style={styles.name}>点击登录</Text>
            </Pressable>
          )}
          <MemberBadge profile={p.profile} onPress={p.onBadge} />
        </View>
      </View>
      {p.profile || p.unknown ? (
        <View style={styles.counts}>
          {COUNTS.map((c) => (
            <Pressable
              key={c.field}
              style={styles.count}
              onPress={() => p.onCount(c.screen)}
              accessibilityRole="button"
              testID={`user-count-${c.screen}`}
            >
              <Text style={styles.countNum}>
                {p.profile ? text(p.profile[c.field]) || '0' : UNKNOWN_FIGURE}
              </Text>
              <Text style={styles.countLabel}>{c.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.overlapRoom} />
    </LinearGradient>
  );
}

/**
 * assetEntries is called with a null profile too, so the row of entries does not depend on the
 * profile being there. Here unknown wins over the profile: it hides the value and its unit
 * together, so no unit stands beside a placeholder.
 */
export function AssetCard(p: {
  profile: UserProfile | null;
  /** The figures were never got: each shows as unknown. */
  unknown?: boolean;
  /**
   * Receives a page path, either the fixed account page from the bar on top or the link of the
   * tapped entry; opening it is left to the caller.
   */
  onLink: (link: string) => void;
}) {
  return (
    <View style={styles.assetCard}>
      <Pressable
        style={styles.safe}
        onPress={() => p.onLink('/pagesB/account/account')}
        accessibilityRole="button"
        testID="user-safe-bar"
      >
        <Text style={styles.safeText}>岚柚集全程保护交易体验</Text>
        <View style={styles.safeRight}>
          <Text style={styles.safeText}>安全采购</Text>
          <IconFont name="uni_arrowright" size={fs(22)} color={SAFE_TEXT} />
        </View>
      </Pressable>
      <View style={styles.assets}>
        {assetEntries(p.profile).map((a) => (
          <Pressable
            key={a.label}
            style={styles.asset}
            onPress={() => p.onLink(a.link)}
            accessibilityRole="button"
            testID={a.testId}
          >
            <Text style={styles.assetValue}>
              {p.unknown ? UNKNOWN_FIGURE : a.value}
              {a.unit && !p.unknown ? <Text style={styles.assetUnit}>{` ${a.unit}`}</Text> : null}
            </Text>
            <Text style={styles.assetLabel}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Shows the order entries in the order of ORDER_ENTRIES, followed by a narrow column for all
 * orders. Entries share the remaining width equally, so leaving one out widens the others rather
 * than leaving a gap.
 */
export function OrderCard(p: {
  profile: UserProfile | null;
  /**
   * Governs only the entry whose status is -2; the others are shown either way.
   */
  showComment: boolean;
  onEntry: (e: OrderEntry) => void;
  onAll: () => void;
}) {
  // An entry stays if its status is not -2 or if showComment is set. With showComment false,
  // statuses 1 and -2 leave just the 1.
  const entries = ORDER_ENTRIES.filter((e) => e.status !== -2 || p.showComment);
  return (
    <View style={styles.orderCard} testID="user-orders">
      {entries.map((e) => {
        // Entries without a countField never get a badge. For the rest a missing profile passes
        // undefined to orderBadgeText, and an empty result draws no bubble.
        const badge = e.countField ? orderBadgeText(p.profile?.[e.countField]) : null;
        return (
          <Pressable
            key={e.label}
            style={styles.order}
            onPress={() => p.onEntry(e)}
            accessibilityRole="button"
            testID={`order-${e.label}`}
          >
            <View>
              <View style={styles.orderIcon} {...DECORATIVE}>
                {createElement(orderIcon(e.icon), {
                  size: rpx(52),
                  color: ORDER_ICON_COLOR,
                  strokeWidth: 1.6,
                })}
              </View>
              {badge ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{badge}</Text>
                </View>
              ) : null}
            </View>
            <Text style={styles.orderLabel}>{e.label}</Text>
          </Pressable>
        );
      })}
      <Pressable style={styles.all} onPress={p.onAll} accessibilityRole="button" testID="order-all">
        <Text style={styles.allText}>全部</Text>
        <Text style={styles.allText}>订单</Text>
      </Pressable>
    </View>
  );
}

/**
 * The overlap depends on two values. The header ends with a spacer of rpx(64) + rpx(30), and the
 * asset card moves up by rpx(64), so about rpx(30) of red stays between the figures and the card.
 * Changing one 64 without the other would cover the figures or widen the gap. The asset card
 * rounds only its top corners and the order card only its bottom ones, so the two read as one
 * panel when stacked directly. The order badge uses negative offsets to sit over the icon's
 * corner.
 */
const styles = StyleSheet.create({
  retry: { marginTop: rpx(8), fontSize: fs(24), color: '#FFFFFF' },
  // edge to edge: it cancels the goods list's side inset it is drawn in
  header: { paddingHorizontal: rpx(30), marginHorizontal: -rpx(10) },
  settings: { position: 'absolute', right: rpx(30), top: 0, zIndex: 2, padding: rpx(10) },
  top: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(50) },
  avatar: {
    width: rpx(140),
    height: rpx(140),
    borderRadius: rpx(70),
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.6)',
    backgroundColor: '#F0F0F0',
  },
  years: {
    position: 'absolute',
    left: rpx(20),
    right: rpx(20),
    bottom: -rpx(8),
    height: rpx(32),
    borderRadius: rpx(16),
    backgroundColor: '#FFD58A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  yearsText: { color: '#7A4A00', fontSize: fs(18), fontWeight: 'bold' },
  camera: {
    position: 'absolute',
    right: 0,
    top: 0,
    width: rpx(40),
    height: rpx(40),
    borderRadius: rpx(20),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: { flex: 1, marginLeft: rpx(24) },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  nameBox: { flexShrink: 1 },
  name: { color: '#FFFFFF', fontSize: fs(38), fontWeight: 'bold' },
  pill: {
    marginLeft: rpx(16),
    paddingHorizontal: rpx(14),
    height: rpx(40),
    borderRadius: rpx(20),
    backgroundColor: 'rgba(255,255,255,0.22)',
    justifyContent: 'center',
  },
  pillText: { color: '#FFFFFF', fontSize: fs(22) },
  counts: { flexDirection: 'row', marginTop: rpx(30) },
  count: { flex: 1, alignItems: 'center' },
  countNum: { color: '#FFFFFF', fontSize: fs(34), fontWeight: 'bold' },
  countLabel: { color: 'rgba(255,255,255,0.85)', fontSize: fs(22), marginTop: rpx(4) },
  overlapRoom: { height: rpx(64) + rpx(30) },
  assetCard: {
    marginHorizontal: rpx(20),
    marginTop: -rpx(64),
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: rpx(16),
    borderTopRightRadius: rpx(16),
    overflow: 'hidden',
  },
  safe: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: rpx(64),
    paddingHorizontal: rpx(24),
    backgroundColor: '#FFF4EA',
  },
  safeRight: { flexDirection: 'row', alignItems: 'center' },
  safeText: { color: SAFE_TEXT, fontSize: fs(22) },
  assets: { flexDirection: 'row', paddingVertical: rpx(24) },
  asset: { flex: 1, alignItems: 'center' },
  assetValue: { fontSize: fs(32), fontWeight: 'bold', color: '#333333' },
  assetUnit: { fontSize: fs(20), fontWeight: 'normal' },
  assetLabel: { fontSize: fs(22), color: SECONDARY_TEXT, marginTop: rpx(6) },
  orderCard: {
    marginHorizontal: rpx(20),
    backgroundColor: '#FFFFFF',
    borderBottomLeftRadius: rpx(16),
    borderBottomRightRadius: rpx(16),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EEEEEE',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: rpx(24),
  },
  order: { flex: 1, alignItems: 'center' },
  orderIcon: { width: rpx(56), height: rpx(56), alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: -rpx(18),
    top: -rpx(10),
    minWidth: rpx(30),
    height: rpx(30),
    borderRadius: rpx(15),
    borderWidth: 1,
    borderColor: '#EF2E3A',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: rpx(6),
  },
  badgeText: { color: '#EF2E3A', fontSize: fs(18) },
  orderLabel: { marginTop: rpx(10), fontSize: fs(24), color: '#333333' },
  all: {
    width: rpx(90),
    alignItems: 'center',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: '#EEEEEE',
  },
  allText: { fontSize: fs(24), color: '#666666' },
});
