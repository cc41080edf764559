import type { HomeNavItem } from './homeModules';
import { KingKongPages } from './KingKongPages';

export interface KingKongProps {
  items: HomeNavItem[];
  onPress: (item: HomeNavItem) => void;
  /** no white background, so the page background shows through */
  transparent?: boolean;
}

/**
 * The home modules' entry icons. Until the modules have come there is nothing to draw, and the
 * pages' own modules are not loaded.
 */
export function KingKong(props: KingKongProps) {
  if (!props.items || props.items.length === 0) return null;
  return <KingKongPages {...props} />;
}
