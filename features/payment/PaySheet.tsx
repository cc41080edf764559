// The bottom sheet in which an order is paid: amount, stored assets, WeChat and Alipay, the pay
// button; then the waiting, success and fail views. Every value and action comes in through the
// props; the sheet itself only remembers the channel last paid with.
import { useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NestedFeedbackLayer, ToastLayer } from '@/ui/feedback';
import { usePaintedOpen } from '@/ui/hooks/afterPaint';
import { BottomSheet } from '@/ui/sheets';
import { navigateSafely } from '@/utils/navigation';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { useSecureWindow } from '@/ui/secureWindow';

import { CardPanel } from './PaySheetCardPanel';
import { ResultView } from './PaySheetResultView';
import { SelectView } from './PaySheetSelectView';
import { PayPassInput } from './PayPassInput';
import { noop, styles } from './paySheetStyles';
import type { PaySheetProps } from './paySheetTypes';
import { usePendingKinds, useShownLastKinds } from './usePaySheetKinds';

export type { PayPhase, PaySheetProps } from './paySheetTypes';

export function PaySheet(p: PaySheetProps) {
  const from = useAskingScreen();
  const lastKinds = useShownLastKinds(p.visible);
  // The sheet's first frame draws its window alone, its panel still below the screen: the tap that
  // opens it is answered at once, and the panel's rows come in the task after that paint.
  const drawn = usePaintedOpen(p.visible);
  // The pay pad shows inside the sheet's window: the window opens once the secure flag is on, so
  // it is made with it.
  const secured = useSecureWindow(p.visible);
  usePendingKinds(p);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const bottom = insets.bottom;
  const select = p.phase === 'select';
  const panel = select && !!p.cardPanelShow;
  const back = () => (panel ? (p.onCardPanelClose ?? noop)() : p.onClose());
  // Outside the choosing phase only the sheet's own buttons leave it: a stray tap on the mask
  // must not close a result the buyer has not read.
  const mask = select ? back : noop;
  const forget =
    p.onPwdForget ??
    (() => {
      p.onPwdClose?.();
      p.onClose();
      setTimeout(() => navigateSafely('PayPwd', undefined, from), 350);
    });
  return (
    <BottomSheet
      visible={secured}
      onClose={back}
      onMaskPress={mask}
      navPad={false}
      nested={
        <>
          {p.pwdVisible ? (
            <PayPassInput
              visible
              embedded
              onConfirm={p.onPwdConfirm ?? noop}
              onClose={p.onPwdClose ?? noop}
              error={p.pwdError}
              resetKey={p.pwdResetKey}
              onForget={forget}
            />
          ) : null}
          {p.children}
          <NestedFeedbackLayer />
          <ToastLayer />
        </>
      }
    >
      {drawn ? (
        <View
          style={[
            styles.panel,
            { maxHeight: height * (select ? 0.9 : 0.8) },
            !select && { paddingBottom: 10 + bottom },
          ]}
          testID="pay-sheet"
        >
          {select ? (
            <SelectView {...p} lastKinds={lastKinds} bottom={bottom} />
          ) : (
            <ResultView {...p} />
          )}
          {panel ? <CardPanel {...p} /> : null}
        </View>
      ) : null}
    </BottomSheet>
  );
}
