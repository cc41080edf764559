import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ListLoadFooter, type LoadMoreStatus } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { getDeviceId } from '@/utils/device';
import { navigateSafely } from '@/utils/navigation';
import { apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';

import GoodsWaterfall from './GoodsWaterfall';
import type { GoodsCard } from './goodsCard';
import {
  DEMO_PATH,
  DEMO_TITLE,
  demoPageBody,
  mergeDemoPage,
  type DemoPaging,
} from './waterfallDemo';

const START: DemoPaging = { page: 0, list: [], hasMore: true };

/** Development screen: the seeded goods in a waterfall, paged, with the quick add. */
export function WaterfallDemoScreen() {
  const token = useUserStore((s) => s.token);
  const [paging, setPaging] = useState<DemoPaging>(START);
  const [loading, setLoading] = useState(false);
  const [added, setAdded] = useState(0);
  const run = useRef({ gen: 0, busy: false, paging: START });

  const load = useCallback(async (page: number) => {
    const r = run.current;
    if (r.busy) return;
    r.busy = true;
    const gen = r.gen;
    setLoading(true);
    const deviceId = await getDeviceId();
    const res = await apiPost(DEMO_PATH, demoPageBody(page, deviceId));
    // a reply for an earlier session or an unmounted screen is dropped
    if (gen !== r.gen) return;
    r.busy = false;
    r.paging = mergeDemoPage(r.paging, page, res.ok, res.data);
    setPaging(r.paging);
    setLoading(false);
  }, []);

  useEffect(() => {
    const r = run.current;
    r.gen += 1;
    r.busy = false;
    r.paging = START;
    void load(1);
    return () => {
      r.gen += 1;
    };
  }, [token, load]);

  const onEndReached = useCallback(() => {
    const { paging: p, busy } = run.current;
    if (!busy && p.page > 0 && p.hasMore) void load(p.page + 1);
  }, [load]);

  const onPressItem = useCallback((g: GoodsCard) => {
    const id = Number(g.goods_id);
    if (id > 0) navigateSafely('GoodsDetail', { id });
  }, []);

  const onAdded = useCallback((num: number) => setAdded((n) => n + num), []);

  const status: LoadMoreStatus = loading ? 'loading' : paging.hasMore ? 'more' : 'noMore';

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
        data={paging.list}
        onEndReached={onEndReached}
        onPressItem={onPressItem}
        onAdded={onAdded}
        footer={<ListLoadFooter status={status} brand={false} />}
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
