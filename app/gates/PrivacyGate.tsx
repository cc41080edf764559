import { useEffect, useState, type ReactNode } from 'react';

import { ConsentDialog } from './ConsentDialog';
import { readPrivacyState, storeConsent, takeStartPrivacy, type PrivacyState } from './privacy';
import { SplashFill } from './SplashFill';

/** Mounts nothing inside until the user has agreed to the agreement and the privacy policy. */
export function PrivacyGate({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<PrivacyState>(() => takeStartPrivacy() ?? 'loading');

  useEffect(() => {
    if (state !== 'loading') return;
    let live = true;
    readPrivacyState().then((s) => {
      if (live) setState(s);
    });
    return () => {
      live = false;
    };
  }, [state]);

  if (state === 'passed') return <>{children}</>;
  if (state === 'loading') return <SplashFill />;

  // The dialog, and the modal it draws in, load only for someone who has not agreed yet: a
  // returning user's start-up never evaluates them.
  return (
    <ConsentDialog
      state={state}
      onAgreed={() => {
        storeConsent().then(() => setState('passed'));
      }}
      onRefusedOnce={() => setState('second')}
    />
  );
}
