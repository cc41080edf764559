/** @jest-environment node */
import { jpushBuildLines } from './withJPush';

const KEY = '0123456789abcdef01234567';

describe('the push config plugin', () => {
  it('writes the app key and channel as manifest placeholders', () => {
    expect(jpushBuildLines({ appKey: KEY, channel: 'developer-default' })).toEqual({
      placeholders: [
        'JPUSH_PKGNAME: applicationId',
        `JPUSH_APPKEY: "${KEY}"`,
        'JPUSH_CHANNEL: "developer-default"',
      ],
      dependencies: [],
    });
  });

  it('adds the maker channels a build enables, with their ids from the environment', () => {
    const lines = jpushBuildLines({
      appKey: KEY,
      channel: 'c',
      makers: ['xiaomi', 'honor'],
      env: { JPUSH_XIAOMI_APPID: '2882', JPUSH_XIAOMI_APPKEY: '5xx', JPUSH_HONOR_APPID: '104' },
    });
    expect(lines.placeholders.slice(3)).toEqual([
      'XIAOMI_APPID: "2882"',
      'XIAOMI_APPKEY: "5xx"',
      'HONOR_APPID: "104"',
    ]);
    expect(lines.dependencies).toEqual([
      "implementation 'cn.jiguang.sdk.plugin:xiaomi:6.2.0'",
      "implementation 'cn.jiguang.sdk.plugin:honor:6.2.0'",
    ]);
  });

  it.each([
    ['an app key that is not 24 hex digits', { appKey: 'KEY', channel: 'c' }],
    ['an unknown maker', { appKey: KEY, channel: 'c', makers: ['nokia'] }],
    ['a maker without its ids', { appKey: KEY, channel: 'c', makers: ['oppo'], env: {} }],
  ])('refuses %s', (_, props) => {
    expect(() => jpushBuildLines(props)).toThrow(/withJPush/);
  });

  it('keeps a quote in a value from ending the Gradle text', () => {
    const lines = jpushBuildLines({
      appKey: KEY,
      channel: 'a"b',
    });
    expect(lines.placeholders[2]).toBe('JPUSH_CHANNEL: "a\\"b"');
  });
});
