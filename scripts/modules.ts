// `npm run modules -- <module id | file>`: what the module map knows of a module (scripts/moduleMap.ts).
// Exit status 1 for an unknown name or a dependency nothing answers.
import path from 'node:path';
import { buildModuleMap } from './buildModuleMap';
import { mapLines } from './moduleMap';

const queries = process.argv.slice(3);
if (queries.length === 0) {
  console.error('Usage: npm run modules -- <module id | file> …');
  process.exit(1);
}
const map = buildModuleMap();
let failed = false;
for (const query of queries) {
  const name = path.isAbsolute(query) ? path.relative(process.cwd(), query) : query;
  const { lines, faults } = mapLines(map, map.lookUp(name.split(path.sep).join('/')));
  console.log(lines.join('\n'));
  if (faults.length > 0) failed = true;
}
process.exitCode = failed ? 1 : 0;
