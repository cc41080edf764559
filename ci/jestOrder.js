// Starts the longest test files first, so no worker is left with a long file at the end of a run.
// Jest orders by the durations it cached from its last run; without a cache (a clean clone, as in
// CI) it falls back to file size, and the sweep shards, three-line files that each press through
// dozens of routes for a minute or more, came last and the whole run waited on them.
const Sequencer = require('@jest/test-sequencer').default;

const SWEEP_SHARD = /[/\\]app[/\\]sweep[/\\]([A-Za-z]+)\d+\.test\.tsx$/;
// Above any file-size figure: a shard runs far longer than the largest plain test file. The
// sweeps that press each pressable through several bends or leave after each run longest; a
// two-target shard, which presses another row of the same list after each press, and a paste
// shard, which pastes into every field each press brings into view, as long as a bent one; a
// back-key shard, which opens every layer and closes it with the key, as long as a leaving one.
const SWEEP_GUESS_MS = 10_000_000;
const SWEEP_WEIGHT = {
  bentPress: 4,
  twoTarget: 4,
  inputPress: 4,
  leaveSweep: 3,
  coverSweep: 3,
  backKey: 3,
  doubleTap: 2,
};

class LongestFirst extends Sequencer {
  time(test) {
    const cached = super.time(test);
    if (cached != null) return cached;
    const shard = SWEEP_SHARD.exec(test.path);
    if (shard) return SWEEP_GUESS_MS * (SWEEP_WEIGHT[shard[1]] ?? 1);
    // bytes stand in for milliseconds: bigger files usually take longer, as Jest assumes
    return test.context.hasteFS.getSize(test.path) ?? 0;
  }
}

module.exports = LongestFirst;
