// Writes the icon font's glyph table and font file: `npx tsx scripts/build-icon-font.ts`.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildIconFont, buildIconFontConfig } from './iconFont.ts';

const iconDir = fileURLToPath(new URL('../components/common/Icon/', import.meta.url));
const config = buildIconFontConfig();
writeFileSync(`${iconDir}IconFontConfig.json`, `${JSON.stringify(config, null, 2)}\n`);
writeFileSync(`${iconDir}fonts/${config.name}.woff`, await buildIconFont(config));
console.log(`${config.glyphs.length} glyphs written to ${iconDir}`);
