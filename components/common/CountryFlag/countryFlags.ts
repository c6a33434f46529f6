// The flag table: a flag name to the app's own flag image.
import danish from '../../../src/resources/images/flags/danish.png';
import english from '../../../src/resources/images/flags/english.png';
import finnish from '../../../src/resources/images/flags/finnish.png';
import lithuanian from '../../../src/resources/images/flags/lithuanian.png';
import norwegian from '../../../src/resources/images/flags/norwegian.png';
import russian from '../../../src/resources/images/flags/russian.png';
import swedish from '../../../src/resources/images/flags/swedish.png';

/**
 * The id is the name callers pass to CountryFlag.
 */
export interface CountryFlagEntry {
  id: string;
  /**
   * A bundler for the web gives an image import as an address string, React Native's own gives a
   * number.
   */
  src?: string | number;
}

/**
 * Ids have to be unique, as the lookup takes the first match. The test compares the ids in this
 * order, so a new flag means changing the list there too.
 */
export const countryFlags: readonly CountryFlagEntry[] = [
  { id: 'danish', src: danish },
  { id: 'english', src: english },
  { id: 'finnish', src: finnish },
  { id: 'lithuanian', src: lithuanian },
  { id: 'norwegian', src: norwegian },
  { id: 'russian', src: russian },
  { id: 'swedish', src: swedish },
];

/** The image of a flag name, or none. */
export function flagImageOf(name: string | undefined): string | number | undefined {
  if (!name) return undefined;
  // Exact and case-sensitive: danish finds its image, Danish and dan give undefined, and
  // CountryFlag then draws nothing.
  return countryFlags.find((entry) => entry.id === name)?.src;
}
