// The module state in `features/` and `utils/` that outlives a shopper's session by design, each
// with why: the phone's own facilities and preferences, what every shopper is answered alike,
// caches keyed by the session itself, and the session machinery. Anything else a module keeps is
// tied to the session (`tieToSession`); `sessionStores.test.ts` reads both.

/** A module's top-level state that is the phone's or the app run's, not a shopper's. */
export interface AppWide {
  /**
   * Names of top-level variables, spelled as the module declares them. They are plain strings, so
   * the type check does not notice when a variable is renamed in its module; the entry has to be
   * changed by hand along with it. A name has meaning only together with the path it is listed
   * under: `generation` stands under the Home cache, the promotion cache and the page session, and
   * is a different variable in each.
   */
  holds: readonly string[];
  /** Why it outlives a session. */
  why: string;
}

/**
 * Shared by the modules whose kept state is just the answer to such a look-up. Signing in or out
 * does not change what is built into the app, so the answer stays right for the next shopper and
 * need not be asked again. It does not fit a provider that is handed in from outside, which is why
 * the face check's `slot` has a reason of its own.
 */
const NATIVE =
  'whether the phone has a native module, looked up once: the phone’s, not a shopper’s';
/**
 * Written without a capital or a full stop, as the other shared reasons are, so that an entry can
 * use it whole or carry it on inside a template: the ratio modules take it as it is, while
 * `images.ts` adds its write to the phone's store after a comma. A rewording has to read well in
 * both places.
 */
const PICTURES = 'the measured shapes of pictures, the same for everyone who sees them';
/**
 * Rests on how weak collections work: an entry can be collected once nothing else holds its key
 * object, so no clearing at the end of a session is needed. The reason stops being true for a
 * store that changes to text or number keys or to an ordinary Map, since its entries would then
 * stay until something removed them. Such a store needs another reason or a tie to the session.
 */
const WEAK = 'weakly keyed by a screen’s own records: gone with them, and with the screen';
/**
 * The claim is about reading, not about removal: an entry made under one token may still be in
 * memory after a logout, but a look-up under the next token does not find it. It therefore holds
 * only while the token or the user is part of the key on both the write and the read.
 * `detailCache.ts` words its own reason because its key has the server in it as well.
 */
const KEYED = 'keyed by the session token or its user, so another shopper never reads it';

/**
 * Keys are paths from the project root, with forward slashes and the file extension, kept in
 * alphabetical order; a module has one entry, so a further variable joins its `holds` list and
 * must be covered by the same `why`. Adding a name here clears nothing and protects nothing: it
 * records that the value may pass from one shopper to the next, so the reason has to hold for two
 * people using one phone. The shared texts must stay above the table, since its templates read
 * them while the module loads.
 */
export const APP_WIDE: Readonly<Record<string, AppWide>> = {
  'features/accounts/face/camera.ts': { holds: ['loaded'], why: NATIVE },
  'features/accounts/face/metaInfo.ts': {
    holds: ['slot'],
    why: 'the face check’s native provider, set once by the app root',
  },
  'features/accounts/face/webView.ts': { holds: ['present'], why: NATIVE },
  'features/activity/presale/presaleGrid.ts': { holds: ['ratios'], why: PICTURES },
  'features/activity/seckill/SeckillListScreen.tsx': { holds: ['listedUnder'], why: WEAK },
  'features/cart/firstLoadAhead.ts': {
    holds: ['screens', 'asking', 'reply'],
    why: 'a count of Cart screens mounted and the last ask’s promise; the list itself waits in the ahead store, tied to the session',
  },
  'features/checkout/address/addressRules.ts': {
    holds: ['picks'],
    why: 'a counter that makes each pick mark unique in the app run, holding nothing of anyone',
  },
  'features/checkout/paySheetProps.ts': { holds: ['heldTaps'], why: WEAK },
  'features/goods-cards/cardRatio.ts': { holds: ['learned'], why: PICTURES },
  'features/goods-cards/detailCache.ts': {
    holds: ['detailCache', 'galleryCache', 'running', 'epoch', 'prefetchImage'],
    why: 'every entry is keyed by the server and the session (`currentIdentity`), so another shopper’s look-up misses; the rest counts loads and holds the prefetch hook',
  },
  'features/goods-cards/images.ts': {
    holds: ['sizeQuery', 'ratios', 'measuring', 'writeTimer', 'restoredAny'],
    why: `${PICTURES}, and their write to the phone’s store`,
  },
  'features/goods/detail/page/GoodsVideo.tsx': { holds: ['native'], why: NATIVE },
  'features/goods/detail/sku.ts': { holds: ['indexCache'], why: WEAK },
  'features/home/feedRequests.ts': {
    holds: ['deviceQuery'],
    why: 'the device id’s query part, the phone’s own',
  },
  'features/home/homeController.ts': {
    holds: ['guestJumpEnabled'],
    why: 'a guest is sent to sign in at most once in the app run, whoever holds the phone',
  },
  'features/kefu/im/customerToken.ts': {
    holds: ['plainHostForTests'],
    why: 'a test seam for the IM host, never set by the app',
  },
  'features/kefu/im/mediaUpload.ts': {
    holds: ['registered'],
    why: 'the IM client’s upload is handed over once per process',
  },
  'features/kefu/im/session.ts': {
    holds: ['initKey', 'unwatch'],
    why: 'the IM client’s set-up for the server and the watch that logs it out at every change of token',
  },
  'features/kefu/im/switch.ts': {
    holds: ['flagOn', 'loaded', 'switchedThisRun'],
    why: 'the server’s IM switch for the app run, the same for everyone',
  },
  'features/kefu/media/KefuCaptureLayer.tsx': {
    holds: ['lastFacing'],
    why: 'the camera last used, a preference of the phone’s',
  },
  'features/kefu/media/KefuVideoPlayerLayer.tsx': { holds: ['loaded'], why: NATIVE },
  'features/kefu/screen/imFailedTexts.ts': {
    holds: ['queues'],
    why: 'write chains by storage key, whose key names the shopper: one user’s writes never wait on another’s',
  },
  'features/kefu/video/prepareVideo.ts': { holds: ['fsLoaded'], why: NATIVE },
  'features/member/promoTabs.ts': {
    holds: ['remembered'],
    why: 'the member tab’s promotion tabs the server configures for every shopper alike',
  },
  'features/merchant/puhuoBasket.ts': {
    holds: ['iconsRequest'],
    why: 'the stocking icons, the same for every shopper',
  },
  'features/orders/ExpressTraceMap.tsx': { holds: ['present', 'declared'], why: NATIVE },
  'features/user/tab/userTabController.ts': {
    holds: ['guessRefreshed'],
    why: 'the feed is asked fresh once after each start of the app, whoever is signed in',
  },
  'utils/caches/home.ts': {
    holds: ['writeChain', 'mem', 'debounce', 'generation'],
    why: `the Home shell’s copy and its writes, ${KEYED}; a removal of the caches moves the generation`,
  },
  'utils/caches/promoActivity.ts': {
    holds: ['generation'],
    why: 'counts removals of the caches, holding nothing of anyone',
  },
  'utils/changeMarks.ts': {
    holds: ['seq', 'lastChange'],
    why: 'when each kind of data last changed: a mark of A’s makes a screen of B’s ask again, never shows A’s data',
  },
  'utils/coveredReads.ts': {
    holds: ['reads', 'watched'],
    why: 'the reads still out per screen (they land, answered or dropped, and count down) and the navigator watched',
  },
  'utils/device.ts': {
    holds: ['deviceId', 'pendingId', 'blockedVerdict'],
    why: 'the phone’s own id and whether it is blocked',
  },
  'utils/events.ts': { holds: ['listeners'], why: 'the app’s event bus: who listens, no data' },
  'utils/feedback.ts': {
    holds: [
      'silenced',
      'useLoadingStore',
      'loadingOwner',
      'useDialogStore',
      'overlayMounted',
      'overlayWaiters',
    ],
    why: 'the feedback layers show what the phone says now; a session’s dialog and sheet are dismissed by the session scope, its toast is tied, and the loading box goes with its owner',
  },
  'utils/firstFrame.ts': {
    holds: ['drawn', 'waiting'],
    why: 'the app’s first frame and the work waiting for it',
  },
  'utils/links/incoming.ts': {
    holds: ['pending', 'stopReady', 'last'],
    why: 'a link the phone opened the app with, for whoever holds it; the stack turns away what does not fit the screen in front',
  },
  'utils/links/open.ts': {
    holds: ['openingPaths', 'openingLinks'],
    why: 'links being opened now, joined against a double tap; what they open is turned away by the stack when not in front',
  },
  'utils/links/ownSite.ts': {
    holds: ['originDomain', 'originPattern'],
    why: 'the shop’s own web address from its configuration',
  },
  'utils/links/shopConfig.ts': {
    holds: ['useShopConfigStore', 'reviewAnswer', 'reviewSentAt'],
    why: 'the shop’s configuration and store-review mode, the same for every shopper',
  },
  'utils/net/cartMark.ts': {
    holds: ['lastMarkAt'],
    why: 'when the cart was last marked changed; the mark itself is removed at logout',
  },
  'utils/net/changePaths.ts': {
    holds: ['byEntry'],
    why: 'a lookup of the fixed table of change kinds by path',
  },
  'utils/net/client.ts': {
    holds: ['lastForcedLogoutAt'],
    why: 'the guard against a burst of forced logouts, for the phone',
  },
  'utils/net/join.ts': {
    holds: ['seq', 'out', 'lastSent', 'lastChange'],
    why: `requests in flight, ${KEYED}`,
  },
  'utils/net/readOrder.ts': {
    holds: ['seq', 'lastSent', 'out'],
    why: 'the writes out, by kind, that reads wait for: they hold no data and are over as their replies land',
  },
  'utils/net/readPaths.ts': {
    holds: ['byPath'],
    why: 'a lookup of the fixed table of the kinds each read shows',
  },
  'utils/pageSession.ts': {
    holds: ['generation', 'lastToken'],
    why: 'the session machinery: counts the changes of token',
  },
  'utils/push/initializePush.ts': {
    holds: ['handle', 'initialised', 'connected', 'pendingAlias', 'aliasSequence'],
    why: 'the phone’s push connection; the alias waiting carries its token and is unbound at logout',
  },
  'utils/push/routing.ts': {
    holds: ['pending', 'stopReady', 'lastVendorLink'],
    why: 'a notification the phone was opened from, routed once the app is ready',
  },
  'utils/push/vendorDevice.ts': {
    holds: ['vendor', 'registrationId', 'reportedKey', 'stopWatching'],
    why: 'the phone maker’s push token and its report, unbound at logout',
  },
  'utils/session.ts': {
    holds: ['ties', 'tiesEnded', 'useUserStore'],
    why: 'the session itself and the registry of what goes with it',
  },
  'utils/sessionEnd.ts': {
    holds: ['endedTokens', 'running', 'left', 'loginSeq'],
    why: 'the session machinery: which sessions ended, the end under way, and the screens a forced logout left for the same user only',
  },
  'utils/sessionScope.ts': {
    holds: ['scope', 'lastToken', 'listeners', 'ended'],
    why: 'the session machinery: the scope screens are drawn under, and whose session ended last',
  },
  'utils/signIn.ts': {
    holds: ['prompt'],
    why: 'the sign-in prompt handler, set once by the app root',
  },
  'utils/update/wgt.ts': { holds: ['busy'], why: 'an app update under way, the phone’s' },
  'utils/wechat.ts': {
    holds: ['registration'],
    why: 'the WeChat SDK’s registration, once per process',
  },
};
