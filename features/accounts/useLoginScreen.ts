import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { RootStackParamList } from '@/ui/navigation/routes';
import { useBackKey } from '@/ui/navigation/useBackKey';
import { mobileDigits } from '@/utils/fieldRules';
import { toast } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { pushRoute } from '@/utils/links/nav';

import { createBusyFlag, type LoginFlowContext } from './flowContext';
import { readLoginEntry, switchTabOnly } from './landing';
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
import { useSmsCountdown } from './useSmsCountdown';
import { runWechatLogin } from './wechatLogin';
import { useShownCheck } from '@/ui/hooks/useRequestGate';
import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { useWrite } from '@/ui/navigation/useWrite';
import { useCopyText } from '@/ui/share/copyText';

export type LoginScreenProps = NativeStackScreenProps<RootStackParamList, 'Login'>;

// The sign-in screen's state and what its controls do: the form fields, the agreement gate, the
// code sending behind the puzzle, the carrier one-click check and its hidden diagnostics.

export interface OneClickView {
  available: boolean;
  masked: string;
  reason: string;
}

export function useLoginScreen({ navigation, route }: LoginScreenProps) {
  const from = useAskingScreen();
  const params = route.params;
  const entry = useMemo(
    () => readLoginEntry({ delta: params?.delta, fromNewPerson: params?.fromNewPerson }),
    [params?.delta, params?.fromNewPerson],
  );

  const copy = useCopyText();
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
  // read as digits before the length: a pasted "+86 138 0013 8000" keeps all eleven
  const setMobile = (typed: string) => {
    const t = mobileDigits(typed);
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

  const shown = useShownCheck();
  const write = useWrite();
  const ctx = useCallback(
    (): LoginFlowContext => ({ busy, entry, navigation, alive: () => alive.current, shown, write }),
    [busy, entry, navigation, shown, write],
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

  // Only while in front: back from the articles, registration or password recovery opened
  // over it returns here, with what was typed.
  useBackKey(true, () => {
    if (entry.deltaText !== '1' || useUserStore.getState().token) return false;
    switchTabOnly(navigation, 'Home');
    return true;
  });

  const openArticle = (id: number, navTitle: string) =>
    pushRoute('Article', { id, navTitle }, from);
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
  const copyDiag = () => void copy(lines.join('\n'), { done: '已复制' });

  const body = panelBody(mode, oneClick.available, otherNumber);
  const ways = otherWays(mode, regClosed);
  const smsDim = smsFormIncomplete(mobile, code);
  const pwdDim = passwordFormIncomplete(username, password);

  const model = {
    mode,
    mobile,
    setMobile,
    code,
    onCodeChange,
    username,
    setUsername,
    password,
    setPassword,
    showPwd,
    setShowPwd,
    agreed,
    toggleAgreed: () => setAgreedTo(!agreedRef.current),
    regClosed,
    oneClick,
    setOtherNumber,
    sliderVisible,
    setSliderVisible,
    agreementVisible,
    diagVisible,
    setDiagVisible,
    countdown,
    onSmsLogin,
    onPasswordLogin,
    onOneClick,
    onWechat,
    onSendCode,
    onSliderValidated,
    toSmsMode,
    toPasswordMode,
    onDiagTap,
    lines,
    copyDiag,
    askOneClick,
    openTerms,
    openPrivacy,
    onAgree,
    onDisagree,
    dialogLink,
    body,
    ways,
    smsDim,
    pwdDim,
  };
  // apart from the model, which the panels read while they draw
  return { model, codeInput };
}

export type LoginScreenModel = ReturnType<typeof useLoginScreen>['model'];
