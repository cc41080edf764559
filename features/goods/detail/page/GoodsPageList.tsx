import { memo, useDeferredValue } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  GoodsWaterfall,
  WATERFALL_SIDE_INSET,
  WATERFALL_TOP_INSET,
  type GoodsCard,
} from '@/features/goods-cards';
import type { PuhuoFlow } from '@/features/merchant';
import { BACK_TOP_FADE } from '@/ui/hooks';

import type { GoodsRecord } from '../detailState';
import { CommentBlock } from './CommentBlock';
import { DetailBlock, ParamTable } from './DetailSections';
import { CertificateCard, DrpRow, HotSaleRow, PuhuoSection } from './EntryRows';
import { GoodsFooter, GuessTitle } from './GoodsPageEnd';
import { InfoRowsCard } from './InfoRowsCard';
import type { GoodsListPage } from './listPage';
import { RecommendSwiper } from './RecommendSwiper';
import { ShopCard } from './ShopCard';
import {
  BaseInfoCard,
  ColourStrip,
  DiscountModule,
  GallerySection,
  PromoHero,
  ServiceBars,
  type SectionProps,
} from './UpperSections';
import type { PageActions } from './usePageActions';

/** What the list draws from: one value, so that the page can hand it over deferred. */
export interface GoodsListView {
  page: GoodsListPage;
  puhuoFlow: PuhuoFlow;
  width: number;
  height: number;
  /** The gallery video may play: current slide, nothing covering it, screen focused. */
  videoActive: boolean;
}

/**
 * The goods list, drawn from a deferred copy of its view: a tap that opens a sheet or changes a bar
 * is answered in its own frame, and the list, which the same change may reach too (the video
 * pauses under a sheet), is drawn again in the background after that paint. The deferred draw is
 * the list's alone: the page's bars and sheets above it are not drawn a second time for it.
 */
export const GoodsPageList = memo(function GoodsPageList({
  view,
  act,
}: {
  view: GoodsListView;
  act: PageActions;
}) {
  return <GoodsListBody view={useDeferredValue(view)} act={act} />;
});

/**
 * The goods list: the goods' sections above the guesses. It is most of what the page draws, so it
 * is drawn again only when its own view changes (the page's actions never do).
 */
const GoodsListBody = memo(function GoodsListBody({
  view,
  act,
}: {
  view: GoodsListView;
  act: PageActions;
}) {
  const { page, puhuoFlow, width, height, videoActive } = view;
  const goods: GoodsRecord = page.goods ?? {};
  const props: SectionProps = { goods, page, act, width, videoActive };
  const header = (
    <View style={styles.header}>
      <GallerySection {...props} />
      <ColourStrip {...props} />
      <PromoHero {...props} />
      <DiscountModule {...props} />
      <BaseInfoCard {...props} />
      <ServiceBars {...props} />
      <PuhuoSection flow={puhuoFlow} />
      <HotSaleRow {...props} />
      <DrpRow {...props} />
      <InfoRowsCard {...props} />
      <CertificateCard {...props} />
      <CommentBlock {...props} />
      <ShopCard {...props} />
      <RecommendSwiper {...props} />
      <ParamTable {...props} />
      <DetailBlock {...props} />
      <GuessTitle {...props} />
    </View>
  );
  return (
    <GoodsWaterfall
      variant="simple"
      data={page.guess.rows as GoodsCard[]}
      listRef={act.setList}
      {...BACK_TOP_FADE}
      onEndReached={page.guess.more}
      endThreshold={1500 / Math.max(1, height)}
      bounces={false}
      onPressItem={act.openGuess}
      onScrollY={act.onScrollY}
      header={header}
      footer={<GoodsFooter page={page} />}
    />
  );
});

// The header cancels the list's own insets exactly: a design-unit figure of its own rounds apart
// from them on some widths, and the gallery then stood half a point off the screen's edge.
const styles = StyleSheet.create({
  header: { marginHorizontal: -WATERFALL_SIDE_INSET, marginTop: -WATERFALL_TOP_INSET },
});
