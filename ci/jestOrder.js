// Starts the longest test files first, so no worker is left with a long file at the end of a run.
// Jest orders by the durations it cached from its last run; without a cache (a clean clone, as in
// CI) it falls back to file size, and the sweep shards, three-line files that each press through
// dozens of routes for a minute or more, came last and the whole run waited on them.
const Sequencer = require('@jest/test-sequencer').default;

const SWEEP_SHARD = /[/\\]app[/\\]sweep[/\\]([A-Za-z]+)\d+\.test\.tsx$/;
// Above any file-size figure: a shard runs far longer than the largest plain test file. Each kind
// is weighed by what one of its shards takes on a quiet machine, in seconds (its kind's files'
// times over its shard count): the sweeps that press each pressable under several bends, or
// press while covered, run longest, the route sweeps that only mount and look shortest. The
// shards are cut fine enough that the last to start ends close to the others.
const SWEEP_GUESS_MS = 1_000_000;
const SWEEP_WEIGHT = {
  twoTarget: 68,
  bentPress: 51,
  coverSweep: 43,
  leaveSweep: 37,
  backKey: 36,
  doubleTap: 34,
  inputPress: 28,
  marksSweep: 19,
  sessionSweep: 17,
  routeSweepBent: 16,
  routeSweep: 12,
};

class LongestFirst extends Sequencer {
  time(test) {
    const cached = super.time(test);
    if (cached != null) return cached;
    const shard = SWEEP_SHARD.exec(test.path);
    if (shard) return SWEEP_GUESS_MS * (SWEEP_WEIGHT[shard[1]] ?? 10);
    // bytes stand in for milliseconds: bigger files usually take longer, as Jest assumes
    return test.context.hasteFS.getSize(test.path) ?? 0;
  }
}

module.exports = LongestFirst;
