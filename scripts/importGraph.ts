// The import graph of the product's own files, and the circles in it: pairs of files that import
// each other, and pairs of top-level folders that do. An import counts as type-only when the
// whole statement is `import type` / `export type` (with verbatimModuleSyntax anything else
// loads the module); a lazy `import(...)` loads it too.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export interface ImportEdge {
  from: string;
  to: string;
  typeOnly: boolean;
}

const skipped = new Set(['node_modules', 'dist', '.tmp', '.git']);
const isSource = (name: string) => /\.tsx?$/.test(name) && !/\.d\.ts$/.test(name);
const isTest = (file: string) => /\.test\.tsx?$|TestHelpers\.ts$/.test(file);

function sourceFiles(root: string, dir = ''): string[] {
  return fs.readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    if (skipped.has(entry.name)) return [];
    const relative = dir === '' ? entry.name : `${dir}/${entry.name}`;
    if (entry.isDirectory()) return sourceFiles(root, relative);
    return isSource(entry.name) && !isTest(relative) ? [relative] : [];
  });
}

function importsOf(text: string, file: string): { specifier: string; typeOnly: boolean }[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const found: { specifier: string; typeOnly: boolean }[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, typeOnly: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const typeOnly = statement.importClause?.isTypeOnly ?? false;
      found.push({ specifier: statement.moduleSpecifier.text, typeOnly });
    } else if (
      ts.isExportDeclaration(statement) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier)
    ) {
      found.push({ specifier: statement.moduleSpecifier.text, typeOnly: statement.isTypeOnly });
    }
  }
  return found;
}

/** Every import between the product's files (tests and their helpers left out), by the tsconfig's resolution. */
export function importGraph(root: string): ImportEdge[] {
  const configFile = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile);
  const { options } = ts.parseJsonConfigFileContent(configFile.config, ts.sys, root);
  const edges: ImportEdge[] = [];
  for (const from of sourceFiles(root)) {
    const absolute = path.join(root, from);
    for (const { specifier, typeOnly } of importsOf(fs.readFileSync(absolute, 'utf8'), absolute)) {
      const resolved = ts.resolveModuleName(specifier, absolute, options, ts.sys).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport) continue;
      const to = path.relative(root, resolved.resolvedFileName).split(path.sep).join('/');
      if (to.startsWith('..') || to.endsWith('.d.ts')) continue;
      edges.push({ from, to, typeOnly });
    }
  }
  return edges;
}

export interface Circle {
  a: string;
  b: string;
  /** One of the two only takes types from the other, so neither loads in a circle. */
  typeOnly: boolean;
}

function circlesBy(edges: ImportEdge[], key: (file: string) => string): Circle[] {
  const runTime = new Map<string, boolean>();
  for (const edge of edges) {
    const from = key(edge.from);
    const to = key(edge.to);
    if (from === to) continue;
    const pair = `${from}\0${to}`;
    runTime.set(pair, (runTime.get(pair) ?? false) || !edge.typeOnly);
  }
  const circles: Circle[] = [];
  for (const [pair, loads] of runTime) {
    const [a, b] = pair.split('\0');
    const back = runTime.get(`${b}\0${a}`);
    if (back === undefined || a > b) continue;
    circles.push({ a, b, typeOnly: !(loads && back) });
  }
  return circles.sort((x, y) => `${x.a} ${x.b}`.localeCompare(`${y.a} ${y.b}`));
}

/** Pairs of files that import each other. */
export const fileCircles = (edges: ImportEdge[]) => circlesBy(edges, (file) => file);

/** Pairs of top-level folders that import each other. */
export const folderCircles = (edges: ImportEdge[]) => circlesBy(edges, (file) => file.split('/')[0]);
