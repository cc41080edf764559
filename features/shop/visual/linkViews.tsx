import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cachedImageRatio, getImageRatio } from '@/features/goods-cards';
import { fs, rpx } from '@/ui/units';

/** The natural width ÷ height of a picture, asked once per address; undefined until known. */
export function useImageRatio(uri: string): number | undefined {
  const [known, setKnown] = useState<{ uri: string; ratio: number } | null>(null);
  useEffect(() => {
    if (!uri || cachedImageRatio(uri) !== undefined) return;
    let live = true;
    // An answer for an address the module no longer shows, or after it left, is dropped.
    void getImageRatio(uri).then((ratio) => {
      if (live && ratio) setKnown({ uri, ratio });
    });
    return () => {
      live = false;
    };
  }, [uri]);
  if (!uri) return undefined;
  return cachedImageRatio(uri) ?? (known && known.uri === uri ? known.ratio : undefined);
}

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
