// The production bundle of the app page, gzip: every chunk the page loads at its start (its entry,
// the chunks it preloads, its style sheets) and the chunks loaded on use, each printed, and the
// start's total against the 450 KB budget. The kit and media pages are test pages, counted apart.
// Run: npm run bench -- bundle
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { ratioLine, report } from './lib/figures';
import { buildProduction } from '../build/productionBuild';

const BUDGET_KB = 450;
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = `${root}.tmp/bench-bundle-${process.pid}`;

await buildProduction(outDir);

const gzipKB = (file: string) => gzipSync(readFileSync(`${outDir}/${file}`), { level: 9 }).length / 1024;

/** The files a page names in its head: entry script, preloaded chunks, style sheets. */
function startFiles(page: string): string[] {
  const html = readFileSync(`${outDir}/${page}`, 'utf8');
  return [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]);
}

/** Chunks a file imports by a static import, followed through: what loads with it. */
function staticClosure(files: string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...files];
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(`${outDir}/${file}`, 'utf8');
    for (const match of code.matchAll(/(?:import|from)\s*["']\.\/([^"']+\.js)["']/g))
      queue.push(`assets/${match[1]}`);
  }
  return seen;
}

try {
  const app = staticClosure(startFiles('index.html'));
  const testPages = new Set([
    ...staticClosure(startFiles('kit.html')),
    ...staticClosure(startFiles('media.html')),
  ]);
  const all = readdirSync(`${outDir}/assets`)
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => `assets/${name}`);
  const onUse = all.filter((file) => !app.has(file) && !testPages.has(file) && file.endsWith('.js'));
  const line = (file: string) => ({
    label: file.replace(/^assets\//, ''),
    values: [gzipKB(file)],
    unit: '' as const,
  });

  report('App page, loaded at the start (KB gzip)', 1, [...app].sort().map(line));
  if (onUse.length > 0) report('App page, chunks loaded on use (KB gzip)', 1, onUse.sort().map(line));
  const total = [...app].reduce((sum, file) => sum + gzipKB(file), 0);
  const lazy = onUse.reduce((sum, file) => sum + gzipKB(file), 0);
  report('App page totals (KB gzip)', 1, [
    { label: 'at the start', values: [total], unit: '', aim: `under ${BUDGET_KB}` },
    { label: 'on use', values: [lazy], unit: '' },
    ratioLine('start / budget', [total], [BUDGET_KB], 'under 1'),
  ]);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
