/**
 * Formats a version and build as one line, inserting both unchanged.
 */
export type AppVersion = { version: string; build: string };

/** "Version: 1.4.0 (build: 27)". */
export function versionLine({ version, build }: AppVersion): string {
  return `Version: ${version} (build: ${build})`;
}
