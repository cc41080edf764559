/*
 * Holds the guarded content back until the guide is known to be finished. The state starts from a
 * value read ahead at start-up if there is one; otherwise the launch image shows while the stored
 * flag is read. An unseen guide shows its slides, and finishing them stores the flag before moving
 * on to the content.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { FirstFrameMark } from '@/ui/FirstFrameMark';
import { GuideSlides } from './GuideSlides';
import { readGuideState, storeGuideDone, takeStartGuide, type GuideState } from './privacy';
import { SplashFill } from './SplashFill';

/** Shows the four launch slides once, on the first start; then the guarded content. */
export function LaunchGuide({ children }: { children?: ReactNode }) {
  // The value is handed out once, so it is taken in the initializer and not on every render.
  const [state, setState] = useState<GuideState>(() => takeStartGuide() ?? 'loading');

  useEffect(() => {
    if (state !== 'loading') return;
    let live = true;
    readGuideState().then((s) => {
      if (live) setState(s);
    });
    // A read that resolves after unmounting is dropped.
    return () => {
      live = false;
    };
  }, [state]);

  if (state === 'passed') return <>{children}</>;
  if (state === 'loading') return <SplashFill />;
  const finish = () => {
    storeGuideDone().then(() => setState('passed'));
  };
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={StyleSheet.absoluteFill}>
      <GuideSlides onFinish={finish} />
      <FirstFrameMark />
    </SafeAreaProvider>
  );
}
