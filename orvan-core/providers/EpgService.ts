import { define } from 'orvan-core-fw/define';
import { engagementService } from 'orvan-core/providers/serviceMember';

// The guide is there for everyone browsing logged out, and for customers with at least one channel.
export const createEpgService = engagementService<string[]>({
  read: (customerEngagement, answer, fail) => customerEngagement.getSubscribedChannelIds(answer, fail),
  flags: (channelIds) => ({ EPG: channelIds.length > 0 }),
  failureMessage: 'Failed to get customer engagement channels',
  loggedOut: { EPG: true },
});

export const definition = define(
  'orvan-core/providers/EpgService',
  [
    'module',
    'orvan-core-fw/Log',
    'provide!orvan-core/collections/Service',
    'resolve!orvan-core/interfaces/data/CustomerEngagementIF',
    'orvan-core/logic/AuthenticationLogic',
    'orvan-core/MessageManager',
    'orvan-core-fw/Async',
  ],
  createEpgService,
);
