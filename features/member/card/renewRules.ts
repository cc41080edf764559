/*
 * Decides which renew ways can be listed and words each one. renewRows filters an unknown list
 * through isRenewOptionVisible, keeping its order, and renewRowText gives the text of a row. Known
 * types have their own wording; any other type is shown by its own name and value.
 */
import { asRecord, text } from '@/utils/values';

export interface RenewOption {
  type?: string;
  value?: number | string;
  value_format?: string;
  name?: string;
  label?: string;
}

export const RENEW_OPTION_TYPES = ['integral', 'order', 'buy', 'goods', 'free'] as const;

const known = (t: string) => (RENEW_OPTION_TYPES as readonly string[]).includes(t);

function valueText(o: RenewOption): string {
  return o.value === undefined || o.value === null ? '' : text(o.value).trim();
}

/**
 * The name is tested before trimming, so ' ' wins over the label and ends up as ''.
 */
function displayName(o: RenewOption): string {
  const name = text(o.name);
  return (name !== '' ? name : text(o.label)).trim();
}

export function isRenewOptionVisible(option: RenewOption | null | undefined): boolean {
  const o = asRecord(option) as RenewOption | null;
  if (!o) return false;
  const type = text(o.type);
  if (type === '') return false;
  const v = valueText(o);
  // An unknown type needs both a name and a value; value_format alone does not make it visible.
  if (!known(type)) return displayName(o) !== '' && v !== '';
  // The texts of these two quote the value, so a blank one hides them, while 0 becomes '0' and
  // stays.
  if (type === 'buy' || type === 'integral') return v !== '';
  return true;
}

export function renewRowText(o: RenewOption): string {
  switch (text(o.type)) {
    case 'integral':
      return `积分换取（需支付${text(o.value)}积分）`;
    case 'order':
      return '消费金额累积';
    case 'buy':
      return `在线购买（需支付${text(o.value)}元）`;
    case 'goods':
      return '购买指定等值精选商品';
    case 'free':
      return '免费领取';
    default: {
      const fmt = text(o.value_format).trim();
      const detail = fmt !== '' ? fmt : valueText(o);
      return displayName(o) + (detail !== '' ? `（${detail}）` : '');
    }
  }
}

export function renewRows(list: unknown): RenewOption[] {
  return Array.isArray(list)
    ? (list.filter((o) => isRenewOptionVisible(o as RenewOption)) as RenewOption[])
    : [];
}
