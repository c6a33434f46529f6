import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { jsxInJs } from './build/jsxInJs.ts';
import { webResolve } from './build/webResolve.ts';

// Set here, before any worker starts, so every way of running the tests sees the same zone.
process.env.TZ = 'Europe/Copenhagen';

const root = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '');
const resolve = webResolve(root);

export default defineConfig({
  resolve,
  define: { __DEV__: 'true' },
  test: {
    projects: [
      {
        resolve,
        define: { __DEV__: 'true' },
        test: {
          name: 'node',
          include: ['**/*.test.ts'],
          exclude: ['node_modules/**', 'dist/**', '.tmp/**', 'tests/browser/**'],
          environment: 'node',
        },
      },
      {
        // Components render through react-native-web into a DOM, resolved like the web build; the
        // safe-area package by its ES build, whose CommonJS one requires the device's react-native.
        resolve: {
          ...resolve,
          alias: [
            {
              find: /^react-native-safe-area-context$/,
              replacement: `${root}/node_modules/react-native-safe-area-context/lib/module/index.js`,
            },
            ...resolve.alias,
          ],
        },
        plugins: [jsxInJs()],
        define: { __DEV__: 'true', global: 'globalThis' },
        test: {
          name: 'components',
          include: ['**/*.test.tsx'],
          exclude: ['node_modules/**', 'dist/**', '.tmp/**', 'tests/browser/**'],
          environment: 'jsdom',
          setupFiles: ['tests/unit/flushReactWork.ts'],
          server: { deps: { inline: [/react-native-/, /@react-navigation/, /@react-native/] } },
          // Plain CommonJS that requires react-native: bundled first, so the require meets the alias.
          deps: { optimizer: { client: { enabled: true, include: ['react-native-render-html'] } } },
        },
      },
    ],
  },
});
