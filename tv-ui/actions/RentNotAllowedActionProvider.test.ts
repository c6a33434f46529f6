/*
 * Builds the RENT_NOT_ALLOWED action through its factory, with recording fakes for the presenters,
 * decorations and config, and checks how it is provided, when it applies and what it shows. setUp
 * returns the presenter recorder, the four collection spies and the action, so a case can act on
 * one and look at the others. All cases share one rental title; whether it counts as rented is
 * decided by the decorations that a case passes in. Texts and brand are the Danish ones unless a
 * case replaces them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { TitleDecorationSet } from 'orvan-ui/decorationSets';
import { branding } from 'tv-locale-common-da/Branding';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import { messages } from 'tv-locale-common-da/Messages';
import { fakeConfig } from '../../tests/unit/logFakes';
import {
  notRented,
  presenterRecorder,
  rentalTitle,
  rented,
  titleDecorations,
} from '../../tests/unit/purchaseFlowFakes';
import { createRentNotAllowedActionProvider, definition } from './RentNotAllowedActionProvider';

let Async: AsyncModule;
// The presenter and decoration fakes are both built on this Async, so setUp has to run inside a
// test, after this hook.
beforeEach(() => {
  Async = createAsync();
});

const title = rentalTitle();

function setUp(
  options: {
    /**
     * Typed as unknown so that a case can store a value that is not a boolean, such as 0. With
     * undefined the key is left out of the config altogether.
     */
    disabled?: unknown;
    decorations?: TitleDecorationSet;
    texts?: MessagesIF;
    brand?: string;
  } = {},
) {
  const presenters = presenterRecorder(Async);
  const { Decorations } = titleDecorations(Async, { [title.titleId]: options.decorations ?? notRented });
  // The keys are arbitrary: the first case walks the values and expects one call on each function.
  const providing = { a: vi.fn(), b: vi.fn(), c: vi.fn(), d: vi.fn() };
  const action = createRentNotAllowedActionProvider({
    dependencies: {
      PresenterManager: presenters.PresenterManager,
      Decorations,
      Config: fakeConfig(
        options.disabled === undefined ? {} : { 'tv-ui/purchase/disabled': options.disabled },
      ),
      Messages: options.texts ?? messages,
      Branding: options.brand === undefined ? branding : { PRODUCT_SHORT_NAME: options.brand },
    },
    providing,
  });
  return { presenters, providing, action };
}

describe('RENT_NOT_ALLOWED', () => {
  it('is one record in the four title collections, titled by the key RENT', () => {
    const s = setUp();
    expect(s.action).toMatchObject({ id: 'RENT_NOT_ALLOWED', position: 10, title: 'RENT' });
    for (const deliver of Object.values(s.providing))
      expect(deliver).toHaveBeenCalledExactlyOnceWith(s.action);
    expect(definition).toMatchObject({ id: 'tv-ui/actions/RentNotAllowedActionProvider' });
  });

  // The third row shows that switching renting off is not enough, as a rented title is still
  // refused. In the last row the key exists, but its value 0 is turned into false.
  it.each<[string, unknown, TitleDecorationSet, boolean]>([
    ['never in this build, where renting is not switched off', undefined, notRented, false],
    ['to a rentable title where renting is switched off', true, notRented, true],
    ['not to a rented title', true, rented, false],
    ['not when the key is falsy', 0, notRented, false],
  ])('applies %s', (_, disabled, decorations, applies) => {
    expect(setUp({ disabled, decorations }).action.isApplicable(title)).toBe(applies);
  });

  it('tells where to rent, with the product name for the brand', () => {
    const s = setUp({ disabled: true });
    s.action.select({}, title, 'TITLE');
    expect(s.presenters.shown).toEqual([
      {
        name: 'ALERT_PRESENTER',
        params: {
          title:
            'Du kan ikke leje film i appen. Lej filmen hos Havlund TV på hjemmesiden, så kan du se den her bagefter.',
        },
      },
    ]);
    expect(branding.PRODUCT_SHORT_NAME).toBe('Havlund TV');
  });

  // In a replacement string of String.replace, `$&` means the matched text, so a name handed over
  // that way would come out as `A{{ brand }}B`. The second placeholder catches a fill that stops
  // after the first.
  it('fills every brand placeholder with the name as it is', () => {
    const s = setUp({ texts: { WHEN_RENTING_IS_UNAVAILABLE: '{{ brand }} / {{ brand }}' }, brand: 'A$&B' });
    s.action.select({}, title, 'TITLE');
    expect(s.presenters.last('ALERT_PRESENTER')).toEqual({ title: 'A$&B / A$&B' });
  });
});
