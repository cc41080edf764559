/*
 * Draws the stack header's back control as a vector line inside a pressable area. StackBackItem
 * wraps the chevron with the header's side inset for use as a left item, while the bare chevron
 * leaves its outer position to whoever places it.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Polyline, Svg } from '@/ui/icons/shapes';

import { STACK_HEADER } from './stackHeader';

export interface HeaderBackChevronProps {
  onPress(): void;
  color?: string;
  testID?: string;
}

/**
 * The drawing is only 10 by 18, so the touch area is widened: with the padding in styles.area it
 * comes to 46 wide (10 + 8 + 12 + 16) and 50 high.
 */
const HIT = { top: 12, bottom: 12, left: 12, right: 16 };

/** The thin back chevron of the stack header. */
export function HeaderBackChevron({
  onPress,
  color = '#000000',
  testID = 'header-back',
}: HeaderBackChevronProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID={testID}
      hitSlop={HIT}
      onPress={onPress}
      style={styles.area}
    >
      <Svg width={10} height={18} viewBox="0 0 10 18">
        <Polyline
          points="9.5,1 1.5,9 9.5,17"
          fill="none"
          stroke={color}
          strokeWidth={1.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </Pressable>
  );
}

/** The root stack's left item: the chevron at the header's side inset on every platform. */
export function StackBackItem({ onPress }: { onPress(): void }) {
  return (
    <View style={styles.item}>
      <HeaderBackChevron onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { marginStart: STACK_HEADER.leftItemInset },
  area: { paddingTop: 4, paddingBottom: 4, paddingRight: 8 },
});
