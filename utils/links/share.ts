import { env, fixImageUrl } from '@/utils/env';
import { settings } from '@/utils/settings';

/** The WeChat id of the service's mini program. */
export const MP_ORIGINAL_ID: string = settings.miniProgramId;

/** WeChat's mini-program type of the release version. */
export const MP_VERSION_TYPE = 0;

/** The own site's https web origin, without a trailing "/". */
export const MP_WEB_BASE: string = (settings.siteWebOrigin || env.baseUrl).replace(/\/+$/, '');

export const SHARE_SOURCE = {
  INVITE: 'invite',
  LOTTERY_REVIVE: 'lottery_revive',
  COUPON_DRAW: 'coupon_draw_share',
} as const;

export type ShareSource = (typeof SHARE_SOURCE)[keyof typeof SHARE_SOURCE];

/** A 480 × 384 crop-to-fill JPEG of quality 72. */
export const SHARE_COVER_QUERY =
  'x-oss-process=image/resize,m_fill,w_480,h_384/format,jpg/quality,q_72';

const SHARE_COVER_PATHS: Readonly<Record<ShareSource, string>> = {
  invite: '/images/202605/thumb_img/57_tabbar_76cb90687d73_1779706873.png',
  lottery_revive: '/images/202605/thumb_img/57_tabbar_52bca21db337_1779706856.png',
  coupon_draw_share: '/images/202605/thumb_img/57_tabbar_d26cc2cbcc08_1779706836.png',
};

function imageOrigin(host: string): string {
  const h = host.trim().replace(/\/+$/, '');
  if (!h) return '';
  return /^https:\/\//i.test(h) ? h : `https://${h.replace(/^[a-z]+:\/\//i, '')}`;
}

/** The cover image of a share source; the empty text for any other value. */
export function shareCover(source: unknown, host: string = settings.imageCdnHost): string {
  if (
    typeof source !== 'string' ||
    !Object.prototype.hasOwnProperty.call(SHARE_COVER_PATHS, source)
  )
    return '';
  const origin = imageOrigin(host);
  if (!origin) return '';
  return fixImageUrl(`${origin}${SHARE_COVER_PATHS[source as ShareSource]}?${SHARE_COVER_QUERY}`);
}

/**
 * "?invite_ref=…&invite_source=…" with the parts that are given, each value encoded; the empty
 * text when none is.
 */
export function attributionQuery(ref: unknown, source: unknown): string {
  const parts: string[] = [];
  const refText = ref === null || ref === undefined ? '' : String(ref);
  if (refText !== '') parts.push(`invite_ref=${encodeURIComponent(refText)}`);
  const sourceText = source === null || source === undefined ? '' : String(source);
  if (sourceText !== '') parts.push(`invite_source=${encodeURIComponent(sourceText)}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

/** The mini program's home path with the attribution query: the path of a share card. */
export function homeSharePath(ref: unknown, source: unknown): string {
  return `/pages/middles/middles${attributionQuery(ref, source)}`;
}

/** The web address a share card carries for clients that cannot open mini programs. */
export function shareWebUrl(
  ref: unknown,
  source: unknown,
  path: string,
  base: string = MP_WEB_BASE,
): string {
  return `${base}/mobile${path}${attributionQuery(ref, source)}`;
}
