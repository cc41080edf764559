import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
  type SeenRequest,
} from '@/features/accounts/server.testUtil';
import type { FakeReply } from '@/platform/http/fake';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { navigationRef } from '@/utils/navigation';
import { apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';

import { pkg } from './package.testUtil';
import { PackageScreen } from './PackageScreen';

const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

const CHECKOUT_10 = okEnvelope({ error: 0, rec_type: '10' });
const CHECKOUT_12 = okEnvelope({ error: 0, rec_type: '12' });
const CART = okEnvelope({ error: 0, rec_type: '0' });

const packageOf = (r: SeenRequest) =>
  Number((r.body as { package_id?: unknown } | undefined)?.package_id);

let server: ReturnType<typeof installFakeServer>;
/** The held add replies, by package. */
let held: Map<number, (r: FakeReply) => void>;

beforeEach(async () => {
  resetFeedback();
  // a fresh session each time: what an earlier case added is forgotten at its logout
  useUserStore.setState({ token: 'tok', clientHash: '' });
  await useUserStore.getState().logout();
  useUserStore.setState({ token: 'tok', clientHash: '' });
  held = new Map();
  server = installFakeServer({
    'GET /api/package/list': okEnvelope([pkg(1), pkg(2)]),
    'POST /api/cart/addpackage': (r) =>
      new Promise<FakeReply>((resolve) => {
        held.set(packageOf(r), resolve);
      }),
  });
});
afterEach(() => server.restore());

const adds = () => server.calls('POST /api/cart/addpackage').map(packageOf);

async function openPackages() {
  await renderAppStack(
    { Package: PackageScreen as never },
    [{ name: 'Tabs' }, { name: 'Package' }],
    ['Checkout'],
  );
  await settle();
}

async function buy(id: number, reply?: FakeReply) {
  await fireEvent.press(screen.getByTestId(`pkg-buy-${id}`));
  if (reply) {
    held.get(id)?.(reply);
    await settle();
  }
}

async function backToPackages() {
  await act(async () => navigationRef.dispatch(StackActions.popTo('Package')));
  await settle();
}

describe('a package whose add another package took over', () => {
  it('opens its own checkout when tapped again, without adding it twice', async () => {
    await openPackages();
    await buy(1);
    await buy(2, CHECKOUT_12);
    held.get(1)?.(CHECKOUT_10);
    await settle();
    expect(frontRoute()).toEqual({ name: 'Checkout', params: { recType: 12 } });
    await backToPackages();
    await buy(1);
    await settle();
    expect(appStackNames()).toEqual(['Tabs', 'Package', 'Checkout']);
    expect(frontRoute()).toEqual({ name: 'Checkout', params: { recType: 10 } });
    expect(adds()).toEqual([1, 2]);
  });

  it("holds its record too when its reply came before the later package's", async () => {
    await openPackages();
    await buy(1);
    await buy(2);
    held.get(1)?.(CHECKOUT_10);
    await settle();
    // the later add's own cart change leaves the first package's rows as they were
    held.get(2)?.(CHECKOUT_12);
    await settle();
    expect(frontRoute()).toEqual({ name: 'Checkout', params: { recType: 12 } });
    await backToPackages();
    await buy(1);
    await settle();
    expect(frontRoute()).toEqual({ name: 'Checkout', params: { recType: 10 } });
    expect(adds()).toEqual([1, 2]);
  });

  it('a refused add is no record: tapped again, it is sent again', async () => {
    await openPackages();
    await buy(1);
    await buy(2, CHECKOUT_12);
    held.get(1)?.(okEnvelope({ error: 1, message: '套餐已结束' }));
    await settle();
    await backToPackages();
    await buy(1, CHECKOUT_10);
    expect(adds()).toEqual([1, 2, 1]);
  });
});

describe('a package added on an earlier visit', () => {
  it.each([
    ['its checkout', CHECKOUT_10, { name: 'Checkout', params: { recType: 10 } }, ''],
    ['the cart', CART, { name: 'Tabs', params: { screen: 'Cart' } }, '已加入购物车'],
  ])('opens %s from the list opened afresh, not a second add', async (_, reply, front, said) => {
    await openPackages();
    await buy(1, reply);
    expect(frontRoute()).toEqual(front);
    // the list closed, and opened again
    await act(async () => navigationRef.dispatch(StackActions.popTo('Tabs')));
    await act(async () => navigationRef.dispatch(StackActions.push('Package')));
    await settle();
    resetFeedback();
    await buy(1);
    await settle();
    expect(frontRoute()).toEqual(front);
    expect(lastToast()).toBe(said);
    expect(adds()).toEqual([1]);
  });

  it.each([
    ['another shopper', () => useUserStore.setState({ token: 'other', clientHash: '' })],
    [
      'the same shopper after a logout',
      async () => {
        await useUserStore.getState().logout();
        useUserStore.setState({ token: 'tok', clientHash: '' });
      },
    ],
  ])('is added again for %s', async (_, change) => {
    await openPackages();
    await buy(1, CHECKOUT_10);
    await act(async () => navigationRef.dispatch(StackActions.popTo('Tabs')));
    await act(async () => {
      await change();
    });
    await act(async () => navigationRef.dispatch(StackActions.push('Package')));
    await settle();
    await buy(1, CHECKOUT_10);
    expect(adds()).toEqual([1, 1]);
    expect(frontRoute()).toEqual({ name: 'Checkout', params: { recType: 10 } });
  });
});

async function reopenPackages() {
  await act(async () => navigationRef.dispatch(StackActions.popTo('Tabs')));
  await act(async () => navigationRef.dispatch(StackActions.push('Package')));
  await settle();
}

/** A request of another screen, sent through the network client so its change marks move. */
async function elsewhere(path: string, body: unknown) {
  server.script[`POST ${path}`] = okEnvelope({ error: 0 });
  await act(async () => {
    await apiPost(path, body);
  });
}

const CHECKOUT_AT_10 = { name: 'Checkout', params: { recType: 10 } };
const CART_TAB = { name: 'Tabs', params: { screen: 'Cart' } };

describe('a recorded add once the cart changed since', () => {
  it.each([
    ['its rows deleted from the cart', '/api/cart/deletecart', { rec_id: '5' }, CHECKOUT_10],
    ['its rows changed in the cart', '/api/cart/update', { rec_id: '5', number: 2 }, CART],
    ['the order placed', '/api/trade/done', { rec_type: 10 }, CHECKOUT_10],
    ['other goods added', '/api/cart/add', { goods_id: 9, num: 1 }, CART],
    ['an order cancelled', '/api/order/cancel', { order_id: '3' }, CHECKOUT_10],
  ])('after %s, the tap adds it again', async (_, path, body, reply) => {
    const front = reply === CART ? CART_TAB : CHECKOUT_AT_10;
    await openPackages();
    await buy(1, reply);
    await reopenPackages();
    await elsewhere(path, body);
    await buy(1, reply);
    expect(adds()).toEqual([1, 1]);
    expect(frontRoute()).toEqual(front);
    // the new add is recorded in its turn: with nothing changed since, the tap opens it
    await reopenPackages();
    await buy(1);
    await settle();
    expect(adds()).toEqual([1, 1]);
    expect(frontRoute()).toEqual(front);
  });

  it('a change of something other than the cart or orders keeps it', async () => {
    await openPackages();
    await buy(1, CHECKOUT_10);
    await reopenPackages();
    await elsewhere('/api/address/store', { consignee: '张三' });
    await buy(1);
    await settle();
    expect(adds()).toEqual([1]);
    expect(frontRoute()).toEqual(CHECKOUT_AT_10);
  });

  it('a package whose add was taken over is added again once the cart changed', async () => {
    await openPackages();
    await buy(1);
    await buy(2, CHECKOUT_12);
    held.get(1)?.(CHECKOUT_10);
    await settle();
    await backToPackages();
    await elsewhere('/api/trade/done', { rec_type: 12 });
    await buy(1, CHECKOUT_10);
    expect(adds()).toEqual([1, 2, 1]);
    expect(frontRoute()).toEqual(CHECKOUT_AT_10);
  });
});
