import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { loading } from '@/ui/tokens';
import { rpx } from '@/ui/units';

import { PAGE_LOADING_TEXT } from './texts';

export type SpinnerTone = 'muted' | 'light' | 'brand';

function toneColor(tone: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(loading.tone, tone)
    ? loading.tone[tone as SpinnerTone]
    : undefined;
}

export interface SpinnerProps {
  size?: 'small' | 'large';
  tone?: SpinnerTone;
  style?: StyleProp<ViewStyle>;
}

export function Spinner({ size = 'small', tone = 'muted', style }: SpinnerProps) {
  return <ActivityIndicator size={size} color={toneColor(tone)} style={style} />;
}

export interface PageLoadingProps {
  text?: string;
  fill?: boolean;
  tone?: SpinnerTone;
  style?: StyleProp<ViewStyle>;
}

export function PageLoading({
  text = PAGE_LOADING_TEXT,
  fill = true,
  tone = 'muted',
  style,
}: PageLoadingProps) {
  return (
    <View style={[fill ? styles.fill : styles.fit, style]} testID="page-loading">
      <Spinner tone={tone} />
      {text ? (
        <Text style={[styles.text, tone === 'light' && styles.textLight]}>{text}</Text>
      ) : null}
    </View>
  );
}

export interface ButtonSpinnerProps {
  tone?: SpinnerTone;
  style?: StyleProp<ViewStyle>;
}

export function ButtonSpinner({ tone = 'light', style }: ButtonSpinnerProps) {
  return <Spinner tone={tone} style={[styles.button, style]} />;
}

/** Colours for the platform's own pull-to-refresh control. */
export const REFRESH_PROPS = {
  tintColor: loading.tone.muted,
  colors: [loading.tone.brand],
} as const;

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: rpx(60),
  },
  fit: { alignItems: 'center', paddingVertical: rpx(40) },
  text: { marginTop: rpx(16), fontSize: loading.textSize, color: loading.textColor },
  textLight: { color: loading.tone.light },
  button: { marginRight: rpx(12) },
});
