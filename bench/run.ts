// `npm run bench`: every benchmark file directly under bench/ (this runner aside), in name order,
// each in its own Node process with the garbage collector exposed. A new benchmark is picked up
// by dropping its file here. `npm run bench -- cache http` runs the files whose names hold a word.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const launcher = path.join(benchDir, '..', 'build', 'runInVite.ts');
const words = process.argv.slice(2);

const files = readdirSync(benchDir)
  .filter((name) => name.endsWith('.ts') && name !== 'run.ts')
  .filter((name) => words.length === 0 || words.some((word) => name.includes(word)))
  .sort();

const failed: string[] = [];
for (const name of files) {
  console.log(`\n### ${name}`);
  const result = spawnSync(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', launcher, path.join('bench', name)],
    { stdio: 'inherit', cwd: path.dirname(benchDir) },
  );
  if (result.status !== 0) failed.push(name);
}
if (failed.length > 0) {
  console.error(`\nBenchmarks that failed: ${failed.join(', ')}`);
  process.exit(1);
}
