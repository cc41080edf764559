import { showDialog } from '@/utils/feedback';
import { frontRouteKey } from '@/utils/links/nav';

import type { GoneNotice } from './frontEffects';

const told = new Set<string>();

const toldKey = (content: string, way: string | undefined) => `${content}\n${way ?? ''}`;

/**
 * Tells the screen in front of an accepted write whose own screen is gone, with the way to what
 * was made; the way opens over the screen that was in front when it was told.
 */
export function tellFrontScreen(notice: GoneNotice): void {
  const front = frontRouteKey();
  told.add(toldKey(notice.text, notice.way));
  showDialog({ content: notice.text, confirmText: notice.way }).then(
    (go) => {
      if (go) notice.open(front);
    },
    () => {},
  );
}

/**
 * For the sweeps: whether a dialog is one the screen in front was told of a gone screen's
 * accepted write, not one a left screen opened itself.
 * @internal
 */
export function _isToldFront(dialog: { content: string; confirmText?: string }): boolean {
  return told.has(toldKey(dialog.content, dialog.confirmText));
}
