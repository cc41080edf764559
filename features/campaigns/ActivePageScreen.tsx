/*
 * Shows one campaign as a banner, a title and a two-way scrolling waterfall of goods, with a
 * floating bar for search, back and share. The goods come from a loader object that lives outside
 * React state: it fetches pages, reports changes through a callback, and the screen then redraws
 * from the loader's view. Banner and title data arrive separately through a hook, so either part
 * can land first. Typing changes local text alone; submitting hands that text to the loader. A
 * campaign judged as ended keeps its header but shows a notice in place of goods.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { FlashListRef } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LineIcon } from '@/ui/icons/LineIcon';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { GoodsWaterfall, type GoodsCard, type WaterfallItem } from '@/features/goods-cards';
import { BACK_TOP_FADE, BACK_TOP_SHOW_OFFSET, BackToTopButton } from '@/ui/hooks';
import { ShareSheet } from '@/ui/share/ShareSheet';
import { XSkeleton, type SkeletonConfig } from '@/ui/skeleton';
import { PagerBodyView, PagerFooterView } from '@/ui/paging';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { hideLoading, showLoading } from '@/utils/feedback';
import { pushRoute } from '@/utils/links/nav';
import { apiGet } from '@/utils/net';
import { text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import {
  activeGoodsPath,
  activityEnded,
  activityTitle,
  ENDED_NOTE,
  ENDED_TITLE,
} from './activePageRules';
import { ActivityTopBar } from './ActivityTopBar';
import { isSet } from './campaignRules';
import { createCampaignGoods } from './campaignGoods';
import { useActivityBanner, useCampaignShare } from './campaignHooks';
import { ACTIVE_PAGE_PATH, campaignPath, campaignShareInfo } from './campaignShare';
import { activityIdOf, BANNER_H, NEAR_END_DP } from './newPersonRules';

type Props = NativeStackScreenProps<RootStackParamList, 'ActivePage'>;

/**
 * The five entries of textWidth and textHeight pair up with textRows: 5, so a change to one needs
 * the other two adjusted.
 */
const SKELETON: SkeletonConfig = {
  padding: rpx(30),
  gridRows: 2,
  gridColumns: 2,
  gridRowsGap: rpx(40),
  gridColumnsGap: rpx(24),
  itemDirection: 'column',
  itemGap: rpx(12),
  itemAlign: 'flex-start',
  headShow: true,
  headWidth: rpx(350),
  headHeight: rpx(350),
  headBorderRadius: rpx(12),
  textShow: true,
  textRows: 5,
  textRowsGap: rpx(12),
  textWidth: [1, 0.8, 0.6, 0.7, 1],
  textHeight: [rpx(60), rpx(20), rpx(30), rpx(20), rpx(20)],
  textBorderRadius: rpx(6),
};

/**
 * Keying the body by id remounts it when the route moves to another campaign. The body builds its
 * loader once per mount with the id baked in, so without the key a new id would go on loading the
 * old campaign's goods.
 */
export function ActivePageScreen({ route, navigation }: Props) {
  const id = activityIdOf(route.params?.id);
  const from = route.params?.from;
  return <ActivePageBody key={id} id={id} from={from} navigation={navigation} />;
}

interface BodyProps {
  id: string;
  from: unknown;
  navigation: Props['navigation'];
}

/**
 * Holds the loader, the search text and the scroll state for a single campaign; id must stay the
 * same for the life of a mount.
 */
function ActivePageBody({ id, from, navigation }: BodyProps) {
  const asking = useAskingScreen();
  const { height } = useWindowDimensions();
  const top = useSafeAreaInsets().top;
  const listRef = useRef<FlashListRef<WaterfallItem>>(null);
  // The loader changes its own fields, which React cannot notice. Raising this counter forces the
  // render that reads them again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer function runs once per mount, so every render works with the same loader, its
  // pages and its keyword.
  const [goods] = useState(() =>
    createCampaignGoods({
      request: (page, keyword) => apiGet(activeGoodsPath(page, id, keyword)),
      onChange: redraw,
      showLoading,
      hideLoading,
      skeletonEndsOnAnyReply: true,
    }),
  );
  const { banner, activity } = useActivityBanner(id);
  const [keyword, setKeyword] = useState('');
  const [backTop, setBackTop] = useState(false);
  const share = useCampaignShare();

  // Loading starts after mount and disposal happens on unmount, tying the loader's work to this
  // body.
  useEffect(() => {
    goods.load();
    return () => goods.dispose();
  }, [goods]);

  // Read again on each render, since a redraw is the signal that the loader has something new to
  // show.
  const view = goods.view;
  // The effect runs when topSeq changes, not on each redraw. At 0, its value before any jump is
  // asked for, nothing moves; a change to 1 and later to 2 each scroll to the top once.
  useEffect(() => {
    // the scroll event of the jump hides the back-to-top button
    if (view.topSeq > 0) listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [view.topSeq]);

  // Depends on where the visitor came from as well as on an empty first page: an empty campaign
  // opened from 'chat_sys' reads as ended, while the same one opened without a source does not.
  const ended = activityEnded(from, view.firstPageEmpty);
  // While this is true the list receives no rows and no footer, leaving the header to carry the
  // skeleton, the failure or the ended notice.
  const hidden = view.firstPending || ended;

  // The share details are built inside a callback, so goods.lastPage is read when that callback
  // runs rather than when the screen was drawn.
  const onShare = () =>
    share.open(() =>
      campaignShareInfo(
        campaignPath(ACTIVE_PAGE_PATH, { id }),
        activity.share_title,
        goods.lastPage,
      ),
    );

  // Stacks the banner, or a blank of rpx(240) without one, over a section that depends on the
  // loader. The skeleton gives way to the failure view, and the title waits until the first page
  // is no longer pending.
  const header = (
    <View style={styles.header}>
      {isSet(banner.ad_code) ? (
        <Image
          source={{ uri: fixImageUrl(text(banner.ad_code)) }}
          style={styles.banner}
          contentFit="fill"
        />
      ) : (
        <View style={{ height: rpx(240) }} />
      )}
      <View style={styles.section}>
        {view.skeleton && view.body !== 'failed' ? <XSkeleton loading configs={SKELETON} /> : null}
        {view.firstPending ? null : (
          <>
            <View style={styles.titleBar}>
              <Text style={styles.wave}>～</Text>
              <Text style={styles.title} numberOfLines={1}>
                {activityTitle(activity)}
              </Text>
              <Text style={[styles.wave, styles.waveTurned]}>～</Text>
            </View>
            {ended ? (
              <View style={styles.ended}>
                <LineIcon name="inbox" size={fs(96)} color="#BBBBBB" style={styles.endedMark} />
                <Text style={styles.endedTitle}>{ENDED_TITLE}</Text>
                <Text style={styles.endedNote}>{ENDED_NOTE}</Text>
              </View>
            ) : (
              <View style={{ height: rpx(18) }} />
            )}
          </>
        )}
        {view.body === 'failed' ? (
          <PagerBodyView body="failed" failure={view.failure} onRetry={goods.retry} />
        ) : null}
      </View>
    </View>
  );

  // Needs at least one visible row, so a failed or empty first page is reported by the header and
  // not a second time down here.
  const footer =
    !hidden && view.rows.length > 0 ? (
      <View style={{ marginTop: rpx(24) }}>
        <PagerFooterView footer={view.footer} onRetry={goods.retry} />
      </View>
    ) : null;

  // The end threshold turns a distance in dp into a share of the window height: a distance of 400
  // in a window of 800 would give 0.5. Math.max keeps the divisor at 1 or more should the height
  // be 0.
  return (
    <View style={styles.page}>
      <GoodsWaterfall
        variant="simple"
        data={hidden ? [] : (view.rows as GoodsCard[])}
        listRef={listRef}
        header={header}
        footer={footer}
        pinFooter
        endThreshold={NEAR_END_DP / Math.max(1, height)}
        onEndReached={() => goods.onEnd()}
        onScrollY={(y) => setBackTop(y > BACK_TOP_SHOW_OFFSET)}
        onPressItem={(g) => pushRoute('GoodsDetail', { id: text(g.goods_id) }, asking)}
        {...BACK_TOP_FADE}
      />
      <ActivityTopBar
        top={top}
        keyword={keyword}
        onChangeKeyword={setKeyword}
        onSubmit={() => goods.search(keyword)}
        onBack={() => navigation.goBack()}
        onShare={onShare}
      />
      <BackToTopButton
        visible={backTop}
        onPress={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
      />
      <ShareSheet {...share.sheet} />
    </View>
  );
}

/**
 * The section's negative top margin pulls the title bar up over the banner's lower edge, which is
 * where its rounded top corners show.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  header: { marginHorizontal: -rpx(10), marginTop: -rpx(18) },
  banner: { width: '100%', height: rpx(BANNER_H), marginBottom: 7 },
  section: { marginTop: -rpx(40) },
  titleBar: {
    height: rpx(80),
    backgroundColor: '#F5F5F5',
    borderTopLeftRadius: rpx(28),
    borderTopRightRadius: rpx(28),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  wave: { width: rpx(43), fontSize: fs(28), color: '#FE2F02', textAlign: 'center' },
  waveTurned: { transform: [{ rotate: '180deg' }] },
  title: {
    fontSize: fs(40),
    fontWeight: '600',
    color: '#272727',
    marginHorizontal: rpx(20),
    flexShrink: 1,
  },
  ended: {
    alignItems: 'center',
    marginTop: rpx(120),
    marginBottom: rpx(200),
    marginHorizontal: rpx(40),
  },
  endedMark: { opacity: 0.65 },
  endedTitle: { fontSize: fs(32), fontWeight: '600', color: '#1D1D1F', marginTop: rpx(20) },
  endedNote: { fontSize: fs(26), color: '#86868B', marginTop: rpx(12) },
});
