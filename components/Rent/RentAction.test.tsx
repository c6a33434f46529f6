/*
 * Drives the rent screen through its rendered sheet and checks both what it shows and which
 * "select" event it finally sends. The tests mount it with showSheet and let it settle before
 * touching anything. A press does not send the event itself: it makes the screen go back, and the
 * choice goes out when navigation reports a blur or the screen unmounts. Time is frozen at NOW,
 * because the validity of the prepaids depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { PrepaidVoucher, PurchaseOption } from 'orvan-core/records';
import { pressBackKey } from 'platform/device/backKey';
import { GlobalAlerts } from 'platform/host/globalAlert';
import { TranslationService } from 'platform/textServices';
import { messages } from 'tv-locale-common-da/Messages';
import { boundTemplateProps } from '../../tests/unit/boundTemplateFakes';
import { MediaHelpersContext } from '../Media/mediaHelpers';
import { testHelpers } from '../Media/mediaTestHelpers';
import { RentAction } from './RentAction';

/**
 * The month counts from zero, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 28, 12);
/**
 * Runs the timers and promises of one second inside act, so that the sheet has finished opening or
 * closing before the next assertion.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(1000));

const option = (id: string, language: string, price: number): PurchaseOption =>
  ({ id, type: 'TVOD', audioLanguages: [language], offering: { price, currency: 'DKK' } }) as PurchaseOption;
/**
 * The two prices differ, so the button's text shows which option is in force.
 */
const danish = option('po-dan', 'dan', 49);
const english = option('po-eng', 'eng', 59);
/**
 * Valid for a minute on either side of NOW, so in these tests only the remaining count decides
 * whether it can be used.
 */
const prepaid = (remaining: number): PrepaidVoucher => ({
  type: 'TVOD',
  validFrom: NOW - 60_000,
  validTo: NOW + 60_000,
  remaining,
  total: 5,
});
/**
 * The id also ends the button's test id, which the button helper below relies on.
 */
const rent = { id: 'RENT_CONFIRMATION', title: 'Lej', select: () => null };
const film = { titleId: 't1', title: 'Fjordens hemmelighed', portraitImages: ['/p/t1.jpg'] };
/**
 * Carries both its own and a series title, so the test can tell which of them becomes the heading.
 */
const episode = {
  titleId: 'e1',
  title: 'Første nat',
  seriesId: 's1',
  seriesTitle: 'Havnen',
  seasonNumber: 2,
  episodeNumber: 3,
  portraitImages: ['/p/e1.jpg'],
};

/**
 * Supplies the view data directly in place of a store. The cast to never lets these partial
 * records through the type check.
 */
function showSheet(purchaseOptions: PurchaseOption[], prepaids: PrepaidVoucher[] = [], item: object = film) {
  const props = boundTemplateProps({
    viewId: 'rent-action',
    viewData: {
      item,
      contentType: 'TITLE',
      actions: [rent],
      options: { purchaseOptions, prepaids },
    } as never,
  });
  const view = render(
    <MediaHelpersContext.Provider value={testHelpers()}>
      <RentAction {...props} />
    </MediaHelpersContext.Provider>,
  );
  // A function, so that each use reads the calls made up to then; other events are filtered out.
  return { props, view, selects: () => props.onEvent.mock.calls.filter(([name]) => name === 'select') };
}

/**
 * Looked up anew at each use, so an assertion never reads an element from before a redraw.
 */
const button = () => screen.getByTestId('purchase-action-RENT_CONFIRMATION');
const radio = (name: string) => screen.getByRole('radio', { name });

describe('RentAction', () => {
  beforeEach(() => {
    // The fake clock has to be installed before the time is set on it, and both must precede
    // rendering, since the sheet reads the time while drawing.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    TranslationService.setTranslations(messages);
  });
  afterEach(() => {
    // Unmounts while the fake timers and translations are still in place, so nothing left over
    // runs on the real clock.
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
    TranslationService.setTranslations({});
  });

  it('shows a film: its title, the fixed rental time, the poster box, the bill note and the priced button', async () => {
    showSheet([danish]);
    await settle();
    expect(screen.getByTestId('action-purchase-title').textContent).toBe('FJORDENS HEMMELIGHED');
    expect(screen.getByText('Lejeperiode: 48 timer')).toBeTruthy();
    // Without prepaids the invoice is the only way to pay, so the note appears and the payment
    // group does not.
    expect(screen.getByTestId('invoice-message').textContent).toBe(messages.COST_ON_YOUR_BILL);
    expect(screen.queryByTestId('language-options')).toBeNull();
    expect(screen.queryByTestId('payment-options')).toBeNull();
    // The action's title "Lej" joined with the price of the only option, in capitals.
    expect(button().textContent).toBe('LEJ 49 KR.');
    expect(getComputedStyle(screen.getByTestId('action-purchase-poster')).height).toBe('92px');
  });

  it('shows an episode under its series title with the episode line and a landscape poster', async () => {
    showSheet([danish], [], episode);
    await settle();
    // The heading is the series title and not "Første nat", the episode's own title.
    expect(screen.getByTestId('action-purchase-title').textContent).toBe('HAVNEN');
    expect(screen.getByText('Afsnit 3 · Sæson 2')).toBeTruthy();
    const poster = getComputedStyle(screen.getByTestId('action-purchase-poster'));
    expect([poster.width, poster.height]).toEqual(['104px', '58px']);
  });

  it('with one option sends one "select" with it and the invoice once the screen has gone, however often pressed', async () => {
    const { props, selects } = showSheet([danish]);
    await settle();
    fireEvent.click(button());
    // The second press falls on the sheet's lock, so the screen goes back just once.
    fireEvent.click(button());
    expect(props.navigation.goBack).toHaveBeenCalledTimes(1);
    // Nothing is sent while the screen is still there, only after the blur.
    expect(selects()).toEqual([]);
    props.navigation.emit('blur');
    // A repeated blur must not send the rental again.
    props.navigation.emit('blur');
    expect(selects()).toEqual([
      [
        'select',
        {
          item: { action: rent, content: { item: film, type: 'TITLE', selectedAsset: danish } },
          contentType: 'ACTION',
          data: { selectedAsset: danish, chargingType: 'INVOICE' },
        },
      ],
    ]);
  });

  it('with two options asks for a language first, then prices and sends the chosen one', async () => {
    const alert = vi.spyOn(GlobalAlerts, 'showNative').mockImplementation(() => undefined);
    const { props, selects, view } = showSheet([danish, english]);
    await settle();
    expect(screen.getByText('Vælg sprog')).toBeTruthy();
    expect(screen.getAllByTestId('country-flag')).toHaveLength(2);
    // With two languages nothing is preselected, yet the button already carries the first option's
    // 49.
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    expect(button().textContent).toBe('LEJ 49 KR.');
    fireEvent.click(button());
    expect(alert).toHaveBeenCalledWith(messages.CHOOSE_PREFERRED_LANGAUGE);
    // The refused press neither closes the screen nor uses up the one press allowed, as the later
    // click shows.
    expect(props.navigation.goBack).not.toHaveBeenCalled();

    fireEvent.click(radio('Engelsk'));
    expect(radio('Engelsk').getAttribute('aria-checked')).toBe('true');
    // The price follows the chosen language, from 49 to 59.
    expect(button().textContent).toBe('LEJ 59 KR.');
    fireEvent.click(button());
    // Gone without a blur notification: the choice is still sent, once.
    view.unmount();
    expect(selects()).toHaveLength(1);
    expect(selects()[0][1]).toMatchObject({ data: { selectedAsset: english, chargingType: 'INVOICE' } });
  });

  it('offers a usable prepaid beside the invoice; choosing it makes the rental free of charge', async () => {
    // One voucher with two rentals left and one with none: the empty one adds no radio row and
    // nothing to the count of 2.
    const { props, selects } = showSheet([danish], [prepaid(2), prepaid(0)]);
    await settle();
    expect(screen.getByText('Hvordan vil du betale?')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((row) => row.getAttribute('aria-label'))).toEqual([
      'Regning',
      'Gratis lejefilm',
    ]);
    expect(screen.getByText('Du har 2 gratis lejefilm tilbage')).toBeTruthy();
    expect(screen.queryByTestId('invoice-message')).toBeNull();
    // Having a prepaid does not select it; the invoice stays marked until the user decides.
    expect(radio('Regning').getAttribute('aria-checked')).toBe('true');

    fireEvent.click(radio('Gratis lejefilm'));
    // Paying with a prepaid brings the price from 49 to 0, although the same purchase option is
    // sent.
    expect(button().textContent).toBe('LEJ 0 KR.');
    fireEvent.click(button());
    props.navigation.emit('blur');
    expect(selects()[0][1]).toMatchObject({ data: { chargingType: 'PREPAID' } });
  });

  it('closed by the back key it hides, goes back once and sends nothing', async () => {
    const { props, selects } = showSheet([danish]);
    await settle();
    // The void keeps the callback from returning a value, so act treats it as synchronous.
    act(() => void pressBackKey());
    // Going back waits until the sheet has hidden, so the timers must run before it can be
    // checked.
    await settle();
    expect(props.navigation.goBack).toHaveBeenCalledTimes(1);
    // The blur that would send a pending choice finds none, because no action was pressed.
    props.navigation.emit('blur');
    expect(selects()).toEqual([]);
  });
});
