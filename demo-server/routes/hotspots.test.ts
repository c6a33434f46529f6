/*
 * Checks over HTTP how hotspot lists are found: an unknown name gives 404, a known id 200, and a
 * store without lists an empty list.
 */
import { describe, expect, it } from 'vitest';
import { standInServer } from '../../tests/unit/customerApiLoopback';

describe('stand-in hotspot lists', () => {
  const server = standInServer();

  const get = async (path: string) => {
    const response = await fetch(`${server.demo.url}${path}`);
    return { status: response.status, body: await response.json() };
  };

  it.each([
    ['/rest/hotspotlists/name/__proto__', 404],
    ['/rest/hotspotlists/name/TABLET_welcome', 404],
    ['/rest/hotspotlists/5202', 200],
  ])('answers %s with %i', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  // Plain objects inherit `constructor`, so this passes only if the store lookup is limited to own
  // keys.
  it('lists no hotspot lists for a store without any', async () => {
    expect(await get('/rest/hotspotlists/store/constructor')).toEqual({
      status: 200,
      body: { hotspotListsRS: [] },
    });
  });
});
