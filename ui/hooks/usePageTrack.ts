import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { enterPage, leavePage, type PageIdGetter } from './pageTrack';
import { useLatest } from './useLatest';

/** Records one visit per focus of the screen and reports its stay when focus goes. */
export function usePageTrack(type: string, getId?: PageIdGetter): void {
  const getIdRef = useLatest(getId);
  useFocusEffect(
    useCallback(() => {
      const visit = enterPage(type, getIdRef.current, Date.now());
      return () => {
        leavePage(visit, Date.now());
      };
    }, [type, getIdRef]),
  );
}
