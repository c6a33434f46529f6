// The display-time lookups of the screens: the market's message table behind TranslationService,
// its branding table behind BrandingService. The start-up hands both tables over once; until then
// every lookup gives its key.
import { fillPlaceholders } from 'orvan-core-fw/helpers/placeholders';

/** Key to text template; a key without a text shows as itself. */
export type TextTable = Readonly<Record<string, string | undefined>>;

/** Placeholder name to value; the dialog passes an empty list. */
export type PlaceholderValues = Readonly<Record<string, unknown>> | readonly unknown[];

/** The text of the key with its placeholders filled, or the key itself when that is empty. */
export interface TextLookup {
  (key: string, values?: PlaceholderValues): string;
  (key: string | undefined, values?: PlaceholderValues): string | undefined;
}

export interface TranslationService {
  setTranslations(table: TextTable): void;
  getTranslation: TextLookup;
}

export interface BrandingService {
  setBrandings(table: TextTable): void;
  getBranding: TextLookup;
}

function createTextTable(): { replace(table: TextTable): void; lookup: TextLookup } {
  let held: TextTable = {};
  function lookup(key: string, values?: PlaceholderValues): string;
  function lookup(key: string | undefined, values?: PlaceholderValues): string | undefined;
  function lookup(key: string | undefined, values: PlaceholderValues = {}): string | undefined {
    if (typeof key !== 'string') return undefined;
    const template = Object.hasOwn(held, key) ? held[key] : undefined;
    const named = Array.isArray(values) ? {} : (values as Readonly<Record<string, unknown>>);
    const text = typeof template === 'string' ? fillPlaceholders(template, named) : '';
    return text === '' ? key : text;
  }
  return {
    replace(table) {
      held = table;
    },
    lookup,
  };
}

export function createTranslationService(): TranslationService {
  const table = createTextTable();
  return { setTranslations: table.replace, getTranslation: table.lookup };
}

export function createBrandingService(): BrandingService {
  const table = createTextTable();
  return { setBrandings: table.replace, getBranding: table.lookup };
}

/** The platform service `platform-translations-service`. */
export const TranslationService = createTranslationService();

/** The platform service `platform-branding-service`. */
export const BrandingService = createBrandingService();
