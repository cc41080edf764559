import { showDialog, useDialogStore, type DialogOptions } from '@/utils/feedback';
import { navigationRef, wholeState } from '@/utils/navigation';
import { sourceOf, type Asker } from '@/utils/navigationSource';

import { inFront } from './frontOnly';

export const DIALOG_COVERED_LOG = '[dialog-covered]';

function ready(): boolean {
  try {
    return navigationRef.isReady();
  } catch {
    return false;
  }
}

/** Whether the screen of that key is on the focused path of the app's stack now. */
function screenInFront(key: string): boolean {
  return inFront(wholeState(), key);
}

/**
 * A dialog a screen asks (`from`), which belongs to that screen: it shows only while the screen is
 * in front, and goes (answered as dismissed) as soon as another screen covers it or it leaves the
 * stack, so its answer never acts over a screen it was not asked on. Asked while the screen is
 * covered, it is dropped and answered as dismissed, as a reply's word is. Asked by no screen, or
 * before the app's stack is there, it is the plain app-wide dialog.
 */
export function showScreenDialog(from: Asker, options: DialogOptions): Promise<boolean> {
  const key = sourceOf(from);
  if (!key || !ready()) return showDialog(options);
  if (!screenInFront(key)) {
    console.log(DIALOG_COVERED_LOG, options.content);
    return Promise.resolve(false);
  }
  const answer = showDialog(options);
  const asked = useDialogStore.getState().dialog;
  const stop = navigationRef.addListener('state', () => {
    if (screenInFront(key)) return;
    stop();
    const s = useDialogStore.getState();
    if (!asked || s.dialog !== asked) return;
    s._close();
    asked.resolve(false);
  });
  answer.then(stop, stop);
  return answer;
}
