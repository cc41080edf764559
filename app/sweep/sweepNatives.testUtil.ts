import { Alert, Linking } from 'react-native';

import { alipay } from '@/platform/alipay';
import { wechat } from '@/platform/wechat';
import * as albumSave from '@/ui/media/albumSave';
import * as picking from '@/ui/media/picking';

import type { SentRequest } from './heldSweep.testUtil';
import { standInAlert } from './sweepAlerts.testUtil';
import type { Through } from './sweepKefu.testUtil';

// What goes past the network client's join, and so past its guard against a doubled request: the
// album, the system's links, settings and dialogs, the system's pickers, the clipboard, file
// downloads, the share and pay SDKs and picture uploads. Each call is recorded as one request of
// its own kind and held with the requests, so a double tap that reaches one twice is seen as
// surely as a doubled request.

type Fn = (...args: unknown[]) => unknown;

/** The native calls watched: where each lives, its name there, and the arguments that tell it. */
interface Watched {
  owner: () => object | null;
  name: string;
  kind: string;
  /** What two calls must share to be the same call (a file's name carries the time). */
  keyOf?: (args: unknown[]) => unknown;
  /** What it does under the sweep instead of the preset's silence (`original` is the call made). */
  answer?: (args: unknown[], original: () => unknown) => unknown;
}

function fileSystem(): object | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the app requires it lazily too
    const m = require('expo-file-system') as { File?: object };
    return m.File ?? null;
  } catch {
    return null;
  }
}

/** A package the app requires lazily, where it is there. */
function required(name: string): () => object | null {
  return () => {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the app requires it lazily too
      return require(name) as object;
    } catch {
      return null;
    }
  };
}

/** The system's picker, closed by the shopper with nothing picked. */
const PICKED_NOTHING = { canceled: true, assets: null };

const WATCHED: readonly Watched[] = [
  { owner: () => Linking, name: 'openURL', kind: 'link', answer: () => true },
  // whether a link opens, the app's settings page, a page of the system's settings
  { owner: () => Linking, name: 'canOpenURL', kind: 'link', answer: () => true },
  { owner: () => Linking, name: 'openSettings', kind: 'settings', answer: () => undefined },
  {
    owner: required('expo-intent-launcher'),
    name: 'startActivityAsync',
    kind: 'settings',
    answer: () => ({ resultCode: 0 }),
  },
  ...['launchImageLibraryAsync', 'launchCameraAsync'].map((name) => ({
    owner: required('expo-image-picker'),
    name,
    kind: 'picker',
    answer: () => PICKED_NOTHING,
  })),
  {
    owner: required('expo-clipboard'),
    name: 'setStringAsync',
    kind: 'clipboard',
    answer: () => true,
  },
  {
    owner: required('expo-clipboard'),
    name: 'getStringAsync',
    kind: 'clipboard',
    answer: () => '',
  },
  // the system's own dialog: shown twice for one tap, the shopper answers it twice; drawn for a
  // sweep that presses its buttons
  { owner: () => Alert, name: 'alert', kind: 'alert', answer: standInAlert },
  ...['saveRemoteImageToAlbum', 'saveRemoteImageQuiet', 'saveBundledImageToAlbum'].map((name) => ({
    owner: () => albumSave,
    name,
    kind: 'album',
  })),
  { owner: () => albumSave, name: 'saveFileToAlbumQuiet', kind: 'album' },
  { owner: fileSystem, name: 'downloadFileAsync', kind: 'file', keyOf: (a) => a[0] },
  ...['shareWebpage', 'shareImage', 'shareMiniProgram'].map((name) => ({
    owner: wechat,
    name,
    kind: 'share',
  })),
  { owner: wechat, name: 'pay', kind: 'pay' },
  { owner: alipay, name: 'pay', kind: 'pay' },
  { owner: () => picking, name: 'uploadMaterial', kind: 'upload' },
];

/** A native call as the sweep records it: its path names the kind and the call. */
function nativeCall(kind: string, name: string, key: unknown): SentRequest {
  return { method: 'NATIVE', path: `${kind} ${name}`, body: JSON.stringify(key) ?? '' };
}

/**
 * Records every watched native call through `through` (held and counted like a request) and
 * still makes it; returns the undo.
 */
export function watchNatives(through: Through): () => void {
  const spies: jest.SpyInstance[] = [];
  for (const w of WATCHED) {
    const owner = w.owner() as Record<string, Fn> | null;
    const fn = owner?.[w.name];
    if (!owner || typeof fn !== 'function') continue;
    const original = fn.bind(owner);
    spies.push(
      jest
        .spyOn(owner, w.name)
        .mockImplementation((...args: unknown[]) =>
          through(nativeCall(w.kind, w.name, w.keyOf ? w.keyOf(args) : args), async () =>
            w.answer ? w.answer(args, () => original(...args)) : original(...args),
          ),
        ),
    );
  }
  return () => spies.forEach((s) => s.mockRestore());
}
