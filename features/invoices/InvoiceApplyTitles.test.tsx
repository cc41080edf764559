/*
 * Drives the invoice centre screen against a fake HTTP transport and checks what the company form
 * holds after the saved titles change while the screen is out of focus. The transport reads
 * `titles` when a request arrives, so a test alters the book by reassigning that variable. The
 * order matters: open the form, take focus away, change the book, post the write, give focus back,
 * then look at the fields or the recorded requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { InvoiceCenterScreen } from './InvoiceCenterScreen';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');
const bodyOf = (r: HttpRequest) => JSON.parse(r.body ?? '{}') as Record<string, unknown>;

const order = (id: number) => ({
  order_id: id,
  order_sn: `SN${id}`,
  ru_id: 1,
  shop_name: '甲店',
  invoice_support: 3,
  inv_amount: '10.50',
  goods_name: `货${id}`,
  goods_count: 1,
  confirm_time: '2026-12-01 10:00:00',
});
const vat = (id: number, name: string, tax: string, def = 0) => ({
  id,
  invoice_type: 1,
  company_name: name,
  tax_id: tax,
  company_address: `${name}地址`,
  company_telephone: '0571-1234567',
  bank_of_deposit: '某银行',
  bank_account: '6222000011112222',
  is_default: def,
});

/**
 * The transport's handler closes over this variable, not over its first value, so a later
 * assignment changes the next reply.
 */
let titles: unknown[];
let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  titles = [vat(5, '旧公司', '91330100MA2B3C4D5E', 1)];
  transport = createFakeTransport((req) => {
    switch (pathOf(req)) {
      case '/api/order/invoice_list':
        // Rows come back for state 0 alone, so the other tabs are empty here although total stays
        // 1.
        return ok({ list: bodyOf(req).state === 0 ? [order(1)] : [], total: 1 });
      case '/api/order/invoice_title_list':
        return ok({ list: titles });
      case '/api/invoice':
        return ok({ order_invoice_info: [] });
      default:
        return ok({});
    }
  });
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(null));

/**
 * Waits on a real 60 ms timer inside act, so that replies and the state updates they cause are
 * done before the next assertion.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 60));
  });
const sent = (path: string) => transport.requests.filter((r) => pathOf(r) === path);

async function openVatApplication() {
  const nav = await mountScreen(InvoiceCenterScreen);
  await settle();
  await fireEvent.press(screen.getByTestId('ic-shop-1'));
  await fireEvent.press(screen.getByTestId('ic-go'));
  await fireEvent.press(screen.getByTestId('ic-type-company'));
  await settle();
  expect(screen.getByTestId('ic-company').props.value).toBe('旧公司');
  return nav;
}

describe('the invoice application after the titles were edited', () => {
  it.each([
    [
      'deleted',
      '/api/order/invoice_title_delete',
      () => [vat(6, '新公司', '91330100MA2B3C4D6F', 1)],
    ],
    [
      'edited',
      '/api/order/invoice_title_save',
      () => [vat(5, '改名公司', '91330100MA2B3C4D5E', 1)],
    ],
  ])('prefills the fresh default and sends its id once a title was %s', async (_, write, fresh) => {
    const nav = await openVatApplication();
    await act(async () => nav.setFocused(false));
    titles = fresh();
    await act(async () => {
      // Sent through apiPost because a bare change of `titles` gives the app nothing to notice;
      // the last test expects no title request when no write was made.
      await apiPost(write, { id: 5 });
    });
    await act(async () => nav.setFocused(true));
    await settle();
    const now = fresh()[0];
    expect(screen.getByTestId('ic-company').props.value).toBe(now.company_name);
    await fireEvent.press(screen.getByTestId('ic-submit'));
    await settle();
    // In the edited case id 5 stays under a new name; in the deleted case 5 has to give way to 6.
    expect(bodyOf(sent('/api/order/invoice_apply')[0])).toMatchObject({
      inv_payee: now.company_name,
      tax_id: now.tax_id,
      vat_id: now.id,
    });
  });

  it('keeps what the shopper typed over a deleted title and drops what it filled', async () => {
    const nav = await openVatApplication();
    await fireEvent.changeText(screen.getByTestId('ic-company'), '自填公司');
    await act(async () => nav.setFocused(false));
    titles = [];
    await act(async () => {
      await apiPost('/api/order/invoice_title_delete', { id: 5 });
    });
    await act(async () => nav.setFocused(true));
    await settle();
    // The typed name survives although title 5 is gone, while the tax id, which came from that
    // title, is emptied.
    expect(screen.getByTestId('ic-company').props.value).toBe('自填公司');
    expect(screen.getByTestId('ic-tax').props.value).toBe('');
  });

  it('asks the books nothing on a return when no title changed', async () => {
    const nav = await openVatApplication();
    // Counted once the form has loaded its titles, so the check is that the return adds none.
    const asked = sent('/api/order/invoice_title_list').length;
    await act(async () => nav.setFocused(false));
    await act(async () => nav.setFocused(true));
    await settle();
    expect(sent('/api/order/invoice_title_list')).toHaveLength(asked);
  });
});
