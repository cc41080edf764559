import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { apiPage, PagerBodyView, PagerFooterView, usePager } from '@/ui/paging';
import { fs, rpx } from '@/ui/units';
import { getDeviceId } from '@/utils/device';
import { navigateSafely } from '@/utils/navigation';
import { apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';

import { GoodsWaterfall, type GoodsCard } from '@/features/goods-cards';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { DEMO_PAGE_SIZE, DEMO_PATH, DEMO_TITLE, demoPageBody, demoRows } from './waterfallDemo';

/** Development screen: the seeded goods in a waterfall, paged, with the quick add. */
export function WaterfallDemoScreen() {
  const from = useAskingScreen();
  const token = useUserStore((s) => s.token);
  const [added, setAdded] = useState(0);
  // a new account starts the list over; its pages ask with the device id
  const list = usePager(token, {
    size: DEMO_PAGE_SIZE,
    fetch: async (_token, page) =>
      apiPage(await apiPost(DEMO_PATH, demoPageBody(page, await getDeviceId())), demoRows),
  });

  const onPressItem = useCallback(
    (g: GoodsCard) => {
      const id = Number(g.goods_id);
      if (id > 0) navigateSafely('GoodsDetail', { id }, from);
    },
    [from],
  );

  const onAdded = useCallback((num: number) => setAdded((n) => n + num), []);

  const footer =
    list.body === 'list' ? (
      <PagerFooterView footer={list.footer} onRetry={list.retry} brand={false} />
    ) : (
      <PagerBodyView body={list.body} failure={list.failure} onRetry={list.retry} />
    );

  return (
    <View style={styles.root} testID="waterfall-demo">
      <View style={styles.bar}>
        <Text style={styles.title}>{DEMO_TITLE}</Text>
        <Text style={styles.count} testID="waterfall-demo-added">
          {added}
        </Text>
      </View>
      <GoodsWaterfall
        variant="home"
        data={list.rows as GoodsCard[]}
        onEndReached={list.more}
        onPressItem={onPressItem}
        onAdded={onAdded}
        footer={footer}
        pinFooter
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F8F8F8' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(24),
    paddingVertical: rpx(16),
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: fs(30), color: '#333333', fontWeight: '600' },
  count: { fontSize: fs(26), color: '#F20E28' },
});
