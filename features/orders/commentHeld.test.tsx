/*
 * Sends a review, holds the server's reply, and checks what the shopper is told if the form is
 * covered or gone when it comes. `reviewHeld` brings each case to the same point, one review sent
 * and none answered; the case then moves the stack and releases the reply. The toast, the dialog
 * and the route names together show that the outcome is told in one place and not over an
 * unrelated screen.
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
import { onAppEvent } from '@/utils/events';
import { useUserStore } from '@/utils/session';

import { CommentDetailScreen } from './CommentDetailScreen';

let server: ReturnType<typeof installFakeServer>;

beforeEach(() => {
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => server.restore());

const FORM = { goods_id: 1, order_id: 3006, rec_id: 300601, comment_id: 0, comment_rank: 4 };

/** The review form over the order list, its review sent and the reply held. */
async function reviewHeld() {
  // The object pairs the reply given to the server with the `answer` that releases it later.
  const post = heldReply();
  server = installFakeServer({
    'POST /api/comment/addcomment': okEnvelope(FORM),
    'POST /api/comment/addgoodscomment': post.reply,
  });
  await renderAppStack(
    { CommentDetail: CommentDetailScreen as never },
    [{ name: 'Tabs' }, { name: 'OrderList' }, { name: 'CommentDetail', params: { id: 300601 } }],
    ['GoodsDetail', 'CommentList'],
  );
  await settleHeld();
  // Stars and text are both filled in first, since the form's rules refuse a review lacking
  // either.
  await fireEvent.press(screen.getByTestId('cd-star-5'));
  await fireEvent.changeText(screen.getByTestId('cd-textarea'), '好');
  await fireEvent.press(screen.getByTestId('cd-submit'));
  await settleHeld();
  // Confirms the review has left before a case covers or closes the form.
  expect(server.calls('POST /api/comment/addgoodscomment')).toHaveLength(1);
  return post;
}

describe('a review the server took', () => {
  it('while another screen covers the form: said, and the form left, once it is back', async () => {
    const post = await reviewHeld();
    await coverFront();
    post.answer(okEnvelope({ error: 0 }));
    // The long wait makes the empty toast below proof of silence, not of a message still to come.
    await settleHeld(2100);
    expect(lastToast()).toBe('');
    expect(appStackNames()).toEqual(['Tabs', 'OrderList', 'CommentDetail', 'GoodsDetail']);
    await goBackFront();
    expect(lastToast()).toBe('评论成功');
    await settleHeld(2100);
    // The form closes itself only after its message has been shown, hence the second wait.
    expect(appStackNames()).toEqual(['Tabs', 'OrderList']);
    expect(dialogNow()).toBeNull();
    // Coming back to the form must not send the review again.
    expect(server.calls('POST /api/comment/addgoodscomment')).toHaveLength(1);
  });

  it('once the form is gone: the screen in front is told once, with the way to the reviews, and the list hears of it', async () => {
    const heard = jest.fn();
    const off = onAppEvent('commentSuccess', heard);
    const post = await reviewHeld();
    await goBackFront();
    post.answer(okEnvelope({ error: 0 }));
    await settleHeld(2100);
    // Unsubscribes before the checks, so a failing one cannot leave the listener behind for later
    // cases.
    off();
    // With no form left to speak, a dialog carries the news, and the toast stays empty so it is
    // not told twice.
    expect(dialogNow()).toEqual({ text: '评论成功', way: '去查看' });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(lastToast()).toBe('');
    await act(async () => answerDialog(true));
    await settleHeld();
    expect(frontRoute()?.name).toBe('CommentList');
    expect(dialogNow()).toBeNull();
  });

  it('a refusal once the form is covered says nothing over the screen in front, nor on return', async () => {
    const post = await reviewHeld();
    await coverFront();
    // The envelope is a success; the inner `error: 1` is what makes this a refusal.
    post.answer(okEnvelope({ error: 1 }));
    await settleHeld();
    await goBackFront();
    expect(lastToast()).toBe('');
    expect(appStackNames()).toEqual(['Tabs', 'OrderList', 'CommentDetail']);
  });
});
