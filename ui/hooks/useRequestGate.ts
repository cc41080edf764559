import { useEffect, useState } from 'react';

import { createRequestGate, type RequestGate } from '@/utils/requestGate';

/** The screen's request gate: open while it is mounted, closed when the shopper leaves it. */
export function useRequestGate(): RequestGate {
  const [gate] = useState(createRequestGate);
  useEffect(() => {
    gate.open();
    return () => gate.close();
  }, [gate]);
  return gate;
}

/** Just the "is the screen still there" half, for flows that make no choice. */
export function useAlive(): RequestGate['alive'] {
  return useRequestGate().alive;
}
