/*
 * Checks how image URLs are moved to the https CDN host and how an optional rewrite is applied
 * afterwards, using made-up hosts passed in directly. The build stamp constants are checked as
 * they were computed on import.
 */
import { BUILD_CHANNEL, BUILD_COMMIT, fixImageUrlWith } from './env';

const hosts = { bucketHost: 'bucket.oss.example', cdnHost: 'img.example', rewrite: null };

describe('fixImageUrlWith', () => {
  // Only a matching prefix moves: the bucket host inside another URL's path stays, and so does an
  // upper-case scheme, as the comparison is case-sensitive.
  it.each([
    ['http://bucket.oss.example/a/b.jpg', 'https://img.example/a/b.jpg'],
    ['https://bucket.oss.example/a/b.jpg', 'https://img.example/a/b.jpg'],
    ['http://img.example/x.png', 'https://img.example/x.png'],
    ['https://img.example/x.png', 'https://img.example/x.png'],
    [
      'https://other.example/bucket.oss.example/x.png',
      'https://other.example/bucket.oss.example/x.png',
    ],
    ['HTTP://bucket.oss.example/x.png', 'HTTP://bucket.oss.example/x.png'],
    ['/static/x.png', '/static/x.png'],
    [null, ''],
    [undefined, ''],
  ])('%p → %p', (url, want) => {
    expect(fixImageUrlWith(url, hosts)).toBe(want);
  });

  it('moves storage and image-host pictures to the stand-in of the web preview', () => {
    // The rewrite matches the https form, so the plain http pictures reach it only because they
    // were moved to the CDN first.
    const preview = { from: 'https://img.example/', to: 'http://127.0.0.1:8088/cdn/' };
    expect(
      ['http://bucket.oss.example/a.jpg', 'http://img.example/b.png', '/static/c.svg'].map((u) =>
        fixImageUrlWith(u, { ...hosts, rewrite: preview }),
      ),
    ).toEqual([
      'http://127.0.0.1:8088/cdn/a.jpg',
      'http://127.0.0.1:8088/cdn/b.png',
      '/static/c.svg',
    ]);
  });

  it('applies the host rewrite last, once, literally', () => {
    // As a plain replacement string, $& would insert the matched text and give
    // cdnimg.example.example; the function replacer keeps it literal.
    const r = { from: 'img.example', to: 'cdn$&.example' };
    expect(fixImageUrlWith('http://bucket.oss.example/p', { ...hosts, rewrite: r })).toBe(
      'https://cdn$&.example/p',
    );
  });
});

describe('build stamp', () => {
  it('is text, "unknown" when absent', () => {
    expect(typeof BUILD_COMMIT).toBe('string');
    expect(BUILD_CHANNEL).toBe('unknown');
  });
});
