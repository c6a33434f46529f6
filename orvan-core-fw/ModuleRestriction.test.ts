/*
 * Checks how the trailing slash decides between restricting a whole subtree and one exact id. Each
 * row builds a new restriction, because added paths accumulate, and first confirms that the id
 * starts out unrestricted.
 */
import { describe, expect, it } from 'vitest';
import { createModuleRestriction } from 'orvan-core-fw/ModuleRestriction';

describe('ModuleRestriction', () => {
  it.each([
    ['tv-ui/', 'tv-ui/helpers/PresenterManager', true],
    ['tv-ui/', 'tv-ui-other/Module', false],
    ['tv-ui', 'tv-ui/helpers/PresenterManager', false],
    ['tv-ui', 'tv-ui', true],
    ['orvan-core/logic/PlayerLogic', 'orvan-core/logic/PlayerLogicHelper', false],
  ])('restricting %s makes %s restricted: %s', (path, moduleId, restricted) => {
    const restriction = createModuleRestriction();
    expect(restriction.isModuleRestricted(moduleId)).toBe(false);
    restriction.restrictPath(path);
    expect(restriction.isModuleRestricted(moduleId)).toBe(restricted);
  });
});
