/*
 * Drives the red packet list, the redeem form and the value card form as mounted screens against a
 * fake server, and ends with the plain stack rule that decides where a finished form returns. A
 * screen test installs its routes into the shared `server`, mounts, acts by test id and then
 * waits, since replies and the renders they cause arrive asynchronously. Results are read from
 * four places: the recorded requests, the last toast, the dialog store and the mocked navigation.
 * Several tests hold or delay a reply on purpose, so the order of their steps is what they check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import type { FakeReply } from '@/platform/http/fake';
import { useDialogStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { BonusListScreen } from './BonusListScreen';
import { BonusRedeemScreen } from './BonusRedeemScreen';
import { listReturnRoutes } from './FinancialCodeForm';
import { ValueCardAddScreen } from './ValueCardAddScreen';

/**
 * Kept outside the tests so that afterEach can restore whichever fake a test put in place.
 */
let server: ReturnType<typeof installFakeServer>;
/**
 * The timer runs inside act, so promise replies that settle meanwhile, and the state updates they
 * cause, are applied before the next assertion. Even 0 ms lets already resolved replies through.
 */
const wait = (ms = 0) => act(() => new Promise((r) => setTimeout(r, ms)));

beforeEach(() => {
  // Set anew before each test because one test below changes the token halfway through.
  useUserStore.setState({ token: 'tok', clientHash: '' });
  resetFeedback();
});
afterEach(() => server.restore());

/**
 * The index goes into both number and name, so a row can be found by its test id or its text, and
 * page 2 can carry on from 10.
 */
const bonus = (i: number) => ({ bonus_sn: `B${i}`, type_money: '5', type_name: `红包${i}` });

describe('the red packet list', () => {
  it('a full first page lets the end load page 2; a short page ends paging', async () => {
    // Page 1 returns 10 rows, exactly the requested size, so more may follow; page 2 returns 2,
    // which is short and ends the paging.
    server = installFakeServer({
      'GET /api/bonus/bonus': (r) =>
        okEnvelope(
          r.query.includes('page=1')
            ? Array.from({ length: 10 }, (_, i) => bonus(i))
            : [bonus(10), bonus(11)],
        ),
    });
    await mountScreen(BonusListScreen);
    await wait();
    expect(screen.getByTestId('bonus-use-B0')).toBeTruthy();
    // the amount as "¥" and type_money as sent
    expect(screen.getAllByText('¥5').length).toBeGreaterThan(0);
    await fireEvent(screen.getByTestId('bonus-list'), 'endReached');
    await wait();
    // The second end must send nothing: the query list below still stops at page 2.
    await fireEvent(screen.getByTestId('bonus-list'), 'endReached');
    expect(server.calls('GET /api/bonus/bonus').map((c) => c.query)).toEqual([
      '?page=1&size=10&type=0',
      '?page=2&size=10&type=0',
    ]);
  });

  it('a failed next page keeps its number and is asked again from the footer', async () => {
    // Read at each request, so flipping it later makes the same route answer without installing a
    // new server.
    let failing = true;
    server = installFakeServer({
      'GET /api/bonus/bonus': (r) =>
        r.query.includes('page=1&')
          ? okEnvelope(Array.from({ length: 10 }, (_, i) => bonus(i)))
          : failing
            ? { error: new Error('Network request failed') }
            : okEnvelope(Array.from({ length: 10 }, (_, i) => bonus(10 + i))),
    });
    await mountScreen(BonusListScreen);
    await wait();
    await fireEvent(screen.getByTestId('bonus-list'), 'endReached');
    await wait();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    failing = false;
    // The retry has to ask for page 2 again. Had the failure moved the page number on, rows 10 to
    // 19 would be skipped and the third query would read page=3.
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await wait();
    // The retried page was full with 10 rows, so paging goes on and this end asks for page 3.
    await fireEvent(screen.getByTestId('bonus-list'), 'endReached');
    expect(server.calls('GET /api/bonus/bonus').map((c) => c.query)).toEqual([
      '?page=1&size=10&type=0',
      '?page=2&size=10&type=0',
      '?page=2&size=10&type=0',
      '?page=3&size=10&type=0',
    ]);
  });

  it('a reply for tab 0 arriving after the switch to tab 1 is dropped', async () => {
    // A no-op until the tab 0 request is made; the route then swaps in the resolver of its pending
    // reply.
    let release: () => void = () => undefined;
    server = installFakeServer({
      'GET /api/bonus/bonus': (r) =>
        r.query.includes('type=0')
          ? new Promise((res) => {
              // Hands the resolver to the test, which thereby picks the moment the tab 0 reply
              // lands.
              release = () => res(okEnvelope([bonus(1)]));
            })
          : okEnvelope([]),
    });
    await mountScreen(BonusListScreen);
    await fireEvent.press(screen.getByTestId('bonus-tab-1'));
    await wait();
    // By now tab 1 has its own empty answer, so a row of packet 1 on screen could only come from
    // the late reply.
    await act(async () => release());
    await wait();
    expect(screen.queryByText('红包1')).toBeNull();
    expect(screen.queryByTestId('bonus-use-B1')).toBeNull();
  });
});

describe('the code form', () => {
  /** Redeems packet `sn` (password 8888) with these screens under the form; its navigation. */
  async function redeemOver(below: object[], sn: string) {
    server = installFakeServer({
      'POST /api/bonus/store': okEnvelope({ code: 0, mesg: '添加成功' }),
    });
    const nav = await mountScreen(BonusRedeemScreen);
    // The stack is set after the mount but before the submit, so it is in place when the success
    // decides where to go. The form's own route is on top, as it would be in the app.
    nav.getState = () => ({ routes: [...below, { name: 'BonusRedeem', key: 'r' }] }) as never;
    await fireEvent.changeText(screen.getByTestId('bonus-number'), sn);
    await fireEvent.changeText(screen.getByTestId('bonus-password'), '8888');
    await fireEvent.press(screen.getByTestId('bonus-submit'));
    await wait();
    return nav;
  }

  it('redeems a red packet and brings back a fresh list in place of the old one', async () => {
    const nav = await redeemOver(
      [
        { name: 'Tabs', key: 't' },
        { name: 'BonusList', key: 'b', params: undefined },
      ],
      ' HB001 ',
    );
    // The spaces around the number are expected in the body: it is sent as typed, not trimmed.
    expect(server.calls('POST /api/bonus/store')[0].body).toEqual({
      bonus_sn: ' HB001 ',
      bonus_password: '8888',
    });
    expect(lastToast()).toBe('添加成功');
    // The first dispatched action is the return itself, a whole new stack without the form on top.
    const reset = (nav.dispatch as jest.Mock).mock.calls[0][0];
    expect(reset.type).toBe('RESET');
    expect(reset.payload.routes.map((r: { name: string }) => r.name)).toEqual([
      'Tabs',
      'BonusList',
    ]);
    // Without a key the navigator creates a new list screen, which loads again; with the old key
    // 'b' it would keep the mounted list and its outdated rows.
    expect(reset.payload.routes[1].key).toBeUndefined();
  });

  // With no list below there is no stack to rebuild, so the form is swapped for the list and Tabs
  // stays untouched. Comparing the whole array also proves that only one action was dispatched.
  it('opened by a link without the list in the stack, replaces only itself by the list', async () => {
    const nav = await redeemOver([{ name: 'Tabs', key: 't' }], 'HB001');
    const calls = (nav.dispatch as jest.Mock).mock.calls.map((c) => c[0]);
    expect(calls).toEqual([expect.objectContaining({ type: 'REPLACE' })]);
    expect(calls[0].payload).toMatchObject({ name: 'BonusList' });
  });

  it.each(['covered, then back', 'gone'] as const)(
    'a packet redeemed while the form is %s is told once',
    async (where) => {
      // The 200 ms delay keeps the reply out until the form has been covered or unmounted; the
      // wait of 250 ms further down outlasts it.
      server = installFakeServer({
        'POST /api/bonus/store': () =>
          new Promise<FakeReply>((r) =>
            setTimeout(() => r(okEnvelope({ code: 0, mesg: '添加成功' })), 200),
          ),
      });
      const nav = await mountScreen(BonusRedeemScreen);
      nav.getState = () =>
        ({
          routes: [
            { name: 'Tabs', key: 't' },
            { name: 'BonusRedeem', key: 'r' },
          ],
        }) as never;
      await fireEvent.changeText(screen.getByTestId('bonus-number'), 'HB001');
      await fireEvent.changeText(screen.getByTestId('bonus-password'), '8888');
      // the reply is still out when the form is covered or closed
      const submit = screen.getByTestId('bonus-submit');
      // The handler is called directly so that the press and the loss of focus fall into one act,
      // well before the reply.
      await act(async () => {
        (submit.props.onPress ?? submit.props.onClick)({ nativeEvent: {} });
        if (where === 'covered, then back') nav.setFocused(false);
      });
      if (where === 'gone') await act(async () => screen.unmount());
      await wait(250);
      // Neither case may show a toast yet, as the form is not in front.
      expect(lastToast()).toBe('');
      // An unmounted form cannot toast on its return, so the success goes to a dialog that offers
      // the way to the list.
      if (where === 'gone') {
        expect(useDialogStore.getState().dialog).toMatchObject({
          content: '添加成功',
          confirmText: '去查看',
        });
        return;
      }
      // While covered, the form must not navigate either, or it would change the stack under the
      // screen in front; message and move both wait for the focus.
      expect(nav.dispatch).not.toHaveBeenCalled();
      await act(async () => nav.setFocused(true));
      expect(lastToast()).toBe('添加成功');
      expect(nav.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'REPLACE' }));
    },
  );

  it('a recharge with a bad card id is refused after the fields pass', async () => {
    // No routes are needed, because both submits must be refused before a request is made.
    server = installFakeServer({});
    // The id '1.5' is not a whole number. It is reported only after the two fields are filled, so
    // the first submit still complains about the card number.
    await mountScreen(ValueCardAddScreen, { type: 'deposit', vc_id: '1.5' });
    await fireEvent.press(screen.getByTestId('card-submit'));
    expect(lastToast()).toBe('储值卡卡号不能为空');
    await fireEvent.changeText(screen.getByTestId('card-number'), 'VC1');
    await fireEvent.changeText(screen.getByTestId('card-password'), 'p');
    await fireEvent.press(screen.getByTestId('card-submit'));
    expect(lastToast()).toBe('充值储值卡参数无效，请返回重新选择');
    expect(screen.getByText('充值储值卡')).toBeTruthy();
    expect(server.seen).toHaveLength(0);
  });

  it('a verdict without a message is no success; a reply after the token changed is dropped', async () => {
    server = installFakeServer({
      'POST /api/valuecard/addvaluecard': (r) => {
        // Error 0 with an empty message: the form must neither claim success nor leave, and asks
        // the user to check the records.
        if ((r.body as { vc_num: string }).vc_num !== 'slow')
          return okEnvelope({ error: 0, msg: '' });
        // Another account signs in while the request is on its way.
        useUserStore.setState({ token: 'other' });
        return okEnvelope({ error: 0, msg: '绑定成功' });
      },
    });
    const nav = await mountScreen(ValueCardAddScreen);
    await fireEvent.changeText(screen.getByTestId('card-number'), 'VC1');
    await fireEvent.changeText(screen.getByTestId('card-password'), 'p');
    await fireEvent.press(screen.getByTestId('card-submit'));
    await wait();
    expect(lastToast()).toBe('提交结果不完整，请核对记录后再试');
    expect(nav.dispatch).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByTestId('card-number'), 'slow');
    // Clears the toast of the first submit, so the empty toast below shows that the second reply
    // was not told at all.
    resetFeedback();
    await fireEvent.press(screen.getByTestId('card-submit'));
    await wait();
    expect(lastToast()).toBe('');
    expect(nav.dispatch).not.toHaveBeenCalled();
  });
});

it('the owning list is found from the bottom of the stack', () => {
  // Null tells the caller that the stack holds no such list.
  expect(listReturnRoutes([{ name: 'A' }, { name: 'X' }], 'BonusList')).toBeNull();
  // Of the two L routes the lower one wins: the result is cut there, dropping 'l2', and L keeps
  // its params but loses its key. toEqual ignores undefined properties, so A matches with or
  // without a params field.
  expect(
    listReturnRoutes(
      [
        { name: 'A', key: 'a' },
        { name: 'L', key: 'l', params: { p: 1 } },
        { name: 'L', key: 'l2' },
      ],
      'L',
    ),
  ).toEqual([
    { name: 'A', key: 'a', params: undefined },
    { name: 'L', params: { p: 1 } },
  ]);
});
