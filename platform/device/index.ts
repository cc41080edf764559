import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** The platform's device constants; a missing one is undefined, an empty one stays empty. */
export interface DeviceConstants {
  Model?: string | null;
  Brand?: string | null;
  Manufacturer?: string | null;
  Release?: string | null;
  /** The platform's numeric OS version (the API level on Android). */
  OsVersionNumber?: string | number | null;
  /** The version the installed build carries (its version name), read at run time. */
  BuildVersion?: string | null;
}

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

let reader: () => DeviceConstants = readExpoDevice;

export function deviceConstants(): DeviceConstants {
  return reader();
}

/** @internal */
export function setDeviceConstantsReader(r: (() => DeviceConstants) | null): void {
  reader = r ?? readExpoDevice;
}
