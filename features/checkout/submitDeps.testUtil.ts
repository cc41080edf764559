import { createFrontEffects } from '@/ui/navigation/frontEffects';
import { createWriteStep } from '@/ui/navigation/writeStep';

import type { SubmitDeps } from './submitFlow';

/**
 * The order step's outside world for tests: the given calculation, order info, entry and server,
 * a channel that fails as the preview's does, timers that fire at once and recording stubs.
 */
export function stubSubmitDeps(
  o: Pick<SubmitDeps, 'calc' | 'info' | 'entry' | 'post'> & Partial<SubmitDeps>,
): SubmitDeps {
  return {
    toast: jest.fn(),
    showDialog: jest.fn(async () => true),
    gate: jest.fn(async () => ({ on: false })),
    readLeaderId: async () => 0,
    orderSource: async () => 'carts',
    channelPay: async () => ({ kind: 'fail', message: '预览环境暂不支持该支付方式' }),
    watch: jest.fn(() => () => undefined),
    promptInstallWechat: jest.fn(),
    paidAfterLeft: jest.fn(),
    openPayForOrder: jest.fn(),
    nav: {
      accountSafe: jest.fn(),
      cartTab: jest.fn(),
      orderList: jest.fn(),
      done: jest.fn(),
      realname: jest.fn(),
    },
    // in front, with waits that end at once as the timers below do
    write: createWriteStep(
      createFrontEffects(() => true),
      (fn) => fn(),
    ),
    openCashier: jest.fn(),
    log: jest.fn(),
    setTimer: (fn) => {
      fn();
      return 0;
    },
    clearTimer: () => undefined,
    ...o,
  };
}
