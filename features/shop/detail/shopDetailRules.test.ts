/*
 * Runs the shop detail rules on the loosely typed values a record may hold: lists, JSON text,
 * comma text, numbers and missing fields. The rules are called directly, with no rendering or
 * requests.
 */
import {
  followersAfter,
  followerLine,
  industryImgList,
  licenseImgList,
  phoneAction,
  scoreStyle,
  showShopScore,
  toImgList,
} from './shopDetailRules';

describe('shop detail rules', () => {
  // Valid JSON that is no list is kept whole: the comma split is tried only on text that fails to
  // parse.
  it.each([
    ['a list', ['a', 2], ['a', '2']],
    ['the JSON text of a list', '["a","b"]', ['a', 'b']],
    ['a comma text', 'a, b', ['a', 'b']],
    ['a comma text with holes', 'a,, b ,', ['a', 'b']],
    ['one address', 'https://x/a.png', ['https://x/a.png']],
    ['JSON that is no list', '{"a":1}', ['{"a":1}']],
    ['a number', 5, []],
    ['nothing', undefined, []],
  ])('pictures from %s', (_, v, want) => {
    expect(toImgList(v)).toEqual(want);
  });

  it('reads the licence and industry pictures only of a record that has them', () => {
    expect(licenseImgList(undefined)).toEqual([]);
    expect(licenseImgList({ license_fileImg: '' })).toEqual([]);
    expect(licenseImgList({ license_fileImg: '["a","b"]' })).toEqual(['a', 'b']);
    expect(industryImgList({ industry_fileImg: 'a, b' })).toEqual(['a', 'b']);
  });

  it.each([
    ['高', 'uni_arrowthinup', '#13ab53'],
    ['低', 'uni_arrowthindown', '#f92028'],
    ['中', 'uni_arrowthinright', '#fba534'],
    [undefined, 'uni_arrowthinright', '#fba534'],
  ])('rating word %p', (word, icon, color) => {
    expect(scoreStyle(word)).toEqual({ icon, color });
  });

  it('hides the ratings only for the number 13, and keeps the follower count at 0 or above', () => {
    expect([showShopScore(13), showShopScore('13'), showShopScore(2)]).toEqual([false, true, true]);
    // 0 less 1 is held at 0, a missing count starts from 0 and gives 1, and the text '12' counts
    // as 12.
    expect([
      followersAfter(0, false),
      followersAfter(undefined, true),
      followersAfter('12', true),
    ]).toEqual([0, 1, 13]);
    expect([followerLine(0), followerLine(''), followerLine('12')]).toEqual(['', '', '12人关注']);
  });

  // A text '1' counts as the flag being set. '400;tel:110' yields no dial address, so it ends as a
  // toast, and with the flag at 0 kf_tel is not looked at.
  it.each([
    [
      { is_ru_tel: 1, kf_tel: ' 400-1 ' },
      { kind: 'dial', url: 'tel:4001' },
    ],
    [{ is_ru_tel: '1' }, { kind: 'toast', text: '该店铺未设置客服电话' }],
    [
      { is_ru_tel: 1, kf_tel: '400;tel:110' },
      { kind: 'toast', text: '该店铺未设置客服电话' },
    ],
    [{ is_ru_tel: 0, kf_tel: '400' }, { kind: 'popup' }],
  ])('the phone row of %p', (shop, want) => {
    expect(phoneAction(shop)).toEqual(want);
  });
});
