// The named export: a default import would be loaded with this module, before any parse is asked.
import { UAParser } from 'ua-parser-js';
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

interface AgentHints {
  mobile?: boolean;
  platform?: string;
}

// A Chromium browser that says (in its client hints) it runs on a desktop Windows, Linux or
// ChromeOS sends the fixed desktop agent ("Windows NT 10.0; Win64; x64", "X11; Linux x86_64",
// "X11; CrOS …"), which names no device: the parser would find no model and no maker there, after
// trying every one of its device patterns. macOS is left out, as its agent names a Macintosh.
const NO_DEVICE_PLATFORMS = new Set(['Windows', 'Linux', 'Chrome OS', 'ChromeOS']);

function namesNoDevice(hints: AgentHints | undefined): boolean {
  return hints?.mobile === false && NO_DEVICE_PLATFORMS.has(hints.platform ?? '');
}

function agent(): string {
  return globalThis.navigator?.userAgent ?? '';
}

function deviceOf() {
  const hints = (globalThis.navigator as { userAgentData?: AgentHints } | undefined)?.userAgentData;
  return (device ??= namesNoDevice(hints) ? {} : new UAParser(agent()).getDevice());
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
