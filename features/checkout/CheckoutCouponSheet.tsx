import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { IconFont } from '@/ui/icons';
import { BottomSheet, useConfirmOnce } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';
import { readMoney } from '@/utils/money';
import { looseText } from '@/utils/values';

import {
  groupCouponsByShop,
  picksMoney,
  picksToIds,
  togglePickInShop,
  type CouponPicks,
} from './coupons';
import type { Rec } from './orderInfo';

export interface CheckoutCouponSheetProps {
  visible: boolean;
  coupons: readonly Rec[];
  disabledCoupons?: readonly Rec[];
  picks: CouponPicks;
  onClose: () => void;
  onConfirm: (picks: CouponPicks) => void;
}

/** The tab an opening starts on. */
export function openingTab(usable: number, unusable: number): 'ok' | 'off' {
  return usable === 0 && unusable > 0 ? 'off' : 'ok';
}

/** "使用优惠券n张,共抵扣" with the sum as a plain number: 5 and 10 give 15, 2.5 gives 2.5. */
export function couponSummary(picks: CouponPicks): { count: number; money: string } {
  return { count: picksToIds(picks).length, money: String(picksMoney(picks)) };
}

/** The buyer's coupons, at most one per shop group, with the unusable ones on a second tab. */
export function CheckoutCouponSheet(p: CheckoutCouponSheetProps) {
  const { height } = useWindowDimensions();
  return (
    <BottomSheet visible={p.visible} onClose={p.onClose}>
      <View style={[styles.panel, { height: Math.round(height * 0.8) }]}>
        <CouponBody key={p.visible ? JSON.stringify(p.picks) : 'shut'} {...p} />
      </View>
    </BottomSheet>
  );
}

function Ticket({ c, picked, off }: { c: Rec; picked?: boolean; off?: boolean }) {
  const t = (k: string) => looseText(c[k]);
  return (
    <View style={[styles.ticket, off && styles.off]}>
      <View style={[styles.left, off && styles.leftOff]}>
        <Text style={styles.money}>{t('cou_money_formated')}</Text>
        <Text style={styles.man}>{`满${t('cou_man')}元可用`}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.kind}>{t('cou_type_name')}</Text>
        <Text style={styles.name} numberOfLines={2}>
          {`限${t('shop_name')}可用[${t('cou_goods_name')}]`}
        </Text>
        <Text style={styles.end}>{t('cou_end_time')}</Text>
        {off && t('disabled_reason') ? (
          <Text style={styles.reason}>{t('disabled_reason')}</Text>
        ) : null}
      </View>
      {off ? null : (
        <View style={[styles.check, picked && styles.checkOn]}>
          {picked ? <IconFont name="uni_checkmarkempty" size={12} color="#fff" /> : null}
        </View>
      )}
    </View>
  );
}

function CouponBody(p: CheckoutCouponSheetProps) {
  const disabled = p.disabledCoupons ?? [];
  const [pending, setPending] = useState<CouponPicks>(p.picks);
  // drawn afresh at each opening
  const once = useConfirmOnce(true);
  const [tab, setTab] = useState(() => openingTab(p.coupons.length, disabled.length));
  const groups = groupCouponsByShop(p.coupons);
  const sum = couponSummary(pending);
  return (
    <>
      <View style={styles.titleBar}>
        <Text style={styles.title}>优惠券</Text>
        <Pressable
          testID="ck-coupon-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={p.onClose}
          style={styles.close}
        >
          <IconFont name="icon_close" size={16} color="#999" />
        </Pressable>
      </View>
      {disabled.length > 0 ? (
        <View accessibilityRole="tablist" style={styles.tabs}>
          {(['ok', 'off'] as const).map((k) => (
            <Pressable
              key={k}
              testID={`ck-coupon-tab-${k}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === k }}
              onPress={() => setTab(k)}
              style={styles.tab}
            >
              <Text style={tab === k ? styles.tabOn : styles.tabText}>
                {k === 'ok' ? `可用优惠券 (${p.coupons.length})` : `不可用 (${disabled.length})`}
              </Text>
              {tab === k ? <View style={styles.bar} /> : null}
            </Pressable>
          ))}
        </View>
      ) : (
        <Text style={[styles.tabOn, styles.header]}>{`可用优惠券 (${p.coupons.length})`}</Text>
      )}
      {tab === 'ok' ? (
        <Text style={styles.summary}>
          {`使用优惠券${sum.count}张,共抵扣`}
          <Text style={styles.red}>{`¥${sum.money}`}</Text>
        </Text>
      ) : null}
      <ScrollView style={styles.list}>
        {tab === 'ok'
          ? groups.flatMap((g, gi) =>
              g.list.map((c, ci) => {
                const picked = readMoney(pending[gi]?.uc_id) === readMoney(c.uc_id);
                return (
                  <Pressable
                    key={`${gi}-${ci}`}
                    testID={`ck-coupon-${looseText(c.uc_id)}`}
                    accessibilityRole="checkbox"
                    accessibilityState={{ checked: picked && !!pending[gi] }}
                    onPress={() => setPending((cur) => togglePickInShop(cur, gi, c))}
                  >
                    <Ticket c={c} picked={picked && !!pending[gi]} />
                  </Pressable>
                );
              }),
            )
          : disabled.map((c, i) => (
              <View key={i} testID={`ck-coupon-off-${looseText(c.uc_id) || i}`}>
                <Ticket c={c} off />
              </View>
            ))}
      </ScrollView>
      <Pressable
        testID="ck-coupon-confirm"
        accessibilityRole="button"
        style={styles.btn}
        onPress={once(() => p.onConfirm(pending))}
      >
        <Text style={styles.btnText}>确定</Text>
      </Pressable>
    </>
  );
}

export const sheetStyles = StyleSheet.create({
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: rpx(20),
    borderTopRightRadius: rpx(20),
    overflow: 'hidden',
  },
  titleBar: { alignItems: 'center', justifyContent: 'center', paddingVertical: rpx(28) },
  title: { fontSize: fs(32), color: '#333', fontWeight: '600' },
  close: { position: 'absolute', right: rpx(30), top: rpx(28) },
  btn: {
    margin: rpx(24),
    backgroundColor: '#F20E28',
    borderRadius: rpx(44),
    paddingVertical: rpx(22),
    alignItems: 'center',
  },
  btnText: { color: '#fff', fontSize: fs(30) },
});

const styles = StyleSheet.create({
  ...sheetStyles,
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: rpx(16) },
  tabText: { fontSize: fs(28), color: '#999' },
  tabOn: { fontSize: fs(28), color: '#333', fontWeight: '700' },
  bar: {
    width: rpx(40),
    height: rpx(6),
    backgroundColor: '#F20E28',
    marginTop: rpx(8),
    borderRadius: rpx(3),
  },
  header: { paddingHorizontal: rpx(24), paddingVertical: rpx(16) },
  summary: {
    fontSize: fs(26),
    color: '#333',
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(12),
  },
  red: { color: '#F20E28' },
  list: { flex: 1, backgroundColor: '#f5f5f5', paddingHorizontal: rpx(20) },
  ticket: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: rpx(12),
    marginTop: rpx(20),
    overflow: 'hidden',
  },
  off: { opacity: 0.6 },
  left: {
    width: rpx(200),
    backgroundColor: '#F20E28',
    alignItems: 'center',
    paddingVertical: rpx(28),
  },
  leftOff: { backgroundColor: '#bbb' },
  money: { color: '#fff', fontSize: fs(36), fontWeight: '700' },
  man: { color: '#fff', fontSize: fs(22) },
  right: { flex: 1, padding: rpx(20) },
  kind: { fontSize: fs(20), color: '#F20E28' },
  name: { fontSize: fs(26), color: '#333' },
  end: { fontSize: fs(22), color: '#999', marginTop: rpx(6) },
  reason: { fontSize: fs(22), color: '#F20E28', marginTop: rpx(4) },
  check: {
    width: rpx(36),
    height: rpx(36),
    borderRadius: rpx(18),
    borderWidth: 1,
    borderColor: '#ccc',
    marginRight: rpx(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: '#F20E28', borderColor: '#F20E28' },
});
