/*
 * Mounts the package screen in a test app stack and checks what happens when an add is accepted
 * after the shopper has left the list. Each case presses buy, leaves in its own way and releases
 * the held reply by hand, then reads the dialog store, confirms the dialog and checks the route in
 * front. The buy press has to come before `answer` is called, because only the request handler
 * puts the real resolver there.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, okEnvelope, resetFeedback } from '@/features/accounts/server.testUtil';
import type { FakeReply } from '@/platform/http/fake';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useDialogStore } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { pkg } from './package.testUtil';
import { PackageScreen } from './PackageScreen';

const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

const PKG = pkg(1);

let server: ReturnType<typeof installFakeServer>;
afterEach(() => server.restore());
// Each case is a session of its own: the packages an earlier case added go with its logout.
beforeEach(async () => {
  // Every case uses the same token, so packageAdded could not tell their records apart by session;
  // clearing them at logout is what lets the next case send its own add.
  useUserStore.setState({ token: 'tok', clientHash: '' });
  await useUserStore.getState().logout();
});

const CHECKOUT = okEnvelope({ error: 0, rec_type: '10' });
/**
 * packageBuyStep turns a kind of 0 into the cart, while '10' above is read as the number 10 and
 * opens that checkout.
 */
const CART = okEnvelope({ error: 0, rec_type: '0', msg: '已加入购物车' });

describe('a package added after its list was left', () => {
  it.each([
    ['left before the reply', 'back', CHECKOUT, '去结算', 'Checkout', { recType: 10 }],
    ['left before the reply', 'back', CART, '去购物车', 'Tabs', { screen: 'Cart' }],
    [
      'left while it waited under a goods page',
      'top',
      CHECKOUT,
      '去结算',
      'Checkout',
      { recType: 10 },
    ],
  ])(
    '%s: the screen in front says so, and its way opens where the package went',
    async (_, leave, reply, way, name, params) => {
      resetFeedback();
      useUserStore.setState({ token: 'tok', clientHash: '' });
      let answer: (r: FakeReply) => void = () => undefined;
      server = installFakeServer({
        'GET /api/package/list': okEnvelope([PKG]),
        'POST /api/cart/addpackage': () =>
          new Promise<FakeReply>((r) => {
            answer = r;
          }),
      });
      await renderAppStack(
        { Package: PackageScreen as never },
        [{ name: 'Tabs' }, { name: 'ShopHome' }, { name: 'Package' }],
        ['GoodsDetail', 'Checkout'],
      );
      await settle();
      await fireEvent.press(screen.getByTestId('pkg-buy-1'));
      if (leave === 'back') {
        await act(async () => navigationRef.goBack());
        answer(reply);
        await settle();
      } else {
        await fireEvent.press(screen.getByTestId('pkg-goods-7'));
        answer(reply);
        await settle();
        // The list is still in the stack under the goods page, so nothing is said yet.
        expect(useDialogStore.getState().dialog).toBeNull();
        // Removes the goods page and the list in one step, so the list never comes to the front to
        // act on the reply itself.
        await act(async () => navigationRef.dispatch(StackActions.popTo('ShopHome')));
        await settle();
      }
      expect(appStackNames()).toEqual(['Tabs', 'ShopHome']);
      const told = useDialogStore.getState().dialog;
      expect(told).toMatchObject({ content: '已加入购物车', confirmText: way });
      await act(async () => told?.resolve(true));
      await settle();
      expect(frontRoute()).toEqual({ name, params });
      // Following the dialog opens the page without sending the add again.
      expect(server.calls('POST /api/cart/addpackage')).toHaveLength(1);
    },
  );
});
