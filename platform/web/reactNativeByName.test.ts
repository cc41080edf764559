import * as fs from 'fs';
import * as path from 'path';

// The web build hands this module to packages that require react-native whole: it must offer
// every name react-native-web's own entry does, each the very same object.
it("offers each of react-native-web's names, loaded when read", () => {
  const entry = fs.readFileSync(
    path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist', 'index.js'),
    'utf8',
  );
  const names = [...entry.matchAll(/export \{ default as (\w+) \} from '\.\/exports\/(\w+)'/g)];
  expect(names.length).toBeGreaterThan(50);
  expect(entry.match(/^export /gm)?.length).toBe(names.length);

  const byName = jest.requireActual<Record<string, unknown>>('./reactNativeByName');
  expect(Object.keys(byName).sort()).toEqual(names.map((n) => n[1]).sort());
  for (const [, name, file] of names) {
    const own = jest.requireActual<{ default: unknown }>(`react-native-web/dist/exports/${file}`);
    expect(byName[name]).toBe(own.default);
  }
});
