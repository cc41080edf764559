/*
 * Runs the address list and the address form without React, against a scripted server that records
 * each request. The builders below supply the remaining dependencies as mocks, together with a
 * real write step whose screen counts as being in front; tests drive the flows by their public
 * methods and then compare requests, toasts and back steps. Three tests at the ends of the
 * sections replace that write step and hold a reply open by hand, to see what happens when the
 * answer comes while the screen is covered or after it has gone.
 */
import type { ApiResult } from '@/utils/net';

import type { AddressRow } from '@/features/regions';
import { createFrontEffects, type GoneNotice } from '@/ui/navigation/frontEffects';
import { createWriteStep } from '@/ui/navigation/writeStep';
import { createAddressEdit, type AddressEditDeps } from './addressEditFlow';
import { createAddressList, readListMode, showStationEntry } from './addressListFlow';

/**
 * A reply the server accepted; the flows read the data and not the raw body.
 */
const ok = (data: unknown): ApiResult => ({
  ok: true,
  statusCode: 200,
  data,
  body: {},
  message: '',
});
/**
 * The server was reached and said no: the status is 200 but ok is false, so its message is meant
 * for the shopper.
 */
const refused = (message: string): ApiResult => ({ ok: false, statusCode: 200, body: {}, message });
/**
 * Status 0 stands for a request that got no reply. The flows check for it and leave the message
 * unsaid, which is the difference from a refusal.
 */
const offline: ApiResult = {
  ok: false,
  statusCode: 0,
  body: null,
  message: 'Network request failed',
};

/**
 * The function form is called at request time, so a test can change a variable between two loads
 * and get a different reply under the same key.
 */
type Answer = ApiResult | ((body: unknown) => ApiResult);

/** A scripted server by "METHOD path" (query kept); records what was sent. */
function server(answers: Record<string, Answer>) {
  // Kept in sending order, so a whole-array comparison checks the order and the number of requests
  // as well as their content.
  const sent: { key: string; body?: unknown }[] = [];
  // A request without a script is recorded and refused instead of throwing. Several tests rely on
  // this, leaving out replies whose failure should not matter.
  const answer = (key: string, body?: unknown) => {
    sent.push({ key, body });
    const a = answers[key] ?? refused('not scripted');
    return Promise.resolve(typeof a === 'function' ? a(body) : a);
  };
  return {
    sent,
    keys: () => sent.map((s) => s.key),
    get: (p: string) => answer(`GET ${p}`),
    post: (p: string, b: object) => answer(`POST ${p}`, b),
  };
}

/**
 * The default address, with a number as its id. Its region names and street feed the region text
 * expected in select mode.
 */
const HOME: AddressRow = {
  id: 1,
  name: '张三',
  mobile: '13800138000',
  province: 2,
  province_name: '北京',
  city: 52,
  city_name: '北京',
  district: 500,
  district_name: '东城区',
  street: 5001,
  street_name: '东华门街道',
  address: '东华门大街1号',
  is_checked: 1,
};
/**
 * Not the default, and its id is a string, so the tests cover both id types: it must be sent as
 * the number 2 in select mode and still open the form as '2'.
 */
const WORK: AddressRow = { ...HOME, id: '2', is_checked: 0, address: '科技园' };

/**
 * Serves as the notice for both a deletion and a consignee change; the tests check only that the
 * right object is told.
 */
const NOTICE: GoneNotice = { text: '收货地址已删除', way: '去查看', open: () => undefined };
const SAVED: GoneNotice = { text: '收货地址已保存', way: '去查看', open: () => undefined };

/**
 * Here the front check is always true, so the outcome of a write is applied at once. The second
 * argument set to false imitates a list opened with no screen behind it.
 */
function listDeps(s: ReturnType<typeof server>, canGoBack = true) {
  return {
    get: s.get,
    post: s.post,
    writeNewAddr: jest.fn(() => Promise.resolve()),
    removeLeaderId: jest.fn(() => Promise.resolve()),
    saveRegion: jest.fn(() => Promise.resolve()),
    toast: jest.fn(),
    canGoBack: () => canGoBack,
    goBack: jest.fn(),
    openEdit: jest.fn(),
    write: createWriteStep(createFrontEffects(() => true)),
    changedNotice: NOTICE,
  };
}

describe('address list', () => {
  // The same flow is loaded three times with the reply swapped in between. The first reply wraps
  // the rows in a list property and the last is a bare array, so both shapes have to be read.
  it('keeps the shown rows when a later load fails; an empty list after a failure is empty', async () => {
    let answer: ApiResult = ok({ list: [HOME, WORK] });
    const s = server({ 'GET /api/address': () => answer });
    const list = createAddressList(readListMode(undefined), listDeps(s));
    await list.load();
    expect(list.getState().rows).toHaveLength(2);
    answer = refused('服务繁忙');
    await list.load();
    expect(list.getState()).toMatchObject({
      rows: [HOME, WORK],
      status: { kind: 'failed', message: '服务繁忙' },
    });
    // The earlier failure and the two old rows must both be cleared: an accepted empty reply is an
    // answer, unlike a refusal.
    answer = ok([]);
    await list.load();
    expect(list.getState()).toEqual({ rows: [], status: { kind: 'empty' } });
  });

  // Only the first case has both a numeric value and a row. The second takes the rows away, the
  // third makes the value unreadable and the fourth has no params.
  it.each([
    [{ nearbyleader: 3 }, [HOME], true],
    [{ nearbyleader: '3' }, [], false],
    [{ nearbyleader: 'x' }, [HOME], false],
    [undefined, [HOME], false],
  ])('station entry for %p with %p rows: %p', (params, rows, want) => {
    expect(showStationEntry(readListMode(params), rows)).toBe(want);
  });

  // Both flags are set, so this fixes which one wins. The row is stored as its full JSON, and the
  // empty request log shows that the consignee change was not sent.
  it('pick mode writes the row and sends nothing, even in select mode; stays without a screen behind', async () => {
    const s = server({});
    const d = listDeps(s, false);
    const list = createAddressList(readListMode({ pick: 1, selectMode: true }), d);
    await list.tap(WORK);
    expect(d.writeNewAddr).toHaveBeenCalledWith(JSON.stringify(WORK));
    expect(s.sent).toEqual([]);
    expect(d.goBack).not.toHaveBeenCalled();
  });

  // The second case waits for the first tap to finish before tapping again. A guard that held only
  // while a tap was running would pass the first case and fail this one, writing a second address
  // and going back twice.
  it.each([
    ['at once', false],
    ['once the first went back', true],
  ])('pick mode goes back once for two taps %s', async (_, apart) => {
    const d = listDeps(server({}));
    const list = createAddressList(readListMode({ pick: 1 }), d);
    if (apart) {
      await list.tap(WORK);
      await list.tap(HOME);
    } else await Promise.all([list.tap(WORK), list.tap(HOME)]);
    expect(d.writeNewAddr).toHaveBeenCalledTimes(1);
    expect(d.goBack).toHaveBeenCalledTimes(1);
  });

  // The id is handed on as the row holds it, a string here, without conversion.
  it('plain mode opens the form for the row', async () => {
    const d = listDeps(server({}));
    await createAddressList(readListMode({}), d).tap(WORK);
    expect(d.openEdit).toHaveBeenCalledWith('2');
  });

  // Two taps at once must yield a single pair of requests, the default first and the consignee
  // second. The default request has no script and is refused, which shows that its failure does
  // not stop the consignee change.
  it('select mode drops the station, keeps the region, changes the consignee by number and goes back', async () => {
    const s = server({ 'POST /api/trade/change_consignee': ok(null) });
    const d = listDeps(s);
    const list = createAddressList(readListMode({ selectMode: true, syncDefault: true }), d);
    await Promise.all([list.tap(WORK), list.tap(WORK)]);
    expect(s.sent).toEqual([
      { key: 'POST /api/address/default', body: { address_id: 2 } },
      { key: 'POST /api/trade/change_consignee', body: { address_id: 2 } },
    ]);
    expect(d.removeLeaderId).toHaveBeenCalledTimes(1);
    // The region text is the four names of the row joined by spaces, from province down to street.
    expect(d.saveRegion).toHaveBeenCalledWith(
      expect.objectContaining({ regionSplic: '北京 北京 东城区 东华门街道' }),
    );
    expect(d.goBack).toHaveBeenCalledTimes(1);
  });

  // A refusal is shown in the server's own words, while a lost connection shows nothing. In both
  // cases the list still goes back.
  it.each([
    [refused('地址不存在'), ['地址不存在']],
    [offline, []],
  ])(
    'a failed consignee change shows the server’s word only and still goes back',
    async (reply, toasts) => {
      const d = listDeps(server({ 'POST /api/trade/change_consignee': reply }));
      await createAddressList(readListMode({ selectMode: 1 }), d).tap(HOME);
      expect(d.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
      expect(d.goBack).toHaveBeenCalled();
    },
  );
});

/**
 * District 500 has streets and every other district has none, which is how the tests below choose
 * the path with 500 or 501. Overrides are laid on top, so one test can replace a single
 * dependency.
 */
function editDeps(s: ReturnType<typeof server>, over: Partial<AddressEditDeps> = {}) {
  const d = {
    get: s.get,
    post: s.post,
    streets: jest.fn((id: string | number) =>
      Promise.resolve<boolean | string>(String(id) === '500'),
    ),
    readClipboard: jest.fn(() => Promise.resolve('')),
    isLogin: () => true,
    askLogin: jest.fn(),
    toast: jest.fn(),
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    confirm: jest.fn(() => Promise.resolve(true)),
    goBack: jest.fn(),
    write: createWriteStep(createFrontEffects(() => true)),
    deletedNotice: NOTICE,
    savedNotice: SAVED,
  };
  // The cast keeps the mock types of the defaults, so tests can still read the recorded calls
  // after an override.
  return { ...d, ...over } as typeof d;
}
/**
 * Joins text and icon, dropping a missing icon: a success reads as 保存成功:success, and a plain
 * message as its text alone.
 */
const toasts = (d: { toast: jest.Mock }) =>
  d.toast.mock.calls.map((c) => c.slice(0, 2).filter(Boolean).join(':'));

/**
 * The address ends in -5678, the extension that the recognised mobile lacks. The recognition test
 * expects it to be moved back to the number.
 */
const REC = {
  consignee: '李四',
  mobile: '13900139000',
  address: '朝阳路8号-5678',
  province: 2,
  city: 52,
  district: 500,
  province_name: '北京',
  city_name: '北京',
  district_name: '东城区',
};

describe('address form', () => {
  // The stored mobile 13800138000-12 must come apart into the main number and the extension 12.
  // The list holds the default second, so the match has to be by id and not by position.
  it('loads an edited default address: switch locked on, mobile split, sheet mounted after the reply', async () => {
    const s = server({
      'GET /api/address': ok([WORK, HOME]),
      'POST /api/address/show': ok({
        ...HOME,
        consignee: '张三',
        mobile: '13800138000-12',
        region: '北京 东城区',
      }),
    });
    const f = createAddressEdit(1, editDeps(s));
    expect(f.getState().sheetMounted).toBe(false);
    // Opened before the reply, while the sheet is not mounted. The request has to be remembered,
    // as the final state expects the sheet both mounted and shown.
    f.openSheet();
    await f.load();
    expect(f.getState()).toMatchObject({
      consignee: '张三',
      mobileMain: '13800138000',
      mobileExt: '12',
      defaultOn: true,
      defaultLocked: true,
      sheetMounted: true,
      sheetShown: true,
    });
    // The shopper cannot switch off the stored default; the flow ignores the call while the switch
    // is locked.
    f.setDefault(false);
    expect(f.getState().defaultOn).toBe(true);
  });

  // Both cases start with this address as the locked default. If the other one takes over, the
  // switch is unlocked and turned off; if nothing has changed, it stays locked on.
  it.each([
    ['another address made the default since: the switch is free and off', 1, false, false],
    ['still the default: the switch stays locked on', 0, true, true],
  ])('on a change of the addresses elsewhere, %s', async (_, otherIsDefault, on, locked) => {
    let list = [WORK, HOME];
    const s = server({
      'GET /api/address': () => ok(list),
      'POST /api/address/show': ok({ ...HOME, consignee: '张三', region: '北京 东城区' }),
    });
    const f = createAddressEdit(1, editDeps(s));
    await f.load();
    // Typed after the load, so the stored name coming back would show that the refresh had
    // reloaded the fields too.
    f.setField('consignee', '王五');
    list = [
      { ...WORK, is_checked: otherIsDefault },
      { ...HOME, is_checked: otherIsDefault ? 0 : 1 },
    ];
    await f.reloadDefault();
    // what the shopper typed stays; only the switch follows the server
    expect(f.getState()).toMatchObject({ consignee: '王五', defaultOn: on, defaultLocked: locked });
  });

  // The address was not the default at any point, so the lock was never set. The refresh resets
  // the switch only when it had been locked, and the shopper's own choice therefore survives.
  it('a switch the shopper turned on stays on when the addresses change elsewhere', async () => {
    const s = server({
      'GET /api/address': ok([
        { ...WORK, is_checked: 1 },
        { ...HOME, is_checked: 0 },
      ]),
      'POST /api/address/show': ok({ ...HOME, consignee: '张三', region: '北京 东城区' }),
    });
    const f = createAddressEdit(1, editDeps(s));
    await f.load();
    f.setDefault(true);
    await f.reloadDefault();
    expect(f.getState()).toMatchObject({ defaultOn: true, defaultLocked: false });
  });

  // The list request is unscripted and refused as well, yet only one message appears: the default
  // check fails silently, and the address request does the talking.
  it('a failed show leaves the sheet unmounted and shows the server’s word', async () => {
    const s = server({ 'POST /api/address/show': refused('地址不存在') });
    const d = editDeps(s);
    const f = createAddressEdit('9', d);
    await f.load();
    expect(f.getState().sheetMounted).toBe(false);
    expect(toasts(d)).toEqual(['地址不存在']);
  });

  // The reply has the plain number and an address ending in -5678, while the pasted text has 转5678
  // after the number. The extension must end up in its own field and leave the address as 朝阳路8号.
  // District 500 has streets, so the sheet opens for one to be chosen.
  it('recognition puts back the extension and asks for a street where the district has streets', async () => {
    const s = server({ 'POST /api/address/address_rec': ok(REC) });
    const d = editDeps(s);
    const f = createAddressEdit(undefined, d);
    f.setField('paste', '李四 13900139000转5678 北京东城区朝阳路8号');
    await f.recognise();
    expect(f.getState()).toMatchObject({
      consignee: '李四',
      mobileMain: '13900139000',
      mobileExt: '5678',
      address: '朝阳路8号',
      sheetShown: true,
    });
    expect(toasts(d)).toEqual(['已识别，请选择街道']);
  });

  // An emptied box gets a hint without any request. Unreadable text is sent, and the empty
  // consignee in the reply counts as a failed recognition.
  it.each([
    ['', [], ['请粘贴您需要识别的信息']],
    ['乱码文本', ['POST /api/address/address_rec'], ['识别失败，请检查粘贴内容']],
  ])('recognising %p', async (paste, keys, want) => {
    const s = server({ 'POST /api/address/address_rec': ok({ consignee: '' }) });
    const d = editDeps(s);
    const f = createAddressEdit(undefined, d);
    f.setField('paste', 'x');
    // Notes 'x' as the text at focus. Both cases then change it, so leaving the box triggers
    // recognition; with the same text nothing would happen.
    f.pasteFocus();
    f.setField('paste', paste);
    await f.pasteBlur();
    expect(s.keys()).toEqual(keys);
    expect(toasts(d)).toEqual(want);
  });

  // The first text is put into the paste box but not sent, as it does not look like an address.
  // The second is sent with its outer spaces removed. District 501 has no streets, so the closing
  // message asks only for a check.
  it('reads the clipboard only on the user’s tap, and sends only an address-like text', async () => {
    const s = server({ 'POST /api/address/address_rec': ok({ ...REC, district: 501 }) });
    let clip = '我的密码是 hunter22';
    const d = editDeps(s, { readClipboard: jest.fn(() => Promise.resolve(clip)) });
    const f = createAddressEdit(undefined, d);
    await f.load();
    expect(d.readClipboard).not.toHaveBeenCalled();
    await f.pasteFromClipboard();
    expect(f.getState().paste).toBe('我的密码是 hunter22');
    expect(s.sent).toEqual([]);
    clip = '  李四 13900139000 北京东城区朝阳路8号 ';
    await f.pasteFromClipboard();
    expect(s.sent).toEqual([
      {
        key: 'POST /api/address/address_rec',
        body: { text: '李四 13900139000 北京东城区朝阳路8号' },
      },
    ]);
    expect(toasts(d)).toEqual(['已识别，请核对信息']);
  });

  it('reads the clipboard once for a double tap on 粘贴剪贴板, and again for a later tap', async () => {
    const s = server({});
    // Filled in when the mocked read is called, so the test decides when the clipboard answers and
    // can tap twice before it does.
    let answer: (t: string) => void = () => undefined;
    const readClipboard = jest.fn(() => new Promise<string>((r) => (answer = r)));
    const f = createAddressEdit(undefined, editDeps(s, { readClipboard }));
    await f.load();
    const first = f.pasteFromClipboard();
    const second = f.pasteFromClipboard();
    // Checked before the answer arrives: the second tap has to be dropped while the first is still
    // waiting.
    expect(readClipboard).toHaveBeenCalledTimes(1);
    answer('一号');
    await Promise.all([first, second]);
    expect(f.getState().paste).toBe('一号');
    // The first read has settled, so the guard must be open again. This one is left waiting, as
    // only the call itself is counted.
    void f.pasteFromClipboard();
    expect(readClipboard).toHaveBeenCalledTimes(2);
  });

  // A new address ready to save, typed untidily on purpose: spaces around the name, dashes and a
  // letter in the number, a letter in the extension. The region comes through the sheet's own
  // callback with an empty street id, so saving has to ask whether the district has streets.
  function filled(
    district: number,
    s: ReturnType<typeof server>,
    over: Partial<AddressEditDeps> = {},
  ) {
    const d = editDeps(s, over);
    const f = createAddressEdit(undefined, d);
    f.setField('consignee', ' 李四 ');
    f.setField('mobileMain', '139-0013-9000x');
    f.setField('mobileExt', '8a8');
    f.setField('address', '朝阳路8号');
    f.sheetDone({
      province: { id: 2, name: '北京' },
      city: { id: 52, name: '北京' },
      district: { id: district, name: '区' },
      street: { id: '', name: '' },
      regionSplic: '',
    });
    return { f, d };
  }

  // With district 500 the missing street stops the save before any request. With 501 the address
  // goes out with street 0, and the untidy input arrives as 李四 and 13900139000-88. A new address
  // is sent with address_id 0.
  it('asks for a street where the district has them, saves street 0 where it has none', async () => {
    const s = server({ 'POST /api/address/store': ok({ address_id: 7 }) });
    const a = filled(500, s);
    await a.f.save();
    expect(toasts(a.d)).toEqual(['街道不能为空']);
    expect(s.sent).toEqual([]);

    const b = filled(501, s);
    await b.f.save();
    expect(s.sent).toEqual([
      {
        key: 'POST /api/address/store',
        body: {
          address_id: 0,
          consignee: '李四',
          mobile: '13900139000-88',
          address: '朝阳路8号',
          zipcode: '',
          country: 1,
          province: 2,
          city: 52,
          district: 501,
          street: 0,
        },
      },
    ]);
    expect(toasts(b.d)).toEqual(['保存成功:success']);
    expect(b.d.goBack).toHaveBeenCalled();
  });

  // The signed-out save shares the server with the double tap, so the single store request at the
  // end proves two things: the first form sent nothing, and the second sent once.
  it('asks to sign in first, and saves once however often it is tapped', async () => {
    const s = server({ 'POST /api/address/store': ok(null) });
    const out = filled(501, s, { isLogin: () => false });
    await out.f.save();
    expect(out.d.askLogin).toHaveBeenCalledWith('保存地址');
    const twice = filled(501, s);
    await Promise.all([twice.f.save(), twice.f.save()]);
    expect(s.keys()).toEqual(['POST /api/address/store']);
  });

  // The first round covers the form and brings it back; the second closes it for good. Each holds
  // the store reply until the form is no longer in front.
  it('an address saved while the form is covered is said and goes back on its return, and once gone is told in front', async () => {
    const told: GoneNotice[] = [];
    for (const left of [false, true]) {
      let front = true;
      let answer: (r: ApiResult) => void = () => undefined;
      const fx = createFrontEffects(
        () => front,
        (n) => told.push(n),
      );
      const s = server({});
      const { f, d } = filled(501, s, {
        post: (path: string) =>
          path === '/api/address/store'
            ? new Promise<ApiResult>((r) => (answer = r))
            : Promise.resolve(ok(null)),
        write: createWriteStep(fx),
      });
      const saving = f.save();
      // A timer runs after the pending promise steps, so by now the save has passed its street
      // check and the store request is waiting on the held reply.
      await new Promise((r) => setTimeout(r, 0));
      front = false;
      if (left) {
        // Leaving takes both calls: the flow stops reacting, and the front effects learn that
        // their screen has gone.
        f.dispose();
        fx.leave();
      }
      answer(ok({ address_id: 7 }));
      await saving;
      // Nothing may be said or done while the form is out of sight, in either round.
      expect([toasts(d), d.goBack.mock.calls.length]).toEqual([[], 0]);
      front = true;
      fx.front();
      expect([toasts(d), d.goBack.mock.calls.length]).toEqual(
        left ? [[], 0] : [['保存成功:success'], 1],
      );
    }
    // Only the closed round tells the screen in front. The covered round shows its own toast on
    // return instead, so one notice is expected, not two.
    expect(told).toEqual([SAVED]);
  });

  // The server's text is replaced by a fixed one here, unlike in loading and deleting. The loading
  // layer must go away on a refusal too, and the form stays open with its fields.
  it('a refused store shows only "保存失败" and stays', async () => {
    const s = server({ 'POST /api/address/store': refused('服务器内部错误') });
    const { f, d } = filled(501, s);
    await f.save();
    expect(toasts(d)).toEqual(['保存失败']);
    expect(d.hideLoading).toHaveBeenCalled();
    expect(d.goBack).not.toHaveBeenCalled();
  });

  // The store reply carries no id, so the new address is looked up in the list by its content.
  // Rows 3 and 12 match equally and the larger id is taken. When the default request fails, the
  // address is still saved: the message says so and the form goes back.
  it.each([
    [ok(null), ['保存成功:success'], 12],
    [refused('x'), ['地址已保存，设为默认失败，请重试'], 12],
  ])('a new default goes to the larger id of equal rows', async (defaultReply, want, id) => {
    const same = { name: '李四', mobile: '13900139000-88', address: '朝阳路8号' };
    const s = server({
      'POST /api/address/store': ok(null),
      'GET /api/address': ok([{ ...same, id: 3 }, { ...same, id: 12 }, HOME]),
      'POST /api/address/default': defaultReply,
    });
    const { f, d } = filled(501, s);
    f.setDefault(true);
    await f.save();
    expect(s.sent.find((x) => x.key === 'POST /api/address/default')?.body).toEqual({
      address_id: id,
    });
    expect(toasts(d)).toEqual(want);
    expect(d.goBack).toHaveBeenCalled();
  });

  // No row in the list matches what was stored, so there is no id to send. The request is skipped
  // rather than sent with 0, and the shopper is told that only the default failed.
  it('cannot make default when the new address is not found', async () => {
    const s = server({ 'POST /api/address/store': ok(null), 'GET /api/address': ok([HOME]) });
    const { f, d } = filled(501, s);
    f.setDefault(true);
    await f.save();
    expect(s.keys()).not.toContain('POST /api/address/default');
    expect(toasts(d)).toEqual(['地址已保存，设为默认失败，请重试']);
  });

  // The form holds '1' and the row holds 1, so the comparison must be by text. The refusal comes
  // before the question is asked.
  it('refuses to delete the default address', async () => {
    const s = server({ 'GET /api/address': ok([HOME, WORK]) });
    const d = editDeps(s);
    await createAddressEdit('1', d).remove();
    expect(toasts(d)).toEqual(['默认地址不可删除']);
    expect(d.confirm).not.toHaveBeenCalled();
  });

  // The list is refused in all three cases, which skips the default check without blocking the
  // deletion. Case one is confirmed and goes back although the server refuses. Case two stops at
  // the question. Case three has an id that is not all digits, so no deletion is sent and the form
  // stays.
  it.each([
    ['2', true, ['GET /api/address', 'GET /api/address/destroy?address_id=2'], true],
    ['2', false, ['GET /api/address'], false],
    ['2&x=1', true, ['GET /api/address'], false],
  ])('deleting %p, confirmed %p', async (id, yes, keys, back) => {
    const s = server({
      'GET /api/address': refused('忙'),
      'GET /api/address/destroy?address_id=2': refused('删除失败了'),
    });
    const d = editDeps(s, { confirm: jest.fn(() => Promise.resolve(yes)) });
    await createAddressEdit(id, d).remove();
    expect(s.keys()).toEqual(keys);
    expect(d.goBack).toHaveBeenCalledTimes(back ? 1 : 0);
  });

  // The same two rounds as for saving, with the deletion's reply held open.
  it('a deletion taken while the form is covered goes back on its return, and once gone is told in front', async () => {
    const told: GoneNotice[] = [];
    for (const left of [false, true]) {
      let front = true;
      let answer: (r: ApiResult) => void = () => undefined;
      const fx = createFrontEffects(
        () => front,
        (n) => told.push(n),
      );
      const d = editDeps(server({ 'GET /api/address': ok([HOME, WORK]) }), {
        // Only the deletion waits. The list is answered at once, so the flow can pass the default
        // check and the question first.
        get: (p: string) =>
          p.startsWith('/api/address/destroy')
            ? new Promise<ApiResult>((r) => (answer = r))
            : Promise.resolve(ok([HOME, WORK])),
        write: createWriteStep(fx),
      });
      const form = createAddressEdit('2', d);
      const removing = form.remove();
      // Gives those steps time to finish; before that, the deletion has not been sent and there is
      // no reply to release.
      await new Promise((r) => setTimeout(r, 0));
      front = false;
      if (left) {
        form.dispose();
        fx.leave();
      }
      answer(ok(null));
      await removing;
      expect(d.goBack).not.toHaveBeenCalled();
      front = true;
      fx.front();
      expect(d.goBack).toHaveBeenCalledTimes(left ? 0 : 1);
    }
    expect(told).toEqual([NOTICE]);
  });

  // The list follows the same rule as the form, with the reply to the consignee change held open
  // while other posts are accepted at once.
  it('a consignee change taken while the list is covered goes back on its return, and once gone is told in front', async () => {
    const told: GoneNotice[] = [];
    for (const left of [false, true]) {
      let front = true;
      let answer: (r: ApiResult) => void = () => undefined;
      const fx = createFrontEffects(
        () => front,
        (n) => told.push(n),
      );
      const d = {
        ...listDeps(server({})),
        post: (p: string) =>
          p === '/api/trade/change_consignee'
            ? new Promise<ApiResult>((r) => (answer = r))
            : Promise.resolve(ok(null)),
        write: createWriteStep(fx),
      };
      const list = createAddressList(readListMode({ selectMode: 1 }), d);
      const tapping = list.tap(HOME);
      await new Promise((r) => setTimeout(r, 0));
      front = false;
      if (left) {
        list.dispose();
        fx.leave();
      }
      answer(ok(null));
      await tapping;
      expect(d.goBack).not.toHaveBeenCalled();
      front = true;
      fx.front();
      // Back on its return, the covered list goes back once. A closed list must not, since the
      // step would then move whichever screen has taken its place.
      expect(d.goBack).toHaveBeenCalledTimes(left ? 0 : 1);
    }
    expect(told).toEqual([NOTICE]);
  });
});
