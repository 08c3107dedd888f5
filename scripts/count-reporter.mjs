// A Vitest reporter that counts the run's outcomes for the closing line of scripts/run-tests.mjs:
// an expected failure (`it.fails`) is counted apart, never as a pass; a test file that could not
// run and an error outside any test each count as a failure.
import { writeFileSync } from 'node:fs';

export default class CountReporter {
  // Where the counts go: scripts/run-tests.mjs names the file.
  outputFile = process.env.NORVA_TEST_COUNTS ?? 'test-artifacts/test-counts.json';

  onTestRunEnd(testModules, unhandledErrors) {
    const counts = { passed: 0, failed: 0, expectedToFail: 0, skipped: 0 };
    for (const module of testModules) {
      let tests = 0;
      for (const test of module.children.allTests()) {
        tests += 1;
        const { state } = test.result();
        if (state === 'failed') counts.failed += 1;
        else if (state === 'passed') counts[test.options.fails ? 'expectedToFail' : 'passed'] += 1;
        else counts.skipped += 1;
      }
      // A file that failed to load, or failed in a hook outside its tests.
      if (module.errors().length > 0 && (tests === 0 || module.state() === 'failed') && counts.failed === 0) counts.failed += 1;
    }
    counts.failed += unhandledErrors.length;
    writeFileSync(this.outputFile, JSON.stringify(counts));
  }
}
