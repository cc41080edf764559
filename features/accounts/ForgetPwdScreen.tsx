import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextField } from '@/ui/controls';
import { useBusyTap } from '@/ui/busyTap';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { useBackKey } from '@/ui/navigation/useBackKey';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';

import {
  AccountPage,
  BRAND,
  FieldRow,
  formStyles,
  MobilePrefix,
  PageHead,
  PLACEHOLDER_COLOR,
  PrimaryButton,
} from './accountForm';
import { SEND_CODE_TEXT } from './captcha';
import {
  codeRequest,
  codeRequestOutcome,
  EMPTY_CODE_TEXT,
  type ForgetAccount,
  forgetLookup,
  parseForgetAccount,
  PASSWORD_CHANGED_TEXT,
  resetPasswordCall,
  switchLink,
  targetText,
  verifyRequest,
} from './forgetPwdRules';
import { EyeIcon } from './icons';
import { NumberKeyboard } from './NumberKeyboard';
import { PasswordBoxes } from './PasswordBoxes';
import {
  backStep,
  defaultVerifyType,
  FORGET_PWD_RE,
  forgetTitle,
  PWD_RULE_TEXT,
  resendText,
  type VerifyType,
} from './passwordRules';
import { SliderCaptcha } from './slider/SliderCaptcha';
import { useCaptchaSession } from './useCaptchaSession';
import { useSmsCountdown } from './useSmsCountdown';

export type ForgetPwdScreenProps = NativeStackScreenProps<RootStackParamList, 'ForgetPwd'>;

/** Sets a new login password in three steps: the account, a code, the new password. */
export function ForgetPwdScreen({ navigation }: ForgetPwdScreenProps) {
  const [step, setStep] = useState(0);
  const [userName, setUserName] = useState('');
  const [account, setAccountState] = useState<ForgetAccount | null>(null);
  const [verifyType, setVerifyType] = useState<VerifyType>('');
  const [code, setCode] = useState('');
  const [codeTyped, setCodeTyped] = useState(false);
  const [keyboard, setKeyboard] = useState(false);
  const [newPassword, setNewPassword] = useState('');
  const [pwdVisible, setPwdVisible] = useState(false);
  const [sliderVisible, setSliderVisible] = useState(false);
  const countdown = useSmsCountdown();

  const { client: captchaClient, gate } = useCaptchaSession();
  // Read by the back key's listener, which lives as long as the screen is in front.
  const live = useRef({ step: 0, keyboard: false });
  useLayoutEffect(() => {
    live.current = { step, keyboard };
  });

  const setAccount = (a: ForgetAccount | null) => {
    setAccountState(a);
    setVerifyType(defaultVerifyType(a));
  };

  /** Every step starts with an empty code and the keyboard down; the countdown runs on. */
  const goTo = useCallback((next: number) => {
    setStep(next);
    setCode('');
    setCodeTyped(false);
    setKeyboard(false);
  }, []);

  /** One step back; false when the screen is to be left instead. */
  const stepBack = useCallback((): boolean => {
    const move = backStep(live.current.step);
    if (move.leave) return false;
    // a reply still out was asked for the step (and account) being left: it changes nothing now
    gate.drop();
    if (move.clear) {
      setAccountState(null);
      setVerifyType('');
      setUserName('');
    }
    goTo(move.step);
    return true;
  }, [goTo, gate]);

  // Only while the screen is in front: the number keyboard first, then the steps.
  useBackKey(true, () => {
    if (live.current.keyboard) {
      setKeyboard(false);
      return true;
    }
    return stepBack();
  });

  const onBackButton = () => {
    if (!stepBack()) navigation.goBack();
  };

  /**
   * A request for this step and account: its reply is dropped once the screen is left, the step
   * or account changed, or a later request of the same kind (`sends` a code, `checks` an
   * account or a code) was made.
   */
  const post = async (
    kind: 'sends' | 'checks',
    call: { path: string; body: Record<string, string> },
  ) => {
    const isCurrent = gate.begin(kind);
    const r = await apiPost(call.path, call.body);
    return isCurrent() ? r : null;
  };

  const onSliderValidated = () => {
    setSliderVisible(false);
    if (step === 0) {
      post('checks', forgetLookup(userName, captchaClient.current)).then((r) => {
        if (!r) return;
        if (!r.ok) {
          toast(r.message ?? '');
          return;
        }
        setAccount(parseForgetAccount(r.data));
        goTo(1);
      });
      return;
    }
    const type = verifyType;
    post('sends', codeRequest(type, account)).then((r) => {
      if (!r) return;
      const outcome = codeRequestOutcome(type, r);
      if (outcome.sent) countdown.start();
      else if (outcome.toast) toast(outcome.toast);
    });
  };

  // A check or a reset is asked once at a time: a repeat refused ("请求已失效") would hide the
  // first one's success.
  const stepTap = useBusyTap();

  const submitStep = () => {
    if (code === '') {
      toast(EMPTY_CODE_TEXT);
      return;
    }
    return post('checks', verifyRequest(verifyType, account, code)).then((r) => {
      if (!r) return;
      if (r.ok) goTo(2);
      else toast(r.message ?? '');
    });
  };

  const onReset = () => {
    if (!FORGET_PWD_RE.test(newPassword)) {
      toast(PWD_RULE_TEXT);
      return;
    }
    return post('checks', resetPasswordCall(account, newPassword)).then((r) => {
      if (!r) return;
      if (!r.ok) {
        toast(r.message ?? '');
        return;
      }
      toast(PASSWORD_CHANGED_TEXT);
      navigation.replace('Login');
    });
  };

  const link = switchLink(verifyType, account);

  const head = <PageHead title={forgetTitle(step)} onBack={onBackButton} testID="forget-back" />;

  return (
    <AccountPage
      testID="forgetpwd-screen"
      underStatusBar
      head={head}
      overlays={
        <>
          <NumberKeyboard
            visible={keyboard}
            value={code}
            maxLength={6}
            onClose={() => setKeyboard(false)}
            onInput={(t) => {
              setCode(t);
              setCodeTyped(true);
            }}
          />
          <SliderCaptcha
            visible={sliderVisible}
            onValidated={onSliderValidated}
            onCancel={() => setSliderVisible(false)}
          />
        </>
      }
    >
      {step === 0 ? (
        <View>
          <FieldRow>
            <MobilePrefix />
            <TextField
              kind="account"
              style={formStyles.input}
              value={userName}
              onChangeText={(t) => {
                gate.drop('checks');
                setUserName(t);
              }}
              placeholder="请输入您的用户名/手机号"
              placeholderTextColor={PLACEHOLDER_COLOR}
              autoCapitalize="none"
              testID="forget-account"
            />
            {userName ? (
              <Pressable
                onPress={() => setUserName('')}
                hitSlop={8}
                accessibilityRole="button"
                testID="forget-clear"
                accessibilityLabel="清空"
              >
                <IconFont name="guanbi" size={rpx(32)} color="#BBBBBB" />
              </Pressable>
            ) : null}
          </FieldRow>
          <PrimaryButton
            label={SEND_CODE_TEXT}
            onPress={() => setSliderVisible(true)}
            disabled={userName === ''}
            testID="forget-lookup"
          />
        </View>
      ) : null}

      {step === 1 ? (
        <View>
          <View style={styles.sendRow}>
            <Text style={styles.target} numberOfLines={1}>
              {targetText(verifyType, account)}
            </Text>
            <Pressable
              style={[styles.pill, countdown.running ? styles.pillWait : null]}
              onPress={countdown.running ? undefined : () => setSliderVisible(true)}
              accessibilityRole="button"
              testID="forget-send"
            >
              <Text style={[styles.pillText, countdown.running ? styles.pillTextWait : null]}>
                {countdown.running ? resendText(countdown.seconds) : SEND_CODE_TEXT}
              </Text>
            </Pressable>
          </View>
          <Pressable
            style={styles.boxes}
            onPress={() => setKeyboard(true)}
            accessibilityRole="button"
            testID="forget-code-boxes"
            accessibilityLabel="输入验证码"
          >
            <PasswordBoxes value={code} />
          </Pressable>
          <Text style={formStyles.hint}>请输入6位数字验证码</Text>
          <PrimaryButton
            label="下一步"
            onPress={() => stepTap.run(submitStep)}
            disabled={!codeTyped}
            testID="forget-next"
          />
          {link ? (
            <Pressable
              onPress={() => setVerifyType(link.to)}
              accessibilityRole="button"
              testID="forget-switch"
            >
              <Text style={formStyles.link}>{link.label}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}

      {step === 2 ? (
        <View>
          <FieldRow>
            <TextField
              kind="password"
              style={formStyles.input}
              value={newPassword}
              onChangeText={setNewPassword}
              placeholder="请输入登录密码"
              placeholderTextColor={PLACEHOLDER_COLOR}
              autoCapitalize="none"
              secureTextEntry={!pwdVisible}
              testID="forget-new-password"
            />
            <Pressable
              onPress={() => setPwdVisible((v) => !v)}
              hitSlop={8}
              accessibilityRole="button"
              testID="forget-eye"
              accessibilityLabel={pwdVisible ? '隐藏密码' : '显示密码'}
            >
              <EyeIcon open={pwdVisible} />
            </Pressable>
          </FieldRow>
          <PrimaryButton
            label="设置新密码"
            onPress={() => stepTap.run(onReset)}
            disabled={newPassword === ''}
            testID="forget-reset"
          />
          <Text style={formStyles.hint}>
            为保障您账户安全，请您不要设置与邮箱密码相同的账户登录密码，谨防诈骗
          </Text>
        </View>
      ) : null}
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  sendRow: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(40) },
  target: { flex: 1, fontSize: fs(30), color: '#333333' },
  pill: {
    paddingHorizontal: rpx(24),
    height: rpx(56),
    borderRadius: rpx(28),
    borderWidth: 1,
    borderColor: BRAND,
    justifyContent: 'center',
  },
  pillWait: { borderColor: '#CCCCCC' },
  pillText: { fontSize: fs(26), color: BRAND },
  pillTextWait: { color: '#999999' },
  boxes: { alignSelf: 'stretch' },
});
