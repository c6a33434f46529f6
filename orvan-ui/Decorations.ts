/*
 * Keeps one list of decoration providers per catalogue type and answers for single items from
 * those lists. A refresh fetches the lists through lazy handles and tells each provider to load
 * its data; it succeeds when both levels are done. The get operations are synchronous and read
 * whatever is loaded, so a refresh that covers the type has to come first. Lists stay in place
 * between refreshes, and a failed refresh does not remove them.
 */
import { define } from 'orvan-core-fw/define';
import type { LazyHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, FailureCallback, LogFactory, SuccessCallback, Worker } from 'orvan-core-fw/types';
import { CoreFaultIds, makeFault, type Fault } from 'orvan-core/faults';
import type { Channel, Media, Program, Store, Title } from 'orvan-core/records';
import {
  decorationTypes,
  type DecorationProvider,
  type Decorations as DecorationRecord,
  type DecorationType,
  type MediaDecorationSet,
  type ProgramDecorationSet,
  type TitleDecorationSet,
} from 'orvan-ui/decorationSets';
import { loadFault } from 'orvan-ui/loadFault';

// Decorations of catalogue items without a request while the screens draw: refresh loads every
// provider of the asked types up front; the get operations merge the providers' answers.

export interface RefreshOptions {
  /** Type names; empty (or absent) means all five. */
  types?: readonly string[];
}

export interface DecorationsModule {
  refresh(success: SuccessCallback<[]>, failure: FailureCallback<Fault>, options?: RefreshOptions): Worker;
  getDecorationsForMedia(media: Media): MediaDecorationSet;
  getDecorationsForChannel(channel: Channel): DecorationRecord;
  getDecorationsForProgram(program: Program): ProgramDecorationSet;
  getDecorationsForStore(store: Store): DecorationRecord;
  getDecorationsForTitle(title: Title): TitleDecorationSet;
}

type ProviderList = readonly DecorationProvider<unknown>[];

export function createDecorations(
  MediaDecorations: LazyHandle<ProviderList>,
  EpgChannelDecorations: LazyHandle<ProviderList>,
  EpgProgramDecorations: LazyHandle<ProviderList>,
  VodStoreDecorations: LazyHandle<ProviderList>,
  VodTitleDecorations: LazyHandle<ProviderList>,
  Async: AsyncModule,
  Log: LogFactory,
): DecorationsModule {
  const log = Log('orvan-ui/Decorations');
  const collections: Record<DecorationType, LazyHandle<ProviderList>> = {
    MEDIA: MediaDecorations,
    PROGRAM: EpgProgramDecorations,
    CHANNEL: EpgChannelDecorations,
    STORE: VodStoreDecorations,
    TITLE: VodTitleDecorations,
  };
  // Provider lists of the types that a refresh has loaded.
  const loaded = new Map<DecorationType, ProviderList>();

  const isType = (type: string): type is DecorationType =>
    (decorationTypes as readonly string[]).includes(type);

  function refresh(success: SuccessCallback<[]>, failure: FailureCallback<Fault>, options?: RefreshOptions) {
    // An empty array has length 0, which is falsy, so it falls back to the full list just as
    // absent options do.
    const asked = options?.types?.length ? options.types : decorationTypes;
    return Async.worker(success, failure, (resolve, reject) => {
      // The whole list is checked before the first load, so one unknown name leaves nothing half
      // refreshed.
      const unknownTypes = asked.filter((type) => !isType(type));
      if (unknownTypes.length > 0) {
        const message = `Unknown decoration type ${unknownTypes.join(', ')}`;
        reject(makeFault(CoreFaultIds.FAULT_INTERNAL, { message }));
        return;
      }
      // Loads and provider refreshes still running.
      let running = asked.length;
      const finished = () => {
        running -= 1;
        if (running === 0) resolve();
      };
      if (running === 0) resolve();
      for (const type of asked as readonly DecorationType[]) {
        collections[type].getModule(
          (providers) => {
            // Stored before the providers refresh, so the get operations can meanwhile answer from
            // what the providers already hold.
            loaded.set(type, providers);
            // Must grow before the providers start, since one of them may finish at once. For one
            // type with two providers it goes from 1 to 3, and each provider and the load itself
            // then take off 1.
            running += providers.length;
            // onDone does the counting and reject only reports, so a failing provider does not
            // stop the ones after it.
            for (const provider of providers) provider.refresh(undefined, reject).onDone(finished);
            finished();
          },
          (error) => reject(loadFault(`the decoration providers of type ${type}`, error)),
        );
      }
    });
  }

  function get(type: DecorationType, item: unknown): DecorationRecord {
    const providers = loaded.get(type);
    // A missing list differs from an empty one: a loaded type without providers passes here and
    // gives an empty set with no error.
    if (!providers) {
      log.error(`Failed to get decorations for type ${type}, refresh needs to be called`);
      return {};
    }
    const result: DecorationRecord = {};
    for (const provider of providers) {
      for (const [key, value] of Object.entries(provider.getDecorations(item) ?? {})) {
        if (key in result) {
          log.error(
            `Duplicate key "${key}" for type ${type}. One or more providers returns decoration with the same key.`,
          );
        }
        // Written for a duplicate key too, so the provider later in the list wins.
        result[key] = value;
      }
    }
    return result;
  }

  return {
    refresh,
    getDecorationsForMedia: (media) => get('MEDIA', media),
    getDecorationsForChannel: (channel) => get('CHANNEL', channel),
    getDecorationsForProgram: (program) => get('PROGRAM', program),
    getDecorationsForStore: (store) => get('STORE', store),
    getDecorationsForTitle: (title) => get('TITLE', title),
  };
}

/**
 * The dependencies are passed by position, so their order must match the parameters of
 * createDecorations. The five collections share one parameter type, which would not reveal a swap.
 */
export const definition = define(
  'orvan-ui/Decorations',
  [
    'lazy!collect!orvan-ui/collections/MediaDecoration',
    'lazy!collect!orvan-ui/collections/EpgChannelDecoration',
    'lazy!collect!orvan-ui/collections/EpgProgramDecoration',
    'lazy!collect!orvan-ui/collections/VodStoreDecoration',
    'lazy!collect!orvan-ui/collections/VodTitleDecoration',
    'orvan-core-fw/Async',
    'orvan-core-fw/Log',
  ],
  createDecorations,
);
