// Adds up the jest and Playwright JSON reports into one closing line.
const fs = require('node:fs');

let passed = 0;
let failed = 0;
let skipped = 0;
const [jestFile, e2eFile] = process.argv.slice(2);

/**
 * Gives null for a missing argument, an unreadable file or broken JSON alike.
 */
function read(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const jest = read(jestFile);
if (jest) {
  passed += jest.numPassedTests;
  // A suite that crashed before running has no failed tests to count, so it is added here.
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites || 0);
  skipped += jest.numPendingTests + (jest.numTodoTests || 0);
} else {
  console.log('(no unit test report)');
  // A missing report counts as one failure, which makes the exit code 1.
  failed += 1;
}

const e2e = read(e2eFile);
if (e2e && e2e.stats) {
  // Flaky tests passed on a retry.
  passed += e2e.stats.expected + (e2e.stats.flaky || 0);
  failed += e2e.stats.unexpected;
  skipped += e2e.stats.skipped;
} else {
  console.log('(no browser test report)');
  failed += 1;
}

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
