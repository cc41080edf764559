import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fs, rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';

import { cachedBrand, loadBrand, type BrandRecord } from './brandStrip';
import { HeightFixImage } from './HeightFixImage';

export function KveCopyright({ color }: { color?: string }) {
  const [brand, setBrand] = useState<BrandRecord | null>(cachedBrand);

  useEffect(() => {
    if (brand) return;
    let alive = true;
    loadBrand().then((b) => {
      if (alive && b) setBrand(b);
    });
    return () => {
      alive = false;
    };
  }, [brand]);

  if (!brand) return null;
  return (
    <View style={styles.strip} testID="copyright">
      {brand.img ? <HeightFixImage uri={fixImageUrl(brand.img)} height={rpx(40)} /> : null}
      {brand.text ? (
        <Text style={[styles.text, color ? { color } : null]}>{brand.text}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { alignItems: 'center', paddingVertical: rpx(20) },
  text: {
    width: '80%',
    marginTop: rpx(16),
    textAlign: 'center',
    fontSize: fs(24),
    lineHeight: 1.5 * fs(24),
    color: '#999999',
  },
});
