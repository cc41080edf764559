/**
 * @jest-environment node
 */
// The web build reads the app configuration the Expo preset wrote into the bundle, without
// expo-constants: what it reads must be what the phone reads through expo-constants.
import * as fs from 'fs';
import * as path from 'path';

import { transformSync } from '@babel/core';

const ROOT = path.join(__dirname, '..', '..');
const FILE = path.join(__dirname, 'index.web.ts');

/** The web reader as the web build runs it: transformed by the project's Babel config for the web. */
function builtWebReader(): () => unknown {
  const code =
    transformSync(fs.readFileSync(FILE, 'utf8'), {
      filename: FILE,
      cwd: ROOT,
      caller: { name: 'metro', platform: 'web' } as never,
      envName: 'production',
    })?.code ?? '';
  expect(code).not.toContain('process.env.APP_MANIFEST');
  const mod: { exports: { appConfigExtra?: () => unknown } } = { exports: {} };
  new Function('module', 'exports', 'require', code)(mod, mod.exports, require);
  const read = mod.exports.appConfigExtra;
  if (!read) throw new Error('no reader in the built module');
  return read;
}

describe('the web build reads the app configuration', () => {
  it('reads the settings the phone reads', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const resolve = require('../../app.config.js') as (c: { config: object }) => {
      extra: { settings: object };
    };
    const appJson = require('../../app.json') as { expo: object };
    const extra = builtWebReader()() as { settings?: object };
    expect(extra.settings).toEqual(resolve({ config: appJson.expo }).extra.settings);
  });

  describe('a manifest it cannot use gives nothing, never a throw', () => {
    const before = process.env.APP_MANIFEST;
    afterEach(() => {
      if (before === undefined) delete process.env.APP_MANIFEST;
      else process.env.APP_MANIFEST = before;
    });

    it.each([
      ['none', undefined, undefined],
      ['not JSON', '{"extra":', undefined],
      ['JSON that is not an object', '"x"', undefined],
      ['no extra', '{"name":"x"}', undefined],
      ['an extra', '{"extra":{"buildChannel":"beta"}}', { buildChannel: 'beta' }],
    ])('%s', (_label, manifest, extra) => {
      if (manifest === undefined) delete process.env.APP_MANIFEST;
      else process.env.APP_MANIFEST = manifest;
      const { appConfigExtra } = jest.requireActual<typeof import('./index.web')>('./index.web');
      expect(appConfigExtra()).toEqual(extra);
    });
  });
});
