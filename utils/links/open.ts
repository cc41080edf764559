import { toast } from '@/utils/feedback';
import type { Asker } from '@/utils/navigationSource';

import { frontRouteKey, joinOpening, navReady, openResolved, pushRoute, stillInFront } from './nav';
import { outsideSafeRoute } from './outsideLinks';
import { launchOwnMiniProgram, ownSiteWebUrl, type OwnPathOutcome } from './ownSite';
import { isHttpUrl, LINK_REFUSED_TEXT } from './safeUrl';
import { checkReviewNow } from './shopConfig';
import { ownTarget, type LinkTarget } from './target';

export const NOT_OPEN_TEXT = '该功能暂未开放';

function run(task: Promise<unknown>): void {
  task.catch((e: unknown) => console.log('[link-failed]', e));
}

/** Opens where a link leads, once: the one place a resolved link turns into a navigation. */
export function openTarget(target: LinkTarget, from: Asker): void {
  switch (target.to) {
    case 'screen':
      openResolved(outsideSafeRoute(target.route, from), from);
      return;
    case 'own':
      run(openOwnPage(target.path, target.url, from));
      return;
    case 'web':
      pushRoute('WebPage', { kind: 'webviews', url: target.url, title: '' }, from);
      return;
    case 'general':
      run(openGeneralLink(target.text, from));
      return;
    case 'notOpen':
      toast(NOT_OPEN_TEXT);
      return;
    case 'nothing':
      return;
  }
}

const openingPaths = new Map<string, Promise<OwnPathOutcome>>();

/**
 * Opens an old page path natively, else in the mini program, else as the own site's web page.
 * A second tap while the checks are out joins the first; the web page opens only over the screen
 * the link was tapped on. The links open through `openTarget`; this is its own-path branch on its
 * own, for the tests that drive it.
 * @internal
 */
export function openOwnPath(
  path: string,
  url: string | undefined,
  from: Asker,
): Promise<OwnPathOutcome> {
  const target = ownTarget(path, url);
  if (target.to === 'screen' && openResolved(outsideSafeRoute(target.route, from), from)) {
    return Promise.resolve('native');
  }
  return openOwnPage(path, url, from);
}

function openOwnPage(path: string, url: string | undefined, from: Asker): Promise<OwnPathOutcome> {
  return joinOpening(openingPaths, `${path}\n${url ?? ''}`, async () => {
    const front = frontRouteKey();
    if (await launchOwnMiniProgram(path)) return 'mp';
    if (!stillInFront(front)) return 'web';
    pushRoute(
      'WebPage',
      {
        kind: 'webviews',
        url: url ? url : ownSiteWebUrl(path),
        title: '',
        // The screen would otherwise send the path through these steps again.
        ownChecked: true,
      },
      from,
    );
    return 'web';
  });
}

const openingLinks = new Map<string, Promise<void>>();

/** A general link waits for the shop configuration; it opens only over the screen it came from. */
function openGeneralLink(text: string, from: Asker): Promise<void> {
  return joinOpening(openingLinks, text, async () => {
    const front = frontRouteKey();
    const review = await checkReviewNow();
    if (review || !navReady() || !stillInFront(front)) return;
    // Anything but an http(s) address would not load; an outside link must not run as script.
    if (!isHttpUrl(text)) {
      toast(LINK_REFUSED_TEXT);
      return;
    }
    pushRoute('WebPage', { kind: 'webview', url: text }, from);
  });
}

/** Drops the openings in flight: the link router's reset between tests. */
export function _resetOpenings(): void {
  openingLinks.clear();
  openingPaths.clear();
}
