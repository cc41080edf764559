import { useEffect, useRef } from 'react';

import { fetchCaptchaClient } from './captcha';

/**
 * The code-sending screens' mount work: a captcha session id fetched once on entry, and whether
 * the screen is still shown (replies after it was left are dropped).
 */
export function useCaptchaSession() {
  const client = useRef('');
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    fetchCaptchaClient().then((c) => {
      if (alive.current && c) client.current = c.client;
    });
    return () => {
      alive.current = false;
    };
  }, []);
  return { client, alive };
}
