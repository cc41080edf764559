/*
 * Draws collected shops as a single column of cards, driven by the same `useCollectList` hook as
 * the goods grid but set up with `COLLECT_SHOPS`. The hook's `view` decides what is drawn, and the
 * handlers call the controller in `ctl`, whose next view redraws the list. Outside manage mode a
 * card opens the shop and carries its own unfollow button; in manage mode the card becomes a pick
 * target and removal moves to the bar in CollectBars.
 */
import { Image } from 'expo-image';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { goShopHome } from '@/features/goods-cards';
import { DECORATIVE } from '@/ui/a11y';
import { IconFont } from '@/ui/icons';
import { PagerFooterView } from '@/ui/paging';
import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { looseText } from '@/utils/values';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { ACCENT, ManageToggle, PickCheck } from './batchKit';
import {
  COLLECT_SHOPS,
  followerText,
  shopGradeBadge,
  shopName,
  shopUndoText,
} from './collectKinds';
import { CollectBars, EmptyListState } from './CollectStates';
import { useCollectList } from './useCollectList';

/**
 * The unfollow button is nested inside the card's Pressable. React Native gives a touch to the
 * innermost Pressable, so unfollowing does not open the shop too. Keep it a Pressable of its own:
 * as a plain View it would let the tap through to the card.
 */
export function CollectShopScreen() {
  const from = useAskingScreen();
  // `ctl` is a ref, so the handlers read the controller at the moment of the tap; while it is
  // null, `?.` turns the call into nothing.
  const { view, ctl } = useCollectList(COLLECT_SHOPS);
  // Besides feeding the list, its length decides on the manage toggle: with no rows there is
  // nothing to pick, and only the empty state is shown.
  const rows = view.rows;
  return (
    <View style={styles.page}>
      <FlatList
        data={rows}
        contentContainerStyle={styles.list}
        keyExtractor={(row, i) => looseText(row.ru_id) || String(i)}
        renderItem={({ item }) => {
          // Text form of `ru_id`, the value looked up in `view.picked`. The list's own key falls
          // back to the index when this text is empty, but picks have no such fallback.
          const key = looseText(item.ru_id);
          // An empty badge leaves the grade tag out altogether, so no bare red box is drawn beside
          // the name.
          const badge = shopGradeBadge(item);
          // Without a logo a plain View takes the same style, so the grey circle keeps its 96 rpx
          // and the text beside it stays aligned with the other cards.
          const logo = looseText(item.shop_logo);
          return (
            <Pressable
              style={styles.card}
              onPress={() =>
                view.editing ? ctl.current?.tapPick(item) : goShopHome(item.ru_id, from)
              }
              accessibilityRole="button"
              testID={`collect-shop-${key}`}
            >
              {view.editing ? (
                <PickCheck on={view.picked.includes(key)} style={styles.pick} />
              ) : null}
              {logo ? (
                <Image {...DECORATIVE} source={{ uri: fixImageUrl(logo) }} style={styles.logo} />
              ) : (
                <View style={styles.logo} />
              )}
              <View style={styles.body}>
                <View style={styles.nameLine}>
                  <Text style={styles.name} numberOfLines={1}>
                    {shopName(item)}
                  </Text>
                  {badge ? <Text style={styles.grade}>{badge}</Text> : null}
                </View>
                <Text style={styles.followers}>{followerText(item)}</Text>
              </View>
              {view.editing ? null : (
                <Pressable
                  style={styles.unfollow}
                  // the list's write step sends one 取消关注 per shop at a time
                  onPress={() => void ctl.current?.removeOne(item)}
                  accessibilityRole="button"
                  testID={`collect-unfollow-${key}`}
                >
                  <IconFont name="guanzhu" size={fs(24)} color={ACCENT} />
                  <Text style={styles.unfollowText}>取消关注</Text>
                </Pressable>
              )}
            </Pressable>
          );
        }}
        ListHeaderComponent={
          rows.length > 0 ? (
            <ManageToggle editing={view.editing} onToggle={() => ctl.current?.toggleEditing()} />
          ) : null
        }
        ListEmptyComponent={
          <EmptyListState status={view.status} onRetry={() => void ctl.current?.retry()} />
        }
        ListFooterComponent={
          <PagerFooterView
            footer={view.footer}
            onRetry={() => void ctl.current?.retry()}
            brand={false}
          />
        }
        onEndReachedThreshold={0.3}
        onEndReached={() => void ctl.current?.reachEnd()}
        testID="collect-shop-list"
      />
      <CollectBars view={view} ctl={ctl} actionText="取消关注" undoText={shopUndoText} />
    </View>
  );
}

/**
 * `body` takes the width left between the logo and the button. `name` is capped at 400 rpx so that
 * a long name is cut to one line rather than pushing the grade tag away.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { padding: rpx(20) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: rpx(16),
    padding: rpx(24),
    marginTop: rpx(20),
  },
  pick: { marginRight: rpx(20) },
  logo: { width: rpx(96), height: rpx(96), borderRadius: rpx(48), backgroundColor: '#f5f5f5' },
  body: { flex: 1, marginLeft: rpx(20) },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { maxWidth: rpx(400), fontSize: fs(28), color: '#333' },
  grade: {
    marginLeft: rpx(8),
    paddingHorizontal: rpx(8),
    borderRadius: rpx(6),
    backgroundColor: '#F20E28',
    color: '#fff',
    fontSize: fs(20),
  },
  followers: { marginTop: rpx(8), fontSize: fs(24), color: '#999' },
  unfollow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ACCENT,
    borderRadius: rpx(28),
    paddingHorizontal: rpx(16),
    height: rpx(56),
  },
  unfollowText: { marginLeft: rpx(6), fontSize: fs(24), color: ACCENT },
});
