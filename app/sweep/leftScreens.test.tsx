import { CommonActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { useToastStore } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';

import { withHeldMount, type HeldMount, type Pressable } from './heldSweep.testUtil';
import { SWEEP_ITEMS } from './routeSweep.testUtil';

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

const itemOf = (label: string) => {
  const item = SWEEP_ITEMS.find((i) => i.label === label);
  if (!item) throw new Error(`no swept route ${label}`);
  return item;
};

function pressableOf(m: HeldMount, prefix: string): Pressable {
  const p = m.pressables().find((x) => x.key.startsWith(prefix));
  if (!p) throw new Error(`nothing to press for ${prefix}: ${m.pressables().map((x) => x.key)}`);
  return p;
}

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
      const problems = await withHeldMount(itemOf(route), async (m) => {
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
