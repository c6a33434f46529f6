// The web build's resolution: react-native is react-native-web, `.web.*` files win, packages by name.
import { packageAliases } from './packages.ts';

export const webExtensions = [
  '.web.tsx',
  '.web.ts',
  '.web.js',
  '.tsx',
  '.ts',
  '.mjs',
  '.js',
  '.jsx',
  '.json',
];

export function webResolve(root: string) {
  return {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }, ...packageAliases(root)],
    extensions: webExtensions,
  };
}
