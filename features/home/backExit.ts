// The Home tab's double-back exit and the under-18 notice's device test.

export const EXIT_WINDOW_MS = 2000;
export const EXIT_REMINDER = '再按一次退出岚柚集';

/** A back press at `now`: leave when it follows the reminder within the window. */
export function backPressVerdict(now: number, lastAt: number): { exit: boolean; lastAt: number } {
  if (now - lastAt < EXIT_WINDOW_MS) return { exit: true, lastAt };
  return { exit: false, lastAt: now };
}

export interface DeviceNames {
  brand?: string | null;
  manufacturer?: string | null;
  model?: string | null;
}

const up = (v: string | null | undefined) =>
  (v === undefined || v === null ? '' : String(v)).toUpperCase();

export function shouldShowEightJin(platform: string, device: DeviceNames, enabled = true): boolean {
  if (platform !== 'android' || !enabled) return false;
  const model = up(device.model);
  if ([up(device.brand), up(device.manufacturer), model].some((t) => t.includes('OPPO'))) {
    return true;
  }
  return model.includes('FIND') || model.includes('RENO');
}
