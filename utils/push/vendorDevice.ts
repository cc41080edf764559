import { setLogoutStep } from '@/utils/session';

export type VendorReportType = 1 | 2;

/**
 * The vendor device report. Until a vendor push token is known there is nothing to report, so this
 * sends nothing; the push registration fills it in.
 */
let reporter: (type: VendorReportType) => Promise<void> = async () => {};

export function reportVendorDevice(type: VendorReportType): Promise<void> {
  return reporter(type);
}

export function setVendorDeviceReporter(fn: (type: VendorReportType) => Promise<void>): void {
  reporter = fn;
}

setLogoutStep('deviceUnbind', () => reportVendorDevice(2));
