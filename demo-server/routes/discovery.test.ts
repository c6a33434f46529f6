/*
 * Requests over real HTTP check two edges of the discovery shelves: the secure path answers 401
 * without a known bearer token, and an application id without shelves gets an empty list, not an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { standInServer } from '../../tests/unit/customerApiLoopback';

describe('stand-in shelves', () => {
  const server = standInServer();

  const get = async (path: string, headers: Record<string, string> = {}) => {
    const response = await fetch(`${server.demo.url}${path}`, { headers });
    return { status: response.status, body: await response.json() };
  };
  const contexts = '/api/tab/dk/discoverygateway/rest';

  it.each([
    ['no token', {}],
    ['an unknown token', { Authorization: 'Bearer not-a-session' }],
  ])('asks for a login on the secure path with %s', async (_case, headers) => {
    expect(await get(`${contexts}/secure/v1/discovery/applications/welcome-page/`, headers)).toEqual({
      status: 401,
      body: { message: 'Login is required!' },
    });
  });

  // Plain objects inherit `__proto__` and `constructor`, so a bare index lookup in the seed would
  // find something for them.
  it.each(['__proto__', 'constructor', 'nowhere'])('has no shelves for the application %s', async (id) => {
    expect(await get(`${contexts}/v1/discovery/applications/${id}/`)).toEqual({ status: 200, body: [] });
  });
});
