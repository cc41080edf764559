/*
 * Shows the team rules twice over: as a short card of numbered steps and as a full text in a
 * bottom sheet. Neither part holds state. The card reports a tap, and the parent owns the visible
 * flag that opens the sheet and must clear it in onClose. Both take their texts as props.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NestedFeedbackLayer } from '@/ui/feedback/NestedFeedbackLayer';
import { IconFont } from '@/ui/icons';
import { BottomSheet } from '@/ui/sheets/BottomSheet';
import { overlay } from '@/ui/tokens';
import { fs, rpx } from '@/ui/units';

/** The team rules in four numbered steps on a line; a tap opens the whole rules. */
export function TeamRuleCard({
  title,
  steps,
  onPress,
  style,
  testID,
}: {
  title: string;
  /**
   * Each text is also its React key, so two steps with the same text would clash. The printed
   * number is the index plus one.
   */
  steps: readonly string[];
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The connecting line is drawn before the circles so that they cover it. Its inset is half a
  // column on each side: with four steps 50 / 4 = 12.5%, which is the centre of a first and a last
  // column 25% wide. A single step has nothing to connect and gets no line. The caller's style
  // comes last and therefore wins over the pressed colour.
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed, style]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.title}>{title}</Text>
      <View style={styles.steps}>
        {steps.length > 1 ? (
          <View
            style={[styles.line, { left: `${50 / steps.length}%`, right: `${50 / steps.length}%` }]}
          />
        ) : null}
        {steps.map((s, i) => (
          <View key={s} style={styles.step}>
            <Text style={styles.no}>{i + 1}</Text>
            <Text style={styles.stepText}>{s}</Text>
          </View>
        ))}
      </View>
      <View style={styles.arrow}>
        <IconFont name="uni_arrowdown" size={24} color="#999999" />
      </View>
    </Pressable>
  );
}

/** The whole rules in a bottom sheet; the close mark, the mask and back close it. */
export function TeamRuleSheet({
  visible,
  title,
  lines,
  onClose,
  closeTestID,
}: {
  visible: boolean;
  title: string;
  /**
   * One paragraph per entry, keyed by its own text, so the entries have to differ from each other.
   */
  lines: readonly string[];
  onClose: () => void;
  closeTestID?: string;
}) {
  // The inset becomes padding inside the white sheet, so the background reaches the screen edge
  // while the last paragraph stays above the system bar.
  const bottom = useSafeAreaInsets().bottom;
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      maskColor={overlay.popup}
      nested={<NestedFeedbackLayer />}
    >
      <View style={[styles.sheet, { paddingBottom: bottom }]}>
        <View style={styles.sheetHead}>
          <Text style={styles.sheetTitle}>{title}</Text>
          <Pressable
            onPress={onClose}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID={closeTestID}
          >
            <IconFont name="uni_closeempty" size={36} color="#999999" />
          </Pressable>
        </View>
        <View style={styles.rule} />
        {lines.map((l) => (
          <Text key={l} style={styles.paragraph}>
            {l}
          </Text>
        ))}
      </View>
    </BottomSheet>
  );
}

/**
 * Some values depend on each other. The number circle is 40 high with radius 20 and line height
 * 40, which makes it round and centres the digit; the line's top of 19 runs through its middle.
 * The step width of 25% belongs to four steps and has to change together with their number.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', marginTop: rpx(16), padding: rpx(24) },
  pressed: { backgroundColor: '#f5f5f5' },
  title: { fontSize: fs(30), color: '#333333', fontWeight: 'bold', marginBottom: rpx(20) },
  steps: { flexDirection: 'row' },
  line: { position: 'absolute', top: rpx(19), height: 1, backgroundColor: '#f92028' },
  step: { width: '25%', alignItems: 'center' },
  no: {
    width: rpx(40),
    height: rpx(40),
    borderRadius: rpx(20),
    backgroundColor: '#f92028',
    color: '#ffffff',
    textAlign: 'center',
    lineHeight: rpx(40),
    fontSize: fs(22),
    overflow: 'hidden',
  },
  stepText: { fontSize: fs(24), color: '#666666', marginTop: rpx(10) },
  arrow: { alignItems: 'center', marginTop: rpx(10) },
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: rpx(20),
    borderTopRightRadius: rpx(20),
    paddingHorizontal: rpx(30),
  },
  sheetHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: rpx(24),
  },
  sheetTitle: { fontSize: fs(32), color: '#333333' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5', marginBottom: rpx(20) },
  paragraph: {
    fontSize: fs(26),
    color: '#999999',
    lineHeight: fs(26) * 1.6,
    marginBottom: rpx(16),
  },
});
