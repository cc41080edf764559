/*
 * Checks what the shopper is told when a gift-card write is answered after its screen was covered
 * or left. Each test renders a navigation stack over a fake server, sends the write, moves the
 * front screen while the reply is held, and only then answers. The outcome is read from the last
 * toast, the open dialog and the route names. A covered form speaks on return, a screen that is
 * gone speaks through a dialog, and a refusal while covered stays silent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  answerDialog,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { setKvBackend } from '@/platform/kv';
import { createMemoryKv } from '@/platform/kv/memory';
import { _resetToastClock } from '@/ui/feedback/toastClock';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import {
  coverFront,
  dialogNow,
  goBackFront,
  heldReply,
  settleHeld,
} from '@/ui/navigation/heldWrite.testUtil';
import { useUserStore } from '@/utils/session';

import { GiftCardAddressScreen } from './GiftCardAddressScreen';
import { GiftCardOrderScreen } from './GiftCardOrderScreen';

/**
 * Each test installs its own server, since the answers differ; `afterEach` restores whichever came
 * last.
 */
let server: ReturnType<typeof installFakeServer>;
const verdict = (error: number, msg: string) => okEnvelope({ error, msg });

beforeEach(() => {
  resetFeedback();
  _resetToastClock();
  useUserStore.setState({ token: 'tok', clientHash: '' });
  const kv = createMemoryKv();
  // All four levels carry an id, so the pick-up passes `validateTake` without the test choosing a
  // region.
  kv.data.set(
    'regionData',
    JSON.stringify({
      province: { id: 2, name: '北京' },
      city: { id: 52, name: '北京市' },
      district: { id: 500, name: '东城区' },
      street: { id: 7, name: '东华门街道' },
      regionSplic: '北京 北京市 东城区 东华门街道',
    }),
  );
  setKvBackend(kv);
});
afterEach(() => server.restore());

/** The address form over the card's goods, its pick-up sent and the reply held. */
async function takeHeld() {
  const take = heldReply();
  server = installFakeServer({ 'GET /api/gift_gard/check_take': take.reply });
  await renderAppStack(
    { GiftCardAddress: GiftCardAddressScreen as never },
    [{ name: 'Tabs' }, { name: 'GiftCardResult' }, { name: 'GiftCardAddress', params: { id: 3 } }],
    ['GoodsDetail', 'GiftCardOrder'],
  );
  await settleHeld();
  await fireEvent.changeText(screen.getByTestId('gift-consignee'), '小如');
  await fireEvent.changeText(screen.getByTestId('gift-mobile'), '13800138000');
  await fireEvent.changeText(screen.getByTestId('gift-address'), '1号');
  await fireEvent.press(screen.getByTestId('gift-address-save'));
  await settleHeld();
  // Proves the pick-up really went out. Had validation stopped it, the refusal test below would
  // see the silence it expects for the wrong reason.
  expect(server.calls('GET /api/gift_gard/check_take')).toHaveLength(1);
  return take;
}

describe('a gift-card pick-up the server made', () => {
  it('while another screen covers the form: said, and the pick-ups opened, once it is back', async () => {
    const take = await takeHeld();
    await coverFront();
    take.answer(verdict(0, '提货成功'));
    await settleHeld(600);
    // The reply is in, yet nothing is said or opened while GoodsDetail is in front.
    expect(lastToast()).toBe('');
    expect(appStackNames()).toEqual(['Tabs', 'GiftCardResult', 'GiftCardAddress', 'GoodsDetail']);
    await goBackFront();
    expect(lastToast()).toBe('提货成功');
    // The toast shows at once on return, while the pick-ups get 600 ms to open; they take the
    // form's place, so going back leads to the goods.
    await settleHeld(600);
    expect(appStackNames()).toEqual(['Tabs', 'GiftCardResult', 'GiftCardOrder']);
  });

  it('once the form is gone: the screen in front is told once, with the way to the pick-ups', async () => {
    const take = await takeHeld();
    await goBackFront();
    take.answer(verdict(0, '提货成功'));
    await settleHeld(600);
    // The form that would have shown the toast no longer exists, so the news comes as a dialog
    // offering the pick-ups.
    expect(lastToast()).toBe('');
    expect(dialogNow()).toEqual({ text: '提货成功', way: '查看提货' });
    await act(async () => answerDialog(true));
    await settleHeld();
    expect(frontRoute()?.name).toBe('GiftCardOrder');
  });

  it('a refusal while covered says nothing over the screen in front, nor on return', async () => {
    const take = await takeHeld();
    await coverFront();
    take.answer(verdict(1, '库存不足'));
    await settleHeld();
    // Back on the form the stack is unchanged, so the shopper can still send it again.
    await goBackFront();
    expect(lastToast()).toBe('');
    expect(appStackNames()).toEqual(['Tabs', 'GiftCardResult', 'GiftCardAddress']);
  });
});

describe('a gift-card receipt the server took', () => {
  it('once the pick-ups are gone: the screen in front is told once, with the way back to them', async () => {
    const confirm = heldReply();
    // Status '2' is the one `takeStatus` reads as 'confirm', and the row id 8 ends the button's
    // testID.
    server = installFakeServer({
      'GET /api/gift_gard/take_list': okEnvelope([
        { gift_gard_id: 8, goods_name: '茶', gift_sn: 'GC1', status: '2' },
      ]),
      'GET /api/gift_gard/confim_goods': confirm.reply,
    });
    await renderAppStack(
      { GiftCardOrder: GiftCardOrderScreen as never },
      [{ name: 'Tabs' }, { name: 'GiftCardOrder' }],
      ['GoodsDetail'],
    );
    await settleHeld();
    await fireEvent.press(screen.getByTestId('gift-take-confirm-8'));
    await settleHeld();
    await goBackFront();
    confirm.answer(verdict(0, '确认收货成功'));
    await settleHeld();
    expect(lastToast()).toBe('');
    // The dialog uses the client's own `GC_TEXT.receiptTaken`, not the message 确认收货成功 that came
    // with the reply.
    expect(dialogNow()).toEqual({ text: '已确认收货', way: '查看提货' });
  });
});
