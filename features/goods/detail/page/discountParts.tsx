/*
 * Draws the small pieces of the discount area: two line icons, a dashed divider, promotion tags
 * and a card's heading row. A tag's row key goes through promoTagMeta, which gives the kind that
 * picks its colours and the icon to put before its label. The pieces keep no state and depend on
 * their props alone, while sizes go through fs and rpx, apart from hairlines and the icons' own
 * drawing units.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';

import {
  promoOuterShortText,
  promoTagMeta,
  splitCouponTitleF,
  type PromoRow,
  type PromoTagKind,
} from '../promotions';
import { text } from '../numbers';

export function CrownIcon({ size, light }: { size: number; light?: boolean }) {
  const c = light ? '#E8C87A' : '#C28B3A';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 8l4.5 4L12 5l4.5 7L21 8l-2 9H5z"
        stroke={c}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M5 20.5h14" stroke={c} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function ClockIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke="#FF8A00" strokeWidth={1.75} fill="none" />
      <Path d="M12 7v5l3 2" stroke="#FF8A00" strokeWidth={1.75} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/** A vertical dashed line: dashes and gaps three widths long. */
export function DashLine({ color, height }: { color: string; height: number }) {
  // At least one unit wide, so that the line does not vanish where rpx(2) comes out smaller.
  const w = Math.max(rpx(2), 1);
  // One dash and its gap take six widths. With w = 1 and height 60 that is 10 dashes, 30 units in
  // all, and space-between spreads the other 30 over 9 gaps, a little over three each. A height
  // under six widths still gets one dash, at the top.
  const n = Math.max(1, Math.floor(height / (w * 6)));
  return (
    <View style={{ width: w, height, justifyContent: 'space-between' }}>
      {Array.from({ length: n }, (_, i) => (
        <View key={i} style={{ width: w, height: w * 3, backgroundColor: color }} />
      ))}
    </View>
  );
}

/**
 * A look fills its tag with either bg or gradient; if both were set, PromoTag would draw the
 * gradient over bg. Without a border colour the tag has no border.
 */
interface TagLook {
  bg?: string;
  gradient?: [string, string];
  border?: string;
  color: string;
  semiBold?: boolean;
}

/**
 * The Record type asks for a look for each PromoTagKind, so a new kind does not compile until it
 * is given one here.
 */
const TAG_LOOK: Record<PromoTagKind, TagLook> = {
  limited: { gradient: ['#FFE8E8', '#FFF0F0'], border: 'rgba(255, 54, 22, 0.2)', color: '#FF3616' },
  coupon: { bg: '#FFEDED', color: '#FE2F02' },
  first: { bg: '#FFEDED', color: '#FE2F02' },
  fullReduction: { bg: '#FFEDED', color: '#FE2F02' },
  free: { bg: '#F0FFF6', color: '#09B248' },
  points: { bg: '#FFF3DA', color: '#773E0F' },
  oneParcel: { bg: '#FFF3DA', color: '#773E0F' },
  blackCard: {
    bg: '#f5f0e6',
    border: 'rgba(232, 200, 122, 0.45)',
    color: '#e8c87a',
    semiBold: true,
  },
};

export function PromoTag({ row }: { row: PromoRow }) {
  const meta = promoTagMeta(row.key);
  const look = TAG_LOOK[meta.kind];
  // Shared by the plain and the gradient tag below, so both get the same border rule. For a
  // gradient look the background colour is simply undefined.
  const box: ViewStyle = {
    backgroundColor: look.bg,
    borderColor: look.border,
    borderWidth: look.border ? 1 : 0,
  };
  // A coupon's title comes in pieces, with a bar before each but the first: two pieces a and b
  // read "a | b". Their colour is written out here, so a change to the coupon entry of TAG_LOOK
  // does not reach them.
  const label =
    text(row.key) === 'coupon' ? (
      splitCouponTitleF(row.title_f).map((piece, i) => (
        <Text key={i} style={[styles.tagText, { color: '#FE2F02' }]}>
          {i > 0 ? ' | ' : ''}
          {piece}
        </Text>
      ))
    ) : (
      <Text style={[styles.tagText, { color: look.color }, look.semiBold && styles.semi]}>
        {promoOuterShortText(row)}
      </Text>
    );
  // The value crownLight stands for the drawn crown; other non-empty values are taken as a picture
  // address. Without an icon the label stands alone.
  const icon =
    meta.icon === 'crownLight' ? (
      <CrownIcon size={fs(24)} light />
    ) : meta.icon ? (
      <Image source={{ uri: fixImageUrl(meta.icon) }} style={styles.tagIcon} />
    ) : null;
  const inner = (
    <>
      {icon}
      {label}
    </>
  );
  // The colours run from left to right, since only x differs between start and end.
  if (look.gradient) {
    return (
      <LinearGradient
        colors={look.gradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.tag, box]}
      >
        {inner}
      </LinearGradient>
    );
  }
  return <View style={[styles.tag, box]}>{inner}</View>;
}

export function CardHead(props: {
  icon: ReactNode;
  tileBg: string;
  title: string;
  badge?: { text: string; tone: 'm' | 'u' };
}) {
  // Tone u is also the fallback when there is no badge; that does no harm, because the badge is
  // then not drawn.
  const tone = props.badge?.tone === 'm' ? styles.badgeM : styles.badgeU;
  const toneText = props.badge?.tone === 'm' ? styles.badgeMText : styles.badgeUText;
  return (
    <View style={styles.head}>
      <View style={[styles.tile, { backgroundColor: props.tileBg }]}>{props.icon}</View>
      <Text style={styles.headTitle}>{props.title}</Text>
      {props.badge ? (
        <View style={[styles.badge, tone]}>
          <Text style={[styles.badgeText, toneText]}>{props.badge.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 0,
    borderRadius: rpx(8),
    paddingHorizontal: rpx(10),
    height: rpx(40),
    marginRight: rpx(12),
  },
  tagIcon: { width: fs(24), height: fs(24), marginRight: rpx(4) },
  tagText: { fontSize: fs(22) },
  semi: { fontWeight: '600' },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(16) },
  tile: {
    width: rpx(48),
    height: rpx(48),
    borderRadius: rpx(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  headTitle: { marginLeft: rpx(14), fontSize: fs(28), fontWeight: 'bold', color: '#222' },
  badge: { marginLeft: rpx(12), paddingHorizontal: rpx(10), borderRadius: rpx(6) },
  badgeText: { fontSize: fs(20) },
  badgeM: { backgroundColor: '#E8F8F2' },
  badgeMText: { color: '#00B578' },
  badgeU: { backgroundColor: '#FFF3E6' },
  badgeUText: { color: '#FF8A00' },
});
