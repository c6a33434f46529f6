/*
 * Turns a REST call into one HTTP request and its answer into either a success value or a fault.
 * `send` prepares headers, address and body and hands the request on with a handler; on arrival a
 * response wrapper decides, and `accept` or `fault` reports to the caller. A rejected secure
 * request goes to `park` instead, which schedules `reauthenticate`, and `finishAuthentication`
 * later sends the waiting requests again or fails them. The list of parked requests, the login
 * flag and the cool-down are shared by the four operations of one data manager. A repeated request
 * is not parked a second time, which keeps a refused token from causing a loop.
 */
import { define } from 'orvan-core-fw/define';
import { systemNow } from 'orvan-core-fw/systemClock';
import type { AsyncModule, ConfigStore, Worker } from 'orvan-core-fw/types';
import type { CacheManager } from 'orvan-core/CacheManager';
import { CoreFaultIds, makeFault, type Fault, type FaultDetails } from 'orvan-core/faults';
import { carriesRefusedId, encodeText, REFUSED_ID } from 'orvan-core/helpers/pathSegments';
import { cachedBody, keepBody, refuseAnswer, type HttpRequest } from 'orvan-core/HttpRequest';
import type { AuthenticateIF } from 'orvan-core/interfaces/AuthenticateIF';
import type { AuthenticationIF } from 'orvan-core/interfaces/data/AuthenticationIF';
import type { HttpMethod, HttpResponse, RequestData, RequestOptions } from 'orvan-core/records';

// The REST layer under every backend module: query and body encoding, the status wrapper, JSON
// answers, and one re-authentication for every secure request the server rejects meanwhile.

/** Given the request, the handler accepts the answer (no argument) or names a fault id. */
export type ResponseWrapper = (
  requestOptions: RequestOptions,
) => (accept: () => void, fault: (faultId: string) => void, response: HttpResponse) => void;

export type RestSuccess = ((value?: unknown) => void) | undefined;
export type RestFailure = ((fault: Fault) => void) | undefined;

export type RestOperation = (
  success: RestSuccess,
  failure: RestFailure,
  url: string,
  cacheClass?: string,
  requestData?: RequestData,
  responseWrapper?: ResponseWrapper,
) => Worker;

export interface DataManager {
  sendGet: RestOperation;
  sendPost: RestOperation;
  sendPut: RestOperation;
  sendDelete: RestOperation;
}

/**
 * Null means success, while a status that is not listed yields undefined and falls back to the
 * general server fault, so 302 gives FAULT_SERVER_INTERNAL.
 */
const statusFaults: Readonly<Record<number, string | null>> = {
  0: CoreFaultIds.FAULT_SERVER_REQUEST_UNSPECIFIED_ERROR,
  200: null,
  201: null,
  204: null,
  401: CoreFaultIds.FAULT_NOT_AUTHENTICATED,
  404: CoreFaultIds.FAULT_SERVER_CONTENT_NOT_FOUND,
};

export const defaultResponseWrapper: ResponseWrapper = () => (accept, fault, response) => {
  const faultId = statusFaults[response.responseStatus];
  if (faultId === null) accept();
  else fault(faultId ?? CoreFaultIds.FAULT_SERVER_INTERNAL);
};

/** How long after a re-authentication a refused token fails at once instead of logging in again. */
export const REAUTHENTICATION_COOL_DOWN_KEY = 'orvan-core/DataManager/reauthenticationCoolDown';
const defaultCoolDownMs = 30000;

/**
 * Commas are restored after encoding so that lists stay readable to the server: `x,y` is sent as
 * `x,y`, not `x%2Cy`.
 */
const encodeValue = (value: unknown) => encodeText(String(value)).replace(/%2C/g, ',');

/** Whether the address or a query value carries an id the path helpers refused. */
function refusesIds(url: string, query: Readonly<Record<string, unknown>>): boolean {
  if (carriesRefusedId(url)) return true;
  return Object.values(query).some((value) =>
    (Array.isArray(value) ? value : [value]).some(
      (element) => typeof element === 'string' && carriesRefusedId(element),
    ),
  );
}

/** "name=value" pairs joined by "&"; arrays repeat the name; fields without a value are skipped. */
export function encodeFields(fields: Readonly<Record<string, unknown>>): string {
  // Names are written as given, so they must already be fit for an address. For example `{ b: [1,
  // 2], c: [], d: undefined }` gives `b=1&b=2&c=`.
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    if (!Array.isArray(value)) pairs.push(`${name}=${encodeValue(value)}`);
    else if (value.length === 0) pairs.push(`${name}=`);
    else for (const element of value) pairs.push(`${name}=${encodeValue(element)}`);
  }
  return pairs.join('&');
}

/** Appends an encoded query, keeping a fragment at the end. */
export function appendQuery(url: string, query: string): string {
  if (!query) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const fragment = hashAt >= 0 ? url.slice(hashAt) : '';
  // An address that already ends in `?` needs no separator. `/p?x=1#f` with `a=1` becomes
  // `/p?x=1&a=1#f`.
  const separator = !base.includes('?') ? '?' : base.endsWith('?') ? '' : '&';
  return `${base}${separator}${query}${fragment}`;
}

/** The media type of a content-type header, found without regard to case. */
function mediaTypeOf(headers: Readonly<Record<string, string>>): string | undefined {
  const name =
    'content-type' in headers
      ? 'content-type'
      : Object.keys(headers).find((key) => key.toLowerCase() === 'content-type');
  if (name === undefined) return undefined;
  const value = String(headers[name]);
  const semicolon = value.indexOf(';');
  // Parameters are dropped, so `application/json;charset=UTF-8` compares equal to
  // `application/json`.
  return (semicolon < 0 ? value : value.slice(0, semicolon)).trim();
}

interface ParkedRequest {
  success: RestSuccess;
  failure: RestFailure;
  /**
   * Copy taken before the token and the query were added; the re-sending starts from it.
   * `requestOptions` below is the request as it was sent and serves for faults.
   */
  firstOptions: RequestOptions;
  cacheClass: string | undefined;
  requestOptions: RequestOptions;
  response: HttpResponse;
  responseWrapper: ResponseWrapper | undefined;
  complete(): void;
  /**
   * Set once the request has been sent again, so that a cancellation can reach it.
   */
  resend?: Worker;
}

export function createDataManager(
  _cache: CacheManager,
  Async: AsyncModule,
  http: HttpRequest,
  authentication: AuthenticationIF | undefined,
  authenticate: AuthenticateIF | undefined,
  Config: ConfigStore,
): DataManager {
  let parked: ParkedRequest[] = [];
  // True from the moment a login is scheduled until its outcome, which keeps a second prompt from
  // opening beside it.
  let authenticating = false;
  // Until this instant a refused token means the server refuses the fresh one too: another
  // login would only be refused again (and start the next), so the request fails instead.
  let refusedUntil = 0;
  const coolDown = () => {
    const value = Number(Config.get(REAUTHENTICATION_COOL_DOWN_KEY) ?? defaultCoolDownMs);
    // Zero is allowed and switches the waiting off; a negative or non-numeric setting falls back
    // to the default.
    return Number.isFinite(value) && value >= 0 ? value : defaultCoolDownMs;
  };
  const startCoolDown = () => {
    refusedUntil = systemNow() + coolDown();
  };

  const failWith = (failure: RestFailure, fault: Fault) => failure?.(fault);

  /** Without a fault maker, re-sends every parked request; with one, fails each with its fault. */
  function finishAuthentication(faultFor?: (entry: ParkedRequest) => Fault) {
    // The flag and the list are reset before any callback runs. A callback may send a request that
    // is rejected in turn, and that one must start a new login instead of landing in the list
    // being worked off.
    authenticating = false;
    const entries = parked;
    parked = [];
    for (const entry of entries) {
      if (faultFor) {
        // `complete` has to run even if the caller's callback throws, or the caller's worker would
        // stay pending for good.
        try {
          failWith(entry.failure, faultFor(entry));
        } finally {
          entry.complete();
        }
        continue;
      }
      // Wraps a callback of the repeated request so that the parking worker ends right after the
      // caller has been told.
      const done =
        <A extends unknown[]>(callback: ((...args: A) => void) | undefined) =>
        (...args: A) => {
          try {
            callback?.(...args);
          } finally {
            entry.complete();
          }
        };
      // The address here has no query yet. `send` appends it again, so using the address as sent
      // would double it.
      const { method, url, requestData } = entry.firstOptions;
      Async.void(() => {
        entry.resend = send(
          method,
          done(entry.success),
          done(entry.failure),
          url,
          entry.cacheClass,
          requestData,
          entry.responseWrapper,
          true,
        );
      });
    }
  }

  function reauthenticate(requestOptions: RequestOptions, response: HttpResponse): void {
    let ended = false;
    // Both callbacks share `ended`: whichever comes first decides, and later calls do nothing.
    const once =
      <A extends unknown[]>(handler: (...args: A) => void) =>
      (...args: A) => {
        if (ended) return;
        ended = true;
        handler(...args);
      };
    const notAuthenticated = (fault: Fault) => (entry: ParkedRequest) => {
      const details: FaultDetails = { requestOptions: entry.requestOptions, response: entry.response, fault };
      // Lifted to the top of the details, so a caller can recognise a cancelled login without
      // opening the nested fault.
      if (fault?.details?.cancelled) details.cancelled = true;
      return makeFault(CoreFaultIds.FAULT_SERVER_NOT_AUTHENTICATED, details);
    };
    try {
      // The prompt may be undefined despite the cast. The call then throws, and the catch block
      // fails the waiting requests.
      (authenticate as AuthenticateIF).requestAuthentication(
        once(() => {
          // Starts before the re-sending, so that refusals of the fresh token fall inside the
          // window.
          startCoolDown();
          finishAuthentication();
        }),
        once((fault: Fault) => finishAuthentication(notAuthenticated(fault))),
        requestOptions,
        response,
      );
    } catch (exception) {
      // Thrown by a caller's callback after the outcome arrived: not the prompt's fault.
      if (ended) throw exception;
      // Disarms the two callbacks in case the prompt kept them before it threw.
      ended = true;
      finishAuthentication((entry) =>
        makeFault(CoreFaultIds.FAULT_INTERNAL, {
          message: 'Exception occurred during AuthenticationIF.authenticate()',
          exception,
          requestOptions: entry.requestOptions,
          response: entry.response,
        }),
      );
    }
  }

  /** Called while the rejected answer is delivered, so the parking worker joins the request's. */
  function park(entry: Omit<ParkedRequest, 'complete'>): void {
    // Has no callbacks of its own: it only stays pending until `complete`, while the results reach
    // the caller through the entry.
    Async.worker(undefined, undefined, (resolve, _reject, setCancel) => {
      const parkedEntry: ParkedRequest = { ...entry, complete: () => resolve() };
      parked.push(parkedEntry);
      setCancel(() => {
        // Covers both phases: before the outcome the entry is taken off the list, afterwards the
        // repeated request is cancelled.
        parked = parked.filter((other) => other !== parkedEntry);
        parkedEntry.resend?.cancel();
      });
    });
    if (authenticating) return;
    authenticating = true;
    Async.void(() => {
      // The delay of 0 ms lets further rejections of the same turn join before the prompt opens.
      Async.setTimeout(() => reauthenticate(entry.requestOptions, entry.response), 0);
    });
  }

  function send(
    method: HttpMethod,
    success: RestSuccess,
    failure: RestFailure,
    url: string,
    cacheClass: string | undefined,
    givenData: RequestData | undefined,
    responseWrapper: ResponseWrapper | undefined,
    isResend: boolean,
  ): Worker {
    // The caller's own record is completed in place, not copied.
    const requestData = givenData ?? {};
    requestData.query ??= {};
    requestData.post ??= {};
    const requestOptions: RequestOptions = { method, url, requestHeaders: {}, requestData };
    const wrapper = responseWrapper ?? defaultResponseWrapper;
    // An id that would reach another path or split a list: nothing is sent.
    if (refusesIds(url, requestData.query))
      return Async.worker(success, failure, (_resolve, reject) =>
        reject(
          makeFault(CoreFaultIds.FAULT_INTERNAL, {
            message: 'An id would change the request path or split a list of ids',
            requestOptions: { method, url: url.split(REFUSED_ID).join('(refused id)') },
          }),
        ),
      );

    // Only answers read successfully stay in the response cache.
    const accept = (response: HttpResponse) => () => {
      if (mediaTypeOf(response.responseHeaders) !== 'application/json')
        return success?.(response.responseText);
      // An empty body is not valid JSON, so it is reported as success without a value instead of
      // being parsed.
      if (response.responseText === '') return success?.();
      // The kept body comes inside a holder object, so a parsed `null` or `false` still counts as
      // found.
      const kept = cachedBody(response);
      if (kept) return success?.(kept.value);
      let value: unknown;
      try {
        value = JSON.parse(response.responseText);
        keepBody(response, value);
      } catch {
        // Takes the unreadable answer out of the cache; otherwise the next equal request would be
        // given the same broken text.
        refuseAnswer(response);
        return failWith(
          failure,
          makeFault(CoreFaultIds.FAULT_SERVER_INVALID_JSON, { requestOptions, response }),
        );
      }
      // Outside the try block, so an exception from the caller's callback is not mistaken for
      // invalid JSON.
      success?.(value);
    };
    const fault = (response: HttpResponse) => (faultId: string) => {
      refuseAnswer(response);
      failWith(failure, makeFault(faultId, { requestOptions, response }));
    };

    let handle: (response: HttpResponse) => void;
    if (requestData.secure) {
      if (!authentication)
        return Async.worker(success, failure, (_resolve, reject) =>
          reject(
            makeFault(CoreFaultIds.FAULT_INTERNAL, {
              message: 'A secure request needs an implementation of AuthenticationIF',
              requestOptions,
            }),
          ),
        );
      requestOptions.requestHeaders['cache-control'] = 'no-cache';
      requestOptions.requestHeaders['if-modified-since'] = '0';
      // Must come before `prepareRequest`, so the repeat does not carry the old token. Being a
      // deep copy, it is also unaffected by changes the caller makes to its record during the
      // login.
      const firstOptions = JSON.parse(JSON.stringify(requestOptions)) as RequestOptions;
      const handler = wrapper(requestOptions);
      authentication.prepareRequest(requestOptions);
      handle = (response) => {
        // Status 0 goes to the wrapper without asking the authentication, so it cannot open a
        // login.
        if (response.responseStatus === 0 || authentication.isAuthenticated(requestOptions, response))
          handler(accept(response), fault(response), response);
        else if (isResend || systemNow() < refusedUntil) {
          // Each refusal restarts the window: with the default, refusals at 0 s and 20 s put off
          // the next login until 50 s.
          startCoolDown();
          fault(response)(CoreFaultIds.FAULT_SERVER_NOT_AUTHENTICATED);
        } else
          park({ success, failure, firstOptions, cacheClass, requestOptions, response, responseWrapper });
      };
    } else {
      const handler = wrapper(requestOptions);
      handle = (response) => handler(accept(response), fault(response), response);
    }

    // Runs after the wrapper and `prepareRequest`, which are called while the address still lacks
    // its query. They hold the same object and see the full address later.
    requestOptions.url = appendQuery(url, encodeFields(requestData.query));
    let body: string;
    // An empty `post` sent as JSON still has the body `{}` and a content type, whereas an empty
    // form has neither.
    if (requestData.postAsJson) {
      body = JSON.stringify(requestData.post);
      requestOptions.requestHeaders['Content-Type'] = 'application/json';
    } else {
      body = encodeFields(requestData.post);
      if (body) requestOptions.requestHeaders['Content-Type'] = 'application/x-www-form-urlencoded';
    }

    // The caller's failure callback is passed on directly, so faults raised while sending bypass
    // the response wrapper.
    return http.sendRequest(
      handle,
      failure,
      method,
      requestOptions.url,
      cacheClass,
      body,
      requestOptions.requestHeaders,
    );
  }

  const operation =
    (method: HttpMethod): RestOperation =>
    (success, failure, url, cacheClass, requestData, responseWrapper) =>
      send(method, success, failure, url, cacheClass, requestData, responseWrapper, false);

  return {
    sendGet: operation('GET'),
    sendPost: operation('POST'),
    sendPut: operation('PUT'),
    sendDelete: operation('DELETE'),
  };
}

/**
 * The dependencies are listed in the order of the parameters of `createDataManager`, so both lists
 * must change together.
 */
export const definition = define(
  'orvan-core/DataManager',
  [
    'orvan-core/CacheManager',
    'orvan-core-fw/Async',
    'orvan-core/HttpRequest',
    'resolve!orvan-core/interfaces/data/AuthenticationIF?',
    'resolve!orvan-core/interfaces/AuthenticateIF?',
    'orvan-core-fw/Config',
  ],
  createDataManager,
);
