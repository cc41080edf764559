import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakeServer, okEnvelope } from '@/features/accounts/server.testUtil';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { ApplyReturnScreen } from './ApplyReturnScreen';

let server: ReturnType<typeof installFakeServer>;

const INFO = {
  msg: '',
  goods_list: [{ rec_id: 12, goods_price: '49.90', goods_number: 5, shop_name: '山野' }],
  order: { shipping_fee: '8.00', chargeoff_status: 0, shipping_status: 1 },
  show_return_number: 1,
  return_goods_num: 5,
  goods_cause: [{ cause: 1, lang: '退货' }],
  parent_cause: [{ cause_id: 2, cause_name: '质量问题' }],
};

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  server = installFakeServer({
    'GET /api/refound/applyreturn': okEnvelope(INFO),
    'POST /api/refound/submit_return': okEnvelope({ msg: '已提交' }),
  });
});
afterEach(() => server.restore());

const settle = (ms = 50) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

async function open() {
  const { nav, wrap } = fakeNavigation();
  const navigation = Object.assign(nav, { replace: jest.fn(), goBack: jest.fn() });
  await render(
    wrap(
      <ApplyReturnScreen
        navigation={navigation as never}
        route={{ key: 'k', name: 'ApplyReturn', params: { rec_id: 12, order_id: 9 } } as never}
      />,
    ),
  );
  await settle();
}

describe('ApplyReturnScreen: the returned quantity', () => {
  it.each([
    ['3', 3],
    ['9', 5],
    ['', 1],
  ])('typed %j and submitted without leaving the box sends %s', async (typed, sent) => {
    await open();
    await fireEvent.press(screen.getByTestId('apply-type-1'));
    await fireEvent.press(screen.getByTestId('apply-reason-2'));
    await fireEvent.changeText(screen.getByTestId('apply-brief'), '坏了');
    await fireEvent.changeText(screen.getByTestId('apply-number'), typed);
    await fireEvent.press(screen.getByTestId('apply-submit'));
    await settle(600);
    const posts = server.calls('POST /api/refound/submit_return');
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toMatchObject({ return_number: sent });
    expect(screen.getByTestId('apply-number').props.value).toBe(String(sent));
  });

  it('starts at what may be returned and steps within it, the signs off at the limits', async () => {
    await open();
    const off = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;
    expect(screen.getByTestId('apply-number').props.value).toBe('5');
    expect(off('apply-number-plus')).toBe(true);
    await fireEvent.changeText(screen.getByTestId('apply-number'), '2');
    await fireEvent.press(screen.getByTestId('apply-number-minus'));
    expect(screen.getByTestId('apply-number').props.value).toBe('1');
    expect(off('apply-number-minus')).toBe(true);
  });
});
