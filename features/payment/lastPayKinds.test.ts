import { createMemoryKv, setKvBackend, type MemoryKv } from '@/platform/kv';
import { useUserStore } from '@/utils/session';

import { _resetLastPayKinds, loadLastPayKinds, peekLastPayKinds } from './lastPayKinds';

const TOKEN_7 = 'h.eyJib2R5Ijp7InVzZXJfaWQiOjd9fQ.s';
const TOKEN_8 = 'h.eyJib2R5Ijp7InVzZXJfaWQiOjh9fQ.s';

let store: MemoryKv;

beforeEach(() => {
  _resetLastPayKinds();
  store = createMemoryKv({
    lyj_last_pay_kinds_7: JSON.stringify(['wxpay', 'balance']),
    lyj_last_pay_kinds_8: JSON.stringify(['alipay', 3, null]),
  });
  setKvBackend(store);
  useUserStore.setState({ token: TOKEN_7 });
});

describe('last pay kinds', () => {
  it('reads the list once per user and serves it from memory', async () => {
    expect(peekLastPayKinds()).toEqual([]);
    expect(await loadLastPayKinds()).toEqual(['wxpay', 'balance']);
    const get = jest.spyOn(store, 'get');
    expect(await loadLastPayKinds()).toEqual(['wxpay', 'balance']);
    expect(peekLastPayKinds()).toEqual(['wxpay', 'balance']);
    expect(get).not.toHaveBeenCalled();
  });

  it('keeps each user’s own list and only texts from it', async () => {
    await loadLastPayKinds();
    useUserStore.setState({ token: TOKEN_8 });
    expect(peekLastPayKinds()).toEqual([]);
    expect(await loadLastPayKinds()).toEqual(['alipay']);
  });

  it.each([
    ['a guest', () => useUserStore.setState({ token: '' })],
    ['a failing store', () => store.failOn()],
    ['a value that is not a list', () => store.data.set('lyj_last_pay_kinds_7', '{"a":1}')],
    ['broken JSON', () => store.data.set('lyj_last_pay_kinds_7', '[')],
  ])('gives the empty list for %s', async (_, arrange) => {
    arrange();
    await expect(loadLastPayKinds()).resolves.toEqual([]);
  });
});
