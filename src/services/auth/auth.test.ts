// The door to Firebase Authentication loads the SDK on demand; these check what callers see
// before, while and after it loads, and when the load fails.
type Auth = typeof import('./auth');

/**
 * Jest hoists mock factories above other code and lets them use outer variables whose names start
 * with "mock". The object lives outside the module registry, so it survives resetModules.
 */
const mockSdk = {
  failures: 0,
  subscribed: jest.fn(),
  unsubscribed: jest.fn(),
};

jest.mock('./firebaseCalls', () => {
  if (mockSdk.failures > 0) {
    mockSdk.failures -= 1;
    throw new Error('chunk failed to load');
  }
  return {
    getCurrentUser: () => ({ uid: 'u1', email: 'a@b.c' }),
    getIdToken: async () => 'token',
    onAuthUserChanged: (listener: (user: unknown) => void) => {
      mockSdk.subscribed(listener);
      return mockSdk.unsubscribed;
    },
  };
});

let auth: Auth;
beforeEach(() => {
  // Must precede the require below: a fresh copy of auth starts with no SDK loaded or loading.
  jest.resetModules();
  mockSdk.failures = 0;
  mockSdk.subscribed.mockClear();
  mockSdk.unsubscribed.mockClear();
  auth = require('./auth') as Auth;
});

it('knows no user until the SDK is in, then the SDK’s user', async () => {
  expect(auth.getCurrentUser()).toBeNull();
  await expect(auth.getIdToken()).resolves.toBe('token');
  expect(auth.getCurrentUser()).toEqual({ uid: 'u1', email: 'a@b.c' });
});

it('rejects the call whose load failed and loads again on the next one', async () => {
  mockSdk.failures = 1;
  auth.preloadAuth();
  // Joins the load that preloadAuth began, so both share the single failure. The counter is then
  // 0, and the next call loads successfully.
  await expect(auth.getIdToken()).rejects.toThrow('chunk failed to load');
  await expect(auth.getIdToken()).resolves.toBe('token');
});

it('subscribes once the SDK is in, and not at all when unsubscribed before', async () => {
  const early = auth.onAuthUserChanged(jest.fn());
  early();
  const stop = auth.onAuthUserChanged(jest.fn());
  // Both subscriptions wait on this same load and were queued earlier, so they have been settled
  // by the time the token arrives.
  await auth.getIdToken();
  expect(mockSdk.subscribed).toHaveBeenCalledTimes(1);
  stop();
  expect(mockSdk.unsubscribed).toHaveBeenCalledTimes(1);
});
