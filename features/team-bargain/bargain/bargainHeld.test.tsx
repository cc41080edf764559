/*
 * Checks what the user is told when a join or cut is answered after the bargain page has been
 * covered or left. Each test opens the page with one reply held back, presses the button that
 * sends that request, changes the navigation, and then releases the answer. The order matters,
 * since answering earlier would test the ordinary case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  answerDialog,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { _resetBindMemo } from '@/features/accounts/prompts';
import { frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import {
  coverFront,
  dialogNow,
  goBackFront,
  heldReply,
  settleHeld,
} from '@/ui/navigation/heldWrite.testUtil';
import { useUserStore } from '@/utils/session';

import { BargainDetailScreen } from './BargainDetailScreen';

let server: ReturnType<typeof installFakeServer>;
/**
 * A running bargain with stock, end_time being later than current_time; info is spread last so a
 * test can override any goods field.
 */
const detail = (info: Record<string, unknown>) => ({
  goods_info: {
    id: 5,
    goods_id: 1,
    goods_name: '有机大米',
    goods_price: '59.90',
    target_price: '19.90',
    end_time: 2000,
    current_time: 1000,
    goods_number: 9,
    ...info,
  },
  goods_img: ['a.jpg'],
  goods_properties: [],
  bargain_list: [],
  bargain_ranking: [],
});

beforeEach(() => {
  _resetBindMemo();
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => server.restore());

/**
 * Looks for a testID first and falls back to the accessibility label, then waits for the work the
 * press started.
 */
const press = async (id: string) => {
  await fireEvent.press(screen.queryByTestId(id) ?? screen.getByLabelText(id));
  await settleHeld();
};

/**
 * path names the request whose reply is held; the others answer at once. It also sets server,
 * which afterEach restores, so every test has to come through here.
 */
async function openBargain(info: Record<string, unknown>, path: string) {
  const held = heldReply();
  server = installFakeServer({
    'GET /api/bargain/detail': okEnvelope(detail(info)),
    'POST /api/bargain/property': okEnvelope({ stock: 9, goods_price: '59.90' }),
    'POST /api/user/get-userid': okEnvelope({ mobile_phone: '13800138000' }),
    [path]: held.reply,
  });
  await renderAppStack(
    { BargainDetail: BargainDetailScreen as never },
    [{ name: 'Tabs' }, { name: 'BargainDetail', params: { id: '5', bs_id: '301' } }],
    ['GoodsDetail', 'BargainMyList'],
  );
  await settleHeld();
  return held;
}

describe('a bargain the server took', () => {
  it('a join answered while covered is said once the page is back in front', async () => {
    const join = await openBargain({ bs_id: 0 }, 'GET /api/bargain/log');
    await press('bargain-btn-join');
    await press('bargain-join-confirm');
    await coverFront();
    join.answer(okEnvelope({ error: 0, msg: '参与成功', add_bargain: 1, bs_id: '301' }));
    await settleHeld();
    // Nothing may be said while another page covers this one.
    expect(lastToast()).toBe('');
    await goBackFront();
    expect(lastToast()).toBe('参与成功');
  });

  it('a cut made once the page is gone is told by the screen in front, with the way there', async () => {
    const cut = await openBargain(
      { bs_id: 301, add_bargain: 0, bargain_join: 0 },
      'GET /api/bargain/bid',
    );
    await press('bargain-btn-bid');
    // Tabs lies beneath the bargain in the stack, so going back removes the page before the cut is
    // answered.
    await goBackFront();
    cut.answer(okEnvelope({ error: 0, bargain_join: 1, subtract_price: '4' }));
    await settleHeld();
    expect(dialogNow()).toEqual({ text: '您砍掉了4元', way: '我的活动' });
    // Accepting the dialog must lead to the list of the user's bargains.
    await act(async () => answerDialog(true));
    await settleHeld();
    expect(frontRoute()?.name).toBe('BargainMyList');
  });
});
