import type { HomeModuleRecord } from './homeModules';
import { VisualAdvBlocks } from './VisualAdvBlocks';

/**
 * The picture blocks of the home modules. Until the modules have come there is nothing to draw,
 * and the blocks' own modules are not loaded.
 */
export function VisualAdv({ items }: { items: HomeModuleRecord[] }) {
  if (!items || items.length === 0) return null;
  return <VisualAdvBlocks items={items} />;
}
