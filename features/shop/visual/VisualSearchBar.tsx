import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';

export interface VisualSearchBarProps {
  bg: string;
  style?: StyleProp<ViewStyle>;
  labelPrefix?: string;
  onScan: () => void;
  onInput: () => void;
  onCamera: () => void;
}

/** The bar's height in dp, read when called so it follows the window's width. */
export function VISUAL_SEARCH_BAR_H(): number {
  return rpx(16) + rpx(80) + rpx(4);
}

const HIT = { top: 6, bottom: 6, left: 6, right: 6 };

/** The search bar over a decorated page; it only reports taps, the host decides what they do. */
export function VisualSearchBar({
  bg,
  style,
  labelPrefix = 'visual',
  onScan,
  onInput,
  onCamera,
}: VisualSearchBarProps) {
  return (
    <View style={[styles.bar, { backgroundColor: bg }, style]}>
      <LinearGradient
        colors={['rgba(0,0,0,0.8)', 'rgba(0,0,0,0)']}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.field}>
        <Pressable
          hitSlop={HIT}
          onPress={onScan}
          accessibilityRole="button"
          accessibilityLabel="扫一扫"
          testID={`${labelPrefix}-scan`}
        >
          <IconFont name="uni_scan" size={18} color="#999" />
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.placeholder} onPress={onInput}>
          <Text style={styles.placeholderText} numberOfLines={1}>
            输入搜索关键词
          </Text>
        </Pressable>
        <Pressable
          hitSlop={HIT}
          onPress={onCamera}
          accessibilityRole="button"
          accessibilityLabel="拍照搜索"
          testID={`${labelPrefix}-camera`}
        >
          <IconFont name="uni_camera" size={18} color="#999" />
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          onPress={onInput}
          accessibilityRole="button"
          testID={`${labelPrefix}-search-btn`}
        >
          <LinearGradient
            colors={['#FE0302', '#FF3333']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.button}
          >
            <Text style={styles.buttonText}>搜索</Text>
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingTop: rpx(16), paddingBottom: rpx(4), paddingHorizontal: rpx(20) },
  field: {
    height: rpx(80),
    borderRadius: rpx(40),
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: rpx(24),
    paddingRight: rpx(8),
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  placeholder: { flex: 1, marginLeft: rpx(12), justifyContent: 'center', alignSelf: 'stretch' },
  placeholderText: { fontSize: fs(26), color: '#999999' },
  divider: { width: 1, height: rpx(30), backgroundColor: '#DDDDDD', marginHorizontal: rpx(16) },
  button: {
    height: rpx(64),
    paddingHorizontal: rpx(28),
    borderRadius: rpx(32),
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: fs(26), fontWeight: '700' },
});
