/*
 * Turns an end time string into a row of digit boxes that count down with the shared clock. The
 * outer component parses the end and folds the styling props into one memoised look, then hands
 * both to a memoised row. The row and each box subscribe to the clock separately, and each selects
 * a primitive: whether days are shown, or the box's own digits. A tick therefore re-renders just
 * the parts whose selected value changed, provided the look object keeps its identity between
 * renders.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { fs, rpx } from '@/ui/units';

import {
  countdownDigits,
  countdownParts,
  parseChinaTime,
  type CountdownField,
} from './countdownMath';
import { useClockSelect } from './useClock';

export interface UniCountdownProps {
  /** End time "YYYY-MM-DD hh:mm:ss" in China time; anything else draws nothing. */
  timer?: string | null;
  fontColor?: string;
  bgrColor?: string;
  borderColor?: string;
  splitorColor?: string;
  /**
   * When empty, the day sign takes splitorColor.
   */
  dayTextColor?: string;
  /**
   * Narrows the box padding and puts 天 after the days box, when that box is shown.
   */
  mini?: boolean;
  showColon?: boolean;
  /**
   * False hides the days box even when days remain; the hours box still shows only the remainder
   * below 24.
   */
  typeZero?: boolean;
  /**
   * Takes the place of bgrColor. A single colour is allowed and is doubled before drawing.
   */
  gradient?: readonly string[];
  /**
   * Drops the border, rounded corners, padding and fixed height, and sizes the separators like the
   * digits; the colours still apply.
   */
  notStyle?: boolean;
}

/**
 * Passed by reference to memoised children, so a fresh object with equal values would re-render
 * every box.
 */
interface Look {
  box: ViewStyle;
  digits: TextStyle;
  sep: TextStyle;
  dayText: TextStyle;
  gradient: readonly [string, string, ...string[]] | null;
}

/**
 * The gradient runs from the right edge to the left, so the first colour in the list lies on the
 * right.
 */
const GRADIENT_START = { x: 1, y: 0.5 };
const GRADIENT_END = { x: 0, y: 0.5 };

function gradientColors(list: readonly string[] | undefined): Look['gradient'] {
  if (!list || list.length === 0) return null;
  // One colour becomes a flat gradient: ['#f00'] gives ['#f00', '#f00'], which meets the type's
  // minimum of two.
  const [a, b = a, ...rest] = list;
  return [a, b, ...rest];
}

function buildLook(
  p: Required<Omit<UniCountdownProps, 'timer' | 'gradient'>>,
  gradientKey: string,
): Look {
  const gradient = gradientColors(gradientKey ? gradientKey.split('\n') : undefined);
  // The extra 2 in the height makes room for the 1 dp border at top and bottom, so the digits'
  // line height of rpx(38) still fits inside.
  const box: ViewStyle = p.notStyle
    ? { marginHorizontal: rpx(5), justifyContent: 'center', overflow: 'hidden' }
    : {
        height: rpx(38) + 2,
        minWidth: rpx(20),
        paddingHorizontal: p.mini ? rpx(4) : rpx(10),
        borderRadius: rpx(8),
        marginHorizontal: rpx(5),
        borderWidth: 1,
        borderColor: p.borderColor,
        justifyContent: 'center',
        overflow: 'hidden',
      };
  if (!gradient) box.backgroundColor = p.bgrColor;
  const sepBase: TextStyle = p.notStyle
    ? { fontSize: fs(22), lineHeight: 1.8 * fs(22) }
    : { fontSize: fs(28), lineHeight: rpx(44), marginHorizontal: rpx(5) };
  return {
    box,
    digits: {
      fontSize: fs(22),
      lineHeight: p.notStyle ? 1.8 * fs(22) : rpx(38),
      textAlign: 'center',
      color: p.fontColor,
    },
    sep: { ...sepBase, color: p.splitorColor },
    dayText: { ...sepBase, color: p.dayTextColor || p.splitorColor },
    gradient,
  };
}

/** Boxed days, hours, minutes and seconds left until `timer`, ticking once a second. */
export function UniCountdown({
  timer,
  fontColor = '#000000',
  bgrColor = '#FFFFFF',
  borderColor = '#000000',
  splitorColor = '#000000',
  dayTextColor = '',
  mini = false,
  showColon = true,
  typeZero = true,
  gradient,
  notStyle = false,
}: UniCountdownProps) {
  // Parsed again only when the string changes; the result is epoch milliseconds, or null for text
  // that does not match.
  const end = useMemo(() => parseChinaTime(timer), [timer]);
  // Callers may pass a new array literal on each render. Joining it into one string lets the memo
  // below compare the colours by content instead of by reference.
  const gradientKey = gradient ? gradient.join('\n') : '';
  const look = useMemo(
    () =>
      buildLook(
        {
          fontColor,
          bgrColor,
          borderColor,
          splitorColor,
          dayTextColor,
          mini,
          showColon,
          typeZero,
          notStyle,
        },
        gradientKey,
      ),
    [
      fontColor,
      bgrColor,
      borderColor,
      splitorColor,
      dayTextColor,
      mini,
      showColon,
      typeZero,
      notStyle,
      gradientKey,
    ],
  );
  // This return has to stay below the hooks, since React needs the same hooks to run whether or
  // not the end time parses.
  if (end === null) return null;
  return (
    <CountdownRow end={end} look={look} mini={mini} showColon={showColon} typeZero={typeZero} />
  );
}

interface RowProps {
  end: number;
  look: Look;
  mini: boolean;
  showColon: boolean;
  typeZero: boolean;
}

/**
 * Selecting a boolean keeps the row still on ordinary ticks; the boxes get their new digits
 * through their own subscriptions.
 */
const CountdownRow = memo(function CountdownRow({
  end,
  look,
  mini,
  showColon,
  typeZero,
}: RowProps) {
  // the row itself redraws only when the days box comes or goes
  const withDays = useClockSelect((now) => typeZero && countdownParts(end, now).days > 0);
  const colon = showColon ? <Text style={look.sep}>:</Text> : null;
  return (
    <View style={styles.row} testID="countdown">
      {withDays ? <DigitBox end={end} field="days" look={look} /> : null}
      {withDays ? colon : null}
      {withDays && mini ? <Text style={look.dayText}>天</Text> : null}
      <DigitBox end={end} field="hours" look={look} />
      {colon}
      <DigitBox end={end} field="minutes" look={look} />
      {colon}
      <DigitBox end={end} field="seconds" look={look} />
    </View>
  );
});

interface BoxProps {
  end: number;
  field: CountdownField;
  look: Look;
}

/**
 * The selected value is the padded text, so a minutes box redraws when its number changes, about
 * once a minute, and sleeps through the other ticks.
 */
const DigitBox = memo(function DigitBox({ end, field, look }: BoxProps) {
  const digits = useClockSelect((now) => countdownDigits(end, now, field));
  const text = (
    <Text style={look.digits} numberOfLines={1}>
      {digits}
    </Text>
  );
  if (look.gradient) {
    return (
      <LinearGradient
        colors={look.gradient}
        start={GRADIENT_START}
        end={GRADIENT_END}
        style={look.box}
      >
        {text}
      </LinearGradient>
    );
  }
  return <View style={look.box}>{text}</View>;
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(2) },
});
