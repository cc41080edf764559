import { CommonActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { useToastStore } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';

import { pressableOf, withHeldMount } from './heldSweep.testUtil';
import { sweptItem } from './routeSweep.testUtil';

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

// Each screen on the stand-in's own data: the shopper starts a flow, and while its reply is out
// goes elsewhere (the screen unmounts). When the replies come, nothing is said on the other screen.
const CASES: readonly [route: string, presses: readonly string[]][] = [
  ['Login', ['login-wechat', 'login-agree-confirm']],
];

describe('a flow left before its reply', () => {
  it.each(CASES)(
    '%s: after %j and leaving, the late reply shows no toast',
    async (route, presses) => {
      const toasts: string[] = [];
      let leftWithRequestOut = false;
      const problems = await withHeldMount(sweptItem(route), async (m) => {
        for (const key of presses.slice(0, -1)) {
          await m.pressOnce(pressableOf(m, key));
          await m.settle(2);
        }
        m.hold();
        await m.pressOnce(pressableOf(m, presses[presses.length - 1]));
        leftWithRequestOut = m.inFlight() > 0;
        await act(async () => {
          navigationRef.dispatch(
            CommonActions.reset({ index: 0, routes: [{ name: 'Search', key: 'left-to' }] }),
          );
        });
        await m.settle(1);
        const unwatch = useToastStore.subscribe((t, prev) => {
          if (t.seq !== prev.seq) toasts.push(t.msg);
        });
        try {
          await m.letGo(20);
        } finally {
          unwatch();
        }
      });
      expect(problems).toEqual([]);
      expect(leftWithRequestOut).toBe(true);
      expect(toasts).toEqual([]);
    },
    60_000,
  );
});
