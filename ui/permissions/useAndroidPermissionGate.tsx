import { useCallback, useMemo, useState, type ReactElement } from 'react';

import { askPermission, settleFrames } from './askPermission';
import type { PermissionKind } from './permMap';
import { permissionPlatform } from './platform';
import { PurposeCard } from './PurposeCard';

export type AskPermission = (kind: PermissionKind) => Promise<boolean>;

/**
 * The ask function (the same for the component's life) and the purpose card, which the component
 * must draw somewhere in its tree.
 */
export function useAndroidPermissionGate(): [AskPermission, ReactElement] {
  const [kind, setKind] = useState<PermissionKind | null>(null);
  const ask = useCallback<AskPermission>(
    (k) =>
      askPermission(k, {
        platform: permissionPlatform,
        showCard: setKind,
        hideCard: () => setKind(null),
        settle: settleFrames,
      }),
    [],
  );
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
