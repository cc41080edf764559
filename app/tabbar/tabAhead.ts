import { cartFirstLoad } from '@/features/cart';
import type { TabRouteName } from '@/ui/navigation/routes';

// What a tab's screen reads first, asked for as the tab is chosen in the bar: it then travels while
// the screen's code loads and its first frame is drawn. Each asks nothing once its screen is up.
const AHEAD: Partial<Record<TabRouteName, () => void>> = {
  Cart: () => {
    cartFirstLoad().then(
      (m) => m.askCartFirstLoad(),
      () => {},
    );
  },
};

export function askTabAhead(name: string): void {
  if (Object.prototype.hasOwnProperty.call(AHEAD, name)) AHEAD[name as TabRouteName]?.();
}
