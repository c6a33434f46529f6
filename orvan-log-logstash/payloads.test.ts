/*
 * Pins how each payload function turns a raw record into its shipped form: which members are kept
 * and which conversion each value gets. The log line tests cover masking and the fallback for
 * arguments that JSON cannot write. The statistics tests cover the listed members, the text and
 * integer conversions, and the TypeError for a record that lacks a required part. Sequence and
 * time are parameters, so the tests need neither fakes nor a clock.
 */
import { describe, expect, it } from 'vitest';
import { argumentText, httpPayload, logPayload, mediaPayload, navigationPayload } from './payloads';

describe('log payload', () => {
  it('writes the line with its extra arguments masked, as JSON texts in order', () => {
    // Secrets sit in three places: a path segment of the URL, a request header and a query member.
    // The expected result below replaces the first and last with a marker but drops the
    // Authorization header entirely.
    const fault = {
      id: 'FAULT_SERVER_INTERNAL',
      details: {
        requestOptions: {
          url: '/rest/secure/token/r3fr3sh?deviceType=TAB',
          requestHeaders: { Authorization: 'Bearer acc3ss', 'cache-control': 'no-cache' },
          requestData: { query: { currentPinCode: '1234' }, post: {} },
        },
      },
    };
    const payload = logPayload(
      3.0,
      1700000000000,
      'ERROR',
      'orvan-data-backend/Credentials',
      'setPinCode failed',
      fault,
      7,
    );
    // Each argument becomes a JSON text, so the number 7 arrives as '7'. The first one is matched
    // loosely here and parsed below, which keeps its key order out of the test.
    expect(payload).toEqual({
      sequence: 3,
      timestamp: 1700000000000,
      level: 'ERROR',
      loggerId: 'orvan-data-backend/Credentials',
      message: 'setPinCode failed',
      args: [expect.any(String), '7'],
    });
    expect(JSON.parse((payload.args as string[])[0])).toEqual({
      id: 'FAULT_SERVER_INTERNAL',
      details: {
        requestOptions: {
          url: '/rest/secure/token/[secret]?deviceType=TAB',
          requestHeaders: { 'cache-control': 'no-cache' },
          requestData: { query: { currentPinCode: '[secret]' }, post: {} },
        },
      },
    });
    // Masking must work on a copy, because the logged object still belongs to the code that logged
    // it.
    expect(fault.details.requestOptions.requestHeaders.Authorization).toBe('Bearer acc3ss');
  });

  it('has no args without extra arguments', () => {
    expect(logPayload(1, 2, 'FATAL', 'x', 'boom')).not.toHaveProperty('args');
  });

  // An Error's name and message are not own enumerable members, so plain JSON would lose them; the
  // replacer in argumentText turns an Error into a record at any depth. JSON.stringify(undefined)
  // gives undefined instead of a text, so that row falls back to String. A plain text keeps its
  // JSON quotes.
  it.each([
    ['an error, with its name and message', new TypeError('bad'), '{"name":"TypeError","message":"bad"}'],
    [
      'an error inside a record',
      { exception: new Error('e') },
      '{"exception":{"name":"Error","message":"e"}}',
    ],
    ['nothing', undefined, 'undefined'],
    ['a text', 'plain', '"plain"'],
  ])('writes %s', (_name, value, expected) => {
    expect(argumentText(value)).toBe(expected);
  });

  it('writes a record with a cycle as text instead of failing', () => {
    const looped: Record<string, unknown> = { a: 1 };
    // The cycle makes the conversion throw, and the catch in argumentText falls back to
    // String(value). The whole record collapses to one text, so the harmless member a is lost as
    // well.
    looped.self = looped;
    expect(argumentText(looped)).toBe('[object Object]');
  });
});

describe('HTTP statistics payload', () => {
  it('keeps the listed members, values as text and times as integers', () => {
    // The timestamp 1000.7 becomes 1000 because the fraction is cut off, not rounded. The header
    // value 2 and the error code 9 become texts, while status stays a number. The members marked
    // 'not shipped' check that unlisted ones fall away in both the request and the error.
    const record = {
      request: {
        method: 'POST',
        url: '/rest/secure/mediarentals/videos/a1',
        headers: { 'Content-Type': 'application/json', 'x-count': 2 },
        postData: '{"deviceType":"TAB"}',
        timestamp: 1000.7,
        cancelled: false,
        extra: 'not shipped',
      },
      response: {
        status: 500,
        headers: { 'content-type': 'application/json' },
        timestamp: 1200,
        error: { code: 9, message: 'Server error', detail: 'not shipped' },
      },
    };
    expect(httpPayload(4, 1300, record)).toEqual({
      timestamp: 1300,
      sequence: 4,
      request: {
        method: 'POST',
        url: '/rest/secure/mediarentals/videos/a1',
        headers: { 'Content-Type': 'application/json', 'x-count': '2' },
        postData: '{"deviceType":"TAB"}',
        timestamp: 1000,
        cancelled: false,
      },
      response: {
        status: 500,
        headers: { 'content-type': 'application/json' },
        timestamp: 1200,
        error: { code: '9', message: 'Server error' },
      },
    });
  });

  it('leaves out what the record lacks: body, status, headers and error of a cancelled request', () => {
    // A request payload has method, url, headers and cancelled in every case, while postData and
    // timestamp depend on the record. In the response each member is optional, so a lone timestamp
    // gives a lone timestamp.
    const payload = httpPayload(1, 2, {
      request: { method: 'GET', url: '/a', headers: {}, cancelled: true },
      response: { timestamp: 5 },
    });
    expect(payload.request).toEqual({ method: 'GET', url: '/a', headers: {}, cancelled: true });
    expect(payload.response).toEqual({ timestamp: 5 });
  });

  // A missing part throws instead of giving a half-filled payload. The request is checked before
  // the response, so the last row gets past the first check and fails on the second.
  it.each([
    ['no record', undefined],
    ['no request', { response: {} }],
    ['no response', { request: {} }],
  ])('refuses %s', (_name, record) => {
    expect(() => httpPayload(1, 2, record)).toThrow(TypeError);
  });
});

describe('MEDIA statistics payload', () => {
  it('ships the listed members only, in their order', () => {
    const record = {
      playerId: 'MAIN',
      playerName: 'Main player',
      playerProtocols: ['hls'],
      playerResolutions: ['sd'],
      mediaId: 'ch-1',
      mediaIdType: 'CHANNEL_ID',
      sessionId: 's-1',
      contentId: 'play-9',
      contentType: 'CHANNEL',
      protocol: 'hls',
      state: 'PLAYING',
      details: {
        name: 'DYNAMICAD_START',
        position: 1500.9,
        duration: 60,
        playerSpeed: 1,
        dynamicAd: { id: 'ad-1', adSystem: 'Reklame' },
      },
      event: { code: 1 },
      timeline: [{ offset: 0 }],
      content: { id: 'ch-1', attributes: {} },
      streamingInfo: { host: 'cdn.example.dk', session: 42 },
    };
    const payload = mediaPayload(2, 10, record);
    // The order follows the spreads in mediaPayload, not the record: mediaId precedes sessionId in
    // the input but comes after streamingInfo here.
    expect(Object.keys(payload)).toEqual([
      'timestamp',
      'sequence',
      'playerId',
      'playerName',
      'sessionId',
      'contentId',
      'contentType',
      'protocol',
      'state',
      'details',
      'event',
      'streamingInfo',
      'mediaId',
      'mediaIdType',
    ]);
    // adSystem is lifted out of the nested dynamicAd record into the details themselves, while the
    // ad's id and playerSpeed are dropped.
    expect(payload.details).toEqual({
      name: 'DYNAMICAD_START',
      position: 1500,
      duration: 60,
      adSystem: 'Reklame',
    });
    // streamingInfo is converted member by member, so 42 becomes '42'; event passes through
    // unchanged and keeps its number.
    expect(payload.streamingInfo).toEqual({ host: 'cdn.example.dk', session: '42' });
    expect(payload.event).toEqual({ code: 1 });
  });

  // Unlike the HTTP and navigation forms, a media record has no required member.
  it('has no details when the record has none', () => {
    expect(mediaPayload(1, 1, { state: 'PLAYING_STOPPED' })).toEqual({
      timestamp: 1,
      sequence: 1,
      state: 'PLAYING_STOPPED',
    });
  });
});

describe('NAVIGATION statistics payload', () => {
  it('writes each data member as JSON text', () => {
    // Data members go through JSON.stringify even when they are texts already, so x gains quotes.
    // Each member can then be parsed back to its value, which tells the text "1" from the number
    // 1.
    expect(navigationPayload(1, 2, { type: 'VIEW', name: 'home', data: { a: 'x', b: [1] } })).toEqual({
      timestamp: 2,
      sequence: 1,
      type: 'VIEW',
      name: 'home',
      data: { a: '"x"', b: '[1]' },
    });
  });

  it('refuses a record without a type', () => {
    expect(() => navigationPayload(1, 2, { name: 'home' })).toThrow(TypeError);
  });
});
