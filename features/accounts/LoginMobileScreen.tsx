import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useWrite } from '@/ui/navigation/useWrite';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TextField, type TextFieldHandle } from '@/ui/controls';
import { DECORATIVE } from '@/ui/a11y';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { IconFont, type IconFontProps } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { mobileDigits } from '@/utils/fieldRules';
import { toast } from '@/utils/feedback';
import { apiGet } from '@/utils/net';
import { pushRoute } from '@/utils/links/nav';

import { CodeField, BRAND, formStyles, PLACEHOLDER_COLOR, SendControl } from './accountForm';
import { accountStyles } from './accountStyles';
import { fetchCaptchaClient, SEND_CODE_TEXT } from './captcha';
import { createBusyFlag } from './flowContext';
import { SHOP_CONFIG_QUERY_PATH } from './loginFlow';
import {
  agreementArticleIdFrom,
  captchaImageSource,
  DEFAULT_AGREEMENT_ARTICLE_ID,
  loginMobileSubmitError,
  sendLoginMobileCode,
  submitLoginMobile,
} from './loginMobileRules';
import { resendText } from './passwordRules';
import { useSmsCountdown } from './useSmsCountdown';
import { useShownCheck } from '@/ui/hooks/useRequestGate';
import { useAskingScreen } from '@/ui/navigation/askingScreen';

export type LoginMobileScreenProps = NativeStackScreenProps<RootStackParamList, 'LoginMobile'>;

/** Sign-in with a phone number and an SMS code, the send guarded by a typed image code. */
export function LoginMobileScreen({ navigation }: LoginMobileScreenProps) {
  const from = useAskingScreen();
  const [image, setImage] = useState('');
  const [captcha, setCaptcha] = useState('');
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [articleId, setArticleId] = useState(DEFAULT_AGREEMENT_ARTICLE_ID);
  const countdown = useSmsCountdown();
  const client = useRef('');
  const alive = useRef(true);
  const [busy] = useState(createBusyFlag);
  const write = useWrite();
  const codeInput = useRef<TextFieldHandle>(null);
  const shown = useShownCheck();
  const ctx = useCallback(
    () => ({ busy, navigation, alive: () => alive.current, shown, write }),
    [busy, navigation, shown, write],
  );

  const loadCaptcha = useCallback(() => {
    fetchCaptchaClient().then((c) => {
      if (!alive.current || !c) return;
      client.current = c.client;
      setImage(c.captcha);
    });
  }, []);

  useEffect(() => {
    alive.current = true;
    loadCaptcha();
    apiGet(SHOP_CONFIG_QUERY_PATH).then((r) => {
      const id = r.ok ? agreementArticleIdFrom(r.data) : null;
      if (alive.current && id !== null) setArticleId(id);
    });
    return () => {
      alive.current = false;
    };
  }, [loadCaptcha]);

  const sendCode = () => {
    if (countdown.running || busy.get()) return;
    sendLoginMobileCode(ctx(), { captcha, client: client.current, mobile }).then(
      (sent) => {
        if (!sent || !alive.current) return;
        codeInput.current?.focus();
        countdown.start();
      },
      () => {},
    );
  };

  const submit = () => {
    const err = loginMobileSubmitError({ agreed, captcha, mobile, code });
    if (err) {
      toast(err);
      return;
    }
    submitLoginMobile(ctx(), { client: client.current, mobile, code }).catch(() => {});
  };

  const source = captchaImageSource(image);

  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="login-mobile-screen"
    >
      <Text style={styles.title}>短信验证码登录</Text>
      <Row icon="picture">
        <TextField
          kind="account"
          style={formStyles.input}
          value={captcha}
          onChangeText={setCaptcha}
          placeholder="输入图片验证码"
          placeholderTextColor={PLACEHOLDER_COLOR}
          autoCapitalize="none"
          testID="login-mobile-captcha-input"
        />
        <Pressable
          onPress={loadCaptcha}
          style={styles.captchaBtn}
          accessibilityRole="button"
          testID="login-mobile-captcha-refresh"
          accessibilityLabel="刷新验证码"
        >
          {source ? (
            <Image
              source={{ uri: source }}
              style={styles.captchaImg}
              contentFit="contain"
              {...DECORATIVE}
            />
          ) : (
            <Text style={styles.refresh}>刷新验证码</Text>
          )}
        </Pressable>
      </Row>
      <Row icon="mobiles">
        <TextField
          kind="mobile"
          style={formStyles.input}
          value={mobile}
          onChangeText={(v) => setMobile(mobileDigits(v))}
          placeholder="请输入手机号"
          placeholderTextColor={PLACEHOLDER_COLOR}
          keyboardType="number-pad"
          testID="login-mobile-number"
        />
        <SendControl
          label={countdown.running ? resendText(countdown.seconds) : SEND_CODE_TEXT}
          waiting={countdown.running}
          onPress={sendCode}
          testID="login-mobile-send-code"
        />
      </Row>
      <Row icon="key">
        <CodeField
          value={code}
          onChangeText={setCode}
          placeholder="输入短信验证码"
          testID="login-mobile-sms"
          inputRef={codeInput}
        />
      </Row>
      <Pressable onPress={submit} accessibilityRole="button" testID="login-mobile-submit">
        <LinearGradient
          colors={['#FF5A4D', BRAND]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.submit}
        >
          <Text style={styles.submitText}>立即登录</Text>
        </LinearGradient>
      </Pressable>
      <View style={styles.agreeRow}>
        <Pressable
          onPress={() => setAgreed((v) => !v)}
          style={[styles.check, agreed ? styles.checkOn : null]}
          hitSlop={8}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agreed }}
          testID="login-mobile-agree"
          accessibilityLabel="我已阅读并同意"
        >
          {agreed ? <Text style={styles.checkMark}>✓</Text> : null}
        </Pressable>
        <Text style={styles.agreeText}>我已阅读并同意</Text>
        <Pressable
          onPress={() => pushRoute('Article', { id: articleId, show: false }, from)}
          accessibilityRole="link"
          testID="login-mobile-agreement"
        >
          <Text style={styles.agreeLink}>《用户注册协议》</Text>
        </Pressable>
      </View>
      <Pressable
        onPress={() => navigation.navigate('Login', { loginMode: 'password' })}
        accessibilityRole="link"
        testID="login-mobile-password"
      >
        <Text style={styles.password}>账号密码登录 ›</Text>
      </Pressable>
    </ScrollView>
  );
}

function Row(props: { icon: IconFontProps['name']; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <IconFont name={props.icon} size={rpx(36)} color="#999999" />
      <View style={styles.rowBody}>{props.children}</View>
    </View>
  );
}

const styles = {
  row: accountStyles.field,
  check: accountStyles.tick,
  checkOn: accountStyles.tickOn,
  checkMark: accountStyles.tickMark,
  agreeText: accountStyles.agreeText,
  agreeLink: accountStyles.agreeLink,
  ...StyleSheet.create({
    root: { flex: 1, backgroundColor: '#FFFFFF' },
    content: { paddingHorizontal: rpx(48), paddingTop: rpx(48), paddingBottom: rpx(60) },
    title: { fontSize: fs(44), fontWeight: '700', color: '#222222', marginBottom: rpx(48) },
    rowBody: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: rpx(20) },
    captchaBtn: {
      width: rpx(200),
      height: rpx(72),
      alignItems: 'center',
      justifyContent: 'center',
    },
    captchaImg: { width: rpx(200), height: rpx(72) },
    refresh: { fontSize: fs(26), color: BRAND },
    submit: {
      height: rpx(92),
      borderRadius: rpx(46),
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: rpx(60),
    },
    submitText: { fontSize: fs(32), color: '#FFFFFF', fontWeight: '600' },
    agreeRow: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(32) },
    password: { fontSize: fs(28), color: '#666666', textAlign: 'center', marginTop: rpx(60) },
  }),
};
