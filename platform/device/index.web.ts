import UAParser from 'ua-parser-js';
import { Platform } from 'react-native';

import { deviceConstantsPort, type DeviceConstants } from './constants';

export type { DeviceConstants } from './constants';

// A browser's device constants are what its user agent says, as expo-device reads them on the web
// (the model and maker of the device part, the system's version, no brand and no build version).
// expo-device parses the whole user agent when it is loaded, and the first parse compiles
// several hundred patterns; the home feed's first request needs only the model, so each part is
// parsed when first read, and only that part.
let device: { model?: string; vendor?: string } | undefined;
let os: { version?: string } | undefined;

function agent(): string {
  return globalThis.navigator?.userAgent ?? '';
}

function deviceOf() {
  return (device ??= new UAParser(agent()).getDevice());
}

function osOf() {
  return (os ??= new UAParser(agent()).getOS());
}

function readBrowser(): DeviceConstants {
  return {
    get Model() {
      return deviceOf().model || null;
    },
    Brand: null,
    get Manufacturer() {
      return deviceOf().vendor || null;
    },
    get Release() {
      return osOf().version || '';
    },
    OsVersionNumber: Platform.Version,
    BuildVersion: null,
  };
}

const port = deviceConstantsPort(readBrowser);

export function deviceConstants(): DeviceConstants {
  return port.deviceConstants();
}

/** @internal */
export function setDeviceConstantsReader(r: (() => DeviceConstants) | null): void {
  port.setDeviceConstantsReader(r);
}
