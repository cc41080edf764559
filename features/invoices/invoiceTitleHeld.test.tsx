/*
 * Drives the titles page through a write whose reply arrives late and checks where the outcome is
 * told: as a toast, as a dialog on another screen, or nowhere. Each case starts from
 * `defaultHeld`, which leaves one POST unanswered, then covers or leaves the page, answers the
 * POST and settles. Toasts gather in the shared `said`, and `server` is set inside `defaultHeld`,
 * so the `afterEach` restore relies on that helper having run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  answerDialog,
  installFakeServer,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { appStackNames, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import {
  coverFront,
  dialogNow,
  goBackFront,
  heldReply,
  settleHeld,
} from '@/ui/navigation/heldWrite.testUtil';
import { useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';

import { InvoiceTitleScreen } from './InvoiceTitleScreen';

// The old book: two plain titles, the first of them the default.
const BOOK = {
  order_invoice_info: [
    { invoice_id: 11, inv_payee: '张三', tax_id: '', is_default: 1 },
    { invoice_id: 12, inv_payee: '李四', tax_id: '', is_default: 0 },
  ],
};

let server: ReturnType<typeof installFakeServer>;
let said: string[];
let stopToasts: () => void;

beforeEach(() => {
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
  said = [];
  stopToasts = useToastStore.subscribe((t, prev) => {
    // A toast is recorded only when `seq` moves, so other store updates add nothing and a repeated
    // text shows up as a second entry.
    if (t.seq !== prev.seq && t.msg) said.push(t.msg);
  });
});
afterEach(() => {
  stopToasts();
  server.restore();
});

/** The titles page over the user centre, with 设为默认 on 李四 tapped twice and its reply held. */
async function defaultHeld() {
  const held = heldReply();
  // The new title list fails here, so the rows come from `BOOK`; `ob12` below is the old book's
  // prefix plus invoice_id 12.
  server = installFakeServer({
    'GET /api/invoice': okEnvelope(BOOK),
    'GET /api/order/invoice_title_list': { status: 500, body: null },
    'POST /api/invoice/set_default': held.reply,
  });
  await renderAppStack(
    { InvoiceTitle: InvoiceTitleScreen as never },
    [{ name: 'Tabs' }, { name: 'InvoiceTitle' }],
    ['GoodsDetail'],
  );
  await settleHeld();
  await fireEvent.press(screen.getByTestId('inv-tab-plain'));
  await fireEvent.press(screen.getByTestId('inv-default-ob12'));
  await fireEvent.press(screen.getByTestId('inv-default-ob12'));
  await settleHeld();
  // Two taps, one request: a tap made while the reply is pending must not send another.
  expect(server.calls('POST /api/invoice/set_default')).toHaveLength(1);
  return held;
}

describe('a title made the default', () => {
  it('while covered: 已设为默认 is said once the page is in front again, once', async () => {
    const held = await defaultHeld();
    await coverFront();
    held.answer(okEnvelope(true));
    await settleHeld();
    expect(said).toEqual([]);
    await goBackFront();
    expect(said).toEqual(['已设为默认']);
    // A second cover and return proves that the kept message was used up by the first return.
    await coverFront();
    await goBackFront();
    expect(said).toEqual(['已设为默认']);
  });

  it('once the page is gone: the screen in front is told, and its way opens the titles', async () => {
    const held = await defaultHeld();
    await goBackFront();
    held.answer(okEnvelope(true));
    await settleHeld();
    expect(dialogNow()).toEqual({ text: '已设为默认', way: '查看抬头' });
    // The page was already popped, so the `InvoiceTitle` expected below can only come from taking
    // the dialog's way.
    await act(async () => answerDialog(true));
    await settleHeld();
    expect(appStackNames()).toEqual(['Tabs', 'InvoiceTitle']);
  });

  it('a refusal while covered is not said over the screen on top, nor on the return', async () => {
    const held = await defaultHeld();
    await coverFront();
    held.answer({
      status: 422,
      body: { status: 'failed', errors: { code: 1, message: '不可设置' } },
    });
    await settleHeld();
    await goBackFront();
    expect(said).toEqual([]);
  });
});
