/*
 * Checks what the user is told when a reply arrives after the screen that asked for it was covered
 * or closed. Each case renders a real stack, presses the button, holds the server's reply, moves
 * the screen away and then lets the reply go. The cart cases expect the news to reach the user
 * later or elsewhere; the poster cases expect silence.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  answerDialog,
  failEnvelope,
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

import { TeamDetailScreen } from './TeamDetailScreen';
import { TeamWaitScreen } from './TeamWaitScreen';

/**
 * Set by the helper each test calls first; afterEach relies on that when it restores the server.
 */
let server: ReturnType<typeof installFakeServer>;
const DETAIL = {
  goods_info: {
    id: 7,
    goods_id: 12,
    goods_name: '东北黑木耳',
    team_price: '19.90',
    shop_price: '25.90',
    team_num: 2,
    astrict_num: 5,
    goods_number: 94,
    cart_number: '12件',
  },
  goods_properties: [],
  goods_img: ['a.jpg'],
  team_log: [],
  new_goods: [],
};

beforeEach(() => {
  _resetBindMemo();
  // Clears the last toast, so that an empty string in a test really means nothing was said during
  // it.
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => server.restore());

/**
 * Finds the control by testID, else by accessibility label, and fails if neither exists. Settling
 * afterwards lets the effects of the press finish before the next step.
 */
const press = async (id: string) => {
  await fireEvent.press(screen.queryByTestId(id) ?? screen.getByLabelText(id));
  await settleHeld();
};

/**
 * Leaves the test with the cart request sent and unanswered; the returned handle decides when and
 * how it is answered.
 */
async function addHeld() {
  const add = heldReply();
  server = installFakeServer({
    'GET /api/team/detail': okEnvelope(DETAIL),
    'GET /api/team/property': okEnvelope({ stock: 20 }),
    'POST /api/user/get-userid': okEnvelope({ mobile_phone: '13800138000' }),
    'POST /api/cart/add': add.reply,
  });
  await renderAppStack(
    { TeamDetail: TeamDetailScreen as never },
    [{ name: 'Tabs' }, { name: 'TeamDetail', params: { goods_id: '12' } }],
    ['GoodsDetail'],
  );
  await settleHeld();
  await press('team-buy-alone');
  await press('team-add-cart');
  // Proves the request is already under way, so whatever the test does next happens while the
  // reply is pending.
  expect(server.calls('POST /api/cart/add')).toHaveLength(1);
  return add;
}

describe('a team goods put in the cart', () => {
  it('while another screen covers the page is said once it is back in front', async () => {
    const add = await addHeld();
    await coverFront();
    add.answer(okEnvelope(true));
    await settleHeld();
    // Nothing may be said yet: the reply is in, but the page that asked is still covered.
    expect(lastToast()).toBe('');
    await goBackFront();
    expect(lastToast()).toBe('已加入购物车');
  });

  it('once the page is gone is told by the screen in front, with the way to the cart', async () => {
    const add = await addHeld();
    await goBackFront();
    add.answer(okEnvelope(true));
    await settleHeld();
    // With its page gone the result comes as a dialog, and accepting it leads to the route checked
    // below.
    expect(dialogNow()).toEqual({ text: '已加入购物车', way: '去购物车' });
    await act(async () => answerDialog(true));
    await settleHeld();
    expect(frontRoute()?.name).toBe('Tabs');
  });
});

describe('a team’s invitation poster', () => {
  async function posterHeld() {
    const poster = heldReply();
    // team_info has to be a record, otherwise the screen stays on its first-load state and the
    // invite button is not there to press.
    server = installFakeServer({
      'GET /api/team/team_wait': okEnvelope({
        team_info: { status: 0, surplus: 2, end_time: 4102444800, user_id: 1, goods_id: 12 },
        teamUser: [],
      }),
      'POST /api/goods/shareposter': poster.reply,
    });
    await renderAppStack(
      { TeamWait: TeamWaitScreen as never },
      [{ name: 'Tabs' }, { name: 'TeamWait', params: { team_id: '52' } }],
      ['GoodsDetail'],
    );
    await settleHeld();
    await press('team-wait-invite');
    expect(server.calls('POST /api/goods/shareposter')).toHaveLength(1);
    return poster;
  }

  it('made while another screen covers the team opens no share sheet over that screen', async () => {
    const poster = await posterHeld();
    await coverFront();
    poster.answer(okEnvelope('https://s/poster.png'));
    await settleHeld();
    // The reply sets the open flag, but the sheet also needs focus, so its share option must not
    // be found.
    expect(screen.queryByText('微信好友')).toBeNull();
  });

  it('refused once the team page is gone says nothing over the screen in front', async () => {
    const poster = await posterHeld();
    await goBackFront();
    poster.answer(failEnvelope('海报生成失败'));
    await settleHeld();
    // The invite handler has no check of its own for a closed screen, so this pins that its
    // message does not surface elsewhere.
    expect(lastToast()).toBe('');
  });
});
