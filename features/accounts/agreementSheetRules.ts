import { asRecord, looseText } from '@/utils/values';

import { PRIVACY_TITLE, SERVICE_TERMS_TITLE } from './loginFlow';

export type AgreementKind = 'register' | 'privacy';

export const ARTICLE_SHOW_PATH = '/api/article/show';
export const READ_LOCK_SECONDS = 6;

const isPrivacy = (type: string) => type === 'privacy';

/** The privacy policy is always asked for; the service terms only when the shop names one. */
export function articleWanted(type: string, articleId: unknown): boolean {
  if (isPrivacy(type)) return true;
  return articleId !== undefined && articleId !== null && articleId !== '' && articleId !== 0;
}

export function fallbackTitle(type: string): string {
  return isPrivacy(type) ? PRIVACY_TITLE : SERVICE_TERMS_TITLE;
}

export function articleFailText(type: string): string {
  return isPrivacy(type) ? '未设置隐私政策' : '未设置服务条款';
}

/** The seconds the confirm button stays locked at an opening. */
export function lockAtOpening(checked: boolean): number {
  return checked ? 0 : READ_LOCK_SECONDS;
}

export function readButtonLabel(secondsLeft: number): string {
  return secondsLeft > 0 ? `我已阅读(${secondsLeft}s)` : '我已阅读';
}

export interface AgreementArticle {
  title: string;
  content: string;
}

export function parseArticle(data: unknown): AgreementArticle {
  const d = asRecord(data);
  return { title: looseText(d?.title), content: looseText(d?.content) };
}
