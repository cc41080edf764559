// Picture sizes never arrive for either renderer (expo-image's load event does not fire under
// Jest), so both are measured with their pictures at the size they take before it is known.
// Jest-expo's stand-in of the size query answers in an older calling style that React Native
// no longer uses; this one keeps the question open.
export function keepPictureSizesPending(): void {
  const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
  const pending = {
    getSize: () => new Promise<never>(() => {}),
    getSizeWithHeaders: () => new Promise<never>(() => {}),
    prefetchImage: () => Promise.resolve(true),
    queryCache: () => Promise.resolve({}),
  };
  for (const name of ['ImageLoader', 'ImageViewManager']) {
    Object.defineProperty(NativeModules, name, { configurable: true, get: () => pending });
  }
}
