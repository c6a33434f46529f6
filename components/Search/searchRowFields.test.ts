/*
 * Checks the functions behind a search row and the message box directly, without rendering
 * anything. Tables of inputs cover the year line and the box height, while whole records go
 * through searchRowFields with the test helpers.
 */
import { describe, expect, it } from 'vitest';
import { testHelpers } from '../Media/mediaTestHelpers';
import { messageBoxHeight, productionYearLine, searchRowFields } from './searchRowFields';

/**
 * The two sides differ, so a swap would show in the poster address, which reads 600x870 below.
 */
const size = { height: 600, width: 870 };

describe('a search result row', () => {
  // A text that begins with a number other than 0 is kept whole, so 2019-2021 is not cut to 2019.
  it.each([
    [2021, '2021'],
    ['2019-2021', '2019-2021'],
    ['0', undefined],
    [0, undefined],
    [undefined, undefined],
    ['ukendt', undefined],
    ['', undefined],
  ])('with the production year %j has the meta line %j', (year, line) => {
    expect(productionYearLine(year)).toBe(line);
  });

  // The series title is in the record only to prove that the row ignores it.
  it('shows an episode under its own title, with price and poster', () => {
    const helpers = testHelpers();
    const fields = searchRowFields(
      {
        titleId: 'e1',
        title: 'Afsnit 1',
        seriesTitle: 'Kystvagten',
        productionYear: 2020,
        portraitImages: ['/e1.jpg'],
        assets: [{ price: 29, currency: 'DKK' }],
      },
      helpers,
      size,
    );
    expect(fields).toEqual({
      titleId: 'e1',
      title: 'Afsnit 1',
      metaInfo: '2020',
      imageUrl: '/poster/600x870/e1.jpg',
      price: '29 kr.',
      isRented: false,
    });
  });

  it('of a rented title is rented, of a title without images has no poster address', () => {
    const helpers = testHelpers();
    // The rental ends one second ahead, so it is still running when the fields are read.
    helpers.titleDecorations.set('t1', { purchase: { TVOD: { validTo: Date.now() + 1000 } } });
    expect(searchRowFields({ titleId: 't1', title: 'Havnen' }, helpers, size)).toMatchObject({
      isRented: true,
      imageUrl: '',
    });
  });
});

describe('the message box height', () => {
  // The first row is 915 - 0 - 45 - 40 = 830. The third would be 100 - 300 - 85 = -285 and is
  // raised to 0; NaN also ends as 0.
  it.each([
    [915, 0, 830],
    [915, 300, 530],
    [100, 300, 0],
    [Number.NaN, 0, 0],
  ])('a window %f high with a keyboard %f high gives %f', (window, keyboard, height) => {
    expect(messageBoxHeight(window, keyboard)).toBe(height);
  });
});
