/*
 * Checks that a question already up is refused a second alert, while a different one gets its own
 * and an answered one can be asked again. Alert.alert is mocked to do nothing, so a question stays
 * up until the test presses a button.
 */
import { Alert, type AlertButton } from 'react-native';

import { confirmSystemAlert } from './systemAlert';

describe('the system confirm', () => {
  it('shows one alert for the same question asked twice while it is up', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const ask = { title: '', message: '您确定要删除此商品吗？' };
    const first = confirmSystemAlert(ask);
    await expect(confirmSystemAlert(ask)).resolves.toBe(false);
    expect(alert).toHaveBeenCalledTimes(1);
    // another question is asked at once
    void confirmSystemAlert({ title: '', message: '您确定要清空购物车吗？' });
    expect(alert).toHaveBeenCalledTimes(2);
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    // Index 1 is the confirm button; cancel comes first.
    buttons[1].onPress?.();
    await expect(first).resolves.toBe(true);
    // answered, the same question is asked again
    void confirmSystemAlert(ask);
    expect(alert).toHaveBeenCalledTimes(3);
    alert.mockRestore();
  });
});
