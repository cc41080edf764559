import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useReloadOnChange } from '@/ui/hooks/useReloadOnChange';
import { useAlive, useInFront } from '@/ui/hooks/useRequestGate';
import { useWrite } from '@/ui/navigation/useWrite';
import { openAppSettings } from '@/ui/permissions';
import { accepted, nothing, refused } from '@/ui/navigation/writeStep';
import { pushRoute } from '@/utils/links/nav';
import { showDialog, toast } from '@/utils/feedback';
import { apiGet, apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { asRecord, looseText } from '@/utils/values';

import { fetchCaptchaClient, SMS_SEND_PATH, SMS_VERIFY_PATH, smsSendOutcome } from './captcha';
import { hasCameraPermission, requestCameraPermission } from './face/camera';
import { getAliMetaInfo } from './face/metaInfo';
import { useFaceOpen } from './face/useFaceOpen';
import {
  CAMERA_DIALOG,
  cameraGate,
  faceStartBody,
  isCameraError,
  legacyRealnameToStatus,
  needSmsVerify,
  parseFaceMessage,
  POLL_MS,
  safeFaceUrl,
  settingsFallbackText,
  submitBody,
  validateForm,
  validateSmsRows,
  type RealnameStatus,
} from './realnameRules';
import { useSmsCountdown } from './useSmsCountdown';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

const API = {
  status: '/api/realname/status',
  legacy: '/api/realname',
  faceStart: '/api/realname/faceStart',
  submit: '/api/realname/submit',
  profile: '/api/user/profile',
} as const;

export interface RealnameForm {
  name: string;
  idcard: string;
  mobile: string;
  imageCode: string;
  smsCode: string;
}

/** The way to the record, told with an application taken once the page is gone. */
const REALNAME_WAY = '去查看';

const EMPTY_FORM: RealnameForm = { name: '', idcard: '', mobile: '', imageCode: '', smsCode: '' };
const envelopeMsg = (body: unknown) => looseText(asRecord(body)?.msg);

/**
 * The real-name page: the record, the form, the SMS rows of an account without a mobile, and the
 * face check. Replies that come after the page was left or the session changed are dropped.
 */
export function useRealname(ownOrigin: string) {
  const [record, setRecord] = useState<RealnameStatus | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [editing, setEditing] = useState(false);
  const [busy, setBusy] = useState(false);
  const [form, setFormState] = useState<RealnameForm>(EMPTY_FORM);
  const formRef = useRef(form);
  const [faceUrl, setFaceUrl] = useState('');
  const [faceOpen, setFaceOpen] = useState(false);
  const [profileKnown, setProfileKnown] = useState(false);
  const [smsNeeded, setSmsNeeded] = useState(false);
  const [captcha, setCaptcha] = useState({ client: '', captcha: '' });
  const countdown = useSmsCountdown();
  const recordRef = useRef<RealnameStatus | null>(null);
  const askedCamera = useRef(false);
  // What the way back from the system settings does: submit again (the camera was refused before
  // any request), or open the face page already issued (its check and the SMS code are spent).
  const settingsPending = useRef<null | 'submit' | { url: string }>(null);
  const submitting = useRef(false);
  const alive = useAlive();
  const session = useRef(useUserStore.getState().token);
  const write = useWrite();

  /** Whether a reply may still change the page. */
  const current = useCallback(
    () => alive() && useUserStore.getState().token === session.current,
    [alive],
  );

  const setForm = useCallback((patch: Partial<RealnameForm>) => {
    formRef.current = { ...formRef.current, ...patch };
    setFormState(formRef.current);
  }, []);

  const applyRecord = useCallback((r: RealnameStatus | null) => {
    recordRef.current = r;
    setRecord(r);
    // A check that ended while its page was open closes the page.
    if (r && typeof r.status === 'number' && r.status !== 3) setFaceOpen(false);
  }, []);

  // Only the newest status read is applied: a poll sent before the face check ended lands after
  // the read that saw it end, and would put the wait (and its poll) back.
  const statusSeq = useRef(0);
  const loadStatus = useCallback(async () => {
    const mine = ++statusSeq.current;
    const newest = () => current() && mine === statusSeq.current;
    const r = await apiGet(API.status);
    if (!newest()) return;
    if (r.ok) {
      applyRecord((asRecord(r.data) ?? {}) as RealnameStatus);
    } else {
      const legacy = await apiGet(API.legacy);
      if (!newest()) return;
      const rec = legacy.ok ? legacyRealnameToStatus(legacy.data) : null;
      if (rec) applyRecord(rec);
    }
    setLoaded(true);
  }, [applyRecord, current]);

  const loadCaptcha = useCallback(async () => {
    const c = await fetchCaptchaClient();
    if (c && current()) setCaptcha(c);
  }, [current]);

  const loadProfile = useCallback(() => {
    void apiGet(API.profile).then((r) => {
      if (!current()) return;
      const bound = r.ok ? looseText(asRecord(r.data)?.mobile) : '';
      const need = needSmsVerify(bound);
      setSmsNeeded(need);
      // a mobile the shopper typed stays
      if (!need && !formRef.current.mobile) setForm({ mobile: bound });
      setProfileKnown(true);
      if (need) void loadCaptcha();
    });
  }, [current, loadCaptcha, setForm]);

  useEffect(() => {
    void Promise.resolve().then(loadStatus);
    loadProfile();
  }, [loadProfile, loadStatus]);
  // a mobile bound or a check made on another page: the status and whether a code is needed
  useReloadOnChange(ROUTE_KINDS.Realname, () => {
    void loadStatus();
    loadProfile();
  });

  // While the face check is pending, the result is fetched every few seconds and on return, only
  // while the page is in front: covered, it asks nothing, and back in front it reads at once.
  const waiting = record?.status === 3;
  const inFront = useInFront();
  const pollPaused = useRef(false);
  useEffect(() => {
    if (!waiting) return;
    if (!inFront) {
      pollPaused.current = true;
      return;
    }
    if (pollPaused.current) {
      pollPaused.current = false;
      void loadStatus();
    }
    const id = setInterval(() => void loadStatus(), POLL_MS);
    const sub = AppState.addEventListener('change', (s) => {
      if (s === 'active') void loadStatus();
    });
    return () => {
      clearInterval(id);
      sub.remove();
    };
  }, [waiting, inFront, loadStatus]);

  const askOpenSettings = useCallback(async (after: 'submit' | { url: string }) => {
    if (!(await showDialog(CAMERA_DIALOG))) return;
    settingsPending.current = after;
    if (!(await openAppSettings())) {
      settingsPending.current = null;
      await showDialog({
        title: '打开设置',
        content: settingsFallbackText('android'),
        showCancel: false,
        confirmText: '知道了',
      });
    }
  }, []);

  const askSettingsForFace = useCallback(
    (url: string) => askOpenSettings({ url }),
    [askOpenSettings],
  );
  const openFaceLayer = useFaceOpen(askSettingsForFace, () => setFaceOpen(true));

  const proceed = useCallback(async () => {
    const f = formRef.current;
    const face = recordRef.current?.mode === 'face';
    setBusy(true);
    try {
      if (smsNeeded) {
        const v = await apiPost(SMS_VERIFY_PATH, {
          client: captcha.client,
          code: f.smsCode,
          mobile: f.mobile.trim(),
        });
        if (!current()) return;
        if (!v.ok) {
          toast(v.message ?? '');
          return;
        }
      }
      if (face) {
        const meta = await getAliMetaInfo();
        const r = await apiPost(API.faceStart, faceStartBody(f.name, f.idcard, f.mobile, meta));
        if (!current()) return;
        if (!r.ok) {
          toast(r.message || '发起失败');
          return;
        }
        const url = safeFaceUrl(asRecord(r.data)?.url, ownOrigin);
        if (url) {
          setFaceUrl(url);
          void openFaceLayer(url);
        }
        setEditing(false);
        await loadStatus();
        return;
      }
      // The application taken is said once the page is in front (held while covered), or, the
      // page gone, by the screen in front with the way to the record. A refusal only in front;
      // a reply of a session since ended says nothing.
      await write.send(
        'realname-submit',
        () => apiPost(API.submit, submitBody(f.name, f.idcard, f.mobile)),
        async (r) => {
          if (useUserStore.getState().token !== session.current) return nothing;
          if (!r.ok) return refused(r.message, '认证失败');
          const said = envelopeMsg(r.body) || '已提交，等待审核';
          setEditing(false);
          await loadStatus();
          return accepted(() => toast(said), {
            text: said,
            way: REALNAME_WAY,
            open: (from) => void pushRoute('Realname', undefined, from),
          });
        },
      );
    } catch (e) {
      toast('认证失败:' + (e instanceof Error ? e.message : String(e)));
    } finally {
      if (alive()) setBusy(false);
    }
  }, [captcha.client, current, loadStatus, openFaceLayer, ownOrigin, smsNeeded, alive, write]);

  const doSubmit = useCallback(async () => {
    // Set before the first wait (the camera checks come before the request): a second tap in
    // between would start a second check.
    if (submitting.current) return;
    const f = formRef.current;
    const error =
      validateForm(f.name, f.idcard, f.mobile) ??
      (smsNeeded ? validateSmsRows(f.imageCode, f.smsCode, f.mobile) : null);
    if (error) {
      toast(error);
      return;
    }
    submitting.current = true;
    setBusy(true);
    try {
      if (recordRef.current?.mode === 'face') {
        const gate = cameraGate(await hasCameraPermission(), askedCamera.current);
        if (gate === 'settings') {
          await askOpenSettings('submit');
          return;
        }
        if (gate === 'goFirst') {
          askedCamera.current = true;
          await requestCameraPermission();
        }
      }
      await proceed();
    } finally {
      submitting.current = false;
      if (alive()) setBusy(false);
    }
  }, [askOpenSettings, proceed, smsNeeded, alive]);

  // Back from the system settings with the camera allowed: the submission goes on by itself, or
  // the face page already issued opens.
  const latestSubmit = useRef(doSubmit);
  const latestOpenFace = useRef(openFaceLayer);
  useEffect(() => {
    latestSubmit.current = doSubmit;
    latestOpenFace.current = openFaceLayer;
  }, [doSubmit, openFaceLayer]);
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => {
      const after = settingsPending.current;
      if (s !== 'active' || after === null) return;
      settingsPending.current = null;
      void hasCameraPermission().then((granted) => {
        if (!granted || !current()) return;
        if (after === 'submit') void latestSubmit.current();
        else void latestOpenFace.current(after.url);
      });
    });
    return () => sub.remove();
  }, [current]);

  const sendVerifyCode = useCallback(async () => {
    const f = formRef.current;
    const r = await apiPost(SMS_SEND_PATH, {
      captcha: f.imageCode,
      client: captcha.client,
      mobile: f.mobile,
    });
    if (!current()) return;
    const out = smsSendOutcome('Realname', r);
    if (out.toast) toast(out.toast);
    if (out.sent) countdown.start();
  }, [captcha.client, countdown, current]);

  const onFaceMessage = useCallback(
    async (message: unknown) => {
      const parsed = parseFaceMessage(message);
      if (!parsed) return;
      setFaceOpen(false);
      const m = asRecord(message);
      const cameraTrouble =
        !parsed.done &&
        (isCameraError(m?.subCode) || isCameraError(m?.message) || !(await hasCameraPermission()));
      if (!alive()) return;
      if (cameraTrouble) void askOpenSettings('submit');
      else toast(parsed.tip);
      void loadStatus();
    },
    [askOpenSettings, loadStatus, alive],
  );

  const startEdit = useCallback(() => {
    const mobile = recordRef.current?.mobile;
    if (mobile && !formRef.current.mobile) setForm({ mobile });
    setEditing(true);
  }, [setForm]);

  return {
    record,
    loaded,
    editing,
    busy,
    form,
    setForm,
    faceUrl,
    faceOpen,
    openFace: () => void openFaceLayer(faceUrl),
    closeFace: () => setFaceOpen(false),
    profileKnown,
    smsNeeded,
    captchaImage: captcha.captcha,
    loadCaptcha,
    countdownSeconds: countdown.seconds,
    sendVerifyCode,
    doSubmit,
    startEdit,
    onFaceMessage,
  };
}
