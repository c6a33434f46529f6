/*
 * Runs the summary script as a child process over made-up vitest reports and checks its closing
 * line and exit status. Reports are written to a temporary folder under the names the script looks
 * for, and its output comes back split into lines. The folders gather in one shared list that is
 * emptied after each test.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const script = fileURLToPath(new URL('./test-summary.mjs', import.meta.url));
const folders: string[] = [];

type Status = 'passed' | 'failed' | 'skipped' | 'todo';
/**
 * An empty status list stands for a file that failed to load: failed, with no assertions, which
 * the script counts as one failure. The /repo/ prefix gives integration files the leading slash in
 * /tests/integration/ that the script matches on.
 */
function report(files: Record<string, Status[]>): object {
  return {
    testResults: Object.entries(files).map(([name, tests]) => ({
      name: `/repo/${name}`,
      status: tests.includes('failed') || tests.length === 0 ? 'failed' : 'passed',
      assertionResults: tests.map((status) => ({ status })),
    })),
  };
}

/**
 * A report left out is not written, so the script meets a missing file. No log is written either,
 * so no error text is quoted.
 */
function summarise(reports: { unit?: object; browser?: object }, failedChecks: string[] = []) {
  const folder = mkdtempSync(`${tmpdir()}/test-summary-`);
  folders.push(folder);
  if (reports.unit) writeFileSync(`${folder}/unit.json`, JSON.stringify(reports.unit));
  if (reports.browser) writeFileSync(`${folder}/browser.json`, JSON.stringify(reports.browser));
  const run = spawnSync(process.execPath, [script, folder, ...failedChecks], { encoding: 'utf8' });
  const lines = run.stdout.trim().split('\n');
  return { status: run.status, last: lines.at(-1), lines };
}

afterEach(() => {
  // splice(0) empties the shared list while handing over its folders.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const unit = report({ 'a/A.test.ts': ['passed', 'passed'], 'tests/integration/x.test.ts': ['passed'] });
const browser = report({ 'tests/browser/app.test.ts': ['passed'] });

describe('the closing line of a test run', () => {
  it('sums the unit, integration and browser runs and passes when all pass', () => {
    const { status, lines } = summarise({ unit, browser });
    expect(lines.slice(-4)).toEqual([
      'unit: 2 passed, 0 failed, 0 skipped',
      'integration: 1 passed, 0 failed, 0 skipped',
      'browser: 1 passed, 0 failed, 0 skipped',
      '4 passed, 0 failed',
    ]);
    expect(status).toBe(0);
  });

  // Where no test or file failed, the 1 is a problem the script adds to the failed count. The
  // failed set-up is both an empty run and a named check, yet counts once.
  it.each([
    [
      'a failed test',
      {
        unit: report({ 'a/A.test.ts': ['passed', 'failed'], 'tests/integration/x.test.ts': ['passed'] }),
        browser,
      },
      [],
      '3 passed, 1 failed',
    ],
    [
      'a file that did not load',
      {
        unit: report({
          'a/A.test.ts': ['passed'],
          'a/B.test.ts': [],
          'tests/integration/x.test.ts': ['passed'],
        }),
        browser,
      },
      [],
      '3 passed, 1 failed',
    ],
    ['a run with no test', { unit, browser: report({}) }, [], '3 passed, 1 failed'],
    [
      'a set-up that failed before any test',
      { unit, browser: report({}) },
      ['browser tests'],
      '3 passed, 1 failed',
    ],
    [
      'no integration test',
      { unit: report({ 'a/A.test.ts': ['passed'] }), browser },
      [],
      '2 passed, 1 failed',
    ],
    ['a missing report', { unit }, [], '3 passed, 1 failed'],
    ['a failed lint', { unit, browser }, ['lint'], '4 passed, 1 failed'],
    ['a run failing outside its tests', { unit, browser }, ['browser tests'], '4 passed, 1 failed'],
  ])('fails on %s', (_case, reports, failedChecks, last) => {
    const { status, last: line } = summarise(reports, failedChecks);
    expect(line).toBe(last);
    expect(status).toBe(1);
  });

  it('counts skipped and todo tests apart', () => {
    const skipping = report({
      'a/A.test.ts': ['passed', 'skipped', 'todo'],
      'tests/integration/x.test.ts': ['passed'],
    });
    const { status, last } = summarise({ unit: skipping, browser });
    expect(last).toBe('3 passed, 0 failed, 2 skipped');
    expect(status).toBe(0);
  });

  it('fails when nothing ran at all', () => {
    const { status, last } = summarise({}, ['tests', 'browser tests']);
    // Two missing reports make the 2; the two named checks are not added again.
    expect(last).toBe('0 passed, 2 failed');
    expect(status).toBe(1);
  });
});
