// Lets the countdown bench render outside Jest and Metro: react-native and the gradient are
// swapped for plain host elements, which test-renderer draws like the real ones.
import Module from 'module';
import * as path from 'path';
import { createElement, type ReactNode } from 'react';

type Props = Record<string, unknown> & { children?: ReactNode };

function host(name: string) {
  const C = (props: Props) => createElement(name, props);
  C.displayName = name;
  return C;
}

export const reactNativeHosts = {
  View: host('View'),
  Text: host('Text'),
  StyleSheet: { create: <T>(s: T): T => s, hairlineWidth: 1 },
  Dimensions: { get: () => ({ width: 375, height: 812, scale: 2, fontScale: 1 }) },
  Platform: {
    OS: 'android',
    select: <T>(o: { android?: T; default?: T }) => o.android ?? o.default,
  },
};

export const gradientHosts = { LinearGradient: host('LinearGradient') };

const stubs: Record<string, unknown> = {
  'react-native': reactNativeHosts,
  'expo-linear-gradient': gradientHosts,
};

type Load = (request: string, parent: unknown, isMain: boolean) => unknown;
const mod = Module as unknown as { _load: Load };
const load = mod._load;
mod._load = function (request, parent, isMain) {
  if (request in stubs) return stubs[request];
  return load.call(this, request, parent, isMain);
};

export const benchRoot = path.join(__dirname, '..');
