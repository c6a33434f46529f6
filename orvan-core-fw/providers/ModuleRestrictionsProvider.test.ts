/*
 * Runs the provider against a real restriction module and config store, with only the collection's
 * `provide` mocked.
 */
import { describe, expect, it, vi } from 'vitest';
import { createConfig } from 'orvan-core-fw/Config';
import { createModuleRestriction } from 'orvan-core-fw/ModuleRestriction';
import { createModuleRestrictionsProvider } from 'orvan-core-fw/providers/ModuleRestrictionsProvider';

describe('ModuleRestrictionsProvider', () => {
  // The last column is the expected answer for one fixed module id, which starts with the `tv-ui/`
  // of the third case.
  it.each([
    ['no key', {}, false],
    ['an empty list', { 'orvan-core-fw/ModuleRestriction/paths': [] }, false],
    ['a package path', { 'orvan-core-fw/ModuleRestriction/paths': ['tv-ui/'] }, true],
  ])('provides once without items and restricts the paths of %s', (_case, table, restricted) => {
    const provide = vi.fn();
    const restriction = createModuleRestriction();

    createModuleRestrictionsProvider(
      { collectionId: 'orvan-core-fw/collections/Init', rules: undefined, provide },
      restriction,
      createConfig({ id: 'orvan-core-fw/Config', config: () => table }),
    );

    expect(provide).toHaveBeenCalledTimes(1);
    // Checks for an empty argument list, since any argument would add an item to the collection.
    expect(provide).toHaveBeenCalledWith();
    expect(restriction.isModuleRestricted('tv-ui/helpers/PresenterManager')).toBe(restricted);
  });
});
