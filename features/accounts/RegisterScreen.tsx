/*
 * Collects a mobile number, an SMS code and a password, and registers an account once the
 * agreement is accepted. Requesting a code runs number check, slider puzzle, send, then countdown;
 * submitting runs the form check, then either registers at once or asks for consent in a dialog
 * first. Both paths share one holder object, so the registration carries the captcha client that
 * belongs to the code request. An alive flag lets replies that arrive after the screen has gone be
 * ignored.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useWrite } from '@/ui/navigation/useWrite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextField, type TextFieldHandle } from '@/ui/controls';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { fs, rpx } from '@/ui/units';
import { mobileDigits } from '@/utils/fieldRules';
import { toast } from '@/utils/feedback';
import { apiGet } from '@/utils/net';

import {
  CodeField,
  AccountPage,
  BRAND,
  FieldRow,
  formStyles,
  MobilePrefix,
  PageHead,
  PLACEHOLDER_COLOR,
  PrimaryButton,
  SendControl,
} from './accountForm';
import { accountStyles } from './accountStyles';
import { AgreementDialog } from './AgreementDialog';
import { AgreementSheet } from './AgreementSheet';
import type { AgreementKind } from './agreementSheetRules';
import { countdownLabel, SEND_CODE_TEXT } from './captcha';
import { createBusyFlag } from './flowContext';
import { EyeIcon } from './icons';
import { type CaptchaHolder, MOBILE_RE, SHOP_CONFIG_QUERY_PATH } from './loginFlow';
import {
  agreementIdsFrom,
  INITIAL_AGREEMENT_IDS,
  registerFormComplete,
  registerSubmitError,
  sendRegisterCode,
  submitRegistration,
} from './registerRules';
import { SliderCaptcha } from './slider/SliderCaptcha';
import { useSmsCountdown } from './useSmsCountdown';

export type RegisterScreenProps = NativeStackScreenProps<RootStackParamList, 'Register'>;

/** A new account from a mobile number, an SMS code and a password; signs the user in. */
export function RegisterScreen({ navigation }: RegisterScreenProps) {
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [pwd, setPwd] = useState('');
  const [showPwd, setShowPwd] = useState(false);
  const [agreed, setAgreedState] = useState(false);
  const [sliderVisible, setSliderVisible] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  // Visibility and kind are separate so that closing changes only visible; the sheet keeps its
  // kind and article id while it goes away.
  const [sheet, setSheet] = useState<{ visible: boolean; type: AgreementKind }>({
    visible: false,
    type: 'register',
  });
  // Usable from the first render: these ids serve until the shop config answers, and stay if that
  // request fails.
  const [ids, setIds] = useState(INITIAL_AGREEMENT_IDS);
  const countdown = useSmsCountdown();

  // A mutable object made once and kept for the life of the screen. Changes to it cause no render,
  // and every handler sees the same instance, whichever render it was created in.
  const [holder] = useState<CaptchaHolder>(() => ({ client: '' }));
  // createBusyFlag is passed, not called, so React runs it once on the first render. A new flag on
  // each render would forget a registration already in flight.
  const [busy] = useState(createBusyFlag);
  const write = useWrite();
  const alive = useRef(true);
  const codeInput = useRef<TextFieldHandle>(null);

  // The flag is set to true here as well as in useRef because an effect can be cleaned up and run
  // again on the same component, as React's Strict Mode does in development; without this it would
  // stay false.
  useEffect(() => {
    alive.current = true;
    apiGet(SHOP_CONFIG_QUERY_PATH).then((r) => {
      // The update works from the current ids, so agreementIdsFrom can keep the old value where
      // the config has none.
      if (alive.current && r.ok) setIds((cur) => agreementIdsFrom(r.data, cur));
    });
    return () => {
      alive.current = false;
    };
  }, []);

  // Sends the field values of the render this function belongs to. It gets alive as a function, so
  // the flag is read when the answer arrives and not when the request starts. A rejection is
  // swallowed here to avoid an unhandled promise.
  const register = () => {
    submitRegistration(
      { busy, navigation, alive: () => alive.current, write },
      { mobile, code, pwd, holder },
    ).catch(() => {});
  };

  // The countdown is checked first, so a tap during the wait does nothing at all, not even a toast
  // about the number. The SMS goes out later, from onSliderValidated.
  const onSendCode = () => {
    if (countdown.running) return;
    if (!MOBILE_RE.test(mobile)) {
      toast('请输入正确的手机号');
      return;
    }
    setSliderVisible(true);
  };
  // The puzzle closes before the request starts. The countdown and the move to the code field
  // follow only a truthy result, so after a failed send the control can be pressed again at once.
  const onSliderValidated = () => {
    setSliderVisible(false);
    sendRegisterCode({ holder, mobile, alive: () => alive.current }).then(
      (sent) => {
        if (!sent || !alive.current) return;
        countdown.start();
        codeInput.current?.focus();
      },
      () => {},
    );
  };

  // Field errors come before consent, so the dialog opens only for a form that has passed the
  // check. That is why onAgree can register without checking again.
  const onSubmit = () => {
    const err = registerSubmitError({ mobile, code, pwd });
    if (err) {
      toast(err);
      return;
    }
    if (agreed) register();
    else setDialogVisible(true);
  };
  // Calls register directly, because agreed is still false in this render even after
  // setAgreedState; going through onSubmit would open the dialog again.
  const onAgree = () => {
    setDialogVisible(false);
    setAgreedState(true);
    register();
  };

  const openSheet = (type: AgreementKind) => setSheet({ visible: true, type });
  // Only feeds the button's dim look. A press is judged by registerSubmitError in onSubmit, which
  // can name the field that is wrong.
  const complete = registerFormComplete({ mobile, code, pwd });

  const head = <PageHead title="注册" onBack={() => navigation.goBack()} testID="register-back" />;

  // The two article links are nested inside the checkbox row. The innermost Pressable takes the
  // touch, so reading the terms or the privacy policy leaves the tick unchanged. The send
  // control's label and its waiting state both come from countdown.running, so they change
  // together.
  return (
    <AccountPage
      testID="register-screen"
      underStatusBar
      head={head}
      overlays={
        <>
          <SliderCaptcha
            visible={sliderVisible}
            onValidated={onSliderValidated}
            onCancel={() => setSliderVisible(false)}
          />
          <AgreementDialog
            visible={dialogVisible}
            onAgree={onAgree}
            onDisagree={() => setDialogVisible(false)}
            overlayToken="dim"
            labelPrefix="register"
          />
          <AgreementSheet
            visible={sheet.visible}
            type={sheet.type}
            articleId={sheet.type === 'privacy' ? ids.privacy : ids.terms}
            checked={agreed}
            onClose={() => setSheet((s) => ({ ...s, visible: false }))}
          />
        </>
      }
    >
      <FieldRow>
        <MobilePrefix />
        <TextField
          kind="mobile"
          style={formStyles.input}
          value={mobile}
          onChangeText={(v) => setMobile(mobileDigits(v))}
          placeholder="请输入手机号"
          placeholderTextColor={PLACEHOLDER_COLOR}
          keyboardType="number-pad"
          testID="register-mobile"
        />
      </FieldRow>
      <FieldRow>
        <CodeField
          value={code}
          onChangeText={setCode}
          placeholder="请输入验证码"
          testID="register-code"
          inputRef={codeInput}
        />
        <SendControl
          label={countdown.running ? countdownLabel(countdown.seconds, 'after') : SEND_CODE_TEXT}
          waiting={countdown.running}
          onPress={onSendCode}
          testID="register-send"
        />
      </FieldRow>
      <FieldRow>
        <TextField
          kind="password"
          style={formStyles.input}
          value={pwd}
          onChangeText={setPwd}
          placeholder="设置密码（8-16位）"
          placeholderTextColor={PLACEHOLDER_COLOR}
          secureTextEntry={!showPwd}
          autoCapitalize="none"
          testID="register-pwd"
        />
        <Pressable
          onPress={() => setShowPwd((v) => !v)}
          hitSlop={8}
          accessibilityRole="button"
          testID="register-eye"
          accessibilityLabel={showPwd ? '隐藏密码' : '显示密码'}
        >
          <EyeIcon open size={22} color={showPwd ? BRAND : '#999'} />
        </Pressable>
      </FieldRow>
      <Text style={formStyles.hint}>密码需8-16位，包含大小写字母和数字</Text>
      <PrimaryButton label="注册" onPress={onSubmit} dim={!complete} testID="register-submit" />
      <View style={styles.loginLine}>
        <Text style={styles.grey}>已有账号？</Text>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="link"
          testID="register-login"
        >
          <Text style={styles.red}>立即登录</Text>
        </Pressable>
      </View>
      <Pressable
        style={styles.agreeRow}
        onPress={() => setAgreedState((v) => !v)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        testID="register-agree"
      >
        <View style={[styles.tick, agreed ? styles.tickOn : null]}>
          {agreed ? <Text style={styles.tickMark}>✓</Text> : null}
        </View>
        <Text style={styles.agreeText}>我同意</Text>
        <Pressable
          onPress={() => openSheet('register')}
          accessibilityRole="link"
          testID="register-terms"
        >
          <Text style={styles.agreeLink}>《岚柚集服务条款》</Text>
        </Pressable>
        <Text style={styles.agreeText}>和</Text>
        <Pressable
          onPress={() => openSheet('privacy')}
          accessibilityRole="link"
          testID="register-privacy"
        >
          <Text style={styles.agreeLink}>《隐私政策》</Text>
        </Pressable>
      </Pressable>
    </AccountPage>
  );
}

/**
 * A plain object that joins the shared account styles with the ones created here. The spread comes
 * last, so a key added to both would take the local version.
 */
const styles = {
  agreeRow: accountStyles.agreeRow,
  tickOn: accountStyles.tickOn,
  tickMark: accountStyles.tickMark,
  agreeText: accountStyles.agreeText,
  agreeLink: accountStyles.agreeLink,
  ...StyleSheet.create({
    loginLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
    grey: { fontSize: fs(28), color: '#888888' },
    red: { fontSize: fs(28), color: BRAND },
    tick: {
      width: rpx(30),
      height: rpx(30),
      borderRadius: rpx(4),
      borderWidth: 1,
      borderColor: '#BBBBBB',
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: rpx(10),
    },
  }),
};
