/*
 * Drives the invoice centre inside a real navigation stack over a fake transport, to pin down what
 * happens when a reply arrives after the buyer has moved on. A test names a path in the shared
 * holding set, submits the form, closes or covers or leaves the centre, and only then releases the
 * reply. The outcome is read from the requests the transport recorded and from the toast and
 * dialog stores. A path has to be held before the press that triggers its request, because the
 * transport looks at the set when the request comes in.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { answerDialog, resetFeedback } from '@/features/accounts/server.testUtil';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useDialogStore, useToastStore } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { InvoiceCenterScreen } from './InvoiceCenterScreen';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];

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
const TAX = '91330100MA2B3C4D5E';

/** Replies held until the test answers them, by path. */
let holding: Set<string>;
/**
 * Resolvers of the held requests, one per path; a second held request to the same path would
 * replace the first, which could then no longer be answered.
 */
let waiting: Map<string, (r: FakeReply) => void>;
let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
  holding = new Set();
  waiting = new Map();
  // The list reply depends on the posted state: 0 gives order 1, still to be applied for, and any
  // other state gives order 7, which already has an application to change.
  const pages: Record<string, FakeReply | ((b: Record<string, unknown>) => FakeReply)> = {
    '/api/order/invoice_list': (b) =>
      b.state === 0
        ? ok({ list: [order(1)], total: 1 })
        : ok({
            list: [order(7, { apply_time: '2026-12-02', inv_payee: '某公司', tax_id: TAX })],
            total: 1,
          }),
    '/api/invoice': ok({ order_invoice_info: [] }),
    '/api/order/invoice_title_list': ok({ list: [] }),
    '/api/order/invoice_verify_title': ok({ pass: 1 }),
    '/api/order/invoice_apply': ok({ success_count: 1, failed: [] }),
    '/api/order/invoice_modify': ok({ message: '修改成功' }),
  };
  transport = createFakeTransport(async (req) => {
    const path = pathOf(req);
    // The promise stays pending until answer() calls the stored resolver, which keeps the screen
    // waiting for as long as the test needs.
    if (holding.has(path)) return new Promise<FakeReply>((r) => waiting.set(path, r));
    const h = pages[path];
    // A path with no entry gets a successful empty reply, so side requests of the screens do not
    // fail the test.
    return typeof h === 'function' ? h(JSON.parse(req.body ?? '{}')) : (h ?? ok({}));
  });
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(null));

/**
 * Waits 80 ms of real time inside act, so that chained promises and the renders they cause are
 * finished before the next step.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 80)));
const sent = (path: string) => transport.requests.filter((r) => pathOf(r) === path);
/**
 * Does nothing but wait when no request is held on the path. The tests that expect no later
 * request therefore first check that the title check was really sent.
 */
const answer = async (path: string, r: FakeReply) => {
  waiting.get(path)?.(r);
  await settle();
};

/**
 * The centre sits on top of Tabs so that going back removes it, and GoodsDetail is registered so
 * that a test can push a screen over it.
 */
async function openCentre() {
  await renderAppStack(
    { InvoiceCenter: InvoiceCenterScreen as never },
    [{ name: 'Tabs' }, { name: 'InvoiceCenter' }],
    ['GoodsDetail'],
  );
  await settle();
}

/**
 * Stops just before submitting, which leaves the test room to hold a path first.
 */
async function fillCompanyApplication() {
  await fireEvent.press(screen.getByTestId('ic-order-1'));
  await fireEvent.press(screen.getByTestId('ic-go'));
  await fireEvent.press(screen.getByTestId('ic-type-person'));
  await settle();
  await fireEvent.press(screen.getByTestId('ic-head-company'));
  await fireEvent.changeText(screen.getByTestId('ic-company'), '某公司');
  await fireEvent.changeText(screen.getByTestId('ic-tax'), TAX);
}

describe('an invoice application', () => {
  it('closed while its title is checked sends nothing', async () => {
    await openCentre();
    await fillCompanyApplication();
    holding.add('/api/order/invoice_verify_title');
    await fireEvent.press(screen.getByTestId('ic-submit'));
    await settle();
    expect(sent('/api/order/invoice_verify_title')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('ic-apply-mask'));
    // The title passes, so the closed form is the one thing left that can keep the application
    // from being sent.
    await answer('/api/order/invoice_verify_title', ok({ pass: 1 }));
    expect(sent('/api/order/invoice_apply')).toHaveLength(0);
  });

  // Order 7 is opened for a change, so both endpoints are checked: the late answer must neither
  // save the change nor turn it into a new application.
  it('a change closed while its title is checked is never posted as a new application', async () => {
    await openCentre();
    await fireEvent.press(screen.getByTestId('ic-tab-1'));
    await settle();
    await fireEvent.press(screen.getByTestId('ic-modify-7'));
    await settle();
    holding.add('/api/order/invoice_verify_title');
    await fireEvent.press(screen.getByTestId('ic-submit'));
    await settle();
    expect(sent('/api/order/invoice_verify_title')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('ic-apply-mask'));
    await answer('/api/order/invoice_verify_title', ok({ pass: 1 }));
    expect(sent('/api/order/invoice_apply')).toHaveLength(0);
    expect(sent('/api/order/invoice_modify')).toHaveLength(0);
  });

  it('taken while another screen covers the centre is said once it is back in front', async () => {
    await openCentre();
    await fillCompanyApplication();
    holding.add('/api/order/invoice_apply');
    await fireEvent.press(screen.getByTestId('ic-submit'));
    await settle();
    // Pushing keeps the centre mounted underneath, unlike goBack in the next test, which takes it
    // off the stack.
    await act(async () => navigationRef.dispatch(StackActions.push('GoodsDetail', { id: 9 })));
    await answer('/api/order/invoice_apply', ok({ success_count: 1, failed: [] }));
    // resetFeedback ran before the test, so an empty message means nothing was said while the
    // centre was covered.
    expect(useToastStore.getState().msg).toBe('');
    await act(async () => navigationRef.goBack());
    await settle();
    expect(useToastStore.getState().msg).toBe('已提交开票申请1单');
  });

  it('taken once the centre is gone is told by the screen in front, with the way to it', async () => {
    await openCentre();
    await fillCompanyApplication();
    holding.add('/api/order/invoice_apply');
    await fireEvent.press(screen.getByTestId('ic-submit'));
    await settle();
    await act(async () => navigationRef.goBack());
    await answer('/api/order/invoice_apply', ok({ success_count: 1, failed: [] }));
    const d = useDialogStore.getState().dialog;
    expect({ text: d?.content, way: d?.confirmText }).toEqual({
      text: '已提交开票申请1单',
      way: '查看发票',
    });
    await act(async () => answerDialog(true));
    await settle();
    expect(frontRoute()?.name).toBe('InvoiceCenter');
    // Still one request after the dialog led back to the centre: reopening it does not send the
    // application again.
    expect(sent('/api/order/invoice_apply')).toHaveLength(1);
  });
});
