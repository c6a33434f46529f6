// The one template every presenter interface shares, apart from the player presenter's.

import { defineValue, type ModuleDefinition } from 'orvan-core-fw/define';
import type { Template } from 'orvan-core/contracts';
import type { PresenterIF } from 'tv-ui/records';

export function definePresenterInterface(id: string): ModuleDefinition {
  const template: Template<PresenterIF> = { show: function () {} };
  return defineValue(id, template);
}
