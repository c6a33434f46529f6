/*
 * Sets up and tears down decryption info by passing each call to the provider responsible for the
 * spec's type. Both operations run inside an `Async.worker` and share one provider lookup, which
 * rejects the worker itself when nothing matches, so a caller has nothing left to do in that case.
 * A teardown answer goes straight through. A setup answer is first completed with the device id
 * and, for a logged-in customer, with a username that takes a second request.
 */
import { define } from 'orvan-core-fw/define';
import type { UuidIF } from 'orvan-core-fw/interfaces/UuidIF';
import type { AsyncModule, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { DecryptionInfoProvider } from 'orvan-core/collections/DecryptionInfo';
import type { AsyncOp } from 'orvan-core/contracts';
import { CoreFaultIds, makeFault } from 'orvan-core/faults';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { LoginState } from 'orvan-core/logic/loginState';
import type { DecryptionInfo, DecryptionInfoSpec, PlaybackSpec } from 'orvan-core/records';

export interface DecryptionInfoLogic {
  /** Success gets a copy of the provider's record with `deviceId` and, when logged in, `username`. */
  setup: AsyncOp<
    [spec: PlaybackSpec, decryptionInfoSpec: DecryptionInfoSpec],
    [decryptionInfo: DecryptionInfo]
  >;
  teardown: AsyncOp<[spec: PlaybackSpec, decryptionInfoSpec: DecryptionInfoSpec]>;
}

const providerMissing = 'No orvan-core/collections/DecryptionInfo provider for PlaybackSpec type: ';

// Streaming tickets: one provider per PlaybackSpec type, the first that lists the type serves it.
export function createDecryptionInfoLogic(
  module: ModuleRecord,
  Log: LogFactory,
  Async: AsyncModule,
  providers: readonly DecryptionInfoProvider[],
  authentication: LoginState,
  customerEngagement: CustomerEngagementIF,
  _uuid: UuidIF,
): DecryptionInfoLogic {
  const log = Log(module);

  /** The provider of the spec's type, or nothing after logging and failing with the internal fault. */
  const providerFor = (spec: PlaybackSpec, failedTo: string, reject: (fault: unknown) => void) => {
    const provider = providers.find((candidate) => candidate.playbackSpecTypes.includes(spec.type));
    if (provider) return provider;
    const message = `Failed to ${failedTo} decryption info. ${providerMissing}${spec.type}`;
    const fault = makeFault(CoreFaultIds.FAULT_INTERNAL, { playbackSpecType: spec.type, message });
    log.error(message, fault);
    // The fault is delivered here. The undefined returned below only makes the callers' `?.` skip
    // the provider, and they must not reject again.
    reject(fault);
    return undefined;
  };

  return {
    setup: (success, failure, spec, decryptionInfoSpec) =>
      Async.worker(success, failure, (resolve, reject) => {
        const provider = providerFor(spec, 'setup', reject);
        provider?.setup(
          (info) => {
            // `deviceId` comes after the spread, so the spec's value replaces one the provider may
            // have set. The username is later added to this copy too, not to the provider's
            // object.
            const decryptionInfo: DecryptionInfo = { ...info, deviceId: decryptionInfoSpec.deviceId };
            if (!authentication.isLoggedin()) {
              resolve(decryptionInfo);
              return;
            }
            // Asked once the provider has answered. If this request fails, setup fails with its
            // fault rather than delivering info without a username.
            customerEngagement.getEngagementInfo((engagement) => {
              decryptionInfo.username = engagement.username;
              resolve(decryptionInfo);
            }, reject);
          },
          reject,
          spec,
          decryptionInfoSpec,
        );
      }),

    teardown: (success, failure, spec, decryptionInfoSpec) =>
      Async.worker(success, failure, (resolve, reject) => {
        const provider = providerFor(spec, 'tear down', reject);
        provider?.teardown(resolve, reject, spec, decryptionInfoSpec);
      }),
  };
}

/**
 * The names stand in the order of the factory's parameters, so a dependency added or moved here
 * must be added or moved there as well.
 */
export const definition = define(
  'orvan-core/logic/DecryptionInfoLogic',
  [
    'module',
    'orvan-core-fw/Log',
    'orvan-core-fw/Async',
    'collect!orvan-core/collections/DecryptionInfo',
    'orvan-core/logic/AuthenticationLogic',
    'resolve!orvan-core/interfaces/data/CustomerEngagementIF',
    'resolve!orvan-core-fw/interfaces/UuidIF',
  ],
  createDecryptionInfoLogic,
);
