/*
 * Checks which values become a dialler address and which give null.
 */
import { telUrl } from './tel';

describe('the dialler address of a phone number', () => {
  it.each([
    ['4008', 'tel:4008'],
    ['400-820-8820', 'tel:4008208820'],
    [' 010 8888 6666 ', 'tel:01088886666'],
    ['+86 (138) 0013.8000', 'tel:%2B8613800138000'],
    [95588, 'tel:95588'],
  ])('%j dials %s', (value, url) => {
    expect(telUrl(value)).toBe(url);
  });

  // Length counts digits only: "12" is one short of three, and the last text has 21, one over the
  // limit.
  it.each([
    '',
    '12',
    '客服热线',
    '4008;tel:110',
    '4008?call=1',
    'javascript:alert(1)',
    '123456789012345678901',
    null,
    {},
  ])('%j is no phone number', (value) => {
    expect(telUrl(value)).toBeNull();
  });
});
