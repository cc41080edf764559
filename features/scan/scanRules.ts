/*
 * Holds the scanner's rules apart from the screen: which goods codes are accepted, what a read
 * leads to, and how an album picture becomes one code. decideScanAction turns a code and the
 * sign-in state into a decision that the caller carries out. scanAlbum goes through picker,
 * permission and image scan, and its result passes through pickAlbumCode, so camera and album
 * codes can be judged by the same rules.
 */
import { phoneAlbum, type AlbumEnv } from './albumEnv';

export type { AlbumEnv } from './albumEnv';

// What the scanner does with a read code, and how a picture from the album is scanned.

export interface ScannedCode {
  type: string;
  data: string;
}

export const EAN13 = 'ean13';
/**
 * Wider than what the goods flow accepts: an EAN-8 is still read, so the shopper gets a toast and
 * not silence.
 */
export const SCAN_KINDS = [EAN13, 'ean8', 'qr', 'code128', 'upc_a', 'upc_e'] as const;
export type ScanKind = (typeof SCAN_KINDS)[number];
export const SCAN_INVALID_TOAST = '条码扫描不完整,请重新扫码';
export const LOGIN_DELTA = 1;
export const SCAN_REARM_MS = 1200;
export const ALBUM_DENIED_TOAST = '未获得相册权限，无法识别图片';
export const ALBUM_FAILED_TOAST = '图片识别失败，请重试';
const EAN13_LENGTH = 13;

/**
 * A search carries the cleaned keyword, so the caller need not normalise it again.
 */
export type ScanDecision =
  { kind: 'login' } | { kind: 'search'; keyword: string } | { kind: 'toast'; message: string };

export type AlbumScanResult =
  | { kind: 'scan'; result: ScannedCode }
  | { kind: 'denied' }
  | { kind: 'error' }
  | { kind: 'cancel' };

/**
 * Removes whitespace inside the text as well as around it; anything that is not a string becomes
 * empty.
 */
export function normalizeScanText(t: unknown): string {
  return typeof t === 'string' ? t.replace(/\s+/g, '') : '';
}

export function isAcceptedBarcode(code: ScannedCode | null | undefined): boolean {
  if (!code) return false;
  // Both type and length must match: "690123 4567892" counts as 13 once its space is gone.
  return String(code.type) === EAN13 && normalizeScanText(code.data).length === EAN13_LENGTH;
}

export function decideScanAction(code: ScannedCode, signedIn: boolean): ScanDecision {
  // Comes first, so a signed-out shopper is sent to sign in even for an unusable code.
  if (!signedIn) return { kind: 'login' };
  if (isAcceptedBarcode(code)) return { kind: 'search', keyword: normalizeScanText(code.data) };
  return { kind: 'toast', message: SCAN_INVALID_TOAST };
}

/** The first EAN-13 read, else the first read, else the empty code. */
export function pickAlbumCode(reads: readonly ScannedCode[]): ScannedCode {
  // The empty code fails the barcode check, so a signed-in shopper whose picture holds no code
  // gets the usual toast.
  return reads.find((r) => r.type === EAN13) ?? reads[0] ?? { type: '', data: '' };
}

/** The camera facility's scan of a still image. */
export type ScanFromImage = (
  uri: string,
  kinds: ScanKind[],
) => Promise<{ type: string; data: string }[]>;

/** Scans one picture from the album with the camera facility's image scan. */
export async function scanAlbum(
  scanImage: ScanFromImage,
  env: AlbumEnv = phoneAlbum(),
): Promise<AlbumScanResult> {
  try {
    const picker = env.picker();
    if (!picker) return { kind: 'error' };
    if (env.needsMediaPermission) {
      // The permission dialog is the system's own, so the app's overlay has to be gone before it
      // is asked for.
      await env.waitOverlayGone();
      const perm = await picker.requestMediaLibraryPermissionsAsync();
      if (!perm.granted) return { kind: 'denied' };
    }
    const picked = await picker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      base64: false,
      quality: 1,
      allowsMultipleSelection: false,
      selectionLimit: 1,
    });
    // Kept apart from an error so that the caller can stay silent when the shopper simply backs
    // out.
    if (picked.canceled) return { kind: 'cancel' };
    const uri = picked.assets?.[0]?.uri;
    if (!uri) return { kind: 'error' };
    // Copied because SCAN_KINDS is a readonly tuple and the scan takes a mutable array.
    const reads = await scanImage(uri, [...SCAN_KINDS]);
    // The native result is not relied on for its shape: a non-array counts as no reads, and
    // missing fields become empty strings.
    const codes = (Array.isArray(reads) ? reads : []).map((r) => ({
      type: String(r?.type ?? ''),
      data: String(r?.data ?? ''),
    }));
    return { kind: 'scan', result: pickAlbumCode(codes) };
  } catch {
    // A rejection from the picker, the permission request or the scan becomes a result, so the
    // caller needs no catch of its own.
    return { kind: 'error' };
  }
}
