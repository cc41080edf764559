import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActivityGoodsItem, PlanBox, PlanBtn, PlanText } from '@/ui/activity';
import { useBusyTap } from '@/ui/busyTap';
import { useReachBottom, useReloadOnChange } from '@/ui/hooks';
import { PagerBodyView, PagerFooterView } from '@/ui/paging';
import { fs, rpx } from '@/ui/units';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, refused } from '@/ui/navigation/writeStep';
import { pushRoute } from '@/utils/links/nav';
import { apiGet, type ApiResult } from '@/utils/net';
import { asRecord, text } from '@/utils/values';

import { PAGE_BG } from './giftKit';
import { confirmToast, GC_TEXT, GIFT_PATH, giftQuery, type GiftRow, takeStatus } from './giftRules';
import { useGiftList } from './useGiftList';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

const readRows = (r: ApiResult) => r.data;

/** The buyer's gift-card pick-ups with their delivery state. */
export function GiftCardOrderScreen() {
  // One receipt at a time: a double tap would confirm it twice.
  const busyTap = useBusyTap();
  const list = useGiftList<GiftRow>(GIFT_PATH.takes, readRows);
  const { pager } = list;
  // a pick-up received from its order's page
  const noteLoad = useReloadOnChange(ROUTE_KINDS.GiftCardOrder, () => pager.refresh());
  const write = useWrite();

  const onScroll = useReachBottom(list.more);

  const confirm = useCallback(
    async (row: GiftRow) => {
      // The receipt taken shows in the list at once; once the list is gone the screen in front
      // is told, with the way back to it. A refusal is said only in front.
      await write.send(
        `gift-confirm:${text(row.gift_gard_id)}`,
        () => apiGet(`${GIFT_PATH.confirm}?${giftQuery({ take_id: row.gift_gard_id })}`),
        (r) => {
          if (!r.ok) {
            const m = text(asRecord(asRecord(r.body)?.errors)?.message);
            return refused(m || 'fail');
          }
          noteLoad();
          void pager.refresh();
          const t = confirmToast(r.body);
          if (t !== null) return refused(t);
          return accepted(() => undefined, {
            text: GC_TEXT.receiptTaken,
            way: GC_TEXT.toTakes,
            open: (from) => void pushRoute('GiftCardOrder', undefined, from),
          });
        },
      );
    },
    [pager, noteLoad, write],
  );

  return (
    <ScrollView
      style={styles.root}
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID="gift-card-order-screen"
    >
      {list.rows.length === 0 ? (
        <PagerBodyView body={list.body} failure={list.failure} onRetry={list.retry} />
      ) : (
        <>
          {list.rows.map((row, i) => {
            const st = takeStatus(row.status);
            return (
              <ActivityGoodsItem
                key={`${text(row.gift_gard_id)}-${i}`}
                thumb={text(row.goods_thumb)}
                name={text(row.goods_name)}
              >
                <PlanBox>
                  <PlanText>{`${GC_TEXT.labelCard}${text(row.gift_sn)}`}</PlanText>
                  {st === 'confirm' ? (
                    <Pressable
                      onPress={() => busyTap.run(() => confirm(row))}
                      accessibilityRole="button"
                      testID={`gift-take-confirm-${text(row.gift_gard_id)}`}
                    >
                      <PlanBtn>{GC_TEXT.received}</PlanBtn>
                    </Pressable>
                  ) : (
                    <Text style={styles.state}>
                      {st === 'wait' ? GC_TEXT.waitShip : GC_TEXT.finished}
                    </Text>
                  )}
                </PlanBox>
              </ActivityGoodsItem>
            );
          })}
          <View>
            <PagerFooterView footer={list.footer} onRetry={list.retry} />
          </View>
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PAGE_BG },
  state: { color: '#EF2E3A', fontSize: fs(26), paddingHorizontal: rpx(8) },
});
