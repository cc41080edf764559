/*
 * Lays out a white one-line title between a back and a share control, on the row style shared with
 * other headers. Both handlers are optional and go straight to the controls, so the bar keeps no
 * state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fs, rpx, tightLine } from '@/ui/units';

import { BackControl, headerRow, ShareControl } from './headerParts';

export interface CenterTitleBarProps {
  title: string;
  onBack?: () => void;
  onShare?: () => void;
}

/** A title row that scrolls with its header picture. */
export function CenterTitleBar({ title, onBack, onShare }: CenterTitleBarProps) {
  return (
    <View style={[headerRow.row, styles.row]}>
      <BackControl testID="ct-back" onPress={onBack} />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <ShareControl testID="ct-share" onPress={onShare} />
    </View>
  );
}

/**
 * The row's minimum height is a plain 32 while the title's size and line height scale with the
 * screen.
 */
const styles = StyleSheet.create({
  row: { minHeight: 32 },
  title: { color: '#FFFFFF', ...tightLine(fs(40), rpx(44)) },
});
