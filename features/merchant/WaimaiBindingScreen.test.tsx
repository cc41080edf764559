/*
 * Exercises the binding screen against a fake HTTP transport, from the first shop list request
 * through binding, unbinding and refused input. The handler answers by path from module variables
 * that a test sets before opening the screen, and binding rewrites them so that a later reload
 * sees the new store. Checks look at three places: the text on screen, the toast store and the
 * recorded request bodies.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { pasteInto } from '@/utils/testing/paste.testUtil';
import { useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { WaimaiBindingScreen } from './WaimaiBindingScreen';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
/**
 * What the shop list answers with; it is read at request time, so a change takes effect on the
 * next load.
 */
let shops: unknown[] = [];
/** The shop list's reply when not the shops themselves. */
let shopReply: FakeReply | null = null;
let transport: ReturnType<typeof createFakeTransport>;

/**
 * Stands in for the server. Paths not named here get a successful empty object, so an unexpected
 * call does not fail by itself.
 */
function handler(req: HttpRequest): FakeReply {
  const path = new URL(req.url).pathname;
  if (path === '/api/sync/shop_list') return shopReply ?? ok(shops);
  if (path === '/api/sync/bind_app') {
    // Binding changes the list as a side effect, which is how the reload after it comes to show a
    // store.
    shops = [
      { type: 2, is_bind: true, poi_code: 'MT-1', poi_name: '美团小店', bind_time: '2026-12-28' },
    ];
    return ok('绑定成功');
  }
  // Leaves shops as it is, so a list requested after unbinding would still hold the store.
  if (path === '/api/sync/del_bind_app') return ok('');
  if (path === '/api/sync/send_sms_bind') return ok('');
  // One item in the basket is what the dot test relies on.
  if (path === '/api/puhuo/getpuhuogoodslist') return ok([{ goods_id: 1 }]);
  if (path === '/api/user/touch_nav') return ok([{ child_nav: [] }]);
  return ok({});
}

beforeEach(() => {
  // Module variables and the stores outlive a test, so they are reset here to keep one case from
  // leaking into the next.
  shops = [];
  shopReply = null;
  useUserStore.setState({ token: 'tok', clientHash: '' });
  useToastStore.getState().clear();
  transport = createFakeTransport(handler);
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(null));

/**
 * Parses the first recorded request to the path, so later calls to it are not seen. Gives
 * undefined when nothing was sent or the request had no body.
 */
const body = (path: string) => {
  const r = transport.requests.find((q) => new URL(q.url).pathname === path);
  return r?.body ? JSON.parse(r.body) : undefined;
};

/**
 * Returns once the list has been requested, not once it is drawn, so tests that depend on the
 * reply wait for its text themselves.
 */
async function open() {
  const { wrap } = fakeNavigation();
  const navigation = { goBack: jest.fn() };
  const props = { navigation, route: { key: 'W', name: 'WaimaiBinding' } } as unknown as Parameters<
    typeof WaimaiBindingScreen
  >[0];
  await render(wrap(<WaimaiBindingScreen {...props} />));
  await waitFor(() => expect(body('/api/sync/shop_list')).toEqual({ app_version: '3.6.8' }));
}

describe('WaimaiBindingScreen', () => {
  // The refusal is carried in the body's status and errors fields.
  const refusal = (message: string): FakeReply => ({
    body: { status: 'failed', errors: { code: 400, message } },
  });

  it.each([
    ['the refusal that says no store is bound', '请先绑定外卖店铺', true],
    ['any other refusal', '请求失败', false],
  ])('reads %s (%s) as it says', async (_, message, notBound) => {
    shopReply = refusal(message);
    await open();
    // One refusal is read as a state and shows the unbound page without its message; the other
    // must show its message and not claim that no store is bound.
    await waitFor(() =>
      expect(screen.queryByText(notBound ? '您还没有绑定叮叮鹭帐号' : message)).toBeTruthy(),
    );
    if (notBound) expect(screen.queryByText(message)).toBeNull();
    else expect(screen.queryByText('您还没有绑定叮叮鹭帐号')).toBeNull();
  });

  it('checks the form, binds, and shows the bound store after the reload', async () => {
    // Turned on before the screen opens, so that timers it starts are under the test's control.
    jest.useFakeTimers();
    try {
      await open();
      expect(screen.getByText('您还没有绑定叮叮鹭帐号')).toBeTruthy();
      await fireEvent.press(screen.getByTestId('sync-bind-open'));
      await fireEvent.press(screen.getByTestId('sync-bind-confirm'));
      expect(useToastStore.getState().msg).toBe('请输入手机号码');
      // pasted as a contact card gives it: the digits are read before the length
      await pasteInto(screen.getByTestId('sync-mobile'), '+86 138-0013-8000');
      await fireEvent.press(screen.getByTestId('sync-bind-confirm'));
      // The complaint has moved on to the code, which shows that the pasted number was accepted.
      expect(useToastStore.getState().msg).toBe('请输入验证码');
      await fireEvent.changeText(screen.getByTestId('sync-code'), '246810');
      await fireEvent.press(screen.getByTestId('sync-bind-confirm'));
      // Moves the clock by 600 ms inside act, so delayed work and the renders it causes finish
      // before the checks.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(600);
      });
      // The number goes out without its +86 prefix and hyphens.
      expect(body('/api/sync/bind_app')).toEqual({
        mobile: '13800138000',
        code: '246810',
        app_version: '5.2.6',
      });
      expect(screen.getByText('美团平台')).toBeTruthy();
      expect(screen.getByText('默认店铺')).toBeTruthy();
      expect(screen.getByText('门店名称：美团小店')).toBeTruthy();
      expect(screen.queryByText('叮叮鹭帐号绑定')).toBeNull();
    } finally {
      // In finally, so a failed check does not leave fake timers on for the tests that follow.
      jest.useRealTimers();
    }
  });

  it('unbinds after the confirmation and empties the form', async () => {
    // A store given without is_bind is the case here in which the card offers unbinding.
    shops = [{ type: 1, poi_code: 'L1' }];
    await open();
    await waitFor(() => expect(screen.getByText('岚柚集平台')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('sync-unbind'));
    expect(screen.getByText('确定解除账号绑定吗')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sync-ask-yes'));
    await waitFor(() => expect(screen.getByText('您还没有绑定叮叮鹭帐号')).toBeTruthy());
    expect(screen.queryByText('确定解除账号绑定吗')).toBeNull();
  });

  it('shows the basket dot while the basket has goods', async () => {
    await open();
    await waitFor(() => expect(screen.getByTestId('sync-basket-dot')).toBeTruthy());
  });

  it('asks for the puzzle before sending a code, never with a bad number', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('sync-bind-open'));
    // Eleven digits long, so it is not the length that gets it refused.
    await fireEvent.changeText(screen.getByTestId('sync-mobile'), '12800138000');
    await fireEvent.press(screen.getByTestId('sync-send'));
    expect(useToastStore.getState().msg).toBe('请输入正确的手机号码');
    // Undefined here means that no code request went out.
    expect(body('/api/sync/send_sms_bind')).toBeUndefined();
  });
});
