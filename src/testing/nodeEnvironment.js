// The backend's tests run on plain Node, each test file in a temporary folder of its own.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

const { withScratchTmpdir } = require('./scratchTmpdir');

module.exports = withScratchTmpdir(NodeEnvironment);
