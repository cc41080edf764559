import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { _resetBindMemo } from '@/features/accounts/prompts';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useAlive } from '@/ui/hooks/useRequestGate';
import { appStackNames, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import type { StillCurrent } from '@/utils/requestGate';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { seckillCheckout } from '../seckill/seckillRuns';
import { buyThenCheckout, type CheckoutNavigator } from './buyRun';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];

type Flow = (nav: CheckoutNavigator, isCurrent: StillCurrent) => Promise<void>;

// Each buy as its detail screen runs it: the screen's own navigation, and whether it is mounted.
const FLOWS: [string, string, Flow, FakeReply][] = [
  [
    'presale and group deal',
    '/api/presale/buy',
    (nav, isCurrent) =>
      buyThenCheckout(
        undefined,
        '/api/presale/buy?id=1',
        () => ({ kind: 'checkout', params: { recType: 5, typeId: 9 } }),
        nav,
        isCurrent,
      ),
    ok({}),
  ],
  [
    'flash sale',
    '/api/seckill/buy',
    (nav, isCurrent) =>
      seckillCheckout(
        undefined,
        { detail: { sec_limit: 0 }, seckillId: '3', quantity: 1, choice: [] },
        nav,
        isCurrent,
      ),
    ok({ flow_type: 6, extension_id: 3 }),
  ],
];

let held: (() => void)[] = [];

function Buyer({ flow }: { flow: Flow }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const alive = useAlive();
  return (
    <Pressable accessibilityRole="button" testID="buy" onPress={() => void flow(navigation, alive)}>
      <Text>购买</Text>
    </Pressable>
  );
}

beforeEach(() => {
  _resetBindMemo();
  held = [];
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => setHttpTransport(null));

const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));

describe('a promotion buy answered while another screen covers its detail', () => {
  it.each(FLOWS)('%s opens no checkout over it', async (_, buyPath, flow, answer) => {
    const transport = createFakeTransport((req) => {
      const path = pathOf(req);
      if (path === '/api/user/get-userid') return ok({ mobile_phone: '13800138000' });
      if (path === buyPath) return new Promise<FakeReply>((res) => held.push(() => res(answer)));
      return ok({});
    });
    setHttpTransport(transport);
    const Detail = () => <Buyer flow={flow} />;
    await renderAppStack(
      { Detail: Detail as never },
      [{ name: 'Tabs' }, { name: 'Detail' }],
      ['Kefu', 'Checkout'],
    );
    await fireEvent.press(screen.getByTestId('buy'));
    await settle();
    expect(transport.requests.filter((r) => pathOf(r) === buyPath)).toHaveLength(1);
    await act(async () => navigationRef.dispatch(StackActions.push('Kefu')));
    await act(async () => held.forEach((go) => go()));
    await settle();
    expect(appStackNames()).toEqual(['Tabs', 'Detail', 'Kefu']);
  });
});
