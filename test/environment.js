// React Native's test environment, plus Node's own structuredClone kept aside: the polyfill that
// React Native's setup installs cannot clone a CryptoKey, which the browser store keeps in IndexedDB.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TavrinEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeStructuredClone = structuredClone;
  }
};
