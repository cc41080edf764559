/*
 * Checks what the shopper is told when the answer to a collect or unfollow post arrives after its
 * list was covered or left. Each case opens a list over the tabs on a fake server, taps with the
 * answer held back, moves away, and only then releases it. That order is the point of the tests:
 * an answer released earlier would find the list still in front. Toast, dialog and front route are
 * read once everything has settled.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  answerDialog,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import type { FakeReply } from '@/platform/http/fake';
import { frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import {
  coverFront,
  dialogNow,
  goBackFront,
  heldReply,
  settleHeld,
} from '@/ui/navigation/heldWrite.testUtil';
import { useUserStore } from '@/utils/session';

import { CollectGoodsScreen } from './CollectGoodsScreen';
import { CollectShopScreen } from './CollectShopScreen';

/**
 * Filled by the helpers, not by beforeEach, so every test has to call one of them before
 * `afterEach` restores the server.
 */
let server: ReturnType<typeof installFakeServer>;

beforeEach(() => {
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => server.restore());

/**
 * The collected goods over the user tab, one goods taken out. `held` says which post waits for
 * the test: the removal (status 1) or the restore (status 0) the undo bar sends.
 */
async function collected(held: 0 | 1) {
  const reply = heldReply();
  // Both posts use one route and are told apart by the status in the body. With `held` 0 the
  // removal (1) is answered at once and the restore (0) waits; with `held` 1 the removal itself
  // waits.
  server = installFakeServer({
    'GET /api/collect/goods': okEnvelope([
      { goods_id: 7, goods_name: '保温杯', shop_price: '49.00' },
    ]),
    'POST /api/collect/collectgoods': (r): FakeReply | Promise<FakeReply> =>
      (r.body as { status: number }).status === held ? reply.reply() : okEnvelope({}),
  });
  await renderAppStack(
    { CollectGoods: CollectGoodsScreen as never },
    [{ name: 'Tabs' }, { name: 'CollectGoods' }],
    ['GoodsDetail'],
  );
  await settleHeld();
  await fireEvent.press(screen.getByTestId('collect-del-7'));
  await settleHeld();
  // The undo can be pressed here because the removal has already been answered. With `held` 1 that
  // answer is still out, so the press is skipped.
  if (held === 0) await fireEvent.press(screen.getByTestId('undo'));
  await settleHeld();
  return reply;
}

/**
 * Counts removals and restores together, as they share the route.
 */
const posts = () => server.calls('POST /api/collect/collectgoods').length;

describe('a goods taken out of the collection', () => {
  it('once the list is gone: the screen in front is told once, with the way back to the list', async () => {
    const reply = await collected(1);
    await goBackFront();
    reply.answer(okEnvelope({}));
    await settleHeld();
    expect(dialogNow()).toEqual({ text: '已取消收藏', way: '去查看' });
    await act(async () => answerDialog(true));
    await settleHeld();
    expect(frontRoute()?.name).toBe('CollectGoods');
    // Still one post: going back to the list through the dialog must not send the removal again.
    expect(posts()).toBe(1);
  });
});

describe('a goods put back by the undo bar', () => {
  it('while another screen covers the list: said once it is back', async () => {
    const reply = await collected(0);
    await coverFront();
    reply.answer(okEnvelope({}));
    await settleHeld();
    expect(lastToast()).toBe('');
    await goBackFront();
    // The word was held while the list was covered and appears after the return, with the goods
    // back in its row.
    expect(lastToast()).toBe('已恢复收藏');
    expect(screen.getByText('保温杯')).toBeTruthy();
  });

  it('once the list is gone: the screen in front is told once, with the way back to the list', async () => {
    const reply = await collected(0);
    await goBackFront();
    reply.answer(okEnvelope({}));
    await settleHeld();
    expect(lastToast()).toBe('');
    expect(dialogNow()).toEqual({ text: '已恢复收藏', way: '去查看' });
    // Two posts are the removal and its restore; a third would mean one had been repeated.
    expect(posts()).toBe(2);
  });
});

describe('a shop unfollowed while the list is covered or gone', () => {
  async function unfollowHeld() {
    const reply = heldReply();
    const shop = { ru_id: 3, shop_name: '山野良品', count_store: 9 };
    server = installFakeServer({
      // the server's list: the shop is gone from it once the unfollow was taken
      'GET /api/collect/shop': () =>
        okEnvelope(server.calls('POST /api/collect/collectshop').length > 0 ? [] : [shop]),
      'POST /api/collect/collectshop': reply.reply,
    });
    await renderAppStack(
      { CollectShop: CollectShopScreen as never },
      [{ name: 'Tabs' }, { name: 'CollectShop' }],
      ['GoodsDetail'],
    );
    await settleHeld();
    // Pressed twice while the answer is held: the count below proves that only one post goes out.
    await fireEvent.press(screen.getByTestId('collect-unfollow-3'));
    await fireEvent.press(screen.getByTestId('collect-unfollow-3'));
    await settleHeld();
    expect(server.calls('POST /api/collect/collectshop')).toHaveLength(1);
    return reply;
  }

  it('covered: the row goes at once, and the undo bar comes up once the list is back', async () => {
    const reply = await unfollowHeld();
    await coverFront();
    reply.answer(okEnvelope({}));
    await settleHeld();
    // The query form returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('undo-bar')).toBeNull();
    await goBackFront();
    // The fake server's list is empty by now, so even a reload on return cannot bring the row
    // back.
    expect(screen.queryByTestId('collect-shop-3')).toBeNull();
    expect(screen.getByText('已取消关注')).toBeTruthy();
    expect(screen.getByTestId('undo')).toBeTruthy();
  });

  it('gone: the screen in front is told once, with the way back to the list', async () => {
    const reply = await unfollowHeld();
    await goBackFront();
    reply.answer(okEnvelope({}));
    await settleHeld();
    expect(dialogNow()).toEqual({ text: '已取消关注', way: '去查看' });
    await act(async () => answerDialog(true));
    await settleHeld();
    // Taking the way opens the followed shops again, although that screen had been left.
    expect(frontRoute()?.name).toBe('CollectShop');
  });
});
