import { useCallback, useEffect, useRef } from 'react';
import { AppState, Platform } from 'react-native';

import { useAlive } from '@/ui/hooks/useRequestGate';
import { openAppSettings } from '@/ui/permissions';
import { showDialog } from '@/utils/feedback';

import { androidFaceGate, MICROPHONE_DIALOG } from '../realnameRules';
import { hasCameraPermission, hasMicrophonePermission } from './camera';

/**
 * Opens the face page. Android's web view hands a page every capture the app holds, so there it
 * opens only while the app holds the camera alone: without the camera the camera settings flow
 * runs, with the microphone the user is asked to switch it off in the system settings, and the
 * page opens by itself on the way back. The camera settings flow is handed the page's address, so
 * the way back from it can open that page rather than ask for another.
 */
export function useFaceOpen(askCameraSettings: (url: string) => Promise<void>, show: () => void) {
  const alive = useAlive();
  const pendingUrl = useRef('');
  const latest = useRef({ askCameraSettings, show });
  useEffect(() => {
    latest.current = { askCameraSettings, show };
  }, [askCameraSettings, show]);

  const open = useCallback(
    async (url: string): Promise<void> => {
      if (Platform.OS === 'android') {
        const [camera, microphone] = await Promise.all([
          hasCameraPermission(),
          hasMicrophonePermission(),
        ]);
        if (!alive()) return;
        const gate = androidFaceGate(url, { camera, microphone });
        if (gate === 'camera') {
          void latest.current.askCameraSettings(url);
          return;
        }
        if (gate === 'microphone') {
          if (!(await showDialog(MICROPHONE_DIALOG)) || !alive()) return;
          if (await openAppSettings()) pendingUrl.current = url;
          return;
        }
      }
      latest.current.show();
    },
    [alive],
  );

  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => {
      const url = pendingUrl.current;
      if (s !== 'active' || url === '') return;
      pendingUrl.current = '';
      void open(url);
    });
    return () => sub.remove();
  }, [open]);

  return open;
}
