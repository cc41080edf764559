/*
 * Checks how the result of a profile write reaches a user who has left the screen before the reply
 * came. Each entry of WRITES presses its way to one request, whose reply the fake server holds
 * back. The test then covers or closes the profile, releases the reply, and looks at the toast and
 * the dialog. A covered profile speaks by toast on return, while a closed one leaves it to a
 * dialog with a way back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  answerDialog,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { _resetToastClock } from '@/ui/feedback/toastClock';
import { frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import {
  coverFront,
  dialogNow,
  goBackFront,
  heldReply,
  settleHeld,
} from '@/ui/navigation/heldWrite.testUtil';
import { setKvBackend } from '@/platform/kv';
import { createMemoryKv } from '@/platform/kv/memory';
import { setPushPort } from '@/platform/push';
import { createFakePush } from '@/platform/push/fake';
import { useUserStore } from '@/utils/session';

import { ProfileScreen } from './ProfileScreen';

/**
 * The sex starts at 1, so that picking 2 in the first case is a real change.
 */
const PROFILE = {
  id: 7,
  name: '小如',
  sex: 1,
  birthday: '1990-01-05',
  mobile: '13800000000',
  zhux_content: '<p>A</p>',
};

/**
 * Assigned by writeHeld, not by a hook, so each test has to call writeHeld for the restore
 * afterwards to have a server.
 */
let server: ReturnType<typeof installFakeServer>;

beforeEach(async () => {
  resetFeedback();
  _resetToastClock();
  setKvBackend(createMemoryKv());
  setPushPort(createFakePush());
  const payload = Buffer.from(JSON.stringify({ body: { user_id: 7 } })).toString('base64url');
  await useUserStore.getState().setToken(`h.${payload}.s`);
});
afterEach(() => server.restore());

/** The profile over the tabs, one of its writes sent and its reply held. */
const WRITES = {
  'a sex saved': {
    request: 'PUT /api/user/profile',
    said: '修改成功！',
    async send() {
      await fireEvent.press(screen.getByTestId('profile-sex'));
      await fireEvent.press(screen.getByTestId('profile-sex-2'));
      await fireEvent.press(screen.getByTestId('profile-save'));
    },
  },
  'an account cancellation applied for': {
    request: 'POST /api/user/users_cancel',
    said: '注销申请已提交',
    // Walks through the cancellation: a reason, next, the agreement, then the confirmation. The
    // 300 ms waits give the following step time to appear before it is touched.
    async send() {
      await fireEvent.press(screen.getByTestId('profile-logoff'));
      await settleHeld(300);
      await fireEvent.changeText(screen.getByTestId('profile-logoff-input'), '不用了');
      await fireEvent.press(screen.getByTestId('profile-logoff-next'));
      await settleHeld(300);
      await fireEvent.press(screen.getByTestId('profile-logoff-agree'));
      await fireEvent.press(screen.getByTestId('profile-logoff-confirm'));
    },
  },
} as const;

/**
 * Common first half of both tests: loads the profile, sends the named write and returns with its
 * reply still pending. The caller decides when to call answer.
 */
async function writeHeld(name: keyof typeof WRITES) {
  const w = WRITES[name];
  const reply = heldReply();
  // The held route is keyed by method and path, so holding the PUT leaves the GET of the same
  // profile path answered and the screen can load.
  server = installFakeServer({
    'GET /api/user/profile': okEnvelope(PROFILE),
    'GET /api/realname/status': okEnvelope({ status: 1 }),
    'POST /api/user/touch_nav': okEnvelope([]),
    'GET /api/shop/config': okEnvelope({}),
    [w.request]: reply.reply,
  });
  // Tabs lies under the profile, which gives going back a screen to land on.
  await renderAppStack(
    { Profile: ProfileScreen as never },
    [{ name: 'Tabs' }, { name: 'Profile' }],
    ['GoodsDetail'],
  );
  await settleHeld();
  await w.send();
  await settleHeld();
  // Proves that the write went out exactly once before the test leaves the screen.
  expect(server.calls(w.request)).toHaveLength(1);
  return { ...w, answer: reply.answer };
}

describe.each(Object.keys(WRITES) as (keyof typeof WRITES)[])('%s', (name) => {
  it('while another screen covers the profile is said once it is back', async () => {
    const w = await writeHeld(name);
    await coverFront();
    // Only the cancellation takes its wording from the reply; a saved sex has a fixed text, so
    // null will do.
    w.answer(okEnvelope(name === 'a sex saved' ? null : w.said));
    await settleHeld();
    // Nothing may be said while the profile is covered, and after the return the toast alone
    // speaks, without a dialog.
    expect(lastToast()).toBe('');
    await goBackFront();
    expect(lastToast()).toBe(w.said);
    expect(dialogNow()).toBeNull();
  });

  it('once the profile is gone is told by the screen in front, with the way back to it', async () => {
    const w = await writeHeld(name);
    await goBackFront();
    // With null the cancellation reply has no text of its own, yet the same sentence is expected,
    // so the app's wording must fill in.
    w.answer(okEnvelope(null));
    await settleHeld();
    expect(dialogNow()).toEqual({ text: w.said, way: '去查看' });
    expect(lastToast()).toBe('');
    // Accepting the dialog navigates and updates the screens, so it runs inside act.
    await act(async () => answerDialog(true));
    await settleHeld();
    expect(frontRoute()?.name).toBe('Profile');
  });
});
