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

/** The reader a platform's binding gives, and the swap a test makes of it. */
export function deviceConstantsPort(platformReader: () => DeviceConstants) {
  let reader = platformReader;
  return {
    deviceConstants: (): DeviceConstants => reader(),
    setDeviceConstantsReader(r: (() => DeviceConstants) | null): void {
      reader = r ?? platformReader;
    },
  };
}
