/*
 * Runs the rule through ESLint's Linter on one-line sources held in memory, set in a small
 * five-layer repository. Each case pairs a file path, which decides the importing layer, with a
 * single import or re-export. One table expects no report, the other exactly one. The files need
 * not exist, because the rule compares path strings only.
 */
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layerRule } from './layerRule.js';

const root = '/repo';
/**
 * Position is rank, with index 0 at the top. From components (1), tv-ui/helpers/fill passes
 * because it lies under the named tv-ui, core-fw (4) may give types only, and app/config/keyTable
 * (0) is refused even as a type, since app/CoreBridge is the only path named there.
 */
const layers = [
  { name: 'entry', folders: ['app'] },
  { name: 'screens', folders: ['components'], runTime: ['app/CoreBridge', 'tv-ui'] },
  { name: 'platform', folders: ['platform'], runTime: ['core-fw/helpers'] },
  { name: 'presentation', folders: ['tv-ui', 'tv-fonts'] },
  { name: 'container', folders: ['core-fw'] },
];

function problems(file: string, code: string): string[] {
  const linter = new Linter({ configType: 'flat', cwd: root });
  // The file name has to lie under root: the rule takes the importing layer from the first folder
  // of the path relative to it.
  const messages = linter.verify(
    code,
    [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser as Linter.Parser },
        plugins: { layers: { rules: { direction: layerRule } } },
        rules: { 'layers/direction': ['error', { root, layers, outside: ['demo-server', 'tests'] }] },
      },
    ],
    `${root}/${file}`,
  );
  // A parse error carries a null ruleId, so its message text stands in; a broken sample then fails
  // either table.
  return messages.map((message) => message.ruleId ?? message.message);
}

describe('the layer rule', () => {
  it.each([
    ['its own folder, relatively', 'tv-ui/a/B.ts', "import { x } from '../c/D';"],
    ['a folder of its own layer', 'tv-ui/B.ts', "import { x } from 'tv-fonts/Icons';"],
    ['a layer below', 'tv-ui/B.ts', "import { x } from 'core-fw/define';"],
    ['a named path above', 'components/B.ts', "import { bridge } from 'app/CoreBridge';"],
    ['a named folder below', 'components/B.ts', "import { fill } from 'tv-ui/helpers/fill';"],
    ['types from an unnamed folder below', 'components/B.ts', "import type { T } from 'core-fw/types';"],
    ['a package', 'platform/B.ts', "import { useState } from 'react';"],
    ['anything, from a file outside the layers', 'demo-server/B.ts', "import { x } from 'components/B';"],
  ])('allows %s', (_case, file, code) => {
    expect(problems(file, code)).toEqual([]);
  });

  it.each([
    ['a layer above', 'tv-ui/B.ts', "import { x } from 'app/config/keyTable';"],
    ['types from a layer above', 'tv-ui/B.ts', "import type { T } from 'platform/textServices';"],
    ['a layer above, relatively', 'tv-ui/a/B.ts', "import { x } from '../../platform/textServices';"],
    ['a re-export from above', 'core-fw/B.ts', "export { x } from 'tv-ui/x';"],
    ['a lazy import from above', 'core-fw/B.ts', "const x = import('tv-ui/x');"],
    ['the values of an unnamed folder below', 'components/B.ts', "import { define } from 'core-fw/define';"],
    ['inline type names, which still load the module', 'platform/B.ts', "import { type T } from 'tv-ui/x';"],
    ['an unnamed path of the entry', 'components/B.ts', "import type { T } from 'app/config/keyTable';"],
    ['the stand-in server', 'app/B.ts', "import { start } from 'demo-server/server';"],
    ['the test helpers', 'platform/B.ts', "import type { T } from '../tests/unit/fakes';"],
  ])('refuses %s', (_case, file, code) => {
    expect(problems(file, code)).toEqual(['layers/direction']);
  });
});
