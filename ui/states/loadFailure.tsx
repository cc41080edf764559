import { useCallback, useState } from 'react';

import { asRecord, looseText } from '@/utils/values';

import { LoadFailed } from './LoadFailed';
import { PageLoading } from './Spinner';
import { LOAD_FAILED_TEXT } from './texts';

/**
 * What the load-failure state of a first load says: the server's own words when it refused with
 * a message, else the plain text (no reply, a reply that is no envelope, a refusal without words).
 */
export function loadFailedTextOf(body: unknown): string {
  const env = asRecord(body);
  return looseText(env?.msg) || looseText(asRecord(env?.errors)?.message) || LOAD_FAILED_TEXT;
}

export interface FirstLoad {
  /** The failure's text once the first load failed; null while it runs or went well. */
  failed: string | null;
  /** Bumped by a retry: the load's effect lists it so it runs again. */
  attempt: number;
  /** The first load failed with this reply body (null when none came). */
  fail: (body: unknown) => void;
  retry: () => void;
}

/** The state of a screen's first load, for a screen that has nothing to show without it. */
export function useFirstLoad(): FirstLoad {
  const [failed, setFailed] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const fail = useCallback((body: unknown) => setFailed(loadFailedTextOf(body)), []);
  const retry = useCallback(() => {
    setFailed(null);
    setAttempt((n) => n + 1);
  }, []);
  return { failed, attempt, fail, retry };
}

/** A spinner while the first load runs, the load-failure state with its retry once it failed. */
export function FirstLoadState({ load }: { load: FirstLoad }) {
  return load.failed === null ? (
    <PageLoading />
  ) : (
    <LoadFailed text={load.failed} onRetry={load.retry} />
  );
}
