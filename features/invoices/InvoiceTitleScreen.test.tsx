/*
 * Runs the title screen against a fake HTTP transport and checks the rows shown, the toast and the
 * requests sent. A fresh reply table is built before each test, and the transport looks a path up
 * in it when a request arrives, so a test can swap an entry before mounting. Each test mounts,
 * settles so that the first replies land, and then presses and types by test id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useToastStore } from '@/utils/feedback';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { InvoiceTitleScreen } from './InvoiceTitleScreen';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
/**
 * Drops scheme and host but keeps a query string, so a path with a query would match no key of the
 * reply table.
 */
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');
/**
 * A request without a body reads as an empty object instead of making JSON.parse throw.
 */
const bodyOf = (r: HttpRequest) => JSON.parse(r.body ?? '{}') as Record<string, unknown>;

/**
 * Ids start at 1: persons(3) gives ids 1 to 3, named 人1 to 人3, with empty tax ids.
 */
const persons = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ invoice_id: i + 1, inv_payee: `人${i + 1}`, tax_id: '' }));

let replies: Record<string, FakeReply>;
let transport: ReturnType<typeof createFakeTransport>;
beforeEach(() => {
  // The title list answers 500, which leaves the screen with the old book's titles. The persons
  // come before the company here so that the sorting shows.
  replies = {
    '/api/invoice': ok({
      order_invoice_info: [...persons(9), { invoice_id: 20, inv_payee: '老公司', tax_id: 'T20' }],
      user_vat_invoice: { id: 7, company_name: '旧专票', tax_id: 'V', audit_status: 2 },
    }),
    '/api/order/invoice_title_list': { status: 500, body: null },
    '/api/invoice/store': ok({ code: '1' }),
  };
  // A path missing from the table still succeeds, with an empty object as data.
  transport = createFakeTransport((req) => replies[pathOf(req)] ?? ok({}));
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(null));

const settle = () =>
  act(async () => {
    // A real 30 ms wait inside act lets the reply promises and the state updates they cause finish
    // before the next assertion.
    await new Promise((r) => setTimeout(r, 30));
  });
const sent = (path: string) => transport.requests.filter((r) => pathOf(r) === path);
const toastText = () => useToastStore.getState().msg;

describe('InvoiceTitleScreen', () => {
  it('lists the old book alone: one VAT title and no add button, plain titles companies first', async () => {
    await mountScreen(InvoiceTitleScreen);
    await settle();
    expect(screen.getByText('旧专票')).toBeTruthy();
    expect(screen.getByText('审核未通过')).toBeTruthy();
    expect(screen.queryByTestId('inv-add')).toBeNull();
    // The screen passes a default action to VAT rows of the new book only, and this row comes from
    // the old one.
    expect(screen.queryByTestId('inv-default-ov7')).toBeNull();
    await fireEvent.press(screen.getByTestId('inv-tab-plain'));
    const rows = screen.getAllByTestId(/^inv-row-/).map((r) => r.props.testID);
    // Title 20 is last in the reply yet leads the list; the persons follow from id 1.
    expect(rows.slice(0, 2)).toEqual(['inv-row-ob20', 'inv-row-ob1']);
  });

  it('stops an eleventh plain title, and reads code 1 as a title that exists', async () => {
    replies['/api/invoice'] = ok({ order_invoice_info: persons(10) });
    await mountScreen(InvoiceTitleScreen);
    await settle();
    await fireEvent.press(screen.getByTestId('inv-tab-plain'));
    await fireEvent.press(screen.getByTestId('inv-add'));
    await fireEvent.changeText(screen.getByTestId('inv-plain-name'), '新人');
    await fireEvent.press(screen.getByTestId('inv-save'));
    expect(toastText()).toBe('最多保存10个普票抬头，请先删除不用的');
    // The limit is checked before anything is sent, so the toast comes with no store request.
    expect(sent('/api/invoice/store')).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('inv-cancel'));
    await fireEvent.press(screen.getByTestId('inv-row-ob3'));
    await fireEvent.press(screen.getByTestId('inv-kind-company'));
    expect(toastText()).toBe('切换类型后保存将另存为新抬头，原抬头保留');
    // Going back to 个人 must restore the link to title 3: the save below goes out as one update
    // carrying invoice_id 3, not as a new title.
    await fireEvent.press(screen.getByTestId('inv-kind-person'));
    await fireEvent.press(screen.getByTestId('inv-save'));
    await settle();
    expect(sent('/api/invoice/update').map(bodyOf)).toEqual([
      { invoice_type: 0, invoice_id: 3, inv_payee: '人3', tax_id: '' },
    ]);
  });

  it('keeps the editor open when the old book says the title exists', async () => {
    replies['/api/invoice'] = ok({ order_invoice_info: persons(2) });
    await mountScreen(InvoiceTitleScreen);
    await settle();
    await fireEvent.press(screen.getByTestId('inv-tab-plain'));
    await fireEvent.press(screen.getByTestId('inv-add'));
    await fireEvent.changeText(screen.getByTestId('inv-plain-name'), '人1');
    await fireEvent.press(screen.getByTestId('inv-save'));
    await settle();
    expect(toastText()).toBe('该抬头已存在');
    // The name field exists only while the editor is open, so finding it proves that the refused
    // save did not close it.
    expect(screen.getByTestId('inv-plain-name')).toBeTruthy();
  });

  it('reads a VAT title as it saves it: blanks are empty, a pasted tax id trimmed, its length checked', async () => {
    replies['/api/invoice/update'] = ok({});
    await mountScreen(InvoiceTitleScreen);
    await settle();
    await fireEvent.press(screen.getByTestId('inv-row-ov7'));
    const type = async (label: string, v: string) =>
      fireEvent.changeText(screen.getByTestId(label), v);
    // Sixteen digits, a length between the accepted 15 and 17.
    await type('inv-vat-tax', '9133010012345678');
    await type('inv-vat-bank', '工商银行');
    await type('inv-vat-account', '6222');
    await type('inv-vat-addr', '杭州');
    // An ideographic space and a plain one. The phone is wrong now too, yet the tax id is reported
    // first; the phone's turn comes once the number is right.
    await type('inv-vat-tel', '\u3000 ');
    await fireEvent.press(screen.getByTestId('inv-save'));
    expect(toastText()).toBe('纳税人识别号位数不正确（应为15/17/18/20位）');
    // Full-width, partly lower-case and spaced; in plain form it is 91330100MA2B3C4D5E, 18
    // characters, so the length check lets it through.
    await type('inv-vat-tax', ' ９１３３ ０１００ ｍａ２Ｂ３Ｃ４Ｄ５Ｅ ');
    await fireEvent.press(screen.getByTestId('inv-save'));
    expect(toastText()).toBe('请填写企业注册电话');
    // Neither refused save may have reached the server.
    expect(sent('/api/invoice/update')).toHaveLength(0);
    await type('inv-vat-tel', ' 0571-88 ');
    await fireEvent.press(screen.getByTestId('inv-save'));
    await settle();
    expect(bodyOf(sent('/api/invoice/update')[0])).toMatchObject({
      tax_id: '91330100MA2B3C4D5E',
      company_telephone: '0571-88',
    });
  });
});
