import { readAppExtra } from '@/utils/settings';

// Pictures on the service's image host, named by build settings (`extra.settings` of the app
// configuration). Without a setting the screen draws its own stand-in instead of a remote picture.
function setting(name: string): string {
  const given = readAppExtra().settings as Record<string, unknown> | undefined;
  const v = given?.[name];
  return typeof v === 'string' && /^https:\/\//.test(v) ? v : '';
}

export const SCAN_BUTTON_IMG = setting('homeScanImg');
export const PRICE_TAG_BG_IMG = setting('homePriceTagImg');
