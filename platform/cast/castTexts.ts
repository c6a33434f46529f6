// The web cast layer's own texts: its device choice and expanded controls are the platform's
// ready-made cast interface, which brings its texts with it rather than the app's message table.
export const CastTexts = Object.freeze({
  CAST_BUTTON: 'Cast',
  CAST_BUTTON_CONNECTING: 'Forbinder til cast-enhed',
  CAST_BUTTON_CONNECTED: 'Caster til {name}',
  CHOOSE_DEVICE: 'Cast til en enhed',
  CONNECTED_TO: 'Caster til {name}',
  CONNECTING: 'Forbinder…',
  NO_DEVICES: 'Ingen cast-enheder fundet',
  STOP_CASTING: 'Stop casting',
  CLOSE: 'Luk',
  PLAY: 'Afspil',
  PAUSE: 'Pause',
  SEEK_BACK: '10 sekunder tilbage',
  SEEK_FORWARD: '10 sekunder frem',
  EXPANDED_CONTROLS: 'Cast-betjening',
  NOTHING_PLAYING: 'Intet afspilles',
  LIVE: 'Direkte',
});

export type CastText = keyof typeof CastTexts;

/** A text with its "{name}" placeholders filled; a value is never read as a pattern. */
export function castText(key: CastText, values: Record<string, string> = {}): string {
  return CastTexts[key].replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** Seconds as "m:ss", or "h:mm:ss" from an hour on. */
export function clockOf(seconds: number | undefined): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? (seconds as number) : 0));
  const two = (value: number) => String(value).padStart(2, '0');
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return hours > 0 ? `${hours}:${two(minutes)}:${two(total % 60)}` : `${minutes}:${two(total % 60)}`;
}
