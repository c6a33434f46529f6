import { define } from 'orvan-core-fw/define';
import type { ProviderHandle } from 'orvan-core-fw/plugins/handles';
import type { HttpRequestInterceptor } from 'orvan-core/collections/HttpRequestInterceptor';

// The customer API says "Login is required" in the body, whatever the status; as a 401 the REST
// layer recognises it and starts a re-authentication.

export const LOGIN_REQUIRED_TEXT = 'Login is required';

export const loginRequiredFilter: Pick<HttpRequestInterceptor, 'interceptResponse'> = {
  interceptResponse(_options, response) {
    if (typeof response.responseText === 'string' && response.responseText.includes(LOGIN_REQUIRED_TEXT))
      response.responseStatus = 401;
  },
};

export function createCustappAuthenticationProvider(interceptors: ProviderHandle): void {
  interceptors.provide(loginRequiredFilter);
}

export const definition = define(
  'orvan-data-backend/providers/CustappAuthenticationProvider',
  ['provide!orvan-core/collections/HttpRequestInterceptor'],
  createCustappAuthenticationProvider,
);
