import { useState } from 'react';

/**
 * False until `has` first holds, then true for good: a part drawn from its first need on (and
 * its modules loaded then) stays drawn through later states without it, as if it had always been.
 */
export function useOnceTrue(has: boolean): boolean {
  const [seen, setSeen] = useState(has);
  if (has && !seen) setSeen(true);
  return seen || has;
}
