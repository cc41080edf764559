// The channel step of the checkout's classic path: WeChat or Alipay gets the order while a watch
// asks the server each time the buyer comes back to the app. A success the channel reported but
// the server has not seen yet is confirmed, never shown as a failure. Once the screen is gone the
// watch keeps one last look, and a payment made is told by the screen in front.
import {
  outcomeToast,
  confirmServerPaid,
  watchHandle,
  type ServerConfirm,
  type WatchHandle,
} from '@/features/payment';

import type { SubmitDeps, SubmitState } from './submitTypes';

export interface ChannelStepHost {
  deps: Pick<
    SubmitDeps,
    | 'watch'
    | 'channelPay'
    | 'promptInstallWechat'
    | 'toast'
    | 'post'
    | 'setTimer'
    | 'clearTimer'
    | 'paidAfterLeft'
  >;
  channel: () => 'wxpay' | 'alipay';
  state: () => SubmitState;
  set: (patch: Partial<SubmitState>) => void;
  /** The buyer left the pay flow, or the screen went away. */
  gone: () => boolean;
  /** The screen went away. */
  left: () => boolean;
}

export function createChannelStep(host: ChannelStepHost) {
  const { deps, set } = host;
  let running: WatchHandle | null = null;

  async function payByChannel(sn: string, amountText: string, orderId: number | null) {
    set({ paidText: amountText, confirming: false });
    running?.stop();
    let paid = false;
    let looks: ServerConfirm | null = null;
    const toSuccess = () => {
      if (paid) return;
      paid = true;
      looks?.stop();
      // the screen gone, the screen in front is told; a buyer who left the flow sees nothing
      if (host.left()) deps.paidAfterLeft(sn);
      else if (!host.gone()) set({ phase: 'success', confirming: false });
    };
    const watchStop = deps.watch(sn, toSuccess, orderId, () => {
      // While a reported success waits for the server, "not yet" is no failure.
      if (!host.gone() && !paid && !host.state().confirming) set({ phase: 'fail' });
    });
    const own = watchHandle(watchStop, () => looks?.stop());
    running = own;
    const out = await deps.channelPay(sn, host.channel());
    if (host.left()) {
      // The channel's own success is told; else the watch's last look, if one is due, decides.
      if (out.kind === 'success' && !paid) {
        watchStop();
        toSuccess();
      }
      return;
    }
    // The channel took the money but the server has not heard yet: wait for it, watch kept on.
    const reported = out.kind === 'fail' && out.unconfirmed === true;
    const done = host.gone() || paid;
    if (!reported || done) {
      if (running === own) running = null;
      own.stop();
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
            if (running === own) running = null;
            own.stop();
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
    /**
     * The screen went away: the server looks of a payment still running end, and its watch has
     * one last look so that a payment made is told by the screen in front.
     */
    leave(): void {
      running?.leave();
      running = null;
    },
  };
}
