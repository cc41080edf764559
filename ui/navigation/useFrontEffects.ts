import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import { useShownCheck } from '@/ui/hooks/useRequestGate';

import { createFrontEffects, type FrontEffects } from './frontEffects';
import { tellFrontScreen } from './goneNotice';

/**
 * The screen's effects of replies: said while it is in front, an accepted write's outcome held
 * until it is in front again, or told to the screen in front once this one is gone (see
 * `createFrontEffects`).
 */
export function useFrontEffects(): FrontEffects {
  const shown = useShownCheck();
  const navigation = useContext(NavigationContext);
  const [fx] = useState(() => createFrontEffects(shown, tellFrontScreen));
  useEffect(() => navigation?.addListener('focus', () => fx.front()), [navigation, fx]);
  useEffect(() => {
    fx.enter();
    return () => fx.leave();
  }, [fx]);
  return fx;
}
