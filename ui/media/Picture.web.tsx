import { cloneElement, useState, type ReactElement } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import type { PictureProps } from './Picture.types';

type CreateElement = (type: string, props: Record<string, unknown>) => ReactElement;

// react-native-web's way of drawing a DOM element with React Native styles, from its own module
// so that nothing else of it is loaded
/* eslint-disable @typescript-eslint/no-require-imports */
const createDomElement = (
  require('react-native-web/dist/exports/createElement') as { default: CreateElement }
).default;
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The size an img needs to fill the box its style places it in. A phone's picture is a view, so
 * its insets alone stretch it; an img keeps its own size under insets unless it is given one, and
 * a 400 px picture would stand in a 168 px card's box, half of it blank, half spilling over.
 */
export function fillSize(style: StyleProp<ImageStyle>): ImageStyle | null {
  const s = StyleSheet.flatten(style) ?? {};
  if (s.position !== 'absolute') return null;
  const span = (a: unknown, b: unknown) =>
    typeof a === 'number' && typeof b === 'number'
      ? a + b === 0
        ? '100%'
        : `calc(100% - ${a + b}px)`
      : undefined;
  const width = s.width === undefined ? span(s.left, s.right) : undefined;
  const height = s.height === undefined ? span(s.top, s.bottom) : undefined;
  if (width === undefined && height === undefined) return null;
  return { ...(width ? { width } : null), ...(height ? { height } : null) } as ImageStyle;
}

/**
 * On the web a still picture is one img: expo-image draws each picture through a few layers
 * (transitions, placeholders, tints) that the pictures at the top of Home never use, and Home's
 * first cards wait for all of them to be drawn. A picture that fails keeps its box, empty, as
 * expo-image's does.
 */
export function Picture({
  source,
  style,
  contentFit = 'cover',
  loading = 'lazy',
  accessible,
  accessibilityLabel,
  testID,
  recyclingKey,
  onLoad,
  onError,
}: PictureProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const uri = source.uri;
  const img = createDomElement('img', {
    src: uri || undefined,
    alt: accessibilityLabel ?? '',
    'aria-hidden': accessible === false ? true : undefined,
    loading,
    decoding: 'async',
    draggable: false,
    testID,
    onLoad: (e: { currentTarget: HTMLImageElement }) => {
      const img = e.currentTarget;
      onLoad?.({ source: { width: img.naturalWidth, height: img.naturalHeight } });
    },
    onError: () => {
      setFailed(uri);
      onError?.();
    },
    // a picture in a flex box shrinks with it, as a phone's does, rather than keep its own size
    style: [
      styles.img,
      { objectFit: contentFit },
      style,
      fillSize(style),
      failed === uri && styles.failed,
    ],
  });
  // a new key is a new img, which shows nothing of the last picture while the next one loads
  return recyclingKey === undefined ? img : cloneElement(img, { key: recyclingKey });
}

const styles = StyleSheet.create({
  img: { minWidth: 0, minHeight: 0 },
  failed: { opacity: 0 },
});
