/*
 * Checks the addresses createUrlUtils builds for logos and the arguments it hands to the image
 * logic for posters and promotion images. The two base addresses come from a fake config, so logo
 * tests compare whole strings, while the image logic is a pair of mocks whose fixed answers show
 * that its result is passed on unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImageLogic } from 'orvan-core/logic/ImageLogic';
import type { Promotion } from 'orvan-core/records';
import { channel } from '../../tests/unit/decorationFakes';
import { fakeConfig } from '../../tests/unit/logFakes';
import { film, rentalStore } from '../../tests/unit/titlePageFakes';
import { createUrlUtils } from './UrlUtils';

const SCALER = 'https://img.example.dk';
const ICONS = 'https://static.example.dk/icons';

function setup() {
  // The two members answer with different words, so a test can tell which of them produced the
  // result.
  const image = {
    getPosterUrl: vi.fn(() => 'poster'),
    getUrl: vi.fn(() => 'promotion'),
  };
  const config = fakeConfig({
    'orvan-data-backend/ImageScaler/baseUrl': SCALER,
    'orvan-core/ImageLogic/baseUrl/ICON': ICONS,
  });
  const urls = createUrlUtils({ dependencies: { config, image: image as unknown as ImageLogic } });
  return { urls, image };
}

describe('logos', () => {
  // Each row holds a function, so the address is built inside its own test and an error there
  // fails that row alone. With no size given the logo is 150x150 in the small variant; the last
  // row shows that slashes and the question mark are encoded, which keeps the id within one path
  // segment.
  it.each([
    [
      'a channel with the defaults',
      () => setup().urls.getChannelImageUrl('12'),
      '150x150',
      's200w',
      'ch_12.png',
    ],
    [
      'a channel, large',
      () => setup().urls.getChannelImageUrl('12', 870, 600, false),
      '870x600',
      'mh512b',
      'ch_12.png',
    ],
    [
      'a store with the defaults',
      () => setup().urls.getStoreImageUrl('101'),
      '150x150',
      's200w',
      'store_101.png',
    ],
    [
      'a store, large',
      () => setup().urls.getStoreImageUrl('101', 80, 40, false),
      '80x40',
      'mh512b',
      'store_101.png',
    ],
    [
      'an id with path characters',
      () => setup().urls.getChannelImageUrl('a/../b?c'),
      '150x150',
      's200w',
      'ch_a%2F..%2Fb%3Fc.png',
    ],
  ])('%s', (_, url, size, variant, file) => {
    expect(url()).toBe(`${SCALER}/resize/${size}/${ICONS}/app/${variant}/${file}`);
  });
});

describe('promotion logos', () => {
  const store = { ...rentalStore, id: '9' };
  // Promotion logos use the large variant even at 150x150, unlike the defaults of the channel and
  // store functions.
  const large = (file: string, size = 150) => `${SCALER}/resize/${size}x${size}/${ICONS}/app/mh512b/${file}`;
  const title = film('t1');
  // A reply of a type this release does not know comes through untyped.
  const application = { promotionType: 'APPLICATION', promotion: { id: '9' } } as unknown as Promotion;
  // For a title the reference decides: a category gives its storeId, here 7 and not its own id c1,
  // and a store gives its id. A promotion with no usable id, or of a type without a logo, gives
  // undefined rather than an address with a gap in it.
  it.each<[string, Promotion | undefined, string | undefined]>([
    [
      'a title of a category',
      {
        promotionType: 'TITLE',
        promotion: title,
        promotionReference: { type: 'CATEGORY', id: 'c1', storeId: '7' },
      },
      large('store_7.png'),
    ],
    [
      'a title of a store',
      { promotionType: 'TITLE', promotion: title, promotionReference: { type: 'STORE', id: '8' } },
      large('store_8.png'),
    ],
    ['a title without reference', { promotionType: 'TITLE', promotion: title }, undefined],
    ['a channel', { promotionType: 'CHANNEL', promotion: channel('12') }, large('ch_12.png')],
    ['a store', { promotionType: 'STORE', promotion: store }, large('store_9.png')],
    ['another type', application, undefined],
    ['no promotion', undefined, undefined],
  ])('%s', (_, promotion, expected) => {
    expect(setup().urls.getPromotionLogoUrl(promotion)).toBe(expected);
  });

  it('takes the size for both sides', () => {
    expect(setup().urls.getPromotionLogoUrl({ promotionType: 'STORE', promotion: store }, 64)).toBe(
      large('store_9.png', 64),
    );
  });
});

describe('posters and promotion images', () => {
  it('asks the image logic for width then height, each rounded down', () => {
    const { urls, image } = setup();
    // The height comes first here and second in the image logic: 400.7 and 300.2 arrive as 300 and
    // 400.
    expect(urls.getPosterUrl('/p/1.jpg', 400.7, 300.2)).toBe('poster');
    expect(image.getPosterUrl).toHaveBeenCalledWith('/p/1.jpg', 300, 400);
  });

  it('scales a promotion image without cropping', () => {
    const { urls, image } = setup();
    expect(urls.getPromotionImageUrl('https://cdn.example.dk/a.jpg', 640, 360)).toBe('promotion');
    // Unlike poster sizes, these keep their order and are not rounded.
    expect(image.getUrl).toHaveBeenCalledWith('https://cdn.example.dk/a.jpg', 640, 360, false);
  });
});
