/*
 * Shows one commission log: its money and status, the buyer and order lines, the goods with their
 * commission breakdown, and closing info rows. The log id from the route drives a single request
 * whose answer fills the log state, and the helpers of orderRules turn that record into texts and
 * rows. Which goods are unfolded and whether the help popup is up are kept apart from the log, so
 * toggling them asks for nothing.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { prefetchGoodsDetail, rememberGoodsDetailCard } from '@/features/goods-cards';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { apiGet } from '@/utils/net';
import { asRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import {
  Collapse,
  CommissionBox,
  CommissionItem,
  DRP_RED,
  DrpCommissionHelpPopup,
  GoodsThumb,
  HelpBadge,
  InfoItem,
} from './CommissionParts';
import {
  DRP_TEAM_TEXT as T,
  drpBreakdown,
  drpDetailInfoRows,
  drpDetailMoney,
  drpDetailStatusText,
  drpGoodsDetailHref,
  drpGoodsOf,
  drpOrderDetailUrl,
  drpToggleCollapse,
  isOrderLog,
  type DrpCommissionGoods,
  type DrpCommissionLog,
} from './orderRules';

type Props = NativeStackScreenProps<RootStackParamList, 'DrpOrderDetail'>;

/**
 * Written as an escape because it looks like a plain space in the source. It stops a line break
 * between the colon and the value after it.
 */
const NBSP = '\u00a0';

export function DrpOrderDetailScreen({ route }: Props) {
  const from = useAskingScreen();
  // May be undefined if the route was opened without parameters; the request is still made with
  // it.
  const logId = route.params?.log_id;
  // Starts as an empty record so that the page can be drawn before the answer, with each field
  // undefined.
  const [log, setLog] = useState<DrpCommissionLog>({});
  // Positions of the unfolded goods, not their ids, so the same goods listed twice unfold
  // separately. With [0, 2] the first and third panels are open.
  const [open, setOpen] = useState<number[]>([]);
  // One popup serves the help badges of all goods, since its content does not depend on which was
  // tapped.
  const [help, setHelp] = useState(false);

  useEffect(() => {
    // The cleanup clears this when the log id changes or the screen goes, so a late answer cannot
    // put an old log under a new id or raise a toast for a page already left.
    let alive = true;
    void apiGet(drpOrderDetailUrl(logId)).then((r) => {
      if (!alive) return;
      // An answer that is not a record falls back to the empty one. A failure keeps the log shown
      // and only tells its message.
      if (r.ok) setLog(asRecord(r.data) ?? {});
      else toast(r.message);
    });
    return () => {
      alive = false;
    };
  }, [logId]);

  // Null leaves the big figure out, while the status text below it is drawn either way.
  const money = drpDetailMoney(log.money);
  // Used for both the prefetch at press-in and the card remembered at the press, so the two
  // describe the goods alike.
  const card = (g: DrpCommissionGoods) => ({
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    list_thumb: fixImageUrl(text(g.goods_thumb)),
  });
  // The card is stored first, so it is there before the detail page can open.
  const openGoods = (g: DrpCommissionGoods) => {
    rememberGoodsDetailCard(card(g));
    outerHref(drpGoodsDetailHref(g.goods_id), 'app', from);
  };

  // The toggle is a Pressable inside the goods' Pressable. React Native gives the touch to the
  // innermost one, so unfolding a panel does not open the goods as well. The panel lies inside the
  // outer Pressable too, so a tap on its plain text does open them. Breakdown and info rows use
  // their label as the key, so labels must differ within one list.
  return (
    <View style={styles.page} testID="drp-order-detail">
      <ScrollView>
        <View style={styles.head}>
          {money !== null ? <Text style={styles.money}>{money}</Text> : null}
          <Text style={styles.red}>{drpDetailStatusText(log.status)}</Text>
        </View>
        <View style={styles.section}>
          <InfoItem label={T.orderSnAlt} value={log.order_sn} />
          <InfoItem label={T.buyerInfo} value={log.buy_user_name} />
          <InfoItem label={T.orderTime} value={log.add_time_format} last />
        </View>
        <View style={styles.section}>
          <Text style={styles.title}>{T.orderGoods}</Text>
          {drpGoodsOf(log).map((g, i) => {
            // Decides the toggle's text, its icon, the expanded state told to screen readers and
            // the panel itself, so these cannot disagree. The toggle updates from the previous
            // array, which keeps two quick taps from overwriting each other.
            const isOpen = open.includes(i);
            return (
              <Pressable
                accessibilityRole="button"
                key={i}
                onPressIn={() => prefetchGoodsDetail(card(g))}
                onPress={() => openGoods(g)}
                testID={`drp-detail-goods-${i}`}
              >
                <View style={styles.goods}>
                  <GoodsThumb uri={g.goods_thumb} />
                  <View style={styles.flex}>
                    <Text numberOfLines={2} style={styles.text}>
                      {text(g.goods_name)}
                    </Text>
                    <View style={styles.priceLine}>
                      <Text style={styles.grey}>
                        <Text style={styles.red}>{text(g.goods_price_format)}</Text>
                        {`  ×${text(g.goods_number)}`}
                      </Text>
                      <Pressable
                        style={styles.toggle}
                        onPress={() => setOpen((o) => drpToggleCollapse(o, i))}
                        accessibilityRole="button"
                        accessibilityState={{ expanded: isOpen }}
                        testID={`drp-detail-toggle-${i}`}
                        hitSlop={8}
                      >
                        <Text style={styles.toggleText}>{isOpen ? T.collapse : T.expand}</Text>
                        <IconFont
                          name={isOpen ? 'less' : 'moreunfold'}
                          size={rpx(26)}
                          color="#999"
                        />
                      </Pressable>
                    </View>
                  </View>
                </View>
                <Collapse
                  open={isOpen}
                  content={
                    <View style={styles.panel}>
                      <View style={styles.row}>
                        <Text style={styles.grey}>
                          {isOrderLog(log.log_type)
                            ? `${T.disCommission}：${NBSP}${text(g.dis_commission)} `
                            : ''}
                          {`${T.levelRatio} (${text(g.drp_level_format)}) ：${NBSP}${text(g.level_per)}`}
                        </Text>
                        <HelpBadge onPress={() => setHelp(true)} testID={`drp-detail-help-${i}`} />
                      </View>
                      <CommissionBox>
                        {drpBreakdown(log.log_type, g).map((c) => (
                          <CommissionItem key={c.label} label={c.label} value={c.value} small />
                        ))}
                      </CommissionBox>
                    </View>
                  }
                />
              </Pressable>
            );
          })}
          <View style={styles.rule} />
          {drpDetailInfoRows(log).map((r, i, all) => (
            <InfoItem
              key={r.label}
              label={r.label}
              value={r.value}
              red={r.red}
              last={i === all.length - 1}
            />
          ))}
        </View>
      </ScrollView>
      <DrpCommissionHelpPopup visible={help} onClose={() => setHelp(false)} />
    </View>
  );
}

/**
 * flexWrap on row lets the help badge drop to the next line when the ratio text is long. flex: 1
 * gives the text column the width left beside the thumb, which the two-line goods name needs in
 * order to wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  head: { alignItems: 'center', paddingVertical: rpx(40), backgroundColor: '#fff' },
  money: { fontSize: fs(60), fontWeight: 'bold', color: '#333', marginBottom: rpx(10) },
  section: { backgroundColor: '#fff', marginTop: rpx(20), paddingHorizontal: rpx(24) },
  title: { fontSize: fs(30), color: '#333', paddingVertical: rpx(20), fontWeight: 'bold' },
  goods: { flexDirection: 'row', paddingVertical: rpx(12) },
  flex: { flex: 1 },
  text: { fontSize: fs(28), color: '#333' },
  grey: { fontSize: fs(24), color: '#999' },
  red: { fontSize: fs(26), color: DRP_RED },
  priceLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: rpx(16),
  },
  toggle: { flexDirection: 'row', alignItems: 'center' },
  toggleText: { fontSize: fs(26), color: '#999', marginRight: rpx(4) },
  panel: {
    marginTop: rpx(36),
    backgroundColor: '#f5f5f5',
    borderRadius: rpx(12),
    padding: rpx(20),
  },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#eee',
    marginTop: rpx(20),
  },
});
