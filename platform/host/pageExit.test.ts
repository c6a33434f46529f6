/*
 * Checks which requests get `keepalive` when a page is hidden, and when the farewell runs at all.
 * The flag behind this is shared by the whole module, so it must be down again after each
 * farewell.
 */
import { describe, expect, it, vi } from 'vitest';
import { onPageLeft, outlivingFetch } from './pageExit';

/**
 * A plain event with `persisted` added is enough, as the listener reads nothing else of it.
 */
const pageHide = (persisted: boolean) => Object.assign(new Event('pagehide'), { persisted });

describe('requests of a page that is left', () => {
  it('sends what the farewell asks with keepalive, its headers kept, and later requests as asked', async () => {
    const client = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response('')));
    const fetch = outlivingFetch(client);
    const page = new EventTarget();
    const release: RequestInit = { method: 'DELETE', headers: { Authorization: 'Bearer abc' } };
    onPageLeft(page, () => void fetch('/ticket', release));

    // Dispatch runs the farewell synchronously, so the flag is already lowered when `/after` is
    // sent.
    page.dispatchEvent(pageHide(false));
    await fetch('/after', { method: 'GET' });

    expect(client.mock.calls).toEqual([
      ['/ticket', { ...release, keepalive: true }],
      ['/after', { method: 'GET' }],
    ]);
  });

  it('leaves a page kept for going back to as it is, and listens no more once stopped', () => {
    const farewell = vi.fn();
    const page = new EventTarget();
    const stop = onPageLeft(page, farewell);
    // A persisted page may come back, so the farewell must not run yet.
    page.dispatchEvent(pageHide(true));
    expect(farewell).not.toHaveBeenCalled();
    page.dispatchEvent(pageHide(false));
    expect(farewell).toHaveBeenCalledTimes(1);
    stop();
    page.dispatchEvent(pageHide(false));
    expect(farewell).toHaveBeenCalledTimes(1);
  });
});
