// Every time, date, duration, price, language and title text the screens show, built from the
// market's message texts and the device's local time.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import { systemNow } from 'orvan-core-fw/systemClock';
import type { ConfigStore } from 'orvan-core-fw/types';
import type { MessageKey, MessagesIF } from 'tv-locale-common/interfaces/MessagesIF';
import { fillPlaceholder } from 'orvan-core-fw/helpers/placeholders';
import type { WatchedPosition } from 'tv-ui/actions/actionDescriptor';

/** A programme or linear asset, as far as the texts read it. */
export interface TimedItem {
  startTime?: number;
  endTime?: number;
  title?: string;
}

/** A media or title, as far as the texts read it. */
export interface MediaFields extends TimedItem {
  /**
   * Numbers may arrive as strings, null or empty text; hasNumber decides which of these count as
   * present.
   */
  seasonNumber?: number | string | null;
  episodeNumber?: number | string | null;
  mediaType?: string;
  productionYear?: number | string | null;
  seriesId?: string | null;
  titleId?: string;
  seriesTitle?: string | null;
  /** minutes */
  duration?: number;
}

export interface SportsEvent {
  linear: TimedItem;
  hockey?: { startTime?: number };
}

/**
 * The value is the day offset written as a string, such as "-1" for yesterday.
 */
export interface DateOption {
  type: unknown;
  value: string;
  title: string;
  highlight: boolean;
}

export interface StringFormatter {
  episodeNumber(media: MediaFields | undefined): string;
  seasonNumber(media: MediaFields | undefined): string;
  catchupTitle(programme: MediaFields | undefined, withEpisodeAndSeason?: boolean): string;
  mediaTitleMetaInfo(media: MediaFields | undefined): string;
  mediaSubtitle(media: MediaFields | undefined): string;
  episodeTitle(media: MediaFields | undefined): string;
  episodeButtonTitle(media: MediaFields | undefined): string;
  titelId(media: MediaFields | undefined): string | undefined;
  mediaTitle(media: MediaFields | undefined): string | undefined;
  programTitle(programme: TimedItem | undefined): string;
  programTime(time: number | undefined): string;
  programSpan(programme: TimedItem | undefined): string;
  getHHMMWithTimestamp(time: number): string;
  overlayTime(programme: TimedItem | undefined): string;
  popupTime(programme: TimedItem | undefined): string;
  getLinearType(programme: TimedItem | undefined): '' | 'LIVE' | 'UPCOMING' | 'PREVIOUS' | 'LATER';
  sportsTitle(programme: TimedItem | undefined): string;
  matchTime(event: SportsEvent | undefined): string;
  formatDate(date: number | Date): string;
  recordingDate(recording: TimedItem | undefined, long?: boolean): string;
  recordingHours(ms: number): string;
  createDate(hour: number, dayOffset?: number): Date;
  epgDateOption(dayOffset: number, short?: boolean): string;
  generateDateOptions(
    before: number,
    after: number,
    type: unknown,
    selected: number | string | undefined,
    short?: boolean,
  ): DateOption[];
  /**
   * All arguments are in seconds except the prefix, which is put in front unchanged.
   */
  formatTime(seconds?: number, maximum?: number, prefix?: string): string;
  remaining(minutes: number): string;
  duration(mediaOrMinutes: { duration?: number } | number | undefined): string;
  rentalRemaining(validTo: number): string;
  rentalTimeLeft(endTime: number): string;
  validToDays(validTo: number): string;
  /**
   * Null means that no progress can be computed, which is different from 0, nothing watched yet.
   */
  getMediaProgress(watched: WatchedPosition | null | undefined): number | null;
  programRatio(programme: TimedItem | undefined): number;
  /**
   * Null means that the amount is not a usable number.
   */
  formatCurrency(amount: unknown, currency?: string, showZero?: boolean): string | null;
  formatEuro(cents: string): string;
  formatLanguage(code: string | undefined): string;
  formatOptionLanguage(code: string | undefined): string;
  capitalizeFirstLetter(text: string): string;
  formatMessage(template: string, ...values: unknown[]): string;
}

export interface StringFormatterDependencies {
  config: ConfigStore;
  messages: MessagesIF;
}

const SEPARATOR = ' · ';
const TIME_DASH = '–';
const MINUTE_MS = 60000;
const HOUR_MS = 3600000;
const DAY_MS = 86400000;

const LOCALE_KEY = 'tv/locale';
const CURRENCY_KEY = 'orvan-ui-common/currency';

/**
 * Two- and three-letter codes lead to the same message. The lookup is exact, so "SWE" in capitals
 * is not found.
 */
const languageKeys: Record<string, MessageKey> = {
  swe: 'SWEDISH',
  sv: 'SWEDISH',
  fin: 'FINNISH',
  fi: 'FINNISH',
  dan: 'DANISH',
  da: 'DANISH',
  eng: 'ENGLISH',
  en: 'ENGLISH',
  nor: 'NORWEGIAN',
  no: 'NORWEGIAN',
};
/**
 * Only these codes are named in a choice of languages; the short forms above and "nor" fall to the
 * original-language text.
 */
const optionLanguages = ['swe', 'fin', 'dan', 'eng'];

/**
 * The first token that fits wins, so a longer one must stand before its own beginning. With "MM"
 * ahead of "MMM", the pattern "MMM" would be read as "MM" followed by "M".
 */
const dateTokens = [
  'yyyy',
  'yy',
  'MMMM',
  'MMM',
  'MM',
  'M',
  'dd',
  'd',
  'eeee',
  'eee',
  'HH',
  'H',
  'hh',
  'h',
  'mm',
  'm',
  'SSS',
  'S',
  'ss',
  's',
  'a',
] as const;
type DateToken = (typeof dateTokens)[number];

/** "{index}", "{index,type}" or "{index,type,pattern}"; the pattern runs to the first "}". */
const messagePlaceholder = /\{(\d+)(?:,([^,}]*)(?:,([^}]*))?)?\}/g;

export function capitalizeFirstLetter(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : '';
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Rejects NaN and infinities along with missing values, but accepts 0, which is a real timestamp.
 */
function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * 0 counts as present, which a plain truth test would lose.
 */
function hasNumber(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Local midnight of the time's calendar day plus whole days, at the given local hour. */
function localDay(time: number, dayOffset = 0, hour = 0): number {
  const date = new Date(time);
  // Date carries a day number past the end of the month: 30 June plus 1 becomes 1 July. Adding
  // DAY_MS instead would miss midnight by an hour after a clock change.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + dayOffset, hour).getTime();
}

/** Whole local calendar days from the first time's date to the second's, whatever DST does. */
function calendarDaysBetween(from: number, to: number): number {
  const dayNumber = (time: number) => {
    const date = new Date(time);
    // Treating the local date as a UTC date makes neighbouring days exactly DAY_MS apart, so the
    // division gives whole numbers.
    return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;
  };
  return dayNumber(to) - dayNumber(from);
}

/**
 * A missing text gives a list with one empty name, not an empty list; lookups past it yield
 * undefined and need their own fallback.
 */
function nameList(text: string | undefined): string[] {
  return (text ?? '').split(',').map((name) => name.trim());
}

/** Digits of the number by a pattern of "#" marks with an optional "." (cut, not rounded). */
function formatNumber(value: unknown, pattern: string | undefined): string {
  // Without a pattern the value keeps its own string form, so 12.5 stays "12.5".
  if (pattern === undefined) return String(value);
  const number = Number(value);
  const magnitude = Math.abs(number);
  const pointAt = pattern.indexOf('.');
  // Splitting at "#" gives one piece more than there are marks. Other characters in the pattern
  // have no effect on the result.
  const integerMarks = (pointAt < 0 ? pattern : pattern.slice(0, pointAt)).split('#').length - 1;
  // The marks set a minimum width: 7.9 with "###" gives "007", while 1234 with "##" keeps its four
  // digits.
  const integer = Math.trunc(magnitude).toFixed(0).padStart(integerMarks, '0');
  let text = integer;
  if (pointAt >= 0) {
    const fractionMarks = pattern.slice(pointAt + 1).split('#').length - 1;
    // The shortest exact decimal form keeps 0.3 as "3", where a fixed form would give "2999…".
    const plain = String(magnitude).includes('e') ? magnitude.toFixed(20) : String(magnitude);
    const fraction = plain.split('.')[1] ?? '';
    // Padding comes before cutting, so the fraction has exactly as many digits as marks: with
    // three marks, "05" becomes "050".
    text += '.' + fraction.padEnd(fractionMarks, '0').slice(0, fractionMarks);
  }
  // The sign is added last so that it takes no place in the padding: -2.05 with "##.###" gives
  // "-02.050".
  return number < 0 ? '-' + text : text;
}

/**
 * The name lists are split once, when the formatter is made. The clock, the configuration and the
 * other texts are read on each call, so a changed locale or currency takes effect at once, but
 * changed month or weekday names do not.
 */
export function createStringFormatter(
  context: Pick<ModuleContext<StringFormatterDependencies>, 'dependencies'>,
): StringFormatter {
  const { config, messages } = context.dependencies;

  // A key the table lacks becomes empty text, so "undefined" does not reach the screen.
  const text = (key: MessageKey): string => messages[key] ?? '';
  const filled = (key: MessageKey, name: string, value: unknown) => fillPlaceholder(text(key), name, value);

  const months = nameList(messages.MONTHS);
  const monthsShort = nameList(messages.MONTHS_SHORT);
  // Day number 0 is Sunday, the last entry of the lists.
  const sundayFirst = (names: string[]) => [...names.slice(-1), ...names.slice(0, -1)];
  const weekdays = sundayFirst(nameList(messages.WEEKDAYS));
  const weekdaysShort = sundayFirst(nameList(messages.WEEKDAYS_SHORT));
  const ampm = nameList(messages.TIME_AMPM);

  // The parts are read in the device's time zone, and a name missing from its list gives an empty
  // text.
  const tokenText = (date: Date, token: DateToken): string => {
    const hours = date.getHours();
    switch (token) {
      case 'yyyy':
        return String(date.getFullYear());
      case 'yy':
        return twoDigits(date.getFullYear() % 100);
      case 'MMMM':
        return months[date.getMonth()] ?? '';
      case 'MMM':
        return monthsShort[date.getMonth()] ?? '';
      case 'MM':
        return twoDigits(date.getMonth() + 1);
      case 'M':
        return String(date.getMonth() + 1);
      case 'dd':
        return twoDigits(date.getDate());
      case 'd':
        return String(date.getDate());
      case 'eeee':
        return weekdays[date.getDay()] ?? '';
      case 'eee':
        return weekdaysShort[date.getDay()] ?? '';
      case 'HH':
        return twoDigits(hours);
      case 'H':
        return String(hours);
      case 'hh':
        // Hours 0 and 12 both leave 0, which is replaced by 12; 15 gives 3.
        return twoDigits(hours % 12 || 12);
      case 'h':
        return String(hours % 12 || 12);
      case 'mm':
        return twoDigits(date.getMinutes());
      case 'm':
        return String(date.getMinutes());
      case 'SSS':
        return String(date.getMilliseconds()).padStart(3, '0');
      case 'S':
        return String(date.getMilliseconds());
      case 'ss':
        return twoDigits(date.getSeconds());
      case 's':
        return String(date.getSeconds());
      case 'a':
        // Noon, hour 12, already takes the second entry.
        return (hours < 12 ? ampm[0] : ampm[1]) ?? '';
    }
  };

  // Reads the pattern from left to right and copies what is not a token. There is no way to quote
  // letters: the "kl." in "d. MMMM kl. HH:mm" passes, but a literal containing a, d, h, m or s
  // would be replaced.
  const formatPattern = (value: unknown, pattern: string): string => {
    const date = new Date(value as number | Date);
    let result = '';
    let index = 0;
    while (index < pattern.length) {
      const token = dateTokens.find((candidate) => pattern.startsWith(candidate, index));
      if (token) {
        result += tokenText(date, token);
        index += token.length;
      } else {
        result += pattern[index];
        index += 1;
      }
    }
    return result;
  };

  // The callback's result goes in literally and is not scanned again, so a value may itself
  // contain "$&" or "{0}". The same index can be used more than once.
  const formatMessage = (template: string, ...values: unknown[]): string =>
    template.replace(messagePlaceholder, (_match, index: string, type?: string, pattern?: string) => {
      const value = values[Number(index)];
      // A placeholder without a matching value disappears from the text.
      if (type === undefined) return String(value ?? '');
      const typeName = type.trim();
      if (typeName === 'date') {
        // A pattern that is present but empty, as in "{0,date,}", differs from none and produces
        // an empty text.
        return pattern === undefined
          ? new Date(value as number | Date).toLocaleString()
          : formatPattern(value, pattern);
      }
      if (typeName === 'number') return formatNumber(value, pattern);
      // An unknown type stops the whole text, and the message names the template so that the
      // faulty entry can be found.
      throw new Error(`Unknown type "${typeName}" in string template "${template}"`);
    });

  const clock = (time: number) => formatPattern(time, 'HH:mm');

  const episodeNumber = (media: MediaFields | undefined) =>
    hasNumber(media?.episodeNumber) ? filled('EPISODE_X', 'episodeNumber', media!.episodeNumber) : '';
  const seasonNumber = (media: MediaFields | undefined) =>
    hasNumber(media?.seasonNumber) ? filled('SEASON_X', 'seasonNumber', media!.seasonNumber) : '';
  const hasEpisodeAndSeason = (media: MediaFields | undefined) =>
    hasNumber(media?.episodeNumber) && hasNumber(media?.seasonNumber);
  // Adds the separator without checking, so hasEpisodeAndSeason must hold first or the separator
  // would stand beside an empty part.
  const episodeAndSeason = (media: MediaFields | undefined) =>
    episodeNumber(media) + SEPARATOR + seasonNumber(media);

  // Falls from the most specific text to the least: episode and season, episode alone, then the
  // start time. Without a usable start the result is empty.
  const catchupTitle = (programme: MediaFields | undefined, withEpisodeAndSeason?: boolean): string => {
    if (withEpisodeAndSeason && hasEpisodeAndSeason(programme))
      return capitalizeFirstLetter(episodeAndSeason(programme));
    // Number() turns null into 0 and undefined into NaN, so missing numbers fail here together
    // with episode 0.
    if (Number(programme?.episodeNumber) > 0) return capitalizeFirstLetter(episodeNumber(programme));
    const start = programme?.startTime;
    if (!isTime(start)) return '';
    // Negative values lie in the past: a start on yesterday's date gives -1, however many hours
    // ago it was.
    const days = calendarDaysBetween(systemNow(), start);
    let result: string;
    if (days === 0) {
      result = `${new Date(start).getHours() >= 18 ? text('TONIGHT') : text('DAYS_TODAY')} ${clock(start)}`;
    } else if (days === -1) {
      result = `${text('DAYS_YESTERDAY')} ${clock(start)}`;
    } else {
      result = formatPattern(start, 'eee d MMM HH:mm');
    }
    return capitalizeFirstLetter(result);
  };

  /** The marks of the day of now that the badges compare a start with. */
  const dayMarks = (now: number) => ({
    today: localDay(now),
    todayMorning: localDay(now, 0, 6),
    todayEvening: localDay(now, 0, 18),
    tomorrow: localDay(now, 1),
    tomorrowMorning: localDay(now, 1, 6),
  });

  // Returns at the first rule that fits, so the order carries meaning: being on air and the
  // countdown come before the words for days.
  const overlayText = (start: number, end: number): string => {
    const now = systemNow();
    const marks = dayMarks(now);
    const days = calendarDaysBetween(now, start);
    // Rounded up, so a start 59.5 minutes away still counts as 60 and one 10 seconds away as 1.
    const minutesToStart = Math.ceil((start - now) / MINUTE_MS);
    if (start < now && now < end) return text('LIVE');
    if (minutesToStart > 0 && minutesToStart <= 60)
      return filled('STARTS_IN_MINUTES', 'minutes', minutesToStart);
    if (days === 0 && now > end) return text('EARLIER_TODAY');
    if (days === 0 && start < marks.todayEvening) return text('DAYS_TODAY');
    if (days === 0) return text('TONIGHT');
    // This must stay ahead of the test for tomorrow, which would otherwise claim the hours before
    // 06:00 as well.
    if (marks.tomorrow <= start && start < marks.tomorrowMorning) return text('NIGHT');
    if (days === -2) return filled('X_DAYS_AGO', 'numberOfDays', '2');
    if (days === -1) return text('DAYS_YESTERDAY');
    if (days === 1) return text('DAYS_TOMORROW');
    // Stops at 6 because the 7th day ahead has the same weekday name as today.
    if (days >= 2 && days <= 6) return weekdays[new Date(start).getDay()] ?? '';
    return '';
  };

  // The first four windows join without gaps from midnight today to 06:00 tomorrow, each including
  // its start and excluding its end. Outside them the weekday is used, for past days too. The day
  // words are lowered because they stand inside a sentence.
  const popupText = (start: number): string => {
    const now = systemNow();
    const marks = dayMarks(now);
    const minutesToStart = Math.ceil((start - now) / MINUTE_MS);
    // Unlike the badge, the popup stops counting just below 60; at 60 minutes it names the clock
    // time.
    if (minutesToStart > 0 && minutesToStart < 60) {
      return capitalizeFirstLetter(filled('STARTS_IN_MINUTES', 'minutes', minutesToStart) + '.');
    }
    let day: string;
    if (marks.todayMorning <= start && start < marks.todayEvening) day = text('DAYS_TODAY').toLowerCase();
    else if (marks.todayEvening <= start && start < marks.tomorrow) day = text('THIS_EVENING').toLowerCase();
    else if (marks.tomorrow <= start && start < marks.tomorrowMorning) day = text('TONIGHT').toLowerCase();
    else if (marks.today <= start && start < marks.todayMorning) day = text('TONIGHT').toLowerCase();
    else day = weekdays[new Date(start).getDay()] ?? '';
    return `${capitalizeFirstLetter(text('IT_STARTS'))} ${day} ${filled('AT_TIME', 'time', clock(start))}`;
  };

  // A side without a valid time is left blank around the dash, so a programme lacking its end
  // reads like "18:00–".
  const programSpan = (programme: TimedItem | undefined) =>
    programme
      ? `${isTime(programme.startTime) ? clock(programme.startTime) : ''}${TIME_DASH}${
          isTime(programme.endTime) ? clock(programme.endTime) : ''
        }`
      : TIME_DASH;

  const formatDate = (date: number | Date) =>
    formatPattern(date, config.get(LOCALE_KEY) === 'fi' ? 'dd.MM' : 'dd MMM');

  const epgDateOption = (dayOffset: number, short?: boolean): string => {
    // An offset given as text, such as "-1", must become a number for the strict comparisons
    // below.
    const offset = Number(dayOffset);
    if (offset === -1) return capitalizeFirstLetter(text('DAYS_YESTERDAY'));
    if (offset === 0) return capitalizeFirstLetter(text('DAYS_TODAY'));
    if (offset === 1) return capitalizeFirstLetter(text('DAYS_TOMORROW'));
    const day = localDay(systemNow(), offset);
    let pattern = 'eeee dd MMM';
    // With short set, 2 to 8 give the weekday; beyond that, or before yesterday, the text becomes
    // month and day, such as "Juni 20".
    if (short) pattern = offset > 8 || offset < 0 ? 'MMMM dd' : 'eeee';
    return capitalizeFirstLetter(formatPattern(day, pattern));
  };

  // Works on the digits as text, which avoids fractions: "1999" splits into "19" and "99", "50"
  // into nothing and "50", and a single "5" is padded to "05".
  const formatEuro = (cents: string): string => {
    const digits = String(cents);
    if (digits === '0') return '0 €';
    const euros = digits.slice(0, -2) || '0';
    const rest = digits.length === 1 ? '0' + digits : digits.slice(-2);
    return rest === '00' ? `${euros} €` : `${euros}.${rest} €`;
  };

  const formatLanguage = (code: string | undefined): string => {
    const key = code ? languageKeys[code] : undefined;
    return key ? capitalizeFirstLetter(text(key)) : '';
  };

  // Two decimals are kept: a third becomes 33 after scaling and rounding, then 0.33.
  const roundedRatio = (ratio: number) => Math.round(ratio * 100) / 100;

  return {
    episodeNumber,
    seasonNumber,
    catchupTitle,
    mediaTitleMetaInfo: (media) => {
      if (hasEpisodeAndSeason(media)) return episodeAndSeason(media);
      return media?.mediaType === 'PROGRAM' ? catchupTitle(media) : '';
    },
    mediaSubtitle: (media) => {
      if (hasEpisodeAndSeason(media)) return episodeAndSeason(media);
      if (media?.mediaType === 'PROGRAM') return catchupTitle(media);
      return hasNumber(media?.productionYear)
        ? text('MOVIE') + SEPARATOR + media!.productionYear
        : text('MOVIE');
    },
    // Episode 0 still gets its episode label here, since only an empty label falls through to
    // catchupTitle.
    episodeTitle: (media) => episodeNumber(media) || catchupTitle(media),
    episodeButtonTitle: (media) =>
      hasNumber(media?.episodeNumber) ? `${text('PLAY')}\n${episodeNumber(media)}` : text('PLAY'),
    // An empty seriesId is skipped as well, not just a missing one.
    titelId: (media) => media?.seriesId || media?.titleId,
    mediaTitle: (media) => media?.seriesTitle || media?.title,
    programTitle: (programme) => programme?.title || text('CHANNEL_INFORMATION_MISSING'),

    programTime: (time) => (isTime(time) ? clock(time) : ''),
    programSpan,
    getHHMMWithTimestamp: (time) => (isTime(time) ? clock(time) : ''),
    overlayTime: (programme) =>
      programme && isTime(programme.startTime) && isTime(programme.endTime)
        ? capitalizeFirstLetter(overlayText(programme.startTime, programme.endTime))
        : '',
    popupTime: (programme) =>
      programme && isTime(programme.startTime) ? popupText(programme.startTime) : '',
    // Once the live, coming and ended programmes are sorted out, what remains starts later today.
    // Both ends count as live.
    getLinearType: (programme) => {
      if (!programme || !isTime(programme.startTime) || !isTime(programme.endTime)) return '';
      const now = systemNow();
      const { startTime: start, endTime: end } = programme;
      if (start <= now && now <= end) return 'LIVE';
      if (start >= localDay(now, 1)) return 'UPCOMING';
      if (now > end) return 'PREVIOUS';
      return 'LATER';
    },
    // The date is dropped for programmes on air or still to start today, where the times suffice.
    // After the end the date stands without times.
    sportsTitle: (programme) => {
      if (!programme || !isTime(programme.startTime) || !isTime(programme.endTime)) return '';
      const now = systemNow();
      const { startTime: start, endTime: end } = programme;
      const runsNow = start <= now && now <= end;
      const laterToday = now < start && start < localDay(now, 1);
      const datePart = runsNow || laterToday ? '' : formatDate(start);
      if (now >= end) return capitalizeFirstLetter(datePart);
      return capitalizeFirstLetter(
        datePart ? datePart + SEPARATOR + programSpan(programme) : programSpan(programme),
      );
    },
    matchTime: (event) => {
      const linear = event?.linear;
      if (!linear || !isTime(linear.startTime)) return '';
      let result = formatDate(linear.startTime) + SEPARATOR + programSpan(linear);
      const gameStart = event.hockey?.startTime;
      // The game can start later than its broadcast, so its own clock time is added when known.
      if (isTime(gameStart)) result += `${SEPARATOR}${text('GAME_START')} ${clock(gameStart)}`;
      return capitalizeFirstLetter(result);
    },
    formatDate,
    recordingDate: (recording, long) =>
      recording && isTime(recording.startTime)
        ? formatPattern(recording.startTime, long ? 'dd MMMM yyyy' : 'dd MMM yyyy')
        : '',
    recordingHours: (ms) => `${Math.round(ms / HOUR_MS)} ${text('HOURS')}`,
    // The Date constructor carries both overflows: hour 30 becomes 06:00 of the next day, and a
    // day past the month's end moves into the next month.
    createDate: (hour, dayOffset = 0) => {
      const today = new Date(systemNow());
      return new Date(today.getFullYear(), today.getMonth(), today.getDate() + dayOffset, hour, 0, 0, 0);
    },
    epgDateOption,
    generateDateOptions: (before, after, type, selected, short) => {
      const options: DateOption[] = [];
      // Runs over both ends, giving before + after + 1 options. With before at 0 the loop starts
      // at -0, which still prints as "0" and equals 0 in epgDateOption.
      for (let offset = -before; offset <= after; offset += 1) {
        options.push({
          type,
          value: String(offset),
          title: epgDateOption(offset, short),
          highlight: selected !== undefined && String(selected) === String(offset),
        });
      }
      return options;
    },
    formatTime: (seconds = 0, maximum = 0, prefix = '') => {
      // The maximum defaults to 0, so without one the time is held at "00:00". 9000 seconds with a
      // maximum of 7200 show as "2:00:00".
      const clamped = Math.max(0, Math.min(seconds, maximum));
      const hours = Math.floor(clamped / 3600);
      const minutes = Math.floor((clamped % 3600) / 60);
      const secs = Math.floor(clamped % 60);
      // Hours appear only when not zero and without padding, while minutes and seconds take two
      // digits.
      const parts = [...(hours !== 0 ? [String(hours)] : []), twoDigits(minutes), twoDigits(secs)];
      return prefix + parts.join(':');
    },

    remaining: (minutes) => {
      const rounded = Math.round(minutes);
      return Number.isFinite(rounded) && rounded !== 0
        ? `${filled('X_MINUTE_SHORT', 'min', rounded)} ${text('LEFT')}`
        : '';
    },
    // The null test is needed because typeof null is "object". Null then counts as 0 and undefined
    // as NaN, and both end as empty text.
    duration: (mediaOrMinutes) => {
      const minutes =
        typeof mediaOrMinutes === 'object' && mediaOrMinutes !== null
          ? mediaOrMinutes.duration
          : mediaOrMinutes;
      const rounded = Math.round(Number(minutes));
      return Number.isFinite(rounded) && rounded !== 0 ? filled('X_MINUTES', 'min', rounded) : '';
    },
    // Counts whole hours down to one, then whole minutes: 5.5 hours read as 5 and 42 minutes as
    // 42. Past the end the minutes go below zero.
    rentalRemaining: (validTo) => {
      const left = validTo - systemNow();
      const hours = Math.floor(left / HOUR_MS);
      return hours > 0
        ? `${text('RENTAL_TIME_LEFT')}: ${hours} ${text('HOURS')}`
        : `${text('RENTAL_TIME_LEFT')}: ${Math.floor(left / MINUTE_MS)} ${text('MINUTES')}`;
    },
    // The unit signs "min" and "h" are fixed here; only the word after them comes from the message
    // table.
    rentalTimeLeft: (endTime) => {
      const left = endTime - systemNow();
      return left / HOUR_MS < 1
        ? `${Math.floor(left / MINUTE_MS)} min ${text('LEFT')}`
        : `${Math.floor(left / HOUR_MS)}h ${text('LEFT')}`;
    },
    // Uses the largest unit that has at least one whole step, and cuts the rest: a day and 23
    // hours reads as one day.
    validToDays: (validTo) => {
      const left = validTo - systemNow();
      const days = Math.floor(left / DAY_MS);
      const hours = Math.floor(left / HOUR_MS);
      const available = `${text('AVAILABLE')}: `;
      // The count is already cut, so "30+" needs 31 full days; 30 days and some hours still show
      // 30.
      if (days > 30) return available + filled('X_DAYS', 'numberDays', '30+');
      if (days > 0)
        return (
          available + (days === 1 ? filled('X_DAY', 'numberDays', 1) : filled('X_DAYS', 'numberDays', days))
        );
      if (hours > 0) return `${available}${hours} ${text('HOURS')}`;
      return `${available}${Math.floor(left / MINUTE_MS)} ${text('MINUTES')}`;
    },
    getMediaProgress: (watched) => {
      if (watched?.position === undefined || watched.duration === undefined) return null;
      const ratio = watched.position / watched.duration;
      // A duration of 0 makes the ratio NaN or infinite, and null is returned in its place. The
      // ratio is not limited to 1.
      return Number.isFinite(ratio) ? roundedRatio(ratio) : null;
    },
    programRatio: (programme) => {
      if (!programme || !isTime(programme.startTime) || !isTime(programme.endTime)) return 0;
      const length = programme.endTime - programme.startTime;
      if (length <= 0) return 0;
      // Before the start the elapsed time is held at 0. After the end the value passes 1, so a
      // caller that draws it as a bar has to limit it.
      return roundedRatio(Math.max(0, systemNow() - programme.startTime) / length);
    },
    // Kroner amounts are printed as they come. Any other currency, or none at all, goes to
    // formatEuro, which takes the number as cents: 49 is "49 kr." in DKK but "0.49 €" otherwise.
    formatCurrency: (amount, currency, showZero) => {
      if (typeof amount !== 'number' || Number.isNaN(amount)) return null;
      if (amount === 0 && !showZero) return text('FREE');
      const chosen = currency || config.get<string>(CURRENCY_KEY);
      if (chosen === 'SEK') return `${amount} kr`;
      if (chosen === 'DKK') return `${amount} kr.`;
      return formatEuro(String(amount));
    },
    formatEuro,

    formatLanguage,
    formatOptionLanguage: (code) =>
      code && optionLanguages.includes(code) ? formatLanguage(code) : text('ORIGNAL'),

    capitalizeFirstLetter,
    formatMessage,
  };
}

/**
 * The names "config" and "messages" match the fields that createStringFormatter reads from its
 * dependencies, so rename them together.
 */
export const definition = define(
  'tv-ui/helpers/StringFormatter',
  ['module', 'require', 'orvan-core-fw/Config', 'tv-locale-common/interfaces/MessagesIF'],
  createStringFormatter,
  ['config', 'messages'],
);
