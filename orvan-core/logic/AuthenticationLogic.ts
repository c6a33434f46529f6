import { define } from 'orvan-core-fw/define';
import type { LazyHandle } from 'orvan-core-fw/plugins/handles';
import type { AsyncModule, ConfigStore, Worker } from 'orvan-core-fw/types';
import type { CacheManager } from 'orvan-core/CacheManager';
import type { AsyncOp } from 'orvan-core/contracts';
import { CoreFaultIds, makeFault, type Fault } from 'orvan-core/faults';
import type { AuthenticationIF } from 'orvan-core/interfaces/data/AuthenticationIF';
import type { CustomerEngagementIF } from 'orvan-core/interfaces/data/CustomerEngagementIF';
import type { PrepareLoginIF } from 'orvan-core/interfaces/PrepareLoginIF';
import { AUTHENTICATION_TOPIC, type LoginState } from 'orvan-core/logic/loginState';
import type { MessageManager } from 'orvan-core/MessageManager';
import type { EngagementInfo, LoginCredentials, SessionInfo } from 'orvan-core/records';

// The client's login state over the authentication interface: logins one at a time, logout,
// the session check, the shared configuration keys, and the announcements on the message bus.

export const AUTO_LOGIN_KEY = 'orvan-core/AuthenticationLogic/autoLogin';
export const IS_LOGGED_IN_KEY = 'orvan-core/logic/AuthenticationLogic/isLoggedin';
export const ACCOUNT_ID_KEY = 'orvan-core/logic/AuthenticationLogic/accountId';
export const USERNAME_KEY = 'orvan-core/logic/AuthenticationLogic/username';

/** The logged-in state changed; `sessionInfo` is absent on logout. */
export interface AuthenticationMessage {
  name: 'AUTHENTICATION';
  loggedin: boolean;
  sessionInfo?: SessionInfo;
}

/** A session was created, checked or ended; `sessionInfo` is absent when there is none. */
export interface SessionMessage {
  name: 'SESSION';
  sessionInfo?: SessionInfo;
}

export interface AuthenticationLogic extends LoginState {
  login: AsyncOp<[credentials: LoginCredentials], [session: SessionInfo]>;
  logout: AsyncOp;
  checkSession: AsyncOp<[], [session?: SessionInfo]>;
  getSessionInfo(): SessionInfo | undefined;
}

export function createAuthenticationLogic(
  Authentication: AuthenticationIF,
  MessageManager: MessageManager,
  Config: ConfigStore,
  CacheManager: CacheManager,
  Async: AsyncModule,
  CustomerEngagementHandle: LazyHandle<CustomerEngagementIF>,
  PrepareLoginHandle: LazyHandle<PrepareLoginIF | undefined>,
): AuthenticationLogic {
  // Logins not yet completed, in call order.
  const pendingLogins: Worker[] = [];
  let accountRefresh: Worker | undefined;
  // The user name of the last successful login, to tell when a login switched accounts.
  let accountName: string | undefined;

  /** After a login as another account, nothing of the previous one may be served or logged. */
  function forgetOtherAccount(credentials: LoginCredentials, hadSession: boolean): void {
    const name = typeof credentials?.username === 'string' ? credentials.username.toLowerCase() : '';
    if (name === '') return;
    const switched = accountName !== undefined ? name !== accountName : hadSession;
    accountName = name;
    if (!switched) return;
    accountRefresh?.cancel();
    CacheManager.clear();
    clearAccountKeys();
  }

  const isLoggedin = () => Config.get(AUTO_LOGIN_KEY) === true || !!Authentication.getSessionInfo();
  const writeLoggedIn = () => Config.set(IS_LOGGED_IN_KEY, isLoggedin());

  const withSession = <T extends object>(message: T, sessionInfo: SessionInfo | undefined) =>
    sessionInfo ? { ...message, sessionInfo } : message;
  const publishSession = (sessionInfo: SessionInfo | undefined) =>
    MessageManager.publish(
      AUTHENTICATION_TOPIC,
      withSession<SessionMessage>({ name: 'SESSION' }, sessionInfo),
    );
  const publishAuthentication = (loggedin: boolean, sessionInfo: SessionInfo | undefined) =>
    MessageManager.publish(
      AUTHENTICATION_TOPIC,
      withSession<AuthenticationMessage>({ name: 'AUTHENTICATION', loggedin }, sessionInfo),
    );

  function clearAccountKeys(): void {
    Config.set(ACCOUNT_ID_KEY, undefined);
    Config.set(USERNAME_KEY, undefined);
  }

  /** In the background: the caller's operation does not wait for it. */
  function refreshAccountKeys(): void {
    accountRefresh?.cancel();
    Async.void(() => {
      accountRefresh = CustomerEngagementHandle.getModule((engagement) => {
        engagement.getEngagementInfo((info: EngagementInfo) => {
          Config.set(ACCOUNT_ID_KEY, info.username);
          Config.set(USERNAME_KEY, info.customerUsername);
        }, clearAccountKeys);
      }, clearAccountKeys);
    });
  }

  /** Runs the prepare step when a build supplies one, then the login itself. */
  function authenticate(
    credentials: LoginCredentials,
    done: (session: SessionInfo) => void,
    fail: (fault: Fault) => void,
  ) {
    const login = () => Authentication.login(done, fail, credentials);
    PrepareLoginHandle.getModule(
      (prepare) => (prepare ? prepare.prepareLogin(login, fail) : login()),
      (exception) =>
        fail(
          makeFault(CoreFaultIds.FAULT_INTERNAL, {
            message: 'PrepareLoginIF could not be loaded',
            exception,
          }),
        ),
    );
  }

  const logic: AuthenticationLogic = {
    login(success, failure, credentials) {
      const hadSession = !!Authentication.getSessionInfo();
      const previous = pendingLogins[pendingLogins.length - 1];
      const login = Async.worker(success, failure, (resolve, reject) => {
        // A child that waits for the previous login, so that the work started once it is done
        // still belongs to this login (and is cancelled with it).
        Async.worker(
          () =>
            authenticate(
              credentials,
              (sessionInfo) => {
                forgetOtherAccount(credentials, hadSession);
                writeLoggedIn();
                refreshAccountKeys();
                publishSession(sessionInfo);
                if (!hadSession) publishAuthentication(true, sessionInfo);
                resolve(sessionInfo);
              },
              reject,
            ),
          undefined,
          (proceed) => (previous ? previous.onDone(() => proceed()) : proceed()),
        );
      });
      if (login.isPending()) {
        pendingLogins.push(login);
        login.onDone(() => pendingLogins.splice(pendingLogins.indexOf(login), 1));
      }
      return login;
    },

    logout(success, failure) {
      const hadSession = !!Authentication.getSessionInfo();
      return Authentication.logout(
        function (this: Worker) {
          accountRefresh?.cancel();
          accountName = undefined;
          writeLoggedIn();
          CacheManager.clear();
          clearAccountKeys();
          publishSession(undefined);
          if (hadSession) publishAuthentication(false, undefined);
          success?.call(this);
        },
        function (this: Worker, fault: Fault) {
          // The user stays logged in, but nothing cached for the account outlives the attempt.
          CacheManager.clear();
          failure?.call(this, fault);
        },
      );
    },

    checkSession(success, failure) {
      const hadSession = !!Authentication.getSessionInfo();
      return Authentication.checkSession(function (this: Worker, sessionInfo?: SessionInfo) {
        writeLoggedIn();
        publishSession(sessionInfo);
        if (!!sessionInfo !== hadSession) publishAuthentication(!!sessionInfo, sessionInfo);
        success?.call(this, sessionInfo);
      }, failure);
    },

    isLoggedin,
    getSessionInfo: () => Authentication.getSessionInfo(),
  };

  writeLoggedIn();
  if (isLoggedin()) {
    refreshAccountKeys();
    publishAuthentication(true, Authentication.getSessionInfo());
  }
  return logic;
}

export const definition = define(
  'orvan-core/logic/AuthenticationLogic',
  [
    'resolve!orvan-core/interfaces/data/AuthenticationIF',
    'orvan-core/MessageManager',
    'orvan-core-fw/Config',
    'orvan-core/CacheManager',
    'orvan-core-fw/Async',
    'lazy!resolve!orvan-core/interfaces/data/CustomerEngagementIF',
    'lazy!resolve!orvan-core/interfaces/PrepareLoginIF?',
  ],
  createAuthenticationLogic,
);
