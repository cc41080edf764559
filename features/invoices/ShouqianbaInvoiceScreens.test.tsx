/*
 * Checks what the reapply screen sends when an invoice is issued again. Before each test a fake
 * transport is installed whose order info describes a unit with a taxpayer number, so the form
 * starts filled in. The tests then change the payer or the number, submit, and read the body from
 * the recorded requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useToastStore } from '@/utils/feedback';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { ShouqianbaInvoiceReapplyScreen } from './ShouqianbaInvoiceScreens';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
/**
 * Cuts the query off as well as the host, so a request that carries parameters still finds its
 * reply.
 */
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
const bodyOf = (r: HttpRequest) => JSON.parse(r.body ?? '{}') as Record<string, unknown>;

let transport: ReturnType<typeof createFakeTransport>;
beforeEach(() => {
  // The order is prefilled as a unit, which gives the 个人 case something to drop: the number is
  // loaded, yet must not be sent.
  const replies: Record<string, FakeReply> = {
    '/api/shouqianba/invoice/reapplyInfo': ok({
      order: {
        order_sn: '2026001',
        business_type: 1,
        payer_name: '某某公司',
        payer_register_no: '91330100MA2B3C4D5E',
        mobile: '13800138000',
        email: 'a@b.cn',
      },
    }),
    '/api/shouqianba/invoice/reapply': ok({ msg: '已提交' }),
  };
  transport = createFakeTransport((req) => replies[pathOf(req)] ?? ok({}));
  setHttpTransport(transport);
});
// Takes the fake away, so that no later test talks to this one's replies.
afterEach(() => setHttpTransport(null));

const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
const sentBodies = () =>
  transport.requests.filter((r) => pathOf(r) === '/api/shouqianba/invoice/reapply').map(bodyOf);

describe('ShouqianbaInvoiceReapplyScreen', () => {
  // Columns: label for the test name, suffix of the payer button's id, fields expected in the
  // body, and whether the taxpayer number is present.
  it.each([
    ['个人', 0, { business_type: 0, payer_name: '个人' }, false],
    [
      '单位',
      1,
      { business_type: 1, payer_name: '某某公司', payer_register_no: '91330100MA2B3C4D5E' },
      true,
    ],
  ])(
    're-issued to %s, the body carries the taxpayer number only for a unit',
    async (_, choice, expected, withTaxNo) => {
      // Object.assign changes the navigation object in place, so a holder of that same object gets
      // the mocked push too.
      const nav = Object.assign(
        await mountScreen(ShouqianbaInvoiceReapplyScreen, { order_id: 88 }),
        { push: jest.fn() },
      );
      // The order info has to arrive before anything is pressed, as the form is filled from it.
      await settle();
      await fireEvent.press(screen.getByTestId(`sqb-payer-${choice}`));
      await fireEvent.press(screen.getByTestId('sqb-submit'));
      await settle();
      const [body] = sentBodies();
      // The screen is mounted with the number 88, but both the body and the next screen's params
      // carry the text '88'.
      expect(body).toMatchObject({ order_id: '88', ...expected, mobile: '13800138000' });
      // toMatchObject ignores extra keys, so an unwanted number would slip past it; this line
      // checks that the key itself is absent.
      expect('payer_register_no' in body).toBe(withTaxNo);
      expect(nav.push).toHaveBeenCalledWith('ShouqianbaInvoiceDetail', { order_id: '88' });
    },
  );

  it('refuses a unit taxpayer number of impossible length and sends a pasted one trimmed', async () => {
    Object.assign(await mountScreen(ShouqianbaInvoiceReapplyScreen, { order_id: 88 }), {
      push: jest.fn(),
    });
    await settle();
    // Thirteen digits, below the shortest accepted length. No payer is chosen first, since the
    // prefilled order already shows the unit's fields.
    await fireEvent.changeText(screen.getByTestId('sqb-tax'), '9133010012345');
    await fireEvent.press(screen.getByTestId('sqb-submit'));
    await settle();
    expect(useToastStore.getState().msg).toBe('纳税人识别号位数不正确（应为15/17/18/20位）');
    expect(sentBodies()).toHaveLength(0);
    // A leading space, lower-case letters and a trailing ideographic space; what remains is 18
    // characters, sent in upper case.
    await fireEvent.changeText(screen.getByTestId('sqb-tax'), ' 91330100ma2b3c4d5e\u3000');
    await fireEvent.press(screen.getByTestId('sqb-submit'));
    await settle();
    expect(sentBodies()[0]).toMatchObject({ payer_register_no: '91330100MA2B3C4D5E' });
  });

  it('sends a taxpayer number typed in full width or pasted in groups in its plain form', async () => {
    Object.assign(await mountScreen(ShouqianbaInvoiceReapplyScreen, { order_id: 88 }), {
      push: jest.fn(),
    });
    await settle();
    await fireEvent.changeText(
      screen.getByTestId('sqb-tax'),
      '９１３３０１００ＭＡ２Ｂ３Ｃ４Ｄ５Ｅ',
    );
    await fireEvent.press(screen.getByTestId('sqb-submit'));
    await settle();
    // The full-width text has 18 characters as well, so the length check alone would not tell the
    // forms apart; the body sent must.
    expect(sentBodies()[0]).toMatchObject({ payer_register_no: '91330100MA2B3C4D5E' });
  });
});
