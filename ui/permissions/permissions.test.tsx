/*
 * Exercises the permission flow in three layers: the pure rules that turn a kind and an API level
 * into permission names, askPermission driven through a fake that logs its calls, and the hook
 * rendered with spies on the native side. The dialog store is shared by the whole module and is
 * therefore emptied before each test. An ask that ends in a dialog stays pending until the dialog
 * is answered, so such tests start it without awaiting, let it run up to the dialog, answer, and
 * await last.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking } from 'react-native';

import { useDialogStore } from '@/utils/feedback';

import { askPermission, type GateDeps } from './askPermission';
import { applicablePerms, deniedContent, gateOutcome, PERM, type PermissionKind } from './permMap';
import { permissionPlatform, type PermissionAnswer } from './platform';
import { useAndroidPermissionGate, type AskPermission } from './useAndroidPermissionGate';

jest.mock('@/ui/feedback', () => ({ ToastLayer: () => null }));

const { CAMERA, READ, WRITE } = PERM;

/** Answers the open dialog as its host would: empty the store, then settle. */
function answerDialog(ok: boolean) {
  // Read before _close empties the store; d keeps resolve within reach afterwards.
  const d = useDialogStore.getState().dialog;
  if (!d) throw new Error('no dialog open');
  useDialogStore.getState()._close();
  d.resolve(ok);
}

/**
 * setImmediate fires after the queued promise callbacks have run, so an ask gets as far as its
 * dialog. It needs real timers: under fake ones this promise would stay pending.
 */
const flush = () => new Promise((r) => setImmediate(r));

interface FakeOptions {
  /**
   * Absent means API 30, while null stands for a platform without runtime permissions.
   */
  apiLevel?: number | null;
  granted?: string[];
  /**
   * What the system request resolves to; a name left out is simply missing from the answer.
   */
  answers?: Partial<Record<string, PermissionAnswer>>;
  checkFails?: boolean;
  requestFails?: boolean;
}

/**
 * Builds the deps for one ask together with a log of what the flow did with them; with no options
 * it is API 30, nothing granted and an empty answer.
 */
function fakeDeps(o: FakeOptions = {}) {
  const calls = {
    check: [] as string[],
    request: [] as string[][],
    settings: 0,
    card: [] as string[],
  };
  const deps: GateDeps = {
    platform: {
      // Compared with undefined because ?? would turn a deliberate null into 30.
      apiLevel: () => (o.apiLevel === undefined ? 30 : o.apiLevel),
      check: async (p) => {
        // Logged before the possible throw, so a failing check still counts as made. The throw
        // sits in an async function and reaches the flow as a rejection.
        calls.check.push(p);
        if (o.checkFails) throw new Error('check failed');
        return (o.granted ?? []).includes(p);
      },
      requestMultiple: async (names) => {
        // Copied, so that the log keeps the names as they were at the time of the call.
        calls.request.push([...names]);
        if (o.requestFails) throw new Error('request failed');
        return o.answers ?? {};
      },
      openSettings: () => {
        calls.settings += 1;
      },
    },
    // Showing and hiding share one list, which lets a test assert their order.
    showCard: (k) => calls.card.push(`show:${k}`),
    hideCard: () => calls.card.push('hide'),
    // Resolves at once, so these tests skip the wait between card and request; the hook test below
    // runs the real one.
    settle: async () => {},
  };
  return { deps, calls };
}

beforeEach(() => {
  useDialogStore.getState()._close();
});

describe('what is asked on which API level', () => {
  // The storage permissions drop out from API 33 on. CAMERA then keeps just its camera, and the
  // two storage kinds are left with no names and a null core. Below 33 those two ask for the same
  // names but differ in the core that decides: READ for one, WRITE for the other.
  it.each<[PermissionKind, number, string[], string | null]>([
    ['CAMERA', 30, [CAMERA, READ, WRITE], CAMERA],
    ['CAMERA_EXTERNAL_STORAGE', 32, [READ, WRITE, CAMERA], CAMERA],
    ['EXTERNAL_STORAGE', 30, [READ, WRITE], READ],
    ['SAVE_ALBUM', 30, [READ, WRITE], WRITE],
    ['CAMERA', 33, [CAMERA], CAMERA],
    ['CAMERA_EXTERNAL_STORAGE', 34, [CAMERA], CAMERA],
    ['EXTERNAL_STORAGE', 33, [], null],
    ['SAVE_ALBUM', 35, [], null],
  ])('%s on %i', (kind, level, names, core) => {
    expect(applicablePerms(kind, level)).toEqual({ names, core });
  });

  // undefined is what the lookup gives when the system's answer lacks the core permission; it
  // counts like a plain refusal.
  it.each([
    ['granted', 'pass'],
    ['never_ask_again', 'setting'],
    ['denied', 'stay'],
    [undefined, 'stay'],
  ])('answer %p gives %p', (answer, verdict) => {
    expect(gateOutcome(answer)).toBe(verdict);
  });

  it.each<[PermissionKind, string]>([
    ['CAMERA', '相机权限未开启，无法使用扫码、拍照搜索等功能。请在设置中允许岚柚集使用相机'],
    ['CAMERA_EXTERNAL_STORAGE', '相机/相册权限未开启，请在设置中开启后使用该功能'],
    ['EXTERNAL_STORAGE', '相册权限未开启，请在设置中开启后使用该功能'],
    ['SAVE_ALBUM', '存储/相册权限未开启，请在设置中开启后使用该功能'],
  ])('denied text of %s', (kind, text) => {
    expect(deniedContent(kind)).toBe(text);
  });
});

describe('ask', () => {
  it.each<PermissionKind>(['SAVE_ALBUM', 'EXTERNAL_STORAGE'])(
    'on API 33 answers %s true at once, asking nothing',
    async (kind) => {
      const { deps, calls } = fakeDeps({ apiLevel: 33 });
      await expect(askPermission(kind, deps)).resolves.toBe(true);
      // Comparing the whole log also proves that no card flashed up.
      expect(calls).toEqual({ check: [], request: [], settings: 0, card: [] });
    },
  );

  it('on API 33 requests only the camera for "CAMERA"', async () => {
    const { deps, calls } = fakeDeps({ apiLevel: 33, answers: { [CAMERA]: 'granted' } });
    await expect(askPermission('CAMERA', deps)).resolves.toBe(true);
    // One inner array means one system request, carrying one name.
    expect(calls.request).toEqual([[CAMERA]]);
    expect(calls.card).toEqual(['show:CAMERA', 'hide']);
  });

  it('passes an already granted camera without asking for storage', async () => {
    // READ and WRITE are not granted here, yet the granted core is enough to skip the request.
    const { deps, calls } = fakeDeps({ granted: [CAMERA] });
    await expect(askPermission('CAMERA', deps)).resolves.toBe(true);
    expect(calls.request).toEqual([]);
    expect(calls.card).toEqual([]);
  });

  it('answers true where there are no runtime permissions', async () => {
    const { deps, calls } = fakeDeps({ apiLevel: null });
    await expect(askPermission('CAMERA', deps)).resolves.toBe(true);
    expect(calls.check).toEqual([]);
  });

  it('decides by the core permission alone: WRITE refused, READ granted is false, no dialog', async () => {
    // The core of SAVE_ALBUM is WRITE, so the grant of READ does not help. A plain denial opens no
    // dialog, which is why the ask can be awaited directly.
    const { deps } = fakeDeps({ answers: { [READ]: 'granted', [WRITE]: 'denied' } });
    await expect(askPermission('SAVE_ALBUM', deps)).resolves.toBe(false);
    expect(useDialogStore.getState().dialog).toBeNull();
  });

  it('treats an answer without the core permission as refused', async () => {
    const { deps } = fakeDeps({ answers: { [READ]: 'granted' } });
    await expect(askPermission('SAVE_ALBUM', deps)).resolves.toBe(false);
  });

  it('"CAMERA" refused for good offers the settings and answers false', async () => {
    const { deps, calls } = fakeDeps({ answers: { [CAMERA]: 'never_ask_again' } });
    // Not awaited yet: the promise settles after answerDialog, and awaiting it here would hang the
    // test.
    const answer = askPermission('CAMERA', deps);
    await flush();
    expect(useDialogStore.getState().dialog).toMatchObject({
      title: '权限提示',
      content: '相机权限未开启，无法使用扫码、拍照搜索等功能。请在设置中允许岚柚集使用相机',
      confirmText: '去设置',
    });
    expect(useDialogStore.getState().dialog?.cancelText).toBeUndefined();
    // The card is gone before the dialog shows.
    expect(calls.card).toEqual(['show:CAMERA', 'hide']);
    answerDialog(true);
    // False even though the user went to the settings: the flow does not wait to learn what was
    // changed there.
    await expect(answer).resolves.toBe(false);
    expect(calls.settings).toBe(1);
  });

  it.each([true, false])(
    '"SAVE_ALBUM" refused for good answers false when the user picks %p',
    async (goToSettings) => {
      const { deps, calls } = fakeDeps({ answers: { [WRITE]: 'never_ask_again' } });
      const answer = askPermission('SAVE_ALBUM', deps);
      await flush();
      expect(useDialogStore.getState().dialog?.content).toBe(
        '存储/相册权限未开启，请在设置中开启后使用该功能',
      );
      answerDialog(goToSettings);
      await expect(answer).resolves.toBe(false);
      // Both choices answer false; opening the settings is the one difference between them.
      expect(calls.settings).toBe(goToSettings ? 1 : 0);
    },
  );

  it.each([
    ['check', { checkFails: true }],
    ['request', { requestFails: true }],
  ])('a failing %s answers false and leaves no card', async (_step, o) => {
    const { deps, calls } = fakeDeps(o);
    await expect(askPermission('CAMERA', deps)).resolves.toBe(false);
    // An empty log passes too, since a failure may come before the card is shown; a log ending in
    // a show entry fails.
    expect(calls.card.at(-1) ?? 'hide').toBe('hide');
  });
});

describe('the gate hook', () => {
  // Replaced by the hook's own function once Host has mounted.
  let ask: AskPermission = async () => false;
  // Hands the hook's ask out to the test and draws the card, as a screen using the hook must.
  function Host() {
    const [a, card] = useAndroidPermissionGate();
    useEffect(() => {
      ask = a;
    }, [a]);
    return card;
  }

  // Real timers come back because flush depends on them, and the spies are taken off objects that
  // other tests share.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the purpose card during the system request and removes it before the dialog', async () => {
    jest.useFakeTimers();
    jest.spyOn(permissionPlatform, 'apiLevel').mockReturnValue(30);
    jest.spyOn(permissionPlatform, 'check').mockResolvedValue(false);
    // Takes over the resolve of the pending request, so the test decides when the system answers.
    let answerRequest: (a: Record<string, PermissionAnswer>) => void = () => {};
    const request = jest
      .spyOn(permissionPlatform, 'requestMultiple')
      .mockImplementation(() => new Promise((r) => (answerRequest = r)));
    // Spied at Linking and not at the binding, so the binding's own openSettings runs as well.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await render(<Host />);
    expect(screen.queryByTestId('permission-card')).toBeNull();

    // Starts as true, so the false expected at the end can only come from the ask.
    let answer: Promise<boolean> = Promise.resolve(true);
    // The braces keep the ask's promise from being returned; act would otherwise wait for an
    // answer that cannot come yet.
    await act(async () => {
      answer = ask('CAMERA');
    });
    expect(screen.getByText('相机、存储权限使用说明')).toBeTruthy();
    // The fake clock has not moved, so the flow is still in its wait with the card already drawn.
    expect(request).not.toHaveBeenCalled();
    // Two frames and then 300 ms before the system request.
    await act(async () => {
      // Two frames of about 17 ms and the 300 ms make about 334, so 340 is just past the wait.
      jest.advanceTimersByTime(340);
    });
    expect(request).toHaveBeenCalledWith([CAMERA, READ, WRITE]);
    expect(screen.getByTestId('permission-card')).toBeTruthy();

    await act(async () => {
      answerRequest({ [CAMERA]: 'never_ask_again' });
    });
    // The hook keeps PurposeCard mounted with a null kind at this point, so the card itself must
    // stop drawing.
    expect(screen.queryByTestId('permission-card')).toBeNull();
    expect(useDialogStore.getState().dialog?.title).toBe('权限提示');
    await act(async () => answerDialog(true));
    await expect(answer).resolves.toBe(false);
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
