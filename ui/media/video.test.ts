/*
 * Checks the plain rules behind goods videos, namely how an address is built, when the native
 * player counts as present and when and how far a video plays, by direct calls with no player
 * drawn.
 */
import { settings } from '@/utils/settings';

import { detectVideoNative, progressAfter, shouldPlay, videoUrl } from './video';

describe('goods video rules', () => {
  const cdn = `https://${settings.imageCdnHost}`;
  it.each([
    [undefined, ''],
    ['   ', ''],
    ['HTTPS://v.example.com/a.mp4', 'HTTPS://v.example.com/a.mp4'],
    ['//v.example.com/a.mp4', 'https://v.example.com/a.mp4'],
    ['/videos/a.mp4', `${cdn}/videos/a.mp4`],
    ['videos/a.mp4', `${cdn}/videos/a.mp4`],
  ])('videoUrl(%p) is %p', (v, want) => expect(videoUrl(v)).toBe(want));

  it('finds the native player only when the lookup answers', () => {
    expect(detectVideoNative(() => null)).toBe(false);
    expect(detectVideoNative(() => ({}))).toBe(true);
    expect(
      detectVideoNative(() => {
        throw new Error('no module');
      }),
    ).toBe(false);
  });

  it('plays only while current and neither paused nor ended; progress waits for a length', () => {
    expect(shouldPlay({ active: true, pausedByUser: false, ended: false })).toBe(true);
    expect(shouldPlay({ active: true, pausedByUser: true, ended: false })).toBe(false);
    expect(shouldPlay({ active: true, pausedByUser: false, ended: true })).toBe(false);
    // A length of 0 fails the duration check, so the earlier 0.3 stays; dividing 5 by 0 would give
    // Infinity, which the clamp would show as finished.
    expect(progressAfter(0.3, 5, 0)).toBe(0.3);
    expect(progressAfter(0, 5, 10)).toBe(0.5);
    // 12 / 10 is 1.2, held to 1.
    expect(progressAfter(0, 12, 10)).toBe(1);
  });
});
