/*
 * Renders four distribution screens against a fake server and checks the texts they show, the
 * requests they send and where their buttons lead; the last group calls the card-saving functions
 * directly, with no screen. Tests that need replies install their own server into the shared
 * `srv`, which is restored afterwards together with the real timers. The clock is fake, so a reply
 * reaches the screen only once `settle` has advanced it. Links, downloads and album saves are
 * mocks, and the assertions read their recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import {
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { downloadImageToCache, saveFileToAlbumQuiet } from '@/ui/media';
import { useDialogStore } from '@/utils/feedback';
import { outerHref } from '@/utils/links';
import { useUserStore } from '@/utils/session';

import { drpCardFileName, saveDrpCard } from './DrpCardScreen';
import { DrpFinishScreen } from './DrpFinishScreen';
import { DrpNewScreen } from './DrpNewScreen';
import { DrpProtectionScreen } from './DrpProtectionScreen';
import { DrpPurchaseScreen } from './DrpPurchaseScreen';

// The spread keeps the module's other exports real. Only `outerHref` is replaced, so a press
// records its target instead of leaving the screen.
jest.mock('@/utils/links', () => ({
  ...jest.requireActual('@/utils/links'),
  outerHref: jest.fn(),
}));
// The flag is held at true so that the save flow runs whatever the real module would report here.
// The two functions return undefined until a test gives them a result.
jest.mock('@/ui/media', () => ({
  ...jest.requireActual('@/ui/media'),
  SAVE_ALBUM_AVAILABLE: true,
  downloadImageToCache: jest.fn(),
  saveFileToAlbumQuiet: jest.fn(),
}));

let srv: ReturnType<typeof installFakeServer>;
/**
 * The async form of the timer call lets promise callbacks run between timers, and `act` applies
 * the state updates they cause before the next assertion.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

beforeEach(() => {
  jest.useFakeTimers();
  resetFeedback();
  // The mock is shared by the whole module, so calls from an earlier test would otherwise break a
  // `not.toHaveBeenCalled` check.
  (outerHref as jest.Mock).mockClear();
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => {
  // Optional because the card tests install no server; run on their own, they leave `srv`
  // undefined.
  srv?.restore();
  jest.useRealTimers();
});

describe('DrpPurchase', () => {
  it('keeps its fixed texts for a list reply and leads to the cashier only while ticked', async () => {
    srv = installFakeServer({ 'POST /api/drp/purchase': okEnvelope([1, 2]) });
    await render(<DrpPurchaseScreen />);
    await settle();
    expect(srv.calls('POST /api/drp/purchase')[0].body).toEqual({});
    expect(screen.getByText('新手必读')).toBeTruthy();
    expect(screen.getByText('《岚柚集高级用户正式期协议》')).toBeTruthy();
    // The agreement starts out ticked, so this first press unticks it and the submit below is
    // refused. The second press ticks it again and the same button then leads on.
    await fireEvent.press(screen.getByTestId('drp-purchase-radio'));
    await fireEvent.press(screen.getByTestId('drp-purchase-submit'));
    expect(lastToast()).toBe('请先勾选协议');
    expect(outerHref).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('drp-purchase-radio'));
    await fireEvent.press(screen.getByTestId('drp-purchase-submit'));
    expect(outerHref).toHaveBeenCalledWith('/pagesA/drp/done/done', 'app', undefined);
  });
});

describe('DrpFinish', () => {
  it('shows the shop without notes when none came, and opens the micro-shop home', async () => {
    srv = installFakeServer({
      'GET /api/drp/regend': okEnvelope({ shop_name: '小店', mobile: '138' }),
    });
    await render(<DrpFinishScreen />);
    await settle();
    expect(screen.getByText('小店')).toBeTruthy();
    expect(screen.queryByText('新手必读')).toBeNull();
    await fireEvent.press(screen.getByTestId('drp-finish-shop'));
    expect(outerHref).toHaveBeenCalledWith('/pagesA/drp/drp', 'app', undefined);
  });
});

describe('DrpProtection', () => {
  // Puts `Linking.openURL` back, so a spy and its canned result do not leak into the next test.
  afterEach(() => jest.restoreAllMocks());

  it('opens on the start card with its neighbours small and faded, and dials the service phone', async () => {
    // Three rights, so that the middle one has a neighbour on both sides. The route's `index`
    // arrives as the string '1' and has to select the second card.
    const rights = [
      { name: '折扣', description: 'a' },
      { name: '客服', code: 'customer', rights_configure: [{ label: '热线', value: '4008' }] },
      { name: '佣金', rights_configure_format: '10%' },
    ];
    srv = installFakeServer({
      'GET /api/drp/rightscardlist': okEnvelope({
        list: { user_membership_card_rights_list: rights },
      }),
    });
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await render(
      <DrpProtectionScreen
        navigation={{} as never}
        route={{ key: 'k', name: 'DrpProtection', params: { card_id: 'a b', index: '1' } }}
      />,
    );
    await settle();
    expect(srv.calls('GET /api/drp/rightscardlist')[0].query).toBe('?membership_card_id=a%20b');
    // Nothing is measured in the test renderer, so the container's size is handed in through a
    // layout event.
    await fireEvent(screen.getByTestId('drp-protection'), 'layout', {
      nativeEvent: { layout: { width: 375, height: 800 } },
    });
    // The style may be an array or nested, so it is flattened before the opacity is read.
    const opacity = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`drp-right-card-${i}`).props.style).opacity;
    expect([0, 1, 2].map(opacity)).toEqual([0.5, 1, 0.5]);
    expect(screen.getByText('优惠内容')).toBeTruthy();
    await fireEvent.press(screen.getByText('4008'));
    expect(open).toHaveBeenCalledWith('tel:4008');
  });

  // Mounts the screen with a single right whose service value is `value`. The callers spy on
  // `Linking.openURL` first, so that a press does not reach the real one.
  async function showPhone(value: string) {
    const rights = [
      { name: '客服', code: 'customer', rights_configure: [{ label: '热线', value }] },
    ];
    srv = installFakeServer({
      'GET /api/drp/rightscardlist': okEnvelope({
        list: { user_membership_card_rights_list: rights },
      }),
    });
    await render(
      <DrpProtectionScreen
        navigation={{} as never}
        route={{ key: 'k', name: 'DrpProtection', params: { card_id: '1' } }}
      />,
    );
    await settle();
    await fireEvent(screen.getByTestId('drp-protection'), 'layout', {
      nativeEvent: { layout: { width: 375, height: 800 } },
    });
  }

  it('opens the dialler once for a double tap on the service number', async () => {
    // Holds the resolver of the latest pending `openURL` promise, which lets the test decide when
    // the dialler has finished opening.
    let opened = () => {};
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockImplementation(() => new Promise((r) => (opened = () => r(true))));
    await showPhone('400-820-8820');
    open.mockClear();
    await fireEvent.press(screen.getByText('400-820-8820'));
    await fireEvent.press(screen.getByText('400-820-8820'));
    // Two presses give one call, because the first open is still pending at the second press. The
    // hyphens are dropped on the way: 400-820-8820 becomes tel:4008208820.
    expect(open.mock.calls).toEqual([['tel:4008208820']]);
    // Once the pending open resolves, a further press dials again, which makes two calls in total.
    // A guard that stayed closed would leave the count at 1.
    await act(async () => opened());
    await fireEvent.press(screen.getByText('400-820-8820'));
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('shows a service value that is no phone number as text, with no dialler', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The value begins with the digits 4008, which the first test dials, but the rest makes it no
    // phone number. It must stay plain text as a whole rather than be cut down to a number.
    await showPhone('4008;tel:110');
    open.mockClear();
    expect(screen.getByText('4008;tel:110')).toBeTruthy();
    expect(screen.queryByTestId('drp-phone')).toBeNull();
    await fireEvent.press(screen.getByText('4008;tel:110'));
    expect(open).not.toHaveBeenCalled();
  });
});

describe('DrpNew', () => {
  // The first reply is an object where a list belongs, which counts as no articles. The second
  // mixes `article_id`, `id` and no id at all, and none of its three rows may be dropped.
  it.each([
    [{ a: 1 }, 0],
    [[{ article_id: 1, title: '一' }, { id: 2, title: '二' }, { title: '三' }], 3],
  ])('reply %j shows %i titles', async (data, n) => {
    srv = installFakeServer({ 'GET /api/drp/news': okEnvelope(data) });
    await render(<DrpNewScreen />);
    await settle();
    if (n === 0) expect(screen.getByText('亲，您还没有相关数据哦！')).toBeTruthy();
    else expect(['一', '二', '三'].every((t) => screen.getByText(t))).toBe(true);
  });
});

describe('saving the business card', () => {
  const grant = jest.fn(async () => true);
  // Runs after the outer `beforeEach`. `mockReset` also removes results set by an earlier test, so
  // a test that reaches the album save has to state its own answer.
  beforeEach(() => {
    (downloadImageToCache as jest.Mock).mockReset().mockResolvedValue('file:///cache/x');
    (saveFileToAlbumQuiet as jest.Mock).mockReset();
  });

  it('names the file by the address extension, case kept', () => {
    // The query is cut off before the extension is taken, so card.PNG?v=2 gives .PNG. An address
    // without an extension falls back to .jpg.
    expect(drpCardFileName('https://a.cn/c/card.PNG?v=2', 1700)).toBe('drpcard_1700.PNG');
    expect(drpCardFileName('https://a.cn/c/card?v=2', 1700)).toBe('drpcard_1700.jpg');
  });

  it('downloads before offering the save, and tells a refused album', async () => {
    (saveFileToAlbumQuiet as jest.Mock).mockResolvedValue(false);
    // Not awaited yet: the promise stays pending until the sheet is answered, so awaiting it here
    // would hang the test.
    const done = saveDrpCard('https://a.cn/c.png', grant);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(downloadImageToCache).toHaveBeenCalledWith(
      'https://a.cn/c.png',
      expect.stringMatching(/^drpcard_\d+\.png$/),
    );
    expect(useDialogStore.getState().sheet?.itemList).toEqual(['保存图片']);
    // Answers with the index of the chosen entry; 0 is the only item, the save.
    useDialogStore.getState().sheet?.resolve(0);
    await done;
    expect(saveFileToAlbumQuiet).toHaveBeenCalledWith('file:///cache/x');
    expect(lastToast()).toBe('保存失败，请打开权限功能重试');
  });

  it('says nothing when the sheet is cancelled or the gate refuses', async () => {
    const done = saveDrpCard('https://a.cn/c.png', grant);
    await act(() => jest.advanceTimersByTimeAsync(0));
    // -1 stands for a cancelled sheet, as against an item's index.
    useDialogStore.getState().sheet?.resolve(-1);
    await done;
    await saveDrpCard('https://a.cn/c.png', async () => false);
    expect(saveFileToAlbumQuiet).not.toHaveBeenCalled();
    // The single download belongs to the cancelled run above. The refused run adds none, so the
    // gate is asked before anything is fetched.
    expect(downloadImageToCache).toHaveBeenCalledTimes(1);
    expect(lastToast()).toBe('');
  });
});
