/*
 * Tests the promotion carousel in two ways: drawn on the page, with faked image helpers handed in
 * through a context, and as the plain layout functions that pick its picture, heights and logo
 * target. The drawn tests follow a promotion from its record to the slide, then to the callback
 * its logo or button fires. Timed tests turn the slides on a fake clock, and the carousel of 5000
 * promotions shows that only a few slides and dots are drawn. The tables at the end cover the
 * rules case by case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { TranslationService } from 'platform/textServices';
import { messages } from 'tv-locale-common-da/Messages';
import { Device } from 'platform/device/appDeviceServices';
import type { EditorialItem } from 'orvan-core/records';
import type { UrlUtils } from 'tv-ui/helpers/UrlUtils';
import { MediaHelpersContext, type MediaHelpers } from '../Media/mediaHelpers';
import { testHelpers, withUnfaked } from '../Media/mediaTestHelpers';
import { InfoSwiper } from './InfoSwiper';
import { backgroundAddress, boxHeight, logoPressOf, textAreaHeight, type LogoPress } from './promotionLayout';
import { channel } from '../../tests/unit/decorationFakes';
import { film, rentalStore } from '../../tests/unit/titlePageFakes';

beforeEach(() => TranslationService.setTranslations(messages));
// Undoes whatever a test may have changed: the drawn tree, a faked clock, spies such as the one on
// `isTablet`, and the texts. Cleanup runs first, so a carousel's turning timer is dropped before
// the real clock returns.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  TranslationService.setTranslations({});
});

/**
 * Puts the size and the address it was asked for into its result, and records them for the test
 * that checks the phone size.
 */
const picture = vi.fn((url: string, width: number, height: number) => `/scaled/${width}x${height}/${url}`);
function promotionHelpers(): MediaHelpers {
  const helpers = testHelpers();
  const UrlUtils = withUnfaked<UrlUtils>('UrlUtils', {
    getPromotionImageUrl: picture,
    // The logo exists for what the real helper gives one: a store, a channel, or a referenced title.
    getPromotionLogoUrl: (item) =>
      item?.promotionType === 'STORE' || item?.promotionType === 'CHANNEL' || item?.promotionReference
        ? '/logo.png'
        : undefined,
  });
  return { ...helpers, UrlUtils };
}
/**
 * Kept apart from `render` because `rerender` replaces the whole tree: a redraw has to wrap the
 * carousel in the provider again, or it would lose the faked helpers.
 */
const withPromotionHelpers = (element: ReactElement) => (
  <MediaHelpersContext.Provider value={promotionHelpers()}>{element}</MediaHelpersContext.Provider>
);
const withHelpers = (element: ReactElement) => render(withPromotionHelpers(element));

/**
 * The address is percent-encoded, so the tests can tell whether it was decoded before use.
 */
const large = { size: 'LARGE', url: 'https%3A%2F%2Fimg.example.dk%2Flarge.jpg' };
/**
 * Its reference is a category whose own id differs from its `storeId`, so a test can tell which of
 * the two the logo opens.
 */
const titlePromotion: EditorialItem = {
  title: 'Havnen',
  description: 'Ny sæson',
  byline: 'Se nu',
  images: [large],
  promotionType: 'TITLE',
  promotion: film('t1'),
  promotionReference: { type: 'CATEGORY', id: 'cat-9', storeId: 'store-3' },
};
const storePromotion: EditorialItem = {
  title: 'Filmbutikken',
  description: '',
  byline: 'Til butikken',
  images: [large],
  promotionType: 'STORE',
  promotion: { ...rentalStore, id: 'store-7' },
};
const channelPromotion: EditorialItem = {
  ...storePromotion,
  promotionType: 'CHANNEL',
  promotion: channel('c1'),
};

describe('the promotion carousel', () => {
  it('shows a white activity indicator in a dark box until its promotions arrive', () => {
    const view = withHelpers(<InfoSwiper />);
    expect(screen.getByTestId('info-swiper-loading')).toBeTruthy();
    expect(getComputedStyle(screen.getByTestId('info-swiper')).backgroundColor).toBe('rgb(0, 0, 0)');
    // An empty list counts as an answer: the indicator belongs to undefined items alone.
    view.rerender(withPromotionHelpers(<InfoSwiper items={[]} />));
    expect(screen.queryByTestId('info-swiper-loading')).toBeNull();
  });

  it('a referenced title shows its store logo, which opens a store holding only that store id', () => {
    const onPressStore = vi.fn();
    withHelpers(<InfoSwiper items={[titlePromotion]} onPressStore={onPressStore} />);
    fireEvent.click(screen.getByTestId('swiper-view-logo'));
    // The store is built from the reference's `storeId`, not from the category id "cat-9", and
    // carries no other field.
    expect(onPressStore).toHaveBeenCalledWith({ id: 'store-3' });
  });

  it('a title without a reference has no logo', () => {
    withHelpers(<InfoSwiper items={[{ ...titlePromotion, promotionReference: undefined }]} />);
    expect(screen.queryByTestId('swiper-view-logo')).toBeNull();
  });

  it('a store promotion opens its store from the logo and sends itself from the button', () => {
    const onPressStore = vi.fn();
    const onPressButton = vi.fn();
    withHelpers(
      <InfoSwiper items={[storePromotion]} onPressStore={onPressStore} onPressButton={onPressButton} />,
    );
    fireEvent.click(screen.getByTestId('swiper-view-logo'));
    // The logo hands over the promoted store itself, while the button hands over the whole
    // promotion around it.
    expect(onPressStore).toHaveBeenCalledWith(storePromotion.promotion);
    fireEvent.click(screen.getByTestId('swiper-view-button'));
    expect(onPressButton).toHaveBeenCalledWith(storePromotion);
    // The button's text is the byline "Til butikken", upper-cased.
    expect(within(screen.getByTestId('swiper-view-button')).getByText('TIL BUTIKKEN')).toBeTruthy();
  });

  // The second address ends in the middle of an escape sequence, which makes decoding throw. Its
  // slide must still be drawn, so there are two slides but one picture.
  it('asks for the decoded picture at the phone size, and shows none for a broken address', () => {
    vi.spyOn(Device.deviceInfo, 'isTablet').mockReturnValue(false);
    withHelpers(
      <InfoSwiper
        items={[titlePromotion, { ...titlePromotion, images: [{ size: 'LARGE', url: '%E0%A4%A' }] }]}
      />,
    );
    expect(picture).toHaveBeenCalledWith('https://img.example.dk/large.jpg', 600, 900);
    expect(screen.getAllByTestId('swiper-view')).toHaveLength(2);
    expect(screen.getAllByTestId('swiper-view-picture')).toHaveLength(1);
  });

  it('turns every 30 s and starts again at the first slide when the number of promotions changes', () => {
    vi.useFakeTimers();
    const three = [titlePromotion, storePromotion, titlePromotion];
    const view = withHelpers(<InfoSwiper items={three} />);
    // The pattern matches plain and active dots alike, so the index found is the position among
    // all dots, or -1 if none is active.
    const active = () =>
      screen
        .getAllByTestId(/^info-swiper-dot(-active)?$/)
        .findIndex((dot) => dot.dataset.testid === 'info-swiper-dot-active');
    expect(active()).toBe(0);
    // Stopping one millisecond short and then adding the last one pins the interval to exactly 30
    // s; a shorter one would already have moved the dot here.
    act(() => vi.advanceTimersByTime(29_999));
    expect(active()).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(active()).toBe(1);
    // The carousel stands on its second slide when the list grows from three to four, so an active
    // dot at 0 shows that it went back.
    view.rerender(withPromotionHelpers(<InfoSwiper items={[...three, storePromotion]} />));
    expect(screen.getAllByTestId(/^info-swiper-dot(-active)?$/)).toHaveLength(4);
    expect(active()).toBe(0);
  });
});

describe('a carousel of thousands of promotions', () => {
  const many = Array.from({ length: 5000 }, (_, at) => ({ ...storePromotion, title: `Kampagne ${at}` }));
  // Reads the titles of the mounted slides in document order, which shows which part of the list
  // is drawn and not just how much.
  const drawnTitles = () =>
    screen.getAllByTestId('swiper-view').map((slide) => within(slide).getByText(/^Kampagne/).textContent);
  const activeDot = () => {
    const dots = screen.getAllByTestId(/^info-swiper-dot(-active)?$/);
    return {
      count: dots.length,
      active: dots.findIndex((dot) => dot.dataset.testid === 'info-swiper-dot-active'),
    };
  };

  it('draws the slide shown and its neighbours, and the dots that fit, as it turns and is swiped', () => {
    vi.useFakeTimers();
    withHelpers(<InfoSwiper items={many} />);
    // The first slide has no left neighbour, so two slides are drawn; from the second slide on
    // there are three.
    expect(drawnTitles()).toEqual(['Kampagne 0', 'Kampagne 1']);
    // The number of dots is measured here and reused below instead of being written out. The bound
    // of 100 only makes sure that it does not follow the 5000 promotions.
    const fitting = activeDot().count;
    expect(fitting).toBeLessThan(100);
    expect(activeDot().active).toBe(0);

    act(() => vi.advanceTimersByTime(30_000));
    expect(drawnTitles()).toEqual(['Kampagne 0', 'Kampagne 1', 'Kampagne 2']);
    expect(activeDot().active).toBe(1);

    const scroller = screen.getByTestId('info-swiper-container').firstElementChild as HTMLElement;
    act(() => {
      // Each slide is as wide as the window, so scrolling by 2500 widths lands on index 2500.
      // Setting `scrollLeft` fires no event by itself, hence the explicit scroll event.
      scroller.scrollLeft = 2500 * window.innerWidth;
      fireEvent.scroll(scroller);
    });
    expect(drawnTitles()).toEqual(['Kampagne 2499', 'Kampagne 2500', 'Kampagne 2501']);
    // Far from both ends the active dot sits in the middle of the row: with 9 dots, for example,
    // it would have index 4. The number of dots stays the same as at the start.
    expect(activeDot()).toEqual({ count: fitting, active: Math.floor(fitting / 2) });
  });
});

describe('promotion slide rules', () => {
  // LARGE wins when it is there, though it comes last in the list, and a lone SMALL image is still
  // used. Without images the result is an empty text, not undefined.
  it.each([
    ['only a SMALL image', [{ size: 'SMALL', url: 's.jpg' }], 's.jpg'],
    [
      'SMALL, MEDIUM and LARGE',
      [
        { size: 'SMALL', url: 's.jpg' },
        { size: 'MEDIUM', url: 'm.jpg' },
        { size: 'LARGE', url: 'l.jpg' },
      ],
      'l.jpg',
    ],
    ['no images', [], ''],
  ])('background of %s', (_case, images, expected) => {
    expect(backgroundAddress({ images })).toBe(expected);
  });

  it('a malformed address shows no picture and is reported', () => {
    const reported = vi.fn();
    // "%zz" is no valid escape. The function returns an empty text instead of throwing and hands
    // the raw address to the optional second argument.
    expect(backgroundAddress({ images: [{ size: 'LARGE', url: '%zz' }] }, reported)).toBe('');
    expect(reported).toHaveBeenCalledWith('%zz');
  });

  // On a tablet the title decides first: without one the area is 55% at both widths. With one, the
  // narrow window gets 80% and the wide one 65%. A phone gets undefined, so no height is set.
  it.each([
    [true, 600, true, '80%'],
    [true, 1024, true, '65%'],
    [true, 1024, false, '55%'],
    [true, 600, false, '55%'],
    [false, 412, true, undefined],
  ])('text area of a tablet %s, window %d, title %s: %s', (tablet, width, title, expected) => {
    expect(textAreaHeight(tablet, width, title)).toBe(expected);
  });

  // The height is the width divided by 0.66 on a phone or 1.77 on a tablet, and a window wider
  // than it is high caps it at 70% of its height. At 1280 x 800 the tablet ratio would give about
  // 723, so the cap of 560 applies. The upright tablet keeps its ratio, about 579.
  it.each([
    ['a phone', false, 412, 915, 412 / 0.66],
    ['a tablet upright', true, 1024, 1366, 1024 / 1.77],
    ['a laptop window', true, 1280, 800, 560],
    ['a desktop window', true, 1920, 1080, 756],
    ['a wide window laid out as a phone', false, 1280, 800, 560],
  ])(
    'the box in %s is as high as its ratio, at most 70 %% of a wider window',
    (_case, tablet, width, height, expected) => {
      // The ratios give fractions, such as 412 / 0.66, so the comparison allows for rounding.
      expect(boxHeight(tablet, { width, height })).toBeCloseTo(expected);
    },
  );

  // A reply of a type this release does not know comes through untyped.
  const unknownType = { ...storePromotion, promotionType: 'APP' } as unknown as EditorialItem;
  // A title opens the store its reference names: the `storeId` under a category, the reference's
  // own id under a store. Channels and stores pass on the promoted record itself. A title without
  // a reference and an unknown type both give "none", so a type added later does nothing when
  // pressed instead of failing.
  it.each<[string, EditorialItem, LogoPress]>([
    ['a title under a category', titlePromotion, { kind: 'store', store: { id: 'store-3' } }],
    [
      'a title under a store',
      { ...titlePromotion, promotionReference: { type: 'STORE', id: 's1' } },
      { kind: 'store', store: { id: 's1' } },
    ],
    ['a title alone', { ...titlePromotion, promotionReference: undefined }, { kind: 'none' }],
    ['a channel', channelPromotion, { kind: 'channel', channel: channelPromotion.promotion }],
    ['a store', storePromotion, { kind: 'store', store: storePromotion.promotion }],
    ['anything else', unknownType, { kind: 'none' }],
  ])('logo press of %s', (_case, item, expected) => {
    expect(logoPressOf(item)).toEqual(expected);
  });
});
