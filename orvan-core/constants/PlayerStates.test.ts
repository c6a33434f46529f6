/*
 * Pins the names, order and values of two separate state tables. They share the connection states,
 * but only the contract table has PLAYING_ERROR and only the published one has PLAYING_LOADING.
 */
import { describe, expect, it } from 'vitest';
import { PlayerStates as contractStates } from 'orvan-core/constants/PlayerStates';
import { PlayerStates as publishedStates } from 'orvan-core/logic/playerStateTopic';

const connection = [
  'PLAYER_DISCOVERY',
  'PLAYER_DISCOVERED',
  'PLAYER_DISCONNECTED',
  'PLAYER_DISCONNECTING',
  'PLAYER_CONNECTED',
  'PLAYER_CONNECTING',
  'PLAYER_CONNECT_ERROR',
];

describe('the player state tables', () => {
  it.each([
    ['the contract table', contractStates, [...connection, 'PLAYING', 'PLAYING_ERROR', 'PLAYING_STOPPED']],
    [
      'the published states',
      publishedStates,
      [...connection, 'PLAYING_LOADING', 'PLAYING', 'PLAYING_STOPPED'],
    ],
  ])('%s holds its states in order, each value its name', (_table, table, names) => {
    // `Object.keys` returns these names in insertion order, so a moved state fails as well.
    expect(Object.keys(table)).toEqual(names);
    for (const [name, value] of Object.entries(table)) expect(value).toBe(name);
  });
});
