import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { CameraApi } from '@/ui/media/cameraModule';
import { rpx } from '@/ui/units';

// What the scanner and the photo-search camera share: the camera permission as the screen knows
// it, and the look of their black pages.

export type CameraPermission = 'unknown' | 'granted' | 'refused';

/** Asked once when the screen mounts; without a camera it counts as refused, a late answer is dropped. */
export function useCameraPermission(camera: CameraApi | null): CameraPermission {
  const [perm, setPerm] = useState<CameraPermission>(camera ? 'unknown' : 'refused');
  useEffect(() => {
    if (!camera) return;
    let live = true;
    camera.requestCameraPermissionsAsync().then(
      (r) => live && setPerm(r?.granted ? 'granted' : 'refused'),
      () => live && setPerm('refused'),
    );
    return () => {
      live = false;
    };
  }, [camera]);
  return perm;
}

export const cameraPageStyles = StyleSheet.create({
  black: {
    flex: 1,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    gap: rpx(40),
  },
  page: { flex: 1, backgroundColor: '#000000' },
  note: { color: '#ffffff', fontSize: rpx(28), textAlign: 'center', paddingHorizontal: rpx(60) },
  pill: {
    borderWidth: rpx(2),
    borderColor: '#ffffff',
    borderRadius: rpx(40),
    paddingHorizontal: rpx(48),
    paddingVertical: rpx(14),
  },
  pillText: { color: '#ffffff', fontSize: rpx(28) },
});
