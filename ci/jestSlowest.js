// Prints the ten slowest test files after a run, so a suite that starts to wait on real time or
// grows too big shows up in CI's log.
const path = require('node:path');

class SlowestSuites {
  constructor(globalConfig) {
    this.root = globalConfig.rootDir;
  }

  onRunComplete(_contexts, results) {
    const rows = results.testResults
      .map((r) => ({
        file: path.relative(this.root, r.testFilePath),
        ms: r.perfStats.end - r.perfStats.start,
      }))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 10);
    console.log('\nSlowest test files:');
    for (const r of rows) console.log(`  ${(r.ms / 1000).toFixed(1).padStart(6)} s  ${r.file}`);
  }
}

module.exports = SlowestSuites;
