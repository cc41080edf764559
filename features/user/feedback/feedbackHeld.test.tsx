import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  answerDialog,
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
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

import { FeedbackScreen } from './FeedbackScreen';

let server: ReturnType<typeof installFakeServer>;

beforeEach(() => {
  resetFeedback();
  _resetToastClock();
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => server.restore());

/** The thread over the user tab, a message sent and its reply held. */
async function sentHeld() {
  const create = heldReply();
  server = installFakeServer({
    'GET /api/feedback': okEnvelope({ info: {}, message_list: [] }),
    'POST /api/feedback/create': create.reply,
  });
  await renderAppStack(
    { Feedback: FeedbackScreen as never },
    [{ name: 'Tabs' }, { name: 'Feedback' }],
    ['GoodsDetail'],
  );
  await settleHeld();
  await fireEvent.changeText(screen.getByTestId('feedback-input'), '发货了吗');
  await fireEvent.press(screen.getByTestId('feedback-submit'));
  await settleHeld();
  expect(server.calls('POST /api/feedback/create')).toHaveLength(1);
  return create;
}

describe('a message the platform took', () => {
  it('while another screen covers the thread: said once it is back', async () => {
    const create = await sentHeld();
    await coverFront();
    create.answer(okEnvelope(null));
    await settleHeld();
    expect(lastToast()).toBe('');
    await goBackFront();
    expect(lastToast()).toBe('添加成功');
    expect(screen.getByTestId('feedback-input').props.value).toBe('');
  });

  it('once the thread is gone: the screen in front is told once, with the way back to it', async () => {
    const create = await sentHeld();
    await goBackFront();
    create.answer(okEnvelope(null));
    await settleHeld();
    expect(lastToast()).toBe('');
    expect(dialogNow()).toEqual({ text: '添加成功', way: '去查看' });
    await act(async () => answerDialog(true));
    await settleHeld();
    expect(frontRoute()?.name).toBe('Feedback');
  });

  it('a refusal while covered says nothing over the screen in front, nor on return', async () => {
    const create = await sentHeld();
    await coverFront();
    create.answer(failEnvelope('太频繁'));
    await settleHeld();
    await goBackFront();
    expect(lastToast()).toBe('');
    expect(appStackNames()).toEqual(['Tabs', 'Feedback']);
  });
});
