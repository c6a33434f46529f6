/*
 * Checks the addresses the image scaler builds, first as plain texts and then by fetching them.
 * The first group uses a fake config and compares whole addresses, so the encoding and the slash
 * handling are pinned exactly. The second group starts a loopback server, takes the scaler address
 * from its config and looks at the size and label of the returned picture.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { implementHandle } from '../tests/unit/catalogueFakes';
import { catalogueLoopback, type CatalogueLoopback } from '../tests/unit/catalogueLoopback';
import { fakeConfig } from '../tests/unit/logFakes';
import { createImageScaler } from './ImageScaler';

/**
 * The default address ends in a slash, so the expected addresses also prove that no double slash
 * appears before resize or crop. Config and handle are returned for tests that change or inspect
 * them.
 */
function scaler(baseUrl: string | undefined = 'https://scale.example.dk/') {
  const config = fakeConfig({ 'orvan-data-backend/ImageScaler/baseUrl': baseUrl });
  const implementing = implementHandle('orvan-core/interfaces/data/ImageScalerIF');
  const images = createImageScaler(implementing, config);
  return { images, config, implementing };
}

describe('image scaler addresses', () => {
  it.each([
    [
      'resize',
      'https://img.example.dk/',
      '/posters/m-1.jpg',
      false,
      'https://scale.example.dk/resize/240x360/https%3A%2F%2Fimg.example.dk%2Fposters%2Fm-1.jpg',
    ],
    [
      'crop',
      'https://img.example.dk',
      '/posters/m-1.jpg',
      true,
      'https://scale.example.dk/crop/240x360/https%3A%2F%2Fimg.example.dk%2Fposters%2Fm-1.jpg',
    ],
    [
      'a path without leading slash',
      'https://img.example.dk',
      'posters/a b?.jpg',
      false,
      'https://scale.example.dk/resize/240x360/https%3A%2F%2Fimg.example.dk%2Fposters%2Fa%20b%3F.jpg',
    ],
    ['an empty base', '', '/p.jpg', false, 'https://scale.example.dk/resize/240x360/%2Fp.jpg'],
  ])('builds the address to %s', (_case, base, path, crop, url) => {
    // The empty base shows the leading slash being kept: "" and "/p.jpg" join to "/p.jpg", which
    // is encoded as %2Fp.jpg.
    expect(scaler().images.getImageUrl(base, path, 240, 360, crop)).toBe(url);
  });

  it('builds the address of an absolute image', () => {
    const { images } = scaler();
    expect(images.getImageUrlAbsolute('http://cdn.example.com/a.png?w=1&h=2', 100, 50, true)).toBe(
      'https://scale.example.dk/crop/100x50/http%3A%2F%2Fcdn.example.com%2Fa.png%3Fw%3D1%26h%3D2',
    );
    // Without crop the same kind of source goes below resize; the image address itself is not
    // altered apart from the encoding.
    expect(images.getImageUrlAbsolute('http://cdn.example.com/a.png', 100, 50, false)).toBe(
      'https://scale.example.dk/resize/100x50/http%3A%2F%2Fcdn.example.com%2Fa.png',
    );
  });

  it('reads the scaler address at each call and removes only one trailing slash', () => {
    const { images, config, implementing } = scaler();
    expect(implementing.implementations).toEqual([images]);
    // Changed after the scaler was created, so a base address stored at creation would fail the
    // next check.
    config.set('orvan-data-backend/ImageScaler/baseUrl', 'https://other.example.dk//');
    // One of the two slashes is removed and the template adds its own, which leaves two before
    // resize.
    expect(images.getImageUrlAbsolute('x', 1, 2, false)).toBe('https://other.example.dk//resize/1x2/x');
  });
});

describe('image scaler addresses over loopback', () => {
  let loopback: CatalogueLoopback;
  beforeAll(async () => {
    loopback = await catalogueLoopback();
  });
  afterAll(() => loopback.close());

  // Reads loopback when called, not when defined, because beforeAll has not yet assigned it while
  // the tests are being collected.
  const images = () =>
    createImageScaler(implementHandle('orvan-core/interfaces/data/ImageScalerIF'), loopback.config);

  // The addresses are functions for the same reason: the table is evaluated before the server
  // runs, when loopback.demo would still be undefined.
  it.each([
    [
      'a resized poster',
      () => images().getImageUrl(loopback.demo.url, 'posters/media/m-2001.jpg', 240, 360, false),
      240,
      360,
      'Den sidste',
    ],
    [
      'a cropped logo',
      () => images().getImageUrl(`${loopback.demo.url}/`, '/app/mh512b/ch_12.png', 150, 150, true),
      150,
      150,
      'Sport Syd',
    ],
    [
      'an absolute image',
      () => images().getImageUrlAbsolute('https://cdn.example.com/x/store_101.png?v=1', 870, 600, false),
      870,
      600,
      'Filmklubben',
    ],
  ])('gets %s of exactly the asked size', async (_case, address, width, height, label) => {
    const response = await fetch(address());
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await response.text();
    // Expects width directly followed by height in the opening svg tag, so swapped sizes such as
    // 360x240 fail.
    expect(svg).toMatch(new RegExp(`^<svg [^>]*width="${width}" height="${height}"`));
    expect(svg).toContain(label);
  });

  it('gets 404 for a missing image, so the screen shows its fallback', async () => {
    // The fault covers the resize path, which is the one used when crop is false.
    loopback.demo.faults.set({ path: '/resize/*', fault: { kind: 'status', status: 404 }, times: 1 });
    const response = await fetch(
      images().getImageUrl(loopback.demo.url, '/posters/media/m-2001.jpg', 10, 10, false),
    );
    expect(response.status).toBe(404);
  });
});
