import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import * as Clipboard from 'expo-clipboard';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { IconFont } from '@/ui/icons';
import { fs, rpx } from '@/ui/units';
import { toast } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';

import { AgreementDialog } from './AgreementDialog';
import { countdownLabel, SEND_CODE_TEXT } from './captcha';
import { createBusyFlag, type LoginFlowContext } from './flowContext';
import { EyeIcon, LockIcon, PersonIcon, WeChatIcon } from './icons';
import { readLoginEntry, switchTabOnly } from './landing';
import { RedPacketArt } from './LoginHeaderArt';
import {
  type CaptchaHolder,
  DEFAULT_PRIVACY_ARTICLE_ID,
  DIAG_TAP_RESET_MS,
  diagLines,
  diagTap,
  loadLoginConfig,
  type LoginMode,
  modeFromParam,
  ONE_CLICK_NOT_PASSED,
  ONE_CLICK_RETRY_MAX,
  otherWays,
  panelBody,
  passwordFormIncomplete,
  passwordSubmitError,
  PRIVACY_TITLE,
  refreshCaptcha,
  sendCodeError,
  sendLoginCode,
  SERVICE_TERMS_ARTICLE_ID,
  SERVICE_TERMS_TITLE,
  shouldAutoSubmit,
  smsFormIncomplete,
  smsSubmitError,
  submitPasswordLogin,
  submitSmsLogin,
} from './loginFlow';
import {
  initOneClickLogin,
  oneClickDebug,
  oneClickMaskedPhone,
  runOneClickLogin,
} from './oneClick';
import { OneClickDebugPanel } from './OneClickDebugPanel';
import { SliderCaptcha } from './slider/SliderCaptcha';
import { useSmsCountdown } from './useSmsCountdown';
import { runWechatLogin } from './wechatLogin';

export type LoginScreenProps = NativeStackScreenProps<RootStackParamList, 'Login'>;

interface OneClickView {
  available: boolean;
  masked: string;
  reason: string;
}

const BRAND = '#E51516';
const WECHAT_GREEN = '#07C160';

/** The sign-in screen: SMS code, password, carrier one-click and WeChat. */
export function LoginScreen({ navigation, route }: LoginScreenProps) {
  const insets = useSafeAreaInsets();
  const params = route.params;
  const entry = useMemo(
    () => readLoginEntry({ delta: params?.delta, fromNewPerson: params?.fromNewPerson }),
    [params?.delta, params?.fromNewPerson],
  );

  const [mode, setMode] = useState<LoginMode>(() => modeFromParam(params?.loginMode));
  const [mobile, setMobileState] = useState('');
  const [code, setCodeState] = useState('');
  const [username, setUsernameState] = useState('');
  const [password, setPasswordState] = useState('');
  const [showPwd, setShowPwd] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [regClosed, setRegClosed] = useState(false);
  const [privacyId, setPrivacyId] = useState(DEFAULT_PRIVACY_ARTICLE_ID);
  const [oneClick, setOneClick] = useState<OneClickView>({
    available: false,
    masked: '',
    reason: '',
  });
  const [retry, setRetry] = useState(0);
  const [otherNumber, setOtherNumber] = useState(false);
  const [sliderVisible, setSliderVisible] = useState(false);
  const [agreementVisible, setAgreementVisible] = useState(false);
  const [diagVisible, setDiagVisible] = useState(false);
  const countdown = useSmsCountdown();

  // Read by the attempts when they run, so an attempt after the agreement dialog sends the texts
  // as they are then.
  const fields = useRef({ mobile: '', code: '', username: '', password: '' });
  const setMobile = (t: string) => {
    fields.current.mobile = t;
    setMobileState(t);
  };
  const setCode = (t: string) => {
    fields.current.code = t;
    setCodeState(t);
  };
  const setUsername = (t: string) => {
    fields.current.username = t;
    setUsernameState(t);
  };
  const setPassword = (t: string) => {
    fields.current.password = t;
    setPasswordState(t);
  };
  const agreedRef = useRef(false);
  const [captcha] = useState<CaptchaHolder>(() => ({ client: '' }));
  const [busy] = useState(createBusyFlag);
  const lastAutoCode = useRef('');
  const pendingAction = useRef<(() => void) | null>(null);
  const sending = useRef(false);
  const alive = useRef(true);
  const initBusy = useRef(false);
  const oneClickAvailable = useRef(false);
  const retries = useRef(0);
  const focusedOnce = useRef(false);
  const diagCount = useRef(0);
  const diagTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const codeInput = useRef<TextInput>(null);

  const ctx = useCallback(
    (): LoginFlowContext => ({ busy, entry, navigation, alive: () => alive.current }),
    [busy, entry, navigation],
  );

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (diagTimer.current !== null) clearTimeout(diagTimer.current);
    };
  }, []);

  const askOneClick = useCallback(() => {
    if (initBusy.current) return;
    initBusy.current = true;
    initOneClickLogin()
      .then(
        (ok): OneClickView =>
          ok
            ? { available: true, masked: oneClickMaskedPhone(), reason: '' }
            : { available: false, masked: '', reason: ONE_CLICK_NOT_PASSED },
        (e: unknown): OneClickView => ({
          available: false,
          masked: '',
          reason: (e as Error | null)?.message ?? String(e),
        }),
      )
      .then((view) => {
        initBusy.current = false;
        if (!alive.current) return;
        oneClickAvailable.current = view.available;
        setOneClick(view);
      });
  }, []);

  useEffect(() => {
    askOneClick();
  }, [askOneClick]);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      loadLoginConfig().then((cfg) => {
        if (!active) return;
        if (cfg.regClosed !== null) setRegClosed(cfg.regClosed);
        if (cfg.privacyArticleId !== null) setPrivacyId(cfg.privacyArticleId);
      });
      // The mount's own ask stands for the first focus; later focuses retry a few times.
      if (focusedOnce.current) {
        if (!oneClickAvailable.current && retries.current < ONE_CLICK_RETRY_MAX) {
          retries.current += 1;
          setRetry(retries.current);
          askOneClick();
        }
      }
      focusedOnce.current = true;
      return () => {
        active = false;
      };
    }, [askOneClick]),
  );

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (entry.deltaText === '1' && !useUserStore.getState().token) {
        switchTabOnly(navigation, 'Home');
        return true;
      }
      return false;
    });
    return () => sub.remove();
  }, [entry.deltaText, navigation]);

  const openArticle = (id: number, navTitle: string) =>
    navigation.navigate('Article', { id, navTitle });
  const openTerms = () => openArticle(SERVICE_TERMS_ARTICLE_ID, SERVICE_TERMS_TITLE);
  const openPrivacy = () => openArticle(privacyId, PRIVACY_TITLE);

  const setAgreedTo = (v: boolean) => {
    agreedRef.current = v;
    setAgreed(v);
  };

  /** Runs the attempt at once when the agreement is ticked, else after the dialog's "同意". */
  const gate = (action: () => void) => {
    if (agreedRef.current) {
      action();
      return;
    }
    pendingAction.current = action;
    setAgreementVisible(true);
  };
  const onAgree = () => {
    setAgreementVisible(false);
    setAgreedTo(true);
    const action = pendingAction.current;
    pendingAction.current = null;
    action?.();
  };
  const onDisagree = () => {
    setAgreementVisible(false);
    pendingAction.current = null;
  };
  const dialogLink = (open: () => void) => () => {
    setAgreementVisible(false);
    pendingAction.current = null;
    open();
  };

  const runSmsSubmit = () => {
    const f = fields.current;
    submitSmsLogin(ctx(), { holder: captcha, mobile: f.mobile, code: f.code }).catch(() => {});
  };
  const onSmsLogin = () => {
    const err = smsSubmitError(fields.current.mobile, fields.current.code);
    if (err) {
      toast(err);
      return;
    }
    gate(runSmsSubmit);
  };
  const onPasswordLogin = () => {
    const f = fields.current;
    const err = passwordSubmitError(f.username, f.password);
    if (err) {
      toast(err);
      return;
    }
    gate(() => {
      const now = fields.current;
      submitPasswordLogin(ctx(), { username: now.username, password: now.password }).catch(
        () => {},
      );
    });
  };
  const onOneClick = () => gate(() => void runOneClickLogin(ctx()));
  const onWechat = () => gate(() => void runWechatLogin(ctx()));

  const onCodeChange = (t: string) => {
    setCode(t);
    const f = fields.current;
    if (
      shouldAutoSubmit({
        code: t,
        mobile: f.mobile,
        agreed: agreedRef.current,
        lastAutoCode: lastAutoCode.current,
      })
    ) {
      lastAutoCode.current = t;
      runSmsSubmit();
    }
  };

  const onSendCode = () => {
    if (countdown.running) return;
    const err = sendCodeError(fields.current.mobile);
    if (err) {
      toast(err);
      return;
    }
    setSliderVisible(true);
  };
  const onSliderValidated = () => {
    setSliderVisible(false);
    // One pass, one send.
    if (sending.current) return;
    sending.current = true;
    const f = fields.current;
    sendLoginCode({ holder: captcha, mobile: f.mobile, code: f.code, alive: () => alive.current })
      .then((sent) => {
        if (!sent || !alive.current) return;
        countdown.start();
        codeInput.current?.focus();
      })
      .finally(() => {
        sending.current = false;
      });
  };

  const toSmsMode = () => {
    setUsername('');
    setMode('sms');
    refreshCaptcha(captcha).catch(() => {});
  };
  const toPasswordMode = () => {
    setMobile('');
    setMode('password');
  };

  const onDiagTap = () => {
    const next = diagTap(diagCount.current);
    diagCount.current = next.count;
    if (diagTimer.current !== null) clearTimeout(diagTimer.current);
    diagTimer.current = setTimeout(() => {
      diagCount.current = 0;
      diagTimer.current = null;
    }, DIAG_TAP_RESET_MS);
    if (next.toggle) setDiagVisible((v) => !v);
  };
  const lines = diagLines({
    available: oneClick.available,
    reason: oneClick.reason,
    retry,
    masked: oneClick.masked,
    debug: oneClickDebug,
  });
  const copyDiag = () => {
    Clipboard.setStringAsync(lines.join('\n')).then(
      () => toast('已复制'),
      () => {},
    );
  };

  const body = panelBody(mode, oneClick.available, otherNumber);
  const ways = otherWays(mode, regClosed);
  const smsDim = smsFormIncomplete(mobile, code);
  const pwdDim = passwordFormIncomplete(username, password);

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
          accessibilityLabel="login-back"
        >
          <IconFont name="back" size={rpx(44)} color="#333333" />
        </Pressable>

        {mode === 'sms' ? (
          <View style={styles.hero}>
            <View style={styles.heroText}>
              <Text style={styles.heroSmall}>
                <Text style={styles.bold}>新人特权</Text> 最高
              </Text>
              <Text style={styles.heroBig} numberOfLines={1}>
                登录送10元
              </Text>
              <Text style={styles.heroSub}>登录后立即领取</Text>
            </View>
            <RedPacketArt />
          </View>
        ) : (
          <Text style={styles.pwdTitle}>账号密码登录</Text>
        )}

        <View style={[styles.panel, { paddingBottom: rpx(40) + insets.bottom }]}>
          {body === 'oneclick' ? (
            <View style={styles.oneClick}>
              <Text style={styles.masked} testID="login-masked">
                {oneClick.masked || '************'}
              </Text>
              <Pressable
                style={styles.primary}
                onPress={onOneClick}
                accessibilityRole="button"
                accessibilityLabel="login-oneclick"
              >
                <Text style={styles.primaryText}>本机号码一键登录</Text>
              </Pressable>
              <Pressable
                onPress={() => setOtherNumber(true)}
                accessibilityRole="button"
                accessibilityLabel="login-other-number"
              >
                <Text style={styles.link}>其他手机号登录</Text>
              </Pressable>
            </View>
          ) : null}

          {body === 'sms' ? (
            <View>
              <View style={styles.field}>
                <Text style={styles.prefix}>+86</Text>
                <TextInput
                  style={styles.input}
                  value={mobile}
                  onChangeText={setMobile}
                  placeholder="请输入手机号"
                  placeholderTextColor="#BBBBBB"
                  keyboardType="number-pad"
                  maxLength={11}
                  accessibilityLabel="login-mobile"
                />
              </View>
              <View style={styles.field}>
                <TextInput
                  ref={codeInput}
                  style={styles.input}
                  value={code}
                  onChangeText={onCodeChange}
                  placeholder="输入短信验证码"
                  placeholderTextColor="#BBBBBB"
                  keyboardType="number-pad"
                  maxLength={6}
                  textContentType="oneTimeCode"
                  autoComplete="sms-otp"
                  accessibilityLabel="login-code"
                />
                <Pressable
                  onPress={onSendCode}
                  accessibilityRole="button"
                  accessibilityLabel="login-send"
                  style={styles.send}
                >
                  <Text style={[styles.sendText, countdown.running ? styles.sendWait : null]}>
                    {countdown.running ? countdownLabel(countdown.seconds) : SEND_CODE_TEXT}
                  </Text>
                </Pressable>
              </View>
              <Pressable
                style={[styles.primary, smsDim ? styles.dim : null]}
                onPress={onSmsLogin}
                accessibilityRole="button"
                accessibilityLabel="login-submit"
              >
                <Text style={styles.primaryText}>登录</Text>
              </Pressable>
              {oneClick.available ? (
                <Pressable
                  onPress={() => setOtherNumber(false)}
                  accessibilityRole="button"
                  accessibilityLabel="login-use-oneclick"
                >
                  <Text style={styles.link}>本机号码一键登录</Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}

          {body === 'password' ? (
            <View>
              <View style={styles.field}>
                <TextInput
                  style={styles.input}
                  value={username}
                  onChangeText={setUsername}
                  placeholder="请输入您的用户名/手机号"
                  placeholderTextColor="#BBBBBB"
                  autoCapitalize="none"
                  accessibilityLabel="login-username"
                />
              </View>
              <View style={styles.field}>
                <TextInput
                  style={styles.input}
                  value={password}
                  onChangeText={setPassword}
                  placeholder="请输入登录密码"
                  placeholderTextColor="#BBBBBB"
                  secureTextEntry={!showPwd}
                  autoCapitalize="none"
                  accessibilityLabel="login-password"
                />
                <Pressable
                  onPress={() => setShowPwd((v) => !v)}
                  hitSlop={8}
                  accessibilityRole="button"
                  accessibilityLabel="login-eye"
                >
                  <EyeIcon open={showPwd} size={22} color="#999" />
                </Pressable>
              </View>
              <Pressable
                style={styles.forget}
                onPress={() => navigation.navigate('ForgetPwd')}
                accessibilityRole="button"
                accessibilityLabel="login-forget"
              >
                <Text style={styles.greyLink}>忘记密码</Text>
              </Pressable>
              <Pressable
                style={[styles.primary, pwdDim ? styles.dim : null]}
                onPress={onPasswordLogin}
                accessibilityRole="button"
                accessibilityLabel="login-submit"
              >
                <Text style={styles.primaryText}>登录</Text>
              </Pressable>
              {regClosed ? null : (
                <>
                  <Pressable
                    style={styles.outline}
                    onPress={toSmsMode}
                    accessibilityRole="button"
                    accessibilityLabel="login-sms-mode"
                  >
                    <Text style={styles.outlineText}>短信快捷登录</Text>
                  </Pressable>
                  <View style={styles.registerLine}>
                    <Text style={styles.greyText}>还没有账号？</Text>
                    <Pressable
                      onPress={() => navigation.navigate('Register')}
                      accessibilityRole="button"
                      accessibilityLabel="login-register-link"
                    >
                      <Text style={styles.link}>立即注册</Text>
                    </Pressable>
                  </View>
                </>
              )}
            </View>
          ) : null}

          <Pressable
            style={styles.agreeRow}
            onPress={() => setAgreedTo(!agreedRef.current)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: agreed }}
            accessibilityLabel="login-agree"
          >
            <View style={[styles.tick, agreed ? styles.tickOn : null]}>
              {agreed ? <Text style={styles.tickMark}>✓</Text> : null}
            </View>
            <Text style={styles.agreeText}>我同意</Text>
            <Pressable
              onPress={openTerms}
              accessibilityRole="link"
              accessibilityLabel="login-terms"
            >
              <Text style={styles.agreeLink}>《岚柚集服务条款》</Text>
            </Pressable>
            <Text style={styles.agreeText}>和</Text>
            <Pressable
              onPress={openPrivacy}
              accessibilityRole="link"
              accessibilityLabel="login-privacy"
            >
              <Text style={styles.agreeLink}>《隐私政策》</Text>
            </Pressable>
          </Pressable>

          <View style={styles.otherHead}>
            <View style={styles.rule} />
            <Text style={styles.otherTitle}>其他方式登录</Text>
            <View style={styles.rule} />
          </View>
          <View style={styles.ways}>
            {ways.map((w) =>
              w === 'wechat' ? (
                <Way
                  key={w}
                  label="微信"
                  labelColor={WECHAT_GREEN}
                  a11y="login-wechat"
                  onPress={onWechat}
                  icon={<WeChatIcon size={22} />}
                />
              ) : w === 'password' ? (
                <Way
                  key={w}
                  label="账号密码"
                  a11y="login-password-mode"
                  onPress={toPasswordMode}
                  icon={<LockIcon size={20} color="#999" />}
                />
              ) : (
                <Way
                  key={w}
                  label="注册"
                  a11y="login-register"
                  onPress={() => navigation.navigate('Register')}
                  icon={<PersonIcon size={20} color="#999" />}
                />
              ),
            )}
          </View>
        </View>
      </ScrollView>

      <Pressable
        style={[styles.hotspot, { top: insets.top }]}
        onPress={onDiagTap}
        accessibilityLabel="login-oneclick-debug-hotspot"
      />
      {diagVisible ? (
        <OneClickDebugPanel
          top={insets.top + rpx(120)}
          lines={lines}
          onCopy={copyDiag}
          onRetry={() => {
            if (!oneClick.available) askOneClick();
          }}
          onClose={() => setDiagVisible(false)}
        />
      ) : null}

      <SliderCaptcha
        visible={sliderVisible}
        onValidated={onSliderValidated}
        onCancel={() => setSliderVisible(false)}
      />
      <AgreementDialog
        visible={agreementVisible}
        onAgree={onAgree}
        onDisagree={onDisagree}
        onOpenTerms={dialogLink(openTerms)}
        onOpenPrivacy={dialogLink(openPrivacy)}
      />
    </View>
  );
}

function Way(props: {
  label: string;
  labelColor?: string;
  a11y: string;
  onPress: () => void;
  icon: ReactNode;
}) {
  return (
    <Pressable
      style={styles.way}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.a11y}
    >
      <View style={styles.wayIcon}>{props.icon}</View>
      <Text style={[styles.wayLabel, props.labelColor ? { color: props.labelColor } : null]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF7EE' },
  scroll: { flexGrow: 1 },
  back: { width: rpx(88), height: rpx(88), justifyContent: 'center', paddingLeft: rpx(24) },
  hero: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(48),
    paddingTop: rpx(12),
    paddingBottom: rpx(28),
  },
  heroText: { flex: 1 },
  heroSmall: { fontSize: fs(28), color: '#7A2E1F' },
  bold: { fontWeight: '700' },
  heroBig: { fontSize: fs(72), fontWeight: '800', color: BRAND, marginTop: rpx(8) },
  heroSub: { fontSize: fs(28), color: '#9A4A35', marginTop: rpx(8) },
  pwdTitle: {
    fontSize: fs(44),
    fontWeight: '700',
    color: '#222222',
    textAlign: 'center',
    paddingTop: rpx(40),
    paddingBottom: rpx(56),
  },
  panel: {
    flexGrow: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: rpx(40),
    borderTopRightRadius: rpx(40),
    paddingHorizontal: rpx(48),
    paddingTop: rpx(48),
  },
  oneClick: { alignItems: 'center' },
  masked: {
    fontSize: fs(52),
    fontWeight: '700',
    color: '#222222',
    letterSpacing: rpx(6),
    marginVertical: rpx(24),
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: rpx(100),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  prefix: { fontSize: fs(30), color: '#333333', marginRight: rpx(20) },
  input: { flex: 1, fontSize: fs(30), color: '#222222', paddingVertical: 0 },
  send: { paddingLeft: rpx(20) },
  sendText: { fontSize: fs(28), color: BRAND },
  sendWait: { color: '#999999' },
  primary: {
    alignSelf: 'stretch',
    height: rpx(92),
    borderRadius: rpx(46),
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: rpx(48),
    marginBottom: rpx(24),
  },
  dim: { opacity: 0.5 },
  primaryText: { fontSize: fs(32), color: '#FFFFFF', fontWeight: '600' },
  outline: {
    height: rpx(92),
    borderRadius: rpx(46),
    borderWidth: 1,
    borderColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlineText: { fontSize: fs(30), color: BRAND },
  link: { fontSize: fs(28), color: BRAND, textAlign: 'center', paddingVertical: rpx(12) },
  forget: { alignSelf: 'flex-end', paddingTop: rpx(20) },
  greyLink: { fontSize: fs(26), color: '#888888' },
  registerLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: rpx(16),
  },
  greyText: { fontSize: fs(28), color: '#888888' },
  agreeRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: rpx(32),
  },
  tick: {
    width: rpx(32),
    height: rpx(32),
    borderRadius: rpx(16),
    borderWidth: 1,
    borderColor: '#BBBBBB',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: rpx(10),
  },
  tickOn: { backgroundColor: BRAND, borderColor: BRAND },
  tickMark: { fontSize: fs(20), color: '#FFFFFF', fontWeight: '700' },
  agreeText: { fontSize: fs(24), color: '#888888' },
  agreeLink: { fontSize: fs(24), color: BRAND },
  otherHead: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(64) },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  otherTitle: { fontSize: fs(24), color: '#AAAAAA', marginHorizontal: rpx(20) },
  ways: { flexDirection: 'row', justifyContent: 'center', marginTop: rpx(32) },
  way: { alignItems: 'center', marginHorizontal: rpx(40) },
  wayIcon: {
    width: rpx(84),
    height: rpx(84),
    borderRadius: rpx(42),
    backgroundColor: '#F6F6F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  wayLabel: { fontSize: fs(24), color: '#999999', marginTop: rpx(12) },
  hotspot: { position: 'absolute', right: 0, width: 60, height: 60, zIndex: 100, elevation: 100 },
});
