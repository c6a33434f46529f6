// `npm run circles`: the pairs of files and of top-level folders that import each other.
import { fileCircles, folderCircles, importGraph } from './importGraph';

const edges = importGraph(process.cwd());
const show = (title: string, circles: ReturnType<typeof fileCircles>) => {
  console.log(`${title}: ${circles.length}`);
  for (const { a, b, typeOnly } of circles) console.log(`  ${a} <-> ${b}${typeOnly ? ' (types only)' : ''}`);
};
show('folder circles', folderCircles(edges));
show('two-file circles', fileCircles(edges));
