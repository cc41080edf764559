import { registerRootComponent } from 'expo';
import { startTransition, type ComponentType } from 'react';
import { Platform } from 'react-native';

/**
 * Registers the app's root. On the web the root's first render (the gates, the navigator, the
 * tabs and Home) is a transition: React renders it in slices that leave the page free to paint
 * and to answer a tap between them, and shows it in one commit, with no empty commit and frame
 * before it. A phone draws at once behind its launch screen.
 */
export function registerRoot(App: ComponentType, os: typeof Platform.OS = Platform.OS): void {
  if (os === 'web') startTransition(() => registerRootComponent(App));
  else registerRootComponent(App);
}
