/*
 * Checks how a fault becomes an alert: the id turns into the title, and the message, server error
 * message and stripped response text are joined into one line. The table runs each fault through
 * `parseErrorMessage` and then `push`, expecting the same result from both. A last test covers
 * removal by index.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AlertFault } from './ErrorLogic';
import { createErrorLogic } from './ErrorLogic';

/**
 * With false, the queue has no `removeAtIndex` at all, as the optional method of the alert
 * interface allows.
 */
function setUp(withRemove = true) {
  const alerts = { push: vi.fn(), ...(withRemove ? { removeAtIndex: vi.fn() } : {}) };
  return { alerts, logic: createErrorLogic(alerts) };
}

/**
 * Touching tags get a space before they are stripped, leaving "403" and "Not allowed" apart. The
 * line break and the runs of spaces then shrink to single spaces, and the one before the closing
 * html tag stays at the end.
 */
const htmlPage = '<html><head><title>403</title></head><body>Not\nallowed</body></html>';

describe('error alerts', () => {
  // Columns are the case name, the fault, the expected title and the expected text.
  it.each<[string, AlertFault | undefined, string | undefined, string]>([
    ['an id only', { id: 'FAULT_INTERNAL' }, 'FAULT_INTERNAL', ''],
    [
      'a message only, without an id',
      { details: { message: 'Filmen kan ikke lejes' } },
      undefined,
      'Filmen kan ikke lejes',
    ],
    [
      'message, server error message and an HTML page',
      {
        id: 'PURCHASE_FAILED',
        details: {
          message: 'Purchase failed',
          serverResponse: { errorMessage: 'Code 12', responseText: htmlPage },
        },
      },
      'PURCHASE_FAILED',
      // The head's title survives as text; touching tags leave one space; runs shrink to one.
      'Purchase failed. Code 12. 403 Not allowed ',
    ],
    [
      'the edge case body alone',
      {
        id: 'X',
        details: {
          message: 'Purchase failed',
          serverResponse: { errorMessage: 'Code 12', responseText: '<html><body>Not\nallowed</body></html>' },
        },
      },
      'X',
      'Purchase failed. Code 12. Not allowed ',
    ],
    [
      'empty and missing parts left out',
      {
        id: 'X',
        details: { message: '', serverResponse: { errorMessage: 'Ingen adgang', responseText: '' } },
      },
      'X',
      'Ingen adgang',
    ],
    [
      'a tag spanning a line break',
      { id: 'X', details: { serverResponse: { responseText: 'Fejl <span\nclass="a">i</span> koden' } } },
      'X',
      'Fejl i koden',
    ],
    [
      'tabs and line breaks in a message, not trimmed',
      { id: 'X', details: { message: '\tTo\n\nlinjer ' } },
      'X',
      ' To linjer ',
    ],
    [
      'non-text parts ignored',
      { id: 'X', details: { message: 42, serverResponse: { errorMessage: {} } } } as unknown as AlertFault,
      'X',
      '',
    ],
    [
      'a server response that is no record',
      { id: 'X', details: { message: 'M', serverResponse: 'oops' } },
      'X',
      'M',
    ],
    ['no fault at all', undefined, undefined, ''],
  ])('%s', (_, fault, title, text) => {
    const { alerts, logic } = setUp();
    expect(logic.parseErrorMessage(fault)).toEqual({ id: title, message: text });
    logic.push(fault);
    // The queue receives two separate arguments, title first, not the parsed record.
    expect(alerts.push).toHaveBeenCalledExactlyOnceWith(title, text);
  });

  it('forwards removals, and ignores them when the queue cannot remove', () => {
    const { alerts, logic } = setUp();
    logic.removeAtIndex(2);
    expect(alerts.removeAtIndex).toHaveBeenCalledExactlyOnceWith(2);
    // The call is optional in ErrorLogic, so a queue without the method makes it a no-op.
    expect(() => setUp(false).logic.removeAtIndex(0)).not.toThrow();
  });
});
