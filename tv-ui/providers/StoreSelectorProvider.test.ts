/*
 * Checks the menu action that shows the current rental store and lets the user pick another. The
 * chosen store lives in the config: the shown item is derived from it, a choice writes it, and a
 * login or logout sets it back to the first store. The presenter fake records which views are
 * opened and with what parameters.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAsync } from 'orvan-core-fw/Async';
import { messages } from 'tv-locale-common-da/Messages';
import { ComponentTypes } from 'tv-ui/enums/ComponentTypes';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import { PresenterNames } from 'tv-ui/helpers/PresenterManager';
import { choose, fakePresenterManager, publishingController } from '../../tests/unit/componentProviderFakes';
import { recordingBus } from '../../tests/unit/domainFakes';
import { fakeConfig } from '../../tests/unit/logFakes';
import type { ActionItem } from './listProviders';
import { createStoreSelectorProvider } from './StoreSelectorProvider';

/**
 * Without a store id the config key is left out altogether, which is the state before a first
 * choice.
 */
function setUp(storeId?: string) {
  const presenters = fakePresenterManager(createAsync());
  const config = fakeConfig({
    'orvan-core/VodLogic/VodStoreIds': ['1635687554', '1', '2'],
    ...(storeId === undefined ? {} : { 'tv-ui/storeId': storeId }),
  });
  const bus = recordingBus();
  const module = createStoreSelectorProvider(
    { ...presenters, PresenterNames },
    config,
    messages,
    bus,
    ComponentTypes,
    ContentTypes,
  );
  const provider = module.create('store-selector', 0, { from: 'menu' });
  const controller = publishingController();
  // Lets the provider appear anew on each call, so the item reflects the config at that moment.
  const shownItem = () => {
    provider.appear?.(controller, {});
    return (controller.last()?.[0].items as ActionItem[])[0];
  };
  return { presenters, config, bus, module, provider, controller, shownItem };
}

describe('StoreSelectorProvider', () => {
  it('hands over its action component', () => {
    const { provider } = setUp();
    const success = vi.fn();
    provider.prepare(success, vi.fn(), publishingController(), {});
    expect(success).toHaveBeenCalledWith([
      { id: 'store-selector', type: 'ACTIONS', contentType: 'ACTION', providerId: 'store-selector' },
    ]);
  });

  // Store '2' is among the configured ids but not among the offered stores, so choosing it falls
  // back to '1635687554'.
  it.each([
    ['the first store while none is chosen', undefined, '1635687554', 'Alle film'],
    ['the chosen partner store', '1', '1', 'Partnerfilm'],
    ['the first store when the chosen one is not offered', '2', '1635687554', 'Alle film'],
  ])('shows %s', (_, chosen, id, title) => {
    const { shownItem } = setUp(chosen);
    expect(shownItem()).toMatchObject({ id, position: 0, title });
  });

  it('opens the rental store view for the chosen store with the options it was made with', () => {
    const { presenters, config, shownItem } = setUp();
    shownItem().action.select();
    expect(presenters.shown[0].name).toBe('ACTION_PRESENTER');
    // Picks out the plain fields, because the actions may carry more than the test compares.
    expect(
      presenters.shown[0].params.actions.map(({ id, position, title }) => ({ id, position, title })),
    ).toEqual([
      { id: '1635687554', position: 0, title: 'Alle film' },
      { id: '1', position: 1, title: 'Partnerfilm' },
    ]);
    // One choice has two effects: the id is stored, and the store view opens with the options
    // passed to create.
    choose(presenters, 'Partnerfilm');
    expect(config.get('tv-ui/storeId')).toBe('1');
    expect(presenters.shown[1]).toMatchObject({ name: 'VOD_STORE_PRESENTER', params: { from: 'menu' } });
    expect(shownItem().title).toBe('Partnerfilm');
  });

  it('goes back to the first store at every login or logout, from its creation on', () => {
    const { bus, config } = setUp('1');
    // The provider has been neither prepared nor shown here, so it listens from its creation.
    // Another message on the same topic must leave the choice alone.
    bus.publish('orvan-core/logic/AuthenticationLogic', { name: 'SESSION' });
    expect(config.get('tv-ui/storeId')).toBe('1');
    bus.publish('orvan-core/logic/AuthenticationLogic', { name: 'AUTHENTICATION', loggedin: false });
    expect(config.get('tv-ui/storeId')).toBe('1635687554');
  });
});
