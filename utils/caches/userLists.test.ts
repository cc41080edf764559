/*
 * Covers the per-user lists from both ends: what is read and written under each user's key, and
 * what a logout takes away. Tokens are set straight into the session store, so switching users in
 * a test does not run the logout steps.
 */
import { kv } from '@/platform/kv';
import { useUserStore } from '@/utils/session';

import { readUserList, SEARCH_HISTORY_BASE, userListKey, writeUserList } from './userLists';

const tokenOf = (userId: number) =>
  `h.${Buffer.from(JSON.stringify({ body: { user_id: userId } })).toString('base64url')}.s`;

describe('per-user lists', () => {
  beforeEach(() => useUserStore.setState({ token: '', clientHash: '' }));

  it('keeps each user apart and a guest under its own key', async () => {
    useUserStore.setState({ token: tokenOf(7) });
    await writeUserList(userListKey(SEARCH_HISTORY_BASE), ['a']);
    useUserStore.setState({ token: tokenOf(8) });
    expect(await readUserList(userListKey(SEARCH_HISTORY_BASE))).toEqual([]);
    // An explicit empty token means guest even while user 8 is signed in; leaving the argument out
    // uses the session's token.
    expect(userListKey(SEARCH_HISTORY_BASE, '')).toBe('LatelyKeyword_guest');
    expect(await readUserList('LatelyKeyword_7')).toEqual(['a']);
  });

  // Broken JSON and JSON that is no array both read as empty. In the last row, three of five
  // entries are dropped: the number, the empty text and the null.
  it.each([
    ['not json', []],
    ['{"a":1}', []],
    ['["x", 3, "", null, "y"]', ['x', 'y']],
  ])('reads %p as %p', async (raw, want) => {
    await kv.set('LatelyKeyword_guest', raw);
    expect(await readUserList('LatelyKeyword_guest')).toEqual(want);
  });

  it('removes the leaving user’s lists at logout and nobody else’s', async () => {
    // The merchant keys are among them because signing out removes them, although clearing the
    // cache keeps them.
    await kv.multiSet([
      ['LatelyKeyword_7', '["a"]'],
      ['custom_camera_captured_history_7', '["f"]'],
      ['merchantInfo_7', '{"step":3}'],
      ['merchantsData_7', '{"uname":"张三"}'],
      ['LatelyKeyword_8', '["b"]'],
      ['merchantInfo_8', '{"step":2}'],
    ]);
    useUserStore.setState({ token: tokenOf(7) });
    await useUserStore.getState().logout();
    expect(await kv.get('LatelyKeyword_7')).toBeNull();
    expect(await kv.get('custom_camera_captured_history_7')).toBeNull();
    expect(await kv.get('merchantInfo_7')).toBeNull();
    expect(await kv.get('merchantsData_7')).toBeNull();
    expect(await kv.get('LatelyKeyword_8')).toBe('["b"]');
    expect(await kv.get('merchantInfo_8')).toBe('{"step":2}');
  });
});
