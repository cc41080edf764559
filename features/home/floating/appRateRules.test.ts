/*
 * Pins the pure rules behind the rating prompt: the shape of the device id, the request body, the
 * reading of the reply and the decision at the scroll threshold. Randomness, time and device data
 * are passed in as arguments, so the results are exact and need no mocks.
 */
import {
  eligibilityBody,
  makeRatingDeviceId,
  parseEligibility,
  shouldOfferRating,
} from './appRateRules';

describe('rating device id', () => {
  it('is "rn-", the base-36 digits of the fraction and the time in base 36', () => {
    // 0.5 is 18/36, written "0.i" in base 36, and 36 cubed is "1000", which together give
    // "rn-i1000".
    expect(makeRatingDeviceId(() => 0.5, 36 ** 3)).toBe('rn-i1000');
  });
});

describe('eligibilityBody', () => {
  it.each([
    [{ Model: 'Mate 60', Brand: 'HUAWEI' }, 'Mate 60'],
    [{ Model: '', Brand: 'HUAWEI' }, 'HUAWEI'],
    [{ Model: null, Brand: null }, ''],
  ])('takes the model, else the brand: %j', (device, model) => {
    expect(eligibilityBody('rn-1', device, 34)).toEqual({
      device_id: 'rn-1',
      model,
      model_system: 'android 34',
      app_version: '5.2.6',
    });
  });
});

describe('parseEligibility', () => {
  // The flag counts as a number or as numeric text, and the address is read independently of it,
  // so an ineligible reply still keeps its "m".
  it.each([
    [
      { is_has_comment: 1, share_logo: 'market://x' },
      { eligible: true, storeUrl: 'market://x' },
    ],
    [{ is_has_comment: '1' }, { eligible: true, storeUrl: '' }],
    [
      { is_has_comment: 0, share_logo: 'm' },
      { eligible: false, storeUrl: 'm' },
    ],
    [{}, { eligible: false, storeUrl: '' }],
    [null, { eligible: false, storeUrl: '' }],
  ])('%j', (data, want) => {
    expect(parseEligibility(data)).toEqual(want);
  });
});

describe('shouldOfferRating', () => {
  it.each([
    ['below the threshold', false, 299, true, false, { ask: false, show: false }],
    ['at the threshold, eligible', false, 300, true, false, { ask: true, show: true }],
    ['another popup open', false, 400, true, true, { ask: true, show: false }],
    ['not eligible (yet)', false, 400, false, false, { ask: true, show: false }],
    ['already asked', true, 900, true, false, { ask: false, show: false }],
  ])('%s', (_, asked, offset, eligible, busy, want) => {
    // `ask` alone tells whether the single chance is spent; it turns true at the threshold even
    // when `show` stays false.
    expect(shouldOfferRating(asked, offset, eligible, busy)).toEqual(want);
  });
});
