// The pay sheet's memory of the channel last paid with: shown as "上次使用", kept pending while
// the buyer chooses, committed on success.
import { useEffect, useRef, useState } from 'react';

import {
  commitPendingPayKinds,
  loadLastPayKinds,
  peekLastPayKinds,
  setPendingPayKinds,
  usedPayKinds,
  type LastPayKinds,
} from './lastPayKinds';
import type { PaySheetProps } from './paySheetTypes';

/** The kinds shown as "上次使用": loaded afresh each time the sheet shows. */
export function useShownLastKinds(visible: boolean): LastPayKinds {
  const [kinds, setKinds] = useState<LastPayKinds>(peekLastPayKinds);
  const showing = useRef(0);
  useEffect(() => {
    const n = ++showing.current;
    if (!visible) return;
    void loadLastPayKinds().then((k) => {
      if (showing.current === n) setKinds(k);
    });
  }, [visible]);
  return kinds;
}

export function usePendingKinds(p: PaySheetProps) {
  const { visible, phase, channel, remainZero } = p;
  useEffect(() => {
    if (visible && phase === 'select') setPendingPayKinds(usedPayKinds({ remainZero, channel }));
  }, [visible, phase, channel, remainZero]);
  const lastPhase = useRef(phase);
  useEffect(() => {
    if (phase === 'success' && lastPhase.current !== 'success') commitPendingPayKinds();
    lastPhase.current = phase;
  }, [phase]);
}
