/*
 * Drives the hook through a fake navigator: a screen loses focus, a data kind is marked as
 * changed, and focus returns. Reloads are counted after each return, so a mark must lead to one
 * reload, and only for the kind the screen watches.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { markChanged } from '@/utils/changeMarks';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { useReloadOnChange } from './useReloadOnChange';

function Orders({ reload }: { reload: () => void }) {
  useReloadOnChange(['orders'], reload);
  return <Text>orders</Text>;
}

describe('useReloadOnChange', () => {
  it('reloads on the return after its kind changed, once, and not for another kind', async () => {
    const { nav, wrap } = fakeNavigation();
    const reload = jest.fn();
    await render(wrap(<Orders reload={reload} />));
    // The change comes between blur and focus, because the hook compares marks when the focus
    // event arrives.
    const comeBack = async (change: () => void) => {
      await act(async () => nav.setFocused(false));
      change();
      await act(async () => nav.setFocused(true));
    };
    await comeBack(() => markChanged('cart'));
    expect(reload).not.toHaveBeenCalled();
    await comeBack(() => markChanged('orders'));
    expect(reload).toHaveBeenCalledTimes(1);
    // Nothing is marked this time; the earlier mark was already noted as loaded, so the count
    // stays at 1.
    await comeBack(() => {});
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('drawn outside a navigator, it draws and reloads nothing, where a screen beside it reloads', async () => {
    const outside = jest.fn();
    const inScreen = jest.fn();
    const { nav, wrap } = fakeNavigation();
    const view = await render(
      <>
        <Orders reload={outside} />
        {wrap(<Orders reload={inScreen} />)}
      </>,
    );
    await act(async () => nav.setFocused(false));
    markChanged('orders');
    await act(async () => nav.setFocused(true));
    expect(inScreen).toHaveBeenCalledTimes(1);
    // Without a navigation context the hook's effect returns before it adds a focus listener.
    expect(outside).not.toHaveBeenCalled();
    expect(view.getAllByText('orders')).toHaveLength(2);
  });
});
