import '@/utils/bootstrap';

import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { installSignInPrompt } from '@/features/accounts/askLogin';
import { warmCartCache } from '@/features/cart/warmCartCache';
import { loadKefuOpenimFlag } from '@/features/kefu/im/switch';
import { loadLastPayKinds } from '@/features/payment/lastPayKinds';
import { installSessionEnd } from '@/features/user/profile/logoutService';
import { kv } from '@/platform/kv';
import { afterFirstFrame } from '@/utils/firstFrame';
import { watchIncomingLinks } from '@/utils/links/incoming';
import { useUserStore } from '@/utils/session';

import { GlobalFeedbackHost } from '@/ui/feedback/GlobalFeedbackHost';
import { LaunchGuide } from './gates/LaunchGuide';
import { readGateStates } from './gates/privacy';
import { PrivacyGate } from './gates/PrivacyGate';
import { PushBootstrap } from './gates/PushBootstrap';
import { SplashFill } from './gates/SplashFill';
import { RootNavigator } from './RootNavigator';

installSignInPrompt();
installSessionEnd();

export const PLATFORM_KEY = 'platform';

/** The root: restores the session behind the launch image, then mounts the gates and the app. */
export default function App() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    const settled = () => {
      if (!live) return;
      setReady(true);
      // Both read the restored token themselves and do nothing for a guest; neither is needed
      // for the first frame, so they start once it is up.
      afterFirstFrame(() => {
        warmCartCache();
        loadLastPayKinds().catch(() => {});
      });
    };
    Promise.all([useUserStore.getState().hydrate(), readGateStates()]).then(settled, settled);
    kv.set(PLATFORM_KEY, 'APP').catch(() => {});
    // Read at once: a conversation opened by a link right after start chooses its channel from it.
    void loadKefuOpenimFlag();
    const stopLinks = watchIncomingLinks();
    return () => {
      live = false;
      stopLinks();
    };
  }, []);

  return (
    <>
      <StatusBar style="dark" />
      {ready ? (
        <GestureHandlerRootView style={styles.root}>
          <PrivacyGate>
            <PushBootstrap />
            <LaunchGuide>
              <RootNavigator />
              <GlobalFeedbackHost />
            </LaunchGuide>
          </PrivacyGate>
        </GestureHandlerRootView>
      ) : (
        <SplashFill />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
