/*
 * Checks the image scaler from the asked size and source address through to the finished SVG.
 * Sizes, text fitting and escaping are tried with art written in the test, while the lookup from
 * address to art uses a map built from the real seed catalogue and the title catalogue of a fresh
 * context. The last test joins both halves, drawing what the lookup returns.
 */
import { describe, expect, it } from 'vitest';
import { loadCatalogue } from './data';
import { titleCatalogueOf } from '../titles/catalogue';
import { createContext } from '../context';
import { artFor, imageArt, parseSize, svgImage } from './images';

describe('image scaler drawing', () => {
  // "0x10" and "4097x10" have the right form and fail on the range; the other refused sizes
  // already fail the pattern, which wants a small x and one to four digits on each side.
  it.each([
    ['300x200', { width: 300, height: 200 }],
    ['1x4096', { width: 1, height: 4096 }],
    ['0x10', undefined],
    ['4097x10', undefined],
    ['300X200', undefined],
    ['300x', undefined],
    ['-3x5', undefined],
    ['12.5x10', undefined],
  ])('reads the size %s', (text, size) => {
    expect(parseSize(text)).toEqual(size);
  });

  it.each([
    ['a poster', { width: 240, height: 360 }, { kind: 'poster', title: 'Havnens hemmeligheder' }],
    ['a logo', { width: 150, height: 150 }, { kind: 'logo', name: 'Havnens hemmeligheder' }],
    [
      'a wide poster with a long name',
      { width: 1920, height: 20 },
      { kind: 'poster', title: 'A '.repeat(80) },
    ],
    ['a scene', { width: 1, height: 1 }, { kind: 'scene' }],
  ] as const)('draws %s at exactly the asked size', (_case, size, art) => {
    const svg = svgImage(size, art, 'm-2001');
    // Only the opening tag is matched. The view box must equal the size, so that one drawing unit
    // is one pixel.
    expect(svg).toMatch(
      new RegExp(
        `^<svg [^>]*width="${size.width}" height="${size.height}" viewBox="0 0 ${size.width} ${size.height}"`,
      ),
    );
  });

  it.each([
    ['a logo', { width: 80, height: 80 }, { kind: 'logo', name: 'Filmklubben' }, 'Filmklubben'],
    [
      'a poster',
      { width: 290, height: 200 },
      { kind: 'poster', title: 'Havnens hemmeligheder' },
      'hemmeligheder',
    ],
  ] as const)('keeps each word of %s whole on its line', (_case, size, art, word) => {
    // The closing bracket before the word and the tag after it mean that the word fills its line
    // alone. For the poster the text width is 200 × 0.6 = 120, which gives type size 14 and 14
    // characters a line: enough for the 13 letters, but not for both words.
    expect(svgImage(size, art, 'x')).toContain(`>${word}</text>`);
  });

  it('escapes the name into the drawing', () => {
    const svg = svgImage(
      { width: 400, height: 100 },
      { kind: 'logo', name: `<script>alert("x")</script> & 'co'` },
      'x',
    );
    expect(svg).not.toContain('<script>');
    // The name is 34 characters and a line holds 41, so it stays in one piece. Escaping comes
    // after wrapping, so the longer escaped text does not count.
    expect(svg).toContain('&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62; &#38; &#39;co&#39;');
  });

  const art = imageArt(loadCatalogue(), titleCatalogueOf(createContext()).entries);
  // Folder, query and extension are ignored in the lookup. A season shows the title of its series,
  // and generated titles are only checked to be strings.
  it.each([
    [
      'a channel logo',
      'http://img.example.dk/icons/app/s200w/ch_12.png',
      { kind: 'logo', name: 'Sport Syd' },
    ],
    [
      'a store logo',
      'http://img.example.dk/app/mh512b/store_101.png?v=2',
      { kind: 'logo', name: 'Filmklubben' },
    ],
    ['a media poster', '/posters/media/m-2001.jpg', { kind: 'poster', title: 'Den sidste færge' }],
    ['a media backdrop', 'http://img.example.dk/posters/media/m-2003-wide.jpg', { kind: 'scene' }],
    ['a programme', '/posters/programmes/redningsbaaden.jpg', { kind: 'poster', title: 'Redningsbåden' }],
    [
      'a film of the search service',
      '/posters/titles/2001.jpg',
      { kind: 'poster', title: 'Den sidste færge' },
    ],
    ['a generated series', '/posters/titles/s-303.jpg', { kind: 'poster', title: expect.any(String) }],
    ['a season', '/posters/titles/s-303-1.jpg', { kind: 'poster', title: expect.any(String) }],
    ['an episode still', '/posters/titles/s-303-1-01.jpg', { kind: 'scene' }],
    ['a promotion picture', 'https://images.example.dk/hotspots/stormvejr.jpg', { kind: 'scene' }],
    ['an unknown source', '/posters/other/ukendt_billede-2.jpg', { kind: 'scene' }],
  ])('draws for %s what it pictures', (_case, source, expected) => {
    expect(artFor(source, art)).toEqual(expected);
  });

  it('shows no id on any picture, and the text only on posters and logos', () => {
    const sources = [
      '/posters/titles/2001.jpg',
      '/posters/titles/s-303-1-01.jpg',
      '/posters/media/m-2003-wide.jpg',
    ];
    // The source doubles as the seed of a scene, so its id shapes the hills but must not be
    // written out.
    const drawn = sources.map((source) => svgImage({ width: 290, height: 200 }, artFor(source, art), source));
    // Ten characters fit on a line at this size, so the title breaks after these two words.
    expect(drawn[0]).toContain('Den sidste');
    for (const svg of drawn) expect(svg).not.toMatch(/2001|303|2003/);
    expect(drawn.slice(1).some((svg) => svg.includes('<text'))).toBe(false);
  });
});
