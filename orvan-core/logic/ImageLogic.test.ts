/*
 * Checks how image addresses are built: which configured base a relative path is joined to, when
 * an address counts as absolute, and what is logged when no base is found. Each test builds its
 * own logic around an in-memory configuration and a fake scaler that writes its arguments into the
 * returned text. One string comparison therefore shows both the branch taken and the values passed
 * on.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConfigStore, Logger } from 'orvan-core-fw/types';
import type { ImageScalerIF } from 'orvan-core/interfaces/data/ImageScalerIF';
import { createImageLogic } from './ImageLogic';

/**
 * Both spellings of the poster and icon keys hold the same address, so tests on this default
 * cannot tell which key was read; the test of the alternative key brings its own configuration.
 */
const buildConfig: Record<string, string> = {
  'orvan-core/ImageLogic/baseUrl/POSTER': 'https://posters.example.dk',
  'orvan-core/ImageLogic/baseUrl/ICON': 'https://icons.example.dk',
  'orvan-core/ImageLogic/baseUrl/posters': 'https://posters.example.dk',
  'orvan-core/ImageLogic/baseUrl/icons': 'https://icons.example.dk',
  'orvan-core/ImageLogic/baseUrl/BACKDROP': '',
  'orvan-core/ImageLogic/baseUrl/COVER': '',
};

/**
 * The words "scaled" and "absolute" tell the two scaler calls apart. An omitted crop shows up as
 * the text "undefined", which is why several expectations end that way.
 */
const scaler: ImageScalerIF = {
  getImageUrl: (base, path, width, height, crop) => `scaled ${base}|${path} ${width}x${height} ${crop}`,
  getImageUrlAbsolute: (url, width, height, crop) => `absolute ${url} ${width}x${height} ${crop}`,
};

function setup(config: Record<string, string> = buildConfig) {
  const log = { error: vi.fn() } as unknown as Logger;
  // A key that is not in the record gives undefined, so setup({}) stands for a configuration with
  // no bases at all.
  const store: ConfigStore = { get: <T>(key: string) => config[key] as T, set: vi.fn() };
  const logic = createImageLogic(
    { id: 'orvan-core/logic/ImageLogic', config: () => ({}) },
    () => log,
    store,
    scaler,
  );
  return { logic, log };
}

describe('ImageLogic poster and icon addresses', () => {
  it.each([
    { method: 'getPosterUrl', base: 'https://posters.example.dk' },
    { method: 'getIconUrl', base: 'https://icons.example.dk' },
  ] as const)('$method joins a relative path to its base', ({ method, base }) => {
    const { logic, log } = setup();
    expect(logic[method]('/img/a.jpg', 200, 300, true)).toBe(`scaled ${base}|/img/a.jpg 200x300 true`);
    expect(log.error).not.toHaveBeenCalled();
  });

  it.each([
    { method: 'getPosterUrl', type: 'POSTER', alternative: 'posters' },
    { method: 'getIconUrl', type: 'ICON', alternative: 'icons' },
  ] as const)(
    '$method reads the "$alternative" key when the $type base is empty',
    ({ method, type, alternative }) => {
      const { logic } = setup({
        [`orvan-core/ImageLogic/baseUrl/${type}`]: '',
        [`orvan-core/ImageLogic/baseUrl/${alternative}`]: 'https://old.example.dk',
      });
      expect(logic[method]('p.png', 10, 10)).toBe('scaled https://old.example.dk|p.png 10x10 undefined');
    },
  );

  // The mixed-case schemes show that the check for an absolute address ignores case.
  it.each(['HTTPS://cdn.example.dk/a.jpg', 'http://cdn.example.dk/a.jpg', 'Https://cdn.example.dk/a.jpg'])(
    'sends the absolute address %s through the absolute branch',
    (url) => {
      // With no base configured, a lookup for a relative path would log an error, so the silent
      // log shows that absolute addresses need no base.
      const { logic, log } = setup({});
      expect(logic.getPosterUrl(url, 100, 50, false)).toBe(`absolute ${url} 100x50 false`);
      expect(log.error).not.toHaveBeenCalled();
    },
  );

  it('logs a missing base and still builds the address from the path', () => {
    const { logic, log } = setup({});
    // Nothing stands between "scaled " and the bar: the missing base reaches the scaler as empty
    // text, not as "undefined". The error names the type's own key, not the alternative one.
    expect(logic.getPosterUrl('a.jpg', 1, 2)).toBe('scaled |a.jpg 1x2 undefined');
    expect(log.error).toHaveBeenCalledWith(
      'Missing base url configuration for image type',
      'orvan-core/ImageLogic/baseUrl/POSTER',
    );
  });

  it('getUrl always asks for the absolute address', () => {
    expect(setup().logic.getUrl('https://x.example.dk/i.png', 5, 6, true)).toBe(
      'absolute https://x.example.dk/i.png 5x6 true',
    );
  });
});

describe('ImageLogic image lists', () => {
  // The order matters, because the tests compare results by position.
  const images = [
    { url: 'p.jpg', type: 'POSTER', ratio: 'PORTRAIT' },
    { url: 'i.png', type: 'ICON', ratio: 'SQUARE' },
    { url: 'c.jpg', type: 'COVER', ratio: 'LANDSCAPE' },
    { url: 'https://cdn.example.dk/b.jpg', type: 'BACKDROP', ratio: 'LANDSCAPE' },
  ];

  it('builds one address per image from its own type, absolute addresses through the scaler', () => {
    const { logic, log } = setup();
    expect(logic.getImageUrls(images, undefined, 10, 20)).toEqual([
      'scaled https://posters.example.dk|p.jpg 10x20 undefined',
      'scaled https://icons.example.dk|i.png 10x20 undefined',
      'scaled |c.jpg 10x20 undefined',
      'absolute https://cdn.example.dk/b.jpg 10x20 undefined',
    ]);
    // Only the COVER image is reported: the BACKDROP image has an absolute address and so needs no
    // base.
    expect(log.error).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledWith(
      'Missing base url configuration for image type',
      'orvan-core/ImageLogic/baseUrl/COVER',
    );
  });

  it.each([
    { filter: { type: 'ICON' }, urls: ['i.png'] },
    { filter: { ratio: 'LANDSCAPE' }, urls: ['c.jpg', 'https://cdn.example.dk/b.jpg'] },
    { filter: { type: 'COVER', ratio: 'PORTRAIT' }, urls: [] },
  ])('keeps only the images matching $filter', ({ filter, urls }) => {
    const result = setup().logic.getImageUrls(images, filter, 1, 1);
    // The length check carries the empty case, where the loop below has nothing to compare.
    expect(result).toHaveLength(urls.length);
    urls.forEach((url, index) => expect(result[index]).toContain(url));
  });
});
