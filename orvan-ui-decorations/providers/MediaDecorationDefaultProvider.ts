/*
 * Hands on the decorations that a media record already carries, as one more provider of the media
 * collection. It keeps no state, so its results don't depend on a refresh having run.
 */
import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { Media } from 'orvan-core/records';
import type { DecorationProvider } from 'orvan-ui/decorationSets';

// The media's own decorations (a timeline's start time, for one), passed through.
export function createMediaDecorationDefaultProvider(
  collection: ProviderHandle,
  Async: AsyncModule,
): DecorationProvider<Media> {
  const provider: DecorationProvider<Media> = {
    // There is nothing to load, so the worker resolves at once and the caller's `success` is still
    // served.
    refresh: (success, failure) => Async.worker(success, failure, (resolve) => resolve()),
    getDecorations: (media) => media?.decorations ?? {},
  };
  collection.provide(provider);
  return provider;
}

export const definition = define(
  'orvan-ui-decorations/providers/MediaDecorationDefaultProvider',
  ['provide!orvan-ui/collections/MediaDecoration', 'orvan-core-fw/Async'],
  createMediaDecorationDefaultProvider,
);
