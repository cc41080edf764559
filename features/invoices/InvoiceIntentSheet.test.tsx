/*
 * Runs the invoice sheet against a fake HTTP transport and checks what the buyer sees, what is
 * sent and what the checkout gets back. Host plays the checkout: it holds the confirmed intent
 * and, while the sheet is closed, prints it through Summary, whose press opens the sheet again.
 * The tests press and type by testID, wait with settle for the answers, then read the screen, the
 * toast store or the recorded requests. The replies are rebuilt before each test, so one test's
 * change does not reach the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useToastStore } from '@/utils/feedback';

import { EMPTY_INTENT, invIntentText, type InvoiceIntent } from './intent';
import { InvoiceIntentSheet } from './InvoiceIntentSheet';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');
/**
 * A request without a body reads as an empty object, not as a parse error.
 */
const bodyOf = (r: HttpRequest) => JSON.parse(r.body ?? '{}') as Record<string, unknown>;

let replies: Record<string, FakeReply>;
let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  // The tests below expect these answers to mean that one of the two shops issues plain invoices
  // and neither issues VAT ones, and that an entered e-mail needs a code.
  replies = {
    '/api/order/invoice_shop_support': ok({ support: { 1: 1, 2: 0 } }),
    '/api/invoice': ok({
      order_invoice_info: [{ invoice_id: 4, inv_payee: '王五', tax_id: '', email: 'w@x.cn' }],
    }),
    '/api/order/invoice_title_list': ok({ list: null }),
    '/api/order/invoice_email_check': ok({ need_code: 1 }),
    '/api/order/invoice_email_code': ok({}),
  };
  // The table is read when a request arrives, so an entry that a test sets later still counts. A
  // path not listed, such as /api/invoice/store, gets an empty success.
  transport = createFakeTransport((req) => replies[pathOf(req)] ?? ok({}));
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(null));

const settle = (ms = 80) =>
  act(async () => {
    // Real time, not fake timers: it gives the sheet's zero-delay opening timer and the answers
    // time to finish inside act.
    await new Promise((r) => setTimeout(r, ms));
  });
const sent = (path: string) => transport.requests.filter((r) => pathOf(r) === path);
/**
 * Read from the store, so a toast counts without being drawn.
 */
const toastText = () => useToastStore.getState().msg;

/**
 * The sheet stays mounted while closed, only visible turns false, so what it keeps between
 * openings can be tested. A summary on screen means that it is closed.
 */
function Host() {
  const [open, setOpen] = useState(true);
  const [intent, setIntent] = useState<InvoiceIntent>(EMPTY_INTENT);
  return (
    <>
      <InvoiceIntentSheet
        visible={open}
        shops={[
          { ruId: 1, shopName: '甲店', amount: '¥10.00' },
          { ruId: 2, shopName: '乙店', amount: '¥5.00' },
        ]}
        confirmed={intent}
        onClose={() => setOpen(false)}
        onConfirm={(i) => {
          setIntent(i);
          setOpen(false);
        }}
      />
      {!open ? (
        <Summary text={`${invIntentText(intent)}|${intent.taxId}`} reopen={() => setOpen(true)} />
      ) : null}
    </>
  );
}

function Summary({ text, reopen }: { text: string; reopen: () => void }) {
  // requireActual gives the real Text even where the module is mocked.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return (
    <Text accessibilityRole="button" testID="summary" onPress={reopen}>
      {text}
    </Text>
  );
}

describe('InvoiceIntentSheet', () => {
  it('prefills a person from the old book, saves it there and hands back the intent', async () => {
    await render(<Host />);
    await settle();
    expect(bodyOf(sent('/api/order/invoice_shop_support')[0])).toEqual({ ru_ids: [1, 2] });
    // Opening alone must not load the title books; choosing a type does.
    expect(sent('/api/invoice')).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('inv-type-1'));
    await settle();
    expect(screen.getByText('✓ 1 家店铺支持普票，确认收货后将自动申请开票')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('inv-head-person'));
    expect(screen.getByTestId('inv-name').props.value).toBe('王五');
    // The default title's e-mail was tested: this one needs a code before confirm passes.
    await settle();
    expect(screen.getByTestId('inv-code')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('inv-confirm'));
    expect(toastText()).toBe('请填写邮箱验证码');
    // With the address gone no code is asked for, so the next confirm goes through.
    await fireEvent.changeText(screen.getByTestId('inv-email'), '');
    await fireEvent(screen.getByTestId('inv-email'), 'blur');
    await settle();
    await fireEvent.press(screen.getByTestId('inv-confirm'));
    await settle();
    expect(screen.getByTestId('summary')).toHaveTextContent('电子普通发票-王五|');
    // invoice_id is 0 although the title in the book has 4, and the e-mail is not part of the
    // body.
    expect(bodyOf(sent('/api/invoice/store')[0])).toEqual({
      invoice_type: 0,
      invoice_id: 0,
      inv_payee: '王五',
      tax_id: '',
    });
  });

  it('keeps VAT to companies, refuses a bad tax-id length without asking, reopens clean', async () => {
    await render(<Host />);
    await settle();
    await fireEvent.press(screen.getByTestId('inv-type-2'));
    await settle();
    expect(
      screen.getByText('ⓘ 2 家店铺不支持专票，本次不开票，可在确认收货后到「订单-开发票」中申请'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByTestId('inv-head-person'));
    expect(toastText()).toBe('增值税专用发票仅支持企业抬头');
    // 16 digits, a length between the allowed 15 and 17, so the blur refuses it before a lookup is
    // sent.
    await fireEvent.changeText(screen.getByTestId('inv-tax'), '1234567890123456');
    await fireEvent(screen.getByTestId('inv-tax'), 'blur');
    expect(toastText()).toBe('纳税人识别号位数不正确（应为15/17/18/20位）');
    expect(sent('/api/order/invoice_title_lookup')).toHaveLength(0);
    // The tax id is still wrong and the bank fields were not filled in, yet the toast is about the
    // shops: support is judged before the fields.
    await fireEvent.press(screen.getByTestId('inv-confirm'));
    expect(toastText()).toBe('本单店铺均不支持专票，无法设置');
    // Closing without a confirm drops the VAT choice, so the reopened sheet shows type 0 again.
    await fireEvent.press(screen.getByTestId('inv-close'));
    await settle();
    await fireEvent.press(screen.getByTestId('summary'));
    await settle();
    expect(screen.getByTestId('inv-type-0').props.accessibilityState).toEqual({
      selected: true,
    });
    // Support is asked once for the sheet's life.
    expect(sent('/api/order/invoice_shop_support')).toHaveLength(1);
  });

  it('refuses a tax id of impossible length at confirm and hands back a pasted one trimmed', async () => {
    replies['/api/invoice'] = ok({ order_invoice_info: [] });
    await render(<Host />);
    await settle();
    await fireEvent.press(screen.getByTestId('inv-type-1'));
    await settle();
    await fireEvent.press(screen.getByTestId('inv-head-company'));
    await fireEvent.changeText(screen.getByTestId('inv-company'), '某公司');
    await fireEvent.changeText(screen.getByTestId('inv-tax'), '1234567890123456');
    // No blur came first, so this refusal is confirm's own, and the absent summary shows that the
    // sheet stayed open.
    await fireEvent.press(screen.getByTestId('inv-confirm'));
    expect(toastText()).toBe('纳税人识别号位数不正确（应为15/17/18/20位）');
    expect(screen.queryByTestId('summary')).toBeNull();
    // Full-width characters, lower-case letters, inner spaces and a trailing ideographic space;
    // the intent carries the 18 half-width, upper-case characters.
    await fireEvent.changeText(
      screen.getByTestId('inv-tax'),
      ' ９１３３ ０１００ ｍａ２Ｂ３Ｃ４Ｄ５Ｅ\u3000',
    );
    await fireEvent.press(screen.getByTestId('inv-confirm'));
    await settle();
    expect(screen.getByTestId('summary')).toHaveTextContent(
      '电子普通发票-某公司|91330100MA2B3C4D5E',
    );
  });

  it('fills a company from a lookup hit and sends the code behind the puzzle', async () => {
    replies['/api/order/invoice_title_lookup'] = ok({
      available: 1,
      found: 1,
      company_name: ' 登记公司 ',
      telephone: '0571-1',
    });
    await render(<Host />);
    await settle();
    await fireEvent.press(screen.getByTestId('inv-type-1'));
    await fireEvent.changeText(screen.getByTestId('inv-tax'), ' 91330100MA2B3C4D5E ');
    await fireEvent(screen.getByTestId('inv-tax'), 'blur');
    await settle();
    expect(bodyOf(sent('/api/order/invoice_title_lookup')[0])).toEqual({
      tax_id: '91330100MA2B3C4D5E',
    });
    expect(screen.getByTestId('inv-company').props.value).toBe('登记公司');
    // The number has not changed since the hit, so a second blur must not ask again.
    await fireEvent(screen.getByTestId('inv-tax'), 'blur');
    expect(sent('/api/order/invoice_title_lookup')).toHaveLength(1);
    await fireEvent.changeText(screen.getByTestId('inv-email'), 'me@x.cn');
    await fireEvent(screen.getByTestId('inv-email'), 'blur');
    await settle();
    // The last check is taken because others may have gone out before it. A plain company invoice
    // travels as invoice_type 0 and personal 0.
    expect(bodyOf(sent('/api/order/invoice_email_check').at(-1)!)).toMatchObject({
      email: 'me@x.cn',
      invoice_type: 0,
      personal: 0,
      vat_id: 0,
    });
    expect(screen.getByTestId('inv-code-btn')).toHaveTextContent('发验证码');
  });
});
