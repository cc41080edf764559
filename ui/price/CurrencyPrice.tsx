/*
 * Draws a price as a row of texts: currency sign, amount and, when given, a struck-through old
 * price. The raw price is stripped of its own sign first, so that the configured one is not
 * doubled; the result decides whether a price or `?` is shown, and price style 3 splits it into a
 * large whole part and small decimals.
 */
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fsPx, tightLine } from '@/ui/units';

import {
  isPricePresent,
  PRICE_CONFIG,
  splitPrice,
  stripCurrency,
  type PriceStyle,
} from './priceText';

/**
 * `del` strikes the main amount itself, whereas `delPrice`, `delColor` and `delSize` concern the
 * separate old price after it.
 */
export interface CurrencyPriceProps {
  price: number | string | null | undefined;
  color?: string;
  size?: number;
  del?: boolean;
  delPrice?: number | string | null;
  delColor?: string;
  delSize?: number;
  tight?: boolean;
  style?: StyleProp<ViewStyle>;
  currencyStyle?: StyleProp<TextStyle>;
  priceStyle?: PriceStyle;
}

const SIGN = PRICE_CONFIG.currencyFormat;
const SHOW_SIGN = PRICE_CONFIG.isShowCurrencyFormat > 0;

export function CurrencyPrice({
  price,
  color = '#F20E28',
  size = 15,
  del = false,
  delPrice,
  delColor = '#999',
  delSize = 12,
  tight = false,
  style,
  currencyStyle,
  priceStyle = PRICE_CONFIG.priceStyle,
}: CurrencyPriceProps) {
  const amount = stripCurrency(price);
  const present = isPricePresent(price, amount);
  const small = 0.7 * size;
  const mainSize = del ? small : size;
  // A struck amount ignores `color` and the weight of its price style.
  const look: TextStyle = del
    ? { color: '#888', fontWeight: 'normal', textDecorationLine: 'line-through' }
    : { color, fontWeight: priceStyle === 1 ? '500' : '700' };
  const mainFont = fsPx(mainSize);
  const main: TextStyle = { ...look, fontSize: mainFont, ...(tight ? tightLine(mainFont) : null) };
  // With size 20, style 3 gives 14 for sign and decimals, or 9.8 when struck.
  const minorSize = fsPx(priceStyle === 3 ? 0.7 * mainSize : mainSize);

  const oldAmount = delPrice === undefined ? '' : stripCurrency(delPrice);

  let body;
  if (!present) {
    body = <Text style={main}>?</Text>;
  } else if (priceStyle === 3) {
    // `ci` is null for a text that is no number, such as `12元`, which then gets no point. An empty
    // `ci` keeps the point, so `12.` stays as typed.
    const { zhu, ci } = splitPrice(amount);
    body = (
      <>
        <Text style={main}>{ci === null ? zhu : `${zhu}.`}</Text>
        {ci === null ? null : <Text style={[main, { fontSize: minorSize }]}>{ci}</Text>}
      </>
    );
  } else {
    body = <Text style={main}>{amount}</Text>;
  }

  return (
    <View style={[styles.row, style]}>
      {present && SHOW_SIGN ? (
        <Text style={[main, styles.sign, { fontSize: minorSize }, currencyStyle]}>{SIGN}</Text>
      ) : null}
      {body}
      {oldAmount ? (
        <Text style={[styles.old, { fontSize: fsPx(delSize), color: delColor }]}>
          {SHOW_SIGN ? SIGN : ''}
          {oldAmount}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline' },
  sign: { fontWeight: 'normal', marginRight: 1 },
  old: { marginLeft: 8, textDecorationLine: 'line-through' },
});
