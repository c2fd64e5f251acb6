// Addresses of the stack under test, given by scripts/test.mjs (`npm test` or `npm run e2e`).
function required(name: string): string {
  const value = process.env[name];
  if (!value)
    throw new Error(`${name} is not set: run the end-to-end tests through "npm run e2e".`);
  return value;
}

export const e2eEnv = {
  get webUrl() {
    return required('E2E_WEB_URL');
  },
  get serverUrl() {
    return required('E2E_SERVER_URL');
  },
  get authEmulator() {
    return required('E2E_AUTH_EMULATOR');
  },
  get projectId() {
    return required('E2E_PROJECT_ID');
  },
  /** The server's data folder (photos, SQLite file), for checks of what it stored. */
  get serverDataDir() {
    return required('E2E_DATA_DIR');
  },
};
