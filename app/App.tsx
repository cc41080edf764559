import '@/utils/bootstrap';

import { useEffect, useState } from 'react';
import { Platform, StatusBar, StyleSheet } from 'react-native';

import { askLogin } from '@/features/accounts';
import { cartWarmUp } from '@/features/cart';
import { restoreImageRatios } from '@/features/goods-cards';
import { logoutService } from '@/features/user';
import { loadKefuOpenimFlag } from '@/features/kefu';
import { askHomeAhead } from '@/features/home';
import { loadLastPayKinds } from '@/features/payment';
import { kv } from '@/platform/kv';
import { afterFirstFrame } from '@/utils/firstFrame';
import { watchIncomingLinks } from '@/utils/links/incoming';
import { setLogoutStep, useUserStore } from '@/utils/session';
import { setSignInPrompt } from '@/utils/signIn';
// the web view's leftovers go at every end of a session
import '@/utils/webSession';

import { lazyPart, usePartsReady } from '@/ui/lazyPart';
import { LaunchGuide } from './gates/LaunchGuide';
import { readGateStates, startGatesPassed } from './gates/privacy';
import { PrivacyGate } from './gates/PrivacyGate';
import { PushBootstrap } from './gates/PushBootstrap';
import { SplashFill } from './gates/SplashFill';
import { GestureRoot } from './GestureRoot';
import { RootNavigator } from './RootNavigator';

// What only later work uses; the web build fetches it in a chunk of its own when first asked.
/* eslint-disable @typescript-eslint/no-require-imports */
const GlobalFeedbackHost = lazyPart(
  () =>
    require('@/ui/feedback/GlobalFeedbackHost') as typeof import('@/ui/feedback/GlobalFeedbackHost'),
  'GlobalFeedbackHost',
);
/* eslint-enable @typescript-eslint/no-require-imports */
const FEEDBACK_PARTS = [GlobalFeedbackHost];

// Installed before anything can ask for sign-in or end the session (a notification that opened
// the app is routed as soon as push starts, which may be before the first frame); the sign-in
// prompt's and the profile area's modules load the first time one of them is used.
setSignInPrompt((from, action, then) => askLogin(from, action, then));
setLogoutStep('userKeys', async (token) => (await logoutService()).removeUserKeys(token));

export const PLATFORM_KEY = 'platform';

// the pictures' shapes measured in earlier runs come with the session: the first screen of a
// returning shopper is drawn at its size at once
function restore(): Promise<unknown> {
  return Promise.all([useUserStore.getState().hydrate(), readGateStates(), restoreImageRatios()]);
}

/** Home is the first screen behind open gates: its first replies travel while it draws. */
function askAheadBehindOpenGates(): void {
  if (startGatesPassed()) askHomeAhead();
}

interface Restoring {
  promise: Promise<unknown>;
  /** Settled, and Home's replies asked for ahead (once the app draws they would be late). */
  done: boolean;
}

let early: Restoring | null = null;

/**
 * Starts restoring the session and the gates' states while the renderer sets up (the entry calls
 * it). When that is done by the root's first draw, as on the web, where the stores answer at
 * once, the first draw is the app itself rather than the launch image and then the app.
 */
export function startRestoring(): void {
  if (early) return;
  const restoring: Restoring = { promise: restore(), done: false };
  const inOwnTask = askAheadInOwnTask(restoring);
  const finish = () => {
    restoring.done = true;
    if (!inOwnTask) askAheadBehindOpenGates();
  };
  restoring.promise.then(finish, finish);
  early = restoring;
}

/**
 * On the web, Home's replies are asked for in a task of their own, queued as the restore starts:
 * still ahead of the renderer's first draw, which is queued after it the same way (a posted
 * message), but out of the entry's own task, already long with the start-up modules' evaluation;
 * asking there made it longer by the modules the asking loads and the requests' own work.
 * False where it is not done so (the asking then follows the restore at once).
 */
function askAheadInOwnTask(restoring: Restoring): boolean {
  if (Platform.OS !== 'web' || typeof MessageChannel !== 'function') return false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (restoring.done) askAheadBehindOpenGates();
    else restoring.promise.then(askAheadBehindOpenGates, askAheadBehindOpenGates);
  };
  channel.port2.postMessage(null);
  return true;
}

/** The restore the entry started, for the first root to mount; later mounts restore again. */
function takeEarlyRestore(): Restoring | null {
  const taken = early;
  early = null;
  return taken;
}

/** The root: restores the session behind the launch image, then mounts the gates and the app. */
export default function App() {
  const [restoring] = useState(takeEarlyRestore);
  const [ready, setReady] = useState(() => restoring?.done === true);

  useEffect(() => {
    let live = true;
    let stopLinks: (() => void) | null = null;
    const settled = () => {
      if (!live) return;
      // a restore the entry started has asked already, before the first draw
      if (!restoring) askAheadBehindOpenGates();
      setReady(true);
      // Both read the restored token themselves and do nothing for a guest; neither is needed
      // for the first frame, so they start once it is up.
      afterFirstFrame(() => {
        // the cart's first, as it was; the pay kinds whether or not the cart's module came
        cartWarmUp()
          .then(
            (m) => void m.warmCartCache(),
            () => {},
          )
          .then(() => loadLastPayKinds())
          .catch(() => {});
      });
    };
    (restoring?.promise ?? restore()).then(settled, settled);
    kv.set(PLATFORM_KEY, 'APP').catch(() => {});
    // Read at once: a conversation opened right after start (a tapped notification is routed as
    // soon as push starts) chooses its channel from it.
    void loadKefuOpenimFlag();
    // An own-site link opens its screen through the navigator, so the listener starts with the
    // first frame; the link the app was opened with is asked for then.
    afterFirstFrame(() => {
      if (live) stopLinks = watchIncomingLinks();
    });
    return () => {
      live = false;
      stopLinks?.();
    };
  }, [restoring]);

  return (
    <>
      <StatusBar barStyle="dark-content" />
      {ready ? (
        <GestureRoot style={styles.root}>
          <PrivacyGate>
            <PushBootstrap />
            <LaunchGuide>
              <RootNavigator />
              <FeedbackAfterFirstFrame />
            </LaunchGuide>
          </PrivacyGate>
        </GestureRoot>
      ) : (
        <SplashFill />
      )}
    </>
  );
}

/**
 * The feedback host (and the modules it draws with) mounts once the first frame is up and, on the
 * web, its chunk is in; a toast, dialog or loading box asked for before then waits in its store
 * and shows as it mounts.
 */
function FeedbackAfterFirstFrame() {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    afterFirstFrame(() => {
      if (live) setDrawn(true);
    });
    return () => {
      live = false;
    };
  }, []);
  const ready = usePartsReady(drawn, FEEDBACK_PARTS);
  return ready ? <GlobalFeedbackHost /> : null;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
