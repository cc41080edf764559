import { memo } from 'react';

import { Announcement, Blank, Line, Slide, Title } from './basicModules';
import { CountDown, ProductGrid, ProductScroll, Store } from './goodsModules';
import { Jigsaw, Nav } from './navJigsaw';
import { switchOf, type VisualPageModule } from './visualRules';

export interface VisualModuleProps {
  mod: VisualPageModule;
  /** The goods the host loaded for a product module; empty for every other kind. */
  prolist?: readonly Record<string, unknown>[];
}

const NONE: readonly Record<string, unknown>[] = [];

/** One page-builder module; kinds it does not know, "search" among them, draw nothing. */
export const VisualModule = memo(function VisualModule({ mod, prolist = NONE }: VisualModuleProps) {
  switch (mod.module) {
    case 'slide':
      return <Slide mod={mod} />;
    case 'title':
      return <Title mod={mod} />;
    case 'announcement':
      return <Announcement mod={mod} />;
    case 'nav':
      return <Nav mod={mod} />;
    case 'line':
      return <Line mod={mod} />;
    case 'blank':
      return <Blank mod={mod} />;
    case 'jigsaw':
      return <Jigsaw mod={mod} />;
    case 'product':
      return switchOf(mod.data, 'isStyleSel') === '0' ? (
        <ProductGrid prolist={prolist} />
      ) : (
        <ProductScroll mod={mod} prolist={prolist} />
      );
    case 'count-down':
      return <CountDown mod={mod} />;
    case 'store':
      return <Store mod={mod} />;
    default:
      return null;
  }
});

export { Line } from './basicModules';
