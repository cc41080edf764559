import { useEffect, useState, useSyncExternalStore } from 'react';

import { createUpdateFlow, type VersionUpdateSnapshot } from './updateFlow';

export interface VersionUpdateState extends VersionUpdateSnapshot {
  close(): void;
  skipWgt(): void;
  confirmWgt(): void;
  cancelWgt(): void;
  closeBonus(): void;
}

/** The Home tab's version check, run once per mount. */
export function useVersionUpdate(): VersionUpdateState {
  const [flow] = useState(createUpdateFlow);
  const snap = useSyncExternalStore(flow.subscribe, flow.getSnapshot);
  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);
  return {
    ...snap,
    close: flow.close,
    skipWgt: flow.skipWgt,
    confirmWgt: flow.confirmWgt,
    cancelWgt: flow.cancelWgt,
    closeBonus: flow.closeBonus,
  };
}
