/*
 * Checks the promises other code relies on in the generated guide: days filled without holes, the
 * same programmes whichever window or horizon is asked, and ids that lead back to their airing.
 * Most tests read real seed channels through one helper that returns the bare programmes, by
 * default for the whole horizon. The line-up with a template that has no length is built by hand.
 */
import { describe, expect, it } from 'vitest';
import { loadCatalogue } from './data';
import {
  airingById,
  airingsBetween,
  airingsOfDay,
  dayMs,
  guideHorizon,
  parseProgramId,
  type GuideChannel,
  type ProgrammePools,
} from './guide';

const { channels, pools } = loadCatalogue();
const now = Date.UTC(2026, 2, 29, 10, 17); // the day Copenhagen moves to summer time
/**
 * The time of day is dropped, so the horizon spans fifteen UTC days, from 22 March up to 6 April.
 * Days are always 24 hours here, even though the local day is an hour shorter.
 */
const horizon = guideHorizon(now);
const programmesOf = (channel: GuideChannel, from = horizon.from, to = horizon.to) =>
  airingsBetween(channel, pools, horizon, from, to).map((airing) => airing.programme);

describe('generated programme guide', () => {
  it.each(channels.map((channel) => [channel.name, channel] as const))(
    'covers the whole horizon of %s without gaps or overlaps',
    (_name, channel) => {
      const programmes = programmesOf(channel);
      expect(programmes[0].startTime).toBe(horizon.from);
      expect(programmes.at(-1)?.endTime).toBe(horizon.to);
      // This also covers midnight, where the last programme of a day is cut so that the next day
      // can start on time.
      for (let index = 1; index < programmes.length; index += 1) {
        expect(programmes[index].startTime).toBe(programmes[index - 1].endTime);
      }
      // Programmes of zero length would pass the check above, so their length is tested
      // separately.
      expect(programmes.every((programme) => programme.endTime > programme.startTime)).toBe(true);
    },
  );

  it('is the same for the same channel and time, whatever the window asked', () => {
    const channel = channels[0];
    const wide = programmesOf(channel);
    const narrow = programmesOf(channel, now, now + 3 * 3_600_000);
    expect(narrow.length).toBeGreaterThan(0);
    // A window selects whole programmes and does not trim them, so each narrow result must be
    // found unchanged in the wide one.
    expect(wide).toEqual(expect.arrayContaining(narrow));
    expect(programmesOf(channel)).toEqual(wide);
    // The later horizon runs from 23 March to 7 April and still holds the asked hour. The random
    // seed is made of channel id and day start only, so moving the horizon must not change a
    // programme.
    const later = guideHorizon(now + dayMs);
    expect(airingsBetween(channel, pools, later, now, now + 3_600_000)).toEqual(
      airingsBetween(channel, pools, horizon, now, now + 3_600_000),
    );
  });

  it('differs between channels with the same line-up', () => {
    const [first, second] = channels.filter((channel) => channel.lineup.join() === 'news,lifestyle');
    // Titles are compared because programme ids contain the channel id and would differ in any
    // case.
    expect(programmesOf(first).map((p) => p.title)).not.toEqual(programmesOf(second).map((p) => p.title));
  });

  it('gives the programmes that overlap the window, then the asked number that follow it', () => {
    const channel = channels[0];
    const all = programmesOf(channel);
    const running = all.find((p) => p.startTime < now && p.endTime > now)!;
    // The window is one millisecond long, so only the running programme overlaps it; the two that
    // follow come from the second pass, which takes starts at or after `to`.
    const found = airingsBetween(channel, pools, horizon, now, now + 1, 2).map((a) => a.programme);
    const next = all.indexOf(running) + 1;
    expect(found).toEqual([running, all[next], all[next + 1]]);
  });

  it('gives nothing outside the horizon', () => {
    // Both windows shrink to nothing once cut to the horizon, so no day is generated, not even one
    // whose programme would end exactly on the edge.
    expect(programmesOf(channels[0], horizon.to, horizon.to + dayMs)).toEqual([]);
    expect(programmesOf(channels[0], horizon.from - dayMs, horizon.from)).toEqual([]);
  });

  it('varies start-over, catch-up and recording flags only where the channel offers them', () => {
    const byChannel = (id: number) => programmesOf(channels.find((channel) => channel.id === id)!);
    const flags = (id: number, flag: 'startOver' | 'catchUp' | 'pvr') =>
      new Set(byChannel(id).map((p) => p.serviceFlags[flag]));
    // With a 75% chance per programme over fifteen days both values turn up. A channel that does
    // not offer a service gets false without a draw.
    expect(flags(1, 'catchUp')).toEqual(new Set([true, false]));
    expect(flags(1, 'startOver')).toEqual(new Set([true, false]));
    expect(flags(1, 'pvr')).toEqual(new Set([true, false]));
    expect(flags(16, 'catchUp')).toEqual(new Set([false]));
    expect(byChannel(1).some((p) => p.blocked)).toBe(true);
    expect(byChannel(1).every((p) => p.serviceFlags.catchUp === (p.assetId !== undefined))).toBe(true);
  });

  it('finds a programme again by its id, and only within the horizon', () => {
    const programme = programmesOf(channels[3])[40];
    expect(airingById(channels, pools, horizon, programme.programId)?.airing.programme).toEqual(programme);
    // Thirty days on, the horizon starts on 21 April, so the id is refused by its start time
    // before any day is generated.
    expect(airingById(channels, pools, guideHorizon(now + 30 * dayMs), programme.programId)).toBeUndefined();
  });

  // Computed while the tests are being collected, since the table below needs it for its ids.
  const startMinute = programmesOf(channels[0])[5].startTime / 60_000;
  it.each([
    ['a malformed id', '1_x'],
    ['an id without channel', `_${startMinute}`],
    ['an id without start', 'nochannel'],
    ['an unknown channel', `999_${startMinute}`],
    ['a time inside a programme', `1_${startMinute + 1}`],
  ])('finds no programme for %s', (_case, id) => {
    expect(airingById(channels, pools, horizon, id)).toBeUndefined();
  });

  it('reads a channel id with underscores back out of a programme id', () => {
    // The split is at the last underscore, leaving "a_b" as channel and 120 minutes, or 7,200,000
    // ms, as start time.
    expect(parseProgramId('a_b_120')).toEqual({ channelId: 'a_b', startTime: 120 * 60_000 });
  });

  it('still fills the day when a template has no usable length', () => {
    const odd: ProgrammePools = { news: [{ title: 'Uden længde', description: '', minutes: [] }] };
    // The unknown genre is removed before any pick, so every airing here uses the template without
    // lengths and falls back to the default one.
    const day = airingsOfDay({ id: 'x', lineup: ['news', 'unknown'] }, odd, horizon.from);
    expect(day.at(-1)?.programme.endTime).toBe(horizon.from + dayMs);
    expect(airingsOfDay({ id: 'x', lineup: ['unknown'] }, odd, horizon.from)).toEqual([]);
  });
});
