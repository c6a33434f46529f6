/*
 * Keeps one user session in closure variables: the session record, the access token and whichever
 * refresh timer or request is pending. Login, logout and the session check all start with the same
 * GET, whose answer replaces the session and passes its tokens to the refresh scheduler. A
 * successful refresh schedules the next one, so the chain runs until logout, a failed refresh or
 * an answer without a refresh token ends it. Reply bodies are read into either a record or a
 * fault, with error codes looked up in a table. The object that serves these calls is created at
 * once but registered only after a start-up check has ended or run out of time.
 */
import { define } from 'orvan-core-fw/define';
import type { ImplementHandle, LazyHandle } from 'orvan-core-fw/plugins/handles';
import { systemNow } from 'orvan-core-fw/systemClock';
import type { AsyncModule, ConfigStore, LogFactory, Logger, ModuleRecord, Worker } from 'orvan-core-fw/types';
import type { DataManager } from 'orvan-core/DataManager';
import { BackendFaultIds, CoreFaultIds, makeFault, type Fault, type FaultDetails } from 'orvan-core/faults';
import { holdSecret, releaseSecrets } from 'orvan-core/helpers/heldSecrets';
import { encodeText, pathSegment } from 'orvan-core/helpers/pathSegments';
import { sanitize } from 'orvan-core/helpers/sanitize';
import type { HttpRequest } from 'orvan-core/HttpRequest';
import type { AuthenticationIF } from 'orvan-core/interfaces/data/AuthenticationIF';
import type { InfoIF } from 'orvan-core/interfaces/device/InfoIF';
import type { HttpResponse, LoginCredentials, SessionInfo } from 'orvan-core/records';
import { isRecord, millisOf, type WireRecord } from 'orvan-data-backend/catalogueValues';

// The user's session with the customer API: the check at start-up, the login form with its
// optional partner step, logout, and the access token that secure requests carry, refreshed
// before it runs out.

export const CHECK_SESSION_TIMEOUT_KEY = 'orvan-data-backend/Authentication/checkSessionTimeout';
/**
 * The value 'iptv' under this key selects the stb paths for the login form and for logout.
 */
export const SERVICE_KEY = 'orvan-core/service';

const cacheClass = 'orvan-core/interfaces/data/AuthenticationIF';
/**
 * Used when the configuration holds undefined or null; a configured 0 is kept, because the
 * fallback is chosen with ??.
 */
const defaultCheckTimeoutMs = 1000;
/**
 * Compared with a reply's message by exact equality. In a session check it is a valid answer
 * meaning that nobody is logged in; after the login form it is a failure.
 */
const loginRequired = 'Login is required!';
const minRefreshDelayMs = 60000;

export const AuthenticationFaultIds = {
  AUTHENTICATION_FAILED: 'AUTHENTICATION_FAILED',
  INCORRECT_USERNAME_PASSWORD: 'INCORRECT_USERNAME_PASSWORD',
  DEVICE_TYPE_NOT_SUPPORTED: 'DEVICE_TYPE_NOT_SUPPORTED',
  ACCOUNT_NOT_VALID: 'ACCOUNT_NOT_VALID',
  TOO_MANY_DEVICES: BackendFaultIds.TOO_MANY_DEVICES,
  PARTNER_NOT_AUTHENTICATED: 'PARTNER_NOT_AUTHENTICATED',
} as const;

interface ErrorRow {
  /**
   * Becomes the id of the fault, so callers can tell the cases apart. A row without a message
   * yields a fault without a log line.
   */
  id: string;
  /** Logged, and put into the fault's details. */
  message?: string;
}

/**
 * Also the fallback for unlisted codes, for a login form answered with the login-required message,
 * and for a partner error body that is JSON but no record.
 */
const unexpectedError: ErrorRow = {
  id: AuthenticationFaultIds.AUTHENTICATION_FAILED,
  message: 'Authentication failed (unexpected error)',
};
const internal = (message: string): ErrorRow => ({ id: CoreFaultIds.FAULT_SERVER_INTERNAL, message });

/** The server's error codes; any other code, or none, is `unexpectedError`. */
export const authenticationErrors: Readonly<Record<number, ErrorRow>> = {
  100: unexpectedError,
  101: { id: AuthenticationFaultIds.INCORRECT_USERNAME_PASSWORD },
  102: internal('Missing parameter: username'),
  103: internal('Missing parameter: password'),
  104: internal('Missing parameter: deviceType'),
  105: { id: AuthenticationFaultIds.DEVICE_TYPE_NOT_SUPPORTED },
  107: { id: AuthenticationFaultIds.ACCOUNT_NOT_VALID },
  108: { id: AuthenticationFaultIds.ACCOUNT_NOT_VALID },
  110: internal('Could not entitle client'),
  111: internal('Server session has timed out'),
  112: internal('Session ping keep-alive value could not be retrieved'),
  113: internal('Missing parameter: deviceId'),
  114: { id: AuthenticationFaultIds.TOO_MANY_DEVICES },
  50010: {
    id: AuthenticationFaultIds.PARTNER_NOT_AUTHENTICATED,
    message: 'Failed to authenticate, account have no engagement with partner',
  },
};

/** The reply's error code as a base-10 integer; undefined when it reports no failure. */
export function errorCodeOf(reply: WireRecord): number | undefined {
  if (reply.errorCode === undefined || reply.errorCode === null) return undefined;
  // The code may arrive as a number or a string: "101" gives 101, while 0 and "0" mean success.
  // Text without leading digits gives NaN, which is not 0, so it still counts as a failure and
  // ends up at the fallback row.
  const code = parseInt(String(reply.errorCode), 10);
  return code === 0 ? undefined : code;
}

/**
 * Milliseconds until the access token is refreshed: a random point between 75 % and 90 % of the
 * remaining validity, never sooner than 60 s. A validity that cannot be read counts as long past.
 */
export function refreshDelay(validTo: number | undefined, now: number, random: number): number {
  // An unreadable validity becomes -Infinity, so both bounds below rise to the 60000 ms floor and
  // the delay is exactly that.
  const remaining = validTo === undefined ? -Infinity : validTo - now;
  const lo = Math.max(0.75 * remaining, minRefreshDelayMs);
  const hi = Math.max(0.9 * remaining, minRefreshDelayMs);
  // The + 1 makes the upper bound reachable when random is below 1. With 3600000 ms left, lo is
  // 2700000 and hi 3240000; a random of 0.5 gives 2970000.
  return Math.floor(random * (hi - lo + 1) + lo);
}

/** A JSON record from a parsed value or a body text; undefined for anything else. */
function recordFrom(value: unknown): WireRecord | undefined {
  // Values that are already parsed pass through the same check as text, so callers need not know
  // which of the two they were given.
  if (typeof value !== 'string') return isRecord(value) ? value : undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    // Text can be valid JSON and still be no record, such as a bare number; it is then treated
    // like text that does not parse.
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Anything but a string becomes '', so a missing credential and an empty one are handled alike.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Only the values are encoded; names go in as written, so they must be literals that need no
 * encoding.
 */
function formBody(fields: [name: string, value: string][]): string {
  return fields.map(([name, value]) => `${name}=${encodeText(value)}`).join('&');
}

/** The fault of a reply that reports a failure; a row with a message is logged first. */
function replyFault(log: Logger, reply: unknown, row: ErrorRow): Fault {
  // The reply is attached as received, and only the logged copy is sanitized here. Login, logout
  // and the session check therefore sanitize the whole fault before rejecting with it.
  const details: FaultDetails = { serverResponse: reply };
  if (row.message !== undefined) {
    details.message = row.message;
    log.error(row.message, sanitize(reply));
  }
  return makeFault(row.id, details);
}

function mappedFault(log: Logger, reply: WireRecord): Fault {
  const code = errorCodeOf(reply);
  // Code 114 finds its own row, while 999, NaN or a missing code falls through to the unexpected
  // error.
  return replyFault(log, reply, (code !== undefined && authenticationErrors[code]) || unexpectedError);
}

/**
 * Exactly one side is set, so testing fault is enough for the compiler to know that reply is
 * present.
 */
type Answer = { reply: WireRecord; fault?: undefined } | { reply?: undefined; fault: Fault };

/** The reply of the session check or the login form; only the body decides, not the status. */
function readAnswer(log: Logger, response: HttpResponse): Answer {
  // No answer at all (dropped connection, time-out) is no parse failure.
  if (response.responseStatus === 0)
    return {
      fault: makeFault(CoreFaultIds.FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR, {
        message: 'No answer to the login request',
        response,
      }),
    };
  const reply = recordFrom(response.responseText);
  if (!reply)
    return {
      fault: makeFault(CoreFaultIds.FAULT_SERVER_INVALID_JSON, {
        message: 'Failed to parse login response',
        response,
      }),
    };
  // An HTTP error status with a readable body still gets here, so the server's own code picks the
  // fault.
  return errorCodeOf(reply) === undefined ? { reply } : { fault: mappedFault(log, reply) };
}

const sessionOf = (reply: WireRecord): SessionInfo => ({
  geoblock: typeof reply.geoblock === 'boolean' ? reply.geoblock : false,
});

export function createAuthentication(
  module: ModuleRecord,
  implementing: ImplementHandle,
  Log: LogFactory,
  HttpRequest: HttpRequest,
  Config: ConfigStore,
  Async: AsyncModule,
  Info: InfoIF,
  DataManagerHandle: LazyHandle<DataManager>,
): AuthenticationIF {
  const log = Log(module);
  let session: SessionInfo | undefined;
  let accessToken: string | undefined;
  // The refresh timer, then the refresh request while it runs.
  let pendingRefresh: Worker | undefined;

  // Read at each call rather than once, so the path follows the current configuration.
  const iptv = () => Config.get(SERVICE_KEY) === 'iptv';
  const deviceTypeQuery = () => `deviceType=${encodeText(Info.getDeviceType())}`;

  function stopRefresh(): void {
    // The variable is emptied before the cancel, so code run by the cancel finds no stale handle.
    // With nothing pending this does nothing.
    const pending = pendingRefresh;
    pendingRefresh = undefined;
    pending?.cancel();
  }

  // Called when the server confirms a logout or the check before it finds no session. A failed
  // logout leaves this state as it was.
  function clearLocalState(): void {
    session = undefined;
    accessToken = undefined;
    stopRefresh();
    releaseSecrets();
  }

  function sendRefresh(refreshToken: string): void {
    const request = HttpRequest.sendRequest(
      (response) => {
        // The request is finished by now. Emptying the variable keeps the stopRefresh call inside
        // scheduleRefresh from cancelling the request whose answer is being handled.
        pendingRefresh = undefined;
        const reply = response.responseStatus === 200 ? recordFrom(response.responseText) : undefined;
        // Any other outcome keeps the held token; a later rejection re-authenticates.
        if (!reply || reply.message === loginRequired) return;
        // The token fields sit at the top level of a refresh reply, whereas login and check
        // replies carry them under token.
        scheduleRefresh(reply.refreshToken, reply.validTo, reply.accessToken);
      },
      () => {
        // No new timer is set after a failure; refreshing resumes when a later check or login
        // brings tokens.
        pendingRefresh = undefined;
      },
      'GET',
      `/rest/secure/token/${pathSegment(refreshToken)}`,
      cacheClass,
      undefined,
      {},
    );
    // The callbacks may already have run inside sendRequest, and pendingRefresh may then hold the
    // next timer. An unconditional assignment would overwrite it with a finished request, and
    // stopRefresh could no longer cancel that timer.
    if (request.isPending()) pendingRefresh = request;
  }

  function scheduleRefresh(refreshToken: unknown, validTo: unknown, token: unknown): void {
    // A missing or empty token clears the old one, after which requests go out without the
    // Authorization header.
    accessToken = typeof token === 'string' && token !== '' ? token : undefined;
    holdSecret('accessToken', accessToken);
    holdSecret('refreshToken', refreshToken);
    // The previous timer must go before a new one is set, otherwise two refresh chains could run
    // side by side.
    stopRefresh();
    // Without a refresh token the access token is still used; it is just not renewed.
    if (typeof refreshToken !== 'string' || refreshToken === '') return;
    const delay = refreshDelay(millisOf(validTo), systemNow(), Math.random());
    // Roots, so no caller's operation waits for the timer or the refresh.
    Async.void(() => {
      pendingRefresh = Async.setTimeout(() => Async.void(() => sendRefresh(refreshToken)), delay);
    });
  }

  function takeTokens(reply: WireRecord): void {
    // A reply without a token record leaves the current token and its timer alone.
    if (isRecord(reply.token))
      scheduleRefresh(reply.token.refreshToken, reply.token.validTo, reply.token.accessToken);
  }

  function sessionCheck(done: (session?: SessionInfo) => void, fail: (fault: Fault) => void): Worker {
    return HttpRequest.sendRequest(
      (response) => {
        const answer = readAnswer(log, response);
        // A failed check returns before touching the session, so a dropped connection does not log
        // the user out locally.
        if (answer.fault) return fail(answer.fault);
        session = answer.reply.message === loginRequired ? undefined : sessionOf(answer.reply);
        // Tokens are stored before done runs, so requests that done starts already carry the new
        // one.
        takeTokens(answer.reply);
        done(session);
      },
      fail,
      'GET',
      `/rest/secure/users/authentication?deviceId=${encodeText(Info.getDeviceId())}`,
      cacheClass,
      undefined,
      { Accept: 'application/json, text/plain, */*' },
    );
  }

  function sendLoginForm(
    credentials: LoginCredentials | undefined,
    done: () => void,
    fail: (fault: Fault) => void,
  ) {
    const deviceType = Info.getDeviceType();
    const body = formBody([
      ['j_username', textOf(credentials?.username).toLowerCase()],
      ['j_password', textOf(credentials?.password)],
      ['deviceType', deviceType],
    ]);
    const path = iptv()
      ? '/rest/secure/users/authentication/stb/j_security_check'
      : '/rest/secure/users/authentication/j_security_check';
    HttpRequest.sendRequest(
      (response) => {
        const answer = readAnswer(log, response);
        if (answer.fault) return fail(answer.fault);
        // Here the message means that the credentials did not produce a session, so it is reported
        // as a fault instead of as an empty session.
        if (answer.reply.message === loginRequired) {
          session = undefined;
          return fail(replyFault(log, answer.reply, unexpectedError));
        }
        session = sessionOf(answer.reply);
        takeTokens(answer.reply);
        done();
      },
      fail,
      'POST',
      `${path}?${deviceTypeQuery()}`,
      cacheClass,
      body,
      { 'Content-Type': 'application/x-www-form-urlencoded' },
    );
  }

  /** A rejected partner login: the mapped fault of a JSON error body, else the REST layer's fault. */
  function partnerFault(fault: Fault): Fault {
    const response = fault.details?.response as Partial<HttpResponse> | undefined;
    // Without a response text there is nothing to map, and the fault is passed on unchanged.
    if (typeof response?.responseText !== 'string') return fault;
    let body: unknown;
    try {
      body = JSON.parse(response.responseText);
    } catch {
      return fault;
    }
    return isRecord(body) ? mappedFault(log, body) : replyFault(log, body, unexpectedError);
  }

  function partnerLogin(
    partnerId: string,
    done: (session: SessionInfo) => void,
    fail: (fault: Fault) => void,
  ): void {
    // Fetched only when a partner login is requested; other logins do not depend on this module
    // being available.
    DataManagerHandle.getModule(
      (DataManager) => {
        DataManager.sendPost(
          (value) => {
            const partnerToken = recordFrom(value)?.partnerToken;
            if (typeof partnerToken !== 'string')
              return fail(
                makeFault(CoreFaultIds.FAULT_SERVER_INVALID_JSON, {
                  message: 'Failed to parse partner login response',
                }),
              );
            // A new object is built, so a record handed out earlier keeps its contents. The cast
            // holds because the caller gets here only after the check or the form has set the
            // session. A later session check replaces this record with one that has no partner
            // fields.
            session = { ...(session as SessionInfo), partnerId, partnerToken };
            done(session);
          },
          (fault) => fail(partnerFault(fault)),
          `/logingateway/rest/secure/v1/partner/${pathSegment(partnerId)}/login`,
          cacheClass,
          { secure: true },
        );
      },
      (exception) =>
        fail(
          makeFault(CoreFaultIds.FAULT_INTERNAL, { message: 'The REST layer is not available', exception }),
        ),
    );
  }

  const implementation: AuthenticationIF = {
    login: (success, failure, credentials) =>
      Async.worker(success, failure, (resolve, reject) => {
        // Faults leave without tokens or passwords.
        if (textOf(credentials?.password) !== '') holdSecret('password', credentials?.password);
        const fail = (fault: Fault) => reject(sanitize(fault));
        const partnerId = credentials?.partnerId;
        // Runs only once a session exists. Undefined, null and '' mean no partner step; any other
        // id, even the number 0, is turned into a string and used.
        const finish = () =>
          partnerId === undefined || partnerId === null || partnerId === ''
            ? resolve(session)
            : partnerLogin(String(partnerId), resolve, fail);
        // Credentials given while a session exists are still checked by the server: they may
        // name another account or a wrong password, and neither may pass for the session's.
        const named = textOf(credentials?.username) !== '' || textOf(credentials?.password) !== '';
        // With a session and no credentials the form is skipped. With a session and a user name
        // the form is sent, and without a session it is sent even when its fields are empty.
        sessionCheck(() => (session && !named ? finish() : sendLoginForm(credentials, finish, fail)), fail);
      }),

    logout: (success, failure) =>
      Async.worker(success, failure, (resolve, reject) => {
        const fail = (fault: Fault) => reject(sanitize(fault));
        // The server is asked first, so the DELETE is sent only when it still knows a session;
        // otherwise logout succeeds after local cleanup alone.
        sessionCheck(() => {
          if (!session) {
            clearLocalState();
            return resolve();
          }
          const path = iptv() ? '/rest/secure/users/authentication/stb' : '/rest/secure/users/authentication';
          HttpRequest.sendRequest(
            (response) => {
              if (response.responseStatus === 200) {
                clearLocalState();
                return resolve();
              }
              // Status 0 means no answer arrived; any other status but 200 is reported as a server
              // error.
              const faultId =
                response.responseStatus === 0
                  ? CoreFaultIds.FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR
                  : CoreFaultIds.FAULT_SERVER_INTERNAL;
              fail(makeFault(faultId, { message: 'Failed to logout', serverResponse: response }));
            },
            fail,
            'DELETE',
            `${path}?${deviceTypeQuery()}`,
            cacheClass,
            undefined,
            {},
          );
        }, fail);
      }),

    checkSession: (success, failure) =>
      Async.worker(success, failure, (resolve, reject) => {
        // Resolves with undefined when nobody is logged in; only a fault rejects.
        sessionCheck(resolve, (fault) => reject(sanitize(fault)));
      }),

    // Returns the last known record without asking the server.
    getSessionInfo: () => session,

    prepareRequest(requestOptions) {
      // Changes the caller's options in place; without a token the headers stay untouched.
      if (accessToken) requestOptions.requestHeaders.Authorization = `Bearer ${accessToken}`;
    },

    // Only 401 counts as not authenticated, so a 403 or a status of 0 does not.
    isAuthenticated: (_requestOptions, response) => response.responseStatus !== 401,
  };

  // Modules that resolve the interface wait for the first of: the check's answer, its failure,
  // or the limit; a session the check finds is then in place before anyone asks.
  const limit = Number(Config.get(CHECK_SESSION_TIMEOUT_KEY) ?? defaultCheckTimeoutMs);
  let registered = false;
  let limitTimer: Worker | undefined;
  let startupCheck: Worker | undefined;
  const register = () => {
    // The timer, the check's answer and its failure can each call this; the first one registers
    // and later calls do nothing.
    if (registered) return;
    registered = true;
    limitTimer?.cancel();
    implementing.implement(implementation);
  };
  Async.void(() => {
    // Armed first: an answer from the cache arrives inside the check's call and clears it.
    limitTimer = Async.setTimeout(() => {
      // Should the cancel itself call back, the flag in register still keeps registration to one
      // time.
      startupCheck?.cancel();
      log.warn(
        `Timeout (${limit}ms) while checking session before implementing orvan-core/interfaces/AuthenticationIF, skipping check and implementing anyway`,
      );
      register();
    }, limit);
    // Both outcomes register, so a failed check delays the interface but does not withhold it.
    startupCheck = implementation.checkSession(register, register);
  });
  return implementation;
}

export const definition = define(
  'orvan-data-backend/Authentication',
  [
    'module',
    'implement!orvan-core/interfaces/data/AuthenticationIF@orvan-data-backend/Authentication',
    'orvan-core-fw/Log',
    'orvan-core/HttpRequest',
    'orvan-core-fw/Config',
    'orvan-core-fw/Async',
    'resolve!orvan-core/interfaces/device/InfoIF',
    'lazy!orvan-core/DataManager',
  ],
  createAuthentication,
);
