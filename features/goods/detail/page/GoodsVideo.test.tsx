/*
 * Checks when the video slide plays and pauses, using a fake player in place of the native one.
 * The tests render the slide, page it away and back by flipping active, tap it, and fire the end
 * event by hand through the listeners the fake has stored. Whether the video is playing is read
 * from the order of the play and pause calls, since the fake keeps no playing state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VideoSlide } from './GoodsVideo';

type Listener = (p: Record<string, unknown>) => void;

/**
 * Shared by both tests. loop and timeUpdateEventInterval start at values the slide must change, so
 * the first test can tell that its setup ran. The "mock" prefix is needed: Jest lifts jest.mock
 * calls above the imports and lets their factories refer only to outer names that begin so.
 */
const mockPlayer = {
  play: jest.fn(),
  pause: jest.fn(),
  replay: jest.fn(),
  loop: true,
  timeUpdateEventInterval: 1,
  duration: 10,
  listeners: new Map<string, Listener>(),
  // Keeps one listener per event name, so a later one for the same event replaces the earlier.
  addListener(event: string, fn: Listener) {
    this.listeners.set(event, fn);
    return { remove: () => this.listeners.delete(event) };
  },
};

jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: (_src: string | null, setup?: (p: typeof mockPlayer) => void) => {
      const { useState } = jest.requireActual('react');
      // A state initialiser runs once per mount, so setup is applied on the first render and not
      // again on rerenders.
      useState(() => setup?.(mockPlayer));
      return mockPlayer;
    },
    VideoView: (props: object) => <View testID="video-view" {...props} />,
  };
});

// Turns the build flag on; otherwise the slide could render nothing here.
jest.mock('@/ui/media/video', () => ({
  ...jest.requireActual('@/ui/media/video'),
  VIDEO_NATIVE_AVAILABLE: true,
}));

beforeEach(() => {
  mockPlayer.play.mockClear();
  mockPlayer.pause.mockClear();
  mockPlayer.replay.mockClear();
});

/**
 * Jest numbers mock calls in one sequence across mocks, so the numbers of play and pause can be
 * compared. A mock not called yet counts as 0.
 */
const last = (fn: jest.Mock) => fn.mock.invocationCallOrder.at(-1) ?? 0;
/**
 * With play last called at 7 and pause at 5 this is true; with neither called it is 0 > 0, hence
 * false.
 */
const playing = () => last(mockPlayer.play) > last(mockPlayer.pause);

describe('VideoSlide', () => {
  it('plays while current, pauses for a tap, and plays again after paging away and back', async () => {
    const view = await render(<VideoSlide uri="/v.mp4" size={300} active />);
    expect(mockPlayer.loop).toBe(false);
    expect(mockPlayer.timeUpdateEventInterval).toBe(0.2);
    expect(playing()).toBe(true);
    await fireEvent.press(screen.getByTestId('goods-video-slide'));
    expect(playing()).toBe(false);
    await view.rerender(<VideoSlide uri="/v.mp4" size={300} active={false} />);
    await view.rerender(<VideoSlide uri="/v.mp4" size={300} active />);
    expect(playing()).toBe(true);
  });

  it('stays ended across paging and replays from the start on a tap', async () => {
    const view = await render(<VideoSlide uri="/v.mp4" size={300} active />);
    // Wrapped in act because the listener sets state, and the effect that pauses must have run
    // before the check.
    await act(async () => mockPlayer.listeners.get('playToEnd')?.({}));
    expect(playing()).toBe(false);
    await view.rerender(<VideoSlide uri="/v.mp4" size={300} active={false} />);
    await view.rerender(<VideoSlide uri="/v.mp4" size={300} active />);
    expect(playing()).toBe(false);
    await fireEvent.press(screen.getByTestId('goods-video-slide'));
    expect(mockPlayer.replay).toHaveBeenCalledTimes(1);
    expect(playing()).toBe(true);
  });
});
