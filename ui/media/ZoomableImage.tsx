import { Image } from 'expo-image';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { createZoomControl } from './zoomGesture';
import { UNZOOMED } from './zoomMath';

export interface ZoomableImageProps {
  uri: string;
  width: number;
  height: number;
  active: boolean;
  onTap(): void;
  onLongPress(): void;
  onZoomChange(zoomed: boolean): void;
  /** Names the page's gestures for tests. */
  testKey?: string;
}

export function ZoomableImage({
  uri,
  width,
  height,
  active,
  onTap,
  onLongPress,
  onZoomChange,
  testKey = '',
}: ZoomableImageProps) {
  const [ctl] = useState(() => createZoomControl(testKey));
  useLayoutEffect(() => {
    ctl.setOptions({ width, height, onTap, onLongPress, onZoomChange });
  });

  // A page left behind comes back to its plain size at once.
  useEffect(() => {
    if (!active && ctl.zoom().s !== 1) ctl.place(UNZOOMED, false);
  }, [active, ctl]);

  const { s, x, y } = ctl.values;
  return (
    <GestureDetector gesture={ctl.gesture}>
      <View style={[styles.page, { width, height }]} collapsable={false}>
        <Animated.View
          style={[styles.fill, { transform: [{ translateX: x }, { translateY: y }, { scale: s }] }]}
        >
          <Image source={{ uri }} style={styles.fill} contentFit="contain" />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
});
