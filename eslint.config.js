import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { layerRule } from './build/layerRule.js';

// The screens reach the core only through the bridge (and the player's state topic, plain
// constants); the platform half and the UI helpers, icon names and message keys they render with
// are theirs to use. The bridge stands in the entry's folder above them and the entry shows the
// shell and the player screen: the two folder circles the layout fixes, and the only imports up.
const screenRunTime = [
  'app/CoreBridge',
  'orvan-core/logic/playerStateTopic',
  'platform',
  'tv-platform-ui',
  'tv-ui',
  'tv-fonts',
  'tv-locale-common',
];

// The layers from the top. A file may import its own layer and every layer below it. A layer
// with `runTime` takes only types from the folders below it that the list doesn't name; the list
// may name a path above it too.
const layers = [
  { name: 'web entry', folders: ['web'] },
  { name: 'entry and core bridge', folders: ['app'] },
  // The gallery's stories draw the screen kit and the player; only the entry loads the gallery.
  { name: 'component gallery', folders: ['stories'], runTime: ['components', 'player', ...screenRunTime] },
  // The player screen draws with the screen kit; the entry registers it with the shell.
  { name: 'player screen', folders: ['player'], runTime: ['components', ...screenRunTime] },
  { name: 'screen kit and feature screens', folders: ['components'], runTime: screenRunTime },
  { name: 'platform presenters and device adapters', folders: ['tv-platform-ui'] },
  {
    name: 'platform layers and services',
    folders: ['platform'],
    // Every module of the platform-neutral half reaches them through the container or the core
    // bridge, one instance each; only the container's plain helpers are imported.
    runTime: ['orvan-core-fw/helpers', 'orvan-core-fw/types'],
  },
  {
    name: 'presentation logic, backends, logging, locale',
    folders: [
      'tv-ui',
      'orvan-ui',
      'orvan-ui-decorations',
      'tv-fonts',
      'orvan-log-logstash',
      'orvan-log-springstreams',
      'orvan-data-backend',
      'orvan-data-backend-filters',
      'tv-locale-common',
      'tv-locale-common-da',
    ],
  },
  { name: 'domain core', folders: ['orvan-core'] },
  { name: 'module container', folders: ['orvan-core-fw'] },
];
// The stand-in server, tests and tooling may import the product; the product never imports them.
const outside = ['demo-server', 'tests', 'bench', 'build', 'scripts'];

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Tests and their helpers reach across the layers for fixtures.
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*TestHelpers.ts'],
    plugins: { layers: { rules: { direction: layerRule } } },
    rules: {
      'layers/direction': ['error', { root: fileURLToPath(new URL('.', import.meta.url)), layers, outside }],
    },
  },
);
