/*
 * Pins what the suffix reader answers for damaged, incomplete and unusual tokens.
 */
import { cacheSuffixFromToken } from './suffix';

/**
 * Strips the padding as base64url tokens do, so the code under test has to put it back.
 */
function b64url(s: string): string {
  return Buffer.from(s, 'utf8')
    .toString('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

const tok = (payload: string) => `h.${b64url(payload)}.s`;

describe('cacheSuffixFromToken', () => {
  // The lone x is padded to x===, where at most two signs count as padding, so the one at index 1
  // is refused. An empty text id stays empty and does not become guest.
  it.each([
    ['no dot', 'abcdef', 'guest'],
    ['empty second segment', 'a..b', 'guest'],
    ['not base64url', 'a.$$$.b', 'guest'],
    ['a single leftover character', 'a.x.b', 'guest'],
    ['not JSON', tok('hello'), 'guest'],
    ['no body', tok('{"user_id":5}'), 'guest'],
    ['body not an object', tok('{"body":5}'), 'guest'],
    ['null user id', tok('{"body":{"user_id":null}}'), 'guest'],
    ['numeric user id', tok('{"body":{"user_id":123}}'), '123'],
    ['user id 0', tok('{"body":{"user_id":0}}'), '0'],
    ['text user id', tok('{"body":{"user_id":"u-9"}}'), 'u-9'],
    ['empty text user id', tok('{"body":{"user_id":""}}'), ''],
    ['non-ASCII payload', tok('{"body":{"user_id":"张三"}}'), '张三'],
    ['null', null, 'guest'],
    ['undefined', undefined, 'guest'],
  ])('%s gives %p', (_name, token, want) => {
    expect(cacheSuffixFromToken(token)).toBe(want === undefined ? 'guest' : want);
  });

  it('reads base64url characters', () => {
    // user_id chosen so that its base64 holds "-" or "_"
    const payload = '{"body":{"user_id":"??>>"}}';
    // Guards the sample itself: without one of these characters the test would prove nothing about
    // them.
    expect(b64url(payload)).toMatch(/[-_]/);
    expect(cacheSuffixFromToken(tok(payload))).toBe('??>>');
  });
});
