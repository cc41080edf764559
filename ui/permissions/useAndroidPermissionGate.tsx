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
  const card = useMemo(() => <PurposeCard kind={kind} />, [kind]);
  return [ask, card];
}
