import * as Device from 'expo-device';

/** The platform's device constants; a missing one is undefined, an empty one stays empty. */
export interface DeviceConstants {
  Model?: string | null;
  Brand?: string | null;
  Manufacturer?: string | null;
  Release?: string | null;
}

function readExpoDevice(): DeviceConstants {
  return {
    Model: Device.modelName,
    Brand: Device.brand,
    Manufacturer: Device.manufacturer,
    Release: Device.osVersion,
  };
}

let reader: () => DeviceConstants = readExpoDevice;

export function deviceConstants(): DeviceConstants {
  return reader();
}

export function setDeviceConstantsReader(r: (() => DeviceConstants) | null): void {
  reader = r ?? readExpoDevice;
}
