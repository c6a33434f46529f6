/*
 * Turns a content type and a list of ids into content entries by asking the data interface that
 * serves that type. A request goes through getContent to the matching function in the sources
 * table, which loads its interface on demand, calls it and hands the raw records on for matching
 * and ordering. Load failures and interface faults end in the same reject callback, and no results
 * are kept between requests.
 */
import { define } from 'orvan-core-fw/define';
import type { LazyHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { AsyncOp } from 'orvan-core/contracts';
import { CoreFaultIds, makeFault, type Fault } from 'orvan-core/faults';
import type { ApplicationIF } from 'orvan-core/interfaces/data/ApplicationIF';
import type { ChannelIF } from 'orvan-core/interfaces/data/ChannelIF';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { LoopIF } from 'orvan-core/interfaces/data/LoopIF';
import type { MediaIF } from 'orvan-core/interfaces/data/MediaIF';
import type { StoreIF } from 'orvan-core/interfaces/data/StoreIF';
import type { LoginState } from 'orvan-core/logic/loginState';
import type { ContentEntry, ContextParams, Resolution } from 'orvan-core/records';

export interface ContextContentHelper {
  /** The records of the ids as entries of the content type, in id order; unknown ids left out. */
  getContent: AsyncOp<
    [spec: ContextParams, contentType: string, ids: readonly string[]],
    [entries: ContentEntry[]]
  >;
}

type Resolve = (records: unknown) => void;
type Reject = (fault: Fault) => void;

/** Entries in the order of the ids: from a record keyed by id, or from a list of records with `id`. */
function entriesFor(type: string, ids: readonly string[], records: unknown): ContentEntry[] {
  const byId = new Map<string, unknown>();
  if (Array.isArray(records)) {
    for (const record of records as { id?: unknown }[]) {
      // Ids are compared as text, so a numeric id 5 in a record matches the requested '5'.
      const id = String(record?.id);
      // The first record wins when a list holds the same id twice.
      if (!byId.has(id)) byId.set(id, record);
    }
  } else if (records && typeof records === 'object') {
    for (const [id, record] of Object.entries(records)) byId.set(id, record);
  }
  // Walks the requested ids and not the records: ids 5, 3, 5 with records for 5 and 7 give two
  // entries for 5, none for 3, and 7 is left out.
  return ids.flatMap((id) => {
    const item = byId.get(String(id));
    return item === undefined || item === null ? [] : [{ type, item }];
  });
}

export function createContextContentHelper(
  module: ModuleRecord,
  Log: LogFactory,
  Async: AsyncModule,
  lazyLoop: LazyHandle<LoopIF>,
  lazyStore: LazyHandle<StoreIF>,
  lazyChannel: LazyHandle<ChannelIF>,
  lazyMedia: LazyHandle<MediaIF>,
  lazyApplication: LazyHandle<ApplicationIF>,
  customerEngagement: CustomerEngagementIF,
  authentication: LoginState,
): ContextContentHelper {
  const log = Log(module);

  // Loads the interface behind the handle and runs the work with it. A failed load becomes an
  // internal fault naming the interface, with the original exception kept in its details, and the
  // work does not run.
  function use<T>(handle: LazyHandle<T>, name: string, reject: Reject, work: (data: T) => void): void {
    handle.getModule(work, (exception) =>
      reject(makeFault(CoreFaultIds.FAULT_INTERNAL, { message: `Could not load ${name}`, exception })),
    );
  }

  /** The customer's test flag; false while logged out. */
  function withTestFlag(reject: Reject, work: (test: boolean) => void): void {
    if (!authentication.isLoggedin()) return work(false);
    // Missing info counts as false, but a failed request rejects the whole content request instead
    // of falling back to false.
    customerEngagement.getEngagementInfo((info) => work(!!info?.testUser), reject);
  }

  // Keyed by content type. An entry must resolve with a list of records or an object keyed by id,
  // the two shapes entriesFor can read; anything else yields no entries.
  const sources: Record<
    string,
    (spec: ContextParams, ids: readonly string[], resolve: Resolve, reject: Reject) => void
  > = {
    TITLE: (spec, ids, resolve, reject) =>
      use(lazyLoop, 'LoopIF', reject, (loop) =>
        loop.getMediaObjectsForTitleIds(
          resolve,
          reject,
          {
            protocols: spec.protocols,
            resolutions: spec.resolutions as Resolution[] | undefined,
            parentalContent: spec.parentalContent,
          },
          [...ids],
        ),
      ),
    // The flag is fetched before the store interface is loaded, since it is part of the options.
    // The ids are not sent; entriesFor picks the requested stores from the returned list.
    STORE: (spec, _ids, resolve, reject) =>
      withTestFlag(reject, (test) =>
        use(lazyStore, 'StoreIF', reject, (stores) =>
          stores.getStores(resolve, reject, {
            deviceType: spec.deviceType,
            parentalContent: true,
            hidden: true,
            empty: true,
            test,
            serviceType: 'SVOD',
          }),
        ),
      ),
    CHANNEL: (spec, _ids, resolve, reject) =>
      use(lazyChannel, 'ChannelIF', reject, (channels) =>
        channels.getChannels(resolve, reject, { deviceType: spec.deviceType, hidden: true }),
      ),
    MEDIA: (spec, ids, resolve, reject) =>
      use(lazyMedia, 'MediaIF', reject, (media) =>
        media.getMediaForMediaIds(
          resolve,
          reject,
          { deviceType: spec.deviceType, protocols: spec.protocols },
          [...ids],
        ),
      ),
    APPLICATION: (_spec, _ids, resolve, reject) =>
      withTestFlag(reject, (test) =>
        use(lazyApplication, 'ApplicationIF', reject, (applications) =>
          applications.getApplications(resolve, reject, { test, hidden: true }),
        ),
      ),
  };

  return {
    getContent: (success, failure, spec, contentType, ids) =>
      Async.worker(success, failure, (resolve, reject) => {
        // Checking own keys only keeps a type such as 'constructor' from picking up an inherited
        // function of the object.
        const source = Object.hasOwn(sources, contentType) ? sources[contentType] : undefined;
        if (!source) {
          log.error(`No content retrieval method exist for content type ${contentType}`);
          // An unknown type counts as a success with no entries, so the failure callback is not
          // called.
          return resolve([]);
        }
        source(spec, ids, (records) => resolve(entriesFor(contentType, ids, records)), reject);
      }),
  };
}

/**
 * The dependency names stand in the order of the factory's parameters; a new one must go in at the
 * same position in both.
 */
export const definition = define(
  'orvan-core/helpers/ContextContentHelper',
  [
    'module',
    'orvan-core-fw/Log',
    'orvan-core-fw/Async',
    'lazy!resolve!orvan-core/interfaces/data/LoopIF',
    'lazy!resolve!orvan-core/interfaces/data/StoreIF',
    'lazy!resolve!orvan-core/interfaces/data/ChannelIF',
    'lazy!resolve!orvan-core/interfaces/data/MediaIF',
    'lazy!resolve!orvan-core/interfaces/data/ApplicationIF',
    'resolve!orvan-core/interfaces/data/CustomerEngagementIF',
    'orvan-core/logic/AuthenticationLogic',
  ],
  createContextContentHelper,
);
