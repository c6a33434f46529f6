/*
 * Tests the import graph first on a small source tree written to a temporary folder, then on the
 * product itself. The small tree has one example of each kind of import and circle; the product
 * tests set the rule that no two files load each other and fix which folders may be tied.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { fileCircles, folderCircles, importGraph } from './importGraph';

const tree = fs.mkdtempSync(path.join(os.tmpdir(), 'import-graph-'));
/**
 * `one` and `two` load each other, the way back being lazy; `three` takes only a type from `four`.
 * `five` leads from folder `a` to `b`, and `seven` leads back.
 */
const files: Record<string, string> = {
  'tsconfig.json': JSON.stringify({
    compilerOptions: { moduleResolution: 'bundler', module: 'ESNext', paths: { 'b/*': ['./b/*'] } },
  }),
  'a/one.ts': "import { two } from './two';\nexport const one = two;",
  'a/two.ts': "export const two = 2;\nexport const later = () => import('./one');",
  'a/three.ts': "import type { Four } from './four';\nexport type Three = Four;\nexport const three = 3;",
  'a/four.ts': "import { three } from './three';\nexport type Four = typeof three;",
  'a/five.ts': "import { six } from 'b/six';\nexport const five = six;",
  'a/five.test.ts': "import { five } from './five';\nexport const tested = five;",
  'b/six.ts': "import type { Three } from '../a/three';\nexport const six: Three = 6;",
  'b/seven.ts': "export { later } from '../a/two';",
};
// Written while the module loads, not in a hook, because the graph is read in the body of
// `describe`, which runs before any hook.
for (const [file, text] of Object.entries(files)) {
  fs.mkdirSync(path.dirname(path.join(tree, file)), { recursive: true });
  fs.writeFileSync(path.join(tree, file), text);
}
afterAll(() => fs.rmSync(tree, { recursive: true, force: true }));

describe('the import graph', () => {
  const edges = importGraph(tree);

  it('resolves relative, mapped, lazy and re-exporting imports, and leaves tests out', () => {
    expect(edges).toEqual(
      expect.arrayContaining([
        { from: 'a/two.ts', to: 'a/one.ts', typeOnly: false },
        { from: 'a/five.ts', to: 'b/six.ts', typeOnly: false },
        { from: 'b/six.ts', to: 'a/three.ts', typeOnly: true },
        { from: 'b/seven.ts', to: 'a/two.ts', typeOnly: false },
      ]),
    );
    expect(edges.some((edge) => edge.from.endsWith('.test.ts'))).toBe(false);
  });

  it('tells circles that load at run time from those one side of which takes only types', () => {
    expect(fileCircles(edges)).toEqual([
      { a: 'a/four.ts', b: 'a/three.ts', typeOnly: true },
      { a: 'a/one.ts', b: 'a/two.ts', typeOnly: false },
    ]);
    // No single pair of files ties the folders: `five` loads `b/six` and `seven` loads `a/two`, so
    // both directions load at run time although `six` takes only types.
    expect(folderCircles(edges)).toEqual([{ a: 'a', b: 'b', typeOnly: false }]);
  });
});

describe("the product's imports", () => {
  const edges = importGraph(fileURLToPath(new URL('..', import.meta.url)));

  it('hold no two files that load each other', () => {
    expect(fileCircles(edges).filter((circle) => !circle.typeOnly)).toEqual([]);
  });

  it('tie no folders to each other but the entry to the shell and the player screen', () => {
    // Type-only circles count here too, unlike in the file test above. The list is exact, so a
    // pair that disappears fails the test just as a new one does.
    expect(folderCircles(edges).map(({ a, b }) => `${a} <-> ${b}`)).toEqual([
      'app <-> components',
      'app <-> player',
    ]);
  });
});
