/*
 * Renders the whole gallery and presses its buttons, then looks for a given text or overlay on the
 * screen. The back-button case swaps in a handler stack before rendering, so that a press can be
 * delivered and its result read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installBackStack } from './backStack.testUtil';
import { SheetsGallery } from './gallery';

jest.mock('@/ui/feedback', () => ({ ToastLayer: () => null, NestedFeedbackLayer: () => null }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it.each([
  ['gallery-sheet', '底部弹层'],
  ['gallery-own-sheet', '自建弹层'],
  ['gallery-modal', '点遮罩或返回键关闭'],
  ['gallery-date-day', '2024年'],
])('%p opens its piece', async (button, shown) => {
  await render(<SheetsGallery />);
  await fireEvent.press(screen.getByTestId(button));
  expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
});

it('closes the in-screen overlay with the back button', async () => {
  const back = installBackStack();
  await render(<SheetsGallery />);
  await fireEvent.press(screen.getByTestId('gallery-in-screen'));
  expect(screen.getByTestId('gallery-in-screen-overlay')).toBeTruthy();
  await act(async () => {
    expect(back.press()).toBe(true);
  });
  expect(screen.queryByTestId('gallery-in-screen-overlay')).toBeNull();
  // Closing the overlay took its handler off the stack, so nobody handles this second press.
  expect(back.press()).toBe(false);
});
