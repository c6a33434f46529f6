/*
 * Keeps login sessions in the context's `auth` state and answers the requests that open, check,
 * renew and end them. Login verifies the password, creates a session and sends its id as a cookie.
 * The session check and logout find the session by that cookie, the refresh by the refresh token
 * in the path, and the partner login by the access token. Each successful check or refresh
 * replaces both tokens, so a client has to carry on with the pair from the latest answer.
 */
import { randomBytes } from 'node:crypto';
import type { DemoContext, RouteArea } from '../context';
import { loadSeed } from '../context';
import {
  bearerToken,
  json,
  readCookies,
  readForm,
  sessionCookie,
  type DemoReply,
  type DemoRequest,
} from '../http';
import { gatewayBase } from '../catalogue/data';
import { verifySecret } from '../secrets';

// The customer API's session: the check, the login form, logout, the access-token refresh and
// the partner login. A session is bound to the browser by an HttpOnly cookie; secure requests
// carry its access token as a bearer token.

export interface Account {
  accountId: string;
  /** What the customer logs in with (lower case). */
  username: string;
  /** "scrypt:<salt hex>:<hash hex>". */
  passwordHash: string;
  /** Every login of this account fails with this code after the password check. */
  loginErrorCode?: number;
  email: string;
  testUser: boolean;
  hdEnabled: boolean;
  parentalActivated: boolean;
  parentalCodeSet: boolean;
  /** Like `passwordHash`; null when no PIN is set. */
  pinCodeHash: string | null;
  pinActivated: boolean;
  liveChannels: number[];
  playChannels: number[];
  serviceModules: string[];
  partners: string[];
}

interface Session {
  /**
   * Both the cookie's value and the key in `sessions`; it stays the same while the tokens change.
   */
  id: string;
  account: Account;
  accessToken: string;
  refreshToken: string;
  /** ms */
  validTo: number;
}

interface AuthState {
  /** By lower-case user name; copies of the seed that password and PIN changes update. */
  accounts: Map<string, Account>;
  sessions: Map<string, Session>;
}

const SESSION_COOKIE = 'CUSTSESSION';
const accessTokenSeconds = 3600;
const loginRequired = { message: 'Login is required!' };
const noStore = { 'Cache-Control': 'no-store' };
/**
 * Compared exactly, so `tab` in lower case is refused with code 105.
 */
const supportedDeviceTypes = new Set(['TAB', 'PHONE', 'STB']);

/** What the server says with each login error code. */
const loginErrorMessages: Readonly<Record<number, string>> = {
  100: 'Authentication failed',
  101: 'Incorrect username or password',
  102: 'Missing parameter: username',
  103: 'Missing parameter: password',
  104: 'Missing parameter: deviceType',
  105: 'Device type not supported',
  107: 'Account is not active',
  108: 'Account is blocked',
  110: 'Could not entitle client',
  111: 'Server session has timed out',
  112: 'Session ping keep-alive value could not be retrieved',
  113: 'Missing parameter: deviceId',
  114: 'Too many devices registered on the account',
};

/**
 * 24 bytes give 32 base64url characters without padding, so a token fits in a path segment or a
 * cookie with no escaping.
 */
const newToken = () => randomBytes(24).toString('base64url');

function authState(context: DemoContext): AuthState {
  // Login stores sessions in this object and later requests look them up, so the context has to
  // hand back the same object for each call.
  return context.state('auth', () => {
    const { accounts } = loadSeed<{ accounts: Account[] }>('accounts');
    return {
      accounts: new Map(
        accounts.map((account) => [account.username.toLowerCase(), structuredClone(account)]),
      ),
      sessions: new Map(),
    };
  });
}

function findAccount(context: DemoContext, username: string): Account | undefined {
  return authState(context).accounts.get(username.toLowerCase());
}

/** The session of a request's bearer token, while the token is valid. */
export function bearerSession(context: DemoContext, request: DemoRequest): Session | undefined {
  const token = bearerToken(request);
  if (!token) return undefined;
  // Sessions are keyed by id, not by token, hence the scan. A token is already invalid at the very
  // millisecond of `validTo`.
  for (const session of authState(context).sessions.values())
    if (session.accessToken === token && session.validTo > context.now()) return session;
  return undefined;
}

/** The answer to a secure request without a valid bearer token. */
export const loginRequiredReply = (): DemoReply => json(loginRequired, 401, noStore);

/**
 * Does not look at `validTo`: the cookie still finds the session after the access token has run
 * out, which lets the session check hand out a new one.
 */
function cookieSession(context: DemoContext, request: DemoRequest): Session | undefined {
  const id = readCookies(request)[SESSION_COOKIE];
  return id ? authState(context).sessions.get(id) : undefined;
}

/** New tokens for the session; the old ones stop working. */
function issueTokens(context: DemoContext, session: Session) {
  // Changes the session in place, so the entry in `sessions` needs no update. `validTo` is kept in
  // ms, now plus 3,600,000, but goes out as an ISO string.
  session.accessToken = newToken();
  session.refreshToken = newToken();
  session.validTo = context.now() + accessTokenSeconds * 1000;
  return {
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    validTo: new Date(session.validTo).toISOString(),
  };
}

const loginError = (code: number, status: number) =>
  json({ errorCode: code, message: loginErrorMessages[code] }, status, noStore);

async function login(context: DemoContext, request: DemoRequest): Promise<DemoReply> {
  const form = readForm(request);
  // Missing or empty parameters are answered with 400 before the costly password check, in the
  // order user name, password, device type.
  if (!form.j_username) return loginError(102, 400);
  if (!form.j_password) return loginError(103, 400);
  // `||` rather than `??`, so an empty form field also falls back to the query.
  const deviceType = form.deviceType || request.query.get('deviceType');
  if (!deviceType) return loginError(104, 400);
  if (!supportedDeviceTypes.has(deviceType)) return loginError(105, 400);
  const account = findAccount(context, form.j_username);
  // An unknown user name and a wrong password share one answer, code 101.
  if (!account || !(await verifySecret(account.passwordHash, form.j_password))) return loginError(101, 401);
  // Comes after the password check, so an account set up with code 108 still answers 101 to a
  // wrong password and 108 with status 403 to the right one.
  if (account.loginErrorCode !== undefined) return loginError(account.loginErrorCode, 403);
  // The cast covers a session that has no tokens yet; `issueTokens` fills them in before the
  // session is stored, so no lookup meets a half-made one.
  const session = { id: newToken(), account } as Session;
  const token = issueTokens(context, session);
  authState(context).sessions.set(session.id, session);
  return json({ message: 'Login successful', geoblock: false, token }, 200, {
    ...noStore,
    'Set-Cookie': sessionCookie(SESSION_COOKIE, session.id),
  });
}

function logout(context: DemoContext, request: DemoRequest): DemoReply {
  const session = cookieSession(context, request);
  // Logging out without a session, or twice, gives the same 200 answer and still resets the
  // cookie.
  if (session) authState(context).sessions.delete(session.id);
  return json({ message: 'Logged out' }, 200, {
    ...noStore,
    'Set-Cookie': sessionCookie(SESSION_COOKIE, '', 0),
  });
}

export const authRoutes: RouteArea = (router, context) => {
  router.get('/rest/secure/users/authentication', (request) => {
    if (!request.query.get('deviceId')) return loginError(113, 400);
    const session = cookieSession(context, request);
    // A missing session is a normal outcome of the check, so the status is 200 and the client has
    // to read the message. The secure routes answer 401 with the same body.
    if (!session) return json(loginRequired, 200, noStore);
    return json(
      { message: 'Session is valid', geoblock: false, token: issueTokens(context, session) },
      200,
      noStore,
    );
  });

  // The `/stb` path shares the login and logout handlers; the session check above exists on the
  // plain path alone.
  for (const path of ['/rest/secure/users/authentication', '/rest/secure/users/authentication/stb']) {
    router.post(`${path}/j_security_check`, (request) => login(context, request));
    router.delete(path, (request) => logout(context, request));
  }

  router.get('/rest/secure/token/:refreshToken', (request) => {
    // Expiry is not tested, as refreshing is what a client does once its access token has run out.
    // The token in the path is replaced by the answer, so repeating the same request gives 401.
    const session = [...authState(context).sessions.values()].find(
      (candidate) => candidate.refreshToken === request.params.refreshToken,
    );
    if (!session) return loginRequiredReply();
    return json({ ...issueTokens(context, session), message: 'Token refreshed' }, 200, noStore);
  });

  router.post(`${gatewayBase}/logingateway/rest/secure/v1/partner/:partnerId/login`, (request) => {
    const session = bearerSession(context, request);
    if (!session) return loginRequiredReply();
    // Partner ids are strings compared exactly with the path. Status 403 means the session is fine
    // but the account lacks this partner, unlike the 401 above.
    if (!session.account.partners.includes(request.params.partnerId))
      return json(
        { errorCode: 50010, message: 'The account has no engagement with the partner' },
        403,
        noStore,
      );
    return json({ partnerToken: newToken() }, 200, noStore);
  });
};
