// The channel step: WeChat or Alipay gets what is left to pay, while a watch asks the server
// whether the order got paid each time the buyer comes back to the app.
import { looseText } from '@/utils/values';

import { outcomeToast, type PayChannel } from './channelRules';
import type { EngineCore } from './payOrderCore';
import { offeredChannels, PICK_CHANNEL_TEXT } from './payOrderState';

type Rec = Record<string, unknown>;

const CASH_LEFT_TEXT = '储值卡已抵扣，仍需支付差额';

export function createEngineChannel(c: EngineCore) {
  function openingChannel(assets: Rec, last: PayChannel): PayChannel {
    const block = looseText(assets.is_use_aliypay);
    // A refused channel is never preselected.
    const usable = offeredChannels(assets).filter((ch) => !(ch === 'alipay' && block));
    const preferred: PayChannel = block ? 'wxpay' : last;
    if (usable.includes(preferred)) return preferred;
    return usable[0] ?? preferred;
  }

  function channelUsable(): string {
    if (c.s.channel === 'alipay' && c.s.aliBlock) return c.s.aliBlock;
    if (c.s.assets && !offeredChannels(c.s.assets).includes(c.s.channel)) return PICK_CHANNEL_TEXT;
    return '';
  }

  async function channelStep(sn: string): Promise<void> {
    const o = c.opt();
    if (o.onNeedChannel) {
      o.onNeedChannel(sn, c.s.channel);
      return;
    }
    const refusal = channelUsable();
    if (refusal) {
      c.toast(refusal);
      c.set({ submitting: false });
      return;
    }
    c.set({ phase: 'waiting' });
    c.stopTheWatch();
    c.paidMark = false;
    const ownWatch = c.deps.watch(
      sn,
      () => {
        c.paidMark = true;
        if (!c.stillCurrent(sn)) return;
        c.set({ submitting: false, phase: 'success', visible: true });
        c.opt().onPaid?.();
      },
      null,
      () => {
        if (!c.stillCurrent(sn) || c.paidMark) return;
        c.set({ submitting: false, phase: 'fail', visible: true });
      },
    );
    c.stopWatch = ownWatch;
    const out = await c.deps.launchChannelPay(sn, c.s.channel);
    ownWatch();
    if (c.stopWatch === ownWatch) c.stopWatch = null;
    if (!c.stillCurrent(sn) || c.paidMark) return;
    c.set({ submitting: false });
    if (out.kind === 'success') {
      c.set({ phase: 'success', visible: true });
      c.opt().onPaid?.();
      return;
    }
    if (out.kind === 'notInstalled') c.deps.promptInstallWechat();
    // Cards already paid their part: the buyer must hear that only the difference is left.
    const cashLeft = !!c.s.mc2?.channelOnly && !!c.s.mc2.cashDue;
    const t = cashLeft ? CASH_LEFT_TEXT : outcomeToast(out);
    if (t) c.toast(t);
    c.set({ phase: 'fail', visible: true });
  }

  return { channelStep, openingChannel };
}

export type EngineChannel = ReturnType<typeof createEngineChannel>;
