import { useState } from 'react';

import { useFrontEffects } from './useFrontEffects';
import { createWriteStep, type WriteStep } from './writeStep';

/**
 * The screen's write step (see `writeStep.ts`): its writes guarded per key, their outcomes played
 * in front, held while covered, and told to the screen in front once this one is gone. A plain
 * controller module behind the screen is handed this step; `write.fx` is the screen's front
 * effects for what is not a write's outcome.
 */
export function useWrite(): WriteStep {
  const fx = useFrontEffects();
  const [step] = useState(() => createWriteStep(fx));
  return step;
}
