// Buying the membership card through the pay-order engine: the request that creates its order,
// the verdict on its answer, the older cashier it falls back to, and the refresh of the selling
// screen afterwards, retried while the card is not shown as open yet.
import { asRecord, looseText } from '@/utils/values';

export const HK_REFRESH_DELAYS = [1000, 2000, 3000] as const;
export const HK_REFRESH_GIVEUP_TIP = '开通处理中，稍后重新进入本页查看';
export const HK_BUSY_TEXT = '正在为你创建订单，请稍候再试';

export function hkFallbackUrl(cardId: number, applyStatus: unknown): string {
  return (
    '/pagesA/drp/done/done?receive_type=buy&apply_status=' +
    encodeURIComponent(looseText(applyStatus)) +
    '&membership_card_id=' +
    String(cardId)
  );
}

export type HkPrepareVerdict =
  | { kind: 'open'; orderSn: string }
  | { kind: 'busy'; message: string }
  | { kind: 'fallback'; message: string };

export function hkPrepareVerdict(envelope: unknown): HkPrepareVerdict {
  const e = asRecord(envelope);
  const sn = looseText(asRecord(e?.data)?.order_sn).trim();
  if (e?.status === 'success' && sn) return { kind: 'open', orderSn: sn };
  const errors = asRecord(e?.errors);
  const message = looseText(errors?.message);
  if (Number(errors?.code) === 429) return { kind: 'busy', message: message || HK_BUSY_TEXT };
  return { kind: 'fallback', message };
}

export interface RefreshDeps {
  refresh: () => boolean | Promise<boolean>;
  /** Whether the chain may go on: the sheet hidden and the engine still in black-card mode. */
  mayRun: () => boolean;
  toast: (text: string) => void;
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (t: unknown) => void;
}

/** One chain of refreshes at a time; a new chain ends the older one. */
export function createHkRefresher() {
  let generation = 0;
  let timer: unknown = null;
  let deps: RefreshDeps | null = null;
  const cancel = () => {
    if (timer !== null && deps) deps.clearTimer(timer);
    timer = null;
  };
  return {
    start(d: RefreshDeps, wasSuccess: boolean): void {
      cancel();
      deps = d;
      const gen = ++generation;
      const attempt = async (n: number) => {
        if (gen !== generation || !d.mayRun()) return;
        let open: boolean;
        try {
          open = await d.refresh();
        } catch {
          return;
        }
        if (gen !== generation) return;
        if (!wasSuccess || open === true) return;
        if (n >= HK_REFRESH_DELAYS.length) {
          d.toast(HK_REFRESH_GIVEUP_TIP);
          return;
        }
        timer = d.setTimer(() => {
          timer = null;
          void attempt(n + 1);
        }, HK_REFRESH_DELAYS[n]);
      };
      void attempt(0);
    },
    stop(): void {
      generation++;
      cancel();
    },
  };
}
