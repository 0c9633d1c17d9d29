// The React Native test environment, keeping hold of Node's own networking globals before the
// React Native and Expo set-up replace them with stand-ins that need a phone. The tests' set-up
// puts them back, so that code under test talks real HTTP to the reference backend.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const { withScratchTmpdir } = require('./scratchTmpdir');
const { withTimeZoneControl } = require('./timeZoneControl');

const NODE_GLOBALS = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'Blob',
  'File',
  'AbortController',
  'AbortSignal',
];

module.exports = class QuorvaneTestEnvironment extends withTimeZoneControl(withScratchTmpdir(ReactNativeEnvironment)) {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetworking = Object.fromEntries(NODE_GLOBALS.map((name) => [name, this.global[name]]));
  }
};
