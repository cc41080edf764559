/*
 * Checks where a thumbnail's ratio comes from: other images are learned when they load, while GIFs
 * are looked up in the measurements kept by the images module. Both memories are module state, so
 * they are emptied before each test.
 */
import { _resetCardRatios, knownThumbRatio, learnThumbRatio } from './cardRatio';
import { _resetImageRatios, getImageRatio, setImageSizeQuery } from './images';

beforeEach(() => {
  _resetCardRatios();
  _resetImageRatios();
});

afterAll(() => setImageSizeQuery(null));

it('learns non-GIF ratios from loads and reports only changes', () => {
  expect(knownThumbRatio('a.jpg')).toBeUndefined();
  expect(learnThumbRatio('a.jpg', 300, 400)).toBe(true);
  // 600 by 800 gives the same 0.75 as 300 by 400, so no second draw is reported.
  expect(learnThumbRatio('a.jpg', 600, 800)).toBe(false);
  expect(learnThumbRatio('a.jpg', 0, 800)).toBe(false);
  expect(knownThumbRatio('a.jpg')).toBe(0.75);
  // drawn as the square it turned out to be: nothing to draw again, but known from now on
  expect(learnThumbRatio('sq.jpg', 500, 500)).toBe(false);
  expect(knownThumbRatio('sq.jpg')).toBe(1);
  expect(learnThumbRatio('sq.jpg', 300, 400)).toBe(true);
});

it('reads GIF ratios from the measured memory only', async () => {
  learnThumbRatio('a.gif', 1, 1);
  expect(knownThumbRatio('a.gif')).toBeUndefined();
  setImageSizeQuery(async () => ({ width: 200, height: 100 }));
  await getImageRatio('a.gif');
  expect(knownThumbRatio('a.gif')).toBe(2);
});
