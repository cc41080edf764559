/*
 * Lists the user's team-buy orders under state tabs and lets an unpaid one be paid on the spot.
 * Rows come from useTeamPagedTabs, and the flags from orderButtons decide which actions a row
 * offers beside viewing the order. One payment sheet serves the whole list: a row hands it an
 * order number, and the sheet reports back through onPaid, which refreshes the tabs. Changes
 * announced for this route's kind refresh them too.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useReloadOnChange } from '@/ui/hooks/useReloadOnChange';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { PaySheet, usePayOrderSheet } from '@/features/payment';
import { ActivityGoodsBody, PlanBox, PlanPrice, PlanText } from '@/ui/activity';
import { RatioImage } from '@/ui/html/RatioImage';
import { fs, rpx } from '@/ui/units';
import { env } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { isRecord, text } from '@/utils/values';

import {
  orderBadgeUrl,
  orderButtons,
  TEAM_ORDER_ROUTE,
  TEAM_PAGES_TEXT,
  teamDetailParams,
} from './teamPages';
import { TeamTabsList } from './TeamTabsList';
import { useTeamPagedTabs } from './useTeamPagedTabs';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

type Props = NativeStackScreenProps<RootStackParamList, 'TeamOrder'>;
type Rec = Record<string, unknown>;

/**
 * Passed to useTeamPagedTabs as the address that the order tabs are read from.
 */
export const TEAM_ORDER_PATH = '/api/team/team_order';

/**
 * Lets a string or number through and turns anything else into undefined, so that an object or
 * null from a loose row never becomes a route parameter.
 */
const idOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : undefined);

/**
 * With red set, border and title both change colour, since btnRed and red are added after the grey
 * base styles and override them.
 */
function OrderButton(p: { testID: string; title: string; red?: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.btn, p.red && styles.btnRed]}
      onPress={p.onPress}
      accessibilityRole="button"
      testID={p.testID}
    >
      <Text style={[styles.btnText, p.red && styles.red]}>{p.title}</Text>
    </Pressable>
  );
}

/** The user's team-buy orders by team state; an unpaid order in an open team is paid here. */
export function TeamOrderScreen({ navigation }: Props) {
  const tabs = useTeamPagedTabs(TEAM_ORDER_PATH);
  // a team joined or paid from its pages
  useReloadOnChange(ROUTE_KINDS.TeamOrder, () => tabs.refresh());
  // Paying can move an order to another state, so the tabs are read again instead of the row being
  // edited in place. The result of the refresh is deliberately not awaited.
  const pay = usePayOrderSheet({ toast: (t) => toast(t), onPaid: () => void tabs.refresh() });
  // Depends on the selected tab and not on the row, so it is worked out once per render and the
  // rows share one stamp image. A falsy result draws none.
  const stamp = orderBadgeUrl(env.baseUrl, tabs.status);
  return (
    <>
      <TeamTabsList
        tabs={tabs}
        labels={TEAM_PAGES_TEXT.orderTabs}
        current={TEAM_ORDER_ROUTE}
        testID="team-order"
        gapAboveRows={rpx(20)}
        renderRow={(row, i) => {
          // A row that is not a record becomes an empty one, so the field reads below can't throw.
          const r: Rec = isRecord(row) ? row : {};
          // Gives the pay and progress flags separately, so a row may show both buttons, one or
          // neither. The view button does not depend on them.
          const b = orderButtons(r);
          // Payment is opened by order_sn but the order page by order_id; the two are different
          // fields and can't be swapped. The stamp lies over the row's corner with pointerEvents
          // none, so touches there still reach the link beneath.
          return (
            <View style={styles.row}>
              <Pressable
                onPress={() => navigation.push('TeamDetail', teamDetailParams(r.goods_id))}
                accessibilityRole="link"
                testID={`team-order-row-${i}`}
              >
                <ActivityGoodsBody thumb={text(r.goods_thumb)} name={text(r.goods_name)}>
                  <PlanBox>
                    <PlanText>
                      {`${TEAM_PAGES_TEXT.alreadyHave}${text(r.limit_num)}${TEAM_PAGES_TEXT.menTuxedo}`}
                    </PlanText>
                  </PlanBox>
                  <PlanBox>
                    <PlanPrice>{text(r.team_price)}</PlanPrice>
                  </PlanBox>
                </ActivityGoodsBody>
              </Pressable>
              <View style={styles.bar}>
                {b.pay ? (
                  <OrderButton
                    testID={`team-order-pay-${i}`}
                    title={TEAM_PAGES_TEXT.immediatePay}
                    red
                    onPress={() => pay.openPayForOrder(text(r.order_sn))}
                  />
                ) : null}
                <OrderButton
                  testID={`team-order-view-${i}`}
                  title={TEAM_PAGES_TEXT.viewOrder}
                  onPress={() => navigation.push('OrderDetail', { id: idOf(r.order_id) })}
                />
                {b.progress ? (
                  <OrderButton
                    testID={`team-order-progress-${i}`}
                    title={TEAM_PAGES_TEXT.teamSchedule}
                    red
                    onPress={() =>
                      navigation.push('TeamWait', {
                        team_id: text(r.team_id),
                        user_id: text(r.user_id),
                      })
                    }
                  />
                ) : null}
              </View>
              {stamp ? (
                <View style={styles.stamp} pointerEvents="none">
                  <RatioImage
                    uri={stamp}
                    mode="widthFix"
                    size={rpx(250)}
                    fallback={rpx(180)}
                    accessibilityLabel={TEAM_PAGES_TEXT.orderTabs[tabs.status]}
                    testID={`team-order-stamp-${i}`}
                  />
                </View>
              ) : null}
            </View>
          );
        }}
      />
      <PaySheet
        {...pay.sheetProps}
        onViewOrder={() => {
          // Runs the payment hook's own handler first, so that its work is done while this screen
          // is still mounted.
          pay.sheetProps.onViewOrder();
          // Overriding the handler after the spread keeps the user in the team orders. Replacing
          // swaps in a fresh screen, which loads its tabs anew, and adds no entry to the back
          // stack.
          navigation.replace('TeamOrder');
        }}
        pwdVisible={pay.pwdVisible}
        onPwdConfirm={pay.onPwdConfirm}
        onPwdClose={pay.closePwd}
      />
    </>
  );
}

/**
 * The row hides its overflow so that the absolutely placed stamp, 250 rpx wide, is cut at the
 * row's edge instead of reaching into the next order.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: '#ffffff', marginBottom: rpx(20), overflow: 'hidden' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
    paddingVertical: rpx(16),
    paddingHorizontal: rpx(20),
  },
  btn: {
    marginLeft: rpx(16),
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(10),
    borderRadius: rpx(30),
    borderWidth: 1,
    borderColor: '#cccccc',
  },
  btnRed: { borderColor: '#f92028' },
  btnText: { fontSize: fs(26), color: '#666666' },
  red: { color: '#f92028' },
  stamp: { position: 'absolute', top: 0, right: 0 },
});
