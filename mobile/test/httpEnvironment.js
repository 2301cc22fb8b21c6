// The React Native test environment, keeping Node's own fetch aside: the Expo
// preset replaces the global fetch with a stub, and tests that talk real HTTP to
// a local server put it back (test/useNodeFetch.ts).
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class HttpEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = globalThis.fetch;
  }
}

module.exports = HttpEnvironment;
