// The channel step of the checkout's classic path: WeChat or Alipay gets the order while a watch
// asks the server each time the buyer comes back to the app. A success the channel reported but
// the server has not seen yet is confirmed, never shown as a failure.
import { outcomeToast, confirmServerPaid, type ServerConfirm } from '@/features/payment';

import type { SubmitDeps, SubmitState } from './submitTypes';

export interface ChannelStepHost {
  deps: Pick<
    SubmitDeps,
    'watch' | 'channelPay' | 'promptInstallWechat' | 'toast' | 'post' | 'setTimer' | 'clearTimer'
  >;
  channel: () => 'wxpay' | 'alipay';
  state: () => SubmitState;
  set: (patch: Partial<SubmitState>) => void;
  /** The buyer left the pay flow, or the screen went away. */
  gone: () => boolean;
}

export function createChannelStep(host: ChannelStepHost) {
  const { deps, set } = host;
  let stopWatch: (() => void) | null = null;

  async function payByChannel(sn: string, amountText: string, orderId: number | null) {
    set({ paidText: amountText, confirming: false });
    stopWatch?.();
    let paid = false;
    let looks: ServerConfirm | null = null;
    const toSuccess = () => {
      paid = true;
      looks?.stop();
      if (!host.gone()) set({ phase: 'success', confirming: false });
    };
    const watchStop = deps.watch(sn, toSuccess, orderId, () => {
      // While a reported success waits for the server, "not yet" is no failure.
      if (!host.gone() && !paid && !host.state().confirming) set({ phase: 'fail' });
    });
    const stop = () => {
      looks?.stop();
      watchStop();
    };
    stopWatch = stop;
    const out = await deps.channelPay(sn, host.channel());
    // The channel took the money but the server has not heard yet: wait for it, watch kept on.
    const reported = out.kind === 'fail' && out.unconfirmed === true;
    const done = host.gone() || paid;
    if (!reported || done) {
      if (stopWatch === stop) stopWatch = null;
      stop();
    }
    if (done) return;
    if (out.kind === 'success') {
      set({ phase: 'success' });
      return;
    }
    if (reported) {
      set({ phase: 'waiting', confirming: true });
      looks = confirmServerPaid(
        sn,
        deps,
        {
          current: () => !host.gone() && !paid,
          onPaid: () => {
            if (stopWatch === stop) stopWatch = null;
            stop();
            toSuccess();
          },
        },
        orderId ?? 0,
      );
      await looks.firstLook;
      return;
    }
    if (out.kind === 'notInstalled') deps.promptInstallWechat();
    const t = outcomeToast(out);
    if (t) deps.toast(t);
    set({ phase: 'fail' });
  }

  return {
    payByChannel,
    /** Ends the watch and the server looks of a payment still running. */
    stop(): void {
      stopWatch?.();
      stopWatch = null;
    },
  };
}
