/*
 * Supplies the two halves of the poster view: the area that shows the poster or its progress, and
 * the white box of actions below it. Both are driven by props alone. Presses on the actions, the
 * cancel and the failed text go back through callbacks, so loading, sharing and closing belong to
 * the owner.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { RatioImage } from '@/ui/html/RatioImage';
import { Spinner } from '@/ui/states';
import { rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';

import {
  POSTER_ITEMS,
  POSTER_TEXT,
  SHARE_TEXT,
  type PosterKey,
  type PosterState,
} from './shareChannels';

/** Height of the poster until its own proportions are known. */
export const POSTER_PLACEHOLDER_HEIGHT = 380;

export interface PosterAreaProps {
  /**
   * When present, this decides what is shown, whatever posterState says.
   */
  posterUrl?: string;
  posterState: PosterState;
  /**
   * Without it the failure text is still drawn, but pressing it does nothing.
   */
  onRetry?: () => void;
}

/** What lies on the mask above the action box: the poster, its progress or its failure. */
export function PosterArea({ posterUrl, posterState, onRetry }: PosterAreaProps) {
  const { width, height } = useWindowDimensions();
  // Stays null when there is no address and the state is neither loading nor failed; the area then
  // remains as empty space at least 200 dp high.
  let body = null;
  if (posterUrl) {
    // The poster takes 70% of the window's width, 280 dp on a 400 dp window.
    body = (
      <RatioImage
        uri={fixImageUrl(posterUrl)}
        mode="widthFix"
        size={width * 0.7}
        fallback={POSTER_PLACEHOLDER_HEIGHT}
        accessibilityLabel="分享海报"
        testID="poster-image"
      />
    );
  } else if (posterState === 'loading') {
    body = (
      <View style={styles.progress}>
        <Spinner tone="light" />
        <Text style={styles.onMask}>{SHARE_TEXT.posterLoading}</Text>
      </View>
    );
  } else if (posterState === 'failed') {
    body = (
      <Pressable onPress={onRetry} accessibilityRole="button" testID="poster-retry">
        <Text style={styles.onMask}>{SHARE_TEXT.posterFailed}</Text>
      </Pressable>
    );
  }
  // The cap is 70% of the window's height, 560 dp of 800, and a longer poster scrolls inside it so
  // that it can't push the action box away. Shorter content is centred by the container style.
  return (
    <ScrollView style={{ maxHeight: height * 0.7 }} contentContainerStyle={styles.area}>
      {body}
    </ScrollView>
  );
}

export interface PosterActionBoxProps {
  onAction(key: PosterKey): void;
  onCancel(): void;
}

export function PosterActionBox({ onAction, onCancel }: PosterActionBoxProps) {
  // Each action takes an equal share of the width, and its key comes back through onAction and
  // also forms its test id.
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{POSTER_TEXT.shareTo}</Text>
      <View style={styles.actions}>
        {POSTER_ITEMS.map((item) => (
          <Pressable
            key={item.key}
            style={styles.action}
            onPress={() => onAction(item.key)}
            accessibilityRole="button"
            testID={`poster-${item.key}`}
          >
            <Image
              source={item.icon ? { uri: item.icon } : null}
              style={styles.actionIcon}
              contentFit="contain"
            />
            <Text style={styles.actionText}>{item.text}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        style={styles.cancel}
        onPress={onCancel}
        accessibilityRole="button"
        testID="poster-cancel"
      >
        <Text style={styles.cancelText}>{POSTER_TEXT.cancel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { minHeight: 200, flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  progress: { alignItems: 'center' },
  onMask: { marginTop: 10, color: '#ffffff', fontSize: 14 },
  box: {
    marginTop: 16,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 16,
  },
  title: { textAlign: 'center', fontSize: 15, color: '#333333' },
  actions: { flexDirection: 'row', paddingVertical: 16 },
  action: { flex: 1, alignItems: 'center' },
  actionIcon: { width: rpx(100), height: rpx(100) },
  actionText: { marginTop: 8, fontSize: 12, color: '#333333' },
  cancel: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  cancelText: { fontSize: 15, color: '#333333' },
});
