import { act } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { resetFeedback } from '@/features/accounts/server.testUtil';
import { setWechatPort } from '@/platform/wechat';
import {
  createFakeWechat,
  type FakeWechat,
  type FakeWechatPayAnswer,
} from '@/platform/wechat/fake';
import { useDialogStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';

/** The signed order WeChat is opened with. */
export const WX_BUTTON = {
  partnerid: 'p',
  prepayid: 'wx1',
  noncestr: 'n',
  timestamp: '1',
  package: 'Sign=WXPay',
  sign: 's',
};

export const tick = () => act(() => jest.advanceTimersByTimeAsync(0));
export const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

export interface WechatReturnCase {
  /** WeChat as this case has it; a payment stays open unless the case says otherwise. */
  wx: FakeWechat;
  /** Each dialog's text, in the order told. */
  readonly told: string[];
  /** Brings the app back to the foreground. */
  backInFront: () => Promise<void>;
  /** Gives the case a WeChat answering its payments so. */
  wechatPays: (pay: FakeWechatPayAnswer[]) => void;
}

/**
 * Registers the hooks of a signed-in case paying with WeChat: the foreground's listeners are
 * the test's to call, and every dialog told is noted.
 */
export function wechatReturnCases(): WechatReturnCase {
  const listeners = new Set<(state: string) => void>();
  const told: string[] = [];
  let unwatch = () => {};
  const c: WechatReturnCase = {
    wx: createFakeWechat(),
    told,
    backInFront: () =>
      act(async () => {
        for (const l of [...listeners]) l('active');
      }),
    wechatPays: (pay) => {
      c.wx = createFakeWechat({ pay });
      setWechatPort(c.wx);
    },
  };
  beforeEach(() => {
    resetFeedback();
    useUserStore.setState({ token: 'tok', clientHash: '' });
    told.length = 0;
    listeners.clear();
    unwatch = useDialogStore.subscribe((s, prev) => {
      if (s.dialog && s.dialog !== prev.dialog) told.push(s.dialog.content);
    });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
      const l = fn as (state: string) => void;
      listeners.add(l);
      return { remove: () => listeners.delete(l) } as ReturnType<typeof AppState.addEventListener>;
    });
    c.wechatPays(['pending']);
  });
  afterEach(() => {
    unwatch();
    setWechatPort(null);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return c;
}
