import { lookupShellModule } from '../nativeModule';
import type { FaceVerifyPort } from './types';

/** What the app shell's face module offers. */
export interface NativeFaceModule {
  getMetaInfo?(): unknown;
}

export const FACE_EXPO_MODULE = 'RuzidFaceVerify';
export const FACE_LEGACY_MODULE = 'AliyunFaceVerify';

export function lookupNativeFace(): NativeFaceModule | null {
  return lookupShellModule<NativeFaceModule>(FACE_EXPO_MODULE, FACE_LEGACY_MODULE);
}

/** A port on the native module; `null` stands for a build without one. */
export function createDeviceFace(native: NativeFaceModule | null): FaceVerifyPort {
  const hasModule = () => typeof native?.getMetaInfo === 'function';
  return {
    hasModule,
    async getMetaInfo() {
      if (!native || typeof native.getMetaInfo !== 'function') return '';
      try {
        const v: unknown = await native.getMetaInfo();
        if (typeof v === 'string') return v;
        return v ? JSON.stringify(v) : '';
      } catch {
        return '';
      }
    },
  };
}
