/*
 * The voice button is rendered for real and driven with touch responder events, while the recorder
 * behind it is a fake or a refusal set through `setAudioRecorder`. A test installs the recorder,
 * mounts, presses, and waits with `settle` before reading the labels, because recording and
 * permission answers arrive asynchronously. Dialogs are read from their store, not from the
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setAudioRecorder } from '@/platform/audio';
import { setFormTransport } from '@/platform/http/form';
import { useDialogStore } from '@/utils/feedback';

import { VoiceToText } from './VoiceToText';
import { createFakeAudio } from '@/platform/audio/fake';

/**
 * The vertical position matters because sliding is judged against where the finger first went
 * down.
 */
const press = (pageY: number) =>
  fireEvent(screen.getByTestId('voice-mic'), 'responderGrant', { nativeEvent: { pageY } });
const slide = (pageY: number) =>
  fireEvent(screen.getByTestId('voice-mic'), 'responderMove', { nativeEvent: { pageY } });
const release = () => fireEvent(screen.getByTestId('voice-mic'), 'responderRelease', {});
/**
 * The short real wait runs inside `act`, so state updates made by promises in that time are
 * rendered before the next check.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 10)));

/**
 * The provider gets fixed metrics because it otherwise holds back its children until the native
 * side has measured the insets.
 */
function mount(onText: (t: string) => void = () => {}) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <VoiceToText
        apiUrl="https://api.test/api/ai/asr"
        headers={{ token: 't', 'X-Client-Hash': '' }}
        onText={onText}
      />
    </SafeAreaProvider>,
  );
}

// The recorder, the transport and the dialog store are shared by the whole module, so one test's
// values would leak into the next.
afterEach(() => {
  setAudioRecorder(null);
  setFormTransport(null);
  useDialogStore.setState({ dialog: null, sheet: null });
  jest.restoreAllMocks();
});

it('without a recorder: "不支持", the hint and why', async () => {
  setAudioRecorder({ ok: false, error: '此浏览器不能录音' });
  await mount();
  expect(screen.getByText('不支持')).toBeTruthy();
  expect(screen.getByText('当前环境不支持语音输入')).toBeTruthy();
  expect(screen.getByText('此浏览器不能录音')).toBeTruthy();
  // Pressing must change nothing here: the label is checked again after the wait.
  await press(500);
  await settle();
  expect(screen.getByText('不支持')).toBeTruthy();
});

it('shows the recording state and the armed cancel as the finger slides', async () => {
  const audio = createFakeAudio();
  setAudioRecorder({ ok: true, port: audio });
  await mount();
  expect(screen.getByText('按住 说话')).toBeTruthy();
  await press(500);
  await settle();
  expect(screen.getByText('松开 转文字')).toBeTruthy();
  expect(screen.getByText('松开结束，上滑取消')).toBeTruthy();
  // This is 61 above the press at 500, enough to arm the cancel; the release then returns to the
  // idle label.
  await slide(439);
  expect(screen.getByText('松开 取消')).toBeTruthy();
  expect(screen.getByText('松开手指，取消本次录音')).toBeTruthy();
  await release();
  await settle();
  expect(screen.getByText('按住 说话')).toBeTruthy();
});

it('a permission refused for good explains, then offers the system settings', async () => {
  // The permission can still be asked for at first, and the answer then refuses it for good. That
  // change is what leads to the settings dialog.
  const audio = createFakeAudio({
    permission: { granted: false, canAskAgain: true },
    answers: [{ granted: false, canAskAgain: false }],
  });
  let answer: () => void = () => {};
  // The request is held open on this promise, so the explanation can be seen while the answer is
  // pending. The original method is kept in `request` and called once the gate opens.
  const asked = new Promise<void>((r) => (answer = r));
  const request = audio.requestPermission;
  audio.requestPermission = async () => {
    await asked;
    return request();
  };
  setAudioRecorder({ ok: true, port: audio });
  // The spy replaces the real call, so no settings screen is opened and the calls can be counted.
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  await mount();
  await press(500);
  await settle();
  expect(screen.getByText('麦克风权限使用说明')).toBeTruthy();
  await act(async () => answer());
  await settle();
  expect(screen.queryByText('麦克风权限使用说明')).toBeNull();
  const dialog = useDialogStore.getState().dialog;
  expect(dialog).toMatchObject({
    title: '麦克风权限未开启',
    content: '语音转文字需要麦克风权限，用于把您说的话转成文字发送给客服。请在系统设置中开启后重试',
    cancelText: '取消',
    confirmText: '去设置',
  });
  // Resolving with true plays the part of the confirm button; the settings open only after that.
  await act(async () => dialog?.resolve(true));
  expect(openSettings).toHaveBeenCalledTimes(1);
});

it('unmounting while recording stops the microphone', async () => {
  const audio = createFakeAudio();
  setAudioRecorder({ ok: true, port: audio });
  const view = await mount();
  await press(500);
  await settle();
  await view.unmount();
  // Stopping finishes asynchronously after the component is gone, so the recorder is checked only
  // after another wait.
  await settle();
  expect(audio.recorders[0].state).toBe('stopped');
  // The audio mode is switched on for the recording and must be switched back by the unmount, in
  // that order and once each.
  expect(audio.modes).toEqual([true, false]);
});
