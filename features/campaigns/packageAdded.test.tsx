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
import { useUserStore } from '@/utils/session';

import { PackageScreen } from './PackageScreen';

const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

const pkg = (id: number) => ({
  act_id: id,
  act_name: `套餐${id}`,
  package_number: 1,
  subtotal_formatted: '¥100.00',
  package_price_formatted: '¥90.00',
  saving: '10',
  end_time: '2027-01-31',
  act_desc: '同购更省',
  goods_list: [{ goods_id: 7, goods_name: '茶', goods_number: 1, rank_price: '50' }],
});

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

  it('a refused add is no record: tapped again, it is sent again', async () => {
    await openPackages();
    await buy(1);
    await buy(2, CHECKOUT_12);
    held.get(1)?.(okEnvelope({ error: 1, message: '套餐已结束' }));
    await settle();
    await backToPackages();
    await buy(1);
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
