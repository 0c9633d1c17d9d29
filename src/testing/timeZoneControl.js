// Gives test files a way to run in a chosen time zone. The zone is the worker process's own
// setting (the sandbox's process.env is a copy), so it is set there and put back when the file ends.
function withTimeZoneControl(BaseEnvironment) {
  return class TimeZoneControlEnvironment extends BaseEnvironment {
    constructor(config, context) {
      super(config, context);
      this.global.__setProcessTimeZone = (zone) => {
        process.env.TZ = zone;
      };
    }

    async setup() {
      await super.setup();
      this.previousTimeZone = process.env.TZ;
    }

    async teardown() {
      await super.teardown();
      if (this.previousTimeZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousTimeZone;
    }
  };
}

module.exports = { withTimeZoneControl };
