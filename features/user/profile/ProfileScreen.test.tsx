/*
 * Renders the profile screen against a scripted fake server, an in-memory key-value store and fake
 * device ports, then checks what is shown and what was sent. Before each test the store, push port
 * and toast state are made anew and user 7 is signed in. A test then calls serve to script the
 * replies and mount to render, in that order, because the screen asks for the profile as soon as
 * it is focused. Replies can be changed later through server.script, which gives reloads and
 * retries a different answer. The back-key test renders a stack instead of the lone screen.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
  type Answer,
} from '@/features/accounts/server.testUtil';
import { answerDialogs } from '@/features/user/dialogs.testUtil';
import { _resetToastClock } from '@/ui/feedback/toastClock';
import { appStackNames, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { installBackStack } from '@/ui/sheets/backStack.testUtil';
import { setKvBackend } from '@/platform/kv';
import { _resetKefuOpenimFlag } from '@/features/kefu/im/switch';
import { createFakeIm } from '@/platform/im/fake';
import { setImPort } from '@/platform/im';
import { setPushPort } from '@/platform/push';
import { setNotificationSettingsOpener } from '@/platform/systemSettings';
import { navigationRef } from '@/utils/navigation';
import { chinaToday } from '@/utils/fieldRules';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { ProfileScreen } from './ProfileScreen';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';
import { createFakePush } from '@/platform/push/fake';

/**
 * Builds a three-part token whose middle part is base64url JSON; for 7 it decodes to
 * {"body":{"user_id":7}}. The outer parts are the plain letters h and s, so the token only works
 * where the payload is read without checking a signature.
 */
function tokenFor(userId: number): string {
  const payload = Buffer.from(JSON.stringify({ body: { user_id: userId } })).toString('base64url');
  return `h.${payload}.s`;
}

/**
 * The loaded state most tests start from. Sex 1 shows as 男, and the filled mobile keeps the
 * bind-a-phone question away; tests that need another state spread this object and override single
 * fields.
 */
const PROFILE = { id: 7, name: '小如', sex: 1, birthday: '1990-01-05', mobile: '13800000000' };
/**
 * Waits in real time, inside act so that state updates made by timers and promises are flushed
 * before the next assertion. wait(0) is enough for a reply without delay; the longer values
 * outlast timed steps.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * Assigned by serve, not by beforeEach, yet afterEach restores it. Each test therefore has to call
 * serve, or the teardown would act on the server of an earlier test.
 */
let server: ReturnType<typeof installFakeServer>;
let store: MemoryKv;

/**
 * Entries in extra are spread last, so they win over the defaults of the same route. The profile
 * argument replaces PROFILE as a whole and is not merged with it, which lets a test leave fields
 * out.
 */
function serve(extra: Record<string, Answer> = {}, profile: object = PROFILE) {
  server = installFakeServer({
    'GET /api/user/profile': okEnvelope(profile),
    'GET /api/realname/status': okEnvelope({ status: 1 }),
    'POST /api/user/touch_nav': okEnvelope([]),
    'GET /api/shop/config': okEnvelope({}),
    ...extra,
  });
}

/**
 * The wait(0) lets the replies to the first requests land, so a test sees the loaded screen and
 * not the "--" placeholders. The returned navigation mock records where the screen wanted to go.
 */
async function mount() {
  const nav = (await mountScreen(ProfileScreen as never)) as unknown as { navigate: jest.Mock };
  await wait(0);
  return nav;
}

// The fresh store is in place before the sign-in, so whatever the sign-in keeps cannot end up in
// the store of the previous test.
beforeEach(async () => {
  resetFeedback();
  // toasts are numbered afresh in each test; the modal's own toast layer must not resume an old one
  _resetToastClock();
  store = createMemoryKv();
  setKvBackend(store);
  setPushPort(createFakePush());
  await useUserStore.getState().setToken(tokenFor(7));
});
// restoreAllMocks undoes spies such as the one on Date.now. Ports and plain globals set by a test
// are not spies, so those are either set again in beforeEach or put back by the test itself.
afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
});

describe('personal data', () => {
  // Each row gives a label, the server's reply, the expected toast and the sex shown afterwards.
  // Only the accepted save may change the row to 女; a refusal and a lost reply both leave the
  // loaded 男 in place.
  it.each([
    ['a save', okEnvelope(null), '修改成功！', '女'],
    ['a refusal', failEnvelope('no'), '修改失败！', '男'],
    [
      'no reply',
      { error: new Error('Network request failed') },
      '保存失败，请检查网络后重试',
      '男',
    ],
  ])('sex 女 with %s toasts %s', async (_, reply, toastText, shown) => {
    serve({ 'PUT /api/user/profile': reply });
    await mount();
    expect(screen.getByText('已认证')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('profile-sex'));
    await fireEvent.press(screen.getByTestId('profile-sex-2'));
    await fireEvent.press(screen.getByTestId('profile-save'));
    await wait(0);
    // Only the sex was edited, yet the body carries the name and birthday as well. This is why an
    // edit made before the profile is known would overwrite good data.
    expect(server.calls('PUT /api/user/profile')[0].body).toEqual({
      sex: 2,
      name: '小如',
      birthday: '1990-01-05',
    });
    expect(lastToast()).toBe(toastText);
    // getByText fails on no match and on several, so this also proves that the label stands on the
    // screen just once, with the panel closed.
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    ['no reply', { error: new Error('Network request failed') }],
    ['a refusal', failEnvelope('x')],
  ])(
    'a profile that failed to load after %s shows "--", not 去设置, and asks again before any edit',
    async (_n, failed) => {
      serve({ 'PUT /api/user/profile': okEnvelope(null) });
      // Overwrites the default reply after serve, so the first load at mount already fails.
      server.script['GET /api/user/profile'] = failed;
      await mount();
      expect(screen.queryByText('去设置')).toBeNull();
      // The three are nickname, sex and birthday. Were the failed load taken for an empty profile,
      // nickname and birthday would offer 去设置 instead.
      expect(screen.getAllByText('--')).toHaveLength(3);
      // an edit now would save the fields never got as empty
      await fireEvent.press(screen.getByTestId('profile-sex'));
      await wait(0);
      expect(screen.queryByTestId('profile-save')).toBeNull();
      // One request comes from the mount and one from the tap on the sex row, which asked for the
      // profile again instead of opening the panel.
      expect(server.calls('GET /api/user/profile')).toHaveLength(2);
      expect(server.calls('PUT /api/user/profile')).toHaveLength(0);
      // From here the server answers, so the retry button must fill the rows and then vanish,
      // since it is shown only while nothing has been loaded.
      server.script['GET /api/user/profile'] = okEnvelope(PROFILE);
      await fireEvent.press(screen.getByTestId('profile-retry'));
      await wait(0);
      expect(screen.getByText('小如')).toBeTruthy();
      expect(screen.getByText('1990-01-05')).toBeTruthy();
      expect(screen.queryByTestId('profile-retry')).toBeNull();
    },
  );

  it('a profile without a name or birthday offers to set them', async () => {
    // Name and birthday are absent, giving two offers and not three: sex 0 has a label of its own
    // and does not fall back to 去设置.
    serve({}, { id: 7, sex: 0, mobile: '' });
    await mount();
    expect(screen.getAllByText('去设置')).toHaveLength(2);
  });

  it('a focus reload answered after a save keeps the saved sex', async () => {
    serve({ 'PUT /api/user/profile': okEnvelope(null) });
    const nav = (await mount()) as unknown as { setFocused(f: boolean): void };
    // Set after the mount, so only the reload is slow. Its 300 ms keep it unanswered while the
    // save goes out, and its reply still carries the old sex 1.
    server.script['GET /api/user/profile'] = { ...okEnvelope(PROFILE), delayMs: 300 };
    await act(async () => {
      nav.setFocused(false);
      nav.setFocused(true);
    });
    await fireEvent.press(screen.getByTestId('profile-sex'));
    await fireEvent.press(screen.getByTestId('profile-sex-2'));
    await fireEvent.press(screen.getByTestId('profile-save'));
    // Well past the 300 ms delay, so a late reply has had its chance to put 男 back before the row
    // is checked.
    await wait(1000);
    // the focus reload the save overtook is asked again once the save is over
    expect(server.calls('GET /api/user/profile')).toHaveLength(3);
    expect(lastToast()).toBe('修改成功！');
    expect(screen.getByText('女')).toBeTruthy();
  });

  it('a one-letter nickname is refused before anything is sent', async () => {
    serve({ 'PUT /api/user/profile': okEnvelope(null) });
    await mount();
    await fireEvent.press(screen.getByTestId('profile-nick'));
    await fireEvent.changeText(screen.getByTestId('profile-nick-input'), 'a');
    await fireEvent.press(screen.getByTestId('profile-save'));
    expect(lastToast()).toBe('最小可输入2个字符');
    expect(server.calls('PUT /api/user/profile')).toHaveLength(0);
  });

  it.each([
    ['blanks', '  ', null],
    ['full-width blanks', '\u3000\u3000', null],
    ['a name in blanks', '  新名字\u3000 ', '新名字'],
  ])('a nickname of %s is read without them', async (_case, typed, sent) => {
    serve({ 'PUT /api/user/profile': okEnvelope(null) });
    await mount();
    await fireEvent.press(screen.getByTestId('profile-nick'));
    await fireEvent.changeText(screen.getByTestId('profile-nick-input'), typed);
    await fireEvent.press(screen.getByTestId('profile-save'));
    await wait(0);
    const puts = server.calls('PUT /api/user/profile');
    if (sent === null) {
      expect(lastToast()).toBe('最小可输入2个字符');
      expect(puts).toHaveLength(0);
    } else {
      expect(puts[0].body).toMatchObject({ name: sent });
    }
  });

  // Covers both guards. First the stored 2099-01-01 is saved untouched and refused by the check in
  // the save. Then the picker is opened, which clamps the same date to its last day, so confirming
  // without scrolling yields today.
  it('a birthday after today is neither picked nor saved', async () => {
    serve({ 'PUT /api/user/profile': okEnvelope(null) }, { ...PROFILE, birthday: '2099-01-01' });
    await mount();
    await fireEvent.press(screen.getByTestId('profile-birthday'));
    await fireEvent.press(screen.getByTestId('profile-save'));
    expect(lastToast()).toBe('出生日期不能晚于今天');
    expect(server.calls('PUT /api/user/profile')).toHaveLength(0);

    // The refused save left the panel open; pressing the row again copies the stored 2099 date
    // into the draft once more, so the picker starts from a date beyond its end.
    await fireEvent.press(screen.getByTestId('profile-birthday'));
    await fireEvent.press(screen.getByTestId('profile-birthday-box'));
    await wait(300);
    await fireEvent.press(screen.getByTestId('date-ok'));
    await wait(300);
    await fireEvent.press(screen.getByTestId('profile-save'));
    await wait(0);
    expect(server.calls('PUT /api/user/profile')[0].body).toMatchObject({
      birthday: chinaToday(),
    });
  });

  it("the birthday picker opened after China's midnight stops at the new today", async () => {
    // Only Date.now is replaced, while timers go on in real time, so the waits below still work.
    // The two moments are five minutes apart, 15:58 and 16:03 UTC on 31 December: a day taken from
    // UTC would stay at 2026-12-31, and only China's calendar moves to 2027-01-01.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-31T23:58:00+08:00'));
    serve({ 'PUT /api/user/profile': okEnvelope(null) }, { ...PROFILE, birthday: '2099-01-01' });
    await mount();
    await fireEvent.press(screen.getByTestId('profile-birthday'));
    // the screen stays open past midnight; the picker opens on its last day
    clock.mockReturnValue(Date.parse('2027-01-01T00:03:00+08:00'));
    await fireEvent.press(screen.getByTestId('profile-birthday-box'));
    await wait(300);
    await fireEvent.press(screen.getByTestId('date-ok'));
    await wait(300);
    await fireEvent.press(screen.getByTestId('profile-save'));
    await wait(0);
    expect(server.calls('PUT /api/user/profile')[0].body).toMatchObject({
      birthday: '2027-01-01',
    });
  });

  it('an account without a mobile is asked to bind one before the real-name page', async () => {
    serve({}, { ...PROFILE, mobile: '' });
    const nav = await mount();
    // Answers each dialog with a confirm and records it in asked until stop is called, so the text
    // can be checked after the flow has moved on.
    const d = answerDialogs(true);
    await fireEvent.press(screen.getByTestId('profile-realname-row'));
    await wait(0);
    d.stop();
    expect(d.asked[0].content).toBe('您的账号尚未绑定手机,请去绑定手机号！');
    expect(nav.navigate).toHaveBeenCalledWith('BindPhone', { delta: 1 });
  });
});

it('taking a photo while signed out does nothing and leaves the sheet open', async () => {
  serve();
  await mount();
  await fireEvent.press(screen.getByTestId('profile-avatar'));
  // The token goes while the sheet is already open. The pick handler checks the session before it
  // closes the sheet, so the album entry is still there and, as no toast was shown since the
  // reset, the last one is empty.
  await act(() => useUserStore.getState().setToken(''));
  await fireEvent.press(screen.getByText('拍摄'));
  await wait(0);
  expect(screen.getByText('从相册选择')).toBeTruthy();
  expect(lastToast()).toBe('');
});

describe('tickets', () => {
  it('opens the ticket page from the reply', async () => {
    serve({ 'POST /api/ticket/auto_login': okEnvelope({ url: 'https://t.example/1' }) });
    const nav = await mount();
    await fireEvent.press(screen.getByTestId('profile-ticket'));
    await wait(0);
    expect(nav.navigate).toHaveBeenCalledWith('WebPage', {
      kind: 'webviews',
      url: 'https://t.example/1',
      title: '我的工单',
    });
  });

  // The dialog takes its text from the reply when there is one; the second row's is empty and ends
  // in 请先登录. With the dialog confirmed, the first refusal leads to binding a phone and the second
  // to the login.
  it.each([
    [failEnvelope('x', 5, '请先绑定手机号'), '请先绑定手机号', '去绑定', 'BindPhone'],
    [failEnvelope('', 12, ''), '请先登录', undefined, 'Login'],
  ])(
    'a refusal whose reply is %# asks %s in a dialog',
    async (reply, content, confirmText, route) => {
      serve({ 'POST /api/ticket/auto_login': reply });
      const nav = await mount();
      const d = answerDialogs(true);
      await fireEvent.press(screen.getByTestId('profile-ticket'));
      await wait(250);
      d.stop();
      expect(d.asked.at(-1)).toMatchObject({ content, confirmText });
      expect(nav.navigate).toHaveBeenCalledWith(route, { delta: 1 });
    },
  );

  it('no reply toasts the network text', async () => {
    serve({ 'POST /api/ticket/auto_login': { error: new Error('Network request failed') } });
    await mount();
    await fireEvent.press(screen.getByTestId('profile-ticket'));
    await wait(0);
    expect(lastToast()).toBe('网络异常，请稍后再试');
  });
});

describe('settings', () => {
  it('clears the cache after the confirm, staying signed in, and sizes it on focus', async () => {
    // The expected 20B fits key plus value: home_shell_cache_7 has 18 characters and {} has 2.
    // merchantInfo is left out of the size and must also survive the clearing.
    store.data.set('home_shell_cache_7', '{}');
    store.data.set('merchantInfo', '{}');
    serve();
    await mount();
    expect(screen.getByText('20B')).toBeTruthy();
    const d = answerDialogs(true);
    await fireEvent.press(screen.getByTestId('profile-clear'));
    await wait(600);
    d.stop();
    expect(d.asked[0].content).toBe('确定清除缓存？（不会退出登录）');
    expect(lastToast()).toBe('清除成功');
    expect(screen.queryByText('20B')).toBeNull();
    expect([...store.data.keys()]).toEqual(['merchantInfo']);
    // Clearing must not touch the session, as the dialog's text promises.
    expect(useUserStore.getState().token).toBe(tokenFor(7));
  });

  it('logs out after the confirm and leaves the login alone on the stack', async () => {
    serve();
    await mount();
    // The lone screen has no navigation container behind navigationRef, so readiness is faked and
    // reset is replaced by a recorder. One route at index 0 means that no signed-in page is left
    // to go back to.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const reset = jest.spyOn(navigationRef, 'reset').mockImplementation(() => {});
    const d = answerDialogs(true);
    await fireEvent.press(screen.getByTestId('profile-logout'));
    await wait(0);
    d.stop();
    expect(d.asked[0].content).toBe('确定退出登录？');
    expect(useUserStore.getState().token).toBe('');
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
  });

  // With the module present the two long presses flip the switch, first off and then on, so after
  // the reset it starts on. Without the module both presses give the same text, because there is
  // nothing to switch.
  it.each([
    [true, ['客服新通道：已关闭', '客服新通道：已开启']],
    [false, ['此安装包未带新客服通道', '此安装包未带新客服通道']],
  ])(
    'a release build with the IM module %p answers the build line long press',
    async (im, says) => {
      const g = global as unknown as { __DEV__: boolean };
      const dev = g.__DEV__;
      // A plain assignment to a global, which restoreAllMocks does not undo. The finally block
      // puts it back even when an expectation fails, or the later tests would run as a release
      // build.
      g.__DEV__ = false;
      _resetKefuOpenimFlag();
      setImPort(im ? createFakeIm() : null);
      try {
        serve();
        await mount();
        const seen: string[] = [];
        for (let i = 0; i < 2; i++) {
          await fireEvent(screen.getByText(/^构建 /), 'longPress');
          await wait(0);
          seen.push(lastToast());
        }
        expect(seen).toEqual(says);
      } finally {
        setImPort(undefined);
        g.__DEV__ = dev;
      }
    },
  );

  it('the cancellation asks for agreement and names a missing agreement page', async () => {
    // The paragraphs <p>A</p><p>B</p> must be shown as the plain text A, line break, B. The link
    // contains http but yields no article id, so opening it ends in a toast, not a page.
    serve(
      {},
      { ...PROFILE, zhux_content: '<p>A</p><p>B</p>', zhux_content_url: 'https://h/x.html' },
    );
    await mount();
    await fireEvent.press(screen.getByTestId('profile-logoff'));
    await wait(300);
    await fireEvent.press(screen.getByTestId('profile-logoff-next'));
    expect(lastToast()).toBe('请输入留言');
    // a message of blanks of either width is no message
    await fireEvent.changeText(screen.getByTestId('profile-logoff-input'), ' \u3000 ');
    // Still on the first sheet: the notice text must not appear until the message has a visible
    // character.
    await fireEvent.press(screen.getByTestId('profile-logoff-next'));
    expect(screen.queryByText('A\nB')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('profile-logoff-input'), ' 不用了\u3000');
    await fireEvent.press(screen.getByTestId('profile-logoff-next'));
    await wait(300);
    expect(screen.getByText('A\nB')).toBeTruthy();
    // Confirming before the box is ticked only toasts; the request goes out after the tick further
    // down.
    await fireEvent.press(screen.getByTestId('profile-logoff-confirm'));
    expect(lastToast()).toBe('请先阅读并同意注销协议');
    await fireEvent.press(screen.getByText('《账号注销协议》'));
    expect(lastToast()).toBe('协议链接不存在');
    await fireEvent.press(screen.getByTestId('profile-logoff-agree'));
    await fireEvent.press(screen.getByTestId('profile-logoff-confirm'));
    await wait(0);
    // serve scripts no answer for this route, so only what was sent is checked: the message
    // without the blanks on either side.
    expect(server.calls('POST /api/user/users_cancel')[0].body).toEqual({
      applycancel_text: '不用了',
    });
  });

  it.each([
    ['https://dl.example.com/a.apk', 1],
    ['http://dl.example.com/a.apk', 0],
  ])('a newer full version shows its badge and opens %s only over https', async (url, opened) => {
    // Both rows announce the same newer version, so the badge shows each time; just the scheme of
    // the link decides whether the tap opens it.
    const content = { update_type: 'apk', version_id: '9.0.0', download_url: url };
    serve({ 'GET /api/app/auto_update': okEnvelope({ content }) });
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // When openURL is already a mock, spyOn returns that same mock with its earlier calls, so they
    // are dropped before counting.
    open.mockClear();
    await mount();
    expect(screen.getByText('发现新版本')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('profile-version'));
    expect(open.mock.calls).toEqual(opened ? [[url]] : []);
  });

  it('shows no version row without an answer from the version check', async () => {
    // The defaults hold no reply for the version check. The privacy link is looked for as well, to
    // show that the row is missing from a screen that did render.
    serve();
    await mount();
    expect(screen.queryByTestId('profile-version')).toBeNull();
    expect(screen.getByText('隐私政策')).toBeTruthy();
  });

  it('follows the phone notification setting and opens the settings, or says where to go', async () => {
    // Replaces the push port from beforeEach before the mount, since the switch takes its state
    // from this answer. The opener rejects, so the press must end in the written directions.
    setPushPort(createFakePush({ notificationAnswer: { code: 1 } }));
    const opener = jest.fn().mockRejectedValue(new Error('none'));
    setNotificationSettingsOpener(opener);
    serve();
    await mount();
    const sw = screen.getByTestId('profile-notify-switch');
    expect(sw.props.accessibilityState).toEqual({ checked: true });
    await fireEvent.press(sw);
    await wait(0);
    expect(opener).toHaveBeenCalledTimes(1);
    expect(lastToast()).toBe('请手动前往设置 > 应用 > 通知中开启');
    // The opener is not a spy and would outlive restoreAllMocks, so it is removed by hand.
    setNotificationSettingsOpener(null);
  });

  it('turns the recommendation off on the phone only, a second after the confirm', async () => {
    serve();
    await mount();
    await fireEvent.press(screen.getByTestId('profile-push'));
    await wait(300);
    expect(screen.getByText('是否关闭定向推送')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('profile-push-ok'));
    // Outlasts the one-second delay after the confirm. The store keeps the label 关闭 itself, the
    // same word the row then shows.
    await wait(1100);
    expect(store.data.get('directionalPush')).toBe('关闭');
    expect(screen.getByText('关闭')).toBeTruthy();
  });
});

describe('back key', () => {
  it('leaves a screen opened over the profile its key, and closes the open panel once in front', async () => {
    // Installed before rendering, so that back handlers registered while the screens mount are
    // caught by it.
    const back = installBackStack();
    serve({});
    await renderAppStack(
      { Profile: ProfileScreen as never },
      [{ name: 'Tabs' }, { name: 'Profile' }],
      ['Article'],
    );
    await wait(0);
    await fireEvent.press(screen.getByTestId('profile-sex'));
    // The article is pushed while the sex panel is open. The first back press must only remove the
    // article and leave the panel, and the second must close the panel without leaving the
    // profile.
    await act(async () => navigationRef.dispatch(StackActions.push('Article', { id: 3 })));
    expect(appStackNames()).toEqual(['Tabs', 'Profile', 'Article']);

    await act(async () => {
      back.press();
    });
    expect(appStackNames()).toEqual(['Tabs', 'Profile']);
    expect(screen.getByTestId('profile-save')).toBeTruthy();
    await act(async () => {
      back.press();
    });
    await wait(300);
    expect(screen.queryByTestId('profile-save')).toBeNull();
    expect(appStackNames()).toEqual(['Tabs', 'Profile']);
  });
});
