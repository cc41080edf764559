/*
 * Checks that opening the coupon sheet by a tap does not redraw the page below it. Both components
 * are wrapped so that a draw leaves an entry in one shared list, and the real component still
 * renders. The test mounts the screen against a scripted server, empties the list, taps the coupon
 * row and reads what was drawn since.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, okEnvelope } from '@/features/accounts/server.testUtil';
import { useUserStore } from '@/utils/session';

import { flush } from '../goods/side/answers.testUtil';
import { mount, orderInfo } from './checkoutScreen.testUtil';

// What a tap draws, in order: the page's blocks, and the coupon sheet as it is drawn open.
const mockDrawn: string[] = [];

// Jest lifts these factories above the imports and lets them use an outer variable only when its
// name starts with "mock", so the prefix of mockDrawn has to stay.
jest.mock('./CheckoutBlocks', () => {
  const actual = jest.requireActual<typeof import('./CheckoutBlocks')>('./CheckoutBlocks');
  return {
    ...actual,
    CheckoutBlocks: (p: Parameters<typeof actual.CheckoutBlocks>[0]) => {
      mockDrawn.push('blocks');
      return actual.CheckoutBlocks(p);
    },
  };
});
jest.mock('./CheckoutCouponSheet', () => {
  const actual =
    jest.requireActual<typeof import('./CheckoutCouponSheet')>('./CheckoutCouponSheet');
  return {
    ...actual,
    CheckoutCouponSheet: (p: Parameters<typeof actual.CheckoutCouponSheet>[0]) => {
      // A draw of the closed sheet is not recorded, so an entry means the sheet was drawn open.
      if (p.visible) mockDrawn.push('coupon sheet');
      return actual.CheckoutCouponSheet(p);
    },
  };
});

let server: ReturnType<typeof installFakeServer>;

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  server = installFakeServer({
    'POST /api/trade/orderinfo': okEnvelope(orderInfo({ cross_border: 0 })),
    'POST /api/user/affiliate_info': okEnvelope({}),
  });
});
afterEach(() => server.restore());

describe('the checkout coupon sheet opened by a tap', () => {
  it('the coupon row draws its sheet alone: the page under it is not drawn again', async () => {
    await mount({ recIds: '10,20', recType: 0 });
    // Mounting has already drawn the blocks; without this reset the filter below would find those
    // entries.
    mockDrawn.length = 0;
    await fireEvent.press(screen.getByTestId('ck-coupon-row'));
    await act(flush);
    expect(screen.getByTestId('ck-coupon-close')).toBeTruthy();
    expect(mockDrawn.filter((d) => d === 'blocks')).toEqual([]);
    expect(mockDrawn).toContain('coupon sheet');
  });
});
