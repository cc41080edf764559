/*
 * Checks the reseller application rules without a screen: what blocks a submit, how the photo list
 * changes, what body is sent and how the reply is read. Photo lists pass from one call to the next
 * as returned values.
 */
import {
  addPhoto,
  canAddPhoto,
  parseRetailResult,
  removePhoto,
  retailBody,
  validateRetail,
} from './retailRules';

describe('reseller application rules', () => {
  // With both missing, the reason's message wins.
  it.each([
    ['', ['A'], '请填写申请理由'],
    ['', [], '请填写申请理由'],
    ['有资源', [], '请上传照片'],
    ['   ', ['A'], null],
  ])('validate %j %j', (reason, photos, want) => {
    expect(validateRetail(reason, photos)).toBe(want);
  });

  it('A, B, C, B removed, D added sends A,C,D with the reason as typed', () => {
    let photos = addPhoto(addPhoto(addPhoto([], 'A'), 'B'), 'C');
    expect(canAddPhoto(photos)).toBe(false);
    expect(addPhoto(photos, 'X')).toEqual(['A', 'B', 'C']);
    photos = addPhoto(removePhoto(photos, 1), 'D');
    expect(retailBody(' 理由 ', photos)).toEqual({ apply_cause: ' 理由 ', apply_img: 'A,C,D' });
  });

  // Only an error of 0 or '0' is success; an empty or absent one is failure.
  it.each([
    [
      { error: 0, message: '申请成功' },
      { ok: true, msg: '申请成功' },
    ],
    [{ error: '0' }, { ok: true, msg: '' }],
    [
      { error: 1, message: '已申请' },
      { ok: false, msg: '已申请' },
    ],
    [{ error: '' }, { ok: false, msg: '' }],
    [{}, { ok: false, msg: '' }],
    [null, { ok: false, msg: '' }],
  ])('reply %j', (data, want) => {
    expect(parseRetailResult(data)).toEqual(want);
  });
});
