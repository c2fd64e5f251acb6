// Node environment for tests that talk to the real local stack (auth emulator, server).
// jest-expo replaces fetch with the app runtime's polyfill, which cannot reach the network
// under Node; the real one is handed over here and put back by jest.setup.js.
const { TestEnvironment } = require('jest-environment-node');

class IntegrationEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetwork = { fetch, Headers, Request, Response, FormData, Blob, File };
  }

  // Resolve packages as the app does (the React Native builds of firebase and the rest).
  exportConditions() {
    return ['react-native', 'require', 'default'];
  }
}

module.exports = IntegrationEnvironment;
