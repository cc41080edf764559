import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installBackStack } from '@/ui/sheets/backStack.testUtil';

import { KefuVideoPlayerLayer, loggedVideoUrl } from './KefuVideoPlayerLayer';

type Listener = (p: Record<string, unknown>) => void;

const mockMade: { src: string | null; listeners: Map<string, Listener>; play: jest.Mock }[] = [];

jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  const { useState } = jest.requireActual('react');
  return {
    useVideoPlayer: (src: string | null, setup?: (p: object) => void) => {
      const [p] = useState(() => {
        const listeners = new Map<string, Listener>();
        const made = {
          src,
          listeners,
          play: jest.fn(),
          addListener: (e: string, fn: Listener) => {
            listeners.set(e, fn);
            return { remove: () => listeners.delete(e) };
          },
        };
        mockMade.push(made);
        setup?.(made);
        return made;
      });
      return p;
    },
    VideoView: (props: object) => <View testID="video-view" {...props} />,
  };
});

jest.mock('@/ui/media/video', () => ({ VIDEO_NATIVE_AVAILABLE: true }));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

beforeEach(() => {
  mockMade.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('KefuVideoPlayerLayer', () => {
  it('draws nothing without an address', async () => {
    await render(<KefuVideoPlayerLayer uri="" onClose={() => {}} />);
    expect(screen.queryByTestId('kefu-video-player')).toBeNull();
    expect(mockMade).toHaveLength(0);
  });

  it('plays at once; a play error offers a retry that builds a new player', async () => {
    await render(<KefuVideoPlayerLayer uri="https://v.test/a.mp4?sign=s" onClose={() => {}} />);
    expect(mockMade).toHaveLength(1);
    expect(mockMade[0].play).toHaveBeenCalled();
    await act(async () => mockMade[0].listeners.get('statusChange')?.({ status: 'error' }));
    expect(screen.getByText('视频暂时无法播放')).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith(
      '[kefuVideo] play failed',
      'https://v.test/a.mp4',
      '',
    );
    await fireEvent.press(screen.getByText('重试'));
    expect(mockMade).toHaveLength(2);
    expect(screen.queryByText('视频暂时无法播放')).toBeNull();
  });

  it('closes with its cross and with the back key', async () => {
    const back = installBackStack();
    const onClose = jest.fn();
    await render(<KefuVideoPlayerLayer uri="https://v.test/a.mp4" onClose={onClose} />);
    await fireEvent.press(screen.getByTestId('close-video'));
    expect(back.press()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('keeps a signed query out of the log', () => {
    expect(loggedVideoUrl('https://v/x.mp4?token=1')).toBe('https://v/x.mp4');
  });
});
