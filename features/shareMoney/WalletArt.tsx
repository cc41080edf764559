// The drawings of the income view's wallet card: the coin before its heading and the decoration at
// its right. Both are drawn here so that a build without the image host still shows them; the
// host's decoration picture, when the build names one, is laid over the drawn one.
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { DECORATIVE } from '@/ui/a11y';
import { rpx } from '@/ui/units';
import { fixImageUrl } from '@/utils/env';

import { SM_IMG } from './shareMoneyRules';

/** A gold coin with the yuan sign. */
export function CoinIcon({ size = rpx(40) }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" {...DECORATIVE} testID="sm-coin">
      <Defs>
        <LinearGradient id="smCoin" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#FFD978" />
          <Stop offset="1" stopColor="#F0A21E" />
        </LinearGradient>
      </Defs>
      <Circle cx={20} cy={20} r={19} fill="url(#smCoin)" />
      <Circle cx={20} cy={20} r={15} fill="none" stroke="#FFF3CF" strokeWidth={1.6} />
      <Path
        d="M14 11.5 20 19l6-7.5M20 19v10.5M15 20.5h10M15 25h10"
        stroke="#FFFFFF"
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

const DECOR_W = rpx(220);
const DECOR_H = rpx(160);

/** A wallet with coins spilling out of it, pale on the card; touches pass through. */
export function WalletDecor() {
  const uri = SM_IMG.walletDecor ? fixImageUrl(SM_IMG.walletDecor) : '';
  return (
    <View pointerEvents="none" style={styles.decor} testID="sm-wallet-decor">
      <Svg width={DECOR_W} height={DECOR_H} viewBox="0 0 110 80">
        <Defs>
          <LinearGradient id="smWallet" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#F7C77A" stopOpacity={0.55} />
            <Stop offset="1" stopColor="#E9A94A" stopOpacity={0.35} />
          </LinearGradient>
        </Defs>
        <Rect x={30} y={22} width={70} height={50} rx={9} fill="url(#smWallet)" />
        <Path d="M36 22 78 8l8 14Z" fill="#F3B95E" fillOpacity={0.45} />
        <Rect x={72} y={38} width={28} height={18} rx={6} fill="#FFFFFF" fillOpacity={0.5} />
        <Circle cx={82} cy={47} r={3.2} fill="#E9A94A" fillOpacity={0.7} />
        <Circle cx={18} cy={58} r={10} fill="#FFD978" fillOpacity={0.55} />
        <Circle cx={10} cy={34} r={6} fill="#FFD978" fillOpacity={0.4} />
        <Path d="M14 53.5 18 58l4-4.5M18 58v5" stroke="#FFFFFF" strokeWidth={1.6} fill="none" />
      </Svg>
      {uri ? (
        <Image
          {...DECORATIVE}
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  decor: { position: 'absolute', right: 0, top: 0, width: DECOR_W, height: DECOR_H },
});
