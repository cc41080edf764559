/** @jest-environment node */
import { DEV_SCREEN_NAMES, devScreensIn } from './checkHermesBundle';

describe('the Android bundle check', () => {
  it('finds a development screen by the name its module exports, and passes a bundle without', () => {
    const bytecode = (names: string[]) =>
      Buffer.concat([
        Buffer.from([0xc6, 0x1f, 0xbc, 0x03]),
        Buffer.from(names.join('\0'), 'latin1'),
      ]);
    expect(devScreensIn(bytecode(['HomeScreen', 'CartScreen']))).toEqual([]);
    expect(devScreensIn(bytecode(['HomeScreen', 'ProbeScreen', 'DevFixture']))).toEqual([
      'ProbeScreen',
      'DevFixture',
    ]);
    expect(devScreensIn(bytecode([...DEV_SCREEN_NAMES]))).toEqual([...DEV_SCREEN_NAMES]);
  });
});
