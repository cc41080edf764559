/*
 * Binds a mobile number to the account with an SMS code, or runs the variant that the route's
 * params ask for. A passed slider sends the code, which starts the countdown and moves the cursor
 * to the code field; submit then posts number and code through useWrite. The params decide the
 * request, the success text and where the user lands, all through bindPhoneRules, so this screen
 * holds only the flow. Nothing is kept between visits.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef, useState } from 'react';

import { TextField, type TextFieldHandle } from '@/ui/controls';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { mobileDigits } from '@/utils/fieldRules';
import { toast } from '@/utils/feedback';
import { useBusyTap } from '@/ui/busyTap';
import { accepted, nothing, refused } from '@/ui/navigation/writeStep';
import { useWrite } from '@/ui/navigation/useWrite';
import { pushRoute } from '@/utils/links/nav';
import { apiPost } from '@/utils/net';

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
import {
  bindPhoneError,
  bindPhoneFailureText,
  bindPhoneRequest,
  bindPhoneSuccess,
} from './bindPhoneRules';
import { SEND_CODE_TEXT, SMS_SEND_UPGRADE_PATH, smsCommonFields, smsSendOutcome } from './captcha';
import { resendText } from './passwordRules';
import { SliderCaptcha } from './slider/SliderCaptcha';
import { useCaptchaSession } from './useCaptchaSession';
import { useSmsCountdown } from './useSmsCountdown';

/** The way to the account's bindings from the screen in front, once the form is gone. */
const BOUND_WAY = '去查看';

export type BindPhoneScreenProps = NativeStackScreenProps<RootStackParamList, 'BindPhone'>;

/** Binds or changes the account's mobile after an SMS code proves it. */
export function BindPhoneScreen({ navigation, route }: BindPhoneScreenProps) {
  // The route may come without params, hence the optional access below; the rules receive the
  // value as it is.
  const params = route.params;
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [sliderVisible, setSliderVisible] = useState(false);
  const countdown = useSmsCountdown();
  const { client, alive, shown } = useCaptchaSession();
  // Lets onValidated focus the code field once the SMS is on its way.
  const codeInput = useRef<TextFieldHandle>(null);
  const title = params?.title;

  // A layout effect sets the header before the screen is painted, so no other title flashes up.
  // The || gives 绑定手机 for an empty title as well as a missing one.
  useLayoutEffect(() => {
    navigation.setOptions({ title: title || '绑定手机' });
  }, [navigation, title]);

  const sendCode = () => {
    // Only an empty number is stopped here; the field has already passed its text through
    // mobileDigits.
    if (!mobile) {
      toast('请输入手机号');
      return;
    }
    setSliderVisible(true);
  };

  const onValidated = async () => {
    setSliderVisible(false);
    const r = await apiPost(SMS_SEND_UPGRADE_PATH, smsCommonFields(client.current, mobile));
    // The answer may come after the screen was left, when there is neither a field to focus nor a
    // countdown to start.
    if (!alive()) return;
    const outcome = smsSendOutcome('BindPhone', r);
    // A sent code is signalled by the moved cursor and the countdown alone; a toast appears only
    // when sending failed, and only while this screen is shown.
    if (outcome.sent) {
      codeInput.current?.focus();
      countdown.start();
    } else if (outcome.toast && shown()) toast(outcome.toast);
  };

  // One binding at a time: its success goes back, and a second one would go back again. A binding
  // the server took while another screen covered the form is told, and the form left, on the
  // return: a second 确认绑定 would spend the used code again.
  const bindTap = useBusyTap();
  const write = useWrite();
  const submit = async () => {
    // Both fields are checked before anything is sent, and the first problem found is the one
    // told.
    const err = bindPhoneError(mobile, code);
    if (err) {
      toast(err);
      return;
    }
    // Request and outcome are worked out from the same params before sending, so the answer is
    // handled to match what was asked.
    const req = bindPhoneRequest(params, { mobile, client: client.current, code });
    const done = bindPhoneSuccess(params);
    // The path is part of the key, so variants that post to different paths count as different
    // writes.
    await write.send(
      `bind-phone:${req.path}`,
      () => apiPost(req.path, req.body),
      (r) => {
        if (r.ok) {
          return accepted(
            () => {
              // Said before leaving, in the same step. An end of 'back' returns to the caller; any
              // other end goes to the User tab.
              toast(done.toast);
              if (done.end === 'back') navigation.goBack();
              else navigation.navigate('Tabs', { screen: 'User' });
            },
            {
              text: done.toast,
              way: BOUND_WAY,
              open: (from) => void pushRoute('AccountSafe', undefined, from),
            },
          );
        }
        // With status code 0 no text is returned from here.
        if (r.statusCode === 0) return nothing;
        // A failure without a text also ends as nothing, so a refusal always has something to say.
        const text = bindPhoneFailureText(r);
        return text ? refused(text) : nothing;
      },
    );
  };

  // The send control has a different test id while counting down, bp-countdown against
  // bp-get-code, which tells the two states apart. The bind button goes through bindTap, which
  // keeps a second tap from starting another submit.
  return (
    <AccountPage
      testID="bind-phone-screen"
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
          onChangeText={(v) => setMobile(mobileDigits(v))}
          placeholder="请输入手机号"
          placeholderTextColor={PLACEHOLDER_COLOR}
          testID="bp-mobile"
        />
        {countdown.running ? (
          <SendControl
            label={resendText(countdown.seconds)}
            waiting
            onPress={sendCode}
            testID="bp-countdown"
          />
        ) : (
          <SendControl
            label={SEND_CODE_TEXT}
            waiting={false}
            onPress={sendCode}
            testID="bp-get-code"
          />
        )}
      </FieldRow>
      <FieldRow>
        <CodeField
          value={code}
          onChangeText={setCode}
          placeholder="输入短信验证码"
          testID="bp-sms"
          inputRef={codeInput}
        />
      </FieldRow>
      <PrimaryButton label="确认绑定" onPress={() => bindTap.run(submit)} testID="bp-submit" />
    </AccountPage>
  );
}
