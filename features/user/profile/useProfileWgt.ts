/*
 * Runs an offered script package and exposes its dialog and progress to the screen. ask stores the
 * offer and opens the dialog; start hands that same offer to tryWgtUpdate, whose callbacks move
 * the status from downloading to installing and restarting. held keeps the current run, so a
 * second start is refused and skip or an unmount can abort it.
 */
import { useEffect, useRef, useState } from 'react';

import { useLatest } from '@/ui/hooks/useLatest';
import { toast } from '@/utils/feedback';
import {
  tryWgtUpdate,
  WGT_FAIL_TOAST,
  WGT_RESTART_FAIL_TOAST,
  WGT_TIMEOUT_MS,
  wgtCanSkip,
  wgtConfirmFields,
  type WgtConfirm,
  type WgtProgress,
  type WgtRun,
} from '@/utils/update';

const HIDDEN: WgtProgress = { visible: false, progress: 0, status: 'downloading', canSkip: true };

/** The profile's own run of an offered script package: confirm, download, install, restart. */
export function useProfileWgt() {
  const [wgt, setWgt] = useState<WgtProgress>(HIDDEN);
  const [confirm, setConfirm] = useState<WgtConfirm & { visible: boolean }>(() => ({
    ...wgtConfirmFields(null),
    visible: false,
  }));
  const [offer, setOffer] = useState<unknown>(null);
  const held = useRef<WgtRun | null>(null);
  const wgtNow = useLatest(wgt);

  useEffect(() => {
    const h = held;
    // Reads the ref at cleanup time, so the run aborted is the one held then, not the null of the
    // first render.
    return () => h.current?.abort();
  }, []);

  const ask = (content: unknown) => {
    setOffer(content);
    setConfirm({ ...wgtConfirmFields(content), visible: true });
  };

  const start = () => {
    setConfirm((c) => ({ ...c, visible: false }));
    if (wgtNow.current.visible || held.current) return;
    setWgt({ visible: true, progress: 0, status: 'downloading', canSkip: wgtCanSkip(offer) });
    // If the outcome comes before tryWgtUpdate returns, ended keeps the finished run out of held,
    // where it would block later starts.
    let ended = false;
    const drop = () => {
      held.current = null;
      setWgt(HIDDEN);
    };
    const run = tryWgtUpdate(
      offer,
      (outcome) => {
        ended = true;
        // After an install the overlay stays up as restarting; only a failed restart drops it.
        if (outcome === 'installed') {
          setWgt((w) => ({ ...w, status: 'restarting' }));
          return;
        }
        drop();
        if (outcome === 'fail') toast(WGT_FAIL_TOAST);
      },
      {
        restartAfterInstall: true,
        timeoutMs: WGT_TIMEOUT_MS,
        onProgress: (p) =>
          setWgt((w) => ({ ...w, progress: p, status: p >= 100 ? 'installing' : w.status })),
        onRestartFail: () => {
          drop();
          toast(WGT_RESTART_FAIL_TOAST);
        },
      },
    );
    held.current = run && !ended ? run : null;
  };

  const skip = () => {
    if (held.current) held.current.abort();
    else setWgt(HIDDEN);
  };

  return {
    wgt,
    confirm,
    ask,
    start,
    skip,
    cancel: () => setConfirm((c) => ({ ...c, visible: false })),
  };
}
