/*
 * Renders FinancialCodeForm in its bonus kind and hands none of the route props on to it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/ui/navigation/routes';

import { FinancialCodeForm } from './FinancialCodeForm';

type Props = NativeStackScreenProps<RootStackParamList, 'BonusRedeem'>;

export function BonusRedeemScreen(_props: Props) {
  return <FinancialCodeForm kind="bonus" />;
}
