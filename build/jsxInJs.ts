// Some React Native packages ship JSX inside plain `.js` files (react-native-animatable, under
// react-native-modal); the bundler reads those as JSX before anything else touches them.
import { transformWithOxc, type Plugin } from 'vite';

export function jsxInJs(packages: readonly string[] = ['react-native-animatable']): Plugin {
  const pattern = new RegExp(`/node_modules/(${packages.join('|')})/.*\\.js$`);
  return {
    name: 'jsx-in-js',
    enforce: 'pre',
    async transform(code, id) {
      if (!pattern.test(id.split('?')[0])) return null;
      const result = await transformWithOxc(code, id, { lang: 'jsx', jsx: { runtime: 'automatic' } });
      return { code: result.code, map: result.map };
    },
  };
}
