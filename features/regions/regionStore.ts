// The one current delivery region on the phone (not per user).
import { kv } from '@/platform/kv';

import { pickRegionData, type RegionData } from './regions';

export const REGION_DATA_KEY = 'regionData';
/** Written by earlier builds; only read as a fallback. */
export const USER_REGION_KEY = 'userRegion';

function parse(text: string | null): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function read(key: string): Promise<unknown> {
  try {
    return parse(await kv.get(key));
  } catch {
    return undefined;
  }
}

export async function getRegionData(): Promise<RegionData> {
  const first = await read(REGION_DATA_KEY);
  const second = await read(USER_REGION_KEY);
  return pickRegionData(first, second);
}

export async function saveRegionData(region: RegionData): Promise<void> {
  try {
    await kv.set(REGION_DATA_KEY, JSON.stringify(region));
  } catch {
    // the region stays as it was on the phone
  }
}
