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
    expect(buildSettings(extra, 'android', 'http://127.0.0.1:8088').apiBaseUrl).toBe(
      'https://shop.example',
    );
    expect(buildSettings(extra, 'web', 'http://127.0.0.1:8088').apiBaseUrl).toBe(
      'http://127.0.0.1:8088',
    );
  });

  it('ignore values of the wrong type', () => {
    const s = buildSettings({ settings: { apiBaseUrl: 42 as unknown as string } }, 'android', '');
    expect(s.apiBaseUrl).toBe('');
  });
});
