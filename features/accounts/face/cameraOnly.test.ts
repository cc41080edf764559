/*
 * Evaluates CAMERA_ONLY against a stub navigator and checks which constraints reach the original
 * getUserMedia: audio ends up false and the other keys stay as asked.
 */
import { CAMERA_ONLY } from './RealnameFaceLayer';

// Runs the script as the page would, against a page's navigator.
const runIn = (navigator: { mediaDevices?: unknown }) =>
  new Function('navigator', CAMERA_ONLY)(navigator) as unknown;

describe('the face page capture script', () => {
  it.each([
    [
      { video: { facingMode: 'user' }, audio: true },
      { video: { facingMode: 'user' }, audio: false },
    ],
    [{ audio: { echoCancellation: true } }, { audio: false }],
    [undefined, { audio: false }],
  ])('asks %j as %j', async (asked, passed) => {
    // Echoes its argument, so the promise resolves to exactly what the wrapper passed on.
    const getUserMedia = jest.fn(async (c: unknown) => c);
    const page = { mediaDevices: { getUserMedia } };
    runIn(page);
    await expect(page.mediaDevices.getUserMedia(asked)).resolves.toEqual(passed);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
  });

  it('leaves a page without capture alone', () => {
    // Without mediaDevices the script returns before it wraps anything.
    expect(() => runIn({})).not.toThrow();
  });
});
