// The stand-in image scaler draws every image itself: an SVG of exactly the asked size showing
// the name of the channel, store or title the source file belongs to.

import type { Catalogue } from './data';
import { slug } from './media';
import { hashText, shareOf } from './random';

export interface ImageSize {
  width: number;
  height: number;
}

const maxSide = 4096;

/** "WxH" with whole numbers from 1 to 4096, else undefined. */
export function parseSize(text: string): ImageSize | undefined {
  const match = /^(\d{1,4})x(\d{1,4})$/.exec(text);
  if (!match) return undefined;
  const width = Number(match[1]);
  const height = Number(match[2]);
  return width >= 1 && height >= 1 && width <= maxSide && height <= maxSide ? { width, height } : undefined;
}

/** The file name of a source address without folder, query and extension. */
export function fileStem(source: string): string {
  const path = source.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
}

/** Source file stems to the names they picture: channel and store logos, posters. */
export function imageLabels(catalogue: Catalogue): Map<string, string> {
  const labels = new Map<string, string>();
  for (const channel of catalogue.channels) labels.set(`ch_${channel.id}`, channel.name);
  for (const store of catalogue.stores) labels.set(`store_${store.id}`, store.name);
  for (const media of catalogue.media) {
    for (const image of media.images ?? []) labels.set(fileStem(image.url), media.title);
  }
  for (const entries of Object.values(catalogue.pools)) {
    for (const entry of entries) labels.set(slug(entry.title), entry.title);
  }
  return labels;
}

export function labelFor(source: string, labels: ReadonlyMap<string, string>): string {
  const stem = fileStem(source);
  return labels.get(stem) ?? (stem.replace(/[_-]+/g, ' ').trim() || 'Billede');
}

export function isLogo(source: string): boolean {
  return /^(ch|store)_/.test(fileStem(source));
}

/**
 * Whether the scaler answers 404 for this source: the same source always gets the same answer,
 * whatever origin an absolute source names (the stand-in's own port changes from run to run).
 */
export function isMissing(source: string, missingShare: number): boolean {
  const path = source.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  return shareOf(`missing:${path}`) < missingShare;
}

export function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** Splits a word longer than a line into pieces of the line width. */
function pieces(word: string, width: number): string[] {
  const chars = [...word];
  const result: string[] = [];
  for (let index = 0; index < chars.length; index += width)
    result.push(chars.slice(index, index + width).join(''));
  return result;
}

/** Breaks a label into lines of at most `width` characters, at spaces where it can. */
function wrap(label: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of label.split(/\s+/).flatMap((part) => pieces(part, width))) {
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = '';
    }
    line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines;
}

export function svgImage(size: ImageSize, label: string, logo: boolean): string {
  const { width, height } = size;
  const hue = hashText(label) % 360;
  const fontSize = Math.max(6, Math.round(Math.min(width, height) * (logo ? 0.16 : 0.1)));
  const lines = wrap(label, Math.max(4, Math.floor(width / (fontSize * 0.6))));
  const lineHeight = Math.round(fontSize * 1.2);
  const top = (logo ? height / 2 : height * 0.7) - ((lines.length - 1) * lineHeight) / 2;
  const text = lines
    .map(
      (line, index) =>
        `<text x="${width / 2}" y="${Math.round(top + index * lineHeight)}" text-anchor="middle" dominant-baseline="middle">${escapeXml(line)}</text>`,
    )
    .join('');
  const background = logo
    ? `<rect width="${width}" height="${height}" rx="${Math.round(Math.min(width, height) / 8)}" fill="hsl(${hue},55%,42%)"/>`
    : `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},50%,45%)"/><stop offset="1" stop-color="hsl(${hue},50%,15%)"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#bg)"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `${background}<g font-family="sans-serif" font-size="${fontSize}" font-weight="${logo ? 700 : 400}" fill="#fff">${text}</g></svg>`
  );
}
