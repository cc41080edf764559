import { bonusAdOpen, hasBonusImage, pickBonusAd, shouldShowBonusAd } from './bonusAd';
import {
  appUpdateUrl,
  downloadUrl,
  installerUrl,
  isWgtUpdate,
  normalizeContent,
  shouldShowVersionPopup,
  showCloseButton,
  versionGt,
} from './versionCheck';
import {
  barPercent,
  isSafeHash,
  showSkip,
  wgtCanSkip,
  wgtConfirmFields,
  wgtNoteLines,
  wgtStatusText,
  willWgtUpdate,
} from './wgt';

const SHA = 'ab'.repeat(32);
const WGT = {
  update_type: 'wgt',
  wgt_url: 'https://img.ruzid.com/wgt/5.2.7.wgt',
  wgt_version: '5.2.7',
  wgt_sha256: SHA,
};

describe('versionGt', () => {
  it.each([
    ['1.10', '1.9', true],
    ['1.0', '1', false],
    ['2', '1.9.9', true],
    ['1.2', '1.2.1', false],
    ['abc', 'xyz', false],
    ['5.3.0', '5.2.6', true],
    [' 3x.1', '3.0', true],
    [null, '0', false],
    ['-1', '0', false],
  ])('%p newer than %p: %p', (a, b, expected) => {
    expect(versionGt(a, b)).toBe(expected);
  });
});

describe('version request and popup verdicts', () => {
  it('builds the request with the platform id and encoded versions', () => {
    expect(appUpdateUrl('android', '5.2.6', '5.2.6')).toBe(
      '/api/app/auto_update?appid=0000000000000000&app_version=5.2.6&res_version=5.2.6',
    );
    expect(appUpdateUrl('IOS')).toBe('/api/app/auto_update?appid=0000000000000000');
    expect(appUpdateUrl('android', 'a b&c', '')).toBe(
      '/api/app/auto_update?appid=0000000000000000&app_version=a%20b%26c&res_version=',
    );
  });

  it.each([
    [{ version_id: '5.3.0' }, '5.2.6', true],
    [{ version_id: '5.2.6' }, '5.2.6', false],
    [{ version_id: '9.9.9', update_type: 'wgt' }, '5.2.6', false],
    [{ version_id: 0 }, '0', false],
    [[{ version_id: '9' }], '5', false],
    ['9.0', '5', false],
  ])('popup for %p over %p: %p', (content, current, expected) => {
    expect(shouldShowVersionPopup(content, current)).toBe(expected);
  });

  it.each([
    [0, true],
    ['0', true],
    ['  ', true],
    [undefined, true],
    [null, true],
    [1, false],
    ['1', false],
    [2, false],
    ['soon', false],
  ])('is_force_update %p lets the user close: %p', (force, closable) => {
    expect(showCloseButton({ version_id: '6', is_force_update: force })).toBe(closable);
  });

  it('reads contents and installer addresses, opening only https ones', () => {
    expect(normalizeContent([1])).toBeNull();
    expect(isWgtUpdate(WGT)).toBe(true);
    expect(isWgtUpdate({ update_type: 'WGT' })).toBe(false);
    expect(downloadUrl({ download_url: '' })).toBe('');
    expect(downloadUrl({ download_url: 5 })).toBe('5');
    expect(installerUrl({ download_url: 'https://dl.ruzid.com/a.apk' })).toBe(
      'https://dl.ruzid.com/a.apk',
    );
    expect(installerUrl({ download_url: 'http://dl.ruzid.com/a.apk' })).toBe('');
    expect(installerUrl({ download_url: 'intent://x#Intent;end' })).toBe('');
  });
});

describe('hot-update verdicts', () => {
  it.each<[string, Record<string, unknown>, string, string, boolean, boolean]>([
    ['a newer package', WGT, '', '', false, true],
    ['while busy', WGT, '', '', true, false],
    ['version "."', { ...WGT, wgt_version: '.' }, '', '', false, false],
    ['version ".."', { ...WGT, wgt_version: '..' }, '', '', false, false],
    ['a slash', { ...WGT, wgt_version: '5/2' }, '', '', false, false],
    ['a backslash', { ...WGT, wgt_version: '5\\2' }, '', '', false, false],
    ['no address', { ...WGT, wgt_url: '' }, '', '', false, false],
    [
      'a plain http address',
      { ...WGT, wgt_url: 'http://img.ruzid.com/a.wgt' },
      '',
      '',
      false,
      false,
    ],
    ['no digest', { ...WGT, wgt_sha256: undefined }, '', '', false, false],
    ['an empty digest', { ...WGT, wgt_sha256: '' }, '', '', false, false],
    ['a short digest', { ...WGT, wgt_sha256: 'abc' }, '', '', false, false],
    ['a digest that is no hex', { ...WGT, wgt_sha256: 'zz'.repeat(32) }, '', '', false, false],
    ['0.0.1 over nothing', { ...WGT, wgt_version: '0.0.1' }, '', '', false, true],
    ['0.0.0 over nothing', { ...WGT, wgt_version: '0.0.0' }, '', '', false, false],
    ['the running version', WGT, '5.2.7', '', false, false],
    ['the installed mark', WGT, '5.2.6', '5.2.7', false, false],
    ['newer than the mark', WGT, '5.2.6', '5.2.6.9', false, true],
    ['a full version', { ...WGT, update_type: 'apk' }, '', '', false, false],
    ['a list', { length: 1 }, '', '', false, false],
  ])('%s', (_, content, running, mark, busy, expected) => {
    expect(willWgtUpdate(content, running, mark, busy)).toBe(expected);
  });

  it('refuses a version that would leave the package folder', () => {
    expect(isSafeHash('../x')).toBe(false);
    expect(willWgtUpdate({ ...WGT, wgt_version: '../x' }, '', '', false)).toBe(false);
    expect(isSafeHash('5.2.7')).toBe(true);
  });

  it.each([
    [1, false],
    ['1', false],
    [0, true],
    ['0', true],
    [2, true],
    ['x', true],
    [undefined, true],
  ])('is_force_update %p lets the download be skipped: %p', (force, canSkip) => {
    expect(wgtCanSkip({ is_force_update: force })).toBe(canSkip);
  });

  it('fills the confirmation and its note lines', () => {
    expect(wgtConfirmFields({ version_id: '6.0', update_desc: 'n', is_force_update: '1' })).toEqual(
      {
        version: '6.0',
        note: 'n',
        isForce: true,
      },
    );
    expect(wgtConfirmFields()).toEqual({ version: '', note: '', isForce: false });
    expect(wgtNoteLines('a\r\n\n  b  ')).toEqual(['a', 'b']);
    expect(wgtNoteLines('  ')).toEqual(['修复了若干问题，优化使用体验']);
    expect(wgtNoteLines(undefined)).toEqual(['修复了若干问题，优化使用体验']);
  });

  it.each([
    [150, 'downloading', 100, '100%'],
    ['x', 'downloading', 0, '0%'],
    [30, 'installing', 100, '正在安装…'],
    [42, 'downloading', 42, '42%'],
    [-5, 'downloading', 0, '0%'],
    [10, 'restarting', 100, '即将重启…'],
  ])('progress %p while %s: bar %p, text %p', (p, status, bar, text) => {
    expect(barPercent(p, status)).toBe(bar);
    expect(wgtStatusText(p, status)).toBe(text);
  });

  it('offers the skip only while downloading', () => {
    expect(showSkip(true, 'downloading')).toBe(true);
    expect(showSkip(true, 'installing')).toBe(false);
    expect(showSkip(false, 'downloading')).toBe(false);
  });
});

describe('bonus ad', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [2, false],
    [undefined, false],
  ])('open %p shows the ad: %p', (open, shown) => {
    expect(bonusAdOpen({ open })).toBe(shown);
  });

  it.each([
    [null, true],
    ['', true],
    ['false', false],
    ['0', false],
  ])('a stored close of %p lets it show: %p', (stored, shown) => {
    expect(shouldShowBonusAd({ open: 1 }, stored)).toBe(shown);
  });

  it('picks only an object and tells whether it has a picture', () => {
    expect(pickBonusAd({ bonus_ad: [1] })).toBeNull();
    expect(pickBonusAd(null)).toBeNull();
    expect(pickBonusAd({ bonus_ad: { open: 1 } })).toEqual({ open: 1 });
    expect(hasBonusImage({ open: 1, popup_ads: '' })).toBe(false);
    expect(hasBonusImage({ popup_ads: '/a.png' })).toBe(true);
  });
});
