/*
 * Binds a collection list controller to a screen's life: the controller pushes its views into
 * React state, and callers act on it through the returned ref.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from '@/ui/hooks/useLatest';
import { useShownToast } from '@/ui/hooks/useRequestGate';
import { useWrite } from '@/ui/navigation/useWrite';
import { useUserStore } from '@/utils/session';

import {
  createCollectListController,
  INITIAL_COLLECT_VIEW,
  type CollectKind,
  type CollectListController,
  type CollectListView,
} from './collectListController';

/** One collection screen's list: reloaded on every focus, its replies dropped once it closes. */
export function useCollectList(kind: CollectKind) {
  const [view, setView] = useState<CollectListView>(INITIAL_COLLECT_VIEW);
  const ctl = useRef<CollectListController | null>(null);
  const say = useLatest(useShownToast());
  const write = useWrite();
  useEffect(() => {
    // Taken once per controller, so the check passed below turns false when the session's token
    // changes.
    const token = useUserStore.getState().token;
    const c = createCollectListController(
      kind,
      setView,
      () => useUserStore.getState().token === token,
      Date.now,
      (text) => say.current(text),
      write,
    );
    ctl.current = c;
    return () => {
      c.close();
      ctl.current = null;
    };
  }, [kind, say, write]);
  // Must stay below the effect above: effects run in the order they are declared, so on first
  // mount the controller is already in ctl when focus asks for the reload.
  useFocusEffect(
    useCallback(() => {
      void ctl.current?.reload();
    }, []),
  );
  return { view, ctl };
}
