import { kv } from '@/platform/kv';
import { deviceConstants, type DeviceConstants } from '@/platform/device';
import { getDeviceId } from '@/utils/device';
import { apiPost } from '@/utils/net';
import { setLogoutStep, useUserStore } from '@/utils/session';

export type VendorReportType = 1 | 2;

export type VendorBrand = 'xiaomi' | 'huawei' | 'oppo' | 'vivo' | 'honor';

/** The phone maker's push identity. */
export interface VendorPushToken {
  token: string;
  brand: string;
}

export interface DeviceReport {
  type: VendorReportType;
  device_id: string;
  device_token: string;
  brand: string;
  jpush_registration_id?: string;
  platform: 'android';
  app_version: string;
  device_model: string;
  model_system: string;
}

export const VENDOR_PUSH_KEY = 'lyj_vendor_push_device';
export const DEVICE_REPORT_PATH = '/api/device/report';
export const DEVICE_REPORT_TIMEOUT_MS = 5000;
/** The command under which the push service hands over the phone maker's token. */
export const THIRD_TOKEN_COMMAND = 10000;

const MAX_ID_LENGTH = 255;
const MAX_DEVICE_TEXT = 60;

const BRAND_OF_CODE: Record<number, VendorBrand> = {
  1: 'xiaomi',
  2: 'huawei',
  4: 'oppo',
  5: 'vivo',
  7: 'honor',
};

// First match wins: Honor phones also name Huawei, Redmi and OnePlus are their makers' sub-brands.
const MAKER_GUESSES: readonly [string, VendorBrand][] = [
  ['honor', 'honor'],
  ['huawei', 'huawei'],
  ['xiaomi', 'xiaomi'],
  ['redmi', 'xiaomi'],
  ['oppo', 'oppo'],
  ['oneplus', 'oppo'],
  ['realme', 'oppo'],
  ['vivo', 'vivo'],
  ['iqoo', 'vivo'],
];

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function field(cmd: Record<string, unknown>, first: string, second: string): string {
  const v = cmd[first] ?? cmd[second];
  return textOf(v);
}

/** The number after the first "platform=" in the text, or 0. */
export function platformOfExtra(extra: unknown): number {
  const m = /platform=(\d+)/.exec(textOf(extra));
  return m ? Number(m[1]) : 0;
}

export function jpushRidOk(v: unknown): boolean {
  return typeof v === 'string' && /^[A-Za-z0-9_-]{1,255}$/.test(v);
}

function brandOfMaker(maker: string): VendorBrand | null {
  const m = maker.toLowerCase();
  for (const [word, brand] of MAKER_GUESSES) if (m.includes(word)) return brand;
  return null;
}

/** The phone maker's token that a command 10000 carries, or null. */
export function thirdTokenOf(command: unknown, maker: string): VendorPushToken | null {
  if (!command || typeof command !== 'object') return null;
  const cmd = command as Record<string, unknown>;
  if (cmd.command === null || cmd.command === '' || Number(cmd.command) !== THIRD_TOKEN_COMMAND) {
    return null;
  }
  const extra = field(cmd, 'commandExtra', 'extra');
  const entry = /[{,\s]token=([^,}\s]+)/.exec(extra);
  const token = (entry ? entry[1] : field(cmd, 'commandMessage', 'message')).trim();
  if (!token || token.length > MAX_ID_LENGTH) return null;
  const code = platformOfExtra(extra);
  const brand = code === 0 ? brandOfMaker(maker) : (BRAND_OF_CODE[code] ?? null);
  return brand ? { token, brand } : null;
}

function firstPresent(c: DeviceConstants, keys: (keyof DeviceConstants)[]): string {
  for (const k of keys) {
    const v = c[k];
    if (v !== undefined && v !== null) return String(v);
  }
  return '';
}

function constants(): DeviceConstants {
  try {
    return deviceConstants();
  } catch {
    return {};
  }
}

export function buildDeviceReport(
  type: VendorReportType,
  deviceId: string,
  vendor: VendorPushToken,
  registrationId: string,
  c: DeviceConstants,
): DeviceReport {
  const release = c.Release ?? c.OsVersionNumber;
  return {
    type,
    device_id: deviceId,
    device_token: vendor.token,
    brand: vendor.brand,
    ...(type === 1 && registrationId ? { jpush_registration_id: registrationId } : {}),
    platform: 'android',
    app_version: textOf(c.BuildVersion),
    device_model: textOf(c.Model).slice(0, MAX_DEVICE_TEXT),
    model_system: `Android ${textOf(release)}`.slice(0, MAX_DEVICE_TEXT),
  };
}

let vendor: VendorPushToken | null = null;
let registrationId = '';
let reportedKey = '';
let stopWatching: (() => void) | null = null;

export async function reportVendorDevice(type: VendorReportType = 1): Promise<void> {
  try {
    const session = useUserStore.getState().token;
    const current = vendor;
    if (!current || !session) return;
    const rid = registrationId;
    const key = `${session}|${current.token}|${rid}`;
    if (type === 1 && key === reportedKey) return;
    // The body carries the state the key names, whatever arrives while the device id loads.
    const deviceId = await getDeviceId();
    const body = buildDeviceReport(type, deviceId, current, rid, constants());
    const result = await apiPost(DEVICE_REPORT_PATH, body, DEVICE_REPORT_TIMEOUT_MS);
    // Only a report the server took counts; a refused or lost one goes again at the next chance.
    if (!result.ok) return;
    reportedKey = type === 1 ? key : '';
  } catch {
    // reports are silent; the next change of the device state sends again
  }
}

export function onPushCommand(command: unknown): void {
  const maker = firstPresent(constants(), ['Manufacturer', 'Brand']);
  const next = thirdTokenOf(command, maker);
  if (!next) return;
  vendor = next;
  kv.set(VENDOR_PUSH_KEY, JSON.stringify(next)).catch(() => {});
  void reportVendorDevice(1);
}

export function setJpushRid(value: unknown): void {
  const id = textOf(value).trim();
  if (!jpushRidOk(id) || id === registrationId) return;
  registrationId = id;
  void reportVendorDevice(1);
}

function restore(raw: string | null): void {
  if (vendor || !raw) return;
  try {
    const v: unknown = JSON.parse(raw);
    const r = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
    if (typeof r.token === 'string' && r.token && typeof r.brand === 'string' && r.brand) {
      vendor = { token: r.token, brand: r.brand };
      void reportVendorDevice(1);
    }
  } catch {
    // an unreadable stored token waits for the next command
  }
}

/** Restores the stored vendor token once per run and starts following sign-ins. */
export function startVendorPush(): void {
  if (stopWatching) return;
  stopWatching = useUserStore.subscribe((s, prev) => {
    if (s.token === prev.token || !s.token) return;
    reportedKey = '';
    void reportVendorDevice(1);
  });
  kv.get(VENDOR_PUSH_KEY).then(restore, () => {});
}

/**
 * For tests: the state a new run starts with.
 * @internal
 */
export function _resetVendorPush(): void {
  vendor = null;
  registrationId = '';
  reportedKey = '';
  stopWatching?.();
  stopWatching = null;
}

setLogoutStep('deviceUnbind', () => reportVendorDevice(2));
