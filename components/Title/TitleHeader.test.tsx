/*
 * Checks the title header in two ways: by rendering the container with a record and reading the
 * resulting texts and callbacks, and by calling the pure rules for info line, primary button, logo
 * and title bar directly with tables of cases. The rendered tests go through header(), which
 * returns the callback mock so that a click can be compared with the action and media passed in.
 * Translations and spies are global state, so they are set before each test that needs them, ahead
 * of rendering. Platform-dependent cases either pass the platform as an argument or replace the
 * device's OS getter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Image } from 'react-native';
import { Device } from 'platform/device/appDeviceServices';
import { TranslationService } from 'platform/textServices';
import { messages } from 'tv-locale-common-da/Messages';
import { MediaHelpersContext } from '../Media/mediaHelpers';
import { testHelpers } from '../Media/mediaTestHelpers';
import { infoHeaderTitle, InfoHeader } from '../common/InfoHeader';
import { calculatedProviderImageWidth, isHiddenProviderLogo } from './ProviderImageUtils';
import { TitleHeaderContainer } from './TitleHeaderContainer';
import { navigationButtonOffset } from './TitleNavigationButton';
import { primaryButtonOf, titleInfoLine } from './titleHeaderContent';

/**
 * The header builds image addresses and formats progress, price and series line through this
 * context, so those parts depend on the provider.
 */
const withHelpers = (element: ReactElement) =>
  render(<MediaHelpersContext.Provider value={testHelpers()}>{element}</MediaHelpersContext.Provider>);

const play = { id: 'PLAY', title: 'PLAY', iconName: 'play' };
const trailer = { id: 'TRAILER', title: 'TRAILER', iconName: 'trailer' };
const rent = { id: 'RENT', title: 'RENT', iconName: 'play' };
/**
 * Base record for the rendered tests; cases spread it and override single fields, so a change here
 * shifts several expected texts.
 */
const film = {
  titleId: 't1',
  title: 'Havnen',
  portraitImages: ['/t1.jpg'],
  categories: ['Drama'],
  productionYear: '2021',
  duration: 95,
  description: 'En film om en havn.',
  cast: ['Anna Holm', 'Bo Lund'],
  directors: ['Eva Kjær'],
  storeIds: ['2'],
};

/**
 * The casts allow incomplete records, as the container accepts missing parts. The mock is returned
 * so the caller can inspect what a click reported.
 */
function header(record: Record<string, unknown>) {
  const onSelectAction = vi.fn();
  withHelpers(
    <TitleHeaderContainer
      viewId="title-t1"
      componentData={{ id: 'title-t1', type: 'GRID', contentType: 'TITLE_WITH_DECORATION' } as never}
      item={record as never}
      onSelectAction={onSelectAction}
    />,
  );
  return onSelectAction;
}

describe('title header', () => {
  beforeEach(() => {
    // PLAY and RENT are added over the Danish messages because the button texts are looked up by
    // these keys.
    TranslationService.setTranslations({ ...messages, PLAY: 'Afspil', RENT: 'Lej' });
    // The replacement never calls back, so no image size is ever reported and no network load is
    // attempted through it.
    vi.spyOn(Image, 'getSize').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    TranslationService.setTranslations({});
  });

  it('a title whose only action is PLAY shows a play button and no option row', () => {
    // Position 0 of 100 is no progress, so the bar must be absent even though a watched item
    // exists.
    const decoration = { defaultMediaObject: film, watchedItem: { position: 0, duration: 100 } };
    const onSelect = header({ mediaObject: film, mediaDecoration: decoration, titleActions: [play] });
    expect(screen.getByTestId('title-name').textContent).toBe('HAVNEN');
    expect(screen.getByTestId('title-info-line').textContent).toBe('Drama · 2021 · 95 minutter');
    expect(screen.queryByTestId('title-option-container')).toBeNull();
    expect(screen.queryByTestId('progress-bar')).toBeNull();
    fireEvent.click(screen.getByTestId('title-primary-button'));
    // The callback gets the decoration's default media object and watched item, not just the
    // action.
    expect(onSelect).toHaveBeenCalledWith(play, film, decoration.watchedItem);
    expect(screen.getByTestId('title-details-cast').textContent).toBe('Medvirkende: Anna Holm, Bo Lund');
    expect(screen.getByTestId('title-details-director').textContent).toBe('Instruktør: Eva Kjær');
  });

  it('play and trailer give the play button and one option that reports the trailer', () => {
    // Half watched, so here the progress bar must appear.
    const decoration = { defaultMediaObject: film, watchedItem: { position: 50, duration: 100 } };
    const onSelect = header({
      mediaObject: film,
      mediaDecoration: decoration,
      titleActions: [play, trailer],
    });
    const options = screen.getAllByTestId('title-option');
    // The first action became the large button, so just the trailer is left for the option row.
    expect(options).toHaveLength(1);
    expect(screen.getByTestId('progress-bar')).toBeTruthy();
    fireEvent.click(options[0]);
    expect(onSelect).toHaveBeenCalledWith(trailer, film, decoration.watchedItem);
  });

  // The first pattern is open-ended, leaving the currency text unchecked. The second guards price
  // 0: it has to be formatted as a word for free and not dropped as if no price were known.
  it.each([
    ['a price', [{ price: 49, currency: 'DKK' }], /^LEJ 49/],
    ['price 0, as free', [{ price: 0, currency: 'DKK' }], /^LEJ GRATIS$/],
  ])('a rentable title on Android shows the rent button with %s', (_case, assets, text) => {
    // The price is read from the first asset of the default media object, so the assets are put
    // there and not on the title itself.
    header({
      mediaObject: film,
      mediaDecoration: { defaultMediaObject: { ...film, assets } },
      titleActions: [rent],
    });
    expect(screen.getByTestId('title-primary-button').textContent).toMatch(text);
  });

  it('a series page names the series and shows the default episode as series line', () => {
    // The seriesId on the default media object is what makes the header ask for a series line.
    const episode = {
      ...film,
      titleId: 'e1',
      seriesId: 's1',
      seasonNumber: 2,
      episodeNumber: 3,
      title: 'Afsnit',
    };
    // The category equals the series title and is therefore left out of the info line, which
    // leaves "2021 · 95 minutter".
    header({
      mediaObject: {
        ...film,
        title: 'Havnen',
        seriesTitle: 'Havnen – serien',
        categories: ['Havnen – serien'],
      },
      mediaDecoration: { defaultMediaObject: episode },
      titleActions: [play],
    });
    expect(screen.getByTestId('title-name').textContent).toBe('HAVNEN – SERIEN');
    expect(screen.getByTestId('title-series-line').textContent).not.toBe('');
    expect(screen.getByTestId('title-info-line').textContent).toBe('2021 · 95 minutter');
  });

  it('reads the record its descriptor carries until the first item arrives', () => {
    // No item is passed, so the container falls back to the record under componentData.reference.
    // Its empty action list means there is no primary button either.
    withHelpers(
      <TitleHeaderContainer
        viewId="title-t1"
        componentData={
          { id: 'title-t1', reference: { item: { mediaObject: film, titleActions: [] } } } as never
        }
        onSelectAction={() => {}}
      />,
    );
    expect(screen.getByTestId('title-name').textContent).toBe('HAVNEN');
    expect(screen.queryByTestId('title-primary-button')).toBeNull();
  });
});

describe('title header rules', () => {
  beforeEach(() => TranslationService.setTranslations(messages));
  afterEach(() => TranslationService.setTranslations({}));

  // Each case isolates one omission or wording: a category repeating the title disappears, year
  // "0" counts as no year, a duration of 1 takes the singular, and a title with nothing else gives
  // an empty string, which the header uses to skip the line.
  it.each([
    [
      'a category equal to the title',
      { title: 'Drama', categories: ['Drama'], productionYear: '2020' },
      '2020',
    ],
    ['year "0" left out, one minute', { title: 'X', productionYear: '0', duration: 1 }, '1 minut'],
    ['an age, in Danish', { title: 'X', age: 7 }, 'Fra 7 år'],
    ['nothing', { title: 'X' }, ''],
  ])('info line: %s', (_case, title, expected) => {
    expect(titleInfoLine(title)).toBe(expected);
  });

  // The platform decides as much as the action: RENT is a rent button on Android but a play button
  // on iOS, while RENT_NOT_ALLOWED gives no button on iOS and a play button on Android. Without an
  // action there is no button.
  it.each([
    [rent, 'android', 'RENT'],
    [rent, 'ios', 'PLAY'],
    [{ id: 'RENT_NOT_ALLOWED' }, 'ios', 'NONE'],
    [{ id: 'RENT_NOT_ALLOWED' }, 'android', 'PLAY'],
    [undefined, 'android', 'NONE'],
  ])('primary button of %o on %s is %s', (action, platform, kind) => {
    expect(primaryButtonOf(action, platform).kind).toBe(kind);
  });

  // The store number must match as a whole: 1 and 12 are hidden but 21 is not, and the 150x150
  // folder in the path must not count as a match for store 150.
  it.each([
    ['store_1', true],
    ['store_12', true],
    ['store_150', true],
    ['store_2', false],
    ['store_21', false],
  ])('the logo %s is hidden: %s', (file, hidden) => {
    expect(isHiddenProviderLogo(`/logos/150x150/${file}.png`)).toBe(hidden);
  });

  // The cases sit on the edges of the bands: 62.9 and 63 fall on different sides, as do 140 and
  // 141, while 19 and 62.9 share a width. The width doesn't fall steadily, since ratio 140 gives
  // 26 but 100 gives 24.
  it.each([
    [10, 76],
    [19, 46],
    [62.9, 46],
    [63, 30],
    [100, 24],
    [140, 26],
    [141, 20],
  ])('a logo of ratio %s%% is %s wide', (ratio, width) => {
    expect(calculatedProviderImageWidth(ratio)).toBe(width);
  });

  // The limit is 21 characters. The first title has exactly 21 and is shown whole; the second has
  // 22 and is cut to 21 with dots added; the third is cut right after a word, so no blank stands
  // before the dots.
  it.each([
    ['Et navn på 21 tegn...', 'ET NAVN PÅ 21 TEGN...'],
    ['Et navn på toogtyve t.', 'ET NAVN PÅ TOOGTYVE T...'],
    ['Tyve tegn og et blank mere', 'TYVE TEGN OG ET BLANK...'],
  ])('the title bar shows %j as %j', (title, shown) => {
    expect(infoHeaderTitle(title)).toBe(shown);
  });

  it('a title bar without scroll value is fully visible', () => {
    render(<InfoHeader title="Havnen" />);
    expect(getComputedStyle(screen.getByTestId('info-header')).opacity).toBe('1');
    // This suite's afterEach resets just the translations, so the rendered bar is removed here.
    cleanup();
  });

  // The offset is 15 + place * (size + 15): place 1 at size 20 gives 15 + 35 = 50, and place 2 at
  // size 28 gives 15 + 2 * 43 = 101.
  it.each([
    [0, 20, 15],
    [1, 20, 50],
    [2, 28, 101],
  ])('a navigation button at place %i of size %i is %i from its edge', (place, size, offset) => {
    expect(navigationButtonOffset(place, size)).toBe(offset);
  });
});

describe('on iOS', () => {
  beforeEach(() => {
    TranslationService.setTranslations({ ...messages, PLAY: 'Afspil' });
    // OS is replaced as a getter, because the header reads Device.os.OS during rendering; the spy
    // must be set before header() is called.
    vi.spyOn(Device.os, 'OS', 'get').mockReturnValue('ios' as never);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('a title that may not be rented here shows no button but the notice', () => {
    // The record has no decoration, so this also covers the header's empty default. The notice
    // depends on the action id and the platform, not on a button being present.
    header({ mediaObject: film, titleActions: [{ id: 'RENT_NOT_ALLOWED', title: 'RENT' }] });
    expect(screen.queryByTestId('title-primary-button')).toBeNull();
    expect(screen.getByTestId('title-rent-notice')).toBeTruthy();
  });
});
