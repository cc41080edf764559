/*
 * Covers the promotion choice at two levels: the parsing rules on literal replies, then the slice
 * driven through a harness whose routes stand for the server. The slice cases start from an opened
 * sheet, set the answer to the change, pick an option and look at the list, the recorded calls,
 * the toasts and the reload count.
 */
import { store as cartStore } from '../cart.testkit';
import { netDownReply, okReply, refusedReply, sliceHarness } from '../slice.testUtil';
import { createFavourableSlice } from './favourableSlice';
import { changefavOutcome, favourableRequestActId, parseFavourableList } from './favourableRules';

/**
 * The second option has its act_id and act_type as text, to show that they are read as numbers.
 */
const REPLY = {
  favourable: [
    { act_id: 1, act_name: '满99减10', act_type: 1, is_checked: 1, rec_id: 9 },
    { act_id: '2', act_name: '满赠', act_type: '0', is_checked: 0, rec_id: 9 },
  ],
};

describe('favourable rules', () => {
  it('reads options and the change verdict', () => {
    expect(parseFavourableList(REPLY).map((o) => [o.act_id, o.act_type, o.is_checked])).toEqual([
      [1, 1, true],
      [2, 0, false],
    ]);
    expect(parseFavourableList({ favourable: 'x' })).toEqual([]);
    expect(favourableRequestActId([7, 8])).toBe(7);
    expect(favourableRequestActId([])).toBe(0);
    expect(changefavOutcome({ error: 0, msg: 'ok' })).toEqual({
      toast: 'ok',
      closeAndRefresh: true,
    });
    // A reply without an error field counts as -1, so silence is not taken for acceptance.
    expect(changefavOutcome({})).toEqual({ toast: '', closeAndRefresh: false });
  });
});

describe('choosing a row’s promotion', () => {
  // Leaves activity 1 checked and one call recorded, the read of the options.
  async function opened() {
    const h = sliceHarness(1);
    const f = createFavourableSlice(h.ctx);
    h.routes['/api/cart/getfavourable'] = () => okReply(REPLY);
    const row = { ...cartStore(5, [9]).items[0], actIds: [1] };
    await f.openFavourable(row);
    return { ...h, f };
  }
  // The checks in list order, or undefined once the list is null and the sheet closed.
  const checks = (f: ReturnType<typeof createFavourableSlice>) =>
    f.store.getState().list?.map((o) => o.is_checked);

  it('an accepted change closes the sheet and reloads the cart', async () => {
    const t = await opened();
    expect(t.calls[0].body).toEqual({ goods_id: 109, ru_id: 0, act_id: 1, rec_id: 9 });
    t.routes['/api/cart/changefav'] = () => okReply({ error: 0, msg: '' });
    await t.f.pickFavourable(2, 9);
    expect(t.f.store.getState().list).toBeNull();
    expect(t.state.reloads).toBe(1);
  });

  it('a double tap reads the options once and changes the promotion once', async () => {
    const t = await opened();
    const row = { ...cartStore(5, [9]).items[0], actIds: [1] };
    // Both openings are for row 9 and share one read; the other getfavourable call below is the
    // one opened() made. The second pick finds the key of the first busy and returns.
    await Promise.all([t.f.openFavourable(row), t.f.openFavourable(row)]);
    t.routes['/api/cart/changefav'] = () => okReply({ error: 0, msg: '' });
    await Promise.all([t.f.pickFavourable(2, 9), t.f.pickFavourable(2, 9)]);
    expect(t.calls.map((c) => c.path)).toEqual([
      '/api/cart/getfavourable',
      '/api/cart/getfavourable',
      '/api/cart/changefav',
    ]);
    expect(t.state.reloads).toBe(1);
  });

  it.each([
    ['refused with error 1', () => okReply({ error: 1, msg: '不能参与' }), '不能参与'],
    ['a failed envelope', () => refusedReply('系统繁忙'), '系统繁忙'],
    ['no reply', () => netDownReply, 'Network request failed'],
  ])('%s keeps the sheet with the earlier check, not the tapped one', async (_n, reply, toast) => {
    const t = await opened();
    t.routes['/api/cart/changefav'] = reply;
    // Not awaited yet, because the check moves to activity 2 before the answer arrives; only after
    // the refusal does it return to activity 1, the one the server still holds.
    const p = t.f.pickFavourable(2, 9);
    expect(checks(t.f)).toEqual([false, true]);
    await p;
    expect(checks(t.f)).toEqual([true, false]);
    expect(t.deps.toast).toHaveBeenLastCalledWith(toast);
    expect(t.state.reloads).toBe(0);
  });
});
