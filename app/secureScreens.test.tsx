/*
 * Checks that screens which take or show secrets hold a window-wide capture flag while they are
 * mounted and give it back afterwards. A fake capture port is installed before each test, so the
 * flag can be read from the outside once a screen has mounted and again once it has gone. The last
 * test swaps in a port whose grant it controls, to see what the pay pad draws while the flag is
 * still pending.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { installFakeServer } from '@/features/accounts/server.testUtil';
import { PayPwdScreen } from '@/features/accounts/PayPwdScreen';
import { RealnameScreen } from '@/features/accounts/RealnameScreen';
import { BonusRedeemScreen } from '@/features/payment/BonusRedeemScreen';
import { PayPassInput } from '@/features/payment/PayPassInput';
import { ValueCardAddScreen } from '@/features/payment/ValueCardAddScreen';
import { GiftCardResultScreen } from '@/features/user/giftcard/GiftCardResultScreen';
import { GiftCardScreen } from '@/features/user/giftcard/GiftCardScreen';
import { setScreenCapture, type ScreenCapturePort } from '@/platform/screenCapture';
import { createFakeScreenCapture, type FakeScreenCapture } from '@/platform/screenCapture/fake';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

let flag: FakeScreenCapture;
let server: ReturnType<typeof installFakeServer>;

beforeEach(() => {
  flag = createFakeScreenCapture();
  setScreenCapture(flag);
  useUserStore.setState({ token: 'tok', hydrated: true });
  server = installFakeServer({});
});
afterEach(() => server.restore());

/**
 * The cast to never lets screens with different props share one table. The third column is handed
 * to mountScreen as the route params, so the value-card form opens as a deposit for vc_id 3.
 */
const SECRET_SCREENS: [string, ComponentType<never>, Record<string, unknown>][] = [
  ['the real-name screen', RealnameScreen as ComponentType<never>, {}],
  ['the pay-password screen', PayPwdScreen as ComponentType<never>, {}],
  [
    'the value-card form',
    ValueCardAddScreen as ComponentType<never>,
    { type: 'deposit', vc_id: 3 },
  ],
  ['the red-packet form', BonusRedeemScreen as ComponentType<never>, {}],
  ['the gift-card entry', GiftCardScreen as ComponentType<never>, {}],
  ['the gift-card goods list', GiftCardResultScreen as ComponentType<never>, {}],
];

describe('screens that show secrets', () => {
  it.each(SECRET_SCREENS)(
    '%s keeps the window out of screenshots while it is open, and lets go when it closes',
    async (_, Screen, params) => {
      await mountScreen(Screen, params);
      expect(flag.secure()).toBe(true);
      // Unmounting inside an async act lets effect cleanups, where a hold is given up, finish
      // before the flag is read.
      await act(async () => screen.unmount());
      expect(flag.secure()).toBe(false);
    },
  );
});

describe("the pay pad's own window", () => {
  it('is made only once the secure flag is on, and lets go of it when closed', async () => {
    // A no-op until the pad calls protect. If the pad never asked, calling grant would add no
    // holder and the secure() check would fail.
    let grant: () => void = () => undefined;
    const slow: ScreenCapturePort = {
      protect: (holder) =>
        new Promise<void>((resolve) => {
          grant = () => {
            flag.holders.add(holder);
            resolve();
          };
        }),
      // Releases on the same fake that grant adds to, so flag.secure() follows both halves of the
      // hold.
      release: (holder) => flag.release(holder),
    };
    setScreenCapture(slow);
    const props = { onConfirm: jest.fn(), onClose: jest.fn() };
    const r = await render(<PayPassInput visible {...props} />);
    expect(screen.queryByTestId('pwd-key-1')).toBeNull();
    await act(async () => grant());
    expect(flag.secure()).toBe(true);
    expect(screen.getByTestId('pwd-key-1')).toBeTruthy();
    // The pad is hidden by its prop and stays rendered, so the release must follow visible and not
    // wait for an unmount.
    await r.rerender(<PayPassInput visible={false} {...props} />);
    expect(flag.secure()).toBe(false);
  });
});
