import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useWrite } from '@/ui/navigation/useWrite';
import { useRef, useState } from 'react';

import { TextField, type TextFieldHandle } from '@/ui/controls';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';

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
import { countdownLabel, SMS_SEND_UPGRADE_PATH, smsCommonFields, smsSendOutcome } from './captcha';
import { createBusyFlag } from './flowContext';
import {
  BIND_RECORD_GONE_TEXT,
  bindFormError,
  bindRecordFromRoute,
  OAUTH_BIND_TEXT,
  oauthDeltaSet,
  submitOAuthBinding,
} from './oauthBind';
import { SliderCaptcha } from './slider/SliderCaptcha';
import { useCaptchaSession } from './useCaptchaSession';
import { useSmsCountdown } from './useSmsCountdown';

export type OAuthBindUserScreenProps = NativeStackScreenProps<RootStackParamList, 'OAuthBindUser'>;

/** Ties a WeChat sign-in without a mobile number to one, proven by an SMS code. */
export function OAuthBindUserScreen({ navigation, route }: OAuthBindUserScreenProps) {
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [sliderVisible, setSliderVisible] = useState(false);
  const countdown = useSmsCountdown();
  const { client, alive, shown } = useCaptchaSession();
  const [busy] = useState(createBusyFlag);
  const write = useWrite();
  const codeInput = useRef<TextFieldHandle>(null);

  const onGetCode = () => {
    if (mobile === '') {
      toast(OAUTH_BIND_TEXT.needMobile);
      return;
    }
    setSliderVisible(true);
  };

  const onSliderValidated = async () => {
    setSliderVisible(false);
    const r = await apiPost(SMS_SEND_UPGRADE_PATH, smsCommonFields(client.current, mobile));
    if (!alive()) return;
    const outcome = smsSendOutcome('OAuthBindUser', r);
    if (outcome.sent) {
      countdown.start();
      codeInput.current?.focus();
    } else if (outcome.toast && shown()) {
      toast(outcome.toast);
    }
  };

  const formSubmit = () => {
    const err = bindFormError(mobile, code);
    if (err) {
      toast(err);
      return;
    }
    if (busy.get()) return;
    const record = bindRecordFromRoute(route.params?.params);
    if (!record) {
      toast(BIND_RECORD_GONE_TEXT);
      return;
    }
    submitOAuthBinding(
      { busy, navigation, alive: () => alive(), write },
      {
        record,
        mobile,
        client: client.current,
        code,
        keepTabs: oauthDeltaSet(route.params?.delta),
      },
    ).catch(() => {});
  };

  return (
    <AccountPage
      testID="oauth-bind-screen"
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
          onChangeText={setMobile}
          placeholder={OAUTH_BIND_TEXT.enterMobile}
          placeholderTextColor={PLACEHOLDER_COLOR}
          testID="oauth-bind-mobile"
        />
        {countdown.running ? (
          <SendControl
            label={countdownLabel(countdown.seconds)}
            waiting
            onPress={onGetCode}
            testID="oauth-bind-countdown"
          />
        ) : (
          <SendControl
            label={OAUTH_BIND_TEXT.getCode}
            waiting={false}
            onPress={onGetCode}
            testID="oauth-bind-get-code"
          />
        )}
      </FieldRow>
      <FieldRow>
        <CodeField
          value={code}
          onChangeText={setCode}
          placeholder={OAUTH_BIND_TEXT.getSmsCode}
          testID="oauth-bind-sms"
          inputRef={codeInput}
        />
      </FieldRow>
      <PrimaryButton
        label={OAUTH_BIND_TEXT.bindOn}
        onPress={formSubmit}
        testID="oauth-bind-submit"
      />
    </AccountPage>
  );
}
