// A consignee's number: an 11-digit mobile, optionally "-" and the 1 to 6 digits of a virtual
// number's extension. JavaScript's \s covers the no-break and ideographic spaces; \d (without the
// u flag) is 0 to 9 only.
import { splitConsigneeMobile } from '@/features/regions';

export { splitConsigneeMobile };

const SEPARATORS = /[－—–_~～,，#＃转]/g;

export function normalizeConsigneeMobile(value: string | null | undefined): string {
  return (value ?? '').replace(/\s+/g, '').replace(SEPARATORS, '-').replace(/-+/g, '-');
}

/**
 * A pasted consignee number that carries an extension ("+86 138 0013 8000 转 123"): its eleven
 * digits and the extension; null for any other text.
 */
export function pastedMobileWithExt(value: string): { main: string; ext: string } | null {
  const m = /^(?:\+86|＋86|0086)?-?(1\d{10})-(\d{1,6})$/.exec(normalizeConsigneeMobile(value));
  return m ? { main: m[1], ext: m[2] } : null;
}

export function isValidConsigneeMobile(value: string): boolean {
  return /^1\d{10}(-\d{1,6})?$/.test(value);
}

export function joinConsigneeMobile(main: string, ext: string): string {
  const m = main.replace(/\D/g, '');
  const e = ext.replace(/\D/g, '');
  return e ? `${m}-${e}` : m;
}

const SEP = '[-－—–#＃转]';
// A run of digits that goes on, or a house, building, unit, room or storey number, is no extension.
const NOT_AFTER_EXT = '(?![\\d号栋楼单室层])';

/** Puts back the extension that a pasted text has after the mobile when recognition lost it. */
export function recoverPrivacyMobile(
  source: string,
  mobile: unknown,
  address: unknown,
): { mobile: string; address: string } {
  const m = (typeof mobile === 'string' ? mobile : mobile == null ? '' : String(mobile)).replace(
    /\s+/g,
    '',
  );
  const addr = typeof address === 'string' ? address : address == null ? '' : String(address);
  if (!/^1\d{10}$/.test(m)) return { mobile: m, address: addr };
  const hit = new RegExp(`${m}\\s*${SEP}\\s*(\\d{3,6})${NOT_AFTER_EXT}`).exec(source);
  if (!hit) return { mobile: m, address: addr };
  const ext = hit[1];
  const cleaned = addr
    .replace(new RegExp(`^\\s*${SEP}\\s*${ext}(?!\\d)\\s*`), '')
    .replace(new RegExp(`\\s*${SEP}\\s*${ext}\\s*$`), '');
  return { mobile: `${m}-${ext}`, address: cleaned };
}
