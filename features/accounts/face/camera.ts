interface CameraFacility {
  getCameraPermissionsAsync(): Promise<{ granted: boolean }>;
  requestCameraPermissionsAsync(): Promise<{ granted: boolean }>;
  getMicrophonePermissionsAsync?(): Promise<{ granted: boolean }>;
}

let loaded: CameraFacility | null | undefined;

/** The camera facility, loaded on first use; null in an installation without it. */
export function loadCamera(): CameraFacility | null {
  if (loaded !== undefined) return loaded;
  try {
    const mod =
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy: a build without the camera module still opens the page
      require('expo-camera') as { Camera?: CameraFacility } & Partial<CameraFacility>;
    const cam = mod.Camera ?? mod;
    loaded =
      typeof cam.getCameraPermissionsAsync === 'function' &&
      typeof cam.requestCameraPermissionsAsync === 'function'
        ? (cam as CameraFacility)
        : null;
  } catch {
    loaded = null;
  }
  return loaded;
}

/**
 * Tests swap the facility; undefined loads the real one again.
 * @internal
 */
export function _setCameraFacility(f: CameraFacility | null | undefined): void {
  loaded = f;
}

export async function hasCameraPermission(): Promise<boolean> {
  try {
    return (await loadCamera()?.getCameraPermissionsAsync())?.granted === true;
  } catch {
    return false;
  }
}

/** Whether the app holds the microphone now; false when that cannot be asked. */
export async function hasMicrophonePermission(): Promise<boolean> {
  try {
    return (await loadCamera()?.getMicrophonePermissionsAsync?.())?.granted === true;
  } catch {
    return false;
  }
}

export async function requestCameraPermission(): Promise<boolean> {
  try {
    return (await loadCamera()?.requestCameraPermissionsAsync())?.granted === true;
  } catch {
    return false;
  }
}
