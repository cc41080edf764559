/*
 * Loads a single crowdfunding order and lays it out as address, project, shipping and payment, and
 * amounts. The route parameters become a request path, an effect fetches that path, and the answer
 * fills one record from which the whole page is drawn. Until it arrives the record is empty, so
 * the layout shows with blank fields and no spinner. Answers that come after the screen has moved
 * on, or under a different session token, are dropped.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { AirmailStripe } from '@/ui/decor/AirmailStripe';
import { RatioImage } from '@/ui/html/RatioImage';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { apiGet } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { asRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import {
  CROWD_LIST_TEXT as T,
  crowdAmountUnit,
  crowdDetailHref,
  crowdOrderPaid,
  crowdOrderDetailTotalLabel,
  crowdOrderDetailUrl,
} from './crowdListRules';
import { CROWD_RED } from './CrowdProgress';

type Props = NativeStackScreenProps<RootStackParamList, 'CrowdOrderDetail'>;

/**
 * One title and value line of a card. Its rule is drawn below it, so the bottom cell of each card
 * has to pass last to leave the rule out.
 */
function Cell({ title, children, last }: { title: string; children: ReactNode; last?: boolean }) {
  return (
    <View style={[styles.cell, !last && styles.cellLine]}>
      <Text style={styles.grey}>{title}</Text>
      {children}
    </View>
  );
}

export function CrowdOrderDetailScreen({ route }: Props) {
  const from = useAskingScreen();
  // Built on every render but compared as text by the effect below, so a new parameters object
  // that yields the same path does not cause another request.
  const path = crowdOrderDetailUrl(route.params);
  // Starts as an empty object and not null, so fields can be read during the first render without
  // a guard.
  const [d, setD] = useState<Record<string, unknown>>({});

  useEffect(() => {
    // Belongs to this run of the effect alone; each new path gets its own flag, so cancelling an
    // old request cannot silence the newer one.
    let alive = true;
    // The token is noted before the request leaves, to be compared with the one in force when the
    // answer arrives.
    const token = useUserStore.getState().token;
    void apiGet(path).then((r) => {
      // Stands ahead of both outcomes, so a stale request neither fills the page nor raises a
      // toast. For example, if the user signs out while it is under way, the tokens differ and the
      // order is not shown.
      if (!alive || useUserStore.getState().token !== token) return;
      // An answer that is not a record becomes an empty one and blanks the page. A failed request
      // only raises its message and leaves the record as it was.
      if (r.ok) setD(asRecord(r.data) ?? {});
      else toast(r.message);
    });
    // Runs on unmount and before the effect restarts for another path. It does not abort the
    // request, only makes its answer ignored.
    return () => {
      alive = false;
    };
  }, [path]);

  // One string feeds the support line, the total and the amounts card, so these figures cannot
  // disagree. The support line also passes it to crowdAmountUnit, which picks the unit from the
  // amount's own text.
  const amount = text(d.formated_goods_amount);
  // Shared by the picture and the text block beside it, which are separate buttons with the same
  // target.
  const openProject = () => outerHref(crowdDetailHref(d.id), 'app', from);
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: rpx(170) }}>
      <View style={styles.address}>
        <View style={styles.addrBody}>
          <Text style={styles.bold}>
            {text(d.consignee)} {text(d.mobile)}
          </Text>
          <Text style={styles.line}>{text(d.address)}</Text>
        </View>
        <AirmailStripe />
      </View>
      <View style={styles.section}>
        <Text style={styles.line} testID="crowd-od-sn">
          {T.labelOrder}
          {text(d.order_sn)}
        </Text>
        <Text style={[styles.line, styles.grey]}>
          {T.orderTime}：{text(d.add_time)}
        </Text>
        <View style={styles.project}>
          <Pressable
            style={styles.pic}
            onPress={openProject}
            accessibilityRole="button"
            accessibilityLabel="查看项目"
            testID="crowd-od-img"
          >
            {text(d.title_img) ? (
              <RatioImage
                uri={fixImageUrl(text(d.title_img))}
                mode="widthFix"
                size={rpx(120)}
                fallback={rpx(120)}
              />
            ) : null}
          </Pressable>
          <Pressable
            style={styles.info}
            onPress={openProject}
            accessibilityRole="button"
            testID="crowd-od-more"
          >
            <Text numberOfLines={2} style={styles.title}>
              {text(d.title)}
            </Text>
            <Text style={styles.line}>
              {T.supportMoney}
              <Text style={styles.red}>{amount}</Text>
              {crowdAmountUnit(amount)}
            </Text>
            <Text style={[styles.line, styles.grey]}>{text(d.content)}</Text>
          </Pressable>
        </View>
        <Text style={styles.total}>
          {crowdOrderDetailTotalLabel()}
          <Text style={styles.red}>{amount}</Text>
        </Text>
      </View>
      <View style={styles.card}>
        <Cell title={T.shippingMode}>
          <Text style={styles.line}>{text(d.shipping_name)}</Text>
        </Cell>
        <Cell title={T.paymentMode} last>
          <Text style={styles.line}>{text(d.pay_name)}</Text>
        </Cell>
      </View>
      <View style={styles.card}>
        <Cell title={T.goodsAmount} last={!crowdOrderPaid(d)}>
          <Text style={styles.red}>{amount}</Text>
        </Cell>
        {crowdOrderPaid(d) ? (
          <Cell title={T.amountPaid} last>
            <Text style={styles.red} testID="crowd-od-paid">
              {amount}
            </Text>
          </Cell>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * The left inset of a cell is a margin and not padding, so its bottom rule starts in line with the
 * title instead of at the card's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  address: { backgroundColor: '#fff' },
  addrBody: { padding: rpx(30), gap: rpx(10) },
  bold: { fontSize: fs(30), fontWeight: 'bold', color: '#333' },
  section: { backgroundColor: '#fff', marginTop: rpx(20), padding: rpx(30), gap: rpx(12) },
  line: { fontSize: fs(26), color: '#333' },
  grey: { color: '#999', fontSize: fs(26) },
  red: { color: CROWD_RED, fontSize: fs(26) },
  project: { flexDirection: 'row', gap: rpx(20) },
  pic: { width: rpx(120), height: rpx(120), overflow: 'hidden', backgroundColor: '#f5f5f5' },
  info: { flex: 1, gap: rpx(8) },
  title: { fontSize: fs(28), color: '#333' },
  total: { alignSelf: 'flex-end', fontSize: fs(26), color: '#333' },
  card: { backgroundColor: '#fff', marginTop: rpx(20) },
  cell: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: rpx(24),
    paddingRight: rpx(30),
    marginLeft: rpx(30),
  },
  cellLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
});
