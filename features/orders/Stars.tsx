/*
 * Draws a row of star icons coloured by a rating, as plain icons or, given a callback, as buttons.
 */
import { Pressable, View } from 'react-native';

import { IconFont } from '@/ui/icons';

const ON = '#E51516';
const OFF = '#D8D8DC';
/**
 * Widens the touch area by 4 on each side without moving the layout.
 */
const HIT = { top: 4, bottom: 4, left: 4, right: 4 };

/** Five stars; with `onPick` each is a button for its value. */
export function Stars(p: {
  value: number;
  size: number;
  gap: number;
  onPick?: (n: number) => void;
  /**
   * Prefix of the test ids only; it is neither drawn nor read out.
   */
  label?: string;
}) {
  const { onPick } = p;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      {[1, 2, 3, 4, 5].map((n) => {
        // The rating is compared, not rounded: 3.5 lights three stars and leaves the fourth grey.
        const icon = (
          <IconFont name="collection_alt" size={p.size} color={p.value >= n ? ON : OFF} />
        );
        return (
          <View key={n} style={{ marginRight: p.gap }}>
            {onPick ? (
              <Pressable
                hitSlop={HIT}
                onPress={() => onPick(n)}
                accessibilityRole="button"
                accessibilityLabel={`${n}星`}
                testID={`${p.label ?? 'cd-star'}-${n}`}
              >
                {icon}
              </Pressable>
            ) : (
              icon
            )}
          </View>
        );
      })}
    </View>
  );
}
