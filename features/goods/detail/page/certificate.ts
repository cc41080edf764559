/*
 * Decides whether the certificate block is drawn, turns raw certificate records into entries fit
 * to show, and works out the popup's next step. The step function holds no state: the caller
 * passes the current step in and keeps what comes back.
 */
import { fs } from '@/ui/units';

import { asList, text } from '../numbers';

export type CertStep = 'none' | 'list' | 'statement';
export type CertEvent = 'openBlock' | 'closeBtn' | 'gotIt' | 'mask';

export interface CertificateEntry {
  title: string;
  number: string;
  imgs: string[];
}

export const CERT_TEXT = {
  blockTitle: '证书',
  popupTitle: '证书',
  closeBtn: '关闭',
  statementTitle: '采购温馨提示',
  statement:
    '基于商家自主匹配的证书与商品的关联关系，您可以在商品详情页查看商家关联的证书信息。您理解任何评估、认证、检验和相关检查均有独立第三方完成和确认，平台不对上述证书以及其与商品关联关系的真实性、准确性承担任何责任。',
  gotItBtn: '知道了',
} as const;

export const infoRowTextStyle = {
  fontSize: fs(28),
  lineHeight: fs(28) * 1.8,
  color: 'rgba(0,0,0,0.9)',
} as const;

export function showCertificateBlock(list: unknown): boolean {
  return asList(list).length > 0;
}

export function certificateRow(entry: unknown): CertificateEntry {
  const e = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
  return {
    title: text(e.title),
    number: text(e.number),
    imgs: asList(e.img)
      .map((u) => text(u))
      .filter((u) => u !== ''),
  };
}

/**
 * Closing the list leads on to the statement, and a mask tap there goes back: none, openBlock,
 * list, closeBtn, statement, mask, list. From the statement only gotIt reaches none. A step that
 * is not known counts as none.
 */
export function certStepAfter(event: string, step: string): CertStep {
  const now: CertStep = step === 'list' || step === 'statement' ? step : 'none';
  switch (event) {
    case 'openBlock':
      return 'list';
    case 'closeBtn':
      return now === 'list' ? 'statement' : now;
    case 'gotIt':
      return 'none';
    case 'mask':
      return now === 'statement' ? 'list' : 'none';
    default:
      return now;
  }
}
