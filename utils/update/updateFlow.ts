import { kv } from '@/platform/kv';
import { APP_VERSION } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { SHOP_CONFIG_PATH } from '@/utils/links/shopConfig';
import { apiGet } from '@/utils/net';
import { asRecord } from '@/utils/values';

import { BONUS_SHOW_STORAGE_KEY, pickBonusAd, shouldShowBonusAd, type BonusAd } from './bonusAd';
import {
  AFTER_FIRST_FRAME_MS,
  appUpdateUrl,
  isWgtUpdate,
  shouldShowVersionPopup,
  VERSION_POPUP_DELAY_MS,
  type AppUpdateContent,
} from './versionCheck';
import {
  currentResVersion,
  markWgtSuccess,
  tryWgtUpdate,
  WGT_FAIL_TOAST,
  WGT_RESTART_FAIL_TOAST,
  WGT_TIMEOUT_MS,
  wgtCanSkip,
  wgtConfirmFields,
  willWgtUpdate,
  type WgtConfirm,
  type WgtProgress,
  type WgtRun,
} from './wgt';

export interface VersionUpdateSnapshot {
  content: AppUpdateContent | null;
  wgt: WgtProgress;
  wgtConfirm: WgtConfirm & { visible: boolean };
  bonusShow: boolean;
  bonusData: BonusAd | null;
}

export interface UpdateFlow {
  getSnapshot(): VersionUpdateSnapshot;
  subscribe(listener: () => void): () => void;
  /** Runs the check of one mount of the Home tab. */
  start(): void;
  close(): void;
  skipWgt(): void;
  confirmWgt(): void;
  cancelWgt(): void;
  closeBonus(): void;
  /** The Home tab unmounts: timers stop and late replies are dropped. */
  dispose(): void;
}

const HIDDEN_WGT: WgtProgress = {
  visible: false,
  progress: 0,
  status: 'downloading',
  canSkip: true,
};
const HIDDEN_CONFIRM: VersionUpdateSnapshot['wgtConfirm'] = {
  visible: false,
  version: '',
  note: '',
  isForce: false,
};

function runningVersion(): string {
  return currentResVersion() || APP_VERSION;
}

/** The version check of the Home tab: full-version popup, hot update, or the bonus ad. */
export function createUpdateFlow(): UpdateFlow {
  let snap: VersionUpdateSnapshot = {
    content: null,
    wgt: HIDDEN_WGT,
    wgtConfirm: HIDDEN_CONFIRM,
    bonusShow: false,
    bonusData: null,
  };
  const listeners = new Set<() => void>();
  const timers: ReturnType<typeof setTimeout>[] = [];
  let pendingWgt: AppUpdateContent | null = null;
  let held: WgtRun | null = null;
  let disposed = false;

  function set(patch: Partial<VersionUpdateSnapshot>): void {
    if (disposed) return;
    snap = { ...snap, ...patch };
    for (const l of [...listeners]) l();
  }

  function later(fn: () => void, ms: number): void {
    timers.push(setTimeout(fn, ms));
  }

  async function tryShowBonus(): Promise<void> {
    try {
      const r = await apiGet(SHOP_CONFIG_PATH);
      if (disposed || !r.ok) return;
      const bonus = pickBonusAd(r.data);
      const stored = await kv.get(BONUS_SHOW_STORAGE_KEY);
      if (shouldShowBonusAd(bonus, stored)) set({ bonusData: bonus, bonusShow: true });
    } catch {
      // no ad this time
    }
  }

  async function check(): Promise<void> {
    const running = currentResVersion();
    const r = await apiGet(appUpdateUrl('android', APP_VERSION, running || APP_VERSION));
    if (disposed || !r.ok) return;
    const content = asRecord(r.data)?.content;
    if (isWgtUpdate(content)) {
      if (willWgtUpdate(content, running, '', false)) {
        pendingWgt = content as AppUpdateContent;
        set({ wgtConfirm: { ...wgtConfirmFields(content), visible: true } });
        return;
      }
      tryWgtUpdate(content, (o) => {
        if (o !== 'installed') void tryShowBonus();
      });
      return;
    }
    if (shouldShowVersionPopup(content, runningVersion())) {
      later(() => set({ content: content as AppUpdateContent }), VERSION_POPUP_DELAY_MS);
      return;
    }
    await tryShowBonus();
  }

  function hideCard(): void {
    held = null;
    set({ wgt: { ...snap.wgt, visible: false } });
  }

  return {
    getSnapshot: () => snap,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      disposed = false;
      markWgtSuccess();
      later(() => {
        check().catch((e: unknown) => console.log('[version-check-failed]', e));
      }, AFTER_FIRST_FRAME_MS);
    },
    close: () => set({ content: null }),
    skipWgt: () => held?.abort(),
    confirmWgt() {
      if (snap.wgt.visible || held) {
        set({ wgtConfirm: { ...snap.wgtConfirm, visible: false } });
        return;
      }
      set({ wgtConfirm: { ...snap.wgtConfirm, visible: false } });
      const offer = pendingWgt;
      if (!offer) return;
      set({
        wgt: { visible: true, progress: 0, status: 'downloading', canSkip: wgtCanSkip(offer) },
      });
      let ended = false;
      const run = tryWgtUpdate(
        offer,
        (outcome) => {
          ended = true;
          if (outcome === 'installed') {
            set({ wgt: { ...snap.wgt, status: 'restarting' } });
            return;
          }
          hideCard();
          if (outcome === 'fail') toast(WGT_FAIL_TOAST);
          void tryShowBonus();
        },
        {
          restartAfterInstall: true,
          timeoutMs: WGT_TIMEOUT_MS,
          onProgress: (p) =>
            set({
              wgt: { ...snap.wgt, progress: p, status: p >= 100 ? 'installing' : snap.wgt.status },
            }),
          onRestartFail: () => {
            hideCard();
            toast(WGT_RESTART_FAIL_TOAST);
          },
        },
      );
      // A run that already ended holds nothing; one that ends later drops it (but "installed").
      held = run && !ended ? run : null;
    },
    cancelWgt() {
      set({ wgtConfirm: { ...snap.wgtConfirm, visible: false } });
      void tryShowBonus();
    },
    closeBonus() {
      set({ bonusShow: false });
      kv.set(BONUS_SHOW_STORAGE_KEY, 'false').catch(() => {});
    },
    dispose() {
      disposed = true;
      for (const t of timers) clearTimeout(t);
      timers.length = 0;
    },
  };
}
