/*
 * Checks which name a language code gets, with a fake config supplying the interface language.
 */
import { describe, expect, it } from 'vitest';
import { fakeConfig } from '../../tests/unit/logFakes';
import { createIsoLanguageHelper } from './IsoLanguageHelper';

/**
 * Without a locale the config lacks the key altogether, which is a different case from a locale
 * that has no names.
 */
const helper = (locale?: string) =>
  createIsoLanguageHelper({
    dependencies: { config: fakeConfig(locale === undefined ? {} : { 'tv/locale': locale }) },
  });

describe('IsoLanguageHelper', () => {
  it.each([
    ['da', 'da', 'Dansk'],
    ['da', 'nor', 'Norsk'],
    ['da', 'ger', 'Tysk'],
    ['da', 'off', 'Ingen undertekster'],
    ['da', 'qad', 'Arena lyd'],
    ['sv', 'dan', 'Danska'],
    ['fi', 'sv', 'ruotsi'],
    ['en', 'nn', 'Norwegian'],
    ['lt', 'cze', 'Čekų'],
  ])('in %s names %s %s', (locale, code, name) => {
    expect(helper(locale).getLanguageName(code)).toBe(name);
  });

  // Codes are compared exactly, so capitals find nothing, and nb fails as an interface language
  // although it is a listed code.
  it.each([
    ['a code written in capitals', 'da', 'DA'],
    ['an unlisted code', 'da', 'xx'],
    ['an empty code', 'da', ''],
    ['no code', 'da', undefined],
    ['an interface language without names', 'nb', 'da'],
    ['no interface language', undefined, 'da'],
  ])('gives nothing for %s', (_, locale, code) => {
    expect(helper(locale).getLanguageName(code)).toBeUndefined();
  });

  it('keeps the interface language it read at load', () => {
    const config = fakeConfig({ 'tv/locale': 'da' });
    const languageHelper = createIsoLanguageHelper({ dependencies: { config } });
    // The locale was read when the helper was created, so this change must not turn Engelsk into
    // English.
    config.set('tv/locale', 'en');
    expect(languageHelper.getLanguageName('en')).toBe('Engelsk');
  });
});
