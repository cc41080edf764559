import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { LineIcon } from '@/ui/icons/LineIcon';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { prefetchGoodsDetail, rememberGoodsDetailCard } from '@/features/goods-cards';
import { DECORATIVE } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { PagerBodyView, PagerFooterView } from '@/ui/paging';
import { fs, rpx } from '@/ui/units';
import { isCommentBlockedBrand } from '@/utils/device';
import { fixImageUrl } from '@/utils/env';
import { outerHref } from '@/utils/links';
import { asList, asNumber, asRecord, looseText } from '@/utils/values';
import { pushRoute } from '@/utils/links/nav';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { isSetValue } from './orderCardRules';
import { commentDetailUrl } from './commentRules';
import { useCommentList } from './useCommentList';

type Props = NativeStackScreenProps<RootStackParamList, 'CommentList'>;
type Rec = Record<string, unknown>;

const RED = '#E51516';

function ReviewBlock({ row }: { row: Rec }) {
  const from = useAskingScreen();
  const rank = asNumber(row.comment_rank) ?? 0;
  const id = looseText(row.rec_id);
  return (
    <View>
      <View style={styles.line}>
        <Text style={styles.grey}>评分 </Text>
        {[0, 1, 2, 3, 4].map((i) => (
          <IconFont
            key={i}
            name="collection_alt"
            size={fs(26)}
            color={i < rank ? RED : '#D8D8DC'}
          />
        ))}
      </View>
      {asList(row.comment).map((c, i) => {
        const r = asRecord(c) ?? {};
        const isAdd = (asNumber(r.add_comment_id) ?? 0) > 0;
        return (
          <View key={i}>
            <View style={[styles.review, isAdd ? styles.addReview : null]}>
              {isAdd ? <Text style={styles.addTag}>追评</Text> : null}
              <Text style={styles.body}>{looseText(r.content)}</Text>
              <View style={styles.line}>
                {asList(r.comment_img_list).map((img, k) => (
                  <Image
                    key={k}
                    source={{ uri: fixImageUrl(looseText(asRecord(img)?.comment_img)) }}
                    style={styles.reviewPic}
                  />
                ))}
              </View>
            </View>
            {!isAdd && isSetValue(row.can_add_evaluate) ? (
              <Pressable
                style={styles.btn}
                onPress={() => outerHref(commentDetailUrl(row.rec_id, 1), 'app', from)}
                accessibilityRole="button"
                testID={`cm-add-${id}`}
              >
                <Text style={styles.btnText}>追评</Text>
              </Pressable>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

export function CommentListScreen({ route, navigation }: Props) {
  const from = useAskingScreen();
  const [blocked] = useState(isCommentBlockedBrand);
  useEffect(() => {
    if (blocked) navigation.reset({ index: 0, routes: [{ name: 'Tabs' }] });
  }, [blocked, navigation]);
  const c = useCommentList(route.params, !blocked);
  if (blocked) return null;

  const card = (row: Rec) => ({
    goods_id: row.goods_id,
    goods_name: row.goods_name,
    list_thumb: fixImageUrl(looseText(row.goods_thumb)),
  });
  const side = c.tab === 0 ? rpx(160) : rpx(120);
  const renderItem = ({ item }: { item: Rec }) => {
    const id = looseText(item.rec_id);
    return (
      <Pressable
        style={styles.card}
        onPressIn={() => prefetchGoodsDetail(card(item))}
        onPress={() => {
          rememberGoodsDetailCard(card(item));
          pushRoute('GoodsDetail', { id: asNumber(item.goods_id) ?? 0 }, from);
        }}
        accessibilityRole="button"
        testID={`cm-card-${id}`}
      >
        <View style={styles.shopLine}>
          <LineIcon name="store" size={fs(26)} color="#333" style={styles.shopIcon} />
          <Text style={[styles.shop, styles.shopName]}>{looseText(item.shop_name)}</Text>
        </View>
        <View style={styles.line}>
          <Image
            source={{ uri: fixImageUrl(looseText(item.goods_thumb)) }}
            style={{ width: side, height: side, borderRadius: rpx(8) }}
            {...DECORATIVE}
          />
          <Text numberOfLines={2} style={[styles.body, styles.name]}>
            {looseText(item.goods_name)}
          </Text>
        </View>
        {c.tab === 0 ? (
          isSetValue(item.can_evaluate) ? (
            <Pressable
              style={styles.btn}
              onPress={() => outerHref(commentDetailUrl(item.rec_id, 0), 'app', from)}
              accessibilityRole="button"
              testID={`cm-go-${id}`}
            >
              <Text style={styles.btnText}>去评价</Text>
            </Pressable>
          ) : null
        ) : (
          <ReviewBlock row={item} />
        )}
      </Pressable>
    );
  };

  const tabs = ['待评价', c.addCount !== 0 ? '已评价 / 追评' : '已评价'];
  return (
    <View style={styles.page}>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {tabs.map((t, i) => (
          <Pressable
            key={i}
            style={styles.tab}
            onPress={() => c.switchTab(i)}
            accessibilityRole="tab"
            testID={`cm-tab-${i}`}
            accessibilityState={{ selected: c.tab === i }}
          >
            <Text style={[styles.tabText, c.tab === i && styles.tabOn]}>
              {t}
              {i === 0 && c.tab === 0 && c.badge ? (
                <Text style={styles.badge}>{` ${c.badge}`}</Text>
              ) : null}
            </Text>
          </Pressable>
        ))}
      </View>
      <FlatList
        testID="cm-list"
        data={c.rows}
        keyExtractor={(r, i) => `${looseText(r.rec_id)}-${i}`}
        renderItem={renderItem}
        onEndReachedThreshold={0.1}
        onEndReached={c.next}
        ListHeaderComponent={
          c.tab === 0 && c.rows.length > 0 ? (
            <Text style={styles.banner}>🎁 评价订单可得积分奖励，快来分享你的体验</Text>
          ) : null
        }
        ListEmptyComponent={
          <PagerBodyView
            body={c.list.body}
            failure={c.list.failure}
            onRetry={c.list.retry}
            empty={
              <View style={styles.empty}>
                <LineIcon
                  name={c.tab === 0 ? 'filePen' : 'inbox'}
                  size={fs(80)}
                  color="#CCCCCC"
                  style={styles.emptyIcon}
                />
                <Text style={styles.grey}>
                  {c.tab === 0 ? '暂无待评价的商品' : '暂无已评价的商品'}
                </Text>
              </View>
            }
          />
        }
        ListFooterComponent={<PagerFooterView footer={c.list.footer} onRetry={c.list.retry} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  tabs: { flexDirection: 'row', backgroundColor: '#fff' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: rpx(24) },
  tabText: { fontSize: fs(28), color: '#666' },
  tabOn: { color: RED, fontWeight: '600' },
  badge: { color: RED, fontSize: fs(22) },
  banner: { margin: rpx(20), marginBottom: 0, fontSize: fs(24), color: '#b8741a' },
  card: {
    backgroundColor: '#fff',
    margin: rpx(20),
    marginBottom: 0,
    borderRadius: rpx(16),
    padding: rpx(24),
  },
  shopLine: { flexDirection: 'row', marginBottom: rpx(16) },
  shopIcon: { marginRight: rpx(8) },
  shop: { fontSize: fs(26), color: '#333' },
  shopName: { flexShrink: 1 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { flex: 1, marginLeft: rpx(20) },
  body: { fontSize: fs(26), color: '#333' },
  grey: { fontSize: fs(24), color: '#999' },
  btn: {
    alignSelf: 'flex-end',
    marginTop: rpx(16),
    borderWidth: 1,
    borderColor: RED,
    borderRadius: rpx(28),
    paddingHorizontal: rpx(28),
    paddingVertical: rpx(8),
  },
  btnText: { fontSize: fs(24), color: RED },
  review: {
    backgroundColor: '#f7f7f7',
    borderRadius: rpx(8),
    padding: rpx(16),
    marginTop: rpx(16),
  },
  addReview: { backgroundColor: '#fffbe6' },
  addTag: { fontSize: fs(22), color: '#b8741a', marginBottom: rpx(8) },
  reviewPic: { width: rpx(120), height: rpx(120), marginRight: rpx(12), marginTop: rpx(12) },
  empty: { alignItems: 'center', paddingTop: rpx(200) },
  emptyIcon: { marginBottom: rpx(20) },
});
