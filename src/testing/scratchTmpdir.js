// Gives every test file a temporary folder of its own as the system's temporary folder, and
// removes it with all it holds when the file is done, whatever the file's tests made there and
// whether or not they cleaned up. Jest runs one test file at a time in each worker process, so the
// worker's own setting is the file's for as long as the file runs.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/** A Jest environment like `BaseEnvironment` whose test files each have their own temporary folder. */
function withScratchTmpdir(BaseEnvironment) {
  return class ScratchTmpdirEnvironment extends BaseEnvironment {
    async setup() {
      await super.setup();
      this.previousTmpdir = process.env.TMPDIR;
      this.scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-test-file-'));
      process.env.TMPDIR = this.scratch;
    }

    async teardown() {
      await super.teardown();
      if (this.previousTmpdir === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = this.previousTmpdir;
      fs.rmSync(this.scratch, { recursive: true, force: true });
    }
  };
}

module.exports = { withScratchTmpdir };
