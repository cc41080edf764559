import { setKvBackend } from '@/platform/kv';
import { useUserStore } from '@/utils/session';

import {
  _resetLastPayKinds,
  commitPendingPayKinds,
  loadLastPayKinds,
  parseLastPay,
  peekLastPayKinds,
  setPendingPayKinds,
  usedPayKinds,
} from './lastPayKinds';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';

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
    expect(await loadLastPayKinds()).toEqual(['wxpay']);
    const get = jest.spyOn(store, 'get');
    expect(await loadLastPayKinds()).toEqual(['wxpay']);
    expect(peekLastPayKinds()).toEqual(['wxpay']);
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

describe('storing the kinds of a payment', () => {
  it('reads only the two channels, in their order', () => {
    expect(parseLastPay('["alipay","wxpay","cod"]')).toEqual(['wxpay', 'alipay']);
    expect(parseLastPay('alipay')).toEqual([]);
  });

  it('stores the channel of a successful payment for the next sheet of the same user', async () => {
    setPendingPayKinds(usedPayKinds({ remainZero: false, channel: 'alipay' }));
    commitPendingPayKinds();
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse(store.data.get('lyj_last_pay_kinds_7') ?? '')).toEqual(['alipay']);
    _resetLastPayKinds();
    expect(await loadLastPayKinds()).toEqual(['alipay']);
  });

  it.each([
    [
      'a payment by assets alone',
      () => setPendingPayKinds(usedPayKinds({ remainZero: true, channel: 'wxpay' })),
    ],
    [
      'a signed-out session',
      () => {
        setPendingPayKinds(['wxpay']);
        useUserStore.setState({ token: '' });
      },
    ],
  ])('leaves the stored kinds alone after %s', (_n, arrange) => {
    arrange();
    commitPendingPayKinds();
    expect(store.data.get('lyj_last_pay_kinds_7')).toBe(JSON.stringify(['wxpay', 'balance']));
  });

  it('does not file a read under a user who signed in meanwhile', async () => {
    const read = loadLastPayKinds();
    useUserStore.setState({ token: TOKEN_8 });
    await read;
    useUserStore.setState({ token: TOKEN_7 });
    expect(peekLastPayKinds()).toEqual([]);
  });
});
