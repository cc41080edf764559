import { registerRootComponent } from 'expo';
import { createElement, startTransition, useLayoutEffect, type ComponentType } from 'react';
import { Platform } from 'react-native';
import { unstable_forceFrameRate } from 'scheduler';

/**
 * How many slices a second the root's first render is cut into on the web (React's own is 200, a
 * slice of 5 ms): 33 ms slices still leave the page free between them and stay well short of a
 * long task, even on a slow phone, but the first frame no longer waits behind the replies,
 * chunks and frames that ran in each of the many gaps the 5 ms slices left. The page paints
 * nothing before that commit, so the gaps only made it later.
 */
const FIRST_RENDER_SLICES_PER_SECOND = 30;

/**
 * Registers the app's root. On the web the root's first render (the gates, the navigator, the
 * tabs and Home) is a transition: React renders it in slices that leave the page free to paint
 * and to answer a tap between them, and shows it in one commit, with no empty commit and frame
 * before it. From that commit on, React's renders are cut into its own short slices again. A
 * phone draws at once behind its launch screen.
 */
export function registerRoot(App: ComponentType, os: typeof Platform.OS = Platform.OS): void {
  if (os !== 'web') {
    registerRootComponent(App);
    return;
  }
  function Root() {
    useLayoutEffect(() => unstable_forceFrameRate(0), []);
    return createElement(App);
  }
  unstable_forceFrameRate(FIRST_RENDER_SLICES_PER_SECOND);
  startTransition(() => registerRootComponent(Root));
}
