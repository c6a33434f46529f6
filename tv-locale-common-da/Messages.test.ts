/*
 * Checks the Danish message table against the key interface and against the placeholders its
 * readers fill. Rows with a placeholder are listed in placeholderRows with the expected names; one
 * case checks the listed rows and another proves that no other row has any, so together they cover
 * the whole table. In the same way the supplied keys and absentKeys account for every declared
 * key. Whole texts are pinned for a few rows only.
 */
import { describe, expect, it, vi } from 'vitest';
import { messageKeys } from 'tv-locale-common/interfaces/MessagesIF';
import { createMessages, messages } from './Messages';

const table: Record<string, string> = messages;
/**
 * Pairs of key and text in the table's own order, shared by the cases that scan every row.
 */
const rows = Object.entries(table);

/**
 * Sorted before it is compared, so the order here is free. The ORVANDK intro and fifth keys of the
 * same series are not listed, because the table does supply them.
 */
const absentKeys = [
  'ABOUT_TEXT_ORVAN_P_INTRO_NO_PURCHASE',
  'ABOUT_TEXT_ORVAN_P_FIRST_NO_PURCHASE',
  'ABOUT_TEXT_ORVAN_P_SECOND_NO_PURCHASE',
  'ABOUT_TEXT_ORVAN_P_THIRD_NO_PURCHASE',
  'ABOUT_TEXT_ORVAN_P_FOURTH_NO_PURCHASE',
  'ABOUT_TEXT_ORVAN_P_FIFTH_NO_PURCHASE',
  'ABOUT_TEXT_ORVANDK_P_FIRST_NO_PURCHASE',
  'ABOUT_TEXT_ORVANDK_P_SECOND_NO_PURCHASE',
  'ABOUT_TEXT_ORVANDK_P_THIRD_NO_PURCHASE',
  'ABOUT_TEXT_ORVANDK_P_FOURTH_NO_PURCHASE',
  'ABOUT_TEXT_QAVERA_P_INTRO_NO_PURCHASE',
  'ABOUT_TEXT_QAVERA_P_FIRST_NO_PURCHASE',
  'ABOUT_TEXT_QAVERA_P_SECOND_NO_PURCHASE',
  'ABOUT_TEXT_QAVERA_P_THIRD_NO_PURCHASE',
  'ABOUT_TEXT_QAVERA_P_FOURTH_NO_PURCHASE',
  'ABOUT_TEXT_QAVERA_P_FIFTH_NO_PURCHASE',
  'ABOUT_TEXT_QAVERA_P_SIXTH_NO_PURCHASE',
  'EARLIER_TODAY',
  'SHOW_ARCHIVE',
  'MARK_WATCHED',
];

// Every row that holds placeholders, with the names it holds (a name as often as it occurs
// where that matters to the reader).
const placeholderRows: [key: string, names: string[]][] = [
  ['ERRORS_S_114', ['productShortName', 'productShortName', 'companyName', 'numberOfDevices']],
  ['ERRORS_S_1608', ['productName']],
  ['WHEN_RENTING_IS_UNAVAILABLE', ['brand']],
  ['REMOVE_FROM', ['listName']],
  ['RECORD_AND_WATCH_DESCRIPTION', ['recordingsMenu']],
  ['CONTENT_NOT_AVAILABLE_DESCRIPTION', ['contentName']],
  ['EPISODE_X', ['episodeNumber']],
  ['SEASON_X', ['seasonNumber']],
  ['X_MINUTES', ['min']],
  ['X_MINUTE', ['min']],
  ['X_MINUTE_SHORT', ['min']],
  ['X_DAYS', ['numberDays']],
  ['X_DAY', ['numberDays']],
  ['X_DAYS_AGO', ['numberOfDays']],
  ['STARTS_IN_MINUTES', ['minutes']],
  ['AT_TIME', ['time']],
  ['ERROR_CODE', ['errorCode']],
  ['AIRED_X_DATE', ['date']],
  ['FREE_RENTALS_REMAINING', ['prepaidRemaining']],
  ['X_DELETED', ['name']],
  ['COULDNT_REMOVE_X', ['name']],
  ['NO_SEARCH_RESULTS', ['searchString']],
  ['YOUR_SEARCH_RESULTED_IN_ONE_HIT', ['searchString']],
  ['YOUR_SEARCH_RESULTED_IN_X_HITS', ['searchString', 'numHits']],
  ['SHOW_ALL_SEARCH_RESULTS', ['hits']],
  ['CHANNEL_NOT_AVAILABLE_TITLE', ['channelName']],
  ['CHANNEL_NOT_AVAILABLE_MESSAGE', ['channelName']],
  ['PROGRAM_NOT_AVAILABLE_TITLE', ['channelName']],
  ['PROGRAM_NOT_AVAILABLE_MESSAGE', ['channelName']],
  ['ON_CHANNEL', ['channelName']],
  ['PROMOTION_BANNER_GO_TO_CHANNEL', ['channelName']],
  ['PROMOTION_BANNER_WATCH_SERIES', ['seriesName']],
  ['VIEW_TABLEAU', ['value']],
  ['TIME_LEFT', ['value']],
  ['USE_VOUCHER', ['value']],
  ['X_EPISODES', ['num']],
  ['X_SEASONS', ['num']],
  ['X_HOURS_SHORT', ['hours']],
  ['VOD_RENTAL_LEGAL_TERMS_HOURS_STARTING_IMMEDIATELY', ['hours']],
  ['AIRS_X_DATE', ['date']],
  ['DIRECTED_BY_DIRECTOR', ['director']],
  ['SUITABLE_FOR_N_YEARS_AND_OLDER', ['n']],
  ['SHOW_N_MORE', ['number']],
  ['WELCOME', ['username']],
  ['CONTACT_ORVAN', ['brand']],
  ['LOGIN_REASON', ['supportUrl']],
  ['ABOUT_TEXT_ORVAN_P_INTRO', ['productName', 'productShortName', 'infoUrl']],
  ['ABOUT_TEXT_ORVAN_P_FIFTH', ['productShortName', 'supportUrl', 'passwordUrl']],
  ['ABOUT_THE_SERVICE_MARKET', ['productName']],
  ['ABOUT_TEXT_ORVANDK_P_INTRO', ['productName']],
  ['ABOUT_TEXT_ORVANDK_P_INTRO_NO_PURCHASE', ['productName']],
  ['ABOUT_TEXT_QAVERA_P_INTRO', ['productName']],
  ['ABOUT_TEXT_QAVERA_P_SIXTH', ['productName']],
  ['ENTER_USERNAME', ['productName']],
  ['ENTER_PASSWORD', ['productName']],
  ['LOGIN_QUICK_DESCRIPTION', ['productName']],
  ['ABOUT_TEXT_ORVAN_TITLE_FIFTH', ['productShortName']],
  ['ABOUT_TEXT_ORVANDK_TITLE_FIFTH', ['productShortName']],
  ['ABOUT_TEXT_ORVANDK_P_FIFTH', ['productShortName']],
  ['ABOUT_TEXT_ORVANDK_P_FIFTH_NO_PURCHASE', ['productShortName']],
  ['BRIXA_ALREADY_ACTIVE_TITLE', ['productShortName']],
  ['BRIXA_ALREADY_ACTIVE_MESSAGE', ['productShortName']],
  ['ACCOUNT_LOW_SPACE_WARNING', ['linkText']],
  ['READ_MORE_ON_UPGRADING_SUBSCRIPTION', ['url']],
  ['EMPTY_STORE', ['storeName']],
  ['STILL_WATCHING_COUNTDOWN_MESSAGE', ['duration']],
];

// Display-time readers fill these without blanks; module-world readers fill only the spaced form.
const unspacedRows = ['VIEW_TABLEAU', 'TIME_LEFT', 'ERROR_CODE', 'ACCOUNT_LOW_SPACE_WARNING'];

/**
 * The lazy group ends at the first closing braces; a greedy one would join two placeholders of a
 * text into one match. matchAll throws without the g flag, and it works on a copy, so the shared
 * pattern keeps no position between calls.
 */
const anyPlaceholder = /\{\{(.*?)\}\}/g;

/**
 * Returns whole matches, braces and inner blanks included, because the blanks are part of what is
 * checked: '{{ min }} minutter' gives ['{{ min }}']. A text without placeholders gives an empty
 * list.
 */
function placeholdersOf(text: string): string[] {
  return [...text.matchAll(anyPlaceholder)].map((match) => match[0]);
}

describe('Danish message table', () => {
  it('supplies its keys in the interface order', () => {
    expect(Object.keys(table)).toEqual(messageKeys.filter((key) => key in table));
  });

  it('lacks exactly the 20 absent keys and supplies no undeclared key', () => {
    // The constant is copied first, since sort reorders an array in place; the filtered list is
    // already a new one.
    expect(messageKeys.filter((key) => !(key in table)).sort()).toEqual([...absentKeys].sort());
    const declared = new Set<string>(messageKeys);
    expect(Object.keys(table).filter((key) => !declared.has(key))).toEqual([]);
  });

  it('holds a non-empty text in every row', () => {
    expect(rows.filter(([, text]) => typeof text !== 'string' || text.trim() === '')).toEqual([]);
  });

  it.each(placeholderRows)('%s holds its placeholders %j in the form its readers fill', (key, names) => {
    const blank = unspacedRows.includes(key) ? '' : ' ';
    // ERROR_CODE gives '{{errorCode}}' and X_MINUTES gives '{{ min }}'; the first of the three
    // closing braces ends the interpolation.
    const expected = names.map((name) => `{{${blank}${name}${blank}}}`);
    const found = placeholdersOf(table[key]);
    for (const placeholder of new Set(expected)) {
      // ERRORS_S_114 lists productShortName twice, so its text must hold that placeholder at least
      // twice. More occurrences than listed pass, fewer fail.
      const wanted = expected.filter((entry) => entry === placeholder).length;
      expect(found.filter((entry) => entry === placeholder).length).toBeGreaterThanOrEqual(wanted);
    }
    // Catches what the counts cannot: a name that is not listed, or a listed name that also occurs
    // with the wrong blanks.
    expect(new Set(found)).toEqual(new Set(expected));
  });

  it('has placeholders in no other row', () => {
    const withPlaceholders = rows.filter(([, text]) => placeholdersOf(text).length > 0).map(([key]) => key);
    expect(withPlaceholders.sort()).toEqual(placeholderRows.map(([key]) => key).sort());
    // An unspaced row without a placeholder would have no effect on the other cases, so only this
    // line notices it.
    expect(unspacedRows.filter((key) => !withPlaceholders.includes(key))).toEqual([]);
  });

  it('keeps the printf slot of the next-episode countdown and no other', () => {
    // The slot is a bare %d outside the brace syntax, so placeholdersOf does not see it and it
    // needs a scan of its own.
    expect(table.NEXT_EPISODE_WILL_PLAY_IN_S).toBe('Starter om %d s');
    expect(rows.filter(([, text]) => text.includes('%d')).map(([key]) => key)).toEqual([
      'NEXT_EPISODE_WILL_PLAY_IN_S',
    ]);
  });

  // Singular and plural are separate rows with the same placeholder, so a reader chooses between
  // "minut" and "minutter" by the key it picks.
  it.each([
    ['X_MINUTES', '{{ min }} minutter'],
    ['X_MINUTE', '{{ min }} minut'],
    ['X_DAYS', '{{ numberDays }} dage'],
    ['X_DAY', '{{ numberDays }} dag'],
    ['ERROR_CODE', 'Fejlkode: {{errorCode}}'],
    ['CHARGING_CREDENTIALS_INVALID', 'Koden er ugyldig.'],
    ['PROGRAM_LIBRARY_ORVAN_MENU', 'TV Arkiv'],
  ])('%s reads %j', (key, text) => {
    expect(table[key]).toBe(text);
  });

  // Positions count from 0 and the week starts on Monday: element 0 of WEEKDAYS_SHORT is 'man' and
  // element 6 of WEEKDAYS is 'søndag'.
  it.each([
    ['MONTHS', 12, 0, 'januar'],
    ['MONTHS_SHORT', 12, 11, 'dec.'],
    ['WEEKDAYS', 7, 6, 'søndag'],
    ['WEEKDAYS_SHORT', 7, 0, 'man'],
    ['TIME_AMPM', 2, 1, 'PM'],
  ])('%s lists %i comma-separated names without blanks (element %i is %j)', (key, count, index, name) => {
    const names = table[key].split(',');
    expect(names).toHaveLength(count);
    expect(names[index]).toBe(name);
    // The split does not trim, so a blank after a comma would end up inside a name, and a doubled
    // comma would leave an empty one.
    expect(names.filter((entry) => entry === '' || entry !== entry.trim())).toEqual([]);
  });

  it('registers the table through its implement handle at once', () => {
    const deliver = vi.fn();
    expect(createMessages({ implementing: { messages: deliver } })).toBeUndefined();
    // Checked straight after the call, so a delivery made later would fail.
    expect(deliver).toHaveBeenCalledExactlyOnceWith(messages);
  });
});
