import { useEffect, useState } from 'react';

import { cachedImageRatio, getImageRatio } from './images';

/** The natural width ÷ height of a picture, asked once per address; undefined until known. */
export function useImageRatio(uri: string): number | undefined {
  const [known, setKnown] = useState<{ uri: string; ratio: number } | null>(null);
  useEffect(() => {
    if (!uri || cachedImageRatio(uri) !== undefined) return;
    let live = true;
    // An answer for an address the module no longer shows, or after it left, is dropped.
    void getImageRatio(uri).then((ratio) => {
      if (live && ratio) setKnown({ uri, ratio });
    });
    return () => {
      live = false;
    };
  }, [uri]);
  if (!uri) return undefined;
  return cachedImageRatio(uri) ?? (known && known.uri === uri ? known.ratio : undefined);
}
