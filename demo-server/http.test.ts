/*
 * Checks how a Cookie header is split and decoded: a part without "=" gets an empty value, and a
 * value with malformed percent-encoding, such as "100%", is kept as it stands.
 */
import { describe, expect, it } from 'vitest';
import { readCookies, type DemoRequest } from './http';

function withCookie(cookie: string): DemoRequest {
  return {
    method: 'GET',
    path: '/',
    query: new URLSearchParams(),
    headers: { cookie },
    params: {},
    body: '',
    remoteAddress: '127.0.0.1',
    origin: 'http://127.0.0.1:8080',
  };
}

describe('readCookies', () => {
  it.each([
    ['session=a%20b; flag', { session: 'a b', flag: '' }],
    ['session=100%; other=x', { session: '100%', other: 'x' }],
  ])('reads %j', (cookie, cookies) => {
    expect(readCookies(withCookie(cookie))).toEqual(cookies);
  });
});
