/** The hold-to-talk panel's rules: its limits, texts, the upload it builds and how it reads the answer. */

import type { FormBody } from '@/platform/http/form';

/**
 * The session passes this to record() in seconds: 60000 / 1000 = 60.
 */
export const MAX_DURATION_MS = 60000;
export const CANCEL_SLIDE_UP_PX = 60;
/**
 * Measured from the granted press to the end of the stop, so preparing the recorder counts too.
 * 499 is too short, 500 passes.
 */
export const MIN_RECORD_MS = 500;
/**
 * Covers the stretch from release until the recorder has stopped; it is cleared before the upload
 * starts.
 */
export const STOP_WATCHDOG_MS = 12000;
/**
 * Begins after the stop limit has ended, so recognizing can last roughly 12 + 30 = 42 seconds in
 * the worst case.
 */
export const UPLOAD_TIMEOUT_MS = 30000;
export const ASR_FILE_FIELD = 'audio';
export const ASR_PATH = '/api/ai/asr';

/** AAC in an MPEG-4 container, small enough for speech. */
export const RECORDING_FORMAT = {
  extension: '.m4a',
  sampleRate: 16000,
  numberOfChannels: 1,
  bitRate: 32000,
  isMeteringEnabled: false,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
  ios: { outputFormat: 'aac ', audioQuality: 96 },
  web: { bitsPerSecond: 32000 },
} as const;

export const VOICE_TEXT = {
  noFile: '录音失败，请重试',
  tooShort: '说话时间太短',
  watchdog: '录音处理超时，请重试',
  empty: '没听清，请再说一次',
  noApi: '未配置识别接口',
  stopFail: '录音结束失败',
} as const;

export const MIC_PERM_DESC = {
  title: '麦克风权限使用说明',
  body: '用于客服会话中的“按住说话”语音输入：把您按住按钮期间录制的语音转换成文字发送给客服。仅在按住时录音，不会在后台录音。',
} as const;

export const MIC_SETTING_DIALOG = {
  title: '麦克风权限未开启',
  content: '语音转文字需要麦克风权限，用于把您说的话转成文字发送给客服。请在系统设置中开启后重试',
  cancelText: '取消',
  confirmText: '去设置',
} as const;

/**
 * The session moves idle, recording, recognizing and back to idle; a failure or a dropped
 * recording also returns to idle. Presses are ignored while recognizing.
 */
export type VoicePhase = 'idle' | 'recording' | 'recognizing';

export function asrApiUrl(base: string | null | undefined): string {
  // The path brings its own slash, so the base is expected without a trailing one.
  return `${typeof base === 'string' ? base : ''}${ASR_PATH}`;
}

export function asrHeaders(
  token: string | null | undefined,
  clientHash: string | null | undefined,
): Record<string, string> {
  return {
    token: typeof token === 'string' ? token : '',
    'X-Client-Hash': typeof clientHash === 'string' ? clientHash : '',
  };
}

/** Opening the voice panel closes the emoji panel; closing it leaves that panel as it stood (null). */
export function toggleVoicePanel(voiceOn: boolean): { voice: boolean; emoji: false | null } {
  return voiceOn ? { voice: false, emoji: null } : { voice: true, emoji: false };
}

export function micText(supported: boolean, phase: VoicePhase, armed: boolean): string {
  if (!supported) return '不支持';
  if (phase === 'recording') return armed ? '松开 取消' : '松开 转文字';
  if (phase === 'recognizing') return '识别中…';
  return '按住 说话';
}

export function hintText(supported: boolean, phase: VoicePhase, armed: boolean): string {
  if (!supported) return '当前环境不支持语音输入';
  if (phase === 'recording') return armed ? '松开手指，取消本次录音' : '松开结束，上滑取消';
  if (phase === 'recognizing') return '正在转换为文字…';
  return '按住说话转文字';
}

export function shouldCancelBySlide(startY: number, currentY: number): boolean {
  // Page coordinates grow downwards, so sliding up gives a positive difference.
  return startY - currentY > CANCEL_SLIDE_UP_PX;
}

type Loose = Record<string, unknown>;
/**
 * typeof null is 'object' too, hence the separate check. Arrays are refused so that they count as
 * unreadable.
 */
const rec = (v: unknown): Loose | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Loose) : null;

/**
 * Null means no text field at all; a blank string is returned as it is, which lets the caller tell
 * "nothing heard" from an error reply.
 */
export function parseAsrText(answer: unknown): string | null {
  const a = rec(answer);
  if (!a) return null;
  const dataText = rec(a.data)?.text;
  if (typeof dataText === 'string') return dataText;
  return typeof a.text === 'string' ? a.text : null;
}

// A value counts when it is present (the text "0" does; 0, false and "" do not).
const present = (v: unknown) =>
  v !== undefined && v !== null && v !== false && v !== '' && !(typeof v === 'number' && !v);

export function asrErrorMessage(answer: unknown): string {
  const a = rec(answer);
  // The order sets the priority: with an empty errors.message and message 'm', find skips the
  // first and gives 'm'.
  const found = a ? [rec(a.errors)?.message, a.message, a.msg].find(present) : undefined;
  if (found === undefined) return '识别失败，请重试';
  // A number 7 shows as "7" and an object as its JSON; String() steps in where JSON.stringify
  // returns undefined.
  return typeof found === 'string' ? found : (JSON.stringify(found) ?? String(found));
}

export function httpErrorText(status: number): string {
  return `识别失败（HTTP ${status}）`;
}

export function networkErrorText(message: string | null | undefined): string {
  return message ? `网络异常：${message}` : '网络异常，识别失败';
}

export function recordErrorText(message: string | null | undefined): string {
  const m = typeof message === 'string' ? message : '';
  // Only the matching uses the lower-case copy; the texts shown quote m unchanged.
  const low = m.toLowerCase();
  // Tested first, so a message that mentions both privacy and auth gets the privacy text.
  if (low.includes('privacy')) {
    return '录音失败：小程序未声明麦克风隐私用途（需在微信小程序后台的用户隐私保护指引中添加）';
  }
  if (low.includes('auth') || low.includes('deny'))
    return '无法录音：麦克风授权被拒绝，请在设置中开启';
  if (low.includes('notfounderror') || low.includes('notreadableerror')) {
    return `无法录音：未检测到可用的麦克风设备（${m}）`;
  }
  return m ? `无法录音：${m}` : '无法录音，请检查麦克风权限';
}

/** The upload: one file part with the recording. */
export function asrForm(uri: string): FormBody {
  return { files: [{ field: ASR_FILE_FIELD, name: 'voice.m4a', type: 'audio/m4a', uri }] };
}

export type AsrVerdict = { ok: true; text: string } | { ok: false; message: string };

/** What an answer of the speech endpoint means for the panel. */
export function judgeAsrReply(status: number, body: string): AsrVerdict {
  // Written as a negated range so that NaN, which fails both comparisons, is also refused.
  if (!(status >= 200 && status <= 299)) return { ok: false, message: httpErrorText(status) };
  let answer: unknown = null;
  try {
    answer = JSON.parse(body);
  } catch {
    // A null answer has no text and no message, so it ends in the general failure text below.
    answer = null;
  }
  const raw = parseAsrText(answer);
  // Error fields are read only when no text was found; a reply with both counts as recognised.
  if (raw === null) return { ok: false, message: asrErrorMessage(answer) };
  const text = raw.trim();
  return text ? { ok: true, text } : { ok: false, message: VOICE_TEXT.empty };
}
