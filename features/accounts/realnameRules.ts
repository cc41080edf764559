import { asRecord, looseText } from '@/utils/values';

/** The `data` of the status request: the record the real-name screen shows. */
export interface RealnameStatus {
  /** 0 rejected, 1 verified, 2 waiting for the check, 3 waiting for the face check. */
  status?: number;
  status_name?: string;
  /** "face": verification goes through the face check. */
  mode?: string;
  name_mask?: string;
  idcard_tail?: string;
  mobile?: string;
  submit_at?: string;
  reject_reason?: string;
}

export const FACE_DONE_TIP = '刷脸完成,正在核验结果…';
export const POLL_MS = 3000;

export function hasRecord(r: RealnameStatus | null | undefined): r is RealnameStatus {
  return !!r && typeof r.status === 'number';
}

export function heroTitle(r: RealnameStatus | null | undefined): string {
  const s = r?.status;
  if (s === 1) return '已完成实名认证';
  if (s === 2 || s === 3) return '实名信息已提交';
  return '完成实名认证';
}

export function statusText(r: RealnameStatus | null | undefined): string {
  if (r?.status_name) return r.status_name;
  const s = r?.status;
  if (s === 1) return '已认证';
  if (s === 2) return '待核验';
  if (s === 3) return '待刷脸';
  return '未通过';
}

export function statusColor(r: RealnameStatus | null | undefined): string {
  const s = r?.status;
  if (s === 1) return '#00b42a';
  if (s === 2 || s === 3) return '#d46b08';
  return '#f53f3f';
}

export function validateForm(name: string, idcard: string, mobile: string): string | null {
  return name.trim() && idcard.trim() && mobile.trim() ? null : '请填完整';
}

export function submitLabel(busy: boolean, mode: unknown): string {
  if (busy) return '核验中…';
  return mode === 'face' ? '下一步:刷脸认证' : '提交认证';
}

export function resubmitLabel(status: unknown): string {
  return status === 0 ? '重新提交' : '修改并重新提交';
}

export interface FaceVerdict {
  done: boolean;
  tip: string;
}

/** What a message relayed from the face page means; null for messages that are not its result. */
export function parseFaceMessage(message: unknown): FaceVerdict | null {
  const m = asRecord(message);
  if (!m || m.jm || m.code === undefined || m.code === null || !m.extInfo) return null;
  const code = String(m.code);
  if (code === '1000') return { done: true, tip: FACE_DONE_TIP };
  const sub = m.subCode ? '/' + String(m.subCode) : '';
  return { done: false, tip: `刷脸未完成(${code}${sub}),可重新发起` };
}

export function needSmsVerify(boundMobile: unknown): boolean {
  return looseText(boundMobile) === '';
}

export function validateSmsRows(imageCode: string, smsCode: string, mobile: string): string | null {
  if (!imageCode.trim()) return '图片验证码不能为空';
  if (!smsCode.trim()) return '短信验证码不能为空';
  return /^1[0-9]{10,10}$/.test(mobile.trim()) ? null : '手机号码不正确';
}

export function smsCountdownText(n: number): string | null {
  return n > 0 ? `重新发送(${n}s)` : null;
}

export type CameraGate = 'go' | 'settings' | 'goFirst';

export function cameraGate(granted: boolean, askedBefore: boolean): CameraGate {
  if (granted) return 'go';
  return askedBefore ? 'settings' : 'goFirst';
}

export const CAMERA_DIALOG = {
  title: '需要相机权限',
  content: '实名认证需要使用相机进行人脸识别，请前往系统设置中开启相机权限后重试。',
  confirmText: '去设置',
  cancelText: '取消',
} as const;

export function settingsFallbackText(platform: string): string {
  return platform === 'ios'
    ? '无法自动打开设置，请手动前往：设置 > 隐私与安全性 > 相机 > 找到当前应用并开启权限'
    : '无法自动打开设置，请手动前往：设置 > 应用 > 找到当前应用 > 权限 > 开启相机权限';
}

export function isCameraError(value: unknown): boolean {
  const t = value === null || value === undefined ? '' : String(value);
  return t.includes('相机') || t.toLowerCase().includes('camera');
}

const reviewNumber = (v: unknown): number => {
  if (typeof v === 'number') return v;
  if (v === null || v === undefined || v === false) return 0;
  if (v === true) return 1;
  const t = String(v).trim();
  return t === '' ? 0 : Number(t);
};

/** The older record of a submission, read when the status request fails. */
export function legacyRealnameToStatus(legacy: unknown): RealnameStatus | null {
  const d = asRecord(legacy);
  if (!d || !d.real_id) return null;
  const review = reviewNumber(d.review_status);
  const status = review === 1 ? 1 : review === 0 ? 2 : review === 2 ? 0 : null;
  if (status === null) return null;
  const out: RealnameStatus = { status };
  const name = looseText(d.real_name);
  const id = looseText(d.self_num);
  const at = looseText(d.add_time);
  if (name) out.name_mask = name;
  if (id) out.idcard_tail = id.slice(-4);
  if (at) out.submit_at = at;
  if (review === 2) {
    const why = looseText(d.review_content);
    if (why) out.reject_reason = why;
  }
  return out;
}

/** The face start's body: the ID number in capitals, the page embedded in the app. */
export function faceStartBody(name: string, idcard: string, mobile: string, meta: string) {
  return {
    name: name.trim(),
    idcard: idcard.trim().toUpperCase(),
    mobile: mobile.trim(),
    platform: 'android',
    meta_info: meta,
    embed: '1',
  };
}

export function submitBody(name: string, idcard: string, mobile: string) {
  return { name: name.trim(), idcard: idcard.trim().toUpperCase(), mobile: mobile.trim() };
}

/** The face check's page address may only be our own site or a secure page. */
export function safeFaceUrl(url: unknown, ownOrigin: string): string {
  const u = looseText(url).trim();
  if (!u) return '';
  const origin = originOf(u);
  if (!origin) return '';
  if (u.toLowerCase().startsWith('https://')) return u;
  return ownOrigin && origin === originOf(ownOrigin) ? u : '';
}

/** scheme://host[:port] of an absolute http(s) address, lower-cased; "" for anything else. */
export function originOf(url: string): string {
  const m = /^(https?):\/\/([^/?#\s@]+)/i.exec(url.trim());
  if (!m) return '';
  let host = m[2].toLowerCase();
  const scheme = m[1].toLowerCase();
  if (scheme === 'https' && host.endsWith(':443')) host = host.slice(0, -4);
  if (scheme === 'http' && host.endsWith(':80')) host = host.slice(0, -3);
  return `${scheme}://${host}`;
}

/**
 * Which of a page's media requests the face layer grants: the camera, and only to the face
 * page's own origin. Android's web view would otherwise hand the camera to any frame or
 * redirect target that asks.
 */
export function faceMediaGrant(faceUrl: string, origin: string, resources: readonly string[]) {
  const want = originOf(faceUrl);
  const asked = originOf(origin.endsWith('/') ? origin.slice(0, -1) : origin);
  const same = want !== '' && asked === want;
  const CAMERA = ['camera', 'android.webkit.resource.VIDEO_CAPTURE', 'videoCapture'];
  return same ? resources.filter((r) => CAMERA.includes(r)) : [];
}

const ANDROID_VIDEO = 'android.webkit.resource.VIDEO_CAPTURE';
const ANDROID_AUDIO = 'android.webkit.resource.AUDIO_CAPTURE';

export type AndroidFaceGate = 'open' | 'camera' | 'microphone';

/**
 * Whether the face page may open on Android. That web view answers a page's media request
 * itself, handing over every capture the app holds, so the page opens only while what it would
 * be handed is what `faceMediaGrant` allows the face page: the camera and nothing more.
 */
export function androidFaceGate(
  faceUrl: string,
  held: { camera: boolean; microphone: boolean },
): AndroidFaceGate {
  if (!held.camera) return 'camera';
  const handed = held.microphone ? [ANDROID_VIDEO, ANDROID_AUDIO] : [ANDROID_VIDEO];
  const allowed = faceMediaGrant(faceUrl, faceUrl, handed);
  return allowed.length === handed.length ? 'open' : 'microphone';
}

export const MICROPHONE_DIALOG = {
  title: '请关闭麦克风权限',
  content:
    '刷脸认证只使用相机。本应用已获得麦克风权限，刷脸页会一并取得，请前往系统设置关闭本应用的麦克风权限后，再点“重新打开刷脸页”。',
  confirmText: '去设置',
  cancelText: '取消',
} as const;
