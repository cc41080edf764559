import { createFakeAlipay } from './fake';
import type { AlipayPort } from './types';

// The web preview has no Alipay: the stand-in server writes the answer into the order string.
export function defaultPort(): AlipayPort {
  return createFakeAlipay({ fromOrderString: true, answers: ['cancel'] });
}
