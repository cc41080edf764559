import { rpx } from '@/ui/units';

export interface TabbarGeometry {
  containerHeight: number;
  bottom: number;
  offset: number;
}

export function tabbarGeometry({ insetBottom }: { insetBottom?: unknown }): TabbarGeometry {
  const n = typeof insetBottom === 'number' && Number.isFinite(insetBottom) ? insetBottom : 0;
  const containerHeight = 50 + Math.min(100, Math.max(0, n));
  const bottom = rpx(20);
  return { containerHeight, bottom, offset: containerHeight + bottom };
}
