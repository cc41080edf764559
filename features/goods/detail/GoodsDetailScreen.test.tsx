/*
 * Renders the goods detail screen over a fake HTTP transport and checks what a shopper sees for
 * each kind of reply: the record, a refusal, a failure, a remembered preview or nothing yet. It
 * also covers copying the name, the new-person price, the opening page alone and the back helper.
 * Caches, previews, session and transport are shared module state, so each test starts by
 * resetting them. Tests change the outcome by replacing `show`, or the whole transport when they
 * must hold a reply back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { holdClipboard } from '@/ui/share/copyText.testUtil';
import { useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { _resetGoodsDetailCaches, setGoodsImagePrefetch } from '@/features/goods-cards/detailCache';
import { _resetGoodsPreviews, rememberGoodsPreview } from '@/features/goods-cards/previews';
import { GoodsDetailOpening } from './GoodsDetailOpening';
import { GoodsDetailScreen, goBackOrHome } from './GoodsDetailScreen';

// Keeps the real navigation module except for the focus hook, which runs as a plain effect here.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const { useEffect } = jest.requireActual('react');
  return {
    ...actual,
    // Passing the effect itself as the dependency reruns it when the caller hands over a new
    // callback, as the memoised callback does with the real hook.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
/**
 * Looked up anew for each request, so a test can swap the reply between a first load and a reload.
 */
let show: () => FakeReply;
let transport: ReturnType<typeof createFakeTransport>;
/**
 * Cuts scheme and host but keeps the query string, which is why the coupon path is matched by its
 * beginning further down.
 */
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');

beforeEach(() => {
  _resetGoodsDetailCaches();
  _resetGoodsPreviews();
  // Stands in for the image prefetch, so no test fetches a picture.
  setGoodsImagePrefetch(() => Promise.resolve(true));
  useUserStore.setState({ token: '', clientHash: '' });
  show = () => ok({ goods_id: 12, goods_name: '保温杯', shop_price: '49.00' });
  // Requests other than the goods record get an empty list, enough for the page's side loads.
  transport = createFakeTransport((req) => (pathOf(req) === '/api/goods/show' ? show() : ok([])));
  setHttpTransport(transport);
});

afterEach(() => setHttpTransport(null));

/**
 * `canGoBack` is false by default, so leaving the page has to end at Home.
 */
const nav = () => ({ canGoBack: jest.fn(() => false), goBack: jest.fn(), navigate: jest.fn() });

/**
 * `id` is unknown so that tests can pass numbers as well as strings such as '007'.
 */
async function open(id: unknown, navigation = nav()) {
  const props = {
    route: { key: 'GoodsDetail-1', name: 'GoodsDetail', params: { id } },
    navigation,
  } as unknown as Parameters<typeof GoodsDetailScreen>[0];
  // The full page reads focus from the navigation context.
  await render(fakeNavigation().wrap(<GoodsDetailScreen {...props} />));
  // A zero timeout lets the pending promise callbacks of the fake replies run first, and `act`
  // applies the state changes they cause.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return navigation;
}

const showCalls = () => transport.requests.filter((r) => pathOf(r) === '/api/goods/show');

describe('GoodsDetailScreen', () => {
  it('shows the gone page for a failed envelope, whose button leaves for home', async () => {
    // The server did answer here, with a refusal, which gives the gone page and not the reload
    // page.
    show = () => ({ body: { status: 'failed', data: null, msg: 'x', errors: { code: 1 } } });
    const navigation = await open(12);
    expect(screen.getByText('商品不存在或已下架')).toBeTruthy();
    expect(screen.getByText('该商品可能已被删除，去看看别的吧')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('goods-gone-back'));
    expect(navigation.navigate).toHaveBeenCalledWith('Tabs', { screen: 'Home' });
  });

  // Ids are compared as text: '007' goes out unchanged under both names, and a record for 7 is not
  // taken for it.
  it('counts a reply for 7 to a request for 007 as gone', async () => {
    show = () => ok({ goods_id: 7, goods_name: 'x' });
    await open('007');
    expect(JSON.parse(showCalls()[0].body ?? '{}')).toEqual({
      goods_id: '007',
      id: '007',
      warehouse_id: 0,
      area_id: 0,
    });
    expect(screen.getByText('商品不存在或已下架')).toBeTruthy();
  });

  it('offers a reload after no reply, which loads again', async () => {
    // No HTTP reply at all, in contrast to the refused envelope above.
    show = () => ({ error: new Error('Network request failed') });
    await open(12);
    expect(screen.getByText('网络不给力，请检查网络后重试')).toBeTruthy();
    // Replaced before the press, so the reload meets a working server.
    show = () => ok({ goods_id: 12, goods_name: '保温杯', shop_price: '49.00' });
    await fireEvent.press(screen.getByText('重新加载'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // One request from opening and one from the button show that the reload really asked again.
    expect(showCalls()).toHaveLength(2);
    expect(screen.queryByText('网络不给力，请检查网络后重试')).toBeNull();
    expect(screen.getByText('保温杯')).toBeTruthy();
  });

  // An HTTP 500 and an aborted request each have their own wording; the network text is for a
  // request that got no reply for another reason.
  it.each([
    ['a server error page', { status: 500, body: '<html>500</html>' }, '服务器繁忙，请稍后重试'],
    [
      'a time-out',
      { error: Object.assign(new Error('aborted'), { name: 'AbortError' }) },
      '请求超时，请稍后重试',
    ],
  ] as [string, FakeReply, string][])(
    'says what failed after %s, not the network',
    async (_, reply, says) => {
      show = () => reply;
      await open(12);
      // Matched as part of the text, since the same block may hold more than the message.
      expect(screen.getByTestId('goods-load-failed')).toHaveTextContent(new RegExp(says));
      expect(screen.queryByText('网络不给力，请检查网络后重试')).toBeNull();
    },
  );

  it('paints the remembered preview at once, then the server record', async () => {
    // Does nothing until the goods request arrives and puts its own resolver here, which lets the
    // test choose when the record lands.
    let answer: (r: FakeReply) => void = () => {};
    show = () => ({ body: null });
    transport = createFakeTransport((req) =>
      pathOf(req) === '/api/goods/show'
        ? new Promise<FakeReply>((res) => {
            answer = res;
          })
        : ok([]),
    );
    setHttpTransport(transport);
    // Stored before the screen opens, under the same id, so the first paint can find it.
    rememberGoodsPreview({
      goods_id: 12,
      goods_name: '预览杯',
      shop_price: '¥ 9.90',
      sales_volume: 3,
    });
    await open(12);
    // The goods request is still unanswered at this point, so the name can have come from the
    // preview alone.
    expect(screen.getByText('预览杯')).toBeTruthy();
    // the price card draws the yuan and the fen apart
    expect(screen.getByText('9.')).toBeTruthy();
    expect(screen.getByText('90')).toBeTruthy();

    // The resolver is called inside `act` so that the switch from preview to record is applied
    // before the check.
    await act(async () => {
      answer(ok({ goods_id: 12, goods_name: '保温杯', shop_price: '49.00' }));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('保温杯')).toBeTruthy();
  });

  it('shows the skeleton until a goods nothing knows arrives', async () => {
    // Collects a resolver for every request held back, because the page may send more than the
    // goods one.
    const waiting: ((r: FakeReply) => void)[] = [];
    let held = true;
    transport = createFakeTransport(() =>
      held ? new Promise<FakeReply>((res) => waiting.push(res)) : ok([]),
    );
    setHttpTransport(transport);
    // No preview was remembered for 55, so there is nothing to paint from.
    await open(55);
    // the picture's, the title's and the detail's placeholder blocks, under the back-only bar
    expect(
      within(screen.getByTestId('goods-skeleton')).getAllByTestId('x-skeleton', {
        includeHiddenElements: true,
      }),
    ).toHaveLength(3);
    expect(screen.getByTestId('top-back')).toBeTruthy();
    // `held` falls before the waiting requests are answered, so requests set off by those answers
    // resolve at once instead of hanging past the test.
    await act(async () => {
      held = false;
      waiting.forEach((w) => w(ok([])));
      await new Promise((r) => setTimeout(r, 0));
    });
  });
});

describe('the goods name held down', () => {
  it('is copied, 复制成功 said once the clipboard has it and only while the page is in front', async () => {
    // Takes the focus control as well as the wrapper, as the test later moves the page out of
    // front.
    const { nav: focus, wrap } = fakeNavigation();
    const props = {
      route: { key: 'GoodsDetail-1', name: 'GoodsDetail', params: { id: 12 } },
      navigation: nav(),
    } as unknown as Parameters<typeof GoodsDetailScreen>[0];
    await render(wrap(<GoodsDetailScreen {...props} />));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // Clears whatever opening the page may have said, so the empty check below speaks for the copy
    // alone.
    useToastStore.getState().clear();
    let answer = holdClipboard();
    await fireEvent(screen.getByTestId('goods-name'), 'longPress');
    // The clipboard has not answered yet, so success must not be claimed.
    expect(useToastStore.getState().msg).toBe('');
    await act(async () => answer(true));
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('保温杯');
    expect(useToastStore.getState()).toMatchObject({ msg: '复制成功', duration: 2000 });
    useToastStore.getState().clear();
    answer = holdClipboard();
    await fireEvent(screen.getByTestId('goods-name'), 'longPress');
    // Focus is lost between the press and the clipboard's answer; the copy still succeeds, but the
    // toast stays away.
    await act(async () => focus.setFocused(false));
    await act(async () => answer(true));
    expect(useToastStore.getState().msg).toBe('');
  });
});

describe('the new-person price', () => {
  // `valid_time` is in seconds, hence the division by 1000, and lies an hour ahead so the packet
  // has not run out.
  const packet = { uc_id: 1, cou_money: '6', valid_time: Math.floor(Date.now() / 1000) + 3600 };
  const firstOrder = { key: 'first_order', value: '首单立减5元' };
  // Both shoppers hold the same packet worth 6; what differs is the label in the goods reply. The
  // second case expects 5, the label's amount, so the packet can neither grant the offer nor set
  // its sum.
  it.each([
    ['a shopper with orders holding a red packet', [], '', false],
    ['a new shopper the goods reply names the offer for', [firstOrder], '5', true],
  ])('%s', async (_n, labels, money, offered) => {
    // With a token set the session counts as signed in, and the coupon request follows.
    useUserStore.setState({ token: 'tok', clientHash: '' });
    show = () =>
      ok({ goods_id: 12, goods_name: '保温杯', shop_price: '49.00', promo_label_list: labels });
    transport = createFakeTransport((req) => {
      const path = pathOf(req);
      if (path === '/api/goods/show') return show();
      if (path.startsWith('/api/coupon/coupon?')) return ok([packet]);
      return ok([]);
    });
    setHttpTransport(transport);
    await open(12);
    // Proves the packets were asked for. Without this the first case could pass merely because the
    // page had not loaded them.
    expect(transport.requests.some((r) => pathOf(r).startsWith('/api/coupon/coupon?'))).toBe(true);
    // Compared with `offered` so that one check covers both presence and absence.
    expect(screen.queryByText('新人价') !== null).toBe(offered);
    expect(screen.queryByTestId('new-member-coupon-price') !== null).toBe(offered);
    if (offered) expect(screen.getByText(`首单立减${money}元新客专享`)).toBeTruthy();
  });
});

describe('GoodsDetailOpening', () => {
  const preview = { id: '1', name: '杯子', image: '', price: '', sales: '' };

  // The second row uses the full-width sign, which is not stripped and so stands behind the page's
  // own. Labels are followed by two blanks.
  it.each([
    ['goods', '¥ 12.50', '¥12.50'],
    ['goods', '￥12.50', '¥￥12.50'],
    ['presale', '99', '预售价  ¥99'],
    ['bargain', '¥1', '底价  ¥1'],
  ] as const)('%s price %p reads %p', async (kind, price, want) => {
    await render(
      <GoodsDetailOpening
        preview={{ ...preview, price }}
        kind={kind}
        topInset={0}
        onBack={() => {}}
      />,
    );
    expect(screen.getByText(want)).toBeTruthy();
  });

  it('shows the image hint, sales without a price, the spinner row and a back button below the inset', async () => {
    const onBack = jest.fn();
    await render(
      <GoodsDetailOpening preview={{ ...preview, sales: '12' }} topInset={24} onBack={onBack} />,
    );
    expect(screen.getByText('商品图片加载中')).toBeTruthy();
    expect(screen.getByText('已售12件')).toBeTruthy();
    expect(screen.getByText('正在获取完整商品信息…')).toBeTruthy();
    const back = screen.getByTestId('detail-opening-back');
    // An inset of 24 plus the fixed gap of 12.
    expect(back).toHaveStyle({ top: 36 });
    await fireEvent.press(back);
    expect(onBack).toHaveBeenCalled();
  });
});

describe('goBackOrHome', () => {
  it('goes back when it can', () => {
    // Only the way back is covered here; `canGoBack` is true, so a call to `navigate` would mean
    // the helper left for elsewhere as well.
    const n = { canGoBack: () => true, goBack: jest.fn(), navigate: jest.fn() };
    goBackOrHome(n);
    expect(n.goBack).toHaveBeenCalled();
    expect(n.navigate).not.toHaveBeenCalled();
  });
});
