/*
 * Draws the membership mark for a profile in one of two forms, chosen by the tier that memberTier
 * works out. A card tier gets a dark gradient pill with an icon and an optional savings segment;
 * the other tiers get a coloured chip from the palette, with an optional progress bar beside it.
 * The texts, palette key and percentage come from the rules module, so this component only picks
 * the layout. It holds no state, and every pressable part calls the same onPress.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { createElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DECORATIVE } from '@/ui/a11y';
import { fs, rpx } from '@/ui/units';

import {
  cardSaveText,
  chipKey,
  MEMBER_CHIP_PALETTE,
  memberBadgeText,
  memberTier,
  rankSidePercent,
  rankSideText,
} from './memberBadge';
import { BLACK_CARD_ICON } from './userIcons';
import type { UserProfile } from './profile';

const BLACK_CARD_GOLD = '#E8C48A';
/**
 * Colours and stops are paired by position, so both lists must keep the same length: the darkest
 * shade sits at 0.52, just past the middle of the pill.
 */
const CARD_GRADIENT = ['#46331F', '#241B12', '#3A2A18'] as const;
const CARD_STOPS = [0, 0.52, 1] as const;

/**
 * Returns null when there is no profile or when memberBadgeText gives no label, so a caller can
 * place it without checking first.
 */
export function MemberBadge({
  profile,
  onPress,
}: {
  profile: UserProfile | null;
  onPress: () => void;
}) {
  if (!profile) return null;
  const label = memberBadgeText(profile);
  if (!label) return null;
  const tier = memberTier(profile);

  if (tier.kind === 'card') {
    // An empty result leaves out the savings segment, and the pill ends after the card text.
    const saved = cardSaveText(profile);
    // With a term the text is built from three pieces, name, dot and term; without one the label
    // from memberBadgeText is shown instead. The icon is marked decorative because the text beside
    // it carries the meaning.
    return (
      <Pressable
        style={styles.row}
        onPress={onPress}
        accessibilityRole="button"
        testID="member-badge"
      >
        <LinearGradient
          colors={CARD_GRADIENT}
          locations={CARD_STOPS}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.pill}
        >
          <View style={styles.logo} {...DECORATIVE}>
            {createElement(BLACK_CARD_ICON, {
              size: rpx(26),
              color: BLACK_CARD_GOLD,
              strokeWidth: 2,
            })}
          </View>
          {tier.term ? (
            <>
              <Text style={styles.cardText}>黑卡会员</Text>
              <Text style={styles.cardText}> · </Text>
              <Text style={styles.cardText}>{tier.term}</Text>
            </>
          ) : (
            <Text style={styles.cardText}>{label}</Text>
          )}
          {saved ? (
            <View style={styles.saveSeg}>
              <Text style={styles.cardText}>{saved} ›</Text>
            </View>
          ) : null}
        </LinearGradient>
      </Pressable>
    );
  }

  // Card tiers have returned above, so the palette is only asked for the remaining kinds.
  const look = MEMBER_CHIP_PALETTE[chipKey(tier)];
  const side = rankSideText(profile);
  // The gradient needs at least two colours, so a single one is doubled: ['#AAA'] becomes ['#AAA',
  // '#AAA'], which draws as a flat fill.
  const colors = look.colors.length === 1 ? [look.colors[0], look.colors[0]] : look.colors;
  // Tested on the palette's own list, not on the padded one above, which would also count two for
  // a flat chip. Only a true two-colour chip gets the shadow.
  const gradient = look.colors.length === 2;
  // The level tag needs a rank tier above level 0: level 3 shows L3, level 0 shows the label
  // alone. The chip and the progress part are separate pressables, and the second exists only when
  // rankSideText gives a text. Its fill takes rankSidePercent as a width, so 40 fills 40% of the
  // bar.
  return (
    <View style={styles.row}>
      <Pressable onPress={onPress} accessibilityRole="button" testID="member-badge">
        <LinearGradient
          colors={colors as [string, string]}
          style={[
            styles.chip,
            tier.kind === 'plain' && styles.chipPlain,
            gradient && styles.shadow,
            look.border ? { borderWidth: 1, borderColor: look.border } : null,
          ]}
        >
          {tier.kind === 'rank' && tier.level > 0 ? (
            <View style={[styles.tag, { backgroundColor: look.tagBg }]}>
              <Text style={[styles.tagText, { color: look.tagText }]}>L{tier.level}</Text>
            </View>
          ) : null}
          <Text style={[styles.chipText, { color: look.text }]} numberOfLines={1}>
            {label}
          </Text>
        </LinearGradient>
      </Pressable>
      {side ? (
        <Pressable
          style={styles.side}
          onPress={onPress}
          accessibilityRole="button"
          testID="member-progress"
        >
          <Text style={styles.sideText}>{side} ›</Text>
          <View style={styles.bar}>
            <View style={[styles.barFill, { width: `${rankSidePercent(profile)}%` }]} />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The bar hides its overflow, so the fill keeps to the rounded ends. The bar has no width of its
 * own and takes that of the text column above it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(12) },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: rpx(44),
    borderRadius: rpx(22),
    paddingLeft: rpx(12),
    overflow: 'hidden',
  },
  logo: {
    width: rpx(34),
    height: rpx(26),
    marginRight: rpx(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { color: '#EFCB86', fontSize: fs(22) },
  saveSeg: {
    marginLeft: rpx(12),
    height: rpx(44),
    justifyContent: 'center',
    paddingHorizontal: rpx(14),
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: rpx(40),
    borderRadius: rpx(20),
    paddingHorizontal: rpx(8),
  },
  chipPlain: { paddingHorizontal: rpx(18) },
  shadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  tag: {
    borderRadius: rpx(14),
    paddingHorizontal: rpx(8),
    height: rpx(28),
    justifyContent: 'center',
  },
  tagText: { fontSize: fs(18), fontWeight: 'bold' },
  chipText: { fontSize: fs(22), marginLeft: rpx(8), marginRight: rpx(6) },
  side: { marginLeft: rpx(16) },
  sideText: { color: 'rgba(255,255,255,0.9)', fontSize: fs(20) },
  bar: {
    marginTop: rpx(6),
    height: rpx(6),
    borderRadius: rpx(3),
    backgroundColor: 'rgba(255,255,255,0.3)',
    overflow: 'hidden',
  },
  barFill: { height: rpx(6), backgroundColor: '#FFFFFF' },
});
