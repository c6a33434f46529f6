/*
 * Checks the formatter's texts, dates and ratios against the Danish messages, mostly as tables of
 * input and expected result. Times are built in local time and the expectations include
 * Copenhagen's clock changes, so the run stops early in another time zone. Cases that depend on
 * the current moment freeze the clock with setNow before they ask for a text, and the real clock
 * returns after each test. Formatters come from one helper that takes a fake configuration and a
 * message table, which lets a case swap either of them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { messages } from 'tv-locale-common-da/Messages';
import type { MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import { fakeConfig } from '../../tests/unit/logFakes';
import { createStringFormatter } from './StringFormatter';

/** Local time in Copenhagen, 2025. */
function local(month: number, day: number, hour = 0, minute = 0): number {
  // Months are passed as 1 to 12 and Date counts from 0, so local(6, 11, 14) is 11 June at 14:00.
  return new Date(2025, month - 1, day, hour, minute).getTime();
}

const MINUTE = 60000;
const HOUR = 3600000;
/**
 * A fixed 24 hours, fit for the time-left cases in June. Cases that cross a clock change use
 * local() instead, because a calendar day there lasts 23 or 25 hours.
 */
const DAY = 24 * HOUR;
/**
 * The popup texts carry this character after "kl."; an ordinary space looks the same in the source
 * but would fail the comparison.
 */
const NBSP = '\u00a0';

/**
 * The default configuration holds a locale and no currency, so price cases name their currency or
 * pass their own configuration.
 */
function formatter(config: Record<string, unknown> = { 'tv/locale': 'da' }, table: MessagesIF = messages) {
  return createStringFormatter({ dependencies: { config: fakeConfig(config), messages: table } });
}

/**
 * Faking the timers also freezes Date, so the time does not move on between this call and the
 * expectation.
 */
function setNow(time: number) {
  vi.useFakeTimers({ now: time });
}

beforeAll(() => {
  // The day-boundary cases below are only meaningful in this zone.
  expect(new Date(2025, 2, 29, 12).getTimezoneOffset()).toBe(-60);
  // The offset is UTC minus local time in minutes: -60 in winter and -120 in summer. Checking both
  // sides of 30 March proves that the zone changes its clocks that weekend.
  expect(new Date(2025, 2, 31, 12).getTimezoneOffset()).toBe(-120);
});

// Without this a frozen time would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('overlayTime', () => {
  // Wednesday 11 June 2025, 14:00
  const now = local(6, 11, 14);
  // The rows walk the rules from first to last. A programme on air wins, then a start up to and
  // including 60 minutes away, then the day words. The rows at 17:59 and 18:00, at 05:59 and
  // 06:00, and on the 6th and 7th day ahead pin both sides of a limit.
  it.each([
    ['running now', now - 30 * MINUTE, now + 30 * MINUTE, 'Live'],
    ['starting in 60 minutes', now + 60 * MINUTE, now + 2 * HOUR, 'Starter om 60 min'],
    ['starting in 59.5 minutes, counted up', now + 59.5 * MINUTE, now + 2 * HOUR, 'Starter om 60 min'],
    ['starting in 61 minutes, before 18:00', now + 61 * MINUTE, now + 2 * HOUR, 'I dag'],
    ['ended earlier today (no text in this market)', local(6, 11, 8), local(6, 11, 9), ''],
    ['today at 17:59', local(6, 11, 17, 59), local(6, 11, 19), 'I dag'],
    ['today at 18:00', local(6, 11, 18), local(6, 11, 19), 'I aften'],
    ['tomorrow at 00:00', local(6, 12, 0), local(6, 12, 1), 'I nat'],
    ['tomorrow at 05:59', local(6, 12, 5, 59), local(6, 12, 7), 'I nat'],
    ['tomorrow at 06:00', local(6, 12, 6), local(6, 12, 7), 'I morgen'],
    ['yesterday at 23:59', local(6, 10, 23, 59), local(6, 11, 0, 30), 'I går'],
    ['yesterday at 00:00', local(6, 10, 0), local(6, 10, 1), 'I går'],
    ['two days ago', local(6, 9, 20), local(6, 9, 21), 'For 2 dage siden'],
    ['three days ago', local(6, 8, 20), local(6, 8, 21), ''],
    ['in two days', local(6, 13, 20), local(6, 13, 21), 'Fredag'],
    ['on the 6th day ahead', local(6, 17, 20), local(6, 17, 21), 'Tirsdag'],
    ['on the 7th day ahead', local(6, 18, 20), local(6, 18, 21), ''],
  ])('%s', (_, start, end, expected) => {
    setNow(now);
    expect(formatter().overlayTime({ startTime: start, endTime: end })).toBe(expected);
  });

  it.each([
    // Saturday 29 March; the clocks go forward on Sunday 30 March at 02:00.
    ['two calendar days across the short day', local(3, 29, 12), local(3, 31, 12), 'Mandag'],
    ['tomorrow after the short day', local(3, 30, 10), local(3, 31, 8), 'I morgen'],
    ['the night after the short day', local(3, 30, 10), local(3, 31, 0, 30), 'I nat'],
    ['yesterday before the short day', local(3, 30, 12), local(3, 29, 10), 'I går'],
    // The clocks go back on Sunday 26 October at 03:00.
    ['tomorrow after the long day', local(10, 26, 23, 30), local(10, 27, 10), 'I morgen'],
    ['two days ago across the long day', local(10, 27, 12), local(10, 25, 12), 'For 2 dage siden'],
  ])('%s', (_, nowTime, start, expected) => {
    setNow(nowTime);
    expect(formatter().overlayTime({ startTime: start, endTime: start + HOUR })).toBe(expected);
  });

  it('counts minutes to a start just after midnight before the day words', () => {
    setNow(local(6, 11, 23, 59));
    expect(formatter().overlayTime({ startTime: local(6, 12, 0, 1), endTime: local(6, 12, 1) })).toBe(
      'Starter om 2 min',
    );
  });

  it('gives the empty text without a programme', () => {
    expect(formatter().overlayTime(undefined)).toBe('');
  });
});

describe('popupTime', () => {
  const now = local(6, 11, 14);
  // Here 60 minutes is already too far for the countdown, unlike in overlayTime, and the countdown
  // ends with a full stop. Tomorrow from 06:00 is named by its weekday, not as tomorrow.
  it.each([
    ['starting in 30 minutes', now + 30 * MINUTE, 'Starter om 30 min.'],
    ['starting in 60 minutes, by its start', now + 60 * MINUTE, `Starter i dag kl.${NBSP}15:00`],
    ['this evening', local(6, 11, 19), `Starter i aften kl.${NBSP}19:00`],
    // Both night rules read TONIGHT, which this market words as "I aften".
    ['tomorrow night', local(6, 12, 2), `Starter i aften kl.${NBSP}02:00`],
    ['early this morning', local(6, 11, 3), `Starter i aften kl.${NBSP}03:00`],
    ['tomorrow morning', local(6, 12, 9), `Starter torsdag kl.${NBSP}09:00`],
    ['in three days', local(6, 14, 20, 15), `Starter lørdag kl.${NBSP}20:15`],
  ])('%s', (_, start, expected) => {
    setNow(now);
    expect(formatter().popupTime({ startTime: start, endTime: start + HOUR })).toBe(expected);
  });
});

describe('catchupTitle', () => {
  const now = local(6, 11, 14);
  // Both numbers appear only with the flag; without it the episode stands alone. Episode 0 does
  // not count as a number here and falls through to the start time. On other days the text starts
  // with the short weekday, capitalised from "tor" to "Tor".
  it.each([
    ['yesterday at 20:00', { startTime: local(6, 10, 20) }, false, 'I går 20:00'],
    ['today at 18:00', { startTime: local(6, 11, 18) }, false, 'I aften 18:00'],
    ['today at 17:59', { startTime: local(6, 11, 17, 59) }, false, 'I dag 17:59'],
    ['another day', { startTime: local(6, 5, 20, 5) }, false, 'Tor 5 jun. 20:05'],
    ['with both numbers and the flag', { seasonNumber: 2, episodeNumber: 3 }, true, 'Afsnit 3 · Sæson 2'],
    ['with both numbers without the flag', { seasonNumber: 2, episodeNumber: 3 }, false, 'Afsnit 3'],
    ['with episode 0', { episodeNumber: 0, startTime: local(6, 10, 20) }, false, 'I går 20:00'],
  ])('%s', (_, programme, flag, expected) => {
    setNow(now);
    expect(formatter().catchupTitle(programme, flag)).toBe(expected);
  });

  // Only 23.5 hours separate the two times, yet the start belongs to the previous date, so elapsed
  // time would be the wrong measure.
  it('counts the day across the short day of spring', () => {
    setNow(local(3, 31, 1));
    expect(formatter().catchupTitle({ startTime: local(3, 30, 0, 30) })).toBe('I går 00:30');
  });
});

describe('title texts', () => {
  // One formatter can serve the whole table because none of these rows reaches a text that reads
  // the clock.
  const f = formatter();
  // The film rows show where two methods part: mediaTitleMetaInfo stays empty while mediaSubtitle
  // says "Film", with the year if there is one. The literal types from "as const" let f[operation]
  // be checked as a method name.
  it.each([
    ['mediaTitleMetaInfo', { seasonNumber: 1, episodeNumber: 4 }, 'Afsnit 4 · Sæson 1'],
    ['mediaTitleMetaInfo', { mediaType: 'VIDEO' }, ''],
    ['mediaSubtitle', { seasonNumber: 1, episodeNumber: 4 }, 'Afsnit 4 · Sæson 1'],
    ['mediaSubtitle', { mediaType: 'VIDEO', productionYear: 2019 }, 'Film · 2019'],
    ['mediaSubtitle', { mediaType: 'VIDEO' }, 'Film'],
    ['episodeTitle', { episodeNumber: 7 }, 'Afsnit 7'],
    ['episodeButtonTitle', { episodeNumber: 7 }, 'Afspil\nAfsnit 7'],
    ['episodeButtonTitle', {}, 'Afspil'],
    ['titelId', { seriesId: 's1', titleId: 't1' }, 's1'],
    ['titelId', { titleId: 't1' }, 't1'],
    ['mediaTitle', { seriesTitle: 'Serien', title: 'Afsnittet' }, 'Serien'],
    ['mediaTitle', { title: 'Afsnittet' }, 'Afsnittet'],
    ['programTitle', { title: 'Nyheder' }, 'Nyheder'],
    ['programTitle', {}, 'Ingen programoplysninger'],
    ['episodeNumber', {}, ''],
    ['seasonNumber', { seasonNumber: 3 }, 'Sæson 3'],
  ] as const)('%s of %j', (operation, media, expected) => {
    expect(f[operation](media)).toBe(expected);
  });

  // Without both numbers a programme is described by its start, so both methods must agree with
  // catchupTitle.
  it('uses the programme rule for programmes', () => {
    setNow(local(6, 11, 14));
    const programme = { mediaType: 'PROGRAM', startTime: local(6, 10, 21) };
    expect(formatter().mediaTitleMetaInfo(programme)).toBe('I går 21:00');
    expect(formatter().mediaSubtitle(programme)).toBe('I går 21:00');
  });
});

describe('clock texts', () => {
  const f = formatter();
  it('gives local clock times, two digits each, around the DST changes', () => {
    expect(f.programTime(local(3, 30, 3, 5))).toBe('03:05');
    // The clocks go back at 01:00 UTC. 01:30 UTC is 02:30 in winter time and 00:30 UTC is 02:30 in
    // summer time, so two moments an hour apart share one text.
    expect(f.getHHMMWithTimestamp(Date.UTC(2025, 9, 26, 1, 30))).toBe('02:30');
    expect(f.getHHMMWithTimestamp(Date.UTC(2025, 9, 26, 0, 30))).toBe('02:30');
    expect(f.programTime(undefined)).toBe('');
  });

  // A missing programme leaves the bare dash, not an empty text.
  it('spans a programme with an en dash', () => {
    expect(f.programSpan({ startTime: local(6, 11, 9), endTime: local(6, 11, 10, 30) })).toBe('09:00–10:30');
    expect(f.programSpan(undefined)).toBe('–');
  });
});

describe('getLinearType and sportsTitle', () => {
  const now = local(6, 11, 14);
  // Both methods run on the same rows so that type and title stay in step. The start moment itself
  // is live, and midnight is the first moment of UPCOMING. The date is left out for running and
  // later programmes, and an ended one shows its date without the times.
  it.each([
    ['running', local(6, 11, 13), local(6, 11, 15), 'LIVE', '13:00–15:00'],
    ['starting now', now, local(6, 11, 15), 'LIVE', '14:00–15:00'],
    ['later today', local(6, 11, 20), local(6, 11, 21), 'LATER', '20:00–21:00'],
    ['tomorrow', local(6, 12, 0), local(6, 12, 1), 'UPCOMING', '12 jun. · 00:00–01:00'],
    ['ended', local(6, 11, 10), local(6, 11, 11), 'PREVIOUS', '11 jun.'],
  ])('%s', (_, start, end, type, title) => {
    setNow(now);
    const programme = { startTime: start, endTime: end };
    expect(formatter().getLinearType(programme)).toBe(type);
    expect(formatter().sportsTitle(programme)).toBe(title);
  });

  it('gives nothing without a programme', () => {
    expect(formatter().getLinearType(undefined)).toBe('');
  });

  // The date is part of a match time whatever day it is, and the game start follows only when the
  // event has one.
  it('adds the game start to a match time', () => {
    const linear = { startTime: local(6, 14, 18), endTime: local(6, 14, 21) };
    expect(formatter().matchTime({ linear, hockey: { startTime: local(6, 14, 18, 30) } })).toBe(
      '14 jun. · 18:00–21:00 · Kampstart 18:30',
    );
    expect(formatter().matchTime({ linear })).toBe('14 jun. · 18:00–21:00');
  });
});

describe('dates', () => {
  // Only "fi" has a numeric form. The full stop in "jun." belongs to the month name in the message
  // table, not to the pattern.
  it.each([
    ['da', '05 jun.'],
    ['fi', '05.06'],
  ])('formatDate in locale %s', (locale, expected) => {
    expect(formatter({ 'tv/locale': locale }).formatDate(local(6, 5, 12))).toBe(expected);
  });

  // Hours are rounded to the nearest whole, so 2.6 gives 3, and the long form swaps the short
  // month name for the full one.
  it('formats recording dates and hours', () => {
    const f = formatter();
    expect(f.recordingDate({ startTime: local(6, 5, 12) }, true)).toBe('05 juni 2025');
    expect(f.recordingDate({ startTime: local(6, 5, 12) })).toBe('05 jun. 2025');
    expect(f.recordingDate(undefined)).toBe('');
    expect(f.recordingHours(2.6 * HOUR)).toBe('3 timer');
  });

  // The result is a local clock time, not a distance: from 23:00 on 29 March to noon the next day
  // only 12 hours pass. An hour above 23 runs on, so 30 means 06:00 on the following day.
  it.each([
    ['today at 18', local(6, 11, 14), 18, undefined, local(6, 11, 18)],
    ['two days on', local(6, 11, 14), 6, 2, local(6, 13, 6)],
    ['hour 30 falls on the next day', local(6, 11, 14), 30, 0, local(6, 12, 6)],
    ['over the short day', local(3, 29, 23), 12, 1, local(3, 30, 12)],
    ['over the long day', local(10, 25, 23), 12, 2, local(10, 27, 12)],
  ])('createDate %s', (_, now, hour, offset, expected) => {
    setNow(now);
    expect(formatter().createDate(hour, offset).getTime()).toBe(expected);
  });

  // In the short form the offsets 2 to 8 give the weekday alone. Offset 9 and those before
  // yesterday give month and day, since a bare weekday would no longer tell which week is meant.
  it.each([
    [-2, false, 'Mandag 09 jun.'],
    [-1, false, 'I går'],
    [0, true, 'I dag'],
    [1, true, 'I morgen'],
    [2, false, 'Fredag 13 jun.'],
    [2, true, 'Fredag'],
    [8, true, 'Torsdag'],
    [9, true, 'Juni 20'],
    [-2, true, 'Juni 09'],
  ])('epgDateOption of %i (short %s)', (offset, short, expected) => {
    setNow(local(6, 11, 14));
    expect(formatter().epgDateOption(offset, short)).toBe(expected);
  });

  // Adding 48 hours to 23:30 on 29 March lands on 1 April at 00:30, so the day has to come from
  // the calendar date.
  it('counts the day options on calendar days across the short day', () => {
    setNow(local(3, 29, 23, 30));
    expect(formatter().epgDateOption(2)).toBe('Mandag 31 mar.');
  });

  // Both ends are included: one day before and two after make four options. The values are
  // strings, and the numeric selection 0 must still match "0".
  it('generates day options with the selected one highlighted', () => {
    setNow(local(6, 11, 14));
    expect(formatter().generateDateOptions(1, 2, 'DAY', 0, true)).toEqual([
      { type: 'DAY', value: '-1', title: 'I går', highlight: false },
      { type: 'DAY', value: '0', title: 'I dag', highlight: true },
      { type: 'DAY', value: '1', title: 'I morgen', highlight: false },
      { type: 'DAY', value: '2', title: 'Fredag', highlight: false },
    ]);
  });
});

describe('durations', () => {
  const f = formatter();
  // 3723 seconds are one hour, two minutes and three seconds. 9000 is held at the maximum of 7200
  // and -5 at 0. With no arguments both numbers default to 0.
  it.each([
    [3723, 7200, undefined, '1:02:03'],
    [125, 3600, '-', '-02:05'],
    [9000, 7200, undefined, '2:00:00'],
    [-5, 7200, undefined, '00:00'],
    [undefined, undefined, undefined, '00:00'],
  ])('formatTime(%s, %s, %s)', (seconds, maximum, prefix, expected) => {
    expect(f.formatTime(seconds, maximum, prefix)).toBe(expected);
  });

  // Zero after rounding yields no text, so 0.4 minutes shows nothing.
  it.each([
    [12.4, '12 min. tilbage'],
    [0.4, ''],
  ])('remaining(%s)', (minutes, expected) => {
    expect(f.remaining(minutes)).toBe(expected);
  });

  it.each([
    [{ duration: 95.6 }, '96 minutter'],
    [45, '45 minutter'],
    [0, ''],
    [{}, ''],
  ])('duration(%j)', (value, expected) => {
    expect(f.duration(value)).toBe(expected);
  });
});

describe('time left', () => {
  const now = local(6, 11, 14);
  // The methods take the moment something ends, so the table's remaining milliseconds are added to
  // now.
  const left = (ms: number) => now + ms;
  // Units are cut, not rounded: a day and 23 hours is "1 dag". The "30+" form starts at 31 whole
  // days, so 30 days and an hour still reads 30. An end already past gives a negative count of
  // minutes.
  it.each([
    ['validToDays', 31 * DAY, 'Kan ses: 30+ dage'],
    ['validToDays', 30 * DAY + HOUR, 'Kan ses: 30 dage'],
    ['validToDays', DAY + 23 * HOUR, 'Kan ses: 1 dag'],
    ['validToDays', 2 * DAY, 'Kan ses: 2 dage'],
    ['validToDays', 23 * HOUR + 59 * MINUTE, 'Kan ses: 23 timer'],
    ['validToDays', 59 * MINUTE, 'Kan ses: 59 minutter'],
    ['rentalTimeLeft', 59 * MINUTE, '59 min tilbage'],
    ['rentalTimeLeft', 2.5 * HOUR, '2h tilbage'],
    ['rentalRemaining', 5.5 * HOUR, 'Lejetid tilbage: 5 timer'],
    ['rentalRemaining', 42 * MINUTE, 'Lejetid tilbage: 42 minutter'],
    ['rentalRemaining', -3 * MINUTE, 'Lejetid tilbage: -3 minutter'],
  ] as const)('%s with %i ms left', (operation, ms, expected) => {
    setNow(now);
    expect(formatter()[operation](left(ms))).toBe(expected);
  });
});

describe('progress', () => {
  // Zero divided by zero is not a finite ratio and gives null, the same as a missing duration or
  // record.
  it.each([
    [{ position: 600, duration: 1800 }, 0.33],
    [{ position: 0, duration: 0 }, null],
    [{ position: 600 }, null],
    [null, null],
    [undefined, null],
  ])('getMediaProgress(%j)', (watched, expected) => {
    expect(formatter().getMediaProgress(watched)).toBe(expected);
  });

  // At 14:00 a programme from 12:00 to 13:00 has used two hours of its one, hence 2; a future one
  // stays at 0.
  it.each([
    ['a third through', local(6, 11, 13), local(6, 11, 16), 0.33],
    ['not started', local(6, 11, 15), local(6, 11, 16), 0],
    ['ended, not capped', local(6, 11, 12), local(6, 11, 13), 2],
  ])('programRatio %s', (_, start, end, expected) => {
    setNow(local(6, 11, 14));
    expect(formatter().programRatio({ startTime: start, endTime: end })).toBe(expected);
  });
});

describe('prices', () => {
  // Kroner amounts are printed as given while euro amounts are counted in cents, so 49 and 1999
  // are not on the same scale. Numeric strings and NaN are refused with null, and zero is free
  // unless showZero is set.
  it.each([
    [0, 'DKK', false, 'Gratis'],
    [0, 'DKK', true, '0 kr.'],
    [49, 'DKK', false, '49 kr.'],
    [49, 'SEK', false, '49 kr'],
    [1999, 'EUR', false, '19.99 €'],
    ['49', 'DKK', false, null],
    [Number.NaN, 'DKK', false, null],
  ])('formatCurrency(%j, %s, %s)', (amount, currency, showZero, expected) => {
    expect(formatter().formatCurrency(amount, currency, showZero)).toBe(expected);
  });

  // With no currency configured either, the amount is read as cents, so 25 becomes "0.25 €".
  it('falls back to the configured currency', () => {
    expect(formatter({ 'orvan-ui-common/currency': 'DKK' }).formatCurrency(25)).toBe('25 kr.');
    expect(formatter({}).formatCurrency(25)).toBe('0.25 €');
  });

  // Whole euros lose their decimals, and amounts under one euro get a leading zero on either side
  // of the point as needed.
  it.each([
    ['1999', '19.99 €'],
    ['1000', '10 €'],
    ['50', '0.50 €'],
    ['5', '0.05 €'],
    ['0', '0 €'],
  ])('formatEuro(%s)', (cents, expected) => {
    expect(formatter().formatEuro(cents)).toBe(expected);
  });
});

describe('languages', () => {
  // The two methods disagree on purpose of the table: "sv" and "nor" have a language name, but as
  // options they read "Original" because only four three-letter codes are accepted there.
  it.each([
    ['swe', 'Svensk', 'Svensk'],
    ['sv', 'Svensk', 'Original'],
    ['fin', 'Finsk', 'Finsk'],
    ['da', 'Dansk', 'Original'],
    ['dan', 'Dansk', 'Dansk'],
    ['eng', 'Engelsk', 'Engelsk'],
    ['no', 'Norsk', 'Original'],
    ['nor', 'Norsk', 'Original'],
    ['deu', '', 'Original'],
    [undefined, '', 'Original'],
  ])('%s', (code, language, option) => {
    expect(formatter().formatLanguage(code)).toBe(language);
    expect(formatter().formatOptionLanguage(code)).toBe(option);
  });

  // The rest of the word keeps its case, so "SPROG" must not be lowered.
  it('capitalises the first character only', () => {
    const table = { ...messages, DANISH: 'dansk SPROG' };
    expect(formatter({}, table).formatLanguage('da')).toBe('Dansk SPROG');
    expect(formatter().capitalizeFirstLetter('')).toBe('');
  });
});

describe('formatMessage', () => {
  // Day, month, hour, minute and second have one digit and the milliseconds two, so padded and
  // unpadded tokens give different texts.
  const when = new Date(2025, 5, 5, 9, 7, 3, 45).getTime();
  // The first rows show that inserted values are taken literally: "$&" is not a replacement code
  // and a value of "{0}" is not filled again. The number rows show that digits are cut, 1.999 to
  // "1.99", and that missing ones are padded with zeros.
  it.each([
    ['{0} og {1}', ['a', 'b'], 'a og b'],
    ['{0}, {0} og {0}', ['$&'], '$&, $& og $&'],
    ['{1}', ['a', '{0}'], '{0}'],
    ['{0,date,yyyy yy MMMM MMM MM M}', [when], '2025 25 juni jun. 06 6'],
    ['{0,date,dd d eeee eee}', [when], '05 5 torsdag tor'],
    ['{0,date,HH H hh h mm m ss s SSS S a}', [when], '09 9 09 9 07 7 03 3 045 45 AM'],
    ['{0,date,h a}', [new Date(2025, 5, 5, 0, 30).getTime()], '12 AM'],
    ['{0,date,hh:mm a}', [new Date(2025, 5, 5, 15, 30).getTime()], '03:30 PM'],
    ['{0,date,d. MMMM kl. HH:mm}', [when], '5. juni kl. 09:07'],
    ['{0,number}', [12.5], '12.5'],
    ['{0,number,###}', [7.9], '007'],
    ['{0,number,#.##}', [3.14159], '3.14'],
    ['{0,number,##.###}', [-2.05], '-02.050'],
    ['{0,number,#.#}', [0.3], '0.3'],
    ['{0,number,#.##}', [1.999], '1.99'],
  ])('%s', (template, values, expected) => {
    expect(formatter().formatMessage(template, ...values)).toBe(expected);
  });

  // The expected text is computed by the same call because it depends on the machine's locale.
  it('gives the local date-and-time text without a pattern', () => {
    expect(formatter().formatMessage('{0,date}', when)).toBe(new Date(when).toLocaleString());
  });

  it('throws on an unknown type, naming it and the template', () => {
    expect(() => formatter().formatMessage('Pris {0,money}', 5)).toThrow(
      'Unknown type "money" in string template "Pris {0,money}"',
    );
  });
});

describe('missing texts', () => {
  it('reads a key the table lacks as the empty text', () => {
    setNow(local(6, 11, 14));
    const f = formatter({}, {});
    expect(f.overlayTime({ startTime: local(6, 11, 13), endTime: local(6, 11, 15) })).toBe('');
    expect(f.episodeNumber({ episodeNumber: 2 })).toBe('');
    // Only the day number survives; the pattern's two spaces remain around it because the names of
    // the weekday and month are empty.
    expect(f.epgDateOption(3)).toBe(' 14 ');
  });
});
