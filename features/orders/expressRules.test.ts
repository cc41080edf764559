/*
 * Checks the express tracking rules through tables of input and expected result. The rules are
 * pure functions, so nothing is mocked and no case depends on another. Malformed values stand
 * beside ordinary ones because the server's data is read as unknown and must lead to an empty
 * result, not an exception.
 */
import {
  buildTraceMap,
  extractPhones,
  mapExpandedAfterSwipe,
  mapViewKey,
  packageTabIndex,
  phoneChoice,
  phoneSheetItems,
  trackerPath,
} from './expressRules';

describe('phone numbers in a trace message', () => {
  // The waybill row guards the digit boundaries: its tail 012345678901 would pass as a landline if
  // it were cut out of the longer run.
  it.each<[unknown, string[]]>([
    ['快递员 13812345678 正在派件', ['13812345678']],
    ['电话0571-88889999或138-1234-5678', ['0571-88889999', '138-1234-5678']],
    ['运单号 773012345678901 已签收', []],
    ['客服 400-800-1234', ['400-800-1234']],
    ['重复 13812345678，13812345678', ['13812345678']],
    [undefined, []],
    ['', []],
  ])('%p', (msg, want) => {
    expect(extractPhones(msg)).toEqual(want);
  });

  it('offers call and copy per number, dialling without dashes and copying with them', () => {
    const phones = ['13812345678', '0571-88889999'];
    expect(phoneSheetItems(phones)).toEqual([
      '呼叫 13812345678',
      '复制 13812345678',
      '呼叫 0571-88889999',
      '复制 0571-88889999',
    ]);
    // Each number owns two entries: choice 2 halves to index 1 and is even, so it calls the second
    // number, and 3 copies it.
    expect(phoneChoice(phones, 2)).toEqual({ kind: 'call', tel: 'tel:057188889999' });
    expect(phoneChoice(phones, 3)).toEqual({
      kind: 'copy',
      text: '0571-88889999',
      toast: '0571-88889999 已复制',
    });
    expect(phoneChoice(phones, -1)).toBeUndefined();
    // a text that is no phone number is never dialled
    expect(phoneChoice(['12'], 0)).toBeUndefined();
  });
});

describe('route map', () => {
  // In the junk row only [120, 30] survives: "x" is no number, 200 exceeds the longitude limit of
  // 180 and null is no point.
  it.each<[string, unknown, number, boolean]>([
    ['no route', [], 0, false],
    ['not a list', { a: 1 }, 0, false],
    [
      'objects and texts',
      [{ latitude: 30.1, longitude: 120.2 }, '121.5,31.2', { lat: '31', lng: '121' }],
      3,
      true,
    ],
    ['junk skipped', [{ latitude: 'x', longitude: 1 }, '200,10', null, [120, 30]], 1, true],
  ])('%s', (_n, list, count, hasCenter) => {
    const m = buildTraceMap(list);
    expect(m.points).toHaveLength(count);
    expect(m.center !== undefined).toBe(hasCenter);
  });

  it('starts at the first point, ends and centres at the last', () => {
    // Texts put the longitude first, while the points and the view key put the latitude first.
    const m = buildTraceMap(['120,30', '121,31']);
    expect(m.start).toEqual({ latitude: 30, longitude: 120 });
    expect(m.end).toEqual({ latitude: 31, longitude: 121 });
    expect(m.center).toEqual(m.end);
    expect(mapViewKey(m.points)).toBe('30,120;31,121');
  });
});

// The third row matters most: an empty number must not match a parcel whose own number is empty.
it.each<[unknown, string, number]>([
  [[{ invoice_no: 'A1' }, { invoice_no: 'B2' }], 'B2', 1],
  [[{ invoice_no: 'A1' }], 'C3', -1],
  [[{ invoice_no: '' }], '', -1],
  [null, 'A1', -1],
])('parcel tab of %p / %p', (parcels, no, want) => {
  expect(packageTabIndex(parcels, no)).toBe(want);
});

// The larger movement decides: 300 sideways against 50 upwards keeps the state, while a tap
// without movement counts as not upwards and expands.
it.each<[string, { x: number; y: number }, { x: number; y: number }, boolean, boolean]>([
  ['up collapses', { x: 0, y: 300 }, { x: 0, y: 100 }, true, false],
  ['down expands', { x: 0, y: 100 }, { x: 0, y: 300 }, false, true],
  ['a still tap expands', { x: 5, y: 5 }, { x: 5, y: 5 }, false, true],
  ['sideways keeps', { x: 300, y: 100 }, { x: 0, y: 50 }, false, false],
])('swipe: %s', (_n, s, e, before, after) => {
  expect(mapExpandedAfterSwipe(before, s, e)).toBe(after);
});

it('asks the tracker even without a waybill number, with values encoded', () => {
  expect(trackerPath('', '9')).toBe('/api/order/tracker?type=1&postid=&order_id=9');
  // Unencoded, the ampersand would end order_id early and start another parameter.
  expect(trackerPath('SF 1', 'a&b')).toBe('/api/order/tracker?type=1&postid=SF%201&order_id=a%26b');
});
