// React Native's test environment, plus two of Node's own globals kept aside before the presets
// replace them: structuredClone (the polyfill cannot clone a CryptoKey, which the browser store
// keeps in IndexedDB) and fetch (Expo's stands in for it, without a network), so that request
// tests talk to the stand-in service over real sockets.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TavrinEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeStructuredClone = structuredClone;
    this.global.__nodeFetch = fetch;
  }
};
