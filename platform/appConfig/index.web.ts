// The web build has the app configuration written into the bundle by the Expo Babel preset (its
// public manifest, in place of `process.env.APP_MANIFEST`); it is read here without expo-constants,
// whose module, and the Expo module core it loads, would otherwise run before the first frame.

/** The app configuration's `extra`, as the build wrote it; anything, to be checked by the caller. */
export function appConfigExtra(): unknown {
  const written: unknown = process.env.APP_MANIFEST;
  let manifest: unknown = written;
  if (typeof written === 'string') {
    try {
      manifest = JSON.parse(written);
    } catch {
      return undefined;
    }
  }
  return manifest && typeof manifest === 'object'
    ? (manifest as { extra?: unknown }).extra
    : undefined;
}
