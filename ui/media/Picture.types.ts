import type { ImageStyle, StyleProp } from 'react-native';

/** What a picture's load reports: the picture's own size. */
export interface PictureLoad {
  source: { width: number; height: number };
}

/** A still picture that only shows its source: no placeholder, no transition. */
export interface PictureProps {
  source: { uri: string };
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain' | 'fill';
  loading?: 'eager' | 'lazy';
  accessible?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  /** A picture drawn again for something else (a list's recycled card) starts blank. */
  recyclingKey?: string;
  onLoad?: (e: PictureLoad) => void;
  onError?: () => void;
}
