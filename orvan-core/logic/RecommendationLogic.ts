// The context logic under a second name.

import { define } from 'orvan-core-fw/define';
import type { ContextLogic } from 'orvan-core/logic/ContextLogic';

export function createRecommendationLogic(contextLogic: ContextLogic): ContextLogic {
  // Returns the very object it was given, so whatever state it holds is shared by the users of
  // both names.
  return contextLogic;
}

export const definition = define(
  'orvan-core/logic/RecommendationLogic',
  ['orvan-core/logic/ContextLogic'],
  createRecommendationLogic,
);
