import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';

/** A remote picture of fixed height whose width follows its aspect ratio once known. */
export function HeightFixImage({ uri, height }: { uri: string; height: number }) {
  const [width, setWidth] = useState(height);
  const onLoad = (e: ImageLoadEventData) => {
    const { width: w, height: h } = e.source;
    if (w > 0 && h > 0) setWidth((height * w) / h);
  };
  return <Image source={{ uri }} style={{ width, height }} contentFit="fill" onLoad={onLoad} />;
}
