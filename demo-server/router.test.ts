/*
 * Matches sample paths against three patterns and compares the decoded parameters; the handlers
 * are never run.
 */
import { describe, expect, it } from 'vitest';
import { json } from './http';
import { Router } from './router';

const router = new Router()
  .get('/channels/:id/programs/:day', () => json('programs'))
  .get('/images/*', () => json('image'))
  .get('/a.b', () => json('dot'));

describe('Router', () => {
  // `/aXb` shows that the dot in a pattern is literal, and `%E0%A4%A` is a cut-off escape that
  // must give no match instead of throwing.
  it.each([
    ['GET', '/channels/dr%201/programs/2024-05-01', { id: 'dr 1', day: '2024-05-01' }],
    ['GET', '/images/posters/big/1.jpg', { rest: 'posters/big/1.jpg' }],
    ['GET', '/a.b', {}],
    ['GET', '/aXb', undefined],
    ['POST', '/a.b', undefined],
    ['GET', '/channels/1/programs', undefined],
    ['GET', '/channels/%E0%A4%A/programs/1', undefined],
  ])('%s %s gives %j', (method, path, params) => {
    expect(router.match(method, path)?.params).toEqual(params);
  });
});
