// The core's name for the framework's worker module.

import { define } from 'orvan-core-fw/define';
import type { AsyncModule } from 'orvan-core-fw/types';

export function createAsync(Async: AsyncModule): AsyncModule {
  return Async;
}

export const definition = define('orvan-core/Async', ['orvan-core-fw/Async'], createAsync);
