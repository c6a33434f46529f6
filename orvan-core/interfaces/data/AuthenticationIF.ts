import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, Template } from 'orvan-core/contracts';
import type { HttpResponse, LoginCredentials, RequestOptions, SessionInfo } from 'orvan-core/records';

export interface AuthenticationIF {
  login: AsyncOp<[credentials: LoginCredentials], [session: SessionInfo]>;
  logout: AsyncOp;
  /** Success gets the session when a valid one exists, else nothing. */
  checkSession: AsyncOp<[], [session?: SessionInfo]>;
  /** Present means logged in. */
  getSessionInfo: () => SessionInfo | undefined;
  /** Adds the bearer `Authorization` header when an access token exists. */
  prepareRequest: (requestOptions: RequestOptions) => void;
  /** False only when the response status is 401. */
  isAuthenticated: (requestOptions: RequestOptions, response: HttpResponse) => boolean;
}

export const AuthenticationIFTemplate: Template<AuthenticationIF> = {
  login: function () {},
  logout: function () {},
  checkSession: function () {},
  getSessionInfo: function () {},
  prepareRequest: function () {},
  isAuthenticated: function () {},
};

export const definition = defineValue(
  'orvan-core/interfaces/data/AuthenticationIF',
  AuthenticationIFTemplate,
);
