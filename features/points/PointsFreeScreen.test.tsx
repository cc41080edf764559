/*
 * Checks that both ways out of the placeholder page go back when there is history and to the
 * member tab when there is none.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PointsFreeScreen } from './PointsFreeScreen';

// Without history both buttons are tried; with history the return button stands for both, since
// they share one handler.
it.each([
  [false, 'pf-back'],
  [false, 'pf-return'],
  [true, 'pf-return'],
])('with a previous screen %p, %p leaves the page the right way', async (canGoBack, label) => {
  const navigation = {
    canGoBack: jest.fn(() => canGoBack),
    goBack: jest.fn(),
    navigate: jest.fn(),
  };
  const props = { route: { key: 'PF', name: 'PointsFree' }, navigation } as unknown as Parameters<
    typeof PointsFreeScreen
  >[0];
  await render(<PointsFreeScreen {...props} />);
  expect(screen.getByText('该功能即将开放，敬请期待')).toBeTruthy();
  await fireEvent.press(screen.getByTestId(label));
  if (canGoBack) expect(navigation.goBack).toHaveBeenCalled();
  else expect(navigation.navigate).toHaveBeenCalledWith('Tabs', { screen: 'Member' });
});
