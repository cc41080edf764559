export const PREVIEW = {
  maxScale: 4,
  minPinchScale: 0.8,
  doubleTapScale: 2.5,
  /** A page counts as zoomed above this scale. */
  zoomedAbove: 1.01,
  animMs: 180,
  longPressMs: 450,
} as const;

/** Scale about the page's centre, then offset in dp. */
export interface Zoom {
  s: number;
  x: number;
  y: number;
}

export interface PageSize {
  width: number;
  height: number;
}

export const UNZOOMED: Zoom = { s: 1, x: 0, y: 0 };

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** Keeps a zoomed picture covering the page and one at scale 1 or less centred. */
export function clampZoom(z: Zoom, page: PageSize): Zoom {
  const grow = Math.max(0, z.s - 1);
  const mx = (page.width * grow) / 2;
  const my = (page.height * grow) / 2;
  // "+ 0" turns a clamped -0 into 0.
  return { s: z.s, x: clamp(z.x, -mx, mx) + 0, y: clamp(z.y, -my, my) + 0 };
}

export function isZoomed(s: number): boolean {
  return s > PREVIEW.zoomedAbove;
}

export interface PinchStart {
  s0: number;
  x0: number;
  y0: number;
  /** The focal point relative to the page's centre. */
  fx: number;
  fy: number;
}

/** The point under the fingers stays under them while the scale follows the pinch. */
export function pinchZoom(start: PinchStart, factor: number, page: PageSize): Zoom {
  const s = clamp(factor * start.s0, PREVIEW.minPinchScale, PREVIEW.maxScale);
  const r = s / start.s0;
  return clampZoom(
    { s, x: start.fx - (start.fx - start.x0) * r, y: start.fy - (start.fy - start.y0) * r },
    page,
  );
}

/** Where a pinch settles when the fingers lift: back to 1 from below it, else where it stands. */
export function pinchRelease(z: Zoom): Zoom | null {
  return z.s < 1 ? UNZOOMED : null;
}

export function panZoom(s: number, x0: number, y0: number, dx: number, dy: number, page: PageSize) {
  return clampZoom({ s, x: x0 + dx, y: y0 + dy }, page);
}

/** Zoomed: back to 1. Otherwise to the double-tap scale, keeping the tapped point in place. */
export function doubleTapZoom(z: Zoom, tapX: number, tapY: number, page: PageSize): Zoom {
  if (isZoomed(z.s)) return UNZOOMED;
  const k = 1 - PREVIEW.doubleTapScale;
  return clampZoom(
    {
      s: PREVIEW.doubleTapScale,
      x: k * (tapX - page.width / 2),
      y: k * (tapY - page.height / 2),
    },
    page,
  );
}

/** The page a horizontal pager rests on. */
export function pageAt(offsetX: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count <= 0) return 0;
  const p = Math.round(offsetX / pageWidth);
  return clamp(Number.isFinite(p) ? p : 0, 0, count - 1);
}

export function counterText(current: number, total: number): string {
  return `${current + 1}/${total}`;
}
