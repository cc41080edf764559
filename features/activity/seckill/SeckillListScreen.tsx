/*
 * Fetches the day's sale slots, draws them as a tab bar over a goods list, and reloads that list
 * for whichever slot is chosen. A choice, whether a tab tap or the automatic first one after the
 * slots arrive, gives the pager a new filter object and asks for page 1. Replies are tagged row by
 * row with the filter they were asked under, and the screen draws a row when its tag is the very
 * object the pager now holds. That identity links the fetch function, the module-level map and the
 * render, so a copied filter would leave the list empty.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { useBusyTap } from '@/ui/busyTap';
import { PagerFooterView } from '@/ui/paging';
import { DECORATIVE } from '@/ui/a11y';
import { UniSwiper } from '@/ui/controls';
import { UniCountdown } from '@/ui/countdown';
import { useChinaDay } from '@/ui/hooks/useChinaDay';
import { FirstLoadState, NotContent, useFirstLoad } from '@/ui/states';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { outerHref } from '@/utils/links';
import { pushRoute } from '@/utils/links/nav';
import { apiGet, type ApiResult } from '@/utils/net';
import { asList, isRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import {
  ActivityGoodsRow,
  listStyles,
  plan,
  PlanBox,
  PlanBtn,
  useReachBottom,
} from '../list/ActivityListParts';
import type { PagerQuery } from '../list/activityPager';
import {
  ACT_LIST_TEXT,
  LIST_PAGE_BG,
  PAGE_TXT,
  percentWidth,
  seckillDetailParams,
  seckillHeadTimer,
  seckillQuery,
  seckillSlot,
  seckillTabStatus,
} from '../list/listRules';
import { useActivityPager } from '../list/useActivityPager';

type Rec = Record<string, unknown>;

export const SECKILL_TIME_PATH = '/api/seckill/time';

/** The slot a page of rows is asked for. */
interface SlotFilter {
  id: unknown;
  tomorrow: unknown;
}

// The slot each listed row came under: a row opens with its own slot's day, and rows of a slot
// no longer chosen are not drawn while (or if never) the new slot's rows arrive.
const listedUnder = new WeakMap<object, SlotFilter>();

/**
 * Tagging happens here, before the reply is handed on, so the rows already carry their slot when
 * the screen first filters them. The tag is q.filter itself rather than the id and tomorrow taken
 * from it, because the screen compares with ===.
 */
async function requestRows(q: PagerQuery<SlotFilter>): Promise<ApiResult> {
  const { id, tomorrow } = q.filter;
  const r = await apiGet(
    `/api/seckill?${seckillQuery({ id, tomorrow, page: q.page, size: q.size })}`,
  );
  if (r.ok) for (const row of asList(r.data)) if (isRecord(row)) listedUnder.set(row, q.filter);
  return r;
}

/**
 * Shared by the bar, its tabs and the list's top padding. The bar floats over the list, so a
 * padding smaller than this would leave the first banner or row partly hidden under it.
 */
const BAR_H = rpx(120);
const GRADIENT = ['#FA2829', '#FE522C'] as const;
const START = { x: 0, y: 0.5 };
const END = { x: 1, y: 0.5 };

interface RowProps {
  row: Rec;
  index: number;
  last: boolean;
  onPress: () => void;
}

function SeckillRow({ row, index, last, onPress }: RowProps) {
  // The bar's width comes from percentWidth, while the label beside it prints row.percent as it
  // came; changing how one is worked out does not change the other.
  const fill = percentWidth(row.percent);
  return (
    <View style={last ? listStyles.goodsList : undefined}>
      <ActivityGoodsRow
        thumb={text(row.goods_thumb)}
        name={text(row.goods_name)}
        label={`seckill-row-${index}`}
        onPress={onPress}
      >
        <PlanBox>
          <View style={styles.progressLine}>
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${fill}%` }]} testID={`seckill-fill-${index}`} />
            </View>
            <Text style={plan.gray}>{`${text(row.percent)}%`}</Text>
          </View>
          <Text style={plan.gray}>
            {`${ACT_LIST_TEXT.hasBeenRobbed}${text(row.sales_volume)}${ACT_LIST_TEXT.jian}`}
          </Text>
        </PlanBox>
        <PlanBox>
          <Text>
            <Text style={plan.price}>{`¥${text(row.sec_price)}`}</Text>
            <Text style={plan.daily}>{`¥${text(row.market_price)}`}</Text>
          </Text>
          <View style={styles.btns}>
            {row.status ? <PlanBtn text={ACT_LIST_TEXT.immediatelyGrab} /> : null}
            {row.soon ? <PlanBtn text={ACT_LIST_TEXT.beginMinute} soon /> : null}
          </View>
        </PlanBox>
      </ActivityGoodsRow>
    </View>
  );
}

function Banners({ banners, width }: { banners: Rec[]; width: number }) {
  const from = useAskingScreen();
  const height = rpx(336);
  return (
    <UniSwiper
      width={width}
      height={height}
      indicatorDots
      autoplay
      interval={5000}
      items={banners.map((b, i) => {
        // A banner whose address comes out empty keeps its slide and its link and merely lacks the
        // picture, so the indexes in the test ids still match the banners given.
        const uri = fixImageUrl(text(b.ad_code));
        return (
          <Pressable
            key={i}
            onPress={() => outerHref(b.ad_link, undefined, from)}
            accessibilityRole="button"
            accessibilityLabel="广告"
            testID={`seckill-banner-${i}`}
          >
            {uri ? (
              <Image source={{ uri }} style={{ width, height }} contentFit="fill" {...DECORATIVE} />
            ) : null}
          </Pressable>
        );
      })}
    />
  );
}

function SlotBar(props: {
  slots: unknown;
  selected: number;
  width: number;
  onSelect: (index: number) => void;
}) {
  const { run } = useBusyTap();
  return (
    <LinearGradient colors={GRADIENT} start={START} end={END} style={styles.bar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {asList(props.slots).map((s, i) => {
          // A malformed entry becomes an empty slot instead of being filtered out. The tab's index
          // is what onSelect passes back to look up the same list, so dropping entries would make
          // later tabs open the wrong slot.
          const slot = isRecord(s) ? s : {};
          const on = i === props.selected;
          const status = seckillTabStatus(slot);
          // A tab takes a quarter of the window: at a width of 400 it is 100 wide, four fill the
          // bar, and a fifth is reached by scrolling sideways.
          return (
            <Pressable
              key={i}
              style={[styles.tab, { width: props.width / 4 }]}
              onPress={() => run(() => props.onSelect(i))}
              accessibilityRole="button"
              testID={`seckill-tab-${i}`}
              accessibilityState={{ selected: on }}
            >
              <View style={[styles.pill, on && styles.pillOn]}>
                <Text numberOfLines={1} style={[styles.tabTitle, on && styles.tabTitleOn]}>
                  {text(slot.title)}
                </Text>
              </View>
              {status ? <Text style={styles.tabStatus}>{status}</Text> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </LinearGradient>
  );
}

/** The flash-sale channel: time slots as tabs, the chosen slot's goods below. */
export function SeckillListScreen() {
  const from = useAskingScreen();
  const { width } = useWindowDimensions();
  // Three states: undefined until a usable reply arrives, which shows the loading or failed view;
  // null when the reply succeeded but was not a record, which shows the no-content view; otherwise
  // the reply itself.
  const [time, setTime] = useState<Rec | null | undefined>(undefined);
  const [selected, setSelected] = useState(0);
  const [selling, setSelling] = useState(true);
  // an ended slot has no start to count to: it says so instead of a countdown at zero
  const [ended, setEnded] = useState(false);
  // The zeros are a starting value. select replaces the filter before it asks for the first page.
  const pager = useActivityPager<SlotFilter>({ id: 0, tomorrow: 0 }, requestRows);
  const listRef = useRef<FlatList<Rec>>(null);
  const slots = time ? time.list : undefined;
  const first = useFirstLoad();
  const { attempt, fail } = first;

  // The list is a parameter because the first call comes straight after setTime, when slots in
  // this render is still undefined. The pager object has to stay the same between renders: select
  // depends on it and the slot request depends on select, so a new pager per render would fetch
  // the slots over and over.
  const select = useCallback(
    (list: unknown, index: number) => {
      const slot = seckillSlot(list, index);
      // With no slot at that index nothing changes: the filter, the highlighted tab and the rows
      // stay as they were.
      if (!slot) return;
      // Must come before load(1), which is given a page number and no slot.
      pager.setFilter({ id: slot.id, tomorrow: slot.tomorrow });
      setSelected(index);
      setSelling(slot.status);
      setEnded(slot.ended);
      // On the first load the list is not mounted yet, as the page still shows its loading view,
      // hence the optional call.
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
      void pager.load(1);
    },
    [pager],
  );

  // the sessions are the day's: back in front on a new China day, the list asks for that day's
  const day = useChinaDay();
  // Runs again on a retry (attempt) and on a new day. A successful rerun goes back to the first
  // tab, whichever one was chosen. A failed rerun leaves time untouched, so slots already on
  // screen remain.
  useEffect(() => {
    // Cleared by the cleanup, so a reply that lands after unmount or after a newer request has
    // started sets no state.
    let alive = true;
    void day;
    void apiGet(SECKILL_TIME_PATH).then((r) => {
      if (!alive) return;
      if (!r.ok) return fail(r);
      const data = isRecord(r.data) ? r.data : null;
      setTime(data);
      if (data) select(data.list, 0);
    });
    return () => {
      alive = false;
    };
  }, [select, attempt, fail, day]);

  const onScroll = useReachBottom(() => {
    if (slots) pager.onEnd();
  });

  const slotNow = pager.pager.filter;
  // Tapping the current tab again also builds a new filter object, so its old rows disappear until
  // page 1 is answered again. A row without a tag never matches a filter.
  const rows = pager.rows.filter(isRecord).filter((r) => listedUnder.get(r) === slotNow);
  // Index and last are counted over the filtered rows, the same array the FlatList is given, so
  // the closing style lands on the last row actually drawn.
  const renderItem: ListRenderItem<Rec> = ({ item, index }) => (
    <SeckillRow
      row={item}
      index={index}
      last={index === rows.length - 1}
      onPress={() =>
        pushRoute('SeckillDetail', seckillDetailParams(item, listedUnder.get(item)?.tomorrow), from)
      }
    />
  );

  // This return has to stay below the hooks, which must run in the same order on every render. A
  // reply that is a record but has no list ends up here too, with the no-content view.
  if (!slots) {
    return (
      <View style={styles.page}>
        {time === undefined ? (
          <FirstLoadState failed={first.failed} onRetry={first.retry} />
        ) : (
          <NotContent />
        )}
      </View>
    );
  }

  const banners = asList(time?.banner_ads).filter(isRecord);
  // The first listed row supplies the countdown for the whole slot. An empty string means no
  // countdown is drawn, which leaves the label alone.
  const timer = ended ? '' : seckillHeadTimer(rows[0], selling);
  const header = (
    <View>
      {banners.length > 0 ? <Banners banners={banners} width={width} /> : null}
      {rows.length > 0 ? (
        <View style={styles.head}>
          <Text style={styles.headTitle}>{ACT_LIST_TEXT.seckillLimitMore}</Text>
          <View style={styles.headRight}>
            <Text style={styles.headLabel}>
              {ended
                ? ACT_LIST_TEXT.hasEnded
                : selling
                  ? ACT_LIST_TEXT.fromEnd
                  : ACT_LIST_TEXT.fromStart}
            </Text>
            {timer ? <UniCountdown timer={timer} fontColor="#ffffff" bgrColor="#000000" /> : null}
          </View>
        </View>
      ) : null}
    </View>
  );

  // Row keys end in the index, so repeated or missing ids stay distinct: two rows with id 7 at
  // positions 0 and 1 become 7-0 and 7-1, and a row without an id at position 2 becomes x-2.
  return (
    <View style={styles.page}>
      <FlatList
        ref={listRef}
        data={rows}
        keyExtractor={(r, i) => `${r.id === undefined || r.id === null ? 'x' : text(r.id)}-${i}`}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={<NotContent failed={pager.failed} onRetry={() => void pager.load(1)} />}
        ListFooterComponent={
          rows.length > 0 ? <PagerFooterView footer={pager.footer} onRetry={pager.retry} /> : null
        }
        contentContainerStyle={{ paddingTop: BAR_H }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="seckill-list"
      />
      <SlotBar slots={slots} selected={selected} width={width} onSelect={(i) => select(slots, i)} />
    </View>
  );
}

/**
 * The bar sets elevation as well as zIndex because Android also uses elevation to decide what is
 * drawn on top. The track clips its overflow, which keeps the fill inside the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LIST_PAGE_BG },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: BAR_H,
    zIndex: 499,
    elevation: 499,
  },
  tab: {
    height: BAR_H,
    paddingVertical: rpx(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: { paddingHorizontal: rpx(20), alignItems: 'center' },
  pillOn: { backgroundColor: '#F6E2E1', borderRadius: 32, width: '80%' },
  tabTitle: { color: '#ffffff', fontSize: fs(28) },
  tabTitleOn: { color: '#FA2829', fontWeight: 'bold' },
  tabStatus: { color: '#ffffff', fontSize: fs(28) },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: '#f4f4f4',
    padding: rpx(30),
  },
  headTitle: { fontSize: fs(32), fontWeight: 'bold', color: '#333333' },
  headRight: { flexDirection: 'row', alignItems: 'center' },
  headLabel: { fontSize: fs(28), color: PAGE_TXT, marginRight: rpx(10) },
  progressLine: { flexDirection: 'row', alignItems: 'center' },
  track: {
    width: rpx(280),
    height: rpx(30),
    borderRadius: rpx(15),
    backgroundColor: '#f4f4f4',
    marginRight: rpx(10),
    overflow: 'hidden',
  },
  fill: { height: rpx(30), borderRadius: rpx(15), backgroundColor: '#FA2829' },
  btns: { flexDirection: 'row' },
});
