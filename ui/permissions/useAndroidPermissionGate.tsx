import { useCallback, useMemo, useState, type ReactElement } from 'react';

import { lazyPart } from '@/ui/lazyPart';
import { laterModule } from '@/utils/laterModule';

import type { PermissionKind } from './permMap';

export type AskPermission = (kind: PermissionKind) => Promise<boolean>;

// The asking flow, the platform binding and the card load on the first ask; the web build
// fetches them in chunks of their own, so that no screen's first frame carries them.
/* eslint-disable @typescript-eslint/no-require-imports */
const askingFlow = laterModule(
  () => require('./askPermission') as typeof import('./askPermission'),
);
const platformBinding = laterModule(() => require('./platform') as typeof import('./platform'));
const PurposeCard = lazyPart(
  () => require('./PurposeCard') as typeof import('./PurposeCard'),
  'PurposeCard',
);
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The ask function (the same for the component's life) and the purpose card, which the component
 * must draw somewhere in its tree.
 */
export function useAndroidPermissionGate(): [AskPermission, ReactElement] {
  const [kind, setKind] = useState<PermissionKind | null>(null);
  const ask = useCallback<AskPermission>(async (k) => {
    let flow: typeof import('./askPermission');
    let binding: typeof import('./platform');
    try {
      [flow, binding] = await Promise.all([askingFlow(), platformBinding(), PurposeCard.preload()]);
    } catch {
      // a part that could not be fetched: the feature does not go on, and the next ask tries again
      return false;
    }
    return flow.askPermission(k, {
      platform: binding.permissionPlatform,
      showCard: setKind,
      hideCard: () => setKind(null),
      settle: flow.settleFrames,
    });
  }, []);
  // Until the first ask there is no card to draw, and the modal kit it draws in is not loaded;
  // once shown it stays mounted, so that it fades out as it came in.
  const [asked, setAsked] = useState(false);
  if (kind !== null && !asked) setAsked(true);
  const card = useMemo(
    () => (asked || kind !== null ? <PurposeCard kind={kind} /> : <></>),
    [asked, kind],
  );
  return [ask, card];
}
