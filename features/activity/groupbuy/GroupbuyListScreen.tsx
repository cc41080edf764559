import { LinearGradient } from 'expo-linear-gradient';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { RatioImage } from '@/ui/html/RatioImage';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { pushRoute } from '@/utils/links/nav';
import { apiGet, type ApiResult } from '@/utils/net';
import { isRecord, text } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { listChrome } from '../list/ActivityListParts';
import type { PagerQuery } from '../list/activityPager';
import {
  ACT_LIST_TEXT,
  GROUPBUY_SORT0,
  GROUPBUY_SORT_ITEMS,
  groupbuyQuery,
  groupbuyTimeTag,
  groupbuyZhekouTag,
  LIST_PAGE_BG,
  type ActivitySort,
} from '../list/listRules';
import { SortedListHeader, useSortedList } from '../list/useSortedList';

type Rec = Record<string, unknown>;

function requestDeals(q: PagerQuery<ActivitySort>): Promise<ApiResult> {
  const { sort, order } = q.filter;
  return apiGet(
    `/api/group_buy?${groupbuyQuery({ size: q.size, page: q.page, sort, order, keywords: q.keyword })}`,
  );
}

const RED = ['#f91f28', '#ff7a2e'] as const;
const H = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };

function DealCell({ item, index, width }: { item: Rec; index: number; width: number }) {
  const from = useAskingScreen();
  const thumb = fixImageUrl(text(item.goods_thumb));
  const time = groupbuyTimeTag(item.end_date_day);
  const zhekou = groupbuyZhekouTag(item.zhekou);
  const left = index % 2 === 0;
  return (
    <Pressable
      style={[styles.cell, { width }, left ? { marginRight: rpx(10) } : { marginLeft: rpx(10) }]}
      onPress={() => pushRoute('GroupbuyDetail', { id: text(item.group_buy_id) }, from)}
      accessibilityRole="button"
      testID={`groupbuy-cell-${index}`}
    >
      <View>
        {thumb ? (
          <RatioImage
            uri={thumb}
            mode="widthFix"
            size={width - rpx(10)}
            fallback={width - rpx(10)}
          />
        ) : null}
        <View style={styles.pillWrap} pointerEvents="none">
          {time.ended ? (
            <Text style={[styles.pill, styles.pillEnded]}>{time.text}</Text>
          ) : (
            <LinearGradient colors={RED} start={H.start} end={H.end} style={styles.pillBox}>
              <Text style={styles.pill}>{time.text}</Text>
            </LinearGradient>
          )}
        </View>
        {zhekou ? <Text style={styles.zhekou}>{zhekou}</Text> : null}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {text(item.goods_name)}
      </Text>
      <View style={styles.bottom}>
        <View style={styles.flex}>
          <Text style={styles.price}>{text(item.price)}</Text>
          <Text style={styles.count}>{`${text(item.cur_amount)}${ACT_LIST_TEXT.curAmount}`}</Text>
        </View>
        <LinearGradient colors={RED} style={styles.badge}>
          <IconFont name="cart" size={fs(30)} color="#ffffff" />
        </LinearGradient>
      </View>
    </Pressable>
  );
}

/** The group deals two by two, with a search and three sort keys. */
export function GroupbuyListScreen() {
  const list = useSortedList(GROUPBUY_SORT0, requestDeals);
  const { pager } = list;
  const { width: screenWidth } = useWindowDimensions();
  const cellWidth = (screenWidth - rpx(40)) / 2;

  const rows = pager.rows.filter(isRecord);
  const renderItem: ListRenderItem<Rec> = ({ item, index }) => (
    <DealCell item={item} index={index} width={cellWidth} />
  );

  return (
    <View style={styles.page}>
      <FlatList
        data={rows}
        numColumns={2}
        columnWrapperStyle={styles.line}
        keyExtractor={(r, i) => `${text(r.group_buy_id)}-${i}`}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={<SortedListHeader list={list} items={GROUPBUY_SORT_ITEMS} />}
        {...listChrome(pager, rows.length)}
        onScroll={list.onScroll}
        scrollEventThrottle={16}
        testID="groupbuy-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LIST_PAGE_BG },
  flex: { flex: 1 },
  line: { paddingHorizontal: rpx(10), marginTop: rpx(20) },
  cell: {
    backgroundColor: '#ffffff',
    borderRadius: rpx(10),
    padding: rpx(5),
    overflow: 'hidden',
  },
  pillWrap: { position: 'absolute', left: 0, right: 0, bottom: -rpx(18), alignItems: 'center' },
  pillBox: { borderRadius: rpx(20), paddingHorizontal: rpx(16) },
  pill: { color: '#ffffff', fontSize: fs(22), lineHeight: rpx(36) },
  pillEnded: { backgroundColor: '#999999', borderRadius: rpx(20), paddingHorizontal: rpx(16) },
  zhekou: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: '#f92028',
    color: '#ffffff',
    fontSize: fs(22),
    paddingHorizontal: rpx(10),
    borderBottomRightRadius: rpx(10),
  },
  name: { marginTop: rpx(28), fontSize: fs(26), color: '#333333', lineHeight: fs(26) * 1.4 },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(10) },
  price: { color: '#f92028', fontSize: fs(30) },
  count: { color: '#999999', fontSize: fs(22) },
  badge: {
    width: rpx(56),
    height: rpx(56),
    borderRadius: rpx(28),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
