// A shop's home opened for a screen opens over that screen only: a tap whose opening comes late,
// after the shopper opened another screen on top, pushes nothing over it.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { useAskingScreen } from '@/ui/navigation/askingScreen';
import { appStackNames, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { navigationRef } from '@/utils/navigation';

import { goShopHome } from './goodsCard';

let later: () => void = () => undefined;

function Probe() {
  const from = useAskingScreen();
  return (
    <Pressable
      accessibilityRole="button"
      testID="later"
      onPress={() => (later = () => goShopHome(7, from))}
    />
  );
}

it.each([
  ['in front', false, ['Tabs', 'Probe', 'ShopHome']],
  ['covered since', true, ['Tabs', 'Probe', 'GoodsDetail']],
])('a shop home asked for a screen %s', async (_, cover, names) => {
  await renderAppStack(
    { Probe: Probe as never },
    [{ name: 'Tabs' }, { name: 'Probe' }],
    ['ShopHome', 'GoodsDetail'],
  );
  await fireEvent.press(screen.getByTestId('later'));
  if (cover) await act(async () => navigationRef.dispatch(StackActions.push('GoodsDetail')));
  await act(async () => later());
  expect(appStackNames()).toEqual(names);
});
