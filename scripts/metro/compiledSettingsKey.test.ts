import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { compiledSettingsKey } from './compiledSettingsKey';

const base = { ZEMBO_BASE_URL: 'https://api.example', ZEMBO_GOOGLE_KEY: 'k', PATH: '/bin' };

describe('the transform cache key of the compiled-in settings', () => {
  it.each([
    ['another backend address', { ...base, ZEMBO_BASE_URL: 'https://other.example' }],
    ['a setting added', { ...base, ZEMBO_SENTRY_DSN: 'https://k@errors.example/1' }],
    ['a setting removed', { ZEMBO_BASE_URL: base.ZEMBO_BASE_URL, PATH: base.PATH }],
    ['a setting set empty', { ...base, ZEMBO_GOOGLE_KEY: '' }],
  ])('changes with %s', (_, env) => {
    expect(compiledSettingsKey(env)).not.toBe(compiledSettingsKey(base));
  });

  it('stays for the same settings in another order, whatever else the environment holds', () => {
    const reordered = {
      PATH: '/usr/bin',
      ZEMBO_GOOGLE_KEY: 'k',
      ZEMBO_BASE_URL: base.ZEMBO_BASE_URL,
    };
    expect(compiledSettingsKey(reordered)).toBe(compiledSettingsKey(base));
  });

  it("is part of the Metro configuration's cache version", () => {
    // The configuration is loaded by Node as Expo loads it, outside jest's module system.
    const versionWith = (url: string) =>
      execFileSync(
        process.execPath,
        ['-e', "process.stdout.write(String(require('./metro.config.js').cacheVersion))"],
        { cwd: path.join(__dirname, '..', '..'), env: { ...process.env, ZEMBO_BASE_URL: url } },
      ).toString();
    expect(versionWith('https://one.example')).not.toBe(versionWith('https://two.example'));
    expect(versionWith('https://one.example')).toBe(versionWith('https://one.example'));
  }, 30_000);
});
