import { Pressable, StyleSheet } from 'react-native';

import { IconFont } from '@/ui/icons';
import { rpx } from '@/ui/units';

// The back and share controls both campaign headers draw.

const BACK_HIT = { top: 10, bottom: 10, left: 10, right: 10 };

export function BackControl({ testID, onPress }: { testID: string; onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID={testID}
      hitSlop={BACK_HIT}
      onPress={onPress}
      style={styles.back}
    >
      <IconFont name="uni_arrowleft" size={rpx(44)} color="#FFFFFF" />
    </Pressable>
  );
}

export function ShareControl({ testID, onPress }: { testID: string; onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="分享"
      testID={testID}
      onPress={onPress}
      style={styles.share}
    >
      <IconFont name="share" size={rpx(32)} color="#FFFFFF" />
    </Pressable>
  );
}

export const headerRow = StyleSheet.create({
  row: {
    width: '92%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingLeft: rpx(30),
    paddingRight: rpx(20),
    paddingBottom: rpx(10),
    marginRight: rpx(30),
    marginBottom: rpx(12),
  },
});

const styles = StyleSheet.create({
  back: {
    width: rpx(30),
    height: rpx(30),
    marginTop: rpx(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  share: {
    margin: 5,
    padding: rpx(10),
    borderRadius: 999,
    backgroundColor: 'rgba(39,39,39,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
