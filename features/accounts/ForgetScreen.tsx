import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';

import { TextField } from '@/ui/controls';
import { useReloadOnChange } from '@/ui/hooks';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { toast } from '@/utils/feedback';
import { apiGet, apiPost } from '@/utils/net';

import {
  CodeField,
  AccountPage,
  FieldRow,
  formStyles,
  MobilePrefix,
  PLACEHOLDER_COLOR,
  PrimaryButton,
  SendControl,
} from './accountForm';
import { SEND_CODE_TEXT, SMS_SEND_UPGRADE_PATH, smsCommonFields, smsSendOutcome } from './captcha';
import { resendText, validateForgetStep } from './passwordRules';
import { memberCheckPath, NO_MEMBER_TEXT, PROFILE_PATH, profileMobile } from './resetPwdRules';
import { SliderCaptcha } from './slider/SliderCaptcha';
import { useCaptchaSession } from './useCaptchaSession';
import { useSmsCountdown } from './useSmsCountdown';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

export type ForgetScreenProps = NativeStackScreenProps<RootStackParamList, 'Forget'>;

/** The signed-in user proves the bound phone with a code before setting a new password. */
export function ForgetScreen({ navigation }: ForgetScreenProps) {
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [nextDisabled, setNextDisabled] = useState(true);
  const [sliderVisible, setSliderVisible] = useState(false);
  const countdown = useSmsCountdown();
  const { client: captchaClient, alive, shown } = useCaptchaSession();

  const loadMobile = useCallback(() => {
    apiGet(PROFILE_PATH).then((r) => {
      if (alive() && r.ok) setMobile(profileMobile(r.data));
    });
  }, [alive]);
  useEffect(loadMobile, [loadMobile]);
  // the bound mobile, shown here and not typed, changed on another page
  useReloadOnChange(ROUTE_KINDS.Forget, loadMobile);

  const onSend = () => {
    if (!mobile) {
      toast('请输入手机号');
      return;
    }
    setSliderVisible(true);
  };

  const onSliderValidated = async () => {
    setSliderVisible(false);
    const m = mobile;
    const member = await apiGet(memberCheckPath(m));
    if (!alive()) return;
    if (!member.ok) {
      setNextDisabled(true);
      if (shown()) toast(NO_MEMBER_TEXT);
      return;
    }
    setNextDisabled(false);
    const r = await apiPost(SMS_SEND_UPGRADE_PATH, smsCommonFields(captchaClient.current, m));
    if (!alive()) return;
    const outcome = smsSendOutcome('Forget', r);
    if (outcome.sent) countdown.start();
    else if (outcome.toast && shown()) toast(outcome.toast);
  };

  const submit = () => {
    const err = validateForgetStep(mobile, code);
    if (err) {
      toast(err);
      return;
    }
    navigation.navigate('ResetPwd', { mobile, client: captchaClient.current, code });
  };

  return (
    <AccountPage
      testID="forget-screen"
      overlays={
        <SliderCaptcha
          visible={sliderVisible}
          onValidated={() => void onSliderValidated()}
          onCancel={() => setSliderVisible(false)}
        />
      }
    >
      <FieldRow>
        <MobilePrefix />
        <TextField
          kind="mobile"
          style={formStyles.input}
          value={mobile}
          editable={false}
          placeholder="尚未绑定手机号"
          placeholderTextColor={PLACEHOLDER_COLOR}
          testID="forget1-mobile"
        />
        <SendControl
          label={countdown.running ? resendText(countdown.seconds) : SEND_CODE_TEXT}
          waiting={countdown.running}
          onPress={onSend}
          testID="forget1-send"
        />
      </FieldRow>
      <FieldRow>
        <CodeField
          value={code}
          onChangeText={setCode}
          placeholder="输入短信验证码"
          testID="forget1-sms"
        />
      </FieldRow>
      <PrimaryButton
        label="下一步"
        onPress={submit}
        disabled={nextDisabled}
        testID="forget1-next"
      />
    </AccountPage>
  );
}
