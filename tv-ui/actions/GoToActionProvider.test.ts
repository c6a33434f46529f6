/*
 * Checks the GO_TO action on a fake presenter manager and a fake config: what it looks like, which
 * presenter it opens, and that its applicability is settled when the provider is created.
 */
import { describe, expect, it, vi } from 'vitest';
import { PresenterNames } from 'tv-ui/helpers/PresenterManager';
import { messages } from 'tv-locale-common-da/Messages';
import { actionContext } from '../../tests/unit/actionFakes';
import { film } from '../../tests/unit/decorationFakes';
import { fakeConfig } from '../../tests/unit/logFakes';
import { createGoToActionProvider } from './GoToActionProvider';

function setUp(ui: string) {
  const config = fakeConfig({ 'orvan-core-fw/ui': ui });
  const PresenterManager = { show: vi.fn(), PresenterNames };
  const context = actionContext({ PresenterManager, Messages: messages, Config: config }, ['watchedActions']);
  createGoToActionProvider(context);
  return { action: context.provided.watchedActions[0], PresenterManager, config };
}

describe('GO_TO', () => {
  it('opens the title page of the entry', () => {
    const { action, PresenterManager } = setUp('tv-platform-ui');
    expect(action).toMatchObject({ id: 'GO_TO', position: 15, title: 'Gå til' });
    // `toMatchObject` ignores extra keys, so the absence of an icon needs its own assertion.
    expect(action).not.toHaveProperty('iconName');
    const item = film();
    action.select(undefined, item as never);
    expect(PresenterManager.show).toHaveBeenCalledWith(undefined, undefined, 'TITLE_PRESENTER', {
      mediaObject: item,
    });
  });

  it.each([
    ['applies under this build’s own screen layer, as read at load', 'tv-platform-ui', true],
    ['never applies under another screen layer, as read at load', 'other-ui', false],
  ])('%s', (_, ui, applies) => {
    const { action, config } = setUp(ui);
    // Flips the setting after creation: an action created under 'tv-platform-ui' must still apply
    // once the config says 'other-ui', and the other way round. Reading the config inside
    // `isApplicable` would fail both rows.
    config.set('orvan-core-fw/ui', ui === 'other-ui' ? 'tv-platform-ui' : 'other-ui');
    expect(action.isApplicable(film() as never)).toBe(applies);
  });
});
