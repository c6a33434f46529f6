/*
 * Checks that credentials are masked in URLs, headers, bodies and whole records while the
 * surrounding data stays readable. The first groups hold no secrets, so what they mask is found by
 * field name, position or text shape alone. The last group registers live values through
 * holdSecret and expects them masked wherever they occur. The held values are module state shared
 * by the tests, so that group releases them after each one. The URL and body tables also feed each
 * expected result back in, to prove that a second pass changes nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { holdSecret, releaseSecrets } from './heldSecrets';
import { sanitize, sanitizeBody, sanitizeHeaders, sanitizeUrl } from './sanitize';

describe('sanitizeUrl', () => {
  // Names are compared whole and without regard to case, so purchasePinCode is masked but
  // pinCodeNumber and pinCodeSet are not. Other pairs keep their exact text: the doubly encoded
  // dev%252C1 would change if the query were decoded and rebuilt.
  it.each([
    [
      'a path without secrets',
      '/rest/secure/engagements?deviceType=TAB',
      '/rest/secure/engagements?deviceType=TAB',
    ],
    ['the refresh token in its path', '/rest/secure/token/abc.def-123', '/rest/secure/token/[secret]'],
    [
      'the refresh token of an absolute address',
      'https://api.example.dk/rest/secure/token/abc?x=1#f',
      'https://api.example.dk/rest/secure/token/[secret]?x=1#f',
    ],
    [
      'password and PIN query values',
      '/rest/encrypted/engagements/pincode_putasget?customerUsername=ole&newPinCode=1234&currentPassword=hemmelig&pinCodeNumber=PIN1',
      '/rest/encrypted/engagements/pincode_putasget?customerUsername=ole&newPinCode=[secret]&currentPassword=[secret]&pinCodeNumber=PIN1',
    ],
    [
      'the request-router token, keeping the other values',
      'https://rr.example.dk/stream.m3u8?token=t0k&expires=1700000000&c=ole&d=dev%252C1',
      'https://rr.example.dk/stream.m3u8?token=[secret]&expires=1700000000&c=ole&d=dev%252C1',
    ],
    [
      'names in any case',
      '/p?PurchasePinCode=1234&newpassword=x',
      '/p?PurchasePinCode=[secret]&newpassword=[secret]',
    ],
    ['a secret in the fragment only', '/p#password=x', '/p#password=x'],
    [
      'flags named like secrets',
      '/p?pinCodeSet=true&pinActivated=false',
      '/p?pinCodeSet=true&pinActivated=false',
    ],
  ])('masks %s', (_name, url, expected) => {
    expect(sanitizeUrl(url)).toBe(expected);
    // Text may be cleaned at several steps on its way to a log, so masking an already masked
    // address has to give the same address.
    expect(sanitizeUrl(expected)).toBe(expected);
  });
});

describe('sanitizeHeaders', () => {
  it('drops authorisation and cookie headers in any case and keeps the rest', () => {
    const headers = {
      Authorization: 'Bearer abc',
      cookie: 'JSESSIONID=1',
      'SET-COOKIE': 'a=1',
      'tv-client-boot-id': 'boot-1',
      'Content-Type': 'application/json',
    };
    expect(sanitizeHeaders(headers)).toEqual({
      'tv-client-boot-id': 'boot-1',
      'Content-Type': 'application/json',
    });
    // The headers passed in may still be needed for the real request, so the function must work on
    // a copy.
    expect(headers.Authorization).toBe('Bearer abc');
  });
});

describe('sanitizeBody', () => {
  // The rows cover three routes. Parsed JSON is masked by field, so an object under "token" is
  // replaced as a whole. Form text is masked pair by pair, except that a login form disappears
  // entirely because it also names the user. Everything else, including JSON cut short, is
  // searched by pattern; there "token":{ matches no pattern, so the values inside it are masked
  // one by one.
  it.each([
    ['a login form as a whole', 'j_username=ole&j_password=Hemmelig1&deviceType=TAB', '[secret]'],
    ['a form with a PIN', 'deviceType=TAB&purchasePinCode=1234', 'deviceType=TAB&purchasePinCode=[secret]'],
    [
      'a form without secrets',
      'deviceType=TAB&usePersonalVoucher=true',
      'deviceType=TAB&usePersonalVoucher=true',
    ],
    [
      'a JSON purchase PIN and credential value',
      '{"deviceType":"TAB","purchasePinCode":"1234","credentials":{"type":"PIN","value":"4321"}}',
      '{"deviceType":"TAB","purchasePinCode":"[secret]","credentials":{"type":"PIN","value":"[secret]"}}',
    ],
    [
      'JSON tokens at any depth',
      '[{"token":{"accessToken":"a","refreshToken":"r"}},{"refreshToken":"r2","validTo":5}]',
      '[{"token":"[secret]"},{"refreshToken":"[secret]","validTo":5}]',
    ],
    ['JSON without secrets, formatting kept', '{ "a": 1,\n "value": 2 }', '{ "a": 1,\n "value": 2 }'],
    ['text that is neither JSON nor a form', 'Login is required!', 'Login is required!'],
    ['JSON cut short inside a secret', '{"password": "x', '{"password": "[secret]"'],
    [
      'a streaming ticket cut short by 3 bytes',
      '{"playbackId":"p-1","token":"rr-t0k-9f","expires":17000000',
      '{"playbackId":"p-1","token":"[secret]","expires":17000000',
    ],
    [
      'a login answer cut short',
      '{"token":{"accessToken":"a.b.c","refreshToken":"r-1","validTo":5},"mess',
      '{"token":{"accessToken":"[secret]","refreshToken":"[secret]","validTo":5},"mess',
    ],
    ['a numeric PIN in cut-short JSON', '{"pinCode": 1234, "a', '{"pinCode": "[secret]", "a'],
    [
      'an HTML page with a bearer token and a query token',
      '<p>Bearer abc.def rejected at /x?token=t0k&y=1</p>',
      '<p>Bearer [secret] rejected at /x?token=[secret]&y=1</p>',
    ],
    ['plain text with a password pair', 'bad input password=Hemmelig1 ', 'bad input password=[secret] '],
    ['names that only contain a secret name', 'pinCodeSet=true xtoken=1', 'pinCodeSet=true xtoken=1'],
    ['an empty body', '', ''],
  ])('handles %s', (_name, body, expected) => {
    // Some expected results differ in form from the input: a secret cut off before its closing
    // quote gains one, and a numeric PIN becomes the string "[secret]". JSON without secrets comes
    // back as the original text, so its spacing survives.
    expect(sanitizeBody(body)).toBe(expected);
    // A masked login form is the bare text [secret]. It starts with a bracket, so it is tried as
    // JSON, fails to parse and passes through the text patterns unchanged.
    expect(sanitizeBody(expected)).toBe(expected);
  });
});

describe('sanitize', () => {
  // The same PIN occurs twice, in the url text and in the query record, and each place takes a
  // different route: the first is masked as an address, the second by its field name.
  it('cleans a fault carrying the request options of a secure PIN change', () => {
    const fault = {
      id: 'FAULT_SERVER_INTERNAL',
      details: {
        message: 'Server error',
        requestOptions: {
          method: 'GET',
          url: '/rest/encrypted/engagements/purchasepincode/activation_putasget?purchasePinCode=1234&deviceType=TAB',
          requestHeaders: { Authorization: 'Bearer abc', 'cache-control': 'no-cache' },
          requestData: { secure: true, query: { purchasePinCode: '1234', deviceType: 'TAB' }, post: {} },
        },
        response: {
          responseStatus: 500,
          responseText: '{"errorCode":"9"}',
          responseHeaders: { 'set-cookie': 'x=1' },
        },
      },
    };
    // Authorisation and cookie headers are removed, not masked, at whatever depth they occur,
    // which leaves responseHeaders as an empty record. The answer text holds no secret and stays
    // as it was.
    expect(sanitize(fault)).toEqual({
      id: 'FAULT_SERVER_INTERNAL',
      details: {
        message: 'Server error',
        requestOptions: {
          method: 'GET',
          url: '/rest/encrypted/engagements/purchasepincode/activation_putasget?purchasePinCode=[secret]&deviceType=TAB',
          requestHeaders: { 'cache-control': 'no-cache' },
          requestData: { secure: true, query: { purchasePinCode: '[secret]', deviceType: 'TAB' }, post: {} },
        },
        response: { responseStatus: 500, responseText: '{"errorCode":"9"}', responseHeaders: {} },
      },
    });
    // The fault itself must keep its header, since only the copy is meant for logging.
    expect(fault.details.requestOptions.requestHeaders.Authorization).toBe('Bearer abc');
  });

  it('cleans a statistics record of a login post', () => {
    const record = {
      request: {
        method: 'POST',
        url: '/rest/secure/users/authentication/j_security_check?deviceType=TAB',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: 'JSESSIONID=1' },
        postData: 'j_username=ole&j_password=x&deviceType=TAB',
        cancelled: false,
      },
      response: { status: 200, headers: { 'set-cookie': 'JSESSIONID=2' } },
    };
    // The postData field is treated as a body, and its j_password pair hides all of it, user name
    // included. The Cookie and set-cookie entries are dropped because their names match in any
    // case.
    expect(sanitize(record)).toEqual({
      request: {
        method: 'POST',
        url: '/rest/secure/users/authentication/j_security_check?deviceType=TAB',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        postData: '[secret]',
        cancelled: false,
      },
      response: { status: 200, headers: {} },
    });
  });

  // Below credentials the member names are not relied on: everything but type is masked, so code,
  // pin and even the nested extra record vanish. A bare text or a list of plain values has no type
  // to keep and is masked entirely. Records inside a list are still handled as credentials and
  // keep their type.
  it.each([
    [
      'a voucher code under any member name',
      { type: 'VOUCHERID', code: 'GAVE-1' },
      { type: 'VOUCHERID', code: '[secret]' },
    ],
    [
      'a record the caller made',
      { pin: '1234', extra: { nested: 'x' } },
      { pin: '[secret]', extra: '[secret]' },
    ],
    ['a bare PIN text', '1234', '[secret]'],
    [
      'the [user name, password] list handed over at launch',
      ['ole@example.dk', 'Hemmelig1'],
      ['[secret]', '[secret]'],
    ],
    ['a list of credential records', [{ type: 'PIN', value: '4321' }], [{ type: 'PIN', value: '[secret]' }]],
  ])('masks the credentials of %s, keeping only their type', (_case, credentials, masked) => {
    // The same credentials are checked twice, as a live record and as the JSON text of a body,
    // because both forms must mask alike.
    const body = JSON.stringify({ transactionId: 't-1', chargingType: 'VOUCHER', credentials });
    expect(sanitize({ chargingType: 'VOUCHER', credentials })).toEqual({
      chargingType: 'VOUCHER',
      credentials: masked,
    });
    expect(JSON.parse(sanitizeBody(body))).toEqual({
      transactionId: 't-1',
      chargingType: 'VOUCHER',
      credentials: masked,
    });
  });

  it('masks the tokens in the answer text that a fault carries', () => {
    const fault = {
      id: 'FAULT_SERVER_INVALID_JSON',
      details: {
        response: {
          responseStatus: 200,
          responseText:
            '{"playbackId":"p-1","token":"rr-t0k","expires":1700000000,"accessToken":"a","refreshToken":"r"}',
        },
      },
    };
    // The answer text is parsed, masked and written back as JSON, so it can still be parsed and
    // expires stays a number.
    expect(JSON.parse(sanitize(fault).details.response.responseText)).toEqual({
      playbackId: 'p-1',
      token: '[secret]',
      expires: 1700000000,
      accessToken: '[secret]',
      refreshToken: '[secret]',
    });
    // Text that is neither JSON nor a form is searched by pattern only, and this one holds nothing
    // that matches.
    expect(sanitize({ responseText: 'Login is required!' })).toEqual({ responseText: 'Login is required!' });
    // Ordinary text fields and strings inside lists are searched as well. The cut-off
    // "accessToken":"a gets its closing quote from the replacement.
    expect(sanitize({ message: 'upstream rejected Bearer abc', note: ['"accessToken":"a'] })).toEqual({
      message: 'upstream rejected Bearer [secret]',
      note: ['"accessToken":"[secret]"'],
    });
  });

  it('keeps values that are not plain records, and survives cycles', () => {
    const error = new Error('boom');
    const looped: Record<string, unknown> = { password: 'x', error };
    // The record now contains itself. The copy is remembered before its fields are visited, so the
    // inner reference finds that copy instead of recursing without end.
    looped.self = looped;
    const cleaned = sanitize(looped) as Record<string, unknown>;
    expect(cleaned.password).toBe('[secret]');
    // An Error is not a plain record, so the very same object is passed on, not a copy.
    expect(cleaned.error).toBe(error);
    expect(cleaned.self).toBe(cleaned);
    expect(sanitize('plain text')).toBe('plain text');
    expect(sanitize(null)).toBe(null);
  });
});

describe('the values of the secrets the client holds', () => {
  const accessToken = 'eyJhbGciOi.J9-live_access';
  const refreshToken = 'r3fr3sh-t0ken-value';
  // The quotes, the space and the ampersand make the three written forms differ: as it is,
  // URI-encoded as Hemmelig%20%221%22%26x, and JSON-escaped with a backslash before each quote.
  // Each form has its own row below.
  const password = 'Hemmelig "1"&x';
  // Without this, a value held by one test would still be masked in the next.
  afterEach(releaseSecrets);

  function holdAll() {
    holdSecret('accessToken', accessToken);
    holdSecret('refreshToken', refreshToken);
    holdSecret('password', password);
  }

  // The names next to the values (note, reason) are not secret names, so these rows pass only if
  // the value itself is recognised. The PIN row shows the opposite: 1234 under the name code is
  // neither held nor secret-shaped, so it stays.
  it.each([
    [
      'a bare token in plain text',
      `upstream rejected token ${accessToken}`,
      'upstream rejected token [secret]',
    ],
    ['a token glued to other text', `x${accessToken}y ${accessToken}`, 'x[secret]y [secret]'],
    ['the refresh token in an HTML page', `<p>${refreshToken} expired</p>`, '<p>[secret] expired</p>'],
    ['the password as it is', `wrong password ${password}`, 'wrong password [secret]'],
    [
      'the password URI-encoded in a form',
      `deviceType=TAB&note=${encodeURIComponent(password)}`,
      'deviceType=TAB&note=[secret]',
    ],
    [
      'the password escaped in a JSON text cut short',
      `{"note":${JSON.stringify(password)}, "a`,
      '{"note":"[secret]", "a',
    ],
    ['a JSON body', JSON.stringify({ reason: `bad ${accessToken}` }), '{"reason":"bad [secret]"}'],
    ['a PIN, found by shape only', 'deviceType=TAB&code=1234 and 1234', 'deviceType=TAB&code=1234 and 1234'],
  ])('masks %s in a body', (_name, body, expected) => {
    holdAll();
    expect(sanitizeBody(body)).toBe(expected);
    expect(sanitizeBody(expected)).toBe(expected);
  });

  it('masks them in addresses, header values and every text of a record', () => {
    holdAll();
    // Neither the /x/ path nor the q parameter marks a secret; both are masked because held values
    // are replaced before the address is split.
    expect(sanitizeUrl(`/x/${refreshToken}?q=${accessToken}`)).toBe('/x/[secret]?q=[secret]');
    // WWW-Authenticate is not a dropped header, so it stays with only the token masked. Age is a
    // number and passes through untouched.
    expect(sanitizeHeaders({ 'WWW-Authenticate': `error for ${accessToken}`, Age: 3 })).toEqual({
      'WWW-Authenticate': 'error for [secret]',
      Age: 3,
    });
    expect(
      sanitize({ message: `rejected ${accessToken}`, details: { response: { responseText: refreshToken } } }),
    ).toEqual({ message: 'rejected [secret]', details: { response: { responseText: '[secret]' } } });
  });

  it('looks for long values only, and only while they are held', () => {
    // Seven characters is one below MIN_HELD_SECRET_LENGTH, so this value is not held at all.
    holdSecret('password', '1234567');
    holdSecret('accessToken', accessToken);
    expect(sanitize('code 1234567')).toBe('code 1234567');
    // Each kind holds one value. Holding the next access token replaces the former one, which from
    // then on shows up unmasked in plain text.
    holdSecret('accessToken', 'next-access-token');
    expect(sanitize(`old ${accessToken}, new next-access-token`)).toBe(`old ${accessToken}, new [secret]`);
    releaseSecrets();
    expect(sanitize('new next-access-token')).toBe('new next-access-token');
  });
});
