import { useEffect, useRef } from 'react';

import { useRequestGate, useShownCheck } from '@/ui/hooks/useRequestGate';

import { fetchCaptchaClient } from './captcha';

/**
 * The code-sending screens' mount work: a captcha session id fetched once on entry, and the
 * screen's request gate (replies after it was left, or for a step left since, are dropped), and
 * whether it is in front: what a reply says, and where it goes next, only then.
 */
export function useCaptchaSession() {
  const client = useRef('');
  const gate = useRequestGate();
  const { alive } = gate;
  const shown = useShownCheck();
  useEffect(() => {
    fetchCaptchaClient().then((c) => {
      if (alive() && c) client.current = c.client;
    });
  }, [alive]);
  return { client, alive, gate, shown };
}
