/*
 * Draws a select box and, while open, a scrolling list of options placed absolutely above or below
 * it. The open state, the direction and the arrow's turn live here, but the choice does not: a tap
 * hands the whole option to onSelect, and the parent passes the chosen label back as value. Size,
 * direction and list offset come from the shared rules module, which is given the box height and
 * the number of options.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { rpx } from '@/ui/units';
import { ownImageUrl } from '@/utils/env';
import { looseText } from '@/utils/values';

import { easySelectSize, listTop, OPTION_H, opensUp } from './easySelectRules';

const ARROW_IMG = ownImageUrl('app/shop/select_arrow.png');

type Option = Record<string, unknown>;

export interface EasySelectProps {
  options: readonly Option[];
  /**
   * The label to show, not an id; it is also what marks the chosen option, so options with equal
   * labels are marked together.
   */
  value: string;
  placeholder: string;
  labelKey: string;
  onSelect: (option: Option) => void;
  size?: string;
  idKey?: string;
  /** The box's test hook; each option's is the hook and the option's id. */
  testID?: string;
}

/** A dropdown box whose list floats over its neighbours, upwards when there is no room below. */
export function EasySelect({
  options,
  value,
  placeholder,
  labelKey,
  onSelect,
  size,
  idKey = 'cat_id',
  testID,
}: EasySelectProps) {
  const box = easySelectSize(size);
  const { height: windowH } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const [up, setUp] = useState(false);
  // Null until the first layout; the list uses the preset box width until then, and later is at
  // least as wide as the box really is.
  const [laidWidth, setLaidWidth] = useState<number | null>(null);
  const ref = useRef<View>(null);
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(turn, {
      toValue: open ? 1 : 0,
      duration: 300,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }, [open, turn]);

  // A second tap on the box closes the list without calling onSelect.
  const trigger = () => {
    if (open) {
      setOpen(false);
      return;
    }
    // Opens at once below; the measurement, when the platform gives one, may turn it upwards.
    setUp(false);
    setOpen(true);
    // The result arrives by callback, after the list has been opened. The 2 added to the height
    // makes room for the box's top and bottom borders of 1 each, and the same sum is used for the
    // box style and the list offset.
    ref.current?.measureInWindow?.((_x, y) => {
      setUp(opensUp(windowH, y, box.height + 2, options.length));
    });
  };

  // A value of blanks alone counts as no choice and shows the placeholder.
  const shown = value.trim() !== '';
  // Closed is 270 degrees and open is 90, so the arrow makes a half turn and passes 180 midway.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['270deg', '90deg'] });
  return (
    <View style={[styles.wrap, open ? styles.raised : null]}>
      <Pressable
        ref={ref}
        onPress={trigger}
        onLayout={(e) => setLaidWidth(e.nativeEvent.layout.width)}
        style={[styles.box, { width: box.width, height: box.height + 2 }]}
        accessibilityRole="button"
        testID={testID}
      >
        <Text style={[styles.text, shown ? null : styles.placeholder]} numberOfLines={1}>
          {shown ? value : placeholder}
        </Text>
        <Animated.View style={[styles.arrow, { transform: [{ rotate }] }]}>
          {ARROW_IMG ? <Image source={{ uri: ARROW_IMG }} style={StyleSheet.absoluteFill} /> : null}
        </Animated.View>
      </Pressable>
      {open ? (
        <View
          style={[
            styles.list,
            { top: listTop(up, box.height + 2, options.length), minWidth: laidWidth ?? box.width },
          ]}
        >
          <ScrollView style={{ maxHeight: rpx(274) }} nestedScrollEnabled>
            {options.map((o, i) => {
              const text = looseText(o[labelKey]);
              // An option whose id reads as empty takes its index as key; the other ids must
              // differ, or React would see duplicate keys.
              return (
                <Pressable
                  key={looseText(o[idKey]) || String(i)}
                  style={[styles.option, text === value ? styles.optionOn : null]}
                  onPress={() => {
                    // The list closes here because the parent has no control over the open state.
                    setOpen(false);
                    onSelect(o);
                  }}
                  accessibilityRole="button"
                  testID={testID ? `${testID}-${looseText(o[idKey])}` : undefined}
                >
                  <Text style={styles.optionText} numberOfLines={1}>
                    {text}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The right padding holds the arrow's rpx(22) width, its offset of 8 and a gap of 6, so long text
 * stops before the arrow. Option rows keep the fixed OPTION_H height, since the placement rules
 * receive only a count of options and cannot see another height set here.
 */
const styles = StyleSheet.create({
  wrap: { position: 'relative' },
  raised: { zIndex: 2238, elevation: 6 },
  box: {
    borderWidth: 1,
    borderColor: '#dcdfe6',
    borderRadius: 4,
    paddingLeft: 10,
    paddingRight: rpx(22) + 14,
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  text: { fontSize: 14, color: '#606266' },
  placeholder: { color: '#999' },
  arrow: {
    position: 'absolute',
    right: 8,
    top: '50%',
    marginTop: -rpx(11),
    width: rpx(22),
    height: rpx(22),
  },
  list: {
    position: 'absolute',
    left: 0,
    zIndex: 2238,
    elevation: 6,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#e4e7ed',
    borderRadius: 4,
    paddingVertical: 6,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  option: { height: OPTION_H, paddingHorizontal: 12, justifyContent: 'center' },
  optionOn: { backgroundColor: '#F5F7FA' },
  optionText: { fontSize: 14, lineHeight: OPTION_H, color: '#606266' },
});
