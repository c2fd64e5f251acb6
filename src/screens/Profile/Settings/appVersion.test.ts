/*
 * Checks the version text and both variants of appVersion, each required by its full file name so
 * that platform resolution does not choose between them.
 */
import { versionLine } from './versionLine';

jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.4.0',
  nativeBuildVersion: '27',
}));

it('reads the version line for version 1.4.0, build 27', () => {
  expect(versionLine({ version: '1.4.0', build: '27' })).toBe('Version: 1.4.0 (build: 27)');
});

it('the phone names the installed package', () => {
  const { appVersion } = require('./appVersion.native.ts') as typeof import('./appVersion.native');
  expect(appVersion()).toEqual({ version: '1.4.0', build: '27' });
});

it('the web build names the app config version', () => {
  const { appVersion } = require('./appVersion.ts') as typeof import('./appVersion');
  // The expected version is read from the real config, so raising it needs no edit here.
  const config = jest.requireActual('../../../../app.config').default;
  expect(appVersion()).toEqual({ version: config.version, build: '1' });
});
