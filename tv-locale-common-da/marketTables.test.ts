/*
 * Loads the two market tables through a container and checks what a request for their interfaces
 * yields. Locale selects the messages and market selects the branding, and the init parameters
 * have to be locked before a table is requested. Failures are read from the outcome's error, not
 * caught as a throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNameMap } from 'app/config/nameMap';
import { implementTable, provideTable } from 'app/config/wiring';
import { definition as brandingInterface } from 'tv-locale-common/interfaces/BrandingIF';
import { definition as messagesInterface } from 'tv-locale-common/interfaces/MessagesIF';
import { wiredCore } from '../tests/unit/loaderFixture';
import { branding, definition as brandingTable } from './Branding';
import { messages, definition as messagesTable } from './Messages';

beforeEach(() => {
  // No case advances the clock, so an outcome read right after load cannot depend on a timer
  // having fired.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const MESSAGES = 'tv-locale-common/interfaces/MessagesIF';
const BRANDING = 'tv-locale-common/interfaces/BrandingIF';

/** A container wired as the build wires it, holding the two interfaces and this market's tables. */
function marketCore() {
  // Each case builds its own container, since locking the init parameters acts on the one it is
  // called on.
  return wiredCore(
    [messagesInterface, brandingInterface, messagesTable, brandingTable],
    { implement: implementTable },
    { map: createNameMap(provideTable, implementTable) },
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

describe('selecting the market tables', () => {
  it('hands every dependant the Danish tables under locale da and market dk', () => {
    const core = marketCore();
    core.lockInitParameters({ locale: 'da', market: 'dk' });
    const first = core.load([MESSAGES, BRANDING]);
    const later = core.load([`resolve!${MESSAGES}`, `resolve!${BRANDING}`]);
    expect(first.error).toBeUndefined();
    expect(first.values).toEqual([messages, branding]);
    // The later request goes through the resolve prefix and must yield the very same objects, not
    // equal copies.
    expect(later.values?.[0]).toBe(first.values?.[0]);
    expect(later.values?.[1]).toBe(first.values?.[1]);
  });

  // Each row spoils one parameter and asks for the interface that depends on it: market se beside
  // a valid locale da leaves the branding without an implementation.
  it.each([
    ['a locale without a table', { locale: 'en', market: 'dk' }, MESSAGES],
    ['no locale at all', { market: 'dk' }, MESSAGES],
    ['an allowed market without a table', { locale: 'da', market: 'se' }, BRANDING],
    ['no market at all', { locale: 'da' }, BRANDING],
  ])('stops on %s', (_case, parameters, interfaceId) => {
    const core = marketCore();
    core.lockInitParameters(parameters);
    const outcome = core.load([interfaceId]);
    expect(outcome.values).toBeUndefined();
    expect(errorText(outcome.error)).toBe(`No implementation for ${interfaceId}`);
  });

  it('refuses to load a table before the init parameters are locked', () => {
    const outcome = marketCore().load(['tv-locale-common-da/Messages']);
    expect(errorText(outcome.error)).toContain(
      `Implementation with init parameter rules '${MESSAGES}?locale=da' requested while init parameters were still being collected`,
    );
  });
});
