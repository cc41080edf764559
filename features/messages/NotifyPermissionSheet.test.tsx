/*
 * Drives the rendered sheet through its two exits, the mask and the "去开启" button, and checks both
 * onClose and the time kept in storage.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { kv, setKvBackend } from '@/platform/kv';

import { NotifyPermissionSheet } from './NotifyPermissionSheet';
import { NOTIFY_SHOWN_KEY } from './notifyPermission';
import { createMemoryKv } from '@/platform/kv/memory';

// A fresh in-memory store per test, so a time saved by one test can't satisfy the next one's
// check.
beforeEach(() => setKvBackend(createMemoryKv()));

describe('NotifyPermissionSheet', () => {
  it('a mask tap stores the closing time and closes', async () => {
    const onClose = jest.fn();
    await render(<NotifyPermissionSheet visible onClose={onClose} />);
    expect(screen.getByText('及时获取客服消息')).toBeTruthy();
    const before = Date.now();
    await fireEvent.press(screen.getByTestId('notify-mask'));
    // The handlers start promises that the press doesn't wait for in full; this empty async act
    // lets them settle before the checks.
    await act(async () => {});
    expect(onClose).toHaveBeenCalled();
    expect(Number(await kv.get(NOTIFY_SHOWN_KEY))).toBeGreaterThanOrEqual(before);
  });

  it('"去开启" opens the settings, and a failure there still closes it', async () => {
    const open = jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('no'));
    const onClose = jest.fn();
    await render(<NotifyPermissionSheet visible onClose={onClose} />);
    await fireEvent.press(screen.getByText('去开启'));
    await act(async () => {});
    expect(open).toHaveBeenCalled();
    expect(onClose).toHaveBeenCalled();
    expect(await kv.get(NOTIFY_SHOWN_KEY)).not.toBeNull();
  });
});
