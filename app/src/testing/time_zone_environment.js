// A test environment whose tests can change the process's time zone: `setTimeZone('Asia/Kolkata')`.
// The sandbox's process.env is a copy, so the change has to be made on the real one, where Node
// picks it up for every Date.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class TimeZoneEnvironment extends ReactNativeEnvironment {
  async setup() {
    await super.setup();
    const original = process.env.TZ;
    this.restoreZone = () => {
      if (original === undefined) delete process.env.TZ;
      else process.env.TZ = original;
    };
    this.global.setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    this.restoreZone?.();
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
