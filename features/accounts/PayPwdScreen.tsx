import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import { TextField, type TextFieldHandle } from '@/ui/controls';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { toast } from '@/utils/feedback';
import { apiGet, apiPost } from '@/utils/net';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, nothing, refused } from '@/ui/navigation/writeStep';
import { pushRoute } from '@/utils/links/nav';
import { useSecureScreen } from '@/ui/secureWindow';

import {
  AccountPage,
  CodeField,
  FieldRow,
  formStyles,
  MobilePrefix,
  PLACEHOLDER_COLOR,
  PrimaryButton,
  SendControl,
} from './accountForm';
import { SEND_CODE_TEXT, SMS_SEND_UPGRADE_PATH, smsCommonFields, smsSendOutcome } from './captcha';
import { createBusyFlag } from './flowContext';
import { resendText } from './passwordRules';
import {
  PAYPWD_PREFILL_PATH,
  PAYPWD_SAVE_PATH,
  payPwdButtonText,
  payPwdError,
  payPwdPrefill,
  payPwdSaveOutcome,
} from './payPwdRules';
import { SliderCaptcha } from './slider/SliderCaptcha';
import { useCaptchaSession } from './useCaptchaSession';
import { useSmsCountdown } from './useSmsCountdown';

export type PayPwdScreenProps = NativeStackScreenProps<RootStackParamList, 'PayPwd'>;

export const PAYPWD_RETURN_MS = 1000;
/** Told once the form is gone when the server gave no text, with the way to the account. */
const PAYPWD_SAVED_TEXT = '支付密码设置成功';
const PAYPWD_WAY = '去查看';

/** Sets or replaces the six-digit pay password behind an SMS code. The password is never kept. */
export function PayPwdScreen({ navigation }: PayPwdScreenProps) {
  // It shows what the shopper types here: kept out of screenshots and recent apps.
  useSecureScreen();
  const [mobile, setMobile] = useState('');
  const [locked, setLocked] = useState(true);
  const [isMobile, setIsMobile] = useState<0 | 1>(0);
  const [paypwdId, setPaypwdId] = useState(0);
  const [code, setCode] = useState('');
  const [pwd, setPwd] = useState('');
  const [repeat, setRepeat] = useState('');
  const [sliderVisible, setSliderVisible] = useState(false);
  const countdown = useSmsCountdown();
  const { client, alive, shown } = useCaptchaSession();
  const [busy] = useState(createBusyFlag);
  const codeInput = useRef<TextFieldHandle>(null);
  const write = useWrite();

  useEffect(() => {
    apiGet(PAYPWD_PREFILL_PATH).then((r) => {
      if (!alive()) return;
      const p = payPwdPrefill(r);
      setMobile(p.mobile);
      setLocked(p.locked);
      setIsMobile(p.isMobile);
      setPaypwdId(p.paypwdId);
      if (p.toast) toast(p.toast);
    });
  }, [alive]);

  const sendCode = () => {
    if (!mobile) {
      toast('请输入手机号');
      return;
    }
    if (countdown.running || busy.get()) return;
    setSliderVisible(true);
  };

  const onValidated = async () => {
    setSliderVisible(false);
    if (busy.get()) return;
    busy.set(true);
    const r = await apiPost(SMS_SEND_UPGRADE_PATH, {
      ...smsCommonFields(client.current, mobile),
      is_mobile: isMobile,
    });
    busy.set(false);
    if (!alive()) return;
    const outcome = smsSendOutcome('PayPwd', r);
    if (outcome.sent) {
      codeInput.current?.focus();
      countdown.start();
    } else if (outcome.toast && shown()) toast(outcome.toast);
  };

  const submit = async () => {
    const err = payPwdError(mobile, code, pwd, repeat);
    if (err) {
      toast(err);
      return;
    }
    if (busy.get()) return;
    busy.set(true);
    // A saved password holds the form until it leaves: the spent code sent again would be refused,
    // and that refusal would replace the success. It is said, and gone back from, on the form in
    // front: held while another screen covers it, told by the screen in front once it is gone.
    await write.send(
      'pay-password',
      () =>
        apiPost(PAYPWD_SAVE_PATH, {
          paypwd_id: paypwdId,
          pay_paypwd: pwd,
          client: client.current,
          code,
          mobile,
        }),
      (r) => {
        const outcome = payPwdSaveOutcome(r);
        if (!outcome.back) {
          busy.set(false);
          return outcome.toast ? refused(outcome.toast) : nothing;
        }
        const said = outcome.toast || PAYPWD_SAVED_TEXT;
        return accepted(
          () => navigation.goBack(),
          {
            text: said,
            way: PAYPWD_WAY,
            open: (at) => void pushRoute('AccountSafe', undefined, at),
          },
          {
            sayFirst: outcome.toast ? () => toast(outcome.toast) : undefined,
            afterMs: PAYPWD_RETURN_MS,
          },
        );
      },
    );
  };

  return (
    <AccountPage
      testID="paypwd-screen"
      overlays={
        <SliderCaptcha
          visible={sliderVisible}
          onValidated={() => void onValidated()}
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
          onChangeText={setMobile}
          editable={!locked}
          placeholder="请输入手机号"
          placeholderTextColor={PLACEHOLDER_COLOR}
          testID="paypwd-mobile"
        />
      </FieldRow>
      <FieldRow>
        <CodeField
          value={code}
          onChangeText={setCode}
          placeholder="输入短信验证码"
          testID="paypwd-sms"
          inputRef={codeInput}
        />
        <SendControl
          label={countdown.running ? resendText(countdown.seconds) : SEND_CODE_TEXT}
          waiting={countdown.running}
          onPress={sendCode}
          testID="paypwd-send-code"
        />
      </FieldRow>
      <FieldRow>
        <SecretField
          value={pwd}
          onChangeText={setPwd}
          placeholder="请输入 6 位支付密码"
          testID="paypwd-password"
        />
      </FieldRow>
      <FieldRow>
        <SecretField
          value={repeat}
          onChangeText={setRepeat}
          placeholder="请再次输入支付密码"
          testID="paypwd-password2"
        />
      </FieldRow>
      <PrimaryButton
        label={payPwdButtonText(paypwdId)}
        onPress={() => void submit()}
        testID="paypwd-submit"
      />
    </AccountPage>
  );
}

function SecretField(props: {
  value: string;
  onChangeText: (t: string) => void;
  placeholder: string;
  testID: string;
}) {
  return (
    <TextField
      kind="digits"
      style={formStyles.input}
      value={props.value}
      onChangeText={props.onChangeText}
      placeholder={props.placeholder}
      placeholderTextColor={PLACEHOLDER_COLOR}
      maxLength={6}
      secureTextEntry
      autoComplete="off"
      textContentType="none"
      importantForAutofill="no"
      testID={props.testID}
    />
  );
}
