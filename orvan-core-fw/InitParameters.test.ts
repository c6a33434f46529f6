/*
 * Covers the rule language and the parameter store it is checked against. The tables first pin how
 * a rule text is parsed and which texts are refused, then whether a rule holds for given stored
 * values. The second group follows the store itself: which values set accepts, how they add up
 * over several calls, and what the lock prevents.
 */
import { describe, expect, it } from 'vitest';
import { createInitParameters, parseRuleString } from 'orvan-core-fw/InitParameters';

/**
 * The configured values allow dk and se for market and da for locale; whatever else a test passes
 * in is dropped by set, so country in the rules below has nothing stored.
 */
function initParameters(stored: Record<string, unknown> = {}) {
  const parameters = createInitParameters({
    id: 'orvan-core-fw/InitParameters',
    config: () => ({ paramValues: { market: ['dk', 'se'], locale: ['da'] } }),
  });
  parameters.set(stored);
  return parameters;
}

describe('rule strings', () => {
  // A list ends at the first closing bracket and is split at commas without trimming: '[dk, se]'
  // gives 'dk' and ' se' with its space, while '[dk]]' gives just 'dk'.
  it.each([
    [undefined, {}],
    ['', {}],
    ['market=dk', { market: 'dk' }],
    ['market=dk&locale=da', { market: 'dk', locale: 'da' }],
    ['market=dk&market=se', { market: 'se' }],
    ['market=', { market: '' }],
    ['market=dk=se', { market: 'dk' }],
    ['market=[se,dk]', { market: ['se', 'dk'] }],
    ['market=[dk, se]', { market: ['dk', ' se'] }],
    ['market=[]', { market: [''] }],
    ['market=[dk,]', { market: ['dk', ''] }],
    ['market=[dk]tail', { market: ['dk'] }],
    ['market=[dk]]', { market: ['dk'] }],
  ])('parses %j as %j', (rule, parsed) => {
    expect(parseRuleString(rule)).toEqual(parsed);
  });

  // The split at '=' comes before the bracket check: 'market=[dk=se]' leaves the value '[dk',
  // which has no closing bracket. A trailing '&' yields an empty last part, which has no '='.
  it.each([
    ['market=[dk', 'Mismatching brackets for rule value [dk'],
    ['market=[dk=se]', 'Mismatching brackets for rule value [dk'],
    ['locale=da&market=[se,dk', 'Mismatching brackets for rule value [se,dk'],
    ['market', "Rule part 'market' of 'market' has no '='"],
    ['market=dk&', "Rule part '' of 'market=dk&' has no '='"],
  ])('rejects %j', (rule, message) => {
    expect(() => parseRuleString(rule)).toThrow(message);
  });

  // A list holds when one element is stored, so '[se,dk]' matches dk, but '[se, dk]' looks for '
  // dk' and fails. For a key with nothing stored, a rule holds only if it admits the empty text:
  // 'country=[dk,]' does, 'country=[dk]' does not.
  it.each([
    ['market=dk', true],
    ['market=se', false],
    ['market=[se,dk]', true],
    ['market=[se, dk]', false],
    ['market=', false],
    ['market=dk&locale=da', true],
    ['market=dk&locale=en', false],
    ['country=dk', false],
    ['country=', true],
    ['country=[]', true],
    ['country=[dk,]', true],
    ['country=[dk]', false],
    ['market=DK', false],
  ])('under market dk and locale da, %j holds: %s', (rule, holds) => {
    expect(initParameters({ market: 'dk', locale: 'da' }).checkString(rule)).toBe(holds);
  });

  it('holds without a record and for an empty rule string', () => {
    const parameters = initParameters({ market: 'dk' });
    expect(parameters.check(undefined)).toBe(true);
    expect(parameters.checkString('')).toBe(true);
    expect(parameters.check(parameters.parse('market=dk'))).toBe(true);
  });
});

describe('init parameters', () => {
  it('keeps only allowed, non-empty values and accumulates them over calls', () => {
    // Of these values only dk is kept: xx is not configured for market, env has no configured
    // values at all, and empty texts are refused.
    const parameters = initParameters({ market: ['dk', 'xx', ''], env: 'native', locale: '' });
    expect(parameters.checkString('market=se')).toBe(false);
    // Nothing was stored for locale, and a key without stored values satisfies the empty rule
    // value.
    expect(parameters.checkString('locale=')).toBe(true);
    expect(parameters.checkString('env=')).toBe(true);

    parameters.set({ market: 'se' });
    // Neither undefined nor a text is a record, so this call and the next one return without
    // storing or throwing.
    parameters.set(undefined);
    parameters.set('market=dk');

    // The stored list is now dk followed by se; the second set added to the first instead of
    // replacing it, so both rules hold.
    expect(parameters.checkString('market=dk')).toBe(true);
    expect(parameters.checkString('market=se')).toBe(true);
    expect(parameters.checkString('market=xx')).toBe(false);
  });

  it('allows nothing when no values are configured', () => {
    const unconfigured = createInitParameters({ id: 'orvan-core-fw/InitParameters', config: () => ({}) });
    unconfigured.set({ market: 'dk' });
    // Without paramValues the store stays empty even after the set, so the empty value holds and
    // dk does not.
    expect(unconfigured.checkString('market=')).toBe(true);
    expect(unconfigured.checkString('market=dk')).toBe(false);
  });

  it('refuses every set once locked, storing nothing', () => {
    const parameters = initParameters({ market: 'dk' });
    expect(parameters.isLocked()).toBe(false);
    parameters.lock();

    expect(parameters.isLocked()).toBe(true);
    expect(() => parameters.set({ market: 'se' })).toThrow(
      'InitParameters are locked! They may not be modified.',
    );
    // Asked again after the refused call to show that se was not stored before the throw.
    expect(parameters.checkString('market=se')).toBe(false);
  });
});
