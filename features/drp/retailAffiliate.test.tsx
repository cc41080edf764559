/*
 * Drives the reseller application screen and the invitation screen through a fake server, with the
 * photo picker and album saving mocked. A test mounts a screen with its canned answers, presses
 * and types as a user would, then reads the toasts, the rendered texts and the requests the server
 * recorded. The fake server handle, the fake timers and the dialog store are shared, so they are
 * set up and restored around each test. Action sheets are answered through the dialog store
 * instead of by pressing a row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
  type Answer,
} from '@/features/accounts/server.testUtil';
import { pickImagesForUpload, saveRemoteImageQuiet } from '@/ui/media';
import { useDialogStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { AffiliateScreen } from './AffiliateScreen';
import { IsRetailScreen } from './IsRetailScreen';

// The permission gate grants at once, so no test stops at a system prompt.
jest.mock('@/ui/permissions', () => ({
  useAndroidPermissionGate: () => [jest.fn(async () => true), null],
}));
// Jest hoists these mocks above the imports, so the screens already load the replaced module. The
// real exports are spread first and the overrides must follow them to win.
jest.mock('@/ui/media', () => ({
  ...jest.requireActual('@/ui/media'),
  IMAGE_PICKER_READY: true,
  SAVE_ALBUM_AVAILABLE: true,
  pickImagesForUpload: jest.fn(),
  saveRemoteImageQuiet: jest.fn(async () => true),
  ImagePreviewLayer: () => null,
}));

/**
 * Assigned inside mount, and afterEach restores it, so a test that never mounts would have nothing
 * valid to restore.
 */
let srv: ReturnType<typeof installFakeServer>;
/**
 * Runs 50 ms of fake time inside act, letting pending promises and short timers finish and their
 * state updates render. It relies on the fake timers installed in beforeEach.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
const pick = pickImagesForUpload as jest.Mock;

/**
 * Installs the server before rendering, because a screen may ask for data as soon as it mounts.
 * Returns the navigation object so a test can check where the screen went.
 */
async function mount(Screen: ComponentType<never>, answers: Record<string, Answer>) {
  srv = installFakeServer(answers);
  const { nav, wrap } = fakeNavigation();
  const navigation = Object.assign(nav, { navigate: jest.fn(), setOptions: jest.fn() });
  const Wrapped = Screen as ComponentType<{ navigation: unknown; route: unknown }>;
  await render(wrap(<Wrapped navigation={navigation} route={{ key: 'k', name: 'x' }} />));
  await settle();
  return navigation;
}

/**
 * Answers the open action sheet with row i. The sheet is read before the store is closed, since
 * closing clears it and its resolve is still needed. The outer waits let the sheet open first and
 * the chosen action finish afterwards.
 */
async function chooseSheet(i: number) {
  await settle();
  await act(async () => {
    const sheet = useDialogStore.getState().sheet;
    useDialogStore.getState()._close();
    sheet?.resolve(i);
  });
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  resetFeedback();
  pick.mockReset();
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => {
  srv.restore();
  jest.useRealTimers();
});

describe('IsRetail', () => {
  it('checks the reason before the photos, then sends the photos left in order', async () => {
    let n = 0;
    let release: () => void = () => {};
    // Keeps the application request pending until release is called, which opens a window for a
    // second press.
    const held = new Promise<void>((r) => {
      release = r;
    });
    const navigation = await mount(IsRetailScreen as ComponentType<never>, {
      'POST /api/user/material': () => okEnvelope([`https://img/${'ABCD'[n++]}.png`]),
      'POST /api/drp/createDrpShop': async () => {
        await held;
        return okEnvelope({ error: 0, message: '申请成功' });
      },
    });
    // With both fields empty the reason is complained about first; the photo message appears only
    // once a reason is typed.
    await fireEvent.press(screen.getByLabelText('提交'));
    expect(lastToast()).toBe('请填写申请理由');
    await fireEvent.changeText(screen.getByTestId('retail-reason'), '有资源');
    await fireEvent.press(screen.getByLabelText('提交'));
    expect(lastToast()).toBe('请上传照片');

    pick.mockResolvedValue(['data:image/png;base64,AA']);
    for (let i = 0; i < 3; i++) {
      await fireEvent.press(screen.getByTestId('retail-add'));
      await chooseSheet(1);
    }
    // One photo is asked for per pick, and row 1 of the sheet is the album. Row 0, used further
    // down, is the camera.
    expect(pick).toHaveBeenCalledWith('album', 1);
    expect(srv.calls('POST /api/user/material')[0].body).toEqual({
      file: { content: 'data:image/png;base64,AA' },
      type: 'touxian',
    });
    // At three photos the press ends in a toast and no sheet opens, so this waits with settle
    // instead of choosing a row.
    await fireEvent.press(screen.getByTestId('retail-add'));
    await settle();
    expect(lastToast()).toBe('最多先择三张图片，请检查后上传');
    expect(useDialogStore.getState().sheet).toBeNull();

    // Uploads answer A, B, C, D in turn. Removing index 1 takes out B and the next upload appends
    // D, which gives the A, C, D sent below.
    await fireEvent.press(screen.getByTestId('retail-photo-del-1'));
    await fireEvent.press(screen.getByTestId('retail-add'));
    await chooseSheet(0);
    expect(pick).toHaveBeenLastCalledWith('camera', 1);

    await fireEvent.press(screen.getByLabelText('提交'));
    // Pressed again while the first request is held, and must not send a second one. Releasing
    // before this press would no longer test that.
    await fireEvent.press(screen.getByLabelText('提交'));
    release();
    await settle();
    const sent = srv.calls('POST /api/drp/createDrpShop');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({
      apply_cause: '有资源',
      apply_img: 'https://img/A.png,https://img/C.png,https://img/D.png',
    });
    expect(lastToast()).toBe('申请成功');
    expect(navigation.navigate).toHaveBeenCalledWith('Tabs', { screen: 'User' });
  });

  it('the reason box stops where its counter reads 300 of 300, and sends no more', async () => {
    await mount(IsRetailScreen as ComponentType<never>, {
      'POST /api/user/material': okEnvelope(['https://img/A.png']),
      'POST /api/drp/createDrpShop': okEnvelope({ error: 0, message: '申请成功' }),
    });
    // 200 characters and 100 emoji: 400 of the units the server counts, an emoji being two
    const typed = `${'有'.repeat(200)}${'😀'.repeat(100)}`;
    await fireEvent.changeText(screen.getByTestId('retail-reason'), typed);
    // 200 characters plus 50 emoji of two units make 200 + 100 = 300, so half of the emoji are
    // kept and none is cut in two.
    const kept = `${'有'.repeat(200)}${'😀'.repeat(50)}`;
    expect(screen.getByTestId('retail-reason').props.value).toBe(kept);
    expect(screen.getByText('300/300')).toBeTruthy();

    pick.mockResolvedValue(['data:image/png;base64,AA']);
    await fireEvent.press(screen.getByTestId('retail-add'));
    await chooseSheet(1);
    await fireEvent.press(screen.getByLabelText('提交'));
    await settle();
    const sent = srv.calls('POST /api/drp/createDrpShop');
    expect((sent[0].body as { apply_cause: string }).apply_cause).toBe(kept);
  });

  // The server answers with success but an empty list, so the failure has to be noticed from the
  // missing URL.
  it('an upload without a URL says so and adds nothing', async () => {
    await mount(IsRetailScreen as ComponentType<never>, {
      'POST /api/user/material': okEnvelope([]),
    });
    pick.mockResolvedValue(['data:image/png;base64,AA']);
    await fireEvent.press(screen.getByTestId('retail-add'));
    await chooseSheet(1);
    expect(lastToast()).toBe('上传失败，请重试');
    expect(screen.queryByTestId('retail-photo-0')).toBeNull();
  });
});

describe('Affiliate', () => {
  it('campaign off shows the two lines', async () => {
    await mount(AffiliateScreen as ComponentType<never>, {
      'GET /api/invite': okEnvelope({ share: { on: 0 } }),
    });
    // The whole query is compared, so a change in parameter order or paging breaks this too.
    expect(srv.seen[0].query).toBe('?page=1&size=10&platform=H5');
    expect(screen.getByText('暂未开启邀请注册\n请联系后台管理人员')).toBeTruthy();
  });

  // Here the switch is the text '1', while the test above uses the number 0.
  it('campaign on: a long press offers saving the poster', async () => {
    await mount(AffiliateScreen as ComponentType<never>, {
      'GET /api/invite': okEnvelope({
        img_src: 'https://img/poster.png',
        share: { on: '1', config: { separate_desc: '<p>邀请好友</p>' } },
      }),
    });
    expect(screen.getByText('活动说明：')).toBeTruthy();
    await fireEvent(screen.getByTestId('invite-poster'), 'longPress');
    await chooseSheet(0);
    expect(saveRemoteImageQuiet).toHaveBeenCalledWith('https://img/poster.png');
    expect(lastToast()).toBe('已保存到相册，可以去发图啦~');
  });
});
