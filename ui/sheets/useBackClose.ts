import { useLayer } from '@/ui/layers/layerStack';

/**
 * While active, and while its screen has the focus, the back key calls onBack instead of leaving
 * the screen: the caller is a layer of the kit's stack. Of several open layers the top one closes
 * first, and a layer drawn inside a sheet or popup lies above it, also when the key reaches that
 * sheet's window rather than the app's back handler.
 */
export function useBackClose(active: boolean, onBack: () => void): void {
  useLayer(active, onBack);
}
