// The channel step: WeChat or Alipay gets what is left to pay, while a watch asks the server
// whether the order got paid each time the buyer comes back to the app.
import { looseText } from '@/utils/values';

import { outcomeToast, watchHandle, type PayChannel, type WatchHandle } from './channelRules';
import type { EngineCore } from './payOrderCore';
import { offeredChannels, PICK_CHANNEL_TEXT } from './payOrderState';
import { confirmServerPaid, type ServerConfirm } from './serverConfirm';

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
    // nothing opens WeChat or Alipay for a screen that is gone
    if (c.left()) return;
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
    c.set({ phase: 'waiting', confirming: false });
    c.stopTheWatch();
    c.paidMark = false;
    const ownWatch = c.deps.watch(
      sn,
      () => {
        if (c.paidMark) return;
        c.paidMark = true;
        // the screen gone, its last look still tells the screen in front
        if (!c.stillCurrent(sn)) c.paidAfterLeft(sn);
        else c.paid(sn);
      },
      null,
      () => {
        // While a reported success waits for the server, "not yet" is no failure.
        if (!c.stillCurrent(sn) || c.paidMark || c.s.confirming) return;
        c.set({ submitting: false, phase: 'fail', visible: true });
      },
    );
    const own = watchHandle(ownWatch);
    c.watch = own;
    const out = await c.deps.launchChannelPay(sn, c.s.channel);
    if (c.left()) {
      // The channel's own success is told; else the watch's last look, if one is due, decides.
      if (out.kind === 'success' && !c.paidMark) {
        c.paidMark = true;
        ownWatch();
        c.paidAfterLeft(sn);
      }
      return;
    }
    // The channel took the money but the server has not heard yet: wait for it, watch kept on.
    const reported = out.kind === 'fail' && out.unconfirmed === true;
    if (!reported || !c.stillCurrent(sn) || c.paidMark) {
      ownWatch();
      if (c.watch === own) c.watch = null;
    }
    if (!c.stillCurrent(sn) || c.paidMark) return;
    c.set({ submitting: false });
    if (out.kind === 'success') {
      c.paid(sn);
      return;
    }
    if (reported) {
      await awaitServerPaid(sn, own);
      return;
    }
    if (out.kind === 'notInstalled') c.deps.promptInstallWechat();
    // Cards already paid their part: the buyer must hear that only the difference is left.
    const cashLeft = !!c.s.mc2?.channelOnly && !!c.s.mc2.cashDue;
    const t = cashLeft ? CASH_LEFT_TEXT : outcomeToast(out);
    if (t) c.toast(t);
    c.set({ phase: 'fail', visible: true });
  }

  /**
   * The channel reported success that the server has not confirmed yet: the sheet confirms beside
   * the foreground watch and never turns to the fail view, so the buyer is not invited to pay a
   * second time. Once the screen is gone the looks end and the watch has its last look.
   */
  async function awaitServerPaid(sn: string, own: WatchHandle): Promise<void> {
    let looks: ServerConfirm | null = null;
    const both: WatchHandle = {
      stop: () => {
        looks?.stop();
        own.stop();
      },
      leave: () => {
        looks?.stop();
        own.leave();
      },
    };
    if (c.watch === own) c.watch = both;
    c.set({ phase: 'waiting', confirming: true, visible: true });
    looks = confirmServerPaid(
      sn,
      { post: c.postPlain, setTimer: c.deps.setTimer, clearTimer: c.deps.clearTimer },
      {
        current: () => !c.paidMark && c.stillCurrent(sn),
        onPaid: () => {
          c.paidMark = true;
          both.stop();
          if (c.watch === both) c.watch = null;
          c.paid(sn);
        },
      },
    );
    await looks.firstLook;
  }

  return { channelStep, openingChannel };
}

export type EngineChannel = ReturnType<typeof createEngineChannel>;
