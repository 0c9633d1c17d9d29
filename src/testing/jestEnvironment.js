// The React Native test environment, keeping hold of Node's own networking globals before the
// React Native and Expo set-up replace them with stand-ins that need a phone. The tests' set-up
// puts them back, so that code under test talks real HTTP to the reference backend. Tests may also
// move the worker into another time zone for a while (src/testing/timeZone.ts).
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const { withScratchTmpdir } = require('./scratchTmpdir');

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

module.exports = class QuorvaneTestEnvironment extends withScratchTmpdir(ReactNativeEnvironment) {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetworking = Object.fromEntries(NODE_GLOBALS.map((name) => [name, this.global[name]]));
    // Node follows a change of TZ at once; the test file's own process.env is a copy that it ignores.
    this.machineTimeZone = process.env.TZ;
    this.global.__setTimeZone = (zone) => this.setTimeZone(zone === undefined ? this.machineTimeZone : zone);
  }

  setTimeZone(zone) {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  }

  async teardown() {
    this.setTimeZone(this.machineTimeZone);
    await super.teardown();
  }
};
