/*
 * Gathers logical contexts for an application, store, category, title, channel or media id from
 * the collected providers, and later leads from one such context to its content. A gathering first
 * reads protocols and resolutions into a spec, then asks the providers, stamps their rows with ids
 * and merges them in a fixed order. The provider id stamped on a row is what the content
 * operations look up, so a context without a registered one is refused. Applications take a
 * separate path to their own data interface, with engagement information read first for a
 * logged-in user.
 */
import { define } from 'orvan-core-fw/define';
import type {
  AsyncModule,
  FailureCallback,
  LogFactory,
  ModuleRecord,
  SuccessCallback,
  Worker,
} from 'orvan-core-fw/types';
import type { LogicalContextProvider } from 'orvan-core/collections/LogicalContext';
import { EditorialPromotionTypes } from 'orvan-core/constants/EditorialPromotionTypes';
import { PhysicalContextTypes } from 'orvan-core/constants/PhysicalContextTypes';
import type { AsyncOp } from 'orvan-core/contracts';
import { CoreFaultIds, makeFault, type Fault } from 'orvan-core/faults';
import type { ContextContentHelper } from 'orvan-core/helpers/ContextContentHelper';
import type { ProtocolsAndResolutionsHelper } from 'orvan-core/helpers/ProtocolsAndResolutionsHelper';
import type { ApplicationIF, ApplicationParams } from 'orvan-core/interfaces/data/ApplicationIF';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import type { LoginState } from 'orvan-core/logic/loginState';
import type {
  Application,
  ContentEntry,
  ContextParams,
  LogicalContext,
  PhysicalContext,
} from 'orvan-core/records';

// The kinds of entry a context's content holds; they differ from the constant modules on purpose.
export const ContentTypes = {
  TITLE: 'TITLE',
  STORE: 'STORE',
  CHANNEL: 'CHANNEL',
  PROGRAM: 'PROGRAM',
  CATEGORY: 'CATEGORY',
  EDITORIAL: 'EDITORIAL',
  APPLICATION: 'APPLICATION',
} as const;

// Only the store kinds a context can name, not every service type.
export const ServiceTypes = { VOD: 'VOD', SVOD: 'SVOD' } as const;

/** What callers choose; only `parentalContent` reaches the providers. */
export interface ContextOptions {
  parentalContent?: boolean;
  [field: string]: unknown;
}

/**
 * The argument list that the success callback of a context operation receives: one array, empty
 * when nothing was found.
 */
type Contexts = [contexts: LogicalContext[]];

/**
 * In each operation's type the first tuple holds the arguments that follow the success and failure
 * callbacks, and the second holds what success receives.
 */
export interface ContextLogic {
  getContextsForApplication: AsyncOp<[options: ContextOptions | undefined, applicationId: string], Contexts>;
  getContextsForStore: AsyncOp<[options: ContextOptions | undefined, storeId: string], Contexts>;
  getContextsForCategory: AsyncOp<
    [options: ContextOptions | undefined, storeId: string, categoryId: string],
    Contexts
  >;
  getContextsForTitle: AsyncOp<[options: ContextOptions | undefined, titleId: string], Contexts>;
  getContextsForChannel: AsyncOp<[options: ContextOptions | undefined, channelId: string], Contexts>;
  /**
   * Reaches only providers that have this specific member, because a media id has no physical
   * context record to fall back on.
   */
  getContextsForMedia: AsyncOp<[options: ContextOptions | undefined, mediaId: string], Contexts>;
  /** Dispatches by the physical context's type; any other type gives no contexts. */
  getContexts: AsyncOp<[options: ContextOptions | undefined, physical: PhysicalContext], Contexts>;
  /** The entries of the context's content, or what its provider's own `getContent` delivers. */
  getContent: AsyncOp<[options: ContextOptions | undefined, context: LogicalContext], [content: unknown]>;
  /**
   * Delivers undefined, not a fault, when the context names no reference or the reference finds no
   * entry.
   */
  getContentReference: AsyncOp<
    [options: ContextOptions | undefined, context: LogicalContext],
    [reference: ContentEntry | undefined]
  >;
  /**
   * `type` comes from the context's own content record, so it is undefined when only the provider
   * knows the content.
   */
  getContentForContext: AsyncOp<
    [options: ContextOptions | undefined, context: LogicalContext],
    [content: { type: string | undefined; items: unknown[] }]
  >;
  getApplications: AsyncOp<[options?: ApplicationParams], [applications: Application[]]>;
  /**
   * Fails with a not-found fault when no application in the fetched list has the id.
   */
  getApplication: AsyncOp<
    [options: ApplicationParams | undefined, applicationId: string],
    [application: Application]
  >;
  PhysicalContextTypes: typeof PhysicalContextTypes;
  ContentTypes: typeof ContentTypes;
  ServiceTypes: typeof ServiceTypes;
  EditorialPromotionTypes: typeof EditorialPromotionTypes;
}

/**
 * These names are looked up on the providers, so they must match the provider members exactly.
 */
type SpecificMember =
  | 'getContextsForApplication'
  | 'getContextsForStore'
  | 'getContextsForCategory'
  | 'getContextsForTitle'
  | 'getContextsForChannel'
  | 'getContextsForMedia';

/** One physical context being gathered: how each provider is asked, and how its rows are named. */
interface Gathering {
  /**
   * First part of the generated row ids, so changing a value changes the ids and tracking ids
   * handed out.
   */
  type: string;
  /** The id that goes into generated row ids. */
  physicalId: string;
  member: SpecificMember;
  /** The id arguments of the specific member. */
  ids: string[];
  /** The record for `getContexts`; absent where only the specific member counts. */
  physical?: PhysicalContext;
  /**
   * Opening of the log line for a failing provider; the provider's id is appended to it.
   */
  failureText: string;
}

/**
 * Zero and false count as values; an empty string does not, so a row with an empty id gets a
 * generated one.
 */
const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The providers in merge order: sort order ascending, then provider id by code unit; stable. */
function mergeOrder<T extends { provider: LogicalContextProvider }>(groups: readonly T[]): T[] {
  // Sorts a copy. Providers 'b' and 'a' with sort order 10 and 'z' with 5 come out as z, a, b.
  return [...groups].sort((a, b) => {
    const bySortOrder = a.provider.sortOrder - b.provider.sortOrder;
    if (bySortOrder !== 0) return bySortOrder;
    const [idA, idB] = [String(a.provider.id), String(b.provider.id)];
    // Plain string comparison keeps the order independent of the device's locale.
    return idA < idB ? -1 : idA > idB ? 1 : 0;
  });
}

/**
 * The parameters follow the dependency list in `definition` at the end, position by position, so
 * both must be changed together.
 */
export function createContextLogic(
  providerItems: readonly LogicalContextProvider[],
  Async: AsyncModule,
  info: InfoIF,
  Log: LogFactory,
  module: ModuleRecord,
  contentHelper: ContextContentHelper,
  protocolsAndResolutions: ProtocolsAndResolutionsHelper,
  authentication: LoginState,
  customerEngagement: CustomerEngagementIF,
  applicationIF: ApplicationIF,
): ContextLogic {
  const log = Log(module);
  // Sorting works in place, hence the copy of the collected array. The order decides who is asked
  // first and, among providers sharing an id, which one the index keeps.
  const providers = [...providerItems].sort((a, b) => a.sortOrder - b.sortOrder);
  const providerIndex = new Map<string, LogicalContextProvider>();
  for (const provider of providers) {
    // A shared id is logged but does not stop creation. Both providers are still asked for
    // contexts, while the index keeps the later one, which then answers content requests for the
    // contexts of both.
    if (providerIndex.has(provider.id))
      log.error(
        `There are multiple items provided for the orvan-core/collections/LogicalContext that shares the same id: ${provider.id}`,
      );
    providerIndex.set(provider.id, provider);
  }

  // `work` runs after protocols and resolutions have arrived; if that request fails, its fault
  // goes to `reject` and no provider is asked.
  function withSpec(
    options: ContextOptions | undefined,
    reject: (fault: Fault) => void,
    work: (spec: ContextParams) => void,
  ) {
    protocolsAndResolutions.get(
      (protocols, resolutions) =>
        work({
          deviceType: info.getDeviceType(),
          protocols,
          resolutions,
          parentalContent: options?.parentalContent,
        }),
      reject,
      true,
    );
  }

  // Tries the specific member first, then the general `getContexts` if the gathering carries a
  // physical record, and otherwise delivers an empty list at once. Returning undefined tells
  // `gather` that there is no worker to wait for.
  function askProvider(
    provider: LogicalContextProvider,
    gathering: Gathering,
    spec: ContextParams,
    deliver: (rows: unknown) => void,
    fail: (fault: Fault) => void,
  ): Worker | undefined {
    const specific = provider[gathering.member] as
      | ((success: typeof deliver, failure: typeof fail, spec: ContextParams, ...ids: string[]) => Worker)
      | undefined;
    // `call` keeps the provider as `this`, which would be lost by reading the member into a
    // variable. The ids are spread as the last arguments, so a category request ends in store id,
    // category id.
    if (specific) return specific.call(provider, deliver, fail, spec, ...gathering.ids);
    if (provider.getContexts && gathering.physical)
      return provider.getContexts(deliver, fail, spec, gathering.physical);
    deliver([]);
    return undefined;
  }

  // Asks all providers about one physical context and merges what they deliver. One provider's
  // fault is kept aside, so the others can still give a result.
  function gather(
    success: SuccessCallback<Contexts>,
    failure: FailureCallback<Fault>,
    options: ContextOptions | undefined,
    gathering: Gathering,
  ): Worker {
    return Async.worker(success, failure, (resolve, reject) =>
      withSpec(options, reject, (spec) => {
        // One slot per provider, so rows that arrive late still end up in their provider's place.
        const groups = providers.map((provider) => ({ provider, rows: [] as LogicalContext[] }));
        // Shared by all providers of this gathering, so two rows cannot get the same number. It
        // counts in order of arrival, not in merged order, and starts again with the next
        // gathering.
        let generated = 0;
        let firstFault: Fault | undefined;

        // Returns a copy and leaves the provider's row as it was. `providerId` is written after
        // the spread so that it replaces any value the row brought; `withProvider` depends on it.
        const stamp = (provider: LogicalContextProvider, row: LogicalContext): LogicalContext => {
          const prefix = `${gathering.type}-${gathering.physicalId}-${row.type}-`;
          // A row with its own id keeps it, and only a missing tracking id is built: id 'a' and
          // type 'VOD' under title 't1' give 'TITLE-t1-VOD-a'.
          if (hasValue(row.id)) {
            return {
              ...row,
              trackingId: hasValue(row.trackingId) ? row.trackingId : prefix + row.id,
              providerId: provider.id,
            };
          }
          // The first row without an id, of type 'VOD' under title 't1', becomes 'TITLE-t1-VOD-1'.
          // The same string serves as tracking id unless the row has one.
          generated += 1;
          const id = prefix + generated;
          return {
            ...row,
            id,
            trackingId: hasValue(row.trackingId) ? row.trackingId : id,
            providerId: provider.id,
          };
        };

        const workers = groups.flatMap((group) => {
          const worker = askProvider(
            group.provider,
            gathering,
            spec,
            (rows) => {
              // Anything but an array counts as no rows.
              group.rows = (Array.isArray(rows) ? (rows as LogicalContext[]) : []).map((row) =>
                stamp(group.provider, row),
              );
            },
            (fault) => {
              // The fault is logged and remembered instead of rejecting here; `??=` keeps the
              // first to arrive.
              log.error(`${gathering.failureText} from logical context provider ${group.provider.id}`, fault);
              firstFault ??= fault;
            },
          );
          // Drops providers that had nothing to ask, since `Async.all` is given real workers only.
          return worker ? [worker] : [];
        });

        Async.all(() => {
          // Merging waits until here because the slots fill in any order. With equal sort orders,
          // the rows of provider 'a' precede those of 'b' even if 'b' answered first.
          const contexts = mergeOrder(groups).flatMap((group) => group.rows);
          // A fault counts only if no rows came at all. One failing provider and another with two
          // rows give two contexts; no rows and no fault give an empty list.
          if (contexts.length === 0 && firstFault) reject(firstFault);
          else resolve(contexts);
        }, workers);
      }),
    );
  }

  // Used by both the named operations and `getContexts`, so either way in gives the same row ids
  // and log texts.
  const gatherings = {
    APPLICATION: (applicationId: string): Gathering => ({
      type: 'APPLICATION',
      physicalId: applicationId,
      member: 'getContextsForApplication',
      ids: [applicationId],
      physical: { type: 'APPLICATION', applicationId },
      failureText: `Failed to get contexts for application ${applicationId}`,
    }),
    STORE: (storeId: string): Gathering => ({
      type: 'STORE',
      physicalId: storeId,
      member: 'getContextsForStore',
      ids: [storeId],
      physical: { type: 'STORE', storeId },
      failureText: `Failed to get contexts for store ${storeId}`,
    }),
    // The order in `ids` matters: they become positional arguments, store before category. Row ids
    // are built from the category id.
    CATEGORY: (storeId: string, categoryId: string): Gathering => ({
      type: 'CATEGORY',
      physicalId: categoryId,
      member: 'getContextsForCategory',
      ids: [storeId, categoryId],
      physical: { type: 'CATEGORY', storeId, categoryId },
      failureText: `Failed to get contexts for store ${storeId} category ${categoryId}`,
    }),
    TITLE: (titleId: string): Gathering => ({
      type: 'TITLE',
      physicalId: titleId,
      member: 'getContextsForTitle',
      ids: [titleId],
      physical: { type: 'TITLE', titleId },
      failureText: `Failed to get contexts for title ${titleId}`,
    }),
    CHANNEL: (channelId: string): Gathering => ({
      type: 'CHANNEL',
      physicalId: channelId,
      member: 'getContextsForChannel',
      ids: [channelId],
      physical: { type: 'CHANNEL', channelId },
      failureText: `Failed to get contexts for channel ${channelId}`,
    }),
    // Without `physical`, a provider that has only the general `getContexts` delivers no rows for
    // media.
    MEDIA: (mediaId: string): Gathering => ({
      type: 'MEDIA',
      physicalId: mediaId,
      member: 'getContextsForMedia',
      ids: [mediaId],
      failureText: `Failed to get contexts for media with id ${mediaId}`,
    }),
  };

  /** The physical context records `getContexts` accepts, each read into its gathering. */
  const physicalGatherings: Record<string, (physical: PhysicalContext) => Gathering> = {
    // Ids are turned into strings here, so a numeric 7 reaches the providers as '7'.
    APPLICATION: (physical) => gatherings.APPLICATION(String(physical.applicationId)),
    CHANNEL: (physical) => gatherings.CHANNEL(String(physical.channelId)),
    STORE: (physical) => gatherings.STORE(String(physical.storeId)),
    CATEGORY: (physical) => gatherings.CATEGORY(String(physical.storeId), String(physical.categoryId)),
    TITLE: (physical) => gatherings.TITLE(String(physical.titleId)),
  };

  // Finds the provider that a context was stamped with. A missing context, a missing provider id
  // and an unregistered one all reject with an internal fault, so `work` can rely on both context
  // and provider.
  function withProvider(
    context: LogicalContext,
    reject: (fault: Fault) => void,
    work: (provider: LogicalContextProvider) => void,
  ): void {
    const provider = context?.providerId === undefined ? undefined : providerIndex.get(context.providerId);
    if (!provider)
      return reject(
        makeFault(CoreFaultIds.FAULT_INTERNAL, {
          message: `No logical context provider registered with id ${context?.providerId}`,
        }),
      );
    work(provider);
  }

  const getContent: ContextLogic['getContent'] = (success, failure, options, context) =>
    Async.worker(success, failure, (resolve, reject) =>
      withProvider(context, reject, (provider) =>
        withSpec(options, reject, (spec) => {
          // The provider's own `getContent` wins over the content record on the context. `void`
          // discards its return value, so the callback returns nothing.
          if (provider.getContent) return void provider.getContent(resolve, reject, spec, context);
          // Without a provider method the context's type and ids are resolved by the helper;
          // missing ids are passed as an empty list.
          if (context.content)
            return void contentHelper.getContent(
              resolve,
              reject,
              spec,
              context.content.type,
              context.content.ids ?? [],
            );
          // A context with neither source has empty content, which is a success and not a fault.
          resolve([]);
        }),
      ),
    );

  const getApplications: ContextLogic['getApplications'] = (success, failure, options) =>
    Async.worker(success, failure, (resolve, reject) => {
      // The device type comes after the spread, so a caller's option cannot replace the real one.
      const params: ApplicationParams = { ...options, deviceType: info.getDeviceType() };
      // Engagement information is requested only for a logged-in user; otherwise the parameters go
      // out without that step.
      if (!authentication.isLoggedin()) return void applicationIF.getApplications(resolve, reject, params);
      // The user's test flag is reduced to true or false and overrides a `test` option. If the
      // engagement request fails, its fault is passed on and no applications are requested.
      customerEngagement.getEngagementInfo(
        (engagement) =>
          applicationIF.getApplications(resolve, reject, { ...params, test: !!engagement?.testUser }),
        reject,
      );
    });

  return {
    getContextsForApplication: (success, failure, options, applicationId) =>
      gather(success, failure, options, gatherings.APPLICATION(applicationId)),
    getContextsForStore: (success, failure, options, storeId) =>
      gather(success, failure, options, gatherings.STORE(storeId)),
    getContextsForCategory: (success, failure, options, storeId, categoryId) =>
      gather(success, failure, options, gatherings.CATEGORY(storeId, categoryId)),
    getContextsForTitle: (success, failure, options, titleId) =>
      gather(success, failure, options, gatherings.TITLE(titleId)),
    getContextsForChannel: (success, failure, options, channelId) =>
      gather(success, failure, options, gatherings.CHANNEL(channelId)),
    getContextsForMedia: (success, failure, options, mediaId) =>
      gather(success, failure, options, gatherings.MEDIA(mediaId)),
    getContexts: (success, failure, options, physical) => {
      const type = physical?.type;
      // `Object.hasOwn` keeps inherited names such as 'toString' from passing as a type. A missing
      // record or an unlisted type, 'MEDIA' included, succeeds with an empty list without asking a
      // provider.
      if (type === undefined || !Object.hasOwn(physicalGatherings, type))
        return Async.worker(success, failure, (resolve) => resolve([]));
      // The gathering builds a new physical record from the ids, so other fields on the caller's
      // record do not reach the providers.
      return gather(success, failure, options, physicalGatherings[type](physical));
    },
    getContent,
    getContentReference: (success, failure, options, context) =>
      Async.worker(success, failure, (resolve, reject) =>
        withProvider(context, reject, (provider) =>
          withSpec(options, reject, (spec) => {
            // As in `getContent`, the provider's own method goes first.
            if (provider.getContentReference)
              return void provider.getContentReference(resolve, reject, spec, context);
            const reference = context.content?.reference;
            if (!reference) return resolve(undefined);
            // The helper works on lists, so the single id is wrapped and the first entry taken; an
            // empty answer gives undefined.
            contentHelper.getContent((entries) => resolve(entries[0]), reject, spec, reference.type, [
              reference.id,
            ]);
          }),
        ),
      ),
    // Runs `getContent` and unwraps the `item` of each entry. A provider may deliver something
    // other than an array, which becomes an empty list. Reading `context.content` in the success
    // callback is possible because a missing context has already been rejected.
    getContentForContext: (success, failure, options, context) =>
      Async.worker(success, failure, (resolve, reject) =>
        getContent(
          (entries) =>
            resolve({
              type: context.content?.type,
              items: Array.isArray(entries) ? (entries as ContentEntry[]).map((entry) => entry?.item) : [],
            }),
          reject,
          options,
          context,
        ),
      ),
    getApplications,
    // Fetches the whole list and searches it. Hidden applications are requested by default, so
    // they can be found by id, but a caller's `hidden` option takes precedence.
    getApplication: (success, failure, options, applicationId) =>
      Async.worker(success, failure, (resolve, reject) =>
        getApplications(
          (applications) => {
            // Both sides are compared as strings, so an application with the numeric id 7 matches
            // '7'.
            const found = applications.find(
              (application) => String(application.id) === String(applicationId),
            );
            if (found) return resolve(found);
            reject(
              makeFault(CoreFaultIds.FAULT_SERVER_CONTENT_NOT_FOUND, {
                message: `Can not find application with id: '${applicationId}'`,
              }),
            );
          },
          reject,
          { hidden: true, ...options },
        ),
      ),
    PhysicalContextTypes,
    ContentTypes,
    ServiceTypes,
    EditorialPromotionTypes,
  };
}

/**
 * The list order is the parameter order of `createContextLogic`. The `collect!` entry supplies the
 * array of providers; the authentication logic is used there only for its login state.
 */
export const definition = define(
  'orvan-core/logic/ContextLogic',
  [
    'collect!orvan-core/collections/LogicalContext',
    'orvan-core-fw/Async',
    'resolve!orvan-core/interfaces/device/InfoIF',
    'orvan-core-fw/Log',
    'module',
    'orvan-core/helpers/ContextContentHelper',
    'orvan-core/helpers/ProtocolsAndResolutionsHelper',
    'orvan-core/logic/AuthenticationLogic',
    'resolve!orvan-core/interfaces/data/CustomerEngagementIF',
    'resolve!orvan-core/interfaces/data/ApplicationIF',
  ],
  createContextLogic,
);
