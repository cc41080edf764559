import { cloneElement, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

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
    style: [{ objectFit: contentFit }, style, failed === uri && styles.failed],
  });
  // a new key is a new img, which shows nothing of the last picture while the next one loads
  return recyclingKey === undefined ? img : cloneElement(img, { key: recyclingKey });
}

const styles = StyleSheet.create({
  failed: { opacity: 0 },
});
