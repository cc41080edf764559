/*
 * Mounts the privacy gate over an in-memory key-value store and follows the consent dialog through
 * its two steps, finding buttons and links by their Chinese labels. Passing is seen by the content
 * appearing, and storing is checked apart from it, because a failed write still passes for the
 * run. The last group reads both gates' states before mounting and checks that neither falls back
 * to the launch image. Store contents, latency and failures have to be set before the read or
 * write they are meant to affect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Linking, Text } from 'react-native';

import { setKvBackend } from '@/platform/kv';
import { settings } from '@/utils/settings';

import { LaunchGuide } from './LaunchGuide';
import { PrivacyGate } from './PrivacyGate';
import { readGateStates, takeStartGuide, takeStartPrivacy } from './privacy';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';

let store: MemoryKv;

beforeEach(() => {
  store = createMemoryKv();
  setKvBackend(store);
});

// Puts back exitApp and openURL, whose stubs would otherwise carry over into later tests.
afterEach(() => jest.restoreAllMocks());

async function mountGate() {
  await render(
    <PrivacyGate>
      <Text>inside</Text>
    </PrivacyGate>,
  );
}

describe('PrivacyGate', () => {
  it('lets the content in at once with consent stored', async () => {
    store.data.set('privacy_agreed_v1', '1');
    await mountGate();
    expect(await screen.findByText('inside')).toBeTruthy();
    expect(screen.queryByText('服务协议和隐私政策')).toBeNull();
  });

  it('shows the launch image until the stored flag has been read', async () => {
    // The slow read keeps the gate in its loading state long enough to be looked at.
    store.setLatency(50);
    jest.useFakeTimers();
    try {
      await mountGate();
      expect(screen.getByTestId('splash-fill')).toBeTruthy();
      expect(screen.queryByText('服务协议和隐私政策')).toBeNull();
      // 60 ms takes the clock past the 50 ms read. The async advance also lets promise callbacks
      // run, and act flushes the state they set.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(60);
      });
      expect(screen.getByText('服务协议和隐私政策')).toBeTruthy();
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for the next
      // test.
      jest.useRealTimers();
    }
  });

  it('names its dialog by the title and underlines its links, not only colours them', async () => {
    await mountGate();
    expect(await screen.findByText('服务协议和隐私政策')).toBeTruthy();
    expect(screen.getByTestId('consent-modal')).toHaveProp(
      'accessibilityLabel',
      '服务协议和隐私政策',
    );
    for (const link of ['《服务协议》', '《隐私政策》']) {
      expect(screen.getByText(link)).toHaveStyle({ textDecorationLine: 'underline' });
    }
    // Refusing swaps the copy inside the same modal, so its label has to follow the new title.
    await fireEvent.press(screen.getByText('拒绝'));
    expect(screen.getByTestId('consent-modal')).toHaveProp('accessibilityLabel', '确认提示');
  });

  it('refusing once gives a second chance, and agreeing then stores "1" and passes', async () => {
    await mountGate();
    expect(await screen.findByText('服务协议和隐私政策')).toBeTruthy();
    // The launch image stays behind the dialog, while the content is not mounted at all.
    expect(screen.getByTestId('splash-fill')).toBeTruthy();
    expect(screen.queryByText('inside')).toBeNull();

    await fireEvent.press(screen.getByText('拒绝'));
    expect(screen.getByText('确认提示')).toBeTruthy();
    await fireEvent.press(screen.getByText('同意并继续'));
    expect(await screen.findByText('inside')).toBeTruthy();
    expect(store.data.get('privacy_agreed_v1')).toBe('1');
  });

  it('accepting in the first dialog stores "1" and passes', async () => {
    await mountGate();
    await fireEvent.press(await screen.findByText('同意并接受'));
    expect(await screen.findByText('inside')).toBeTruthy();
    expect(store.data.get('privacy_agreed_v1')).toBe('1');
  });

  it('leaving the app after refusing stores nothing', async () => {
    // Stubbed to do nothing, so the dialog is still there to inspect after the press.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await mountGate();
    await fireEvent.press(await screen.findByText('拒绝'));
    await fireEvent.press(screen.getByText('退出应用'));
    expect(exit).toHaveBeenCalledTimes(1);
    // Asks for the key and not its value: a refusal must not be recorded in any form.
    expect(store.data.has('privacy_agreed_v1')).toBe(false);
    expect(screen.queryByText('inside')).toBeNull();
  });

  it.each(['first', 'second'])('the back key does nothing on the %s dialog', async (which) => {
    await mountGate();
    await screen.findByText('服务协议和隐私政策');
    // The second dialog is reached only by refusing the first.
    if (which === 'second') await fireEvent.press(screen.getByText('拒绝'));
    const title = which === 'first' ? '服务协议和隐私政策' : '确认提示';
    // This is the event a Modal raises for the Android back key.
    await fireEvent(screen.getByTestId('consent-modal'), 'requestClose');
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('inside')).toBeNull();
  });

  it('opens the agreement pages in the browser and stays when that fails', async () => {
    // The rejection covers two things at once: which page each link opens, and that a failure to
    // open it leaves the dialog up.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    await mountGate();
    await fireEvent.press((await screen.findAllByText('《服务协议》'))[0]);
    await fireEvent.press(screen.getAllByText('《隐私政策》')[0]);
    expect(open.mock.calls).toEqual([[settings.agreementUrl], [settings.privacyUrl]]);
    expect(screen.getByText('服务协议和隐私政策')).toBeTruthy();
  });

  it('treats a failed read as no consent, and a failed write still passes for this run', async () => {
    // Consent is stored but cannot be read, so the dialog must still appear. The launch guide goes
    // the other way and takes a failed read as finished.
    store.data.set('privacy_agreed_v1', '1');
    store.failOn(['get', 'set']);
    await mountGate();
    await fireEvent.press(await screen.findByText('同意并接受'));
    expect(await screen.findByText('inside')).toBeTruthy();
  });
});

describe('gate states read at start', () => {
  it('draws each gate’s outcome in its first render, and hands each state out once', async () => {
    store.data.set('privacy_agreed_v1', '1');
    await readGateStates();
    // Set only after the early read. A gate that went back to the store would now wait 50 ms
    // behind the launch image, which the check below would catch.
    store.setLatency(50);
    jest.useFakeTimers();
    try {
      await render(
        <PrivacyGate>
          <LaunchGuide>
            <Text>inside</Text>
          </LaunchGuide>
        </PrivacyGate>,
      );
      // no launch image in between: consent stored, and the guide not seen yet
      expect(screen.queryByTestId('splash-fill')).toBeNull();
      expect(screen.queryByText('inside')).toBeNull();
      // Both gates took their state while rendering, so another take gets null, and a gate mounted
      // later has to read the store itself.
      expect(takeStartPrivacy()).toBeNull();
      expect(takeStartGuide()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
