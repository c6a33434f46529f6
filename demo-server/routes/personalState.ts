// Personal data of the stand-in (recordings, continue watching) is kept per account: the account
// of the session whose access token the request carries. A request without a valid token gets
// the customer API's login-required answer, as every secure request does.

import type { DemoContext } from '../context';
import type { DemoReply, DemoRequest } from '../http';
import { bearerSession, loginRequiredReply } from './auth';

/** The account a request acts for; nothing without a valid session. */
export function accountIdOf(context: DemoContext, request: DemoRequest): string | undefined {
  return bearerSession(context, request)?.account.accountId;
}

/**
 * A route handler over the request's own state of the area, created on the account's first
 * request and dropped, like every area's state, by a reset.
 */
export function personalRoute<T>(
  context: DemoContext,
  area: string,
  create: (accountId: string) => T,
  handler: (request: DemoRequest, state: T) => DemoReply,
): (request: DemoRequest) => DemoReply {
  return (request) => {
    const accountId = accountIdOf(context, request);
    if (accountId === undefined) return loginRequiredReply();
    const accounts = context.state(area, () => new Map<string, T>());
    let state = accounts.get(accountId);
    if (state === undefined) {
      state = create(accountId);
      accounts.set(accountId, state);
    }
    return handler(request, state);
  };
}
