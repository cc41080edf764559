import { StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';

/** The caption band over the bottom of a picture. */
export function CaptionBand({ text, opacity = 0.5 }: { text: string; opacity?: number }) {
  if (!text) return null;
  return (
    <View style={[styles.band, { backgroundColor: `rgba(0,0,0,${opacity})` }]} pointerEvents="none">
      <Text style={styles.bandText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: rpx(16),
    paddingVertical: rpx(8),
  },
  bandText: { color: '#FFFFFF', fontSize: fs(24) },
});
