/*
 * Turns a goods' list of service labels into data for the detail page's bars, matching labels by
 * their exact Chinese text. Each reader takes the raw list, passes it through one filter that
 * drops entries that are not records, and keeps no state.
 */
import { asList, isRecord, text } from './numbers';

export const SERVICE_BAR_TEXT = {
  returnShipping: '退货包运费 ｜ 不满意包退货运费，退换无忧',
  tenForFake: '官方授权，100%正品 ，假一赔十',
  latePayment: '晚发必赔',
  fakeTitle: '正品说明',
  fakeHeadline: '官方授权，假一赔十',
  shipTitle: '发货说明',
  shipPrefix: '该商品预计',
  shipSuffix: '小时内发货',
  confirmBtn: '确定',
} as const;

export interface TenForFakeView {
  show: boolean;
  explain: string;
}

export interface HourPromise {
  num: 24 | 48;
  str: string;
  label: string;
}

function labels(list: unknown): Record<string, unknown>[] {
  return asList(list).filter(isRecord);
}

export function showReturnShippingBar(list: unknown): boolean {
  return labels(list).some((l) => l.label_name === '退货包运费');
}

export function tenForFakeBar(list: unknown): TenForFakeView {
  let show = false;
  let explain = '';
  // There is no early exit, so among several matching labels the last one's explanation is kept.
  for (const l of labels(list)) {
    if (l.label_name !== '假一赔十') continue;
    show = true;
    explain = text(l.label_explain);
  }
  return { show, explain };
}

const PROMISES: Record<string, 24 | 48> = { 承诺24小时发货: 24, 承诺48小时发货: 48 };

export function hour24Bar(list: unknown): HourPromise | null {
  let found: HourPromise | null = null;
  for (const l of labels(list)) {
    const alias = text(l.label_name_alias);
    // The own-property test keeps an alias such as "constructor" from finding something inherited
    // from Object.prototype.
    const num = Object.prototype.hasOwnProperty.call(PROMISES, alias) ? PROMISES[alias] : undefined;
    if (num) found = { num, str: alias, label: text(l.label_explain) };
  }
  return found;
}

export function shipPopupHeadline(hours: unknown): string {
  return `${SERVICE_BAR_TEXT.shipPrefix}${text(hours)}${SERVICE_BAR_TEXT.shipSuffix}`;
}
