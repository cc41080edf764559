/*
 * Renders the share-money screen against a fake server and fake timers, drives it by test id and
 * checks the requests sent, the toasts and what is drawn. Before each test the shared `srv` gets a
 * fresh set of canned answers; `mount` then renders the screen and moves the clock past its
 * delayed first load, and `settle` lets answers land after a press. A test that needs other
 * answers swaps an entry of `srv.script` or installs another server, which has to happen before
 * the request in question goes out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import type { ComponentType } from 'react';

import {
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { kv } from '@/platform/kv';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { ShareMoneyScreen } from './ShareMoneyScreen';

// Only the ratio lookup is replaced; a null ratio keeps image measuring out of the tests while the
// other helpers stay real.
jest.mock('@/features/goods-cards/images', () => ({
  ...jest.requireActual('@/features/goods-cards/images'),
  getImageRatio: jest.fn(async () => null),
}));
// Resolves true like a successful write, and being a jest.fn it also records the text, which the
// share-link test reads back.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/ui/AndroidNavInset', () => ({ useAndroidNavPad: () => 0 }));
jest.mock('@/features/goods-cards/detailCache', () => ({
  prefetchGoodsDetail: jest.fn(),
  rememberGoodsDetailCard: jest.fn(),
}));

let srv: ReturnType<typeof installFakeServer>;
/**
 * The async form of advancing runs promise callbacks between timers, so a faked answer and the
 * state it sets are both done on return; act makes React apply them. 50 ms is enough for an
 * answer, but not for the waits built into the hook, hence the parameter.
 */
const settle = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The name embeds the id, so a test can find one exact row by its text: row('2-1') is drawn as
 * 好物2-1.
 */
const row = (id: string) => ({ goods_id: id, goods_name: `好物${id}`, shop_price: '1.00' });

async function mount(params?: Record<string, unknown>) {
  const { nav, wrap } = fakeNavigation();
  // Object.assign returns `nav` itself, so the screen and the wrapper work on the same navigation
  // object.
  const navigation = Object.assign(nav, { setOptions: jest.fn() });
  // The cast lets the partial navigation and route objects through the screen's prop types.
  const Wrapped = ShareMoneyScreen as ComponentType<{ navigation: unknown; route: unknown }>;
  await render(wrap(<Wrapped navigation={navigation} route={{ key: 'k', name: 'x', params }} />));
  // The hook asks for its lists 1000 ms after the screen gains focus. 1100 ms gets past that and
  // leaves 100 ms for the answers, yet stays short of the 2500 ms timer that ends the first-load
  // state by itself.
  await settle(1100);
}

beforeEach(() => {
  jest.useFakeTimers();
  resetFeedback();
  // The share sheet opens only for a signed-in user; a guest is sent to the login instead, so the
  // tests need a token.
  useUserStore.setState({ token: 'tok', clientHash: '' });
  // Keys hold method and path without the query, so one entry answers every page. The expert tab
  // and the own-lists view both read orderlist, which is why B can be picked under one and list 11
  // shared from the other. The 15 returned by the create call is the list id expected in later
  // requests.
  srv = installFakeServer({
    'GET /api/drp': okEnvelope({ surplus_amount: '12.50', user_count: 4 }),
    'GET /api/drpnew/goodlist': okEnvelope({ goodslist: [row('A'), row('C')] }),
    'GET /api/drpnew/orderlist': okEnvelope({
      goodslist: [{ id: 11, user_nickname: '阿青', goods_list: [row('B')] }],
    }),
    'GET /api/drpnew/buylist': okEnvelope([]),
    'GET /api/drpnew/cartlist': okEnvelope([]),
    'GET /api/drpnew/get_drp_share_info': okEnvelope({ userlist: ['甲'] }),
    'POST /api/drpnew/create_order_godds': okEnvelope({ error: 0, data: 15, msg: '保存成功' }),
    'GET /api/drpnew/share_img_url': okEnvelope({ title: 'T' }),
  });
});
afterEach(() => {
  srv.restore();
  jest.useRealTimers();
});

describe('ShareMoney', () => {
  it('picks across tabs in bucket order, refuses an empty title, then saves and shares', async () => {
    await mount({ tabstatus: '5' });
    expect(srv.calls('GET /api/drpnew/goodlist')[0].query).toBe('?page=1&app_version=3.8.4');
    await fireEvent.press(screen.getByTestId('hot-check-A'));
    await fireEvent.press(screen.getByTestId('sm-tab-1'));
    await settle();
    await fireEvent.press(screen.getByTestId('expert-check-B'));
    await fireEvent.press(screen.getByTestId('sm-tab-0'));
    await settle();
    // The share button of a row picks it as well: with A and B already chosen, C brings the count
    // on the save button to 3.
    await fireEvent.press(screen.getByTestId('hot-share-C'));
    expect(screen.getByText('确定保存 (3)')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('panel-save'));
    // This attempt must send nothing. The check on the first create request below proves it, since
    // that request already carries the title typed afterwards.
    expect(lastToast()).toBe('说说使用感受');
    await fireEvent.changeText(screen.getByTestId('panel-title-input'), '好用');
    await fireEvent.press(screen.getByTestId('panel-save'));
    await settle();
    // Picked in the order A, B, C but sent as A,C,B: ids are joined bucket by bucket, hot goods
    // before expert ones, and in picking order only inside a bucket.
    expect(srv.calls('POST /api/drpnew/create_order_godds')[0].body).toEqual({
      title: '好用',
      goods_id: 'A,C,B',
    });
    expect(srv.calls('GET /api/drpnew/share_img_url')[0].query).toBe('?id=15');
    // A successful save closes the pick panel and opens the share sheet, so the button is gone and
    // the copy entry is there.
    expect(screen.queryByTestId('panel-save')).toBeNull();
    expect(screen.getByTestId('sm-menu-copy')).toBeTruthy();
  });

  it('two quick taps on 确定保存 create one list and open its share once', async () => {
    await mount({ tabstatus: '5' });
    // Holds the resolver of each create request, so both taps fall while the first request is
    // still unanswered.
    const waiting: (() => void)[] = [];
    const answer = okEnvelope({ error: 0, data: 15, msg: '保存成功' });
    srv.script['POST /api/drpnew/create_order_godds'] = () =>
      new Promise<void>((r) => waiting.push(r)).then(() => answer);
    await fireEvent.press(screen.getByTestId('hot-check-A'));
    await fireEvent.changeText(screen.getByTestId('panel-title-input'), '好用');
    await fireEvent.press(screen.getByTestId('panel-save'));
    await fireEvent.press(screen.getByTestId('panel-save'));
    await settle();
    // Releases every held answer, not just the first. Had the second tap sent its own request,
    // that would be answered too and both counts below would be 2.
    waiting.splice(0).forEach((go) => go());
    await settle();
    expect(srv.calls('POST /api/drpnew/create_order_godds')).toHaveLength(1);
    expect(srv.calls('GET /api/drpnew/share_img_url')).toHaveLength(1);
  });

  it('the share link names the signed-in account as sharer, not the profile stored before', async () => {
    // A stored profile with a different id from the token's, so the link shows which of the two
    // was used.
    await kv.set('userInfo', JSON.stringify({ id: 7 }));
    // Three dot-separated parts with base64url JSON in the middle, the shape from which the hook
    // reads the user id; here that id is 8.
    const payload = Buffer.from(JSON.stringify({ body: { user_id: 8 } })).toString('base64url');
    useUserStore.setState({ token: `h.${payload}.s` });
    await mount();
    await fireEvent.press(screen.getByTestId('sm-btn-1'));
    await settle();
    await fireEvent.press(screen.getByTestId('own-share-11'));
    // Sharing an own list waits 300 ms after the answer before opening the sheet, so the default
    // 50 ms would be too short.
    await settle(400);
    await fireEvent.press(screen.getByTestId('sm-menu-copy'));
    const href = String((Clipboard.setStringAsync as jest.Mock).mock.calls[0][0]);
    expect(href).toContain('parent_id=8');
    expect(href).not.toContain('parent_id=7');
  });

  it('nothing picked is refused; the income view shows the centre record', async () => {
    await mount();
    await fireEvent.press(screen.getByTestId('hot-check-A'));
    // The second press takes A out again while the panel stays open, leaving a save with no goods
    // and no title. The toast shows that goods are checked before the title.
    await fireEvent.press(screen.getByTestId('hot-check-A'));
    await fireEvent.press(screen.getByTestId('panel-save'));
    expect(lastToast()).toBe('请选择要分享的商品');
    await fireEvent.press(screen.getByTestId('sm-btn-2'));
    // The 4 is user_count from the canned /api/drp answer.
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByTestId('sm-withdraw')).toBeTruthy();
  });

  it('back-to-top shows past 800 dp in the new-share view, not for short content or elsewhere', async () => {
    await mount();
    const scroll = screen.getByTestId('sm-scroll');
    // Sends one scroll event with a 600 high viewport; the content height matters because the hook
    // also uses it to decide whether the end is near.
    const at = (y: number, content = 3000) =>
      fireEvent.scroll(scroll, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 375, height: 600 },
          contentSize: { width: 375, height: content },
        },
      });
    await at(801);
    expect(screen.getByTestId('back-to-top')).toBeTruthy();
    // No scroll event comes with this one. Content of 1400 in a 600 viewport can be scrolled to
    // 800 at most, which is not past the limit, so the button has to go on the size change alone.
    await fireEvent(scroll, 'contentSizeChange', 375, 1400);
    expect(screen.queryByTestId('back-to-top')).toBeNull();
    await at(900);
    expect(screen.getByTestId('back-to-top')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sm-btn-1'));
    // The offset that showed the button a moment ago must not show it in the own-lists view.
    await at(900);
    expect(screen.queryByTestId('back-to-top')).toBeNull();
  });

  it('a failed next page of the hot list says so and is asked again from its footer', async () => {
    let failing = true;
    const page = (p: number, n: number) => Array.from({ length: n }, (_, i) => row(`${p}-${i}`));
    srv.script['GET /api/drpnew/goodlist'] = (r) => {
      const p = Number(new URLSearchParams(r.query).get('page'));
      // Ten rows keep the list open for a second page; with a short page 1 the scroll below might
      // ask for nothing.
      if (p === 1) return okEnvelope({ goodslist: page(1, 10) });
      return failing
        ? { error: new Error('Network request failed') }
        : okEnvelope({ goodslist: page(p, 2) });
    };
    await mount();
    // 2400 + 600 = 3000, the exact end of the content, so the next page is due.
    const end = {
      nativeEvent: {
        contentOffset: { x: 0, y: 2400 },
        layoutMeasurement: { width: 375, height: 600 },
        contentSize: { width: 375, height: 3000 },
      },
    };
    await fireEvent.scroll(screen.getByTestId('sm-scroll'), end);
    await settle();
    // Has to be switched before the footer is pressed, as the script reads it when the repeated
    // request arrives.
    failing = false;
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(screen.getByText('好物2-1')).toBeTruthy();
    const pages = srv
      .calls('GET /api/drpnew/goodlist')
      .map((c) => new URLSearchParams(c.query).get('page'));
    // One scroll and one retry give two requests for page 2. Page 1 appears once, so the retry did
    // not start the list over.
    expect(pages).toEqual(['1', '2', '2']);
  });

  it('the wallet card draws its coin and decoration; the viewer question mark explains the count', async () => {
    await mount();
    // The coin belongs to the income view and must be absent until that view is chosen.
    expect(screen.queryByTestId('sm-coin')).toBeNull();
    await fireEvent.press(screen.getByTestId('sm-btn-2'));
    expect(screen.getByTestId('sm-coin')).toBeTruthy();
    expect(screen.getByTestId('sm-wallet-decor')).toBeTruthy();
    expect(screen.getByText('我的钱包')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sm-ques'));
    expect(lastToast()).toBe('浏览清单的用户人数');
  });
});

describe('ShareMoney with rows a real server sends now and then', () => {
  it('the shared view draws a list whose goods hold a null row, and skips that row', async () => {
    // The server from beforeEach is taken down before its replacement goes in. Storing the new one
    // in `srv` lets afterEach restore it as usual.
    srv.restore();
    srv = installFakeServer({
      'GET /api/drp': okEnvelope({ surplus_amount: '12.50', user_count: 4 }),
      'GET /api/drpnew/goodlist': okEnvelope({ goodslist: [row('A')] }),
      'GET /api/drpnew/orderlist': okEnvelope({
        goodslist: [
          { id: 11, user_nickname: '阿青', goods_list: [null, row('B'), 'x'] },
          { id: 12, user_nickname: '小林', goods_list: { 0: row('C') } },
        ],
      }),
      'GET /api/drpnew/buylist': okEnvelope([]),
      'GET /api/drpnew/cartlist': okEnvelope([]),
      'GET /api/drpnew/get_drp_share_info': okEnvelope({ userlist: [] }),
    });
    await mount();
    await fireEvent.press(screen.getByTestId('sm-btn-1'));
    // Own rows reach the screen as the server sent them, without the mapping other lists get, so
    // odd entries are met while drawing. List 11 mixes null and a string with one real row; list
    // 12 sends its goods as an object keyed by index instead of an array.
    await settle(100);
    expect(screen.getByTestId('own-goods-B')).toBeTruthy();
    expect(screen.getByTestId('own-open-12')).toBeTruthy();
  });
});
