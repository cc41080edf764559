import { Image } from 'expo-image';

import type { PictureProps } from './Picture.types';

export type { PictureLoad } from './Picture.types';

/** On a phone the picture is expo-image's own. */
export function Picture(props: PictureProps) {
  return <Image {...props} />;
}
