/*
 * Checks what is decided about a scanned web sign-in code and the confirmation path built from its
 * values. The time (100) and the own-site test are passed in, so each result depends on the
 * arguments alone.
 */
import { decideVisualScan, scanLoginUrl, VISUAL_SCAN_BAD } from './visualScan';

/**
 * The host must end in a slash or the end of the text, so a longer host that merely begins with
 * the own name does not match.
 */
const own = (u: string) => /^https:\/\/(www\.)?ruzid\.com(\/|$)/.test(u);

describe('web sign-in scan', () => {
  // A signed-out user is sent to sign in before the code is looked at. An array is valid JSON but
  // is read as an empty record, so it posts only the time.
  it.each([
    ['{"sid":"a"}', false, { kind: 'login' }],
    ['not json', true, { kind: 'toast', message: VISUAL_SCAN_BAD }],
    [undefined, true, { kind: 'toast', message: VISUAL_SCAN_BAD }],
    [
      '{"sid":"a","url":"https://evil.test/login"}',
      true,
      { kind: 'toast', message: VISUAL_SCAN_BAD },
    ],
    [
      '{"sid":"a b","url":"https://www.ruzid.com/qr"}',
      true,
      {
        kind: 'post',
        body: { sid: 'a b', login_time: 100 },
        sid: 'a b',
        url: 'https://www.ruzid.com/qr',
      },
    ],
    [
      '{"url":"https://ruzid.com/"}',
      true,
      { kind: 'post', body: { login_time: 100 }, sid: undefined, url: 'https://ruzid.com/' },
    ],
    ['[1]', true, { kind: 'post', body: { login_time: 100 }, sid: undefined, url: undefined }],
  ])('%p signed in %p', (text, signedIn, want) => {
    expect(decideVisualScan(text, signedIn, 100, own)).toEqual(want);
  });

  it('encodes both values of the confirmation path and needs a session id', () => {
    expect(scanLoginUrl('a&b=1', 'https://www.ruzid.com/x?y=1')).toBe(
      '/pagesC/scan/scan?sid=a%26b%3D1&url=https%3A%2F%2Fwww.ruzid.com%2Fx%3Fy%3D1',
    );
    expect(scanLoginUrl('', 'u')).toBeUndefined();
    // The number 0 becomes the text '0', which counts as no session id, just like an empty text.
    expect(scanLoginUrl(0, 'u')).toBeUndefined();
    expect(scanLoginUrl(undefined, 'u')).toBeUndefined();
  });
});
