import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { deviceConstantsPort, type DeviceConstants } from './constants';

export type { DeviceConstants } from './constants';

function readExpoDevice(): DeviceConstants {
  return {
    Model: Device.modelName,
    Brand: Device.brand,
    Manufacturer: Device.manufacturer,
    Release: Device.osVersion,
    OsVersionNumber: Platform.Version,
    BuildVersion: Application.nativeApplicationVersion,
  };
}

const port = deviceConstantsPort(readExpoDevice);

export function deviceConstants(): DeviceConstants {
  return port.deviceConstants();
}

/** @internal */
export function setDeviceConstantsReader(r: (() => DeviceConstants) | null): void {
  port.setDeviceConstantsReader(r);
}
