/*
 * Lays out the sign-in page and connects it to `useLoginScreen`, which supplies the state and
 * nearly all handlers as one model. The model's `body` selects one of three panels inside the
 * scroll view, while the agreement row and the other ways stay in place below. Taps go back into
 * the model, except for the back control and the registration and recovery links, which use
 * `navigation` directly. The puzzle, the agreement dialog and the diagnostics panel are driven by
 * visibility flags of the same model.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconFont } from '@/ui/icons';
import { rpx } from '@/ui/units';

import { AgreementDialog } from './AgreementDialog';
import { switchTabOnly } from './landing';
import {
  AgreeRow,
  LoginHero,
  OneClickPanel,
  OtherWays,
  PasswordPanel,
  SmsPanel,
} from './LoginPanels';
import { styles } from './loginStyles';
import { OneClickDebugPanel } from './OneClickDebugPanel';
import { SliderCaptcha } from './slider/SliderCaptcha';
import { useLoginScreen, type LoginScreenProps } from './useLoginScreen';

export type { LoginScreenProps };

export function LoginScreen(props: LoginScreenProps) {
  const { navigation } = props;
  const insets = useSafeAreaInsets();
  const { model: m, codeInput } = useLoginScreen(props);
  // Shared by the password panel and the row of other ways, so both open registration alike.
  const onRegister = () => navigation.navigate('Register');

  // `keyboardShouldPersistTaps` lets a tap on a button count while the keyboard is open, where it
  // would otherwise only close the keyboard. The corner hotspot comes after the scroll view so
  // that it lies on top and receives the taps there.
  return (
    <View style={styles.root} testID="login-screen">
      <LinearGradient
        colors={['#FFD3C8', '#FFE9DC', '#FFF7EE']}
        locations={[0, 0.45, 1]}
        style={StyleSheet.absoluteFill}
      />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top }]}
      >
        <Pressable
          style={styles.back}
          onPress={() => switchTabOnly(navigation, 'Home')}
          hitSlop={10}
          accessibilityRole="button"
          testID="login-back"
          accessibilityLabel="返回"
        >
          <IconFont name="back" size={rpx(44)} color="#333333" />
        </Pressable>

        <LoginHero m={m} />

        <View style={[styles.panel, { paddingBottom: rpx(40) + insets.bottom }]}>
          {m.body === 'oneclick' ? <OneClickPanel m={m} /> : null}
          {m.body === 'sms' ? <SmsPanel m={m} codeRef={codeInput} /> : null}
          {m.body === 'password' ? (
            <PasswordPanel
              m={m}
              onForget={() => navigation.navigate('ForgetPwd')}
              onRegister={onRegister}
            />
          ) : null}
          <AgreeRow m={m} />
          <OtherWays m={m} onRegister={onRegister} />
        </View>
      </ScrollView>

      <Pressable
        style={[styles.hotspot, { top: insets.top }]}
        onPress={m.onDiagTap}
        // A hidden gesture for support staff; a reader has nothing to say about it.
        accessible={false}
        testID="login-oneclick-debug-hotspot"
      />
      {m.diagVisible ? (
        <OneClickDebugPanel
          top={insets.top + rpx(120)}
          lines={m.lines}
          onCopy={m.copyDiag}
          onRetry={() => {
            // A retry does nothing once one-click sign-in is available.
            if (!m.oneClick.available) m.askOneClick();
          }}
          onClose={() => m.setDiagVisible(false)}
        />
      ) : null}

      <SliderCaptcha
        visible={m.sliderVisible}
        onValidated={m.onSliderValidated}
        onCancel={() => m.setSliderVisible(false)}
      />
      <AgreementDialog
        visible={m.agreementVisible}
        onAgree={m.onAgree}
        onDisagree={m.onDisagree}
        onOpenTerms={m.dialogLink(m.openTerms)}
        onOpenPrivacy={m.dialogLink(m.openPrivacy)}
      />
    </View>
  );
}
