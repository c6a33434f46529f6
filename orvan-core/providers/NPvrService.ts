import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, LogFactory, ModuleRecord } from 'orvan-core-fw/types';
import type { ServiceProvider } from 'orvan-core/collections/Service';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { MessageManager } from 'orvan-core/MessageManager';
import type { LoginState } from 'orvan-core/logic/loginState';
import { createServiceMember, loggedFailure } from 'orvan-core/providers/serviceMember';

// Network recordings are a service module of the customer's engagement.
export function createNPvrService(
  module: ModuleRecord,
  Log: LogFactory,
  services: ProviderHandle,
  customerEngagement: CustomerEngagementIF,
  authentication: LoginState,
  messages: MessageManager,
  Async: AsyncModule,
): ServiceProvider {
  const log = Log(module);
  const member = createServiceMember(
    { Async, customerEngagement, authentication, messages },
    (resolve, reject) =>
      customerEngagement.getServices(
        (names) => resolve({ NPVR: names.includes('NPVR') }),
        loggedFailure(log, 'Failed to get customer engagement services', reject),
      ),
    (resolve) => resolve({ NPVR: false }),
  );
  services.provide(member);
  return member;
}

export const definition = define(
  'orvan-core/providers/NPvrService',
  [
    'module',
    'orvan-core-fw/Log',
    'provide!orvan-core/collections/Service',
    'resolve!orvan-core/interfaces/data/CustomerEngagementIF',
    'orvan-core/logic/AuthenticationLogic',
    'orvan-core/MessageManager',
    'orvan-core-fw/Async',
  ],
  createNPvrService,
);
