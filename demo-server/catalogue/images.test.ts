import { describe, expect, it } from 'vitest';
import { loadCatalogue } from './data';
import { imageLabels, isMissing, labelFor, parseSize, svgImage } from './images';

describe('image scaler drawing', () => {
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
    ['a poster', { width: 240, height: 360 }, false],
    ['a logo', { width: 150, height: 150 }, true],
    ['a wide image with a long name', { width: 1920, height: 20 }, false],
  ])('draws %s at exactly the asked size', (_case, size, logo) => {
    const svg = svgImage(size, 'Havnens hemmeligheder og andre meget lange titler', logo);
    expect(svg).toMatch(
      new RegExp(
        `^<svg [^>]*width="${size.width}" height="${size.height}" viewBox="0 0 ${size.width} ${size.height}"`,
      ),
    );
  });

  it('escapes the name into the drawing', () => {
    const svg = svgImage({ width: 400, height: 100 }, `<script>alert("x")</script> & 'co'`, true);
    expect(svg).not.toContain('<script>');
    expect(svg).toContain('&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62; &#38; &#39;co&#39;');
  });

  it('names a source by the channel, store or title it pictures', () => {
    const labels = imageLabels(loadCatalogue());
    expect(labelFor('http://img.example.dk/icons/app/s200w/ch_12.png', labels)).toBe('Sport Syd');
    expect(labelFor('http://img.example.dk/app/mh512b/store_101.png?v=2', labels)).toBe('Filmklubben');
    expect(labelFor('http://img.example.dk/posters/media/m-2003-wide.jpg', labels)).toBe('Nattoget mod nord');
    expect(labelFor('/posters/programmes/redningsbaaden.jpg', labels)).toBe('Redningsbåden');
    expect(labelFor('/posters/other/ukendt_billede-2.jpg', labels)).toBe('ukendt billede 2');
  });

  it('misses a steady share of the sources', () => {
    const sources = Array.from({ length: 1000 }, (_, index) => `/posters/media/m-${index}.jpg`);
    const missing = sources.filter((source) => isMissing(source, 0.1));
    expect(missing.length).toBeGreaterThan(60);
    expect(missing.length).toBeLessThan(140);
    expect(sources.filter((source) => isMissing(source, 0.1))).toEqual(missing);
    expect(sources.some((source) => isMissing(source, 0))).toBe(false);
    expect(sources.every((source) => isMissing(source, 1))).toBe(true);
  });

  it('answers an absolute source by its path, whatever port the stand-in runs on', () => {
    const paths = Array.from({ length: 200 }, (_, index) => `/app/s200w/store_${index}.png`);
    const at = (origin: string) => paths.map((path) => isMissing(`${origin}${path}`, 0.5));
    expect(at('http://127.0.0.1:40171')).toEqual(paths.map((path) => isMissing(path, 0.5)));
    expect(at('http://127.0.0.1:51234')).toEqual(at('http://127.0.0.1:40171'));
  });
});
