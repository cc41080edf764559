import { createMemoryKv, kv, setKvBackend } from '@/platform/kv';
import { useUserStore } from '@/utils/session';

import { currentUid, hasMc2Flag, loadMc2Flag, mc2FlagKey } from './mc2Flags';

const tok = (body: object) => `h.${Buffer.from(JSON.stringify({ body })).toString('base64url')}.s`;

beforeEach(() => setKvBackend(createMemoryKv()));

describe('merged-card order flags', () => {
  it('reads the signed-in user id from the token, 0 without a numeric one', () => {
    useUserStore.setState({ token: tok({ user_id: 7 }) });
    expect(currentUid()).toBe(7);
    useUserStore.setState({ token: tok({ user_id: 'u-9' }) });
    expect(currentUid()).toBe(0);
    useUserStore.setState({ token: '' });
    expect(currentUid()).toBe(0);
  });

  it('finds a flag of this user only, and none for bad JSON or a missing user', async () => {
    await kv.set(mc2FlagKey(7, 'sn1'), JSON.stringify({ shops: 2.6, at: 1 }));
    await kv.set(mc2FlagKey(7, 'bad'), '{');
    expect(await loadMc2Flag(7, 'sn1')).toEqual({ shops: 3 });
    expect(await hasMc2Flag(8, 'sn1')).toBe(false);
    expect(await hasMc2Flag(7, 'bad')).toBe(false);
    expect(await hasMc2Flag(0, 'sn1')).toBe(false);
    expect(await hasMc2Flag(7, '')).toBe(false);
  });
});
