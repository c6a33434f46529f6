/*
 * Passes responses through the login-required filter and checks the status it leaves on them.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequestInterceptor } from 'orvan-core/collections/HttpRequestInterceptor';
import type { HttpRequestOptions, HttpResponse } from 'orvan-core/records';
import { providerHandle } from '../../tests/unit/domainFakes';
import { createCustappAuthenticationProvider } from './CustappAuthenticationProvider';

describe('login-required filter', () => {
  const handle = providerHandle('orvan-core/collections/HttpRequestInterceptor');
  createCustappAuthenticationProvider(handle);
  // The filter keeps no state, so a single instance serves all the cases.
  const [filter] = handle.provided as Partial<HttpRequestInterceptor>[];
  const options: HttpRequestOptions = {
    method: 'POST',
    url: 'https://other.example.dk/x',
    requestHeaders: {},
  };

  it('offers only a response step', () => {
    expect(Object.keys(filter)).toEqual(['interceptResponse']);
  });

  // The text is matched anywhere in the body and with exact case: `Login is required!` inside JSON
  // gives 401 whatever the status was, while `login is required` leaves 200 alone.
  it.each([
    [200, '{"message":"Login is required!"}', 401],
    [500, 'Error: Login is required here', 401],
    [304, 'Login is required', 401],
    [200, '{"message":"login is required"}', 200],
    [403, '{"message":"Forbidden"}', 403],
    [200, '', 200],
  ])('turns status %i with body %j into %i', (status, body, expected) => {
    // The filter changes this object in place, so the status is read from it afterwards.
    const response: HttpResponse = { responseStatus: status, responseText: body, responseHeaders: {} };
    filter.interceptResponse?.(options, response);
    expect(response.responseStatus).toBe(expected);
  });
});
