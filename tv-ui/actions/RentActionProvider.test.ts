/*
 * Follows the RENT action from its delivery to the title collections up to the rent sheet, with a
 * login in between for a customer who is logged out. The world fake supplies the decorations,
 * purchase options and vouchers, and each case changes one of them or makes it fail. What counts
 * is which presenters were shown, in which order and with which parameters, and which fetches were
 * never started.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import { makeFault } from 'orvan-core/faults';
import type { TitleDecorationSet } from 'orvan-ui/decorationSets';
import { fails } from '../../tests/unit/domainFakes';
import {
  notRented,
  rented,
  rentalStore,
  rentWorld,
  tvodOption,
  tvodVoucher,
} from '../../tests/unit/purchaseFlowFakes';
import { definition } from './RentActionProvider';

let Async: AsyncModule;
beforeEach(() => {
  Async = createAsync();
});

describe('RENT', () => {
  it('is one record in the four title collections, titled by the key RENT', () => {
    const w = rentWorld(Async);
    expect(w.rent).toMatchObject({ id: 'RENT', position: 10, title: 'RENT' });
    expect(w.rent.iconName).toBeUndefined();
    // Every collection must get the action exactly once, so a missing delivery fails here as well
    // as a double one.
    for (const deliver of Object.values(w.titleCollections))
      expect(deliver).toHaveBeenCalledExactlyOnceWith(w.rent);
    expect(definition).toMatchObject({ id: 'tv-ui/actions/RentActionProvider' });
  });

  // The third row differs from the rental store in its service type, and the fourth has the rental
  // store but no purchase decoration. Neither the right store nor a purchase decoration is enough
  // alone.
  it.each<[string, TitleDecorationSet, boolean]>([
    ['a rental-store title not rented', notRented, true],
    ['a rented title', rented, false],
    ['a subscription title', { store: { ...rentalStore, serviceType: 'SVOD' }, purchase: {} }, false],
    ['a title without purchase decoration', { store: rentalStore }, false],
    ['a title without decorations', {}, false],
  ])('applies to %s: %s', (_, decorations, applies) => {
    const w = rentWorld(Async, { decorations });
    expect(w.rent.isApplicable(w.title)).toBe(applies);
  });

  it('opens the rent sheet with the confirmation, the options and the TVOD vouchers', () => {
    const w = rentWorld(Async);
    w.rent.select({}, w.title, 'TITLE');
    expect(w.presenters.names()).toEqual(['RENT_ACTION_PRESENTER']);
    const sheet = w.presenters.last('RENT_ACTION_PRESENTER');
    // The whole parameter object is compared. Of the two purchase actions only the first is
    // expected, since the TV-package confirmation never applies.
    expect(sheet).toEqual({
      actions: [w.purchaseActions[0]],
      item: w.title,
      contentType: 'TITLE',
      options: { purchaseOptions: [tvodOption], prepaids: [tvodVoucher] },
    });
    expect(w.EngagementLogic.getPrepaids).toHaveBeenCalledExactlyOnceWith(expect.anything(), undefined, {
      types: ['TVOD'],
    });
    // A logged-in user's flow uses the decorations as they are.
    expect(w.decorations.Decorations.refresh).not.toHaveBeenCalled();
  });

  it.each([
    ['the purchase options', 'options'],
    ['the vouchers', 'prepaids'],
  ])('opens nothing when %s cannot be fetched', (_, failing) => {
    const w = rentWorld(Async);
    const fault = makeFault('FAULT_SERVER_INTERNAL', { message: 'Butikken svarer ikke' });
    // The options are fetched first and the vouchers only after they have arrived, so a failure of
    // either one comes before the sheet is shown.
    if (failing === 'options') w.Vod.getPurchaseOptions.mockImplementation(fails(Async, fault));
    else w.EngagementLogic.getPrepaids.mockImplementation(fails(Async, fault));
    w.rent.select({}, w.title, 'TITLE');
    expect(w.presenters.names()).toEqual([]);
    // Only the purchase flow alerts its failures.
    expect(w.alerts).toEqual(
      failing === 'options' ? [{ title: 'FAULT_SERVER_INTERNAL', text: 'Butikken svarer ikke' }] : [],
    );
  });

  describe('logged out', () => {
    // Nothing raises loginSuccess here, which is the situation with an open login view as well as
    // with one closed without a login.
    it('asks for a login first and starts nothing while the login view is open or closed', () => {
      const w = rentWorld(Async, { loggedIn: false });
      w.rent.select({}, w.title, 'TITLE');
      expect(w.presenters.names()).toEqual(['LOGIN_PRESENTER']);
      expect(w.Vod.getPurchaseOptions).not.toHaveBeenCalled();
      expect(w.decorations.Decorations.refresh).not.toHaveBeenCalled();
    });

    it('after the login refreshes every decoration type and goes on to the rent sheet', () => {
      const w = rentWorld(Async, { loggedIn: false });
      w.rent.select({}, w.title, 'TITLE');
      w.presenters.raise('LOGIN_PRESENTER', 'loginSuccess');
      // The content of the refresh call matters as much as the count: the empty types list is how
      // every decoration type is requested.
      expect(w.decorations.Decorations.refresh).toHaveBeenCalledExactlyOnceWith(
        expect.anything(),
        undefined,
        {
          types: [],
        },
      );
      expect(w.presenters.names()).toEqual(['LOGIN_PRESENTER', 'RENT_ACTION_PRESENTER']);
    });

    it('offers playback when the refreshed decorations show the title rented already', () => {
      const w = rentWorld(Async, { loggedIn: false });
      // The title still counts as rentable when RENT is selected; the rented state takes over only
      // with the refresh. The case therefore fails if the decision is made on the earlier
      // decorations.
      w.decorations.afterRefresh.set(w.title.titleId, rented);
      // WATCHED instead of the usual TITLE shows that the content type survives the login and the
      // refresh and reaches the dialog.
      w.rent.select({}, w.title, 'WATCHED');
      w.presenters.raise('LOGIN_PRESENTER', 'loginSuccess');
      expect(w.presenters.names()).toEqual(['LOGIN_PRESENTER', 'TITLE_RENTED_DIALOG_PRESENTER']);
      expect(w.presenters.last('TITLE_RENTED_DIALOG_PRESENTER')).toMatchObject({
        item: w.title,
        contentType: 'WATCHED',
      });
      // A title already rented must not enter the purchase path at all, not even to fetch its
      // options.
      expect(w.Vod.getPurchaseOptions).not.toHaveBeenCalled();
      w.presenters.raise('TITLE_RENTED_DIALOG_PRESENTER', 'confirmPlayback', { item: w.title });
      expect(w.UIPlayerLogic.startPlayer).toHaveBeenCalledExactlyOnceWith({
        type: 'VOD',
        id: w.title.titleId,
        item: w.title,
      });
    });

    it('ends the flow when the refresh fails', () => {
      const w = rentWorld(Async, { loggedIn: false });
      // The rental offer is the success callback of the refresh, so when that fails neither the
      // sheet nor the playback dialog may follow the login view.
      w.decorations.Decorations.refresh.mockImplementation(fails(Async, makeFault('FAULT_SERVER_INTERNAL')));
      w.rent.select({}, w.title, 'TITLE');
      w.presenters.raise('LOGIN_PRESENTER', 'loginSuccess');
      expect(w.presenters.names()).toEqual(['LOGIN_PRESENTER']);
      expect(w.Vod.getPurchaseOptions).not.toHaveBeenCalled();
    });
  });
});
