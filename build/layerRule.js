// A lint rule that keeps the direction of the layers: a file may import its own layer and the
// layers below it; a layer that names `runTime` folders takes only types from the other folders
// below it (and may reach the named paths even above it); `outside` folders (servers, tests,
// tooling) may import the product, never the other way round. Relative and package-name imports
// are resolved to the folder they land in, so `../tv-ui/x` and `tv-ui/x` count alike.
import path from 'node:path';

const underPath = (target, entry) => target === entry || target.startsWith(`${entry}/`);

// Only `import type` / `export type` count: with verbatimModuleSyntax an import whose names are
// all marked `type` inline still loads the module.
const isTypeOnly = (node) => node.importKind === 'type' || node.exportKind === 'type';

export const layerRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports pointing down the layers.' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          layers: { type: 'array' },
          outside: { type: 'array', items: { type: 'string' } },
        },
        required: ['root', 'layers'],
        additionalProperties: false,
      },
    ],
    messages: {
      upward: '{{from}} ({{fromLayer}}) may not import {{target}} ({{targetLayer}}, a layer above it).',
      typesOnly:
        '{{from}} ({{fromLayer}}) may import only types (`import type`) from {{target}} ({{targetLayer}}).',
      outside: '{{from}} may not import {{target}}: {{folder}}/ is outside the product.',
    },
  },
  create(context) {
    const { root, layers, outside = [] } = context.options[0];
    const rankOf = new Map();
    layers.forEach((layer, index) => layer.folders.forEach((folder) => rankOf.set(folder, index)));
    const known = new Set([...rankOf.keys(), ...outside]);

    const file = path.relative(root, context.filename).split(path.sep).join('/');
    const fromFolder = file.split('/')[0];
    const fromRank = rankOf.get(fromFolder);
    if (fromRank === undefined) return {};
    const fromLayer = layers[fromRank];

    function resolve(specifier) {
      if (specifier.startsWith('.')) {
        const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
        return target.startsWith('..') ? undefined : target;
      }
      return known.has(specifier.split('/')[0]) ? specifier : undefined;
    }

    function check(node) {
      if (node.source?.type !== 'Literal' || typeof node.source.value !== 'string') return;
      const target = resolve(node.source.value);
      if (target === undefined) return;
      const folder = target.split('/')[0];
      if (folder === fromFolder) return;
      const data = { from: fromFolder, fromLayer: fromLayer.name, target: node.source.value };
      if (outside.includes(folder)) {
        context.report({ node, messageId: 'outside', data: { ...data, folder } });
        return;
      }
      const targetRank = rankOf.get(folder);
      if (targetRank === undefined) return;
      const targetLayer = layers[targetRank].name;
      const named = (fromLayer.runTime ?? []).some((entry) => underPath(target, entry));
      if (named || targetRank === fromRank) return;
      if (targetRank < fromRank) {
        context.report({ node, messageId: 'upward', data: { ...data, targetLayer } });
      } else if (fromLayer.runTime && !isTypeOnly(node)) {
        context.report({ node, messageId: 'typesOnly', data: { ...data, targetLayer } });
      }
    }

    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
