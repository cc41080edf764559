/*
 * Checks when the permission sheet is offered, running the real rules against an in-memory store
 * and a fake push service. Each gate case installs a fresh store, seeds the closing time and sets
 * the push port before it runs the check. The clock is passed in there, so the ages are exact.
 */
import { kv, setKvBackend } from '@/platform/kv';
import { setPushPort } from '@/platform/push';

import {
  checkNotifyPermission,
  NOTIFY_GATE_MS,
  NOTIFY_SHOWN_KEY,
  notifyEnabledOf,
} from './notifyPermission';
import { createMemoryKv } from '@/platform/kv/memory';
import { createFakePush } from '@/platform/push/fake';

describe('notification permission', () => {
  it.each([
    [true, true],
    [1, true],
    [{ code: '1' }, true],
    [false, false],
    [0, false],
    [{ code: 0 }, false],
    [{ code: 2 }, null],
    [null, null],
    ['yes', null],
  ])('answer %j reads %s', (answer, want) => expect(notifyEnabledOf(answer)).toBe(want));

  const now = 1_800_000_000_000;
  // The gate is 21600000 ms and compared with less than: 60000 ms short of it the service is not
  // asked, at exactly the gate it is. A missing or unreadable time counts as not closed.
  it.each([
    ['closed 5h59m ago', String(now - NOTIFY_GATE_MS + 60000), false, 0],
    ['closed 6h ago', String(now - NOTIFY_GATE_MS), true, 1],
    ['never closed', null, true, 1],
    ['unreadable time', 'abc', true, 1],
  ])('%s: asks %s', async (_name, stored, asks, shows) => {
    setKvBackend(createMemoryKv());
    if (stored !== null) await kv.set(NOTIFY_SHOWN_KEY, stored);
    const p = createFakePush({ notificationAnswer: false });
    setPushPort(p);
    const onOff = jest.fn();
    await checkNotifyPermission(onOff, () => now);
    expect(p.ops('isNotificationEnabled').length > 0).toBe(asks);
    expect(onOff).toHaveBeenCalledTimes(shows);
  });

  it('shows nothing when notifications are on or the push service is missing', async () => {
    setKvBackend(createMemoryKv());
    const onOff = jest.fn();
    setPushPort(createFakePush({ notificationAnswer: 1 }));
    await checkNotifyPermission(onOff);
    setPushPort(createFakePush({ module: false }));
    await checkNotifyPermission(onOff);
    expect(onOff).not.toHaveBeenCalled();
    setPushPort(null);
  });
});
