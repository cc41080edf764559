// What the pay sheet draws from its props that is more than a copy: the channel list it offers
// and the second line of a card in the card panel.
import { looseText } from '@/utils/values';

export type PayChannelCode = 'wxpay' | 'alipay';

export interface PayChannelOption {
  code: PayChannelCode;
  name: string;
}

const DEFAULT_NAMES: Record<PayChannelCode, string> = { wxpay: '微信支付', alipay: '支付宝' };

/** WeChat before Alipay, other codes dropped, names filled in; both channels when none is left. */
export function normalizeChannels(list: unknown): PayChannelOption[] {
  const rows = Array.isArray(list) ? list : [];
  const out: PayChannelOption[] = [];
  for (const code of ['wxpay', 'alipay'] as const) {
    for (const r of rows) {
      if (!r || typeof r !== 'object' || (r as { code?: unknown }).code !== code) continue;
      out.push({ code, name: looseText((r as { name?: unknown }).name) || DEFAULT_NAMES[code] });
    }
  }
  return out.length > 0
    ? out
    : [
        { code: 'wxpay', name: DEFAULT_NAMES.wxpay },
        { code: 'alipay', name: DEFAULT_NAMES.alipay },
      ];
}

export interface CardPanelRow {
  vid: unknown;
  value_card_sn?: unknown;
  card_money?: unknown;
  max_deduct?: unknown;
  sub?: string;
  subOff?: string;
}

export function cardPanelSub(row: CardPanelRow, picked: boolean): string {
  if (!picked && row.subOff) return row.subOff;
  if (row.sub) return row.sub;
  return `余额 ¥${looseText(row.card_money)} · 本单最多可抵 ¥${looseText(row.max_deduct)}`;
}
