/*
 * Checks the package list when replies to its adds come late or out of order. In the first group a
 * goods page covers the list while the add is out, and the step it earned must wait until the list
 * is in front again. In the second group two packages are bought before either reply, and only the
 * later tap may open a checkout. Replies are held as promise resolvers, so each test decides when
 * and in which order they land.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import type { FakeReply } from '@/platform/http/fake';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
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
  useUserStore.setState({ token: 'tok', clientHash: '' });
  await useUserStore.getState().logout();
});

describe('a package added while a goods of it was opened', () => {
  it.each([
    ['its checkout', okEnvelope({ error: 0, rec_type: '10' }), 'Checkout', { recType: 10 }, ''],
    [
      'the cart',
      okEnvelope({ error: 0, rec_type: '0', msg: '已加入购物车' }),
      'Tabs',
      { screen: 'Cart' },
      '已加入购物车',
    ],
  ])(
    'opens %s once the list is in front again, not over the goods',
    async (_, reply, name, params, said) => {
      resetFeedback();
      useUserStore.setState({ token: 'tok', clientHash: '' });
      // Does nothing until the add request arrives and its handler swaps in the resolver, so the
      // buy press must come first.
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
        [{ name: 'Tabs' }, { name: 'Package' }],
        ['GoodsDetail', 'Checkout'],
      );
      await settle();
      await fireEvent.press(screen.getByTestId('pkg-buy-1'));
      await fireEvent.press(screen.getByTestId('pkg-goods-7'));
      answer(reply);
      await settle();
      // The reply is in, yet no checkout was put over the goods the shopper is reading.
      expect(appStackNames()).toEqual(['Tabs', 'Package', 'GoodsDetail']);
      // The cart's message waits along with its navigation.
      expect(lastToast()).toBe('');
      await act(async () => navigationRef.goBack());
      await settle();
      expect(frontRoute()).toEqual({ name, params });
      // A checkout opens without a word, so its case expects an empty toast; the cart case says
      // the package was added.
      expect(lastToast()).toBe(said);
      expect(server.calls('POST /api/cart/addpackage')).toHaveLength(1);
    },
  );
});

describe('two packages bought in a row', () => {
  it("answers the second while the first is out, and opens the second's checkout alone", async () => {
    resetFeedback();
    useUserStore.setState({ token: 'tok', clientHash: '' });
    // Resolvers are kept by package id so that the second package can be answered before the
    // first.
    const answers = new Map<number, (r: FakeReply) => void>();
    server = installFakeServer({
      'GET /api/package/list': okEnvelope([PKG, { ...PKG, act_id: 2, act_name: '套餐2' }]),
      'POST /api/cart/addpackage': (req) =>
        new Promise<FakeReply>((r) => {
          // Number makes the key the same whether the body carries the id as a number or as text,
          // matching the numeric `get` calls below.
          answers.set(Number((req.body as { package_id?: unknown } | undefined)?.package_id), r);
        }),
    });
    await renderAppStack(
      { Package: PackageScreen as never },
      [{ name: 'Tabs' }, { name: 'Package' }],
      ['Checkout'],
    );
    await settle();
    await fireEvent.press(screen.getByTestId('pkg-buy-1'));
    await fireEvent.press(screen.getByTestId('pkg-buy-2'));
    // A repeated tap while package 2's own add is still out: three presses, but only two requests.
    await fireEvent.press(screen.getByTestId('pkg-buy-2'));
    expect(server.calls('POST /api/cart/addpackage')).toHaveLength(2);
    answers.get(2)?.(okEnvelope({ error: 0, rec_type: '12' }));
    await settle();
    // Package 1 is accepted as well, but package 2 was tapped later, so this reply must neither
    // add a second checkout nor change the one open with kind 12.
    answers.get(1)?.(okEnvelope({ error: 0, rec_type: '10' }));
    await settle();
    expect(appStackNames()).toEqual(['Tabs', 'Package', 'Checkout']);
    expect(frontRoute()).toEqual({ name: 'Checkout', params: { recType: 12 } });
  });
});
