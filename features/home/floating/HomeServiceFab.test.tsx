/*
 * Renders the floating buttons with different shop records and checks when they show, where each
 * one leads, how the poster is saved and when it counts as an open popup. Permission, media, chat
 * and route calls are mocked, so the assertions look at the arguments handed over. The popup
 * counter is the real module, which is why it is reset before each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openChat } from '@/features/kefu/openChat';
import { saveBundledImageToAlbum, saveRemoteImageToAlbum } from '@/ui/media';
import { _resetPopupCount, isPopupBusy } from '@/ui/sheets/popupCount';
import { pushRoute } from '@/utils/links/nav';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { HomeServiceFab } from './HomeServiceFab';

/**
 * The "mock" prefix matters: Jest hoists the factories above this line and lets them refer to
 * outer variables with that prefix. The hook reads it at render time, after it has been assigned.
 */
const mockAsk = jest.fn(async (_kind: string) => true);
jest.mock('@/ui/permissions', () => ({
  useAndroidPermissionGate: () => [mockAsk, null],
}));
jest.mock('@/ui/media', () => ({
  saveBundledImageToAlbum: jest.fn(async () => {}),
  saveRemoteImageToAlbum: jest.fn(async () => {}),
}));
jest.mock('@/features/kefu/openChat', () => ({ openChat: jest.fn(async () => {}) }));
// Keeps the real module and swaps out just the route push, so the other helpers exported there
// still work.
jest.mock('@/utils/links/nav', () => ({
  ...jest.requireActual('@/utils/links/nav'),
  pushRoute: jest.fn(() => true),
}));

/**
 * Baseline record: buttons on, kefu type 0, which leads to the online service, and an empty share
 * picture, which selects the bundled poster. Each case overrides only the fields it is about.
 */
const consult = (over: Record<string, unknown> = {}) => ({
  consult_set_state: '1',
  custom_jump_url: 'https://act.example.com/x',
  custom_jump_logo: 'https://img.example.com/jump.png',
  kefu_logo: 'https://img.example.com/kefu.png',
  consult_kefu_type: 0,
  consult_kefu_url: '',
  consult_share_img: '',
  ...over,
});

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks wipes recorded calls but keeps implementations, so the refusal set by one case
  // would leak into the next without this line.
  mockAsk.mockImplementation(async () => true);
  _resetPopupCount();
});

describe('HomeServiceFab', () => {
  // Columns are title, record, review flag and expected visibility. The state counts as on both as
  // a number and as a string, and review hides the buttons even then.
  it.each([
    ['no configuration', null, false, false],
    ['state 1 as a number', { consult_set_state: 1 }, false, true],
    ['state "1" in review', { consult_set_state: '1' }, true, false],
    ['state 0', { consult_set_state: 0 }, false, false],
  ])('%s', async (_, c, inReview, shown) => {
    await render(<HomeServiceFab consult={c} inReview={inReview} />);
    expect(screen.queryByTestId('home-service-fab') !== null).toBe(shown);
  });

  it('opens the custom jump as a direct web page', async () => {
    await render(<HomeServiceFab consult={consult()} />);
    await fireEvent.press(screen.getByTestId('fab-custom-jump'));
    expect(pushRoute).toHaveBeenCalledWith(
      'WebPage',
      {
        kind: 'webview',
        url: 'https://act.example.com/x',
        isDirect: true,
      },
      undefined,
    );
  });

  // The type alone picks the route: with type "1" an empty address still opens the web page, and
  // type 0 goes to the chat with zero ids.
  it('opens the web desk for kefu type "1", else the online service', async () => {
    const view = await render(
      <HomeServiceFab consult={consult({ consult_kefu_type: '1', consult_kefu_url: '' })} />,
    );
    await fireEvent.press(screen.getByTestId('fab-kefu'));
    expect(pushRoute).toHaveBeenCalledWith(
      'WebPage',
      { kind: 'webview', url: '', isDirect: true },
      undefined,
    );
    await view.rerender(<HomeServiceFab consult={consult()} />);
    await fireEvent.press(screen.getByTestId('fab-kefu'));
    expect(openChat).toHaveBeenCalledWith(
      null,
      { shopName: '在线客服', goodsId: 0, shopId: 0 },
      expect.any(Function),
      undefined,
    );
  });

  it('the online service answers only while Home is in front and mounted', async () => {
    const { nav, wrap } = fakeNavigation();
    const view = await render(wrap(<HomeServiceFab consult={consult()} />));
    await fireEvent.press(screen.getByTestId('fab-kefu'));
    // The third argument is the check the chat can call later to learn whether its caller is still
    // in front. It is taken out here and called by hand after each change of focus.
    const shown = jest.mocked(openChat).mock.calls[0][2] as () => boolean;
    expect(shown()).toBe(true);
    nav.setFocused(false);
    expect(shown()).toBe(false);
    nav.setFocused(true);
    expect(shown()).toBe(true);
    await view.unmount();
    expect(shown()).toBe(false);
  });

  // A query after the default picture's name still means the bundled poster, but an extra ".jpg"
  // makes it a different picture, so a plain prefix comparison would fail the last row.
  it.each([
    ['an empty poster', '', 'bundled'],
    [
      'the default share picture with a query',
      'https://s.example.com/static/dist/img/img-share.png?v=2',
      'bundled',
    ],
    ['a picture of its own', 'https://s.example.com/static/dist/img/img-share.png.jpg', 'remote'],
  ])('saves the built-in or the remote poster: %s', async (_, img, kind) => {
    await render(<HomeServiceFab consult={consult({ consult_share_img: img })} />);
    await fireEvent.press(screen.getByTestId('fab-share'));
    expect(screen.getByTestId('fab-share-poster')).toBeTruthy();
    expect(isPopupBusy()).toBe(true);
    await fireEvent.press(screen.getByTestId('fab-save-picture'));
    expect(mockAsk).toHaveBeenCalledWith('SAVE_ALBUM');
    if (kind === 'bundled') {
      expect(saveBundledImageToAlbum).toHaveBeenCalledTimes(1);
      expect(saveRemoteImageToAlbum).not.toHaveBeenCalled();
    } else {
      expect(saveRemoteImageToAlbum).toHaveBeenCalledWith(img);
      expect(saveBundledImageToAlbum).not.toHaveBeenCalled();
    }
  });

  it('saves nothing and stays open when the album permission is refused', async () => {
    mockAsk.mockImplementation(async () => false);
    await render(<HomeServiceFab consult={consult()} />);
    await fireEvent.press(screen.getByTestId('fab-share'));
    await fireEvent.press(screen.getByTestId('fab-save-picture'));
    expect(saveBundledImageToAlbum).not.toHaveBeenCalled();
    expect(screen.getByTestId('fab-share-poster')).toBeTruthy();
  });

  it('writes the poster into the album once for two taps while the first write runs', async () => {
    let finish = () => {};
    // Holds the first write open: the executor hands its resolver to "finish", so the second tap
    // arrives while the save is pending. The override lasts for one call, and the later save
    // resolves by itself.
    jest
      .mocked(saveBundledImageToAlbum)
      .mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    await render(<HomeServiceFab consult={consult()} />);
    await fireEvent.press(screen.getByTestId('fab-share'));
    await fireEvent.press(screen.getByTestId('fab-save-picture'));
    await fireEvent.press(screen.getByTestId('fab-save-picture'));
    expect(saveBundledImageToAlbum).toHaveBeenCalledTimes(1);
    // Ends the pending write inside act, so the tap guard is released before the third press,
    // which must save again.
    await act(async () => finish());
    await fireEvent.press(screen.getByTestId('fab-save-picture'));
    expect(saveBundledImageToAlbum).toHaveBeenCalledTimes(2);
  });

  it.each([['fab-poster-mask'], ['fab-poster-close']])('closes the poster from %s', async (l) => {
    await render(<HomeServiceFab consult={consult()} />);
    await fireEvent.press(screen.getByTestId('fab-share'));
    await fireEvent.press(screen.getByTestId(l));
    expect(screen.queryByTestId('fab-share-poster')).toBeNull();
    expect(isPopupBusy()).toBe(false);
  });

  // The poster is never closed by a tap here; hiding the buttons through the review flag has to
  // release the popup count by itself.
  it('stops counting the poster as open when the buttons go away', async () => {
    const view = await render(<HomeServiceFab consult={consult()} />);
    await fireEvent.press(screen.getByTestId('fab-share'));
    await view.rerender(<HomeServiceFab consult={consult()} inReview />);
    expect(isPopupBusy()).toBe(false);
  });
});
