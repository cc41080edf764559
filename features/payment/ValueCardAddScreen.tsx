/*
 * Shows the shared code form in its card mode and passes on the route's type and vc_id, both of
 * which may be absent.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/ui/navigation/routes';

import { FinancialCodeForm } from './FinancialCodeForm';

type Props = NativeStackScreenProps<RootStackParamList, 'ValueCardAdd'>;

export function ValueCardAddScreen({ route }: Props) {
  // Anything but a string is passed on as undefined, so the form only ever sees text or nothing.
  const type = route.params?.type;
  return (
    <FinancialCodeForm
      kind="card"
      type={typeof type === 'string' ? type : undefined}
      cardId={route.params?.vc_id}
    />
  );
}
