// Writes the rent sheet's language flags: `npx tsx scripts/draw-flags.ts`.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { flagDrawings } from './flags.ts';
import { encodePng } from './png.ts';

/**
 * Resolved from the script's own location, so the working directory does not matter; the closing
 * slash lets each drawing's key be appended as a file name.
 */
const flagDir = fileURLToPath(new URL('../src/resources/images/flags/', import.meta.url));
for (const [name, drawing] of Object.entries(flagDrawings)) {
  writeFileSync(`${flagDir}${name}.png`, encodePng(drawing));
}
console.log(`${Object.keys(flagDrawings).length} flags written to ${flagDir}`);
