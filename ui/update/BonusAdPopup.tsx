/*
 * Shows a shop picture under a close icon, in a modal that a tap on the mask can also close. The
 * picture's address is measured first, and the resulting ratio gives the picture its height, since
 * the column fixes only a width. Until a ratio is known, or when there is no picture to show, the
 * close icon stands alone.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Image as RNImage, Pressable, StyleSheet, View } from 'react-native';

import { DECORATIVE, pictureOf } from '@/ui/a11y';
import { CenterModal } from '@/ui/sheets';
import { rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';
import { settings } from '@/utils/settings';
import { hasBonusImage, type BonusAd } from '@/utils/update';

export interface BonusAdPopupProps {
  visible: boolean;
  bonus: BonusAd | null;
  onClose: () => void;
}

/**
 * Gives width divided by height, so 400 by 600 comes out as 0.67; 0 means not measured yet. A
 * failed measurement leaves the value as it was.
 */
function useImageRatio(url: string): number {
  const [ratio, setRatio] = useState(0);
  useEffect(() => {
    if (!url) return;
    let live = true;
    try {
      RNImage.getSize(
        url,
        (w, h) => {
          // Zero sizes are dropped because they give no usable ratio, and live drops an answer
          // that arrives after the address changed or the popup unmounted.
          if (live && w > 0 && h > 0) setRatio(w / h);
        },
        () => {},
      );
    } catch {
      // the close icon stays alone
    }
    return () => {
      live = false;
    };
  }, [url]);
  return ratio;
}

/** The shop's bonus advertisement: a picture under a close icon. */
export function BonusAdPopup({ visible, bonus, onClose }: BonusAdPopupProps) {
  const url = hasBonusImage(bonus) ? fixImageUrl(String(bonus?.popup_ads)) : '';
  const ratio = useImageRatio(url);
  // Has to come after the hook, which must run on each render; a hidden popup that has an address
  // therefore measures its picture ahead of time.
  if (!visible) return null;
  return (
    <CenterModal visible onClose={onClose} maskClosable unasked>
      <View style={styles.column} testID="bonus-ad">
        <View style={styles.closeRow}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="bonus-ad-close"
          >
            <Image {...DECORATIVE} source={{ uri: settings.closeIconUrl }} style={styles.close} />
          </Pressable>
        </View>
        {url && ratio > 0 ? (
          <Image
            source={{ uri: url }}
            style={[styles.picture, { aspectRatio: ratio }]}
            contentFit="fill"
            {...pictureOf('活动图片')}
            testID="bonus-ad-picture"
          />
        ) : null}
      </View>
    </CenterModal>
  );
}

const styles = StyleSheet.create({
  column: { width: rpx(440), padding: rpx(30), alignItems: 'center' },
  closeRow: { alignSelf: 'stretch', paddingTop: rpx(30), alignItems: 'center' },
  close: { width: rpx(100), height: rpx(100) },
  picture: { alignSelf: 'stretch' },
});
