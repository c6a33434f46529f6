/*
 * Turns the service names of a customer's engagement into the NPVR flag, leaving login handling,
 * logging and registration to the shared service helper. Logged out, the flag is simply false.
 */
import { define } from 'orvan-core-fw/define';
import { engagementService } from 'orvan-core/providers/serviceMember';

// Network recordings are a service module of the customer's engagement.
export const createNPvrService = engagementService<string[]>({
  read: (customerEngagement, answer, fail) => customerEngagement.getServices(answer, fail),
  // The match is exact: ['SVOD', 'NPVR'] gives true, ['SVOD'] or an empty list gives false.
  flags: (names) => ({ NPVR: names.includes('NPVR') }),
  failureMessage: 'Failed to get customer engagement services',
  loggedOut: { NPVR: false },
});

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
