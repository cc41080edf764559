/*
 * Runs ScanScreen against a fake camera, a fake HTTP transport and fake timers, and checks what a
 * read leads to in the goods flow, in the visual flow and with no camera. The fake CameraView
 * keeps its latest props in viewProps, and read() calls the handler found there as the real camera
 * would. Stores, transport and camera module are shared between tests, so beforeEach sets them and
 * afterEach undoes the module, the transport and the clock. Tests about navigation actions use a
 * fake navigation object, while those about the resulting screens run a real app stack.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { _setCameraModule, type CameraApi, type CameraViewProps } from '@/ui/media/cameraModule';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useDialogStore, useToastStore } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { ScanScreen } from './ScanScreen';

/**
 * Set when the fake CameraView renders, so a test has to open the scanner before read() can reach
 * a handler.
 */
let viewProps: CameraViewProps | null = null;
const camera: CameraApi = {
  CameraView: (p: CameraViewProps) => {
    viewProps = p;
    return <View testID="camera-view" />;
  },
  requestCameraPermissionsAsync: async () => ({ granted: true }),
  scanFromURLAsync: async () => [],
};

let requests: HttpRequest[] = [];

beforeEach(() => {
  // The pause between reads is a timer, so fake timers let a test step over it without waiting.
  jest.useFakeTimers();
  viewProps = null;
  requests = [];
  _setCameraModule(camera);
  // ScanScreen counts any non-empty token as signed in; the test for a signed-out shopper
  // overrides this.
  useUserStore.setState({ token: 'h.e30.s', clientHash: '' });
  useToastStore.setState({ msg: '', seq: 0 });
  setHttpTransport(
    createFakeTransport((req) => {
      // Recorded so that tests can check both what was sent and that nothing was sent.
      requests.push(req);
      return { body: { status: 'success', data: null, msg: '' } };
    }),
  );
});
afterEach(() => {
  _setCameraModule(undefined);
  setHttpTransport(null);
  jest.useRealTimers();
});

/**
 * Renders the scanner alone with a fake navigation object and returns that object for assertions.
 * Without a flow the route has no params, which selects the goods flow.
 */
async function open(flow?: string) {
  const { nav, wrap } = fakeNavigation();
  // A fresh mock for goBack lets a test prove that the scanner was not closed by going back.
  const navigation = { ...nav, goBack: jest.fn() };
  const props = {
    route: { key: 'Scan-1', name: 'Scan', params: flow ? { flow } : undefined },
    navigation,
  } as unknown as ComponentProps<typeof ScanScreen>;
  await render(wrap(<ScanScreen {...props} />));
  // The camera permission is answered asynchronously. Until then the screen shows a spinner and no
  // CameraView, so there would be no handler to call.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
  return navigation;
}

const read = (type: string, data: string) =>
  act(async () => {
    // Calls the handler of the last render, with just the two fields the screen reads.
    viewProps?.onBarcodeScanned?.({ type, data } as never);
    // Advancing by 0 ms lets pending promises settle without using up any of the 1200 ms pause.
    await jest.advanceTimersByTimeAsync(0);
  });

describe('ScanScreen goods flow', () => {
  it('replaces itself with a search for a 13-character EAN-13 and ignores further reads', async () => {
    const navigation = await open();
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    // The space is stripped before the length is checked: 7 + 6 characters make 13, so the keyword
    // is 6901234567892.
    await read('ean13', '6901234 567892');
    await read('ean13', '6901234567892');
    // The second read is dropped because the guard stays set once the scanner has asked to be
    // replaced.
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'REPLACE',
        payload: { name: 'Search', params: { keyword: '6901234567892' } },
      }),
    );
  });

  it('toasts an incomplete code and reads again after 1200 ms', async () => {
    const navigation = await open();
    // Fails on its type alone, before its length matters.
    await read('ean8', '69012345');
    expect(useToastStore.getState().msg).toBe('条码扫描不完整,请重新扫码');
    // A valid code, but it arrives inside the pause and is dropped, not queued.
    await read('ean13', '6901234567892');
    expect(navigation.dispatch).not.toHaveBeenCalled();
    await act(async () => {
      // Exactly the length of the pause, so the timer that lifts the guard has just fired.
      await jest.advanceTimersByTimeAsync(1200);
    });
    await read('ean13', '6901234567892');
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
  });

  it('sends a signed-out shopper to sign in first, whatever was read', async () => {
    useUserStore.setState({ token: '' });
    const navigation = await open();
    // A signed-in shopper would get the toast for this code; here the sign-in check comes first.
    await read('qr', 'x');
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'REPLACE',
        payload: { name: 'Login', params: { delta: 1 } },
      }),
    );
  });
});

describe('ScanScreen visual flow', () => {
  it('registers an own-site code and opens the confirmation with encoded values', async () => {
    const navigation = await open('visual');
    // The ampersand would split a query string if it were put into a URL unencoded.
    await read('qr', JSON.stringify({ sid: 'a&b', url: 'https://www.ruzid.com/qr' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    // The request body carries the sid as it was read, and the code is registered once.
    expect(requests.map((r) => JSON.parse(r.body ?? '{}').sid)).toEqual(['a&b']);
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'REPLACE',
        payload: expect.objectContaining({ name: 'ScanLogin' }),
      }),
    );
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('takes its own place with the confirmation in the app stack, so the opening is not refused', async () => {
    // A real stack with Tabs underneath shows the effect of the action, not merely that it was
    // dispatched.
    await renderAppStack(
      { Scan: ScanScreen as never },
      [{ name: 'Tabs' }, { name: 'Scan', params: { flow: 'visual' } }],
      ['ScanLogin'],
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    await read('qr', JSON.stringify({ sid: 's1', url: 'https://www.ruzid.com/qr' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    // Scan is gone and Tabs is kept: a push would have left three screens, a back followed by
    // nothing just one.
    expect(appStackNames()).toEqual(['Tabs', 'ScanLogin']);
    expect(frontRoute()?.params).toMatchObject({ sid: 's1' });
  });

  it('offers the confirmation from the screen in front once the scanner was closed', async () => {
    // Holds back the server's reply, so the test decides when it arrives.
    let answer: (() => void) | null = null;
    setHttpTransport(
      createFakeTransport(
        () =>
          new Promise((resolve) => {
            answer = () => resolve({ body: { status: 'success', data: null, msg: '' } });
          }),
      ),
    );
    await renderAppStack(
      { Scan: ScanScreen as never },
      [{ name: 'Tabs' }, { name: 'Scan', params: { flow: 'visual' } }],
      ['ScanLogin'],
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    await read('qr', JSON.stringify({ sid: 's1', url: 'https://www.ruzid.com/qr' }));
    // The scanner leaves while its request is still waiting.
    await act(async () => navigationRef.goBack());
    await act(async () => {
      answer?.();
      await jest.advanceTimersByTimeAsync(10);
    });
    // With the scanner gone there is nothing to replace, so the confirmation is offered in a
    // dialog and the stack stays as it is until the shopper agrees.
    expect(useDialogStore.getState().dialog).toMatchObject({ confirmText: '去确认' });
    expect(appStackNames()).toEqual(['Tabs']);
  });

  // The second case has an allowed host on the outside and another site in its url parameter, so
  // checking the outer host alone would let it through.
  it.each([
    ['another site', 'https://evil.test/qr'],
    [
      'an own-site page that holds another site',
      `https://www.ruzid.com/mobile/#/pagesC/web-view/web-view?url=${encodeURIComponent('https://evil.test/qr')}`,
    ],
  ])('refuses a code that leads to %s without asking the server', async (_, url) => {
    await open('visual');
    await read('qr', JSON.stringify({ sid: 'a', url }));
    expect(useToastStore.getState().msg).toBe('请扫描正确的二维码');
    // The refusal is decided on the phone before anything is sent.
    expect(requests).toHaveLength(0);
  });
});

describe('ScanScreen without a camera', () => {
  it('explains that this build cannot scan', async () => {
    // Has to come before open(), since the screen looks up the camera module once, on its first
    // render.
    _setCameraModule(null);
    await open();
    expect(screen.getByText('当前版本暂不支持扫码，请升级到最新版')).toBeTruthy();
  });
});
