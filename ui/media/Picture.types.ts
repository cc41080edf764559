import type { ImageStyle, StyleProp } from 'react-native';

/** A still picture that only shows its source: no placeholder, no transition, no events. */
export interface PictureProps {
  source: { uri: string };
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain' | 'fill';
  loading?: 'eager' | 'lazy';
  accessible?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}
