require('react-native-gesture-handler/jestSetup');
require('./jest/nativeModules');
require('react-native-reanimated').setUpTests?.();
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Tests see the same compiled-in settings as a build made with the current environment.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = jest.requireActual('./app.config').default;
  const Constants = { ...actual.default, expoConfig };
  return { ...actual, __esModule: true, default: Constants };
});

if (global.__nodeNetwork) Object.assign(global, global.__nodeNetwork);
