/*
 * Checks that the statistics filter keeps requests in the statistics while masking the credentials
 * in their records. Each case passes one record through `prepareStatisticsData` and compares the
 * changed request with the expected fields.
 */
import { describe, expect, it } from 'vitest';
import type { HttpStatisticsRecord } from 'orvan-core/records';
import { createHttpStatisticsAuthenticationFilter } from './HttpStatisticsAuthenticationFilter';

/**
 * Fills in a plain GET, so that each case names only the fields that carry a credential.
 */
function record(request: Partial<HttpStatisticsRecord['request']>): HttpStatisticsRecord {
  return {
    request: { method: 'GET', url: '/rest/v1/x', headers: {}, cancelled: false, ...request },
    response: { timestamp: 2, status: 200 },
  };
}

describe('HTTP statistics authentication filter', () => {
  const provided: unknown[] = [];
  // Created once for the whole group, so the list of provided items holds exactly this one filter.
  const filter = createHttpStatisticsAuthenticationFilter({ provide: (item) => void provided.push(item) });

  it('provides itself and keeps every request in the statistics', () => {
    expect(provided).toEqual([filter]);
    expect(filter.isBlacklistedRequest({ url: '/rest/secure/token/abc' } as never)).toBe(false);
  });

  it.each([
    [
      'a login form body',
      record({
        method: 'POST',
        url: '/rest/secure/users/authentication/j_security_check?deviceType=TAB',
        postData: 'j_username=a%40example.dk&j_password=hemmelig',
      }),
      { postData: '[secret]' },
    ],
    [
      'an Authorization header in any case',
      record({ headers: { AUTHORIZATION: 'Bearer t0k3n', accept: 'application/json' } }),
      { headers: { accept: 'application/json' } },
    ],
    [
      'the refresh token in the path',
      record({ method: 'POST', url: '/rest/secure/token/r3fr3sh?deviceType=TAB' }),
      { url: '/rest/secure/token/[secret]?deviceType=TAB' },
    ],
    [
      'PIN and password query values',
      record({ url: '/rest/secure/users/credentials?newPinCode=1234&currentPassword=pw&x=1' }),
      { url: '/rest/secure/users/credentials?newPinCode=[secret]&currentPassword=[secret]&x=1' },
    ],
    [
      'the purchase PIN and credentials value in a JSON body',
      record({
        method: 'POST',
        postData: JSON.stringify({ purchasePinCode: '1234', credentials: { type: 'PIN', value: '1234' } }),
      }),
      {
        postData: JSON.stringify({
          purchasePinCode: '[secret]',
          credentials: { type: 'PIN', value: '[secret]' },
        }),
      },
    ],
  ])('masks %s in place', (_case, subject, expected) => {
    const same = subject;
    // The filter assigns a new `request` to the record, so `subject.request` has to be read after
    // this call.
    filter.prepareStatisticsData?.(subject);
    expect(subject).toBe(same);
    // `toMatchObject` tolerates extra properties, so it would not notice a leftover
    // `AUTHORIZATION` header; the search of the whole record below does.
    expect(subject.request).toMatchObject(expected);
    expect(JSON.stringify(subject)).not.toMatch(/hemmelig|t0k3n|r3fr3sh|1234|=pw/);
  });
});
