/*
 * Renders the three update popups and checks them through what a shopper sees and presses. Linking
 * and the image measurement are replaced by spies, so each test decides what the system answers
 * and when. The toast store is shared between tests and has to be cleared before each one, and
 * work started by a press is given time to finish before anything is asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image as RNImage, Linking } from 'react-native';

import { useToastStore } from '@/utils/feedback';

import { BonusAdPopup } from './BonusAdPopup';
import { VersionUpdatePopup } from './VersionUpdatePopup';
import { WgtUpdateOverlay } from './WgtUpdateOverlay';

const noop = () => {};
/**
 * A confirmation that is present but not visible, which sends the overlay to its progress card.
 */
const hidden = { visible: false, version: '', note: '', isForce: false };

/**
 * Lets a press run to its end: opening an installer awaits canOpenURL, then openURL, and then the
 * busy guard is released. Each step needs a promise turn of its own, and act lets React apply the
 * resulting updates.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  // Without this, the failure text left by one refusal case would satisfy the next case even if no
  // toast was raised.
  useToastStore.setState({ msg: '', seq: 0 });
});
// Puts the real Linking and getSize back, so an answer chosen in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('VersionUpdatePopup', () => {
  it('shows the offer with its close icon and opens an https installer', async () => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const onClose = jest.fn();
    await render(
      <VersionUpdatePopup
        content={{ version_id: '5.3.0', download_url: 'https://dl.ruzid.com/a.apk' }}
        onClose={onClose}
      />,
    );
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('5.3.0')).toBeTruthy();
    await fireEvent.press(screen.getByText('立即升级'));
    await settle();
    expect(can).toHaveBeenCalledWith('https://dl.ruzid.com/a.apk');
    expect(open).toHaveBeenCalledWith('https://dl.ruzid.com/a.apk');
    await fireEvent.press(screen.getByTestId('version-update-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Holds the first opening unfinished to show that the busy guard spans the whole opening and not
  // just the press.
  it('opens the installer once for two taps while the first opening runs', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // Replaced by the pending promise's resolve function once openURL is called, so the test
    // chooses when the opening ends.
    let opened = (_: boolean) => {};
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockImplementation(() => new Promise((r) => (opened = r)));
    await render(
      <VersionUpdatePopup
        content={{ version_id: '6', download_url: 'https://dl.ruzid.com/a.apk' }}
        onClose={noop}
      />,
    );
    await fireEvent.press(screen.getByText('立即升级'));
    await settle();
    await fireEvent.press(screen.getByText('立即升级'));
    await settle();
    // The second tap fell while the first promise was still pending, so it was dropped rather than
    // queued.
    expect(open).toHaveBeenCalledTimes(1);
    // Finishing the opening releases the guard, and the next tap counts again: two calls in total.
    await act(async () => opened(true));
    await settle();
    await fireEvent.press(screen.getByText('立即升级'));
    await settle();
    expect(open).toHaveBeenCalledTimes(2);
  });

  // The http row answers true for canOpenURL, so its refusal can only come from the address check;
  // the https row passes that check and is refused by the system's answer.
  it.each([
    ['a plain http installer', 'http://dl.ruzid.com/a.apk', true],
    ['an address the system cannot open', 'https://dl.ruzid.com/b.apk', false],
  ])('refuses %s with a toast and stays open', async (_, url, canOpen) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await render(
      <VersionUpdatePopup content={{ version_id: '6', download_url: url }} onClose={noop} />,
    );
    await fireEvent.press(screen.getByText('立即升级'));
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(useToastStore.getState().msg).toBe('打开下载地址失败');
    // A refusal does not close the offer, so the shopper can try again.
    expect(screen.getByText('发现新版本')).toBeTruthy();
  });

  // Both rows end in the same state: with an address that may not be opened or with none, the
  // button closes the popup and openURL is not called.
  it.each([
    ['a plain http installer', 'http://dl.ruzid.com/a.apk'],
    ['no installer address', undefined],
  ])('a forced version with %s says where to get it and lets the shopper on', async (_, url) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const onClose = jest.fn();
    await render(
      <VersionUpdatePopup
        content={{ version_id: '6', is_force_update: 1, download_url: url }}
        onClose={onClose}
      />,
    );
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByText(/无法在此下载.*应用商店/)).toBeTruthy();
    // The replacement texts must take the place of the usual button label, not appear next to it.
    expect(screen.queryByText('立即升级')).toBeNull();
    await fireEvent.press(screen.getByText('我知道了'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });

  // The flag is the string '1' here and the number 1 in the test above; both count as forced. With
  // an https installer the usual upgrade button stays, and only the close icon goes.
  it('a forced version has no close icon and draws nothing for a list', async () => {
    const view = await render(
      <VersionUpdatePopup
        content={{
          version_id: '6',
          is_force_update: '1',
          download_url: 'https://dl.ruzid.com/a.apk',
        }}
        onClose={noop}
      />,
    );
    expect(screen.queryByTestId('version-update-close')).toBeNull();
    expect(screen.getByText('立即升级')).toBeTruthy();
    // Null content takes the whole popup away, including a forced one that offers no close icon.
    await view.rerender(<VersionUpdatePopup content={null} onClose={noop} />);
    expect(screen.queryByText('发现新版本')).toBeNull();
  });
});

describe('WgtUpdateOverlay', () => {
  // Downloading and skippable, so each rerender below changes just the prop whose effect it
  // checks.
  const base = {
    progress: 40,
    status: 'downloading' as const,
    canSkip: true,
    onSkip: noop,
    onConfirm: noop,
    onCancel: noop,
  };

  it('prefers the confirmation when both are up; a forced one has no cancel', async () => {
    // The note has two lines; finding b by its exact text shows that each line is drawn
    // separately.
    const confirm = { visible: true, version: '5.2.7', note: 'a\nb', isForce: false };
    const view = await render(<WgtUpdateOverlay {...base} visible confirm={confirm} />);
    expect(screen.getByText('V5.2.7')).toBeTruthy();
    expect(screen.getByText('b')).toBeTruthy();
    expect(screen.getByTestId('wgt-confirm-cancel')).toBeTruthy();
    // visible is set as well, so the missing progress title proves that the confirmation took
    // precedence.
    expect(screen.queryByText('正在更新应用资源')).toBeNull();
    await view.rerender(
      <WgtUpdateOverlay {...base} visible confirm={{ ...confirm, isForce: true }} />,
    );
    expect(screen.queryByTestId('wgt-confirm-cancel')).toBeNull();
    expect(screen.getByTestId('wgt-confirm-ok')).toBeTruthy();
  });

  it('shows progress with the skip only while downloading and skippable', async () => {
    const onSkip = jest.fn();
    const view = await render(
      <WgtUpdateOverlay {...base} onSkip={onSkip} visible confirm={hidden} />,
    );
    expect(screen.getByText('40%')).toBeTruthy();
    await fireEvent.press(screen.getByText('跳过本次'));
    expect(onSkip).toHaveBeenCalled();
    // canSkip is still true from base, so it is the status alone that removes the skip.
    await view.rerender(
      <WgtUpdateOverlay {...base} status="installing" visible confirm={hidden} />,
    );
    expect(screen.getByText('正在安装…')).toBeTruthy();
    expect(screen.queryByText('跳过本次')).toBeNull();
    // Back to downloading, this time with canSkip off: the other condition also hides the skip by
    // itself.
    await view.rerender(<WgtUpdateOverlay {...base} canSkip={false} visible confirm={hidden} />);
    expect(screen.queryByText('跳过本次')).toBeNull();
    // With neither the progress nor the confirmation visible, the overlay draws nothing.
    await view.rerender(<WgtUpdateOverlay {...base} visible={false} confirm={hidden} />);
    expect(screen.queryByText('正在更新应用资源')).toBeNull();
  });
});

describe('BonusAdPopup', () => {
  it('shows the close icon, then the picture once its size is known;', async () => {
    // Keeps the success callback so the test can deliver the size later and look at the popup
    // before that.
    let answer: ((w: number, h: number) => void) | null = null;
    jest.spyOn(RNImage, 'getSize').mockImplementation((_, ok) => {
      // The component takes the size from the callback and ignores this promise, so the zeros here
      // have no effect.
      answer = ok;
      return Promise.resolve({ width: 0, height: 0 });
    });
    const onClose = jest.fn();
    await render(
      <BonusAdPopup
        visible
        bonus={{ open: 1, popup_ads: 'https://img.ruzid.com/b.png' }}
        onClose={onClose}
      />,
    );
    expect(screen.getByTestId('bonus-ad-close')).toBeTruthy();
    expect(screen.queryByTestId('bonus-ad-picture')).toBeNull();
    // A size of 400 by 600 gives a ratio above 0, which is the condition for drawing the picture.
    await act(async () => answer?.(400, 600));
    expect(screen.getByTestId('bonus-ad-picture')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('bonus-ad-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('holds the close icon alone without a picture and draws nothing while hidden', async () => {
    const size = jest.spyOn(RNImage, 'getSize');
    const view = await render(
      <BonusAdPopup visible bonus={{ open: 1, popup_ads: '' }} onClose={noop} />,
    );
    expect(screen.getByTestId('bonus-ad-close')).toBeTruthy();
    // Without a picture the effect returns before it measures, so getSize is never asked.
    expect(size).not.toHaveBeenCalled();
    await view.rerender(<BonusAdPopup visible={false} bonus={null} onClose={noop} />);
    expect(screen.queryByTestId('bonus-ad-close')).toBeNull();
  });
});
