import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconFont } from '@/ui/icons';
import { useBackClose } from '@/ui/sheets';
import { fs, rpx } from '@/ui/units';

import type { ShopCategory } from './shopHomeRules';

export interface ShopMenuProps {
  followed: boolean;
  categories: readonly ShopCategory[];
  catOpen: boolean;
  onDetail: () => void;
  onToggleCat: () => void;
  onCategory: (c: ShopCategory) => void;
  onKefu: () => void;
  onFollow: () => void;
}

/** The fixed bottom menu of a shop's home page. */
export function ShopMenu(p: ShopMenuProps) {
  const insets = useSafeAreaInsets();
  // the category popup is a layer over the page: back closes it and leaves the shop open
  useBackClose(p.catOpen, p.onToggleCat);
  return (
    <View style={[styles.menu, { paddingBottom: insets.bottom, height: rpx(100) + insets.bottom }]}>
      <Pressable
        style={styles.item}
        onPress={p.onDetail}
        accessibilityRole="button"
        testID="menu-detail"
      >
        <IconFont name="dianpu1" size={18} color="#333" />
        <Text style={styles.text}>店铺详情</Text>
      </Pressable>
      <View style={styles.item}>
        {p.catOpen ? (
          <View style={styles.sub}>
            {p.categories.map((c, i) => (
              <Pressable
                accessibilityRole="button"
                key={i}
                style={styles.subRow}
                onPress={() => p.onCategory(c)}
              >
                <Text style={styles.subText} numberOfLines={1}>
                  {c.cat_name}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        <Pressable
          style={styles.fill}
          onPress={p.onToggleCat}
          accessibilityRole="button"
          testID="menu-cat"
        >
          <IconFont name="fenlei1" size={18} color="#333" />
          <Text style={styles.text}>热门分类</Text>
        </Pressable>
      </View>
      <Pressable
        style={styles.item}
        onPress={p.onKefu}
        accessibilityRole="button"
        testID="menu-kefu"
      >
        <IconFont name="kefu" size={18} color="#333" />
        <Text style={styles.text}>客服</Text>
      </Pressable>
      <Pressable
        style={styles.item}
        onPress={p.onFollow}
        accessibilityRole="button"
        testID="menu-follow"
      >
        <LinearGradient
          colors={['#E63946', '#FF6146']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.pill}
        >
          <IconFont name={p.followed ? 'collection_alt' : 'collection'} size={14} color="#FFF" />
          <Text style={styles.pillText}>{p.followed ? '已关注' : '关注'}</Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E5E5',
  },
  item: { flex: 1, height: rpx(100), alignItems: 'center', justifyContent: 'center' },
  fill: { alignSelf: 'stretch', flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: rpx(4), fontSize: fs(22), color: '#333333' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    height: rpx(60),
    borderRadius: rpx(30),
  },
  pillText: { marginLeft: rpx(8), color: '#FFFFFF', fontSize: fs(24), fontWeight: '600' },
  sub: {
    position: 'absolute',
    bottom: rpx(104),
    left: rpx(8),
    right: rpx(8),
    backgroundColor: '#FFFFFF',
    borderRadius: rpx(8),
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    elevation: 4,
  },
  subRow: {
    paddingVertical: rpx(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#EEEEEE',
    alignItems: 'center',
  },
  subText: { fontSize: fs(24), color: '#333333' },
});
