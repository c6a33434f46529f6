// Where a seek of the player screen goes: whole seconds between 0 and the limit (the programme's
// current time for live content, else the stream's length); in start-over mode the live edge or
// beyond means back to the live channel.

export type SeekDecision =
  /** The limit is not known yet (no length reported): the seek is dropped. */
  { kind: 'drop' } | { kind: 'live' } | { kind: 'seek'; seconds: number };

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function seekDecision(seconds: number, limit: number | undefined, isStartOver: boolean): SeekDecision {
  if (!isNumber(limit) || limit <= 0 || !isNumber(seconds)) return { kind: 'drop' };
  const target = Math.floor(Math.min(Math.max(seconds, 0), limit));
  if (isStartOver && target >= limit) return { kind: 'live' };
  return { kind: 'seek', seconds: target };
}
