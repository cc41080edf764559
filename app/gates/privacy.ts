import { kv } from '@/platform/kv';

export const PRIVACY_AGREED_KEY = 'privacy_agreed_v1';
export const LAUNCH_FLAG_KEY = 'launchFlag';

export type PrivacyState = 'loading' | 'first' | 'second' | 'passed';
export type GuideState = 'loading' | 'guide' | 'passed';

const INDENT = '\u3000\u3000';

/** One run of a consent paragraph: plain text, or a link to one of the two agreement pages. */
export type ConsentPiece = { text: string } | { link: 'agreement' | 'privacy'; text: string };

export const AGREEMENT_LINK_TEXT = '《服务协议》';
export const PRIVACY_LINK_TEXT = '《隐私政策》';

export interface ConsentCopy {
  title: string;
  paragraphs: ConsentPiece[][];
  accept: string;
  refuse: string;
}

const links = (before: string, after: string): ConsentPiece[] => [
  { text: before },
  { link: 'agreement', text: AGREEMENT_LINK_TEXT },
  { text: '和' },
  { link: 'privacy', text: PRIVACY_LINK_TEXT },
  { text: after },
];

export const CONSENT_FIRST: ConsentCopy = {
  title: '服务协议和隐私政策',
  paragraphs: [
    [
      {
        text:
          INDENT +
          '尊敬的用户，欢迎您注册成为本应用用户，在注册前请您务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集您的设备标识、操作日志等信息用于分析、优化应用性能。',
      },
    ],
    links(`${INDENT}你可阅读`, '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。'),
  ],
  accept: '同意并接受',
  refuse: '拒绝',
};

export const CONSENT_SECOND: ConsentCopy = {
  title: '确认提示',
  paragraphs: [links(`${INDENT}进入应用前，您需先同意`, '，否则将退出应用。')],
  accept: '同意并继续',
  refuse: '退出应用',
};

export function consentCopy(state: 'first' | 'second'): ConsentCopy {
  return state === 'first' ? CONSENT_FIRST : CONSENT_SECOND;
}

/** Only "1" is consent; anything else, a missing key or a failed read asks again. */
export async function readPrivacyState(): Promise<'first' | 'passed'> {
  try {
    return (await kv.get(PRIVACY_AGREED_KEY)) === '1' ? 'passed' : 'first';
  } catch {
    return 'first';
  }
}

/** Any non-empty flag skips the guide; so does a failed read, rather than trap the user in it. */
export async function readGuideState(): Promise<'guide' | 'passed'> {
  try {
    const v = await kv.get(LAUNCH_FLAG_KEY);
    return v ? 'passed' : 'guide';
  } catch {
    return 'passed';
  }
}

/** A failed write lets the user pass for this run; the next start asks again. */
export async function storeConsent(): Promise<void> {
  try {
    await kv.set(PRIVACY_AGREED_KEY, '1');
  } catch {
    // asked again next start
  }
}

export async function storeGuideDone(): Promise<void> {
  try {
    await kv.set(LAUNCH_FLAG_KEY, '1');
  } catch {
    // shown again next start
  }
}

let startPrivacy: 'first' | 'passed' | null = null;
let startGuide: 'guide' | 'passed' | null = null;

/**
 * Reads both gates' stored states alongside the session restore, so that the gates draw their
 * outcome in the app's first render rather than one render, and one frame, each after it.
 */
export async function readGateStates(): Promise<void> {
  [startPrivacy, startGuide] = await Promise.all([readPrivacyState(), readGuideState()]);
}

/** Whether the states read at start let a returning user straight through to the app. */
export function startGatesPassed(): boolean {
  return startPrivacy === 'passed' && startGuide === 'passed';
}

/** The consent state read at start, once: a gate mounted again reads storage itself. */
export function takeStartPrivacy(): 'first' | 'passed' | null {
  const s = startPrivacy;
  startPrivacy = null;
  return s;
}

/** The guide state read at start, once. */
export function takeStartGuide(): 'guide' | 'passed' | null {
  const s = startGuide;
  startGuide = null;
  return s;
}
