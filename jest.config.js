/** App unit and component tests (the server has its own runner). */
module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  moduleNameMapper: {
    '^(.*)/postinstall\\.mjs$': '<rootDir>/jest/firebasePostinstall.js',
  },
  setupFiles: ['./jest.setup.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|immer|react-redux|redux-persist|socket.io-client|engine.io-client|@socket.io/.*|firebase|@firebase/.*|lottie-react-native|country-flag-icons|supercluster|kdbush))',
  ],
};
