// The seam between the screens and the presenters is checked by the compiler: each line marked
// with @ts-expect-error must stay an error, or the type check fails.
import { describe, expect, it } from 'vitest';
import { ContentTypes } from 'tv-ui/enums/ContentTypes';
import type { PresenterEventFunction } from 'tv-ui/records';

function recorder() {
  const sent: [string, ...unknown[]][] = [];
  const onEvent: PresenterEventFunction = (name, ...payload) => {
    sent.push([name, ...payload]);
    return null;
  };
  return { sent, onEvent };
}

describe('presenter events as the screens send them', () => {
  it('carry the payload their event names', () => {
    const { sent, onEvent } = recorder();
    onEvent('login', { credentials: { username: 'kunde', password: 'hemmelig' } });
    onEvent('textChange', { contentType: ContentTypes.COMPONENT, data: { searchText: 'krimi' } });
    onEvent('pinConfirmed', { pinCode: '1234' });
    onEvent('refresh');
    expect(sent.map(([name]) => name)).toEqual(['login', 'textChange', 'pinConfirmed', 'refresh']);
  });

  it('refuse, at compile time, a payload that does not fit', () => {
    const { sent, onEvent } = recorder();
    // @ts-expect-error a renamed field of the payload
    onEvent('login', { credential: { username: 'kunde', password: 'hemmelig' } });
    // @ts-expect-error the search text under another name
    onEvent('textChange', { data: { text: 'krimi' } });
    // @ts-expect-error a content type that is none
    onEvent('select', { contentType: 'POSTER' });
    // @ts-expect-error an event no presenter knows
    onEvent('logon');
    // @ts-expect-error an event that carries something, sent without it
    onEvent('pinConfirmed');
    // @ts-expect-error an event that carries nothing, sent with a payload
    onEvent('refresh', {});
    expect(sent).toHaveLength(6);
  });
});
