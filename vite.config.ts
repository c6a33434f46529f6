import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { packageAliases } from './build/packages';

const root = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '');
const production = process.env.NODE_ENV === 'production';

export default defineConfig({
  root: `${root}/web`,
  publicDir: false,
  plugins: [react()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }, ...packageAliases(root)],
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  },
  define: {
    __DEV__: JSON.stringify(!production),
    'process.env.NODE_ENV': JSON.stringify(production ? 'production' : 'development'),
    global: 'globalThis',
  },
  build: {
    outDir: `${root}/dist`,
    emptyOutDir: true,
  },
});
