import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import {
  captureHomeCacheSession,
  loadHomeShellCache,
  mergeAndPersistHomeShell,
} from '@/utils/caches/home';
import { peekAheadIn, takeAhead, takeAheadIn } from '@/utils/net/ahead';
import type { ApiResult } from '@/utils/net';
import { apiGet } from '@/utils/net/client';
import { loadFailedTextOf } from '@/ui/states/loadFailedText';
import { fixImageUrl } from '@/utils/env';
import { useUserStore } from '@/utils/session';

import { getImageRatio } from './deps';
import {
  HOME_MODULES_PATH,
  parseHomeModules,
  shellNavItems,
  type HomeModuleRecord,
  type HomeNavItem,
  type ParsedHomeModules,
} from './homeModules';
import { bannerText } from './visualAdvRules';

export interface HomeModules {
  nav: HomeNavItem[];
  visualAdv: HomeModuleRecord[];
  /** The session's first server reply was handled (whatever it brought): the blocks have their size. */
  settled: boolean;
  /** The last load's failure in the shopper's words, or null once a load went through. */
  failed: string | null;
  /** Loads from the server; resolves when the reply was handled, never rejects. */
  reload: () => Promise<void>;
}

const EMPTY_NAV: HomeNavItem[] = [];
const EMPTY_ADV: HomeModuleRecord[] = [];

interface ModulesState {
  token: string;
  nav: HomeNavItem[];
  visualAdv: HomeModuleRecord[];
  settled: boolean;
  failed: string | null;
}

/** What a reply that went through sets, from the blocks shown before it. */
function modulesFrom(owner: string, prev: ModulesState, parsed: ParsedHomeModules): ModulesState {
  const base = prev.token === owner ? prev : { token: owner, nav: EMPTY_NAV };
  return {
    token: owner,
    nav: parsed.navLists.at(-1) ?? base.nav,
    visualAdv: parsed.visualAdv,
    settled: true,
    failed: null,
  };
}

/** What a reply that went through starts besides: the banners' shapes and the stored grid. */
function keepReply(parsed: ParsedHomeModules): void {
  // the banners' shapes are asked now, while the list's own parts still load, so that the
  // banners are drawn at their height at once and the goods below them placed once
  for (const m of parsed.visualAdv) {
    const text = bannerText(m);
    if (text !== '') void getImageRatio(fixImageUrl(text));
  }
  for (const list of parsed.navLists) {
    void mergeAndPersistHomeShell({ nav: { mergedData: list, aClass: [] } });
  }
}

const parsedIfOk = (r: ApiResult<unknown> | null): ParsedHomeModules | null =>
  r?.ok ? parseHomeModules(r.data) : null;

/** State and `reload` are bound to the session token: a new token starts them afresh. */
export function useHomeModules(): HomeModules {
  const token = useUserStore((s) => s.token);
  // The reply asked for ahead that is already in is drawn in the first draw (Home's first frame
  // then shows the blocks); the mount takes it and asks for nothing more. Only looked at here: a
  // first draw that starts again reads it again.
  const [first] = useState(() => ({ token, parsed: parsedIfOk(peekAheadIn(HOME_MODULES_PATH)) }));
  const [mods, setMods] = useState<ModulesState>(() => {
    const none = { token, nav: EMPTY_NAV, visualAdv: EMPTY_ADV, settled: false, failed: null };
    return first.parsed ? modulesFrom(token, none, first.parsed) : none;
  });
  const firstUsed = useRef(false);
  // the token whose server reply has been applied; the shell grid then no longer applies
  const serverLoadedFor = useRef<string | null>(first.parsed ? token : null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(async (): Promise<void> => {
    const owner = token;
    const still = captureHomeCacheSession();
    const r = await (takeAhead(HOME_MODULES_PATH) ?? apiGet<unknown>(HOME_MODULES_PATH));
    if (!mounted.current || !still()) return;
    if (!r.ok) {
      // a refusal keeps what is shown; the blocks then keep the size they have, and Home offers a
      // retry where nothing was left to show
      const failed = loadFailedTextOf(r);
      startTransition(() =>
        setMods((prev) =>
          prev.token === owner
            ? { ...prev, settled: true, failed }
            : { token: owner, nav: EMPTY_NAV, visualAdv: EMPTY_ADV, settled: true, failed },
        ),
      );
      return;
    }
    serverLoadedFor.current = owner;
    const parsed = parseHomeModules(r.data);
    keepReply(parsed);
    // the blocks are drawn in Home's list: they come with its draw, in slices, not at once
    startTransition(() => setMods((prev) => modulesFrom(owner, prev, parsed)));
  }, [token]);

  useEffect(() => {
    const owner = token;
    const fromFirst = !firstUsed.current && first.token === owner ? first.parsed : null;
    firstUsed.current = true;
    if (fromFirst) {
      // the first draw's reply stands for the mount's load (once)
      takeAheadIn(HOME_MODULES_PATH);
      keepReply(fromFirst);
      return;
    }
    const still = captureHomeCacheSession();
    serverLoadedFor.current = null;
    loadHomeShellCache().then((shell) => {
      if (!mounted.current || !still() || serverLoadedFor.current === owner) return;
      const items = shellNavItems(shell?.nav);
      if (!items) return;
      startTransition(() =>
        setMods((prev) => ({
          token: owner,
          nav: items,
          visualAdv: prev.token === owner ? prev.visualAdv : EMPTY_ADV,
          settled: prev.token === owner && prev.settled,
          failed: prev.token === owner ? prev.failed : null,
        })),
      );
    });
    void reload();
  }, [token, reload, first]);

  const current = mods.token === token;
  return {
    nav: current ? mods.nav : EMPTY_NAV,
    visualAdv: current ? mods.visualAdv : EMPTY_ADV,
    settled: current && mods.settled,
    failed: current ? mods.failed : null,
    reload,
  };
}
