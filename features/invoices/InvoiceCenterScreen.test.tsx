/*
 * Runs the whole invoice centre screen against a fake HTTP transport, pressing its controls by
 * test id and checking three things: what is drawn, what the toast and dialog stores hold, and
 * which requests went out. Replies come from the `pages` table, rebuilt before each test, and a
 * test replaces an entry there to bring about a failure or a different list. Most checks need
 * `settle` first, because a press starts requests whose replies arrive later.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useDialogStore, useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { InvoiceCenterScreen } from './InvoiceCenterScreen';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');
const bodyOf = (r: HttpRequest) => JSON.parse(r.body ?? '{}') as Record<string, unknown>;

/**
 * `p` overrides single fields, so a test names just what differs from a plain order of shop 1.
 */
const order = (id: number, p: Record<string, unknown> = {}) => ({
  order_id: id,
  order_sn: `SN${id}`,
  ru_id: 1,
  shop_name: '甲店',
  invoice_support: 1,
  inv_amount: '10.50',
  goods_name: `货${id}`,
  goods_count: 1,
  confirm_time: '2026-12-01 10:00:00',
  ...p,
});

/**
 * Reply for each path, either fixed or computed from the request body. It is looked up at every
 * request, so a test can replace an entry midway.
 */
let pages: Record<string, FakeReply | ((b: Record<string, unknown>) => FakeReply)>;
let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  pages = {
    '/api/order/invoice_list': (b) =>
      b.state === 0
        ? ok({
            list: [order(1), order(2), order(3, { ru_id: 2, shop_name: '', invoice_support: 0 })],
            total: 3,
          })
        : ok({ list: [order(7, { apply_time: '2026-12-02', inv_payee: '张三' })], total: 1 }),
    '/api/invoice': ok({ order_invoice_info: [{ invoice_id: 4, inv_payee: '王五', tax_id: '' }] }),
    '/api/order/invoice_title_list': ok({ list: [] }),
    '/api/order/invoice_apply': ok({ success_count: 2, failed: [] }),
    '/api/order/invoice_cancel': ok({}),
  };
  transport = createFakeTransport((req) => {
    const h = pages[pathOf(req)];
    // A path without an entry gets an empty success, so an unplanned call doesn't fail by itself;
    // a test has to look for it with `sent`.
    return typeof h === 'function' ? h(bodyOf(req)) : (h ?? ok({}));
  });
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(null));

const settle = (ms = 80) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
const sent = (path: string) => transport.requests.filter((r) => pathOf(r) === path);
const toastText = () => useToastStore.getState().msg;

describe('InvoiceCenterScreen', () => {
  it('sends the signed-out user to sign in and loads nothing', async () => {
    useUserStore.setState({ token: '' });
    const nav = await mountScreen(InvoiceCenterScreen);
    expect(nav.navigate).toHaveBeenCalledWith('Login');
    // Without a token the focus effect goes to Login and returns before it starts the list.
    expect(sent('/api/order/invoice_list')).toHaveLength(0);
  });

  it('draws the stack header look with its title, back and the titles link', async () => {
    const nav = await mountScreen(InvoiceCenterScreen);
    expect(screen.getByTestId('stack-header-title').props.children).toBe('开发票');
    await fireEvent.press(screen.getByTestId('ic-back'));
    expect(nav.goBack).toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('ic-titles'));
    expect(nav.navigate).toHaveBeenCalledWith('InvoiceTitle');
  });

  it('applies for two ticked orders with a person title and moves to the pending tab', async () => {
    await mountScreen(InvoiceCenterScreen);
    await settle();
    // toEqual pins the whole body: with no filter set, the shop goes out as -1 and the texts as
    // empty strings instead of being left out.
    expect(bodyOf(sent('/api/order/invoice_list')[0])).toEqual({
      state: 0,
      ru_id: -1,
      order_sn: '',
      start_date: '',
      end_date: '',
      page: 1,
      size: 20,
    });
    // Order 3 has an empty shop_name, so its heading is made from ru_id 2.
    expect(screen.getByText('店铺2')).toBeTruthy();
    // A refused order gives its reason in a toast and stays unticked: the count below is 2 after
    // shop 1 is ticked, not 3.
    await fireEvent.press(screen.getByTestId('ic-order-3'));
    expect(toastText()).toBe('该店铺不支持开票');
    await fireEvent.press(screen.getByTestId('ic-shop-1'));
    expect(screen.getByTestId('ic-count')).toHaveTextContent('已选 2 单');
    await fireEvent.press(screen.getByTestId('ic-go'));
    await fireEvent.press(screen.getByTestId('ic-type-person'));
    await settle();
    await fireEvent.press(screen.getByTestId('ic-head-person'));
    // The only person title of the old book fills the empty name.
    expect(screen.getByTestId('ic-name').props.value).toBe('王五');
    // Two orders of 10.50 each make 21.00.
    expect(screen.getByTestId('ic-submit')).toHaveTextContent('提交申请（2单 ¥21.00）');
    await fireEvent.press(screen.getByTestId('ic-submit'));
    await settle();
    expect(bodyOf(sent('/api/order/invoice_apply')[0])).toMatchObject({
      order_ids: [1, 2],
      invoice_type: 0,
      title_type: 0,
      inv_payee: '王五',
    });
    // A person title is not sent for verification, yet it is still saved to the book.
    expect(sent('/api/order/invoice_verify_title')).toHaveLength(0);
    expect(bodyOf(sent('/api/invoice/store')[0])).toMatchObject({ inv_payee: '王五' });
    expect(toastText()).toBe('已提交开票申请2单');
    // The most recent list request is for the pending tab, from its first page.
    expect(bodyOf(sent('/api/order/invoice_list').at(-1)!)).toMatchObject({ state: 1, page: 1 });
    expect(screen.getByTestId('ic-cancel-7')).toBeTruthy();
  });

  it('refuses a company tax id of impossible length at submit and sends a pasted one trimmed', async () => {
    await mountScreen(InvoiceCenterScreen);
    await settle();
    await fireEvent.press(screen.getByTestId('ic-shop-1'));
    await fireEvent.press(screen.getByTestId('ic-go'));
    await fireEvent.press(screen.getByTestId('ic-type-person'));
    await settle();
    await fireEvent.press(screen.getByTestId('ic-head-company'));
    await fireEvent.changeText(screen.getByTestId('ic-company'), '某公司');
    // 16 characters, which falls between the accepted lengths 15 and 17.
    await fireEvent.changeText(screen.getByTestId('ic-tax'), '1234567890123456');
    await fireEvent.press(screen.getByTestId('ic-submit'));
    await settle();
    expect(toastText()).toBe('纳税人识别号位数不正确（应为15/17/18/20位）');
    expect(sent('/api/order/invoice_apply')).toHaveLength(0);
    // Full-width characters, inner spaces and lower case must all be normalised, which leaves the
    // 18 characters expected below.
    await fireEvent.changeText(
      screen.getByTestId('ic-tax'),
      ' ９１３３ ０１００ ｍａ２Ｂ３Ｃ４Ｄ５Ｅ ',
    );
    await fireEvent.press(screen.getByTestId('ic-submit'));
    await settle();
    expect(bodyOf(sent('/api/order/invoice_apply')[0])).toMatchObject({
      inv_payee: '某公司',
      tax_id: '91330100MA2B3C4D5E',
    });
  });

  it('withdraws a pending application after asking, and reloads whatever the answer', async () => {
    // The empty message makes the screen fall back to its own failure text.
    pages['/api/order/invoice_cancel'] = {
      body: { status: 'failed', data: null, msg: '', errors: { code: 1, message: '' } },
    };
    await mountScreen(InvoiceCenterScreen);
    await fireEvent.press(screen.getByTestId('ic-tab-1'));
    await settle();
    await fireEvent.press(screen.getByTestId('ic-cancel-7'));
    expect(useDialogStore.getState().dialog?.content).toBe(
      '确定撤回订单 SN7 的开票申请吗？撤回后可重新申请开票。',
    );
    // Counted before the answer, because exactly one reload must follow even though the withdrawal
    // fails.
    const before = sent('/api/order/invoice_list').length;
    // Resolving the stored dialog takes the place of a tap on its confirm button.
    await act(async () => useDialogStore.getState().dialog?.resolve(true));
    await settle();
    expect(bodyOf(sent('/api/order/invoice_cancel')[0])).toEqual({ order_id: 7, scope: 'order' });
    expect(toastText()).toBe('撤回失败');
    expect(sent('/api/order/invoice_list').length).toBe(before + 1);
  });

  it('asks a failed next page again instead of skipping it', async () => {
    let failNext = true;
    pages['/api/order/invoice_list'] = (b) => {
      // 20 rows out of a total of 45 leave more pages to ask for.
      if (b.page === 1)
        return ok({ list: Array.from({ length: 20 }, (_, i) => order(i + 1)), total: 45 });
      if (failNext) {
        failNext = false;
        return {
          status: 500,
          body: { status: 'failed', data: null, msg: '', errors: { code: 1, message: '忙' } },
        };
      }
      return ok({ list: [order(99)], total: 45 });
    };
    await mountScreen(InvoiceCenterScreen);
    await settle();
    const scroll = screen.getByTestId('ic-scroll');
    // 600 + 2000 gives 2600, past the 2550 (content height less 50) from which the screen asks for
    // the next page.
    const end = {
      nativeEvent: {
        layoutMeasurement: { height: 600 },
        contentOffset: { y: 2000 },
        contentSize: { height: 2600 },
      },
    };
    await fireEvent.scroll(scroll, end);
    await settle();
    expect(toastText()).toBe('忙');
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    await fireEvent.scroll(scroll, end);
    await settle();
    // Page 2 appears twice: had the failure moved the page number on, the second scroll would have
    // asked for page 3.
    const asked = sent('/api/order/invoice_list').map((r) => bodyOf(r).page);
    expect(asked).toEqual([1, 2, 2]);
  });

  it('a tab whose first page fails shows the failure with a retry, not "nothing here"', async () => {
    await mountScreen(InvoiceCenterScreen);
    await settle();
    pages['/api/order/invoice_list'] = {
      status: 500,
      body: { status: 'failed', data: null, msg: '', errors: { code: 1, message: '忙' } },
    };
    await fireEvent.press(screen.getByTestId('ic-tab-1'));
    await settle();
    // Neither the empty text nor the rows of the tab just left may stand in for the failure.
    expect(screen.queryByText('暂无开票中的申请')).toBeNull();
    expect(screen.queryByTestId('ic-order-1')).toBeNull();
    // An empty success this time, so the retry ends in the empty text that was absent before.
    pages['/api/order/invoice_list'] = ok({ list: [], total: 0 });
    await fireEvent.press(screen.getByText('点击重试'));
    await settle();
    expect(screen.getByText('暂无开票中的申请')).toBeTruthy();
  });

  it('clears the ticks when the filter changes and asks with the trimmed number', async () => {
    await mountScreen(InvoiceCenterScreen);
    await settle();
    // Leaves a tick in place; without one, changing the filter would give no toast.
    await fireEvent.press(screen.getByTestId('ic-order-1'));
    await fireEvent.press(screen.getByTestId('ic-filter'));
    await fireEvent.changeText(screen.getByTestId('ic-filter-sn'), ' SN2 ');
    await fireEvent.press(screen.getByTestId('ic-filter-ok'));
    await settle();
    expect(toastText()).toBe('筛选已变化，勾选已清空');
    expect(screen.getByTestId('ic-count')).toHaveTextContent('已选 0 单');
    // The spaces typed around SN2 are gone from the request and from the summary line.
    expect(bodyOf(sent('/api/order/invoice_list').at(-1)!)).toMatchObject({
      order_sn: 'SN2',
      page: 1,
    });
    expect(screen.getByText('近半年 · 全部店铺 · 单号:SN2')).toBeTruthy();
  });
});
