import Constants from 'expo-constants';

/** The app configuration's `extra`, as the build wrote it; anything, to be checked by the caller. */
export function appConfigExtra(): unknown {
  return Constants.expoConfig?.extra;
}
