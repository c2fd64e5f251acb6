// app.config.ts compiles the ZEMBO_* settings into the bundle, but Metro's transform cache does
// not know them: an export after one with another ZEMBO_BASE_URL shipped the earlier address.
// Their values go into the cache key, so a change of any of them transforms afresh.
const { createHash } = require('node:crypto');

/**
 * A short key of every ZEMBO_* variable of `env` with its value, in name order.
 * @param {Record<string, string | undefined>} [env]
 */
function compiledSettingsKey(env = process.env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('ZEMBO_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

module.exports = { compiledSettingsKey };
