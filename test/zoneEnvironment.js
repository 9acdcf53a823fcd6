// The app's test environment with the device set to another time zone for the length of one
// test file (testEnvironmentOptions.timeZone). Node applies a change of process.env.TZ to Date
// and Intl at once; each worker runs one file at a time, and the zone is put back at teardown.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class ZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    await super.setup();
    this.previousZone = process.env.TZ;
    if (this.timeZone) process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}

module.exports = ZoneEnvironment;
