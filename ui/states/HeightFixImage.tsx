import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';

import { pictureOf } from '@/ui/a11y';

/**
 * A remote picture of fixed height whose width follows its aspect ratio once known; without a
 * name it only decorates.
 */
export function HeightFixImage({
  uri,
  height,
  name,
}: {
  uri: string;
  height: number;
  name?: string;
}) {
  const [width, setWidth] = useState(height);
  const onLoad = (e: ImageLoadEventData) => {
    const { width: w, height: h } = e.source;
    if (w > 0 && h > 0) setWidth((height * w) / h);
  };
  return (
    <Image
      {...pictureOf(name)}
      source={{ uri }}
      style={{ width, height }}
      contentFit="fill"
      onLoad={onLoad}
    />
  );
}
