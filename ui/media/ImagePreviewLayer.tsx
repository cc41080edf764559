import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
// The gesture handler's list lets a pinch inside it win over the pager's own scrolling.
import { FlatList, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLayer } from '@/ui/layers/layerStack';
import { useAndroidPermissionGate } from '@/ui/permissions';
import { overlay } from '@/ui/tokens';
import { fixImageUrl } from '@/utils/env';

import { saveRemoteImageToAlbum } from './albumSave';
import { counterText, pageAt } from './zoomMath';
import { ZoomableImage } from './ZoomableImage';

export interface ImagePreviewLayerProps {
  /** Image URLs as the server gives them. */
  urls: readonly string[];
  /** The page to open; null while the preview is closed. */
  index: number | null;
  /** Called when the user taps the picture; the screen then sets `index` to null. */
  onClose(): void;
}

export const PREVIEW_SAVE_TEXT = '保存图片';
const WEB_SETTLE_MS = 120;

function clampIndex(i: number, count: number): number {
  const n = Math.floor(Number(i));
  return Number.isFinite(n) ? Math.min(count - 1, Math.max(0, n)) : 0;
}

/** Full-screen pictures over the view that holds it; it opens no window of its own. */
export function ImagePreviewLayer({ urls, index, onClose }: ImagePreviewLayerProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const count = urls.length;
  const [current, setCurrent] = useState(() => (index == null ? 0 : clampIndex(index, count)));
  const [zoomed, setZoomed] = useState(false);
  const [menuUrl, setMenuUrl] = useState<string | null>(null);
  const [seenIndex, setSeenIndex] = useState(index);
  const [ask, gateCard] = useAndroidPermissionGate();
  const list = useRef<FlatList<string>>(null);

  if (index !== seenIndex) {
    setSeenIndex(index);
    if (index != null && count > 0) {
      setCurrent(clampIndex(index, count));
      setZoomed(false);
      setMenuUrl(null);
    }
  }

  const open = index != null && count > 0;
  const opening = open ? clampIndex(index, count) : 0;
  // a layer of the kit's stack while shown, so the back key closes the preview (its save menu
  // first) and not the screen under it
  useLayer(open, onClose);
  useLayer(open && menuUrl !== null, () => setMenuUrl(null));
  useEffect(() => {
    if (!open) return;
    list.current?.scrollToOffset({ offset: opening * width, animated: false });
  }, [open, opening, width]);

  const onRest = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      setCurrent(pageAt(e.nativeEvent.contentOffset.x, width, count));
    },
    [width, count],
  );
  // The web's scroll view reports no momentum end: the page counts once the offset stops moving.
  const webSettle = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (webSettle.current) clearTimeout(webSettle.current);
    },
    [],
  );
  const onWebScroll =
    Platform.OS === 'web'
      ? (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          const x = e.nativeEvent.contentOffset.x;
          if (webSettle.current) clearTimeout(webSettle.current);
          webSettle.current = setTimeout(() => setCurrent(pageAt(x, width, count)), WEB_SETTLE_MS);
        }
      : undefined;

  const save = async () => {
    const url = menuUrl;
    setMenuUrl(null);
    if (!url) return;
    if (await ask('SAVE_ALBUM')) await saveRemoteImageToAlbum(fixImageUrl(url));
  };

  if (!open) return null;

  return (
    <GestureHandlerRootView style={styles.layer} testID="img-preview">
      <FlatList
        ref={list}
        data={urls as string[]}
        keyExtractor={(u, i) => `${i}:${u}`}
        extraData={current}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={opening}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        onMomentumScrollEnd={onRest}
        onScroll={onWebScroll}
        scrollEventThrottle={Platform.OS === 'web' ? 32 : undefined}
        testID="img-preview-pager"
        renderItem={({ item, index: i }) => (
          <ZoomableImage
            uri={fixImageUrl(item)}
            width={width}
            height={height}
            active={i === current}
            onTap={onClose}
            onLongPress={() => setMenuUrl(item)}
            onZoomChange={setZoomed}
            testKey={String(i)}
          />
        )}
      />
      {count > 1 ? (
        <Text style={[styles.counter, { top: insets.top + 12 }]} pointerEvents="none">
          {counterText(current, count)}
        </Text>
      ) : null}
      {menuUrl !== null ? (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: overlay.popup }]}
            onPress={() => setMenuUrl(null)}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="img-preview-menu-mask"
          />
          <View style={[styles.menu, { paddingBottom: insets.bottom }]}>
            <Pressable
              style={styles.menuItem}
              onPress={save}
              accessibilityRole="button"
              testID="img-preview-save"
            >
              <Text style={styles.menuText}>{PREVIEW_SAVE_TEXT}</Text>
            </Pressable>
            <View style={styles.menuGap} />
            <Pressable
              style={styles.menuItem}
              onPress={() => setMenuUrl(null)}
              accessibilityRole="button"
              testID="img-preview-cancel"
            >
              <Text style={styles.menuText}>取消</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
      {gateCard}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: '#000000', zIndex: 10 },
  counter: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#ffffff',
    fontSize: 16,
  },
  menu: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#f5f5f5',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  menuItem: {
    height: 54,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  menuGap: { height: 8 },
  menuText: { fontSize: 17, color: '#333333' },
});
