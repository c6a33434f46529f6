// The stand-in image scaler draws every image itself, an SVG of exactly the asked size: logos
// show their channel's or store's name, posters their title, and backdrops, promotion pictures
// and episode stills a scene without text (the app draws titles over them itself).

import type { Catalogue } from './data';
import { slug } from './media';
import { hashText, seededRandom } from './random';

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

/** What a picture shows: a logo its name, a poster its title as key art does, a scene no text. */
export type Art = { kind: 'logo'; name: string } | { kind: 'poster'; title: string } | { kind: 'scene' };

/** What titles of the search service picture: films and series their posters, episodes stills. */
export interface PicturedTitle {
  kind: 'film' | 'series' | 'episode';
  object: { title: string; portraitImages?: unknown; seasons?: { portraitImages?: unknown }[] };
}

const sourcesOf = (images: unknown): string[] =>
  Array.isArray(images) ? images.filter((image): image is string => typeof image === 'string') : [];

/**
 * Source file stems to what they picture: channel and store logos, posters of the media,
 * programmes and titles, backdrops and episode stills as scenes.
 */
export function imageArt(catalogue: Catalogue, titles: readonly PicturedTitle[]): Map<string, Art> {
  const art = new Map<string, Art>();
  for (const channel of catalogue.channels) art.set(`ch_${channel.id}`, { kind: 'logo', name: channel.name });
  for (const store of catalogue.stores) art.set(`store_${store.id}`, { kind: 'logo', name: store.name });
  for (const media of catalogue.media) {
    for (const image of media.images ?? [])
      art.set(
        fileStem(image.url),
        image.type === 'POSTER' ? { kind: 'poster', title: media.title } : { kind: 'scene' },
      );
  }
  for (const entries of Object.values(catalogue.pools)) {
    for (const entry of entries) art.set(slug(entry.title), { kind: 'poster', title: entry.title });
  }
  for (const { kind, object } of titles) {
    const shown: Art = kind === 'episode' ? { kind: 'scene' } : { kind: 'poster', title: object.title };
    const sources = [object.portraitImages, ...(object.seasons ?? []).map((season) => season.portraitImages)];
    for (const source of sources.flatMap(sourcesOf)) art.set(fileStem(source), shown);
  }
  return art;
}

/** Promotion pictures carry no text: the app draws their title over them. */
const isPromotion = (source: string) => /\/hotspots\//.test(source.split(/[?#]/)[0]);

/** What a source pictures; a promotion's or one the stand-in does not know shows a scene. */
export function artFor(source: string, art: ReadonlyMap<string, Art>): Art {
  return (!isPromotion(source) && art.get(fileStem(source))) || { kind: 'scene' };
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

function textLines(size: ImageSize, label: string, logo: boolean): string {
  const { width, height } = size;
  // A poster asked wider than it is shown is cut to its middle: its title keeps to that part.
  const textWidth = logo ? width : Math.min(width, height * 0.6);
  // Smaller type rather than a word broken over two lines.
  const longestWord = Math.max(...label.split(/\s+/).map((word) => [...word].length));
  const fontSize = Math.max(
    6,
    Math.round(
      Math.min(Math.min(width, height) * (logo ? 0.16 : 0.1), (textWidth * 0.9) / (longestWord * 0.6)),
    ),
  );
  const lines = wrap(label, Math.max(4, Math.floor(textWidth / (fontSize * 0.6))));
  const lineHeight = Math.round(fontSize * 1.2);
  const top = (logo ? height / 2 : height * 0.7) - ((lines.length - 1) * lineHeight) / 2;
  const text = lines
    .map(
      (line, index) =>
        `<text x="${width / 2}" y="${Math.round(top + index * lineHeight)}" text-anchor="middle" dominant-baseline="middle">${escapeXml(line)}</text>`,
    )
    .join('');
  return `<g font-family="sans-serif" font-size="${fontSize}" font-weight="${logo ? 700 : 400}" fill="#fff">${text}</g>`;
}

/** A landscape at dusk or by day: sky, a sun and two ridges of hills, shaped by `seed`. */
function scene(size: ImageSize, seed: string): string {
  const { width, height } = size;
  const random = seededRandom(`scene:${seed}`);
  const hue = Math.floor(random() * 360);
  const ridge = (base: number, rise: number) => {
    const points = Array.from({ length: 7 }, (_, index) => {
      const x = Math.round((width * index) / 6);
      const y = Math.round(height * (base - random() * rise));
      return `${x},${y}`;
    });
    return `M0,${height} L${points.join(' L')} L${width},${height} Z`;
  };
  const sunX = Math.round(width * (0.35 + random() * 0.3));
  const sunY = Math.round(height * (0.25 + random() * 0.2));
  const sunR = Math.max(1, Math.round(Math.min(width, height) * 0.09));
  return (
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,30%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,70%)"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    `<circle cx="${sunX}" cy="${sunY}" r="${sunR}" fill="hsl(${(hue + 50) % 360},90%,85%)"/>` +
    `<path d="${ridge(0.72, 0.25)}" fill="hsl(${(hue + 180) % 360},30%,32%)"/>` +
    `<path d="${ridge(0.92, 0.2)}" fill="hsl(${(hue + 180) % 360},35%,18%)"/>`
  );
}

/** The picture of `art` at exactly `size`; `seed` tells scenes apart. */
export function svgImage(size: ImageSize, art: Art, seed: string): string {
  const { width, height } = size;
  let body: string;
  if (art.kind === 'scene') body = scene(size, seed);
  else {
    const label = art.kind === 'logo' ? art.name : art.title;
    const hue = hashText(label) % 360;
    const background =
      art.kind === 'logo'
        ? `<rect width="${width}" height="${height}" rx="${Math.round(Math.min(width, height) / 8)}" fill="hsl(${hue},55%,42%)"/>`
        : `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},50%,45%)"/><stop offset="1" stop-color="hsl(${hue},50%,15%)"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#bg)"/>`;
    body = background + textLines(size, label, art.kind === 'logo');
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}
