// The cart opens goods as new pages, also when it was opened over a goods page.
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';

import { useAskingScreen } from '@/ui/navigation/askingScreen';

import { cartDepsFor } from './cartDeps';

// The stack already holds a goods page with id 5 under the cart, which is the case where opening
// goods could go back to that page instead of adding one.
it('opens a new goods page over the cart and the goods page below it', async () => {
  const Cart = () => {
    const from = useAskingScreen();
    return (
      <Pressable
        accessibilityRole="button"
        testID="cart-goods"
        onPress={() => cartDepsFor(from).openGoods(9)}
      />
    );
  };
  await renderAppStack({ Cart: Cart as never }, [
    { name: 'Tabs' },
    { name: 'GoodsDetail', params: { id: 5 } },
    { name: 'Cart' },
  ]);
  await fireEvent.press(screen.getByTestId('cart-goods'));
  // One press turns three names into four: the page for id 5 stays below the cart and the second
  // GoodsDetail lies on top.
  expect(appStackNames()).toEqual(['Tabs', 'GoodsDetail', 'Cart', 'GoodsDetail']);
  expect(frontRoute()).toEqual({ name: 'GoodsDetail', params: { id: 9 } });
});
