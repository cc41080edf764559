/*
 * Checks the settings the app loads, then `buildSettings` with hand-made configurations. The
 * platform, origin and page flag are plain arguments there, so web and phone cases run side by
 * side without changing globals.
 */
import { buildSettings, settings } from './settings';

describe('settings', () => {
  it('come from the app configuration', () => {
    expect(settings.apiBaseUrl).toMatch(/^https:\/\//);
    expect(settings.imageCdnHost).not.toBe('');
  });

  it('let the web preview use its own origin and drop trailing slashes', () => {
    const extra = {
      settings: { apiBaseUrl: 'https://shop.example/', webPreviewUsesOwnOrigin: true },
    };
    // Android ignores the origin and only loses the trailing slash; on web the origin replaces the
    // configured address.
    expect(buildSettings(extra, 'android', 'http://127.0.0.1:8088').apiBaseUrl).toBe(
      'https://shop.example',
    );
    expect(buildSettings(extra, 'web', 'http://127.0.0.1:8088').apiBaseUrl).toBe(
      'http://127.0.0.1:8088',
    );
  });

  it('send the preview to the stand-in for pictures too, and leave every other build alone', () => {
    const extra = {
      settings: {
        apiBaseUrl: 'https://shop.example',
        webPreviewUsesOwnOrigin: true,
        imageCdnHost: 'img.example',
        shareIconUrl: 'https://img.example/share/icon.png',
        shareCoverUrl: 'https://elsewhere.example/cover.png',
        previewImageOrigin: 'https://img.example',
      },
    };
    const preview = buildSettings(extra, 'web', 'http://127.0.0.1:8088');
    expect(preview).toMatchObject({
      previewImageOrigin: 'http://127.0.0.1:8088/cdn',
      shareIconUrl: 'http://127.0.0.1:8088/cdn/share/icon.png',
      shareCoverUrl: 'https://elsewhere.example/cover.png',
      imageCdnHost: 'img.example',
    });
    // A phone platform or an empty origin is enough to skip the rewrite, and the configured
    // `previewImageOrigin` is cleared even then.
    for (const [platform, origin] of [
      ['android', 'http://127.0.0.1:8088'],
      ['web', ''],
    ]) {
      expect(buildSettings(extra, platform, origin)).toMatchObject({
        previewImageOrigin: '',
        shareIconUrl: 'https://img.example/share/icon.png',
      });
    }
  });

  // The page flag can only switch the screens on, and only on web; a value built in holds without
  // it.
  it.each([
    ['web', false, true, true],
    ['web', false, false, false],
    ['android', false, true, false],
    ['android', true, false, true],
  ])(
    'on %s with devScreens %s built in and the page flag %s: devScreens %s',
    (platform, built, pageFlag, expected) => {
      const s = buildSettings({ settings: { devScreens: built } }, platform, '', pageFlag);
      expect(s.devScreens).toBe(expected);
    },
  );

  it('ignore values of the wrong type', () => {
    // The cast gets a number past the type checker; at run time its type differs from the
    // default's, so the empty default stays.
    const s = buildSettings({ settings: { apiBaseUrl: 42 as unknown as string } }, 'android', '');
    expect(s.apiBaseUrl).toBe('');
  });
});
