import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import {
  useCallback,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type Ref,
} from 'react';
import {
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type ViewabilityConfig,
} from 'react-native';

import { prefetchGoodsDetail } from '@/features/goods-cards/detailCache';
import { useBusyTap } from '@/ui/busyTap';
import { useLatest } from '@/ui/hooks/useLatest';
import { useOnceTrue } from '@/ui/hooks/useOnceTrue';
import { useShownCheck } from '@/ui/hooks/useRequestGate';
import { useWrite } from '@/ui/navigation/useWrite';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { IMPRESSION_MIN_MS, IMPRESSION_VISIBLE_PERCENT } from './feedEvents';
import { cardVariant, type GoodsCard } from './goodsCard';
import { skuPopupDepsFor } from './skuPopupController';
import { pressCartButton } from './waterfallCart';
import { WaterfallCard } from './WaterfallCard';
import {
  DEFAULT_END_THRESHOLD,
  footerGap,
  footerGapChanged,
  impressionReports,
  isLeadItem,
  prefetchTargets,
  FIRST_DRAW_DISTANCE,
  WATERFALL_DRAW_DISTANCE,
  waterfallItems,
  waterfallItemType,
  waterfallKey,
  type LeadRow,
  type ViewTokenLike,
  type WaterfallItem,
} from './waterfallRules';
import { WaterfallSkuPopup } from './WaterfallSkuPopup';
import { SIDE_INSET, TOP_INSET } from './WaterfallFirstFrame';
import { useFirstCards } from './useFirstCards';
import { useHeldWhileCovered } from './useHeldWhileCovered';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface GoodsWaterfallProps {
  variant?: string;
  data?: readonly GoodsCard[];
  lead?: readonly LeadRow[];
  onEndReached?: () => void;
  endThreshold?: number;
  onPressItem?: (goods: GoodsCard) => void;
  onPressCart?: (goods: GoodsCard) => void;
  onAdded?: (num: number) => void;
  onImpression?: (goods: GoodsCard, index: number) => void;
  header?: ReactElement | null;
  footer?: ReactElement | null;
  pinFooter?: boolean;
  staticThumbWidth?: number;
  countryIcon?: boolean;
  centerTitle?: boolean;
  shopRow?: boolean;
  listRef?: Ref<FlashListRef<WaterfallItem>>;
  onScrollY?: (y: number) => void;
  onScrollEndDragY?: (y: number) => void;
  onScrollEndDrag?: () => void;
  onScrollBeginDrag?: ScrollViewProps['onScrollBeginDrag'];
  onMomentumScrollBegin?: ScrollViewProps['onMomentumScrollBegin'];
  onMomentumScrollEnd?: ScrollViewProps['onMomentumScrollEnd'];
  refreshControl?: ScrollViewProps['refreshControl'];
  bounces?: boolean;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  scrollComponent?: ComponentType<ScrollViewProps>;
  onContentSizeChange?: (w: number, h: number) => void;
  onLayout?: (e: LayoutChangeEvent) => void;
  /**
   * Once, when the list's first screenful of cards has been drawn and one of their pictures has
   * come (or a short wait for one is over).
   */
  onFirstDraw?: () => void;
}

// Outer margin rpx(18) and a gap of rpx(16): each card carries half the gap at both sides.

const IMPRESSION_RULE: ViewabilityConfig = {
  itemVisiblePercentThreshold: IMPRESSION_VISIBLE_PERCENT,
  minimumViewTime: IMPRESSION_MIN_MS,
};

interface ViewableInfo {
  viewableItems: ViewTokenLike[];
}

/** The app's goods list: two masonry columns of cards with full-width lead rows above. */
export default function GoodsWaterfall(props: GoodsWaterfallProps) {
  const {
    data,
    lead,
    header,
    footer,
    pinFooter,
    staticThumbWidth,
    countryIcon,
    centerTitle,
    shopRow,
    listRef,
  } = props;
  const variant = cardVariant(props.variant);
  // a list fills the window's width, less its side insets, and at most its height; measured,
  // the list corrects it
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const estimatedListSize = useMemo(
    () => ({ width: windowWidth - 2 * SIDE_INSET, height: windowHeight }),
    [windowWidth, windowHeight],
  );
  const latest = useLatest(props);
  const [chosen, setChosen] = useState<GoodsCard | null>(null);
  // the options popup is drawn from its first opening on, so that it can animate its closing
  const skuOpened = useOnceTrue(chosen !== null);
  const first = useFirstCards(() => latest.current.onFirstDraw?.());
  const pin = useRef({ view: 0, content: 0 });
  const [gap, setGap] = useState(0);
  const gapRef = useLatest(gap);
  // Stable for the screen's life: the screen's own mount and focus.
  const shown = useShownCheck();
  const from = useAskingScreen();
  // each add goes through the screen's write step: said once, on the return, or by the screen in
  // front once this one is gone
  const write = useWrite();

  // One add at a time for each card's cart button: a double tap would add the goods twice, while
  // another card's button is answered and takes over (the earlier card's options open no more,
  // and its add, counted, says nothing).
  const { run } = useBusyTap();
  const lastCart = useRef(0);
  // Stable for the list's life, so a card redraws only when its goods or the options change.
  const [forward] = useState(() => ({
    picture: first.onPicture,
    press: (g: GoodsCard) => latest.current.onPressItem?.(g),
    cart: (g: GoodsCard) => {
      run(
        () => {
          const own = latest.current.onPressCart;
          if (own) return own(g);
          const mine = ++lastCart.current;
          // another card takes over: the earlier card's options close, their replies dropped
          setChosen((c) => (c && c.goods_id !== g.goods_id ? null : c));
          const latestCart = () => mine === lastCart.current;
          return pressCartButton(g, skuPopupDepsFor(from, write), shown, latestCart).then(
            (outcome) => {
              if (outcome.kind === 'popup') {
                if (latestCart()) setChosen(g);
              } else if (outcome.kind === 'added') latest.current.onAdded?.(outcome.num);
            },
          );
        },
        `${String(g.goods_id)}`,
      );
    },
  }));

  // the cards a covered list brings into view are prefetched once it is in front and they are
  // in view again
  const [prefetchOnView] = useState(() => ({ viewableItems }: ViewableInfo) => {
    if (!shown()) return;
    for (const g of prefetchTargets(viewableItems, cardVariant(latest.current.variant))) {
      prefetchGoodsDetail(g);
    }
  });

  // The impression rule exists only when the owner asked for impressions at the first mount.
  const [impressionPairs] = useState(() =>
    props.onImpression
      ? [
          {
            viewabilityConfig: IMPRESSION_RULE,
            onViewableItemsChanged: ({ viewableItems }: ViewableInfo) => {
              for (const r of impressionReports(viewableItems)) {
                latest.current.onImpression?.(r.goods, r.index);
              }
            },
          },
        ]
      : undefined,
  );

  const endReached = useHeldWhileCovered(() => latest.current.onEndReached?.());
  // List events read the newest properties when they fire; the handlers themselves never change.
  const [events] = useState(() => {
    const repin = () => {
      const { view, content } = pin.current;
      if (!latest.current.pinFooter || !(view > 0) || !(content > 0)) return;
      const next = footerGap(view, content, gapRef.current);
      if (footerGapChanged(next, gapRef.current)) setGap(next);
    };
    return {
      onLayout: (e: LayoutChangeEvent) => {
        pin.current.view = e.nativeEvent.layout.height;
        repin();
        latest.current.onLayout?.(e);
      },
      onContentSizeChange: (w: number, h: number) => {
        pin.current.content = h;
        repin();
        latest.current.onContentSizeChange?.(w, h);
      },
      onScroll: (e: ScrollEvent) => latest.current.onScrollY?.(e.nativeEvent.contentOffset.y),
      onScrollEndDrag: (e: ScrollEvent) => {
        latest.current.onScrollEndDragY?.(e.nativeEvent.contentOffset.y);
        latest.current.onScrollEndDrag?.();
      },
      onEndReached: endReached,
      onLoad: first.onListDrawn,
      onScrollBeginDrag: (e: ScrollEvent) => latest.current.onScrollBeginDrag?.(e),
      onMomentumScrollBegin: (e: ScrollEvent) => latest.current.onMomentumScrollBegin?.(e),
      onMomentumScrollEnd: (e: ScrollEvent) => latest.current.onMomentumScrollEnd?.(e),
    };
  });

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<WaterfallItem>) => {
      if (isLeadItem(item)) return item.lead.render();
      return (
        <WaterfallCard
          g={item}
          variant={variant}
          onPressItem={forward.press}
          openCart={forward.cart}
          onPictureSettled={forward.picture}
          staticThumbWidth={staticThumbWidth}
          countryIcon={countryIcon}
          centerTitle={centerTitle}
          shopRow={shopRow}
        />
      );
    },
    [variant, forward, staticThumbWidth, countryIcon, centerTitle, shopRow],
  );

  const items = useMemo(() => waterfallItems(lead, data), [lead, data]);
  const withGap = pinFooter && gap > 0;
  const drawDistance = first.up ? WATERFALL_DRAW_DISTANCE : FIRST_DRAW_DISTANCE;
  const endThreshold = props.endThreshold ?? DEFAULT_END_THRESHOLD;
  const beginDrag = props.onScrollBeginDrag ? events.onScrollBeginDrag : undefined;
  const momentumBegin = props.onMomentumScrollBegin ? events.onMomentumScrollBegin : undefined;
  const momentumEnd = props.onMomentumScrollEnd ? events.onMomentumScrollEnd : undefined;
  const { refreshControl, bounces, keyboardShouldPersistTaps, scrollComponent } = props;
  // The list is drawn again only when what it shows changes: an owner's redraw for anything else
  // (its focus, a sheet opening over it, a busy mark) leaves it alone, as every redraw of the list
  // measures its box and so lays the whole page out in the middle of that redraw. Its handlers
  // read the owner's newest ones when they fire.
  const list = useMemo(
    () => (
      <FlashList
        ref={listRef}
        estimatedListSize={estimatedListSize}
        data={items}
        masonry
        numColumns={2}
        keyExtractor={waterfallKey}
        getItemType={waterfallItemType}
        overrideItemLayout={overrideLayout}
        renderItem={renderItem}
        // the cards beyond the screen come after the first cards' pictures
        drawDistance={drawDistance}
        // The inset is inside the scroll, so a header that cancels it is not clipped by it.
        contentContainerStyle={{ paddingHorizontal: SIDE_INSET }}
        ListHeaderComponent={
          <>
            <View style={{ height: TOP_INSET }} />
            {header}
          </>
        }
        ListFooterComponent={
          withGap ? (
            <>
              <View style={{ height: gap }} />
              {footer}
            </>
          ) : (
            footer
          )
        }
        onEndReached={events.onEndReached}
        onEndReachedThreshold={endThreshold}
        onViewableItemsChanged={prefetchOnView}
        viewabilityConfigCallbackPairs={impressionPairs}
        onScroll={events.onScroll}
        scrollEventThrottle={16}
        onScrollEndDrag={events.onScrollEndDrag}
        onScrollBeginDrag={beginDrag}
        onMomentumScrollBegin={momentumBegin}
        onMomentumScrollEnd={momentumEnd}
        refreshControl={refreshControl}
        bounces={bounces}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        renderScrollComponent={scrollComponent}
        onContentSizeChange={events.onContentSizeChange}
        onLayout={events.onLayout}
        onLoad={events.onLoad}
      />
    ),
    [
      listRef,
      estimatedListSize,
      items,
      renderItem,
      drawDistance,
      header,
      footer,
      withGap,
      gap,
      endThreshold,
      events,
      prefetchOnView,
      impressionPairs,
      beginDrag,
      momentumBegin,
      momentumEnd,
      refreshControl,
      bounces,
      keyboardShouldPersistTaps,
      scrollComponent,
    ],
  );

  return (
    <>
      {list}
      {skuOpened ? (
        <WaterfallSkuPopup
          goods={chosen}
          visible={chosen !== null}
          onClose={() => setChosen(null)}
          onAdded={(num) => {
            setChosen(null);
            latest.current.onAdded?.(num);
          }}
        />
      ) : null}
    </>
  );
}

function overrideLayout(layout: { span?: number }, item: WaterfallItem): void {
  if (isLeadItem(item)) layout.span = 2;
}
