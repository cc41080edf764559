import { showDialog } from '@/utils/feedback';

import {
  applicablePerms,
  DENIED_DIALOG,
  deniedContent,
  gateOutcome,
  type PermissionKind,
} from './permMap';
import type { PermissionPlatform } from './platform';

export interface GateDeps {
  platform: PermissionPlatform;
  showCard(kind: PermissionKind): void;
  hideCard(): void;
  /** Lets the purpose card reach the screen before the system request covers it. */
  settle(): Promise<void>;
}

export const CARD_SETTLE_MS = 300;

/** @public The permission gate loads this module on its first ask. */
export function settleFrames(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        setTimeout(resolve, CARD_SETTLE_MS);
      }),
    );
  });
}

/**
 * True when the feature may go on; never rejects.
 * @public The permission gate loads this module on its first ask.
 */
export async function askPermission(kind: PermissionKind, deps: GateDeps): Promise<boolean> {
  let apiLevel: number | null;
  try {
    apiLevel = deps.platform.apiLevel();
  } catch {
    return false;
  }
  if (apiLevel === null) return true;
  const { names, core } = applicablePerms(kind, apiLevel);
  if (!core) return true;
  try {
    if (await deps.platform.check(core)) return true;
    deps.showCard(kind);
    await deps.settle();
    const answers = await deps.platform.requestMultiple(names);
    deps.hideCard();
    const verdict = gateOutcome(answers?.[core] ?? 'denied');
    if (verdict === 'setting') {
      const toSettings = await showDialog({
        title: DENIED_DIALOG.title,
        content: deniedContent(kind),
        confirmText: DENIED_DIALOG.confirmText,
      });
      if (toSettings) deps.platform.openSettings();
    }
    return verdict === 'pass';
  } catch {
    deps.hideCard();
    return false;
  }
}
