// The back key on the Cart tab after the shopper left it for another tab and came back: what the
// tab opens then takes the key and closes, and the Cart tab stays in front.
import { act, screen } from '@testing-library/react-native';
import { Alert, type AlertButton, type AlertOptions } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { installBackStack } from '@/ui/sheets/backStack.testUtil';
import { navigationRef } from '@/utils/navigation';

import { pressableOf, withHeldMount, type HeldMount } from './heldSweep.testUtil';
import { sweptItem } from './routeSweep.testUtil';

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
afterEach(() => jest.restoreAllMocks());

const tabInFront = () => {
  const tabs = navigationRef.getRootState()?.routes[0]?.state;
  return tabs?.routeNames?.[tabs.index ?? 0];
};

/** The modals shown now: each takes the back key before the app does. */
function windows(root: TestInstance = screen.container, out: TestInstance[] = []): TestInstance[] {
  for (const c of root.children) {
    if (typeof c === 'string') continue;
    const shown = typeof c.props.onRequestClose === 'function' && c.props.visible !== false;
    if (typeof c.type === 'string' && shown) out.push(c);
    windows(c, out);
  }
  return out;
}

/** The back key as the phone delivers it: to the top window's close request, else the app. */
function backKey(stack: { press: () => boolean }): void {
  const top = windows().at(-1);
  if (top) (top.props.onRequestClose as () => void)();
  else stack.press();
}

const press = async (m: HeldMount, key: string) => {
  await m.pressOnce(pressableOf(m, key));
  await m.letGo();
};

/** Mounts the Cart tab, goes to `away` by the tab bar and back, then runs `body`. */
async function afterReturn(away: string, body: (m: HeldMount) => Promise<void>) {
  return withHeldMount(sweptItem('Tabs > Cart'), async (m) => {
    await m.settle(10);
    if (away) {
      await press(m, away);
      await m.settle(10);
      await press(m, 'tab-Cart');
      await m.settle(10);
    }
    expect(tabInFront()).toBe('Cart');
    await body(m);
  });
}

const AWAY = ['', 'tab-Home', 'tab-User'];

describe('the Cart tab, left for another and come back to', () => {
  it.each(AWAY)('after "%s": a sheet it opens takes the back key', async (away) => {
    const stack = installBackStack();
    const problems = await afterReturn(away, async (m) => {
      const before = windows().length;
      await press(m, 'store-coupon-2');
      await m.settle(5);
      expect(windows().length).toBeGreaterThan(before);
      await act(async () => backKey(stack));
      await m.letGo();
      expect(windows()).toHaveLength(before);
      expect(m.sweptInStack()).toBe(true);
      expect(tabInFront()).toBe('Cart');
    });
    expect(problems).toEqual([]);
  });

  // 清空 asks through the phone's own alert, which the phone closes on back before the app hears
  // the key: it must let itself be closed so, and closed so clear nothing.
  it.each(AWAY)(
    'after "%s": 清空 asks in a question back closes, clearing nothing',
    async (away) => {
      const problems = await afterReturn(away, async (m) => {
        let asked: { buttons?: AlertButton[]; options?: AlertOptions } | null = null;
        jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons, options) => {
          asked = { buttons, options };
        });
        await press(m, 'cart-edit');
        await press(m, 'cart-clear-all');
        const { options } = asked as unknown as { options?: AlertOptions };
        expect(options?.cancelable).toBe(true);
        const mark = m.mark();
        await act(async () => options?.onDismiss?.());
        await m.letGo();
        expect(m.since(mark).sent.filter((r) => r.method === 'POST')).toEqual([]);
        expect(tabInFront()).toBe('Cart');
      });
      expect(problems).toEqual([]);
    },
  );
});
