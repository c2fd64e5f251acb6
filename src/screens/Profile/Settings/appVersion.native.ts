import * as Application from 'expo-application';

import type { AppVersion } from './versionLine';

/** The installed package's own version and build number. */
export function appVersion(): AppVersion {
  return {
    version: Application.nativeApplicationVersion ?? '',
    build: Application.nativeBuildVersion ?? '',
  };
}
