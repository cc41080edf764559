/*
 * Tables of inputs and results pin down the pure rules for chat videos: which addresses may be
 * played, how both message formats become one record, and the numbers for compression and display.
 * Each function is called directly, with no shared state and no order between cases. Missing or
 * invalid numbers become 0 throughout, and many rows exist to show what that 0 then leads to.
 */
import {
  durationKept,
  fixOpenimObjectUrl,
  parseVideoElem,
  parseVideoTag,
  videoCardSize,
  videoDurationForSdk,
  videoDurationText,
  videoInitialBitrate,
  videoRetryBitrate,
  videoSizeText,
  videoTargetLongSide,
} from './videoRules';

const API = 'https://im.example.com/api/';
const ROOTS = ['file:///data/user/0/app/files/', 'file:///data/user/0/app/cache/'];

describe('IM video elements', () => {
  // The values are mixed on purpose: an http address on the API's host, a size given as text and a
  // negative height.
  const elem = {
    videoUrl: 'http://im.example.com/object/v1/a.mp4?x=1',
    snapshotUrl: 'https://cdn.example.com/p.jpg',
    duration: 12.5,
    videoSize: '2048',
    snapshotWidth: 720,
    snapshotHeight: -3,
  };
  // The object path moves under the API base with its query kept, the poster on another host stays
  // as it is, "2048" becomes a number and -3 becomes 0.
  const want = {
    url: 'https://im.example.com/api/object/v1/a.mp4?x=1',
    poster: 'https://cdn.example.com/p.jpg',
    durationSeconds: 12.5,
    sizeBytes: 2048,
    coverWidth: 720,
    coverHeight: 0,
  };

  // The content type may be a number or a numeric string, and the fields may sit in `videoElem`,
  // in a wrapper inside the JSON, or directly in the JSON.
  it.each([
    ['an element object', { contentType: 104, videoElem: elem }],
    [
      'content JSON with a wrapper',
      { contentType: '104', content: JSON.stringify({ videoElem: elem }) },
    ],
    ['bare content JSON', { contentType: 104, content: JSON.stringify(elem) }],
  ])('reads %s the same way', (_, msg) => {
    expect(parseVideoElem(msg, API)).toEqual(want);
  });

  it.each([
    ['not a video', { contentType: 101, videoElem: elem }],
    ['content that does not parse', { contentType: 104, content: '{oops' }],
    [
      'a host with an at sign and no path',
      { contentType: 104, videoElem: { videoUrl: 'https://a@b.com/v.mp4' } },
    ],
  ])('gives nothing for %s', (_, msg) => {
    expect(parseVideoElem(msg, API)).toBeNull();
  });

  it.each([
    ['/data/user/0/app/cache/v.mp4', ROOTS, 'file:///data/user/0/app/cache/v.mp4'],
    ['file:///data/user/0/app/files/x/v.mp4', ROOTS, 'file:///data/user/0/app/files/x/v.mp4'],
    ['/data/user/0/app/cache/v.mp4', [], null],
    ['/sdcard/DCIM/v.mp4', ROOTS, null],
    ['/data/user/0/app/cache/../../other/v.mp4', ROOTS, null],
    ['relative/v.mp4', ROOTS, null],
  ])('falls back to the local path %s only inside the app', (videoPath, roots, url) => {
    // The "@" in the host makes the web address unusable, so the result depends on `videoPath`
    // alone. With no roots even a path in the cache is refused.
    const v = parseVideoElem(
      { contentType: 104, videoElem: { videoUrl: 'https://x@evil/v.mp4', videoPath } },
      API,
      roots,
    );
    expect(v?.url ?? null).toBe(url);
  });
});

describe('object URLs', () => {
  // Hosts are compared without regard to case but with their port, so ":81" counts as another
  // host. The path must begin with "/object/", and slashes at the end of the API address are
  // dropped before joining.
  it.each([
    [
      'http://IM.example.com/object/a?b=1',
      'https://im.example.com/api//',
      'https://im.example.com/api/object/a?b=1',
    ],
    ['http://other.com/object/a', API, 'http://other.com/object/a'],
    ['http://im.example.com/x/object/a', API, 'http://im.example.com/x/object/a'],
    ['http://im.example.com:81/object/a', API, 'http://im.example.com:81/object/a'],
    ['', API, ''],
  ])('%s on %s', (url, api, want) => {
    expect(fixOpenimObjectUrl(url, api)).toBe(want);
  });
});

describe('video tags', () => {
  it('reads capitals, quote styles, bare values and entities', () => {
    const html =
      `hi <VIDEO SRC='https://v.com/a.mp4?a=1&amp;b=2' poster="javascript:alert(1)" ` +
      `data-duration=7.5 data-size="abc" data-width="-5" data-height="1920">`;
    // The script address fails the http(s) test and leaves an empty poster without rejecting the
    // video; only a bad `src` does that.
    expect(parseVideoTag(html)).toEqual({
      url: 'https://v.com/a.mp4?a=1&b=2',
      poster: '',
      durationSeconds: 7.5,
      sizeBytes: 0,
      coverWidth: 0,
      coverHeight: 1920,
    });
  });

  // "<videos" is refused because the pattern needs a word boundary after "video".
  it.each([
    ['<video src="file:///etc/passwd">'],
    ['<video src="https://u@h.com/v.mp4">'],
    ['<videos src="https://h.com/v.mp4">'],
    [42],
  ])('refuses %s', (text) => {
    expect(parseVideoTag(text)).toBeNull();
  });
});

describe('video arithmetic', () => {
  // The short side is held to 720 as well: 1000×1000 gives 1000 * 720 / 1000 = 720. For 4000×1000
  // that rule allows 2880, so the 1280 cap decides. An unknown side falls back to 1280.
  it.each([
    [1920, 1080, 1280],
    [1080, 1920, 1280],
    [640, 480, 640],
    [1000, 1000, 720],
    [4000, 1000, 1280],
    [0, 1000, 1280],
  ])('long side of %i×%i is %i', (w, h, want) => {
    expect(videoTargetLongSide(w, h)).toBe(want);
  });

  // The first bitrate stays 0 until the estimate passes 94371840 bytes: 300 s gives 79800000, 355
  // s gives 94430000. At 5000 s the formula yields 150994 - 128000 = 22994, so the floor of 50000
  // applies.
  it.each([
    [0, 0, 0],
    [60, 0, 12454912],
    [300, 0, 2388582],
    [355, 1998689, 1998689],
    [600, 1130291, 1130291],
    [3600, 81715, 81715],
    [5000, 50000, 50000],
  ])('bitrates at %i s: first %i, retry %i', (d, first, retry) => {
    expect(videoInitialBitrate(d)).toBe(first);
    expect(videoRetryBitrate(d)).toBe(d === 0 ? 0 : retry);
  });

  // A loss of exactly one second is accepted. With an unknown source length, any positive result
  // passes.
  it.each([
    [10, 9, true],
    [10, 8.9, false],
    [0, 3, true],
    [0, 0, false],
  ])('duration %d kept as %d: %s', (src, got, want) => {
    expect(durationKept(src, got)).toBe(want);
  });

  // The SDK value rounds up after taking off 0.1, so 10.05 gives 10 and 10.2 gives 11, with 1 as
  // the minimum. The shown text rounds to the nearest second, so 0.4 reads as unknown.
  it.each([
    [0, 1, '时长未知'],
    [0.4, 1, '时长未知'],
    [5, 5, '0:05'],
    [10.05, 10, '0:10'],
    [10.2, 11, '0:10'],
    [59.5, 60, '1:00'],
    [3661, 3661, '1:01:01'],
  ])('%d s: SDK %i, shown %s', (s, sdk, shown) => {
    expect(videoDurationForSdk(s)).toBe(sdk);
    expect(videoDurationText(s)).toBe(shown);
  });

  // Anything above zero shows at least 1KB. One byte below a megabyte still reads in KB, since the
  // unit is chosen before rounding.
  it.each([
    [0, ''],
    [100, '1KB'],
    [511, '1KB'],
    [1048575, '1024KB'],
    [1048576, '1.0MB'],
    [1572864, '1.5MB'],
  ])('%i bytes read %s', (b, want) => {
    expect(videoSizeText(b)).toBe(want);
  });

  // Without a cover size the ratio is 0.75: a width of 200 would need a height of about 267, so
  // the height is capped at 200 and the width becomes 150.
  it.each([
    [0, 0, { width: 150, height: 200 }],
    [1080, 1920, { width: 113, height: 200 }],
    [1920, 1080, { width: 200, height: 113 }],
  ])('bubble of a %i×%i cover', (w, h, want) => {
    expect(videoCardSize(w, h, 200, 200)).toEqual(want);
  });
});
