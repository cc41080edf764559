import { useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LineIcon } from '@/ui/icons/LineIcon';
import { fs, rpx } from '@/ui/units';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { useWrite } from '@/ui/navigation/useWrite';

import { useFeedPager } from './feedPager';
import { BRAND_RED, FeedCard, FeedScreen, feedStyles } from './FeedKit';
import { counts } from './orderOps';
import {
  onActionTap,
  onCouponClaim,
  promoCardUpdate,
  promoDepsFor,
  type CardUpdate,
} from './promoActions';
import {
  bodySegmentColor,
  normalizeCouponMessageModules,
  promoActionView,
  promoTitleIcon,
  type PromoCard,
  type PromoCoupon,
  type PromoLine,
} from './promoNormalize';

export const COUPON_MESSAGES_PATH = '/api/chat/assistant/coupon_messages';

function Line({ line }: { line: PromoLine }) {
  const segs = (line as { segments?: unknown } | null)?.segments;
  if (line !== null && typeof line === 'object' && Array.isArray(segs)) {
    return (
      <Text style={feedStyles.body}>
        {segs.map((s, i) => {
          const seg = (s ?? {}) as { type?: unknown; text?: unknown };
          const color = bodySegmentColor(seg.type);
          return (
            <Text key={i} style={color ? { color, fontWeight: '500' } : null}>
              {seg.text === undefined || seg.text === null ? '' : String(seg.text)}
            </Text>
          );
        })}
      </Text>
    );
  }
  const t = typeof line === 'string' || typeof line === 'number' ? String(line) : '';
  return <Text style={feedStyles.body}>{t}</Text>;
}

export function NotifyPromoScreen() {
  const from = useAskingScreen();
  const list = useFeedPager<PromoCard>({
    path: COUPON_MESSAGES_PATH,
    size: 10,
    records: normalizeCouponMessageModules,
  });

  const write = useWrite();
  const deps = useMemo(() => promoDepsFor(from, write), [from, write]);

  // One claim per coupon at a time (the write step's): a double tap on 领取 claims it once.
  // Another coupon's 领取 sent takes over: the earlier claim still marks its coupon but says
  // nothing.
  const lastClaim = useRef(0);
  const claim = (card: PromoCard, c: PromoCoupon, i: number, update: CardUpdate) => {
    let mine = -1;
    return onCouponClaim(
      card,
      c,
      i,
      update,
      deps,
      () => mine === lastClaim.current,
      () => {
        mine = ++lastClaim.current;
      },
    );
  };
  const renderCard = (card: PromoCard, index: number) => {
    const update = promoCardUpdate(card, index, (map) => list.pager.update(map));
    const shop = card.data?.shop_name;
    return (
      <FeedCard
        timeText={card.time_text}
        icon={promoTitleIcon(card)}
        title={card.title}
        actions={card.actions.map((a, i) => {
          const v = promoActionView(a, i);
          return { ...v, onPress: () => onActionTap(card, a, i, update, deps) };
        })}
      >
        {counts(shop) ? (
          <View style={styles.chip}>
            <LineIcon name="store" size={fs(22)} color={BRAND_RED} style={styles.chipIcon} />
            <Text style={styles.chipText} numberOfLines={1}>
              {String(shop)}
            </Text>
          </View>
        ) : null}
        {card.body_lines.length > 0 ? (
          <View style={styles.body}>
            {card.body_lines.map((l, i) => (
              <View key={i} style={i > 0 ? styles.gap : null}>
                <Line line={l} />
              </View>
            ))}
          </View>
        ) : null}
        {card.coupons.map((c, i) => (
          <View key={i} style={styles.coupon}>
            <View style={styles.amountBox}>
              <Text style={styles.amount}>{counts(c.amount) ? `¥${c.amount}` : '券'}</Text>
              <Text style={styles.threshold}>{c.threshold}</Text>
            </View>
            <View style={styles.couponText}>
              <Text style={styles.couponName} numberOfLines={1}>
                {c.name === undefined || c.name === null ? '' : String(c.name)}
              </Text>
              <Text style={styles.rule}>
                {c.rule === undefined || c.rule === null ? '' : String(c.rule)}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              testID={`coupon-claim-${i}`}
              style={[styles.claim, c.claimed ? styles.claimed : null]}
              onPress={() => void claim(card, c, i, update)}
            >
              <Text style={c.claimed ? styles.claimedText : styles.claimText}>
                {c.claimed ? '已领取' : '领取'}
              </Text>
            </Pressable>
          </View>
        ))}
      </FeedCard>
    );
  };

  return (
    <FeedScreen
      title="优惠活动通知"
      emptyText="暂无优惠活动通知"
      testID="notify-promo-list"
      list={list}
      renderCard={renderCard}
    />
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFF0F0',
    borderRadius: rpx(8),
    paddingHorizontal: rpx(12),
    paddingVertical: rpx(4),
    marginTop: rpx(12),
  },
  chipIcon: { marginRight: rpx(6) },
  chipText: { fontSize: fs(22), color: BRAND_RED },
  body: { marginTop: rpx(12) },
  gap: { marginTop: rpx(8) },
  coupon: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFF7F5',
    borderRadius: rpx(16),
    marginTop: rpx(16),
    overflow: 'hidden',
  },
  amountBox: {
    width: rpx(160),
    paddingVertical: rpx(16),
    backgroundColor: BRAND_RED,
    alignItems: 'center',
  },
  amount: { color: '#fff', fontSize: fs(36), fontWeight: '700' },
  threshold: { color: '#fff', fontSize: fs(20), marginTop: rpx(4) },
  couponText: { flex: 1, paddingHorizontal: rpx(16), minWidth: 0 },
  couponName: { fontSize: fs(28), color: '#1C1C1E' },
  rule: { fontSize: fs(22), color: '#8E8E93', marginTop: rpx(4) },
  claim: {
    marginRight: rpx(16),
    backgroundColor: BRAND_RED,
    borderRadius: rpx(24),
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(8),
  },
  claimed: { backgroundColor: '#F2F2F7' },
  claimText: { color: '#fff', fontSize: fs(24) },
  claimedText: { color: '#AEAEB2', fontSize: fs(24) },
});
