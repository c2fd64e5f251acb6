import Constants from 'expo-constants';

import type { AppVersion } from './versionLine';

/**
 * The web build has no installed package to ask, so it names the app config's version; its
 * build number is the one a native build gets when the config sets none.
 */
export function appVersion(): AppVersion {
  const config = Constants.expoConfig;
  const build = config?.ios?.buildNumber ?? config?.android?.versionCode?.toString() ?? '1';
  return { version: config?.version ?? '', build };
}
