import { APP_VERSION } from '@/utils/env';
import { apiGet } from '@/utils/net';

export interface BrandRecord {
  img: string;
  text: string;
}

/** The fields of the shop configuration the strip reads. */
interface BrandConfigFields {
  copyright_img?: unknown;
  copyright_text_mobile?: unknown;
}

export const BRAND_CONFIG_PATH = `/api/shop/config?app_version=${APP_VERSION}`;

let cached: BrandRecord | null = null;
let inflight: Promise<BrandRecord | null> | null = null;

function asText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

export function cachedBrand(): BrandRecord | null {
  return cached;
}

/** One request per run for every strip; a failed one caches nothing so a later strip asks again. */
export function loadBrand(): Promise<BrandRecord | null> {
  if (cached) return Promise.resolve(cached);
  if (!inflight) {
    inflight = apiGet<BrandConfigFields>(BRAND_CONFIG_PATH).then(
      (r) => {
        inflight = null;
        const d = r.data;
        if (r.ok && d !== null && typeof d === 'object') {
          cached = { img: asText(d.copyright_img), text: asText(d.copyright_text_mobile) };
        }
        return cached;
      },
      () => {
        inflight = null;
        return cached;
      },
    );
  }
  return inflight;
}

/**
 * For tests: a fresh run.
 * @internal
 */
export function _resetBrandStrip(): void {
  cached = null;
  inflight = null;
}
