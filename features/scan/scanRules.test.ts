/*
 * Checks the goods verdict and the album scan as plain functions, without rendering a screen. The
 * verdict tests are a table of code, sign-in state and expected decision. The album tests build a
 * fake AlbumEnv with deps(), whose options change one step at a time, and follow the outcome
 * through scanAlbum.
 */
import type { ImagePickerApi, PickResult } from '@/ui/media/nativeModules';

import {
  decideScanAction,
  isAcceptedBarcode,
  SCAN_INVALID_TOAST,
  scanAlbum,
  type AlbumEnv,
  type ScanFromImage,
} from './scanRules';

describe('goods scan verdicts', () => {
  // Whitespace is stripped before counting, so the second row still has 13 characters, while the
  // third has 12 and fails. The ean8 and upc_a rows have the right length but the wrong type. The
  // last two rows show that being signed out wins over both a bad and a good code.
  it.each([
    [{ type: 'ean13', data: '6901234567892' }, true, { kind: 'search', keyword: '6901234567892' }],
    [
      { type: 'ean13', data: ' 690123 4567892\n' },
      true,
      { kind: 'search', keyword: '6901234567892' },
    ],
    [{ type: 'ean13', data: '690123456789' }, true, { kind: 'toast', message: SCAN_INVALID_TOAST }],
    [{ type: 'ean8', data: '6901234567892' }, true, { kind: 'toast', message: SCAN_INVALID_TOAST }],
    [{ type: 'qr', data: 'x' }, true, { kind: 'toast', message: SCAN_INVALID_TOAST }],
    [
      { type: 'upc_a', data: '6901234567892' },
      true,
      { kind: 'toast', message: SCAN_INVALID_TOAST },
    ],
    [{ type: 'qr', data: 'x' }, false, { kind: 'login' }],
    [{ type: 'ean13', data: '6901234567892' }, false, { kind: 'login' }],
  ])('%p signed in %p', (code, signedIn, want) => {
    expect(decideScanAction(code, signedIn)).toEqual(want);
  });

  it('accepts nothing for no code', () => {
    expect(isAcceptedBarcode(null)).toBe(false);
  });
});

describe('album scan', () => {
  // Builds the environment and the image scan for one case. Left alone, it grants permission,
  // returns one picture and reads no codes, so a case names just what differs.
  function deps(over: {
    picked?: PickResult;
    granted?: boolean;
    /**
     * An Error here makes the image scan reject instead of returning codes.
     */
    reads?: { type: string; data: string }[] | Error;
    needsMediaPermission?: boolean;
  }): AlbumEnv & { waits: number; scanImage: ScanFromImage } {
    const picker = {
      requestMediaLibraryPermissionsAsync: async () => ({ granted: over.granted ?? true }),
      launchImageLibraryAsync: async () =>
        over.picked ?? { canceled: false, assets: [{ uri: 'file:///a.jpg' }] },
    } as unknown as ImagePickerApi;
    // Named before it is returned because waitOverlayGone has to count on this same object, where
    // the test looks.
    const d = {
      waits: 0,
      picker: () => picker,
      needsMediaPermission: over.needsMediaPermission ?? false,
      waitOverlayGone: async () => {
        d.waits += 1;
      },
      scanImage: async () => {
        if (over.reads instanceof Error) throw over.reads;
        return over.reads ?? [];
      },
    };
    return d;
  }

  // An EAN-13 is preferred even when it comes second, and without one the first read is used. No
  // reads at all still counts as a scan, with an empty code, whereas a picture without a uri is an
  // error. The denied row needs both options, since permission is not asked for unless the phone
  // requires it.
  it.each([
    [
      {
        reads: [
          { type: 'qr', data: 'q' },
          { type: 'ean13', data: '6901234567892' },
        ],
      },
      { kind: 'scan', result: { type: 'ean13', data: '6901234567892' } },
    ],
    [{ reads: [{ type: 'qr', data: 'q' }] }, { kind: 'scan', result: { type: 'qr', data: 'q' } }],
    [{ reads: [] }, { kind: 'scan', result: { type: '', data: '' } }],
    [{ reads: new Error('x') }, { kind: 'error' }],
    [{ picked: { canceled: true } }, { kind: 'cancel' }],
    [{ picked: { canceled: false, assets: [{}] } }, { kind: 'error' }],
    [{ needsMediaPermission: true, granted: false }, { kind: 'denied' }],
  ])('%p gives %p', async (over, want) => {
    const d = deps(over);
    expect(await scanAlbum(d.scanImage, d)).toEqual(want);
  });

  it('waits for the overlay before asking for the media permission on older phones', async () => {
    // Permission is granted by default, so this run goes on through the picker and the scan.
    const d = deps({ needsMediaPermission: true });
    await scanAlbum(d.scanImage, d);
    // Exactly one wait, made on the permission branch; the count alone does not show the order.
    expect(d.waits).toBe(1);
  });

  it('is an error without a picker', async () => {
    const d = deps({});
    // The copy replaces the picker alone, so the error can come from nothing else.
    expect(await scanAlbum(d.scanImage, { ...d, picker: () => null })).toEqual({ kind: 'error' });
  });
});
