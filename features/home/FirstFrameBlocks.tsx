import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { HomeWaterfallSkeleton } from '@/ui/skeleton/HomeWaterfallSkeleton';
import { useCommittedHeight } from '@/ui/hooks/useCommittedHeight';
import { kingKongLink } from '@/utils/links/router';
import { loadHomeShellCache, readHomeListCache } from '@/utils/caches/home';
import { peekAhead } from '@/utils/net/ahead';
import { WaterfallFirstFrame } from '@/features/goods-cards';

import { shellRestoresSections } from './cachePolicy';
import { imageRatiosRestored } from './deps';
import { NEW_USER_COUPONS_PATH, newUserZoneEmptyNow } from './floating/newUserZoneRules';
import {
  HOME_MODULES_PATH,
  parseHomeModules,
  type HomeModuleRecord,
  type HomeNavItem,
} from './homeModules';
import { HomeSectionsSkeleton } from './HomeSectionsSkeleton';
import { KingKong } from './KingKong';
import { KingKongSkeleton } from './KingKongSkeleton';
import { BannerSkeleton } from './BannerSkeleton';
import { VisualAdv, visualAdvSizedNow } from './VisualAdv';

/** The blocks at the top of Home that the stand-in draws whole, for the session they are of. */
export interface BlocksAtOnce {
  token: string;
  nav: HomeNavItem[];
  visualAdv: HomeModuleRecord[];
}

/** What the stand-in draws below the header: the blocks it has whole, the skeleton. */
export interface StandInTop {
  blocks: BlocksAtOnce | null;
  skeleton: boolean;
}

/**
 * How long the stand-in leaves the room below the header empty for the blocks asked for ahead:
 * drawn meanwhile, the skeleton would be pushed down by them.
 */
export const BLOCKS_WAIT_MS = 300;

const SKELETON: StandInTop = { blocks: null, skeleton: true };
const WAITING: StandInTop = { blocks: null, skeleton: false };

/**
 * Whether the shopper's first screen is stored whole (the sections above the goods and a first
 * page of goods): the list then shows it as soon as it is drawn, with no reply to wait for.
 */
function firstScreenStored(): Promise<boolean> {
  return Promise.all([loadHomeShellCache(), readHomeListCache()]).then(
    ([shell, list]) => shellRestoresSections(shell) && list.cachedData !== null,
    () => false,
  );
}

/** The blocks of the modules' reply, when they can be drawn now at the size they keep. */
function blocksOf(token: string, modulesReply: unknown): BlocksAtOnce | null {
  const { navLists, visualAdv } = parseHomeModules(modulesReply);
  const nav = navLists.at(-1) ?? [];
  return (nav.length > 0 || visualAdv.length > 0) &&
    newUserZoneEmptyNow() &&
    visualAdvSizedNow(visualAdv)
    ? { token, nav, visualAdv }
    : null;
}

/**
 * The entry icons and picture blocks as soon as their reply, asked for ahead, is in, before
 * Home's list is drawn: when the new-user zone between them is known to draw nothing and the
 * banners' shapes are known, they come with the skeleton below them; otherwise the skeleton
 * alone. Where the first screen is stored whole, the list shows them itself a few frames later
 * and they are left to it. Until then (a short while at most) the room below the header stays empty, so nothing
 * the stand-in drew is pushed. Followed here, not in Home's own draw: the list's first draw,
 * which Home's replies join, would hold them back.
 */
function useStandInTop(token: string): StandInTop {
  // On a first run no banner's shape can be known yet: the skeleton comes at once, as before.
  const [top, setTop] = useState<StandInTop>(() =>
    imageRatiosRestored() && peekAhead(HOME_MODULES_PATH) ? WAITING : SKELETON,
  );
  const waiting = top === WAITING;
  useEffect(() => {
    if (!waiting) return undefined;
    let live = true;
    const decide = (next: StandInTop) => {
      if (live) setTop((t) => (t === WAITING ? next : t));
    };
    const modules = peekAhead(HOME_MODULES_PATH);
    const zone = peekAhead(NEW_USER_COUPONS_PATH);
    if (!modules) decide(SKELETON);
    else {
      void Promise.all([modules, zone, firstScreenStored()]).then(([r, , stored]) => {
        const blocks = r.ok ? blocksOf(token, r.data) : null;
        if (!blocks) decide(SKELETON);
        // the list draws them a few frames later, with the rest of the first screen: drawn here
        // too, they were drawn twice, and the stand-in's draw held the list's back
        else if (!stored) decide({ blocks, skeleton: true });
      });
    }
    const timer = setTimeout(() => decide(SKELETON), BLOCKS_WAIT_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [waiting, token]);
  // a switch of account while the first screen waits leaves the skeleton alone
  return top.blocks && top.blocks.token !== token ? SKELETON : top;
}

/**
 * Home's first-frame stand-in: the header's space, the blocks at the top where their reply is in
 * whole (laid out as the list's header lays them out, so that the list shows them in the same
 * place), then the skeleton.
 */
export function HomeStandIn({
  token,
  spacerHeight,
  transparent,
  reading,
  onBgHeight,
  from,
}: {
  token: string;
  spacerHeight: number;
  transparent: boolean;
  /** whether the background's height is still read at each commit */
  reading: boolean;
  /** the height the header's background spans behind the icons */
  onBgHeight: (height: number) => void;
  from: string | undefined;
}) {
  const { blocks, skeleton } = useStandInTop(token);
  const { ref, onLayout } = useCommittedHeight(onBgHeight, reading && blocks !== null);
  const header = blocks ? (
    <View>
      <View ref={ref} onLayout={onLayout}>
        <View style={{ height: spacerHeight }} />
        {blocks.nav.length > 0 ? (
          <KingKong
            items={blocks.nav}
            onPress={(nav) => kingKongLink(nav, from)}
            transparent={transparent}
          />
        ) : null}
      </View>
      {blocks.visualAdv.length > 0 ? <VisualAdv items={blocks.visualAdv} /> : null}
    </View>
  ) : skeleton ? (
    // the page's blocks in their order and sizes: the icons, a picture block, a section
    <View>
      <View style={{ height: spacerHeight }} />
      <KingKongSkeleton />
      <BannerSkeleton />
    </View>
  ) : (
    <View style={{ height: spacerHeight }} />
  );
  return (
    <WaterfallFirstFrame
      header={header}
      footer={
        skeleton ? (
          <View>
            <HomeSectionsSkeleton />
            <HomeWaterfallSkeleton loading />
          </View>
        ) : null
      }
    />
  );
}
