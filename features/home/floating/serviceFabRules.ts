import type { WebPageParams } from '@/ui/navigation/routes';

export type ConsultRecord = Record<string, unknown>;

export const BRANDED_POSTER_RE = /\/static\/dist\/img\/img-share\.png(?:\?|$)/i;
/** The built-in poster's own size, for its drawn ratio. */
export const POSTER_WIDTH = 879;
export const POSTER_HEIGHT = 1245;

export function consultText(consult: ConsultRecord | null | undefined, field: string): string {
  const v = consult?.[field];
  return v === null || v === undefined ? '' : String(v);
}

export function shouldShowServiceFab(
  consult: ConsultRecord | null | undefined,
  inReview?: boolean,
): boolean {
  if (inReview) return false;
  return consultText(consult, 'consult_set_state') === '1';
}

/**
 * True when the poster is missing or is the server's default share picture, which the app
 * replaces by its own poster. Named like a hook by the house convention; it is a plain test.
 */
export function useBrandedConsultPoster(address: unknown): boolean {
  if (address === null || address === undefined || address === '') return true;
  return BRANDED_POSTER_RE.test(String(address));
}

export type KefuTapAction =
  | { kind: 'web'; params: WebPageParams }
  | { kind: 'chat'; shopName: string; goodsId: number; shopId: number };

export function kefuTapAction(consult: ConsultRecord | null | undefined): KefuTapAction {
  if (consultText(consult, 'consult_kefu_type') === '1') {
    return {
      kind: 'web',
      params: { kind: 'webview', url: consultText(consult, 'consult_kefu_url'), isDirect: true },
    };
  }
  return { kind: 'chat', shopName: '在线客服', goodsId: 0, shopId: 0 };
}

export function customJumpParams(consult: ConsultRecord | null | undefined): WebPageParams {
  return { kind: 'webview', url: consultText(consult, 'custom_jump_url'), isDirect: true };
}
