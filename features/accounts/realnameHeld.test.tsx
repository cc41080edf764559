/*
 * Follows a real-name application whose reply arrives after the user has moved on. Each case sends
 * the form through applied, changes the screen stack, then releases the held reply and looks at
 * the toast, the dialog and the route in front. The server variable is filled by applied and
 * restored after each case, so a case has to call applied first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setFaceVerifyPort } from '@/platform/faceVerify';
import { createFakeFace } from '@/platform/faceVerify/fake';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import {
  coverFront,
  dialogNow,
  goBackFront,
  heldReply,
  settleHeld,
} from '@/ui/navigation/heldWrite.testUtil';
import { useUserStore } from '@/utils/session';

import { RealnameScreen } from './RealnameScreen';
import {
  answerDialog,
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from './server.testUtil';

let server: ReturnType<typeof installFakeServer>;

beforeEach(() => {
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
  setFaceVerifyPort(createFakeFace({ meta: 'device-meta' }));
});
afterEach(() => {
  server.restore();
  setFaceVerifyPort(null);
});

/** The real-name page over the profile, its application sent and the reply held. */
async function applied() {
  const submit = heldReply();
  server = installFakeServer({
    'GET /api/realname/status': okEnvelope({}),
    'GET /api/user/profile': okEnvelope({ mobile: '13800138000' }),
    'POST /api/realname/submit': submit.reply,
  });
  await renderAppStack(
    { Realname: RealnameScreen as never },
    [{ name: 'Tabs' }, { name: 'Profile' }, { name: 'Realname' }],
    ['GoodsDetail'],
  );
  // Lets the status and profile requests settle before the form is filled in.
  await settleHeld();
  await fireEvent.changeText(screen.getByTestId('realname-name'), '张三');
  await fireEvent.changeText(screen.getByTestId('realname-idcard'), '11010119900307123x');
  await fireEvent.press(screen.getByTestId('realname-submit'));
  await settleHeld();
  // Makes sure the submission has really left and is waiting; otherwise the cases would change
  // screens with no write in flight.
  expect(server.calls('POST /api/realname/submit')).toHaveLength(1);
  return submit;
}

describe('a real-name application the server took', () => {
  it('while another screen covers the page: said once it is back, never over the other', async () => {
    const submit = await applied();
    await coverFront();
    submit.answer(okEnvelope(null));
    await settleHeld();
    // The acceptance is already in, yet it stays unsaid while the other screen is in front.
    expect(lastToast()).toBe('');
    await goBackFront();
    expect(lastToast()).toBe('已提交，等待审核');
    expect(dialogNow()).toBeNull();
  });

  it('once the page is gone: the screen in front is told once, with the way to the record', async () => {
    const submit = await applied();
    // Removes the real-name page itself, so its own toast has nowhere to appear and the notice
    // becomes a dialog over the profile.
    await goBackFront();
    submit.answer(okEnvelope(null));
    await settleHeld();
    expect(lastToast()).toBe('');
    expect(dialogNow()).toEqual({ text: '已提交，等待审核', way: '去查看' });
    await act(async () => answerDialog(true));
    await settleHeld();
    // Accepting the offer brings the real-name page to the front again, where the record can be
    // seen.
    expect(frontRoute()?.name).toBe('Realname');
  });

  it('a refusal while covered says nothing over the screen in front, nor on return', async () => {
    const submit = await applied();
    await coverFront();
    submit.answer(failEnvelope('身份证号有误'));
    await settleHeld();
    await goBackFront();
    // Unlike an acceptance, a refusal is not kept for the return; the stack check shows that the
    // form page is still there.
    expect(lastToast()).toBe('');
    expect(appStackNames()).toEqual(['Tabs', 'Profile', 'Realname']);
  });
});
