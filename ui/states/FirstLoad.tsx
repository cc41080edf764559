import { useCallback, useState } from 'react';

import { LoadFailed } from './LoadFailed';
import { loadFailedTextOf } from './loadFailedText';
import { PageLoading } from './Spinner';

export interface FirstLoad {
  /** The failure's text once the first load failed; null while it runs or went well. */
  failed: string | null;
  /** Bumped by a retry: the load's effect lists it so it runs again. */
  attempt: number;
  /** The first load failed with this reply of the network client (or only its body). */
  fail: (reply: unknown) => void;
  retry: () => void;
}

/** The state of a screen's first load, for a screen that has nothing to show without it. */
export function useFirstLoad(): FirstLoad {
  const [failed, setFailed] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const fail = useCallback((reply: unknown) => setFailed(loadFailedTextOf(reply)), []);
  const retry = useCallback(() => {
    setFailed(null);
    setAttempt((n) => n + 1);
  }, []);
  return { failed, attempt, fail, retry };
}

/** A spinner while the first load runs, the load-failure state with its retry once it failed. */
export function FirstLoadState({
  failed,
  onRetry,
}: {
  failed: string | null;
  onRetry: () => void;
}) {
  return failed === null ? <PageLoading /> : <LoadFailed text={failed} onRetry={onRetry} />;
}
