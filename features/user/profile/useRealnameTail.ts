import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { legacyRealnameToStatus } from '@/features/accounts';
import { captureUserPageSession } from '@/utils/pageSession';
import { apiGet } from '@/utils/net';
import { asRecord } from '@/utils/values';

import { realnameText } from './profileRules';

export const REALNAME_STATUS_PATH = '/api/realname/status';
export const REALNAME_LEGACY_PATH = '/api/realname';

/** The status of the signed-in buyer's verification; the older record stands in when it fails. */
export async function fetchRealnameStatus(): Promise<unknown> {
  const r = await apiGet(REALNAME_STATUS_PATH);
  if (r.ok) return asRecord(r.data)?.status;
  const legacy = await apiGet(REALNAME_LEGACY_PATH);
  return legacy.ok ? legacyRealnameToStatus(legacy.data)?.status : undefined;
}

/** The real-name row's text, read afresh on each focus; a left screen or session drops it. */
export function useRealnameTail(token: string): string {
  const [tail, setTail] = useState('未认证');
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      const s = captureUserPageSession(token);
      // reset without a synchronous set in the effect body
      void Promise.resolve().then(() => {
        if (focused) setTail('未认证');
      });
      if (s.current()) {
        void fetchRealnameStatus().then(
          (status) => {
            if (focused && s.current()) setTail(realnameText(status));
          },
          () => {},
        );
      }
      return () => {
        focused = false;
      };
    }, [token]),
  );
  return tail;
}
