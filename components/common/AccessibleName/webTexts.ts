// The names of icon buttons and controls in the browser: the market's message table's text where
// it has one, else a short text of the web layer's own.
import { TranslationService } from 'platform/textServices';

/** The web layer's own texts, for names the message table has no text for. */
const ownTexts = {
  MENU: 'Menu',
  SEEK_BACK: '10 sekunder tilbage',
  SEEK_FORWARD: '10 sekunder frem',
  TRACKS: 'Lyd og undertekster',
  CLEAR_SEARCH: 'Ryd søgning',
  PLAYER: 'Afspiller',
  SEEK_BAR: 'Tidslinje',
} as const;

/** Names the message table gives, by its keys. */
const tableKeys = {
  SEARCH: 'SEARCH',
  BACK: 'GO_BACK',
  CLOSE: 'CLOSE',
  MORE: 'MORE',
  PLAY: 'N_PLAY',
  PAUSE: 'N_PAUSE',
  LOADING: 'LOADING',
} as const;

export type ControlName = keyof typeof ownTexts | keyof typeof tableKeys;

/** The name a person hears for a control. */
export function nameOf(name: ControlName): string {
  if (name in ownTexts) return ownTexts[name as keyof typeof ownTexts];
  return TranslationService.getTranslation(tableKeys[name as keyof typeof tableKeys]);
}
