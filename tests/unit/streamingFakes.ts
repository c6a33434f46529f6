// Test doubles for the streaming-ticket providers: a REST layer that records every request and
// waits until the test answers it, and the helpers the providers are built from.
import { createAsync } from 'orvan-core-fw/Async';
import type { AsyncModule } from 'orvan-core-fw/types';
import type { DecryptionInfoProvider } from 'orvan-core/collections/DecryptionInfo';
import { appendQuery, encodeFields } from 'orvan-core/DataManager';
import type { ChannelIF } from 'orvan-core/interfaces/data/ChannelIF';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { EpgIF } from 'orvan-core/interfaces/data/EpgIF';
import type { LoopIF } from 'orvan-core/interfaces/data/LoopIF';
import type { RentalIF } from 'orvan-core/interfaces/data/RentalIF';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import type {
  Channel,
  DecryptionInfoSpec,
  OneCoverObject,
  Program,
  Rental,
  Resolution,
} from 'orvan-core/records';
import { createAccessInfoHelper } from 'orvan-data-backend/helpers/AccessInfoHelper';
import { createDecryptionInfoHelper } from 'orvan-data-backend/helpers/DecryptionInfoHelper';
import { createDecryptionInfoSetupFaultHelper } from 'orvan-data-backend/helpers/DecryptionInfoSetupFaultHelper';
import { createOneCoverHelper } from 'orvan-data-backend/helpers/OneCoverHelper';
import { createProfileHelper } from 'orvan-data-backend/helpers/ProfileHelper';
import type { TicketDependencies } from 'orvan-data-backend/streamingTicket';
import { fakeDataManager, type RestCall } from './catalogueFakes';
import { answers, providerHandle, recordingLog } from './domainFakes';
import { readyLazy } from './httpFakes';

/** A REST layer that records every request until the test answers it. */
export const recordingRest = (Async: AsyncModule = createAsync()) =>
  fakeDataManager(Async, ['GET', 'POST', 'PUT', 'DELETE']);

/** The address a request reaches with its query, as the REST layer writes it. */
export function addressOf(request: RestCall): string {
  // A request without a query is encoded from an empty object, so callers needn't check for one.
  return appendQuery(request.url, encodeFields(request.requestData.query ?? {}));
}

/**
 * The spec, the device info and the player all report this id, so by default a request concerns
 * the device itself. A test for another device passes its own deviceId to decryptionInfoSpec.
 */
export const OWN_DEVICE = 'vmx-own';

/**
 * The extra fields are spread last and replace whole values: { protocols: ['hls'] } leaves only
 * hls, not hls and smooth.
 */
export function decryptionInfoSpec(extra: Partial<DecryptionInfoSpec> = {}): DecryptionInfoSpec {
  return {
    deviceId: OWN_DEVICE,
    protocols: ['hls', 'smooth'],
    profile: 'DEFAULT',
    supportedDrmTypes: ['VMX'],
    ...extra,
  };
}

/**
 * Omitted options mean a logged-in customer with no channels, titles or rentals, and a program
 * lookup that answers undefined.
 */
export interface TicketFixtureOptions {
  loggedIn?: boolean;
  channels?: Channel[];
  titles?: Record<string, OneCoverObject>;
  program?: Program;
  rentals?: Rental[];
}

/** The leading provider dependencies over fakes, the own dependencies' fakes, and what they record. */
export function ticketFixture(options: TicketFixtureOptions = {}) {
  // Shared by the REST layer, the answering fakes and the helpers, so all of their work runs
  // through the same instance, which is also returned to the test.
  const Async = createAsync();
  const rest = recordingRest(Async);
  const { Log, lines } = recordingLog();
  // isLoggedin reads the field at each call, so a test can set login.loggedIn later and the
  // helpers holding this object follow. The ?? keeps an explicit false.
  const login = { loggedIn: options.loggedIn ?? true, isLoggedin: () => login.loggedIn };
  const handle = providerHandle('orvan-core/collections/DecryptionInfo');
  const info = { getDeviceId: () => OWN_DEVICE, getDeviceType: () => 'TAB' } as unknown as InfoIF;
  const engagement = {
    getEngagementInfo: answers(Async, { username: 'ole@example.dk' }),
    getSubscribedResolutions: answers(Async, ['sd', 'hd', 'fullhd']),
    getSubscribedStoreIds: answers(Async, ['s1']),
  } as unknown as CustomerEngagementIF;
  // The intersection type lets the fake pass as a RentalIF while the test still sees getRentals as
  // the fake it is.
  const rentalIF = { getRentals: answers(Async, options.rentals ?? []) } as unknown as RentalIF & {
    getRentals: ReturnType<typeof answers>;
  };
  // The player offers sd and hd while the subscription above also covers fullhd, so the two lists
  // differ at the top resolution.
  const player = { getResolutions: () => ['sd', 'hd'] as Resolution[], getPlayerDeviceId: () => OWN_DEVICE };
  const channelIF = { getChannels: answers(Async, options.channels ?? []) };
  const epg = { getProgram: answers(Async, options.program) };
  const loop = { getOneCoverObjectsForAssetIds: answers(Async, options.titles ?? {}) };
  // The fixed uuid makes values built from it the same in every run, so tests can compare them
  // exactly.
  const accessInfo = createAccessInfoHelper(Async, rest, login, engagement, { createUuid: () => 'uuid-1' });
  // A positional tuple: the order must match TicketDependencies, and a provider's own dependencies
  // come after these.
  const dependencies: TicketDependencies = [
    handle,
    { id: 'orvan-data-backend/TestDecryptionInfo', config: () => ({}) },
    Log,
    Async,
    rest,
    login,
    info,
    accessInfo,
    createDecryptionInfoHelper(createDecryptionInfoSetupFaultHelper()),
    createProfileHelper(),
  ];
  // Kept outside the tuple for the providers that need it. It shares login, engagement, rentalIF
  // and info with the rest, so a changed login state reaches it too.
  const oneCover = createOneCoverHelper(Async, readyLazy(player, Async), login, engagement, rentalIF, info);
  return {
    Async,
    rest,
    logLines: lines,
    login,
    provided: handle.provided as DecryptionInfoProvider[],
    dependencies,
    oneCover,
    rentalIF,
    channelIF: channelIF as unknown as ChannelIF & typeof channelIF,
    epg: epg as unknown as EpgIF & typeof epg,
    loop: loop as unknown as LoopIF & typeof loop,
  };
}
