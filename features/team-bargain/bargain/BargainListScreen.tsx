/*
 * Shows the bargain home: optional banners above a waterfall of goods, with the activity tab bar
 * beneath. On mount the banners and the first page of goods are requested side by side, so neither
 * waits for the other. Later pages come from the pager when the list nears its end, and pressing a
 * card opens its detail screen by id.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  activityTabItems,
  bargainGoodsQuery,
  KveTabbar,
  useActivityPager,
  useKveTabbarSpace,
  type PagerQuery,
} from '@/features/activity';
import { GoodsWaterfall, type GoodsCard } from '@/features/goods-cards';
import { PagerFooterView } from '@/ui/paging';
import { NotContent } from '@/ui/states';
import { rpx } from '@/ui/units';
import { pushRoute } from '@/utils/links/nav';
import { apiGet, type ApiResult } from '@/utils/net';
import { asList, isRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { BannerSwiper } from './BannerSwiper';

export const BARGAIN_HOME_ROUTE = 'pagesA/bargain/bargain';

/**
 * Defined outside the component so that the pager is given the same function on every render.
 */
function requestGoods(q: PagerQuery<null>): Promise<ApiResult> {
  return apiGet(bargainGoodsQuery(q.page, q.size));
}

/** The bargain home: banners over a waterfall of the goods on bargain. */
export function BargainListScreen() {
  const from = useAskingScreen();
  const pager = useActivityPager<null>(null, requestGoods);
  const [banners, setBanners] = useState<unknown[]>([]);
  const tabSpace = useKveTabbarSpace();

  // Runs again whenever the pager's identity changes, repeating both requests, so the pager has to
  // stay the same object between renders.
  useEffect(() => {
    // Cleared on cleanup, so a banner reply that arrives late is dropped. A failed reply leaves
    // the banners as they were.
    let shown = true;
    void apiGet('/api/bargain').then((r) => {
      if (shown && r.ok) setBanners(asList(isRecord(r.data) ? r.data.banner : undefined));
    });
    void pager.load(1);
    return () => {
      shown = false;
    };
  }, [pager]);

  // The cast checks nothing beyond each row being a record. The empty notice counts these filtered
  // rows, not the raw ones.
  const rows = pager.rows.filter(isRecord) as GoodsCard[];
  return (
    <View style={styles.page}>
      <GoodsWaterfall
        variant="bargain"
        data={rows}
        onEndReached={() => pager.onEnd()}
        onPressItem={(g) => pushRoute('BargainDetail', { id: text(g.id) }, from)}
        pinFooter
        header={
          banners.length > 0 ? (
            <View style={styles.bannerWrap}>
              <BannerSwiper banners={banners} />
            </View>
          ) : null
        }
        footer={
          <View>
            {pager.loaded && rows.length === 0 ? (
              <NotContent failed={pager.failed} onRetry={() => void pager.load(1)} />
            ) : null}
            {rows.length > 0 ? (
              <PagerFooterView footer={pager.footer} onRetry={pager.retry} />
            ) : null}
            <View style={{ height: Math.max(rpx(170), tabSpace) }} />
          </View>
        }
      />
      <KveTabbar items={activityTabItems('bargain')} current={BARGAIN_HOME_ROUTE} />
    </View>
  );
}

/**
 * The negative margins pull the banner outwards: if rpx(18) is 9 and rpx(16) is 8, each side moves
 * by 9 - 4 = 5.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  bannerWrap: {
    marginHorizontal: -(rpx(18) - rpx(16) / 2),
    marginTop: -rpx(18),
    marginBottom: rpx(18),
  },
});
