import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import type { DimensionValue, ImageStyle, StyleProp } from 'react-native';
import { pictureOf } from '@/ui/a11y';

export type RatioLength = number | `${number}%`;

export interface RatioImageProps {
  /** Already passed through fixImageUrl by the caller. */
  uri: string;
  /** Which side is fixed. */
  mode: 'widthFix' | 'heightFix';
  /** The fixed side's length. */
  size: RatioLength;
  /** The other side's length until the picture's size is known. */
  fallback: RatioLength;
  /** Applied after the computed size, so it wins. */
  style?: StyleProp<ImageStyle>;
  /** What the picture shows, for TalkBack; without one the picture only decorates. */
  accessibilityLabel?: string;
  testID?: string;
}

export interface RatioBox {
  width?: DimensionValue;
  height?: DimensionValue;
  aspectRatio?: number;
}

/**
 * The box of a picture with one side fixed: the fallback for the other side until the ratio
 * (width ÷ height) is known, then the side that the ratio gives. A fixed side given as a
 * percentage cannot be multiplied here, so the view's aspect ratio does it.
 */
export function ratioBox(
  mode: RatioImageProps['mode'],
  size: RatioLength,
  fallback: RatioLength,
  ratio?: number,
): RatioBox {
  const known = ratio !== undefined && ratio > 0 && Number.isFinite(ratio);
  if (mode === 'widthFix') {
    if (!known) return { width: size, height: fallback };
    return typeof size === 'number'
      ? { width: size, height: size / ratio }
      : { width: size, aspectRatio: ratio };
  }
  if (!known) return { width: fallback, height: size };
  return typeof size === 'number'
    ? { width: size * ratio, height: size }
    : { height: size, aspectRatio: ratio };
}

/**
 * A server picture with one side fixed and the other following the picture's own ratio. The
 * size comes from the image view's load event, so the picture is fetched only once, and a
 * ratio learnt for one uri is never applied to another.
 */
export function RatioImage({
  uri,
  mode,
  size,
  fallback,
  style,
  accessibilityLabel,
  testID,
}: RatioImageProps) {
  const [learnt, setLearnt] = useState<{ uri: string; ratio: number } | null>(null);
  // a new uri forgets the ratio, also when an earlier uri comes back
  if (learnt !== null && learnt.uri !== uri) setLearnt(null);
  const ratio = learnt !== null && learnt.uri === uri ? learnt.ratio : undefined;
  const onLoad = (e: ImageLoadEventData) => {
    const w = e?.source?.width;
    const h = e?.source?.height;
    if (typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0) {
      const r = w / h;
      if (Number.isFinite(r)) setLearnt({ uri, ratio: r });
    }
  };
  const box = ratioBox(mode, size, fallback, ratio);
  const a11y = pictureOf(accessibilityLabel);
  return (
    <Image
      source={uri ? { uri } : null}
      style={style === undefined ? box : [box, style]}
      contentFit="fill"
      onLoad={uri ? onLoad : undefined}
      accessible={a11y.accessible}
      accessibilityLabel={a11y.accessibilityLabel}
      testID={testID}
    />
  );
}
