import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { installBackStack } from '@/ui/sheets/backStack.testUtil';

import { ImagePreviewLayer } from './ImagePreviewLayer';

const mockAsk = jest.fn();
const mockSave = jest.fn();

jest.mock('@/ui/permissions', () => ({
  useAndroidPermissionGate: () => [mockAsk, null],
}));

jest.mock('./albumSave', () => ({
  saveRemoteImageToAlbum: (url: string) => mockSave(url),
}));

const URLS = [
  'http://ruzid-img.oss-cn-hangzhou.aliyuncs.com/a.jpg',
  'https://img.ruzid.com/b.jpg',
  'https://img.ruzid.com/c.jpg',
];

const tap = (page: number) =>
  act(() => fireGestureHandler(getByGestureTestId(`zoom-tap-${page}`), [{ state: State.END }]));

const doubleTap = (page: number, x = 200, y = 300) =>
  act(() =>
    fireGestureHandler(getByGestureTestId(`zoom-double-${page}`), [
      { state: State.BEGAN, x, y },
      { state: State.ACTIVE, x, y },
      { state: State.END, x, y },
    ]),
  );

const longPress = (page: number) =>
  act(() =>
    fireGestureHandler(getByGestureTestId(`zoom-long-${page}`), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );

const pager = () => screen.getByTestId('img-preview-pager');

beforeEach(() => {
  jest.clearAllMocks();
  mockAsk.mockResolvedValue(true);
  mockSave.mockResolvedValue(undefined);
});

describe('ImagePreviewLayer', () => {
  it.each([
    [null, URLS],
    [0, []],
  ])('draws nothing with index %p and %p', async (index, urls) => {
    await render(<ImagePreviewLayer urls={urls} index={index} onClose={() => {}} />);
    expect(screen.queryByTestId('img-preview')).toBeNull();
  });

  it('shows no counter for one picture, and "3/3" opening three on the third', async () => {
    const view = await render(
      <ImagePreviewLayer urls={URLS.slice(0, 1)} index={0} onClose={() => {}} />,
    );
    expect(screen.queryByText(/\//)).toBeNull();
    await view.rerender(<ImagePreviewLayer urls={URLS} index={2} onClose={() => {}} />);
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(pager().props.initialScrollIndex).toBe(2);
  });

  it('follows the page a swipe rests on', async () => {
    await render(<ImagePreviewLayer urls={URLS} index={0} onClose={() => {}} />);
    await fireEvent(pager(), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 750 * 1.1, y: 0 } },
    });
    expect(screen.getByText('2/3')).toBeTruthy();
  });

  it('on the web, which reports no momentum end, follows the page once the scroll stops', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.useFakeTimers();
    try {
      await render(<ImagePreviewLayer urls={URLS} index={0} onClose={() => {}} />);
      await fireEvent.scroll(pager(), { nativeEvent: { contentOffset: { x: 750 * 2, y: 0 } } });
      expect(screen.getByText('1/3')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(200));
      expect(screen.getByText('3/3')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('closes on a single tap', async () => {
    const onClose = jest.fn();
    await render(<ImagePreviewLayer urls={URLS} index={0} onClose={onClose} />);
    await tap(0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stops paging while the picture is zoomed', async () => {
    await render(<ImagePreviewLayer urls={URLS} index={0} onClose={() => {}} />);
    expect(pager().props.scrollEnabled).toBe(true);
    await doubleTap(0);
    expect(pager().props.scrollEnabled).toBe(false);
    await doubleTap(0);
    expect(pager().props.scrollEnabled).toBe(true);
  });

  it('saves the long-pressed picture through the gate', async () => {
    await render(<ImagePreviewLayer urls={URLS} index={0} onClose={() => {}} />);
    await longPress(0);
    expect(screen.getByText('保存图片')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('img-preview-save'));
    expect(screen.queryByTestId('img-preview-save')).toBeNull();
    expect(mockAsk).toHaveBeenCalledWith('SAVE_ALBUM');
    // The bucket address goes through the image host rewrite first.
    expect(mockSave).toHaveBeenCalledWith('https://img.ruzid.com/a.jpg');
  });

  it('saves nothing when the gate refuses', async () => {
    mockAsk.mockResolvedValue(false);
    await render(<ImagePreviewLayer urls={URLS} index={0} onClose={() => {}} />);
    await longPress(0);
    await fireEvent.press(screen.getByTestId('img-preview-save'));
    expect(mockAsk).toHaveBeenCalled();
    expect(mockSave).not.toHaveBeenCalled();
  });

  it.each(['img-preview-cancel', 'img-preview-menu-mask'])('%s closes the menu', async (label) => {
    await render(<ImagePreviewLayer urls={URLS} index={0} onClose={() => {}} />);
    await longPress(0);
    await fireEvent.press(screen.getByTestId(label));
    expect(screen.queryByTestId('img-preview-save')).toBeNull();
    expect(mockSave).not.toHaveBeenCalled();
  });

  it('the back key closes the save menu first, then the preview', async () => {
    const stack = installBackStack();
    const onClose = jest.fn();
    await render(<ImagePreviewLayer urls={URLS} index={0} onClose={onClose} />);
    await longPress(0);
    await act(() => {
      expect(stack.press()).toBe(true);
    });
    expect(screen.queryByTestId('img-preview-save')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    await act(() => {
      expect(stack.press()).toBe(true);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });

  it('a new index moves the page and closes the menu', async () => {
    const view = await render(<ImagePreviewLayer urls={URLS} index={0} onClose={() => {}} />);
    await longPress(0);
    await view.rerender(<ImagePreviewLayer urls={URLS} index={1} onClose={() => {}} />);
    expect(screen.getByText('2/3')).toBeTruthy();
    expect(screen.queryByTestId('img-preview-save')).toBeNull();
  });
});
