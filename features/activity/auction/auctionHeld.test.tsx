/*
 * Checks how the result of an auction bid reaches the user when its reply lands after the detail
 * page was covered or closed. bidHeld mounts the page in an app stack over a fake server, taps a
 * bid and hands back the still unanswered reply. The test then moves the stack first and answers
 * second, and that order is what it is about. The server variable is filled in by bidHeld, so it
 * must run before anything reads the recorded calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  answerDialog,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import {
  coverFront,
  dialogNow,
  goBackFront,
  heldReply,
  settleHeld,
} from '@/ui/navigation/heldWrite.testUtil';
import { useUserStore } from '@/utils/session';

import { AuctionDetailScreen } from './AuctionDetailScreen';

let server: ReturnType<typeof installFakeServer>;
const DETAIL = {
  goods_img: [],
  auction: { status_no: 1, amplitude: '10', end_price: 500, current_price_int: 100 },
  auction_goods: { goods_id: 4, rz_shop_name: '数码小铺', user_id: 4 },
  auction_log: [],
  hot_goods: [],
};

beforeEach(() => {
  resetFeedback();
  // A token has to be present, because a guest's bid stops at the sign-in question and there would
  // be no request to hold.
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => server.restore());

async function bidHeld() {
  const bid = heldReply();
  server = installFakeServer({
    'GET /api/auction/detail': okEnvelope(DETAIL),
    'GET /api/auction/bid': bid.reply,
  });
  await renderAppStack(
    { AuctionDetail: AuctionDetailScreen as never },
    [{ name: 'Tabs' }, { name: 'AuctionDetail', params: { act_id: '11' } }],
    ['GoodsDetail', 'AuctionLog'],
  );
  await settleHeld();
  // One step of amplitude 10 lifts the field from 100 to 110.
  await fireEvent.press(screen.getByTestId('auction-plus'));
  await fireEvent.press(screen.getByTestId('auction-bid'));
  await settleHeld();
  return bid;
}

describe('an auction bid the server took', () => {
  it('taken while covered is said once the page is back in front, once', async () => {
    const bid = await bidHeld();
    await coverFront();
    bid.answer(okEnvelope({ error: 0 }));
    await settleHeld();
    // The reply is already in here, so the empty toast shows that the message waits for the page
    // to return.
    expect(lastToast()).toBe('');
    await goBackFront();
    expect(lastToast()).toBe('成功出价');
    expect(server.calls('GET /api/auction/bid')).toHaveLength(1);
  });

  it('taken once the page is gone is told by the screen in front, with the way to the bids', async () => {
    const bid = await bidHeld();
    await goBackFront();
    bid.answer(okEnvelope({ error: 0 }));
    await settleHeld();
    expect(dialogNow()).toEqual({ text: '成功出价', way: '查看出价记录' });
    await act(async () => answerDialog(true));
    await settleHeld();
    expect(appStackNames()).toEqual(['Tabs', 'AuctionLog']);
    expect(frontRoute()?.params).toEqual({ act_id: '11' });
  });
});
