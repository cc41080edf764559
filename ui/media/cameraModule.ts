import type { ComponentType } from 'react';
import type {
  BarcodeScanningResult,
  BarcodeType,
  CameraCapturedPicture,
  CameraPictureOptions,
  CameraRecordingOptions,
  CameraViewProps,
} from 'expo-camera';

// The camera of the phone build, loaded on first use: an older shell may lack its native module,
// and the package throws on import then.

export type { BarcodeScanningResult, BarcodeType, CameraCapturedPicture, CameraViewProps };

/** What screens call on a mounted camera view. */
export interface CameraViewHandle {
  takePictureAsync(options?: CameraPictureOptions): Promise<CameraCapturedPicture>;
  /** Ends when stopped, when a limit is reached or when the preview stops. */
  recordAsync?(options?: CameraRecordingOptions): Promise<{ uri: string } | undefined>;
  stopRecording?(): void;
}

export interface CameraApi {
  CameraView: ComponentType<CameraViewProps & { ref?: React.Ref<CameraViewHandle> }>;
  requestCameraPermissionsAsync(): Promise<{ granted: boolean }>;
  scanFromURLAsync(url: string, types?: BarcodeType[]): Promise<BarcodeScanningResult[]>;
  requestMicrophonePermissionsAsync?(): Promise<{ granted: boolean }>;
}

let loaded: { value: CameraApi | null } | undefined;

export function cameraModule(): CameraApi | null {
  if (!loaded) {
    let value: CameraApi | null = null;
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy: the package throws when its native module is missing
      const m = require('expo-camera') as Record<string, unknown> & {
        Camera?: {
          requestCameraPermissionsAsync?: unknown;
          requestMicrophonePermissionsAsync?: unknown;
          scanFromURLAsync?: unknown;
        };
      };
      const request = m.Camera?.requestCameraPermissionsAsync ?? m.requestCameraPermissionsAsync;
      const scan = m.scanFromURLAsync ?? m.Camera?.scanFromURLAsync;
      const mic =
        m.Camera?.requestMicrophonePermissionsAsync ?? m.requestMicrophonePermissionsAsync;
      if (m.CameraView && typeof request === 'function' && typeof scan === 'function') {
        value = {
          CameraView: m.CameraView as CameraApi['CameraView'],
          requestCameraPermissionsAsync: request as CameraApi['requestCameraPermissionsAsync'],
          scanFromURLAsync: scan as CameraApi['scanFromURLAsync'],
          ...(typeof mic === 'function'
            ? { requestMicrophonePermissionsAsync: mic as () => Promise<{ granted: boolean }> }
            : {}),
        };
      }
    } catch {
      value = null;
    }
    loaded = { value };
  }
  return loaded.value;
}

/**
 * For tests: a camera of their own, or none (null); undefined loads the real one again.
 * @internal
 */
export function _setCameraModule(api: CameraApi | null | undefined): void {
  loaded = api === undefined ? undefined : { value: api };
}
