// Stream addresses from the stand-in, obtained the way the app does: log in, take a ticket, ask
// the request router.
import { standInClock } from '../../../demo-server/clock';
import { loadCatalogue, type ChannelSeed } from '../../../demo-server/catalogue/data';
import {
  airingsBetween,
  catchUpAssetId,
  guideHorizon,
  programId,
} from '../../../demo-server/catalogue/guide';

/** A demo account of the stand-in (demo-server/README.md). */
const account = { username: 'mette.jensen@example.dk', password: 'Havblik2024' };
const gateway = '/api/tab/dk/streaminggateway/rest/secure/v1/streamingticket';

export async function accessToken(origin: string): Promise<string> {
  const { username, password } = account;
  const response = await fetch(`${origin}/rest/secure/users/authentication/j_security_check?deviceType=TAB`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ j_username: username, j_password: password, deviceType: 'TAB' }),
  });
  return ((await response.json()) as { token: { accessToken: string } }).token.accessToken;
}

/** The stream address of a ticket of `type` for `id`. */
export async function streamUrl(origin: string, token: string, type: string, id: string): Promise<string> {
  const ticket = (await (
    await fetch(`${origin}${gateway}/${type}/${encodeURIComponent(id)}/HLS`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    })
  ).json()) as { streamingUrl: string; token: string; expires: number };
  const query = new URLSearchParams({
    token: ticket.token,
    expires: String(ticket.expires),
    c: 'test',
    d: 'test',
  });
  const routed = (await (await fetch(`${ticket.streamingUrl}?${query}`)).json()) as { location: string };
  return routed.location;
}

/** Gives the ticket of `type` for `id` back, so that it counts against the account no more. */
export async function releaseStream(origin: string, token: string, type: string, id: string): Promise<void> {
  const reply = await fetch(`${origin}${gateway}/${type}/${encodeURIComponent(id)}`, {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!reply.ok) throw new Error(`The ticket was not given back: ${reply.status}`);
}

// Shifted once, as the stand-in shifts its clock once at its start: it runs on from there.
const standInNow = standInClock();
const dayMs = 86_400_000;

/** True for a channel this build can play: one that offers HLS. */
const playsHls = (channel: ChannelSeed) =>
  !channel.hidden && channel.protocols.some((protocol) => protocol.toUpperCase() === 'HLS');

/** The first `count` channels of the seed that this build can play live. */
export function liveChannels(count: number): { channelId: string; name: string }[] {
  const channels = loadCatalogue().channels.filter(playsHls).slice(0, count);
  if (channels.length < count) throw new Error(`The seed has fewer than ${count} channels that offer HLS`);
  return channels.map((channel) => ({ channelId: String(channel.id), name: channel.name }));
}

/** The first channel of the seed that this build can play live. */
export function liveChannel(): { channelId: string; name: string } {
  return liveChannels(1)[0];
}

/** Long enough for the seeks the tests make in a caught-up programme. */
const catchUpMinutes = 25;

/**
 * A programme of the first channel that plays HLS that has aired, can be caught up on and runs at
 * least `catchUpMinutes`.
 */
export function programmesOfFirstChannel(now = standInNow()) {
  const { channels, pools } = loadCatalogue();
  const horizon = guideHorizon(now);
  const channel = channels.find(playsHls);
  if (!channel) throw new Error('No channel of the seed offers HLS');
  const airings = airingsBetween(channel, pools, horizon, now - dayMs, now + 1).map((airing) => ({
    ...airing.programme,
    id: programId(airing.programme.channelId, airing.programme.startTime),
  }));
  const caughtUp = airings.filter(
    (programme) =>
      programme.endTime < now &&
      programme.serviceFlags.catchUp &&
      programme.endTime - programme.startTime >= catchUpMinutes * 60_000,
  );
  return {
    channelId: String(channel.id),
    catchUpAssetId: caughtUp.length ? catchUpAssetId(caughtUp[caughtUp.length - 1].id) : undefined,
  };
}

/** Channels near the top of the TV screen, where a test finds their rows without scrolling. */
const topChannels = 5;

/** A time limit for a test that takes a start-over channel: it may wait out a guide day's end. */
export const startOverStepTimeout = 5 * 60_000;

/**
 * The first of the top channels that plays HLS and whose programme airing now can be started over
 * and runs on for longer than the step that plays it: about one programme in seven offers no
 * start-over, so the first channel's may not.
 */
export async function startOverChannel(
  stepMinutes = 3,
): Promise<{ channelId: string; name: string; programmeId: string }> {
  // Every seeded guide day ends at UTC midnight, so in its last minutes no programme lasts the
  // step: the step waits for the next day's first programmes, a minute in, so that they show
  // some progress.
  const left = dayMs - (standInNow() % dayMs);
  if (left <= stepMinutes * 60_000) await new Promise((resolve) => setTimeout(resolve, left + 60_000));
  const now = standInNow();
  const { channels, pools } = loadCatalogue();
  const horizon = guideHorizon(now);
  for (const channel of channels.slice(0, topChannels).filter(playsHls)) {
    const [airing] = airingsBetween(channel, pools, horizon, now, now + 1);
    const programme = airing?.programme;
    if (programme?.serviceFlags.startOver && programme.endTime > now + stepMinutes * 60_000)
      return { channelId: String(channel.id), name: channel.name, programmeId: programme.programId };
  }
  throw new Error(`None of the first ${topChannels} channels airs a programme that can be started over now`);
}

/**
 * A time `hoursAhead` from now or a little later at which the first channel airs a programme
 * that can be recorded: about one programme in ten can't, so the one airing then may not.
 * `skip` passes over that many recordable programmes first, so that tests sharing a stand-in each
 * get one nobody has recorded yet: a night programme may last for hours.
 */
export function recordableAiringTime(hoursAhead: number, skip = 0, now = standInNow()): number {
  const { channels, pools } = loadCatalogue();
  const from = now + hoursAhead * 3_600_000;
  const found = airingsBetween(channels[0], pools, guideHorizon(now), from, from + dayMs)
    .map((airing) => airing.programme)
    .filter(
      (programme) =>
        programme.endTime > from + 2 * 60_000 && programme.serviceFlags.pvr && !programme.blocked,
    )[skip];
  if (!found) throw new Error(`No programme to record ${hoursAhead} hours ahead`);
  return Math.max(from, found.startTime) + 60_000;
}
