// Display names of language codes (two- and three-letter forms, and "off" for no subtitles) in
// the user interface's language.

import { define, type ModuleContext } from 'orvan-core-fw/define';
import type { ConfigStore } from 'orvan-core-fw/types';

/**
 * The config key of the interface language, read once when the helper is created.
 */
export const LOCALE_KEY = 'tv/locale';

/**
 * A language added here needs a name in each entry, which the compiler enforces, and a place in
 * uiLanguages, which it does not, because that array is typed as plain strings.
 */
type UiLanguage = 'en' | 'da' | 'sv' | 'fi' | 'lt';

interface LanguageEntry {
  /**
   * Looked up like the codes, so an entry is found by its key even if the codes leave it out.
   */
  key: string;
  /**
   * Compared by exact text, so capitals do not match. If two entries shared a code, the later one
   * would not be reached by it.
   */
  codes: readonly string[];
  /**
   * The Record type makes a name compulsory for each interface language, so a lookup that finds an
   * entry also finds a name.
   */
  names: Readonly<Record<UiLanguage, string>>;
}

// In lookup order: the first entry whose key or codes hold the code names it.
const languages: readonly LanguageEntry[] = [
  {
    key: 'cs',
    codes: ['cs', 'ces', 'cze'],
    names: { en: 'Czech', da: 'Tjekkisk', sv: 'Tjeckiska', fi: 'tšekki', lt: 'Čekų' },
  },
  {
    key: 'da',
    codes: ['dan', 'den', 'da'],
    names: { en: 'Danish', da: 'Dansk', sv: 'Danska', fi: 'tanska', lt: 'Danų' },
  },
  {
    key: 'de',
    codes: ['de', 'deu', 'ger'],
    names: { en: 'German', da: 'Tysk', sv: 'Tyska', fi: 'saksa', lt: 'Vokiečių' },
  },
  {
    key: 'en',
    codes: ['eng', 'en'],
    names: { en: 'English', da: 'Engelsk', sv: 'Engelska', fi: 'englanti', lt: 'Anglų' },
  },
  {
    key: 'es',
    codes: ['es', 'spa'],
    names: { en: 'Spanish', da: 'Spansk', sv: 'Spanska', fi: 'espanja', lt: 'Ispanų' },
  },
  {
    key: 'fi',
    codes: ['fin', 'fi'],
    names: { en: 'Finnish', da: 'Finsk', sv: 'Finska', fi: 'suomi', lt: 'Suomių' },
  },
  {
    key: 'fr',
    codes: ['fr', 'fre', 'fra'],
    names: { en: 'French', da: 'Fransk', sv: 'Franska', fi: 'ranska', lt: 'Prancūzų' },
  },
  {
    key: 'hu',
    codes: ['hu', 'hun', 'ohu'],
    names: { en: 'Hungarian', da: 'Ungarsk', sv: 'Ungerska', fi: 'unkari', lt: 'Vengrų' },
  },
  {
    key: 'is',
    codes: ['is', 'ice', 'isl'],
    names: { en: 'Icelandic', da: 'Islandsk', sv: 'Isländska', fi: 'islanti', lt: 'Islandų' },
  },
  {
    key: 'lt',
    codes: ['lt', 'lit'],
    names: { en: 'Lithuanian', da: 'Litauisk', sv: 'Litauiska', fi: 'liettua', lt: 'Lietuvių' },
  },
  {
    key: 'lv',
    codes: ['lv', 'lav', 'lvs'],
    names: { en: 'Latvian', da: 'Lettisk', sv: 'Lettiska', fi: 'latvia', lt: 'Latvių' },
  },
  {
    key: 'nl',
    codes: ['nl', 'dut', 'nld'],
    names: { en: 'Dutch', da: 'Hollandske', sv: 'Holländska', fi: 'hollanti', lt: 'Olandų' },
  },
  {
    key: 'no',
    codes: ['nob', 'nor', 'nno', 'no', 'nb', 'nn'],
    names: { en: 'Norwegian', da: 'Norsk', sv: 'Norska', fi: 'norja', lt: 'Norvegų' },
  },
  {
    key: 'off',
    codes: ['off'],
    names: {
      en: 'No subtitles',
      da: 'Ingen undertekster',
      sv: 'Inga undertexter',
      fi: 'Ei tekstitystä',
      lt: 'Be subtitrų',
    },
  },
  {
    key: 'pt',
    codes: ['pt', 'por', 'prt'],
    names: { en: 'Portuguese', da: 'Portugisisk', sv: 'Portugisiska', fi: 'portugali', lt: 'Portugalų' },
  },
  {
    key: 'ru',
    codes: ['ru', 'rus'],
    names: { en: 'Russian', da: 'Russisk', sv: 'Ryska', fi: 'venäjä', lt: 'Rusų' },
  },
  {
    key: 'sv',
    codes: ['sv', 'sve', 'swe'],
    names: { en: 'Swedish', da: 'Svensk', sv: 'Svenska', fi: 'ruotsi', lt: 'Švedų' },
  },
  {
    key: 'qd',
    codes: ['qd', 'qad'],
    names: {
      en: 'Arena sound',
      da: 'Arena lyd',
      sv: 'Arenaljud',
      fi: 'Vain halliäänet',
      lt: 'Arenos garsas',
    },
  },
];

/**
 * The run-time counterpart of UiLanguage, needed because types are gone when the program runs. A
 * locale missing here gets no names, even if the entries hold them.
 */
const uiLanguages: readonly string[] = ['en', 'da', 'sv', 'fi', 'lt'];

export interface IsoLanguageHelper {
  /** The code's name in the user interface's language; nothing for an unlisted or empty code. */
  getLanguageName(code: string | undefined): string | undefined;
}

export function createIsoLanguageHelper(
  context: Pick<ModuleContext<{ config: ConfigStore }>, 'dependencies'>,
): IsoLanguageHelper {
  // Read here and not in getLanguageName, so a later change of the setting takes effect only in a
  // newly created helper.
  const locale = context.dependencies.config.get<string>(LOCALE_KEY);
  // The type argument of get checks nothing at run time, so the value is tested before the cast.
  // An absent locale or one such as nb leaves this undefined.
  const uiLanguage =
    typeof locale === 'string' && uiLanguages.includes(locale) ? (locale as UiLanguage) : undefined;

  return {
    getLanguageName(code) {
      // Without a supported interface language no code gets a name; there is no fallback to
      // another language.
      if (!uiLanguage || !code) return undefined;
      // For nor no key matches, but the entry with key no lists it among its codes, so Danish
      // gives Norsk.
      const entry = languages.find((language) => language.key === code || language.codes.includes(code));
      return entry?.names[uiLanguage];
    },
  };
}

export const definition = define(
  'tv-ui/helpers/IsoLanguageHelper',
  ['module', 'require', 'orvan-core-fw/Config'],
  createIsoLanguageHelper,
  ['config'],
);
