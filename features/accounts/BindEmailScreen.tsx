/*
 * Lets the user type an e-mail address, pass a slider captcha to have a code mailed, and bind the
 * address with that code. Sending runs from sendCode through the slider to onValidated, which
 * posts the request and starts the countdown; submit posts address and code through useWrite. One
 * busy flag covers both requests, so neither starts while the other is under way. After a
 * successful binding the flag stays set, and the screen is left by going back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { TextField } from '@/ui/controls';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';
import { useWrite } from '@/ui/navigation/useWrite';
import { accepted, refused } from '@/ui/navigation/writeStep';
import { pushRoute } from '@/utils/links/nav';

import {
  AccountPage,
  CodeField,
  FieldRow,
  formStyles,
  PLACEHOLDER_COLOR,
  PrimaryButton,
  SendControl,
} from './accountForm';
import {
  BIND_EMAIL_PATH,
  BIND_EMAIL_SEND_PATH,
  bindEmailError,
  validBindEmail,
} from './bindEmailRules';
import { SEND_CODE_TEXT, smsPlatform, smsSendOutcome } from './captcha';
import { createBusyFlag } from './flowContext';
import { resendText } from './passwordRules';
import { SliderCaptcha } from './slider/SliderCaptcha';
import { useCaptchaSession } from './useCaptchaSession';
import { useSmsCountdown } from './useSmsCountdown';
import { APP_VERSION } from '@/utils/env';

export type BindEmailScreenProps = NativeStackScreenProps<RootStackParamList, 'BindEmail'>;

/**
 * Handed to the write step as afterMs, together with the success toast and the way back.
 */
export const BIND_EMAIL_RETURN_MS = 1500;
const BOUND_TEXT = '绑定成功';
/** The way to the account's bindings from the screen in front, once the form is gone. */
const BOUND_WAY = '去查看';

/** Binds an e-mail address to the signed-in account with a mailed code. */
export function BindEmailScreen({ navigation }: BindEmailScreenProps) {
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [sliderVisible, setSliderVisible] = useState(false);
  const countdown = useSmsCountdown();
  const { client, alive, shown } = useCaptchaSession();
  // createBusyFlag is passed as the initialiser, so one flag lives as long as the screen. Handlers
  // read it through get() at the moment of the press, which also works when two presses fall
  // within one render.
  const [busy] = useState(createBusyFlag);
  const write = useWrite();

  // Opens the slider only; no request leaves before it is passed. An empty address and a malformed
  // one get different texts, while a press during the countdown or a running request is ignored
  // silently.
  const sendCode = () => {
    if (!email.trim()) {
      toast('请先输入邮箱');
      return;
    }
    if (!validBindEmail(email)) {
      toast('请输入正确的邮箱地址');
      return;
    }
    if (countdown.running || busy.get()) return;
    setSliderVisible(true);
  };

  const onValidated = async () => {
    setSliderVisible(false);
    // Tested again because the slider stood open since sendCode looked at the flag.
    if (busy.get()) return;
    busy.set(true);
    const r = await apiPost(BIND_EMAIL_SEND_PATH, {
      email,
      client: client.current,
      platform: smsPlatform('android'),
      app_version: APP_VERSION,
    });
    // Released before the check below and whatever the answer was, so a refused sending can be
    // tried again.
    busy.set(false);
    // After the screen has gone there is no countdown to start and nobody to tell.
    if (!alive()) return;
    const outcome = smsSendOutcome('BindEmail', r);
    // The countdown starts even while another screen covers this one, since the code has been
    // sent; only the toast depends on the form being shown.
    if (outcome.sent) countdown.start();
    if (outcome.toast && shown()) toast(outcome.toast);
  };

  const submit = async () => {
    // Checked before the flag is taken, so a mistake in the input never leaves the form blocked.
    const err = bindEmailError(email, code);
    if (err) {
      toast(err);
      return;
    }
    if (busy.get()) return;
    busy.set(true);
    // A bound address stays bound until the form leaves: the spent code sent again would be
    // refused, and that refusal would replace the success. The binding is said, and gone back
    // from, on the form in front: held while another screen covers it, told by the screen in
    // front once it is gone.
    await write.send(
      'bind-email',
      () => apiPost(BIND_EMAIL_PATH, { email, code }),
      (r) => {
        // A refusal frees the flag for another attempt. Status code 0 gets the network text in
        // place of the reply's message.
        if (!r.ok) {
          busy.set(false);
          return refused(r.statusCode === 0 ? '网络错误，请重试' : r.message, '绑定失败');
        }
        // Going back is handed over as a function and not called here, because the form may be
        // covered when the answer arrives.
        return accepted(
          () => navigation.goBack(),
          {
            text: BOUND_TEXT,
            way: BOUND_WAY,
            // Used when the form is already gone: opens AccountSafe, with the place to open it
            // from supplied by the caller.
            open: (at) => void pushRoute('AccountSafe', undefined, at),
          },
          { sayFirst: () => toast(BOUND_TEXT), afterMs: BIND_EMAIL_RETURN_MS },
        );
      },
    );
  };

  return (
    <AccountPage
      testID="bind-email-screen"
      overlays={
        <SliderCaptcha
          visible={sliderVisible}
          onValidated={() => void onValidated()}
          onCancel={() => setSliderVisible(false)}
        />
      }
    >
      <FieldRow>
        <TextField
          kind="email"
          style={formStyles.input}
          value={email}
          onChangeText={setEmail}
          placeholder="请输入邮箱地址"
          placeholderTextColor={PLACEHOLDER_COLOR}
          keyboardType="email-address"
          autoCapitalize="none"
          testID="bind-email-address"
        />
        <SendControl
          label={countdown.running ? resendText(countdown.seconds) : SEND_CODE_TEXT}
          waiting={countdown.running}
          onPress={sendCode}
          testID="bind-email-send-code"
        />
      </FieldRow>
      <FieldRow>
        <CodeField
          value={code}
          onChangeText={setCode}
          placeholder="请输入邮箱验证码"
          testID="bind-email-code"
        />
      </FieldRow>
      <PrimaryButton label="绑定" onPress={() => void submit()} testID="bind-email-submit" />
    </AccountPage>
  );
}
