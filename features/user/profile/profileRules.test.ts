/*
 * Pins down the pure rules behind the profile and settings screens with tables of input and
 * expected result. The functions take raw server or user values, so many rows cover missing,
 * mistyped or oddly spaced input. No setup or order is needed between the tests, because nothing
 * is stored.
 */
import {
  buildStampLine,
  cancelAgreementArticleId,
  displayVersion,
  feedbackOutcome,
  hasNewVersion,
  nickState,
  normalizeBirthday,
  profileDateBounds,
  profileSaveBody,
  realnameText,
  safeDownloadUrl,
  sexLabel,
  updateAppStoreAction,
} from './profileRules';

describe('personal data rules', () => {
  // Numbers and digit strings are both accepted; an unknown or missing value gives an empty label,
  // not the one for 0.
  it.each([
    [0, '保密'],
    ['1', '男'],
    [2, '女'],
    [3, ''],
    [undefined, ''],
    ['', ''],
  ])('sexLabel(%p) is %p', (v, want) => expect(sexLabel(v)).toBe(want));

  // 0 accepts the name, 1 marks it too short and 2 too long. The rows fit a count in which 中
  // weighs two: it passes alone where a single a fails, and eleven of them make 22. Outer blanks,
  // including the ideographic space, are dropped first, so ' a ' is too short.
  it.each([
    ['中', 0],
    ['a', 1],
    ['中'.repeat(11), 2],
    [' ab ', 0],
    ['  ', 1],
    ['\u3000\u3000', 1],
    [' a ', 1],
  ])('nickState(%p) is %p', (v, want) => expect(nickState(v)).toBe(want));

  // 0 is a status of its own, a failed check, and must not fall in with null or undefined, which
  // read like an unknown status.
  it.each([
    [1, '已认证'],
    ['2', '待核验'],
    [3, '待刷脸'],
    [0, '未通过'],
    [9, '未认证'],
    [null, '未认证'],
    [undefined, '未认证'],
  ])('realnameText(%p) is %p', (v, want) => expect(realnameText(v)).toBe(want));

  // Month and day are padded to two digits, and any other separator gives ''.
  it.each([
    ['1990-1-5', '1990-01-05'],
    [' 2001-12-31 ', '2001-12-31'],
    ['1990/1/5', ''],
    ['', ''],
  ])('normalizeBirthday(%p) is %p', (v, want) => expect(normalizeBirthday(v)).toBe(want));

  it('bounds the birthday from 60 years back to today, keeping 29 February', () => {
    // 2024 - 60 = 1964 is a leap year as well, so the day stays the 29th.
    expect(profileDateBounds({ year: 2024, month: 2, day: 29 })).toEqual({
      start: '1964-02-29',
      end: '2024-02-29',
    });
  });

  it('saves the edited field over the profile and leaves out what the profile lacks', () => {
    const input = { name: '', sex: 0, birthday: '2000-01-01' };
    // The input carries all three fields, but only the one named by the mode is used: its empty
    // name is ignored here, and the birthday is left out because the profile has none.
    expect(profileSaveBody({ name: '小如', sex: 1 }, 'isSex', { ...input, sex: 2 })).toEqual({
      sex: 2,
      name: '小如',
    });
    // An emptied name falls back to the stored one, so a blank is not sent.
    expect(profileSaveBody({ name: '小如' }, 'name', input)).toEqual({ name: '小如' });
    expect(profileSaveBody({ name: '小如' }, 'name', { ...input, name: '\u3000新 ' })).toEqual({
      name: '新',
    });
    // Sex 0 is a real value and must stay in the body although it is falsy.
    expect(profileSaveBody({ sex: 0 }, 'birthday', input)).toEqual({
      sex: 0,
      birthday: '2000-01-01',
    });
  });
});

describe('settings rules', () => {
  it('shows the resource version only when it is dotted digits', () => {
    expect(displayVersion('5.3.1', '5.2.6')).toBe('5.3.1');
    expect(displayVersion('abc', '5.2.6')).toBe('5.2.6');
    // A bare 5 has no dot, so the app version is shown instead.
    expect(displayVersion('5', '5.2.6')).toBe('5.2.6');
  });

  it('decides the update row by kind and version', () => {
    const full = { update_type: 'apk', version_id: '5.3.0', download_url: 'https://x/a.apk' };
    const wgt = { update_type: 'wgt', wgt_version: '5.2.7' };
    expect(hasNewVersion(full, '5.2.6')).toBe(true);
    expect(hasNewVersion(full, '5.3.0')).toBe(false);
    // The wgt package is newer than 5.2.6, yet it does not count as a new version here; only the
    // full package does.
    expect(hasNewVersion(wgt, '5.2.6')).toBe(false);
    expect(updateAppStoreAction(full, '5.2.6', false)).toBe('openUrl');
    expect(updateAppStoreAction(full, '5.3.0', false)).toBe('latest');
    // A newer wgt package leads to its confirmation only when the last argument is true; with
    // false the row reads as up to date, as it does without any answer.
    expect(updateAppStoreAction(wgt, '5.2.6', true)).toBe('wgtConfirm');
    expect(updateAppStoreAction(wgt, '5.2.6', false)).toBe('latest');
    expect(updateAppStoreAction(null, '5.2.6', true)).toBe('latest');
  });

  // Only https addresses pass through; everything else becomes '', so there is nothing to open.
  it.each([
    ['https://dl.example.com/a.apk', 'https://dl.example.com/a.apk'],
    ['http://dl.example.com/a.apk', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('download address %p opens as %p', (url, want) => expect(safeDownloadUrl(url)).toBe(want));

  // A success needs a url to open, or it turns into a failure toast. Code 5 asks for binding and
  // 12 for signing in, with the code also read from a string and a default text standing in for a
  // missing message. Other refusals show the server's message.
  it.each([
    [
      { status: 'success', data: { url: 'https://t/1' } },
      { kind: 'open', url: 'https://t/1' },
    ],
    [
      { status: 'success', data: {} },
      { kind: 'toast', message: '打开失败，请稍后再试' },
    ],
    [
      { status: 'failed', errors: { code: 5, message: '请先绑定手机号' } },
      { kind: 'bind', message: '请先绑定手机号' },
    ],
    [
      { status: 'failed', errors: { code: '12' } },
      { kind: 'login', message: '请先登录' },
    ],
    [
      { status: 'failed', errors: { message: '稍后' } },
      { kind: 'toast', message: '稍后' },
    ],
  ])('ticket reply %j', (env, want) => expect(feedbackOutcome(env)).toEqual(want));

  // The id is the number after the dash, and the link must be absolute: the relative path gives
  // null even though it contains article-35.
  it.each([
    ['https://h/article-35.html', '35'],
    ['https://h/article.html', null],
    ['/pages/article-35.html', null],
    ['', null],
  ])('agreement link %p gives article %p', (link, want) =>
    expect(cancelAgreementArticleId(link)).toBe(want),
  );
});

describe('the footer build line', () => {
  // An unknown channel reads as the release build. The commit appears only in dev and only when it
  // is known, so the last row shows none despite dev being true.
  it.each([
    ['huawei', 'a1b2c3d', false, false, '构建 huawei'],
    ['unknown', 'a1b2c3d', true, false, '构建 正式版 · IM'],
    ['unknown', 'unknown', false, false, '构建 正式版'],
    ['huawei', 'a1b2c3d', false, true, '构建 huawei · a1b2c3d'],
    ['unknown', 'unknown', true, true, '构建 正式版 · IM'],
  ])('%s %s im %p dev %p reads %p', (channel, commit, im, dev, want) =>
    expect(buildStampLine(channel, commit, im, dev)).toBe(want),
  );
});
