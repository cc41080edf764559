/*
 * Checks how the device meta reaches getAliMetaInfo, from the native port or from a collector fed
 * by hand, and how bridge messages and the collector page's script address are handled. The port
 * starts without its native module, so requests fall through to the provider slot.
 */
import { setFaceVerifyPort } from '@/platform/faceVerify';

import {
  collectorHtml,
  createMetaCollector,
  getAliMetaInfo,
  setAliMetaInfoProvider,
} from './metaInfo';
import { parseBridge } from './RealnameFaceLayer';
import { createFakeFace } from '@/platform/faceVerify/fake';

beforeEach(() => setFaceVerifyPort(createFakeFace({ module: false })));
afterEach(() => {
  // The slot and the port outlive a test, so both are reset here.
  setAliMetaInfoProvider(null);
  setFaceVerifyPort(null);
  jest.useRealTimers();
});

it('without a collector the meta is empty at once; with the native module it comes from there', async () => {
  await expect(getAliMetaInfo()).resolves.toBe('');
  setFaceVerifyPort(createFakeFace({ meta: 'native' }));
  await expect(getAliMetaInfo()).resolves.toBe('native');
});

it('a request made before the page answered gets the meta as soon as it is posted', async () => {
  jest.useFakeTimers();
  const c = createMetaCollector();
  setAliMetaInfoProvider(c.provider);
  const asked = getAliMetaInfo();
  // Neither this nor the next message settles the request: one fails to parse, the other has no
  // aliMeta text.
  c.onMessage('not json');
  c.onMessage(JSON.stringify({ other: 1 }));
  c.onMessage(JSON.stringify({ aliMeta: 'm-1' }));
  await expect(asked).resolves.toBe('m-1');
});

it('an empty meta counts as known; without any message a request gives up after 8 s', async () => {
  jest.useFakeTimers();
  const silent = createMetaCollector();
  setAliMetaInfoProvider(silent.provider);
  const waiting = getAliMetaInfo();
  await jest.advanceTimersByTimeAsync(8000);
  await expect(waiting).resolves.toBe('');
  const empty = createMetaCollector();
  // An empty string is still not null, so the provider answers at once, with no timer to advance.
  empty.onMessage(JSON.stringify({ aliMeta: '' }));
  await expect(empty.provider()).resolves.toBe('');
});

it('the face page bridge drops what is not JSON', () => {
  expect(parseBridge('{"code":1000}')).toEqual({ value: { code: 1000 } });
  expect(parseBridge('<html>')).toBeUndefined();
});

it('a script address cannot close the collector page script', () => {
  expect(collectorHtml('https://x/a.js</script><script>alert(1)//')).not.toContain(
    '</script><script>alert',
  );
});
