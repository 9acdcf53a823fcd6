// Node test environment that keeps Node's own fetch: jest-expo replaces the global fetch with
// Expo's native one, which cannot reach a real server from jest.
const { TestEnvironment } = require('jest-environment-node');

class LoopbackEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
}

module.exports = LoopbackEnvironment;
