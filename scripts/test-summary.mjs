// Sums the vitest JSON reports of one scripts/test.sh run into its closing line.
// Usage: node scripts/test-summary.mjs <results folder> [failed check name ...]
import { existsSync, readFileSync } from 'node:fs';

const [folder, ...failedChecks] = process.argv.slice(2);
const runs = [
  // Integration tests run in the unit run; they are told apart by their folder.
  {
    report: 'unit.json',
    log: 'unit.log',
    check: 'tests',
    parts: {
      unit: (file) => !file.includes('/tests/integration/'),
      integration: (file) => file.includes('/tests/integration/'),
    },
  },
  { report: 'browser.json', log: 'browser.log', check: 'browser tests', parts: { browser: () => true } },
];

/** The first lines of the run's report of an error outside the tests (unhandled, time-out), indented. */
function errorQuote(logPath) {
  if (!existsSync(logPath)) return '';
  const lines = readFileSync(logPath, 'utf8')
    // eslint-disable-next-line no-control-regex -- the terminal's colour codes
    .replace(/\x1b\[[0-9;]*m/g, '')
    .split('\n');
  const start = lines.findIndex((line) => /Unhandled (Error|Rejection)|timed out|⎯ Errors/.test(line));
  if (start < 0) return '';
  return `\n${lines
    .slice(start, start + 8)
    .map((line) => `    ${line}`)
    .join('\n')}`;
}

const total = { passed: 0, failed: 0, skipped: 0 };
const problems = failedChecks.filter((name) => name !== 'tests' && name !== 'browser tests');
const lines = [];

for (const run of runs) {
  const path = `${folder}/${run.report}`;
  if (!existsSync(path)) {
    problems.push(`${run.check}: no report written`);
    continue;
  }
  const report = JSON.parse(readFileSync(path, 'utf8'));
  let runFailed = 0;
  let runRan = 0;
  for (const [part, owns] of Object.entries(run.parts)) {
    const count = { passed: 0, failed: 0, skipped: 0 };
    for (const file of report.testResults ?? []) {
      if (!owns(file.name)) continue;
      for (const test of file.assertionResults) {
        if (test.status === 'passed') count.passed += 1;
        else if (test.status === 'failed') count.failed += 1;
        else count.skipped += 1;
      }
      // A file that failed to load has a message and no tests.
      if (file.status === 'failed' && file.assertionResults.length === 0) count.failed += 1;
    }
    if (count.passed + count.failed === 0) problems.push(`${part}: no test ran`);
    lines.push(`${part}: ${count.passed} passed, ${count.failed} failed, ${count.skipped} skipped`);
    for (const key of Object.keys(total)) total[key] += count[key];
    runFailed += count.failed;
    runRan += count.passed + count.failed;
  }
  // An error outside every test (an unhandled rejection, a failed set-up) fails the run alone; a
  // run that ran nothing is counted once, above.
  if (failedChecks.includes(run.check) && runFailed === 0 && runRan > 0)
    problems.push(`${run.check}: failed outside any test${errorQuote(`${folder}/${run.log}`)}`);
}

console.log('');
for (const line of lines) console.log(line);
for (const problem of problems) console.log(`failed: ${problem}`);
total.failed += problems.length;
const skipped = total.skipped > 0 ? `, ${total.skipped} skipped` : '';
console.log(`${total.passed} passed, ${total.failed} failed${skipped}`);
process.exit(total.failed > 0 ? 1 : 0);
