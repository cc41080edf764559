import { useEffect } from 'react';

import { useAfterFirstFrame } from '@/ui/hooks/useAfterFirstFrame';
import { markFirstFrame } from '@/utils/firstFrame';

/** Drawn with whatever the app first shows for real; tells start-up once that frame is up. */
export function FirstFrameMark() {
  const after = useAfterFirstFrame();
  useEffect(() => {
    if (after) markFirstFrame();
  }, [after]);
  return null;
}
