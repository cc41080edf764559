import { useBackKey } from '@/ui/navigation/useBackKey';

/**
 * While active, and while its screen has the focus, the Android back button calls onBack instead
 * of leaving the screen. Listeners are asked newest first, so of several open overlays the last
 * opened closes first.
 */
export function useBackClose(active: boolean, onBack: () => void): void {
  useBackKey(active, () => {
    onBack();
    return true;
  });
}
