import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KefuVideoSendModal, type VideoSendState } from './KefuVideoSendModal';
import { progressPercent, videoInfoLine } from './videoSendText';

jest.mock('@/ui/media/video', () => ({ VIDEO_NATIVE_AVAILABLE: false }));

describe('send modal texts', () => {
  it.each([
    [0.456, 46],
    [0.994, 99],
    [1.2, 100],
    [-1, 0],
    [NaN, 0],
  ])('progress %d is %i%', (p, pct) => {
    expect(progressPercent(p)).toBe(pct);
  });

  it.each([
    [75, 3 * 1048576, '时长 1:15  ·  3.0MB'],
    [75, 0, '时长 1:15'],
    [0, 2048, '时长 时长未知  ·  2KB'],
  ])('%is and %i bytes: %s', (seconds, bytes, line) => {
    expect(videoInfoLine(seconds, bytes)).toBe(line);
  });
});

async function show(state: VideoSendState | null) {
  const onCancel = jest.fn();
  const onSend = jest.fn();
  const r = await render(<KefuVideoSendModal state={state} onCancel={onCancel} onSend={onSend} />);
  return { onCancel, onSend, r };
}

describe('KefuVideoSendModal', () => {
  it('is hidden without a state', async () => {
    await show(null);
    expect(screen.queryByTestId('kefu-video-send')).toBeNull();
  });

  it('while compressing: the whole per cent, one cancel, and the back key cancels', async () => {
    const { onCancel } = await show({ phase: 'compress', progress: 0.456 });
    expect(screen.getByText('正在处理视频')).toBeTruthy();
    expect(screen.getByText('46%')).toBeTruthy();
    expect(screen.getByTestId('kefu-video-progress')).toHaveStyle({ width: '46%' });
    expect(screen.queryByTestId('send-video')).toBeNull();
    expect(screen.queryByTestId('modal-mask')).toBeNull();
    await fireEvent.press(screen.getByText('取消'));
    await act(async () => screen.getByTestId('center-modal').props.onRequestClose());
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it('the preview shows the poster without a player, the line, and sends', async () => {
    const { onSend, onCancel } = await show({
      phase: 'preview',
      uri: 'file:///c/v.mp4',
      poster: 'file:///c/t.jpg',
      durationSeconds: 9,
      sizeBytes: 0,
    });
    expect(screen.getByText('发送视频')).toBeTruthy();
    expect(screen.getByTestId('kefu-video-poster')).toBeTruthy();
    expect(screen.getByText('时长 0:09')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('send-video'));
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });
});
