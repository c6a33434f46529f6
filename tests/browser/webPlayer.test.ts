// The web player module against the stand-in's own streams, in Chromium: live plays and moves on,
// a catch-up programme seeks, subtitles show cues, the audio switch changes rendition, and a
// stream that cannot be played ends in the module's error event.
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { createWebNativePlayer, WebNativePlayer } from '../../platform/player/webPlayer';
import { collectPageErrors, launchBrowser } from './harness';
import { standIn } from './journeys/app';
import { openPlayerPage } from './support/webPlayerPage';
import {
  accessToken,
  programmesOfFirstChannel,
  releaseStream,
  startOverChannel,
  startOverStepTimeout,
  streamUrl,
} from './support/streams';

/**
 * One logged player event. A "playing" event without `stateDetails` is a position report, while
 * "TRACK_INFO" and "SEEKING" mark other kinds, and "playingStopped" carries "USER" or "ERROR"
 * there. The tests below tell events apart by these two fields.
 */
interface Recorded {
  name: string;
  payload: { stateDetails?: string; message?: string; event?: { data?: Record<string, unknown> } } & Record<
    string,
    unknown
  >;
}

/** What the bare page and the test put on its global object. */
interface PageGlobals {
  /**
   * This one must be on the page before `startPlayer` runs; the other two are put there by
   * `startPlayer` itself.
   */
  webPlayerTest: { createWebNativePlayer: typeof createWebNativePlayer };
  player: WebNativePlayer;
  recorded: Recorded[];
}

/**
 * Only events with these names are logged, so waiting for an event of another name runs into the
 * deadline.
 */
const EVENT_NAMES = ['playerConnected', 'playerConnectError', 'playingLoading', 'playing', 'playingStopped'];

/** Makes a player on the page that records every event into `window.recorded`. */
async function startPlayer(page: Page): Promise<void> {
  // The function is run inside the page and cannot see this module's variables, so the event names
  // are handed in as an argument.
  await page.evaluate((names) => {
    const { createWebNativePlayer } = (globalThis as unknown as PageGlobals).webPlayerTest;
    const player = createWebNativePlayer({ reportIntervalMs: 250 });
    const recorded: unknown[] = [];
    // The listeners are attached before any test can call the player, so even the first connection
    // or loading event lands in the log.
    for (const name of names)
      player.eventEmitter.addListener(name as 'playing', (payload: unknown) =>
        recorded.push({ name, payload }),
      );
    // The element has to be in the document, because the helpers and tests below find it with
    // `document.querySelector('video')`.
    document.getElementById('stage')?.appendChild(player.videoElement() as HTMLVideoElement);
    // The array published here is the same one the listeners push to, so later reads see events
    // that arrive after this point.
    Object.assign(globalThis, { player, recorded });
  }, EVENT_NAMES);
}

/**
 * With 'off' first among the subtitle languages a stream starts without subtitles, and with 'da'
 * first among the audio languages Danish is picked; the live test checks both outcomes.
 */
const setUp = (page: Page, url: string, subtitles: string[] = ['off', 'en']) =>
  page.evaluate(
    ({ url, subtitles }) =>
      (globalThis as unknown as PageGlobals).player.OVPlayer.setup({
        streamingUrl: url,
        drm: { type: 'VMX' },
        trickPlayRestrictions: {},
        metadataEventNames: [],
        timeline: [],
        preferredAudioLanguages: ['da', 'en'],
        preferredSubtitleLanguages: subtitles,
      }),
    { url, subtitles },
  );

/**
 * Calls a method of the player module by its name. Nothing is returned from the page, so a promise
 * the method gives back is not waited for; tests wait for the resulting event instead. Arguments
 * cross into the page serialised, so only plain data can be passed.
 */
const call = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ({ name, args }) => {
      const module = (globalThis as unknown as PageGlobals).player.OVPlayer;
      (module as unknown as Record<string, (...values: unknown[]) => void>)[name](...args);
    },
    { name, args },
  );

/**
 * Answers a copy of the whole log as it stands at this moment; a copy already taken does not grow.
 */
const recorded = (page: Page) => page.evaluate(() => (globalThis as unknown as PageGlobals).recorded);

/** Waits for a recorded event that satisfies `test`, and answers it. */
async function waitForEvent(page: Page, test: (event: Recorded) => boolean, what: string): Promise<Recorded> {
  // Each round searches the log from its beginning, so an event recorded before the call also
  // counts, and the earliest match is the one answered. A test waiting for a later event of the
  // same kind needs a predicate that rules out the earlier ones, such as a minimum position. The
  // predicate runs in the test process, so it can use variables of the test.
  const deadline = Date.now() + 20_000;
  for (;;) {
    const found = (await recorded(page)).find(test);
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`No ${what}; got ${JSON.stringify(await recorded(page))}`);
    await page.waitForTimeout(100);
  }
}

/**
 * In seconds, as the media element counts, whereas the `position` given to the player's `play` is
 * in milliseconds.
 */
const currentTime = (page: Page) =>
  page.evaluate(() => (document.querySelector('video') as HTMLVideoElement).currentTime);

/**
 * Takes the end of the last range. The length is checked first because `end()` throws on an empty
 * list of ranges, which is what an element with nothing loaded has.
 */
const seekableEnd = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video') as HTMLVideoElement;
    return video.seekable.length ? video.seekable.end(video.seekable.length - 1) : 0;
  });

const isReport = (event: Recorded) => event.name === 'playing' && !event.payload.stateDetails;
/**
 * Keeps the order of recording: the first entry is what the stream started with, and the last is
 * the current selection.
 */
const trackInfos = (events: Recorded[]) =>
  events
    .filter((event) => event.payload.stateDetails === 'TRACK_INFO')
    .map((event) => event.payload.event?.data);

describe('web player module', () => {
  const origin = inject('appUrl');
  let browser: Browser;
  let page: Page;
  let token: string;
  let errors: string[];

  // The browser and the token are shared by all tests of the suite; the page, its player and its
  // error list are new for each test.
  beforeAll(async () => {
    browser = await launchBrowser();
    token = await accessToken(origin);
  });
  afterAll(async () => {
    await browser?.close();
  });
  // The order matters: errors are collected before the page opens so that those of loading count
  // too, and the page's script has to have run before `startPlayer` can find the factory. Vitest
  // runs the returned function after the test, so the page is closed even when the test fails.
  beforeEach(async () => {
    page = await browser.newPage();
    errors = collectPageErrors(page);
    await openPlayerPage(page, origin);
    await startPlayer(page);
    return () => page.close();
  });

  it('connects, then plays a live channel whose position moves on with the clock', async () => {
    await call(page, 'connect');
    await waitForEvent(page, (event) => event.name === 'playerConnected', 'connection');
    const url = await streamUrl(origin, token, 'CHANNEL', programmesOfFirstChannel().channelId);
    await setUp(page, url);
    await call(page, 'play', { speed: 1 });
    await waitForEvent(page, isReport, 'position report');
    const first = await currentTime(page);
    await page.waitForTimeout(1500);
    // Asks for only 0.5 s of progress in 1.5 s of waiting, which leaves room for a short stall
    // while still failing on a frozen picture.
    expect(await currentTime(page)).toBeGreaterThan(first + 0.5);

    const events = await recorded(page);
    // Only the first two events have a fixed order to check; what follows depends on how the
    // stream loads.
    expect(events.map((event) => event.name).slice(0, 2)).toEqual(['playerConnected', 'playingLoading']);
    // Live: tracks from the stream, the preferred audio chosen, no subtitles; no position or length.
    expect(trackInfos(events)[0]).toEqual({
      audioTracks: [
        { isoCode: 'da', selected: true },
        { isoCode: 'en', selected: false },
      ],
      subtitleTracks: [
        { isoCode: 'da', selected: false },
        { isoCode: 'en', selected: false },
      ],
    });
    const report = events.find(isReport)?.payload.event?.data;
    expect(report).toEqual({ speed: 1 });
    // The window slides with the server's clock: the stand-in lists 20 s, and at the next
    // playlist refresh (every 2 s segment) its end moves on.
    const listedEnd = await seekableEnd(page);
    // 18 is the 20 s window less one 2 s segment, so a window that is a segment short still
    // passes.
    expect(listedEnd).toBeGreaterThanOrEqual(18);
    await expect.poll(() => seekableEnd(page), { timeout: 10_000 }).toBeGreaterThan(listedEnd);
    expect(errors).toEqual([]);
  });

  it('plays a catch-up programme from a position and seeks in it, reporting seconds', async () => {
    const { catchUpAssetId } = programmesOfFirstChannel();
    expect(catchUpAssetId).toBeDefined();
    await setUp(page, await streamUrl(origin, token, 'SVOD', catchUpAssetId as string));
    // The position goes in as milliseconds and comes back in the reports as seconds: 600_000 is
    // looked for as 600. The upper bound of 605 below shows that playback began there and not
    // further on.
    await call(page, 'play', { speed: 1, position: 600_000 });
    const first = await waitForEvent(
      page,
      (event) => isReport(event) && Number(event.payload.event?.data?.position) >= 600,
      'report at 600 s',
    );
    expect(first.payload.event?.data?.position).toBeLessThan(605);
    // The programme's whole length, in seconds.
    expect(first.payload.event?.data?.duration).toBeGreaterThan(1200);

    // The jump goes through `play` again, with a new position. Reports from before the jump lie
    // near 600 and are passed over by the minimum of 1200.
    await call(page, 'play', { speed: 1, position: 1_200_000 });
    await waitForEvent(page, (event) => event.payload.stateDetails === 'SEEKING', 'seeking');
    await waitForEvent(
      page,
      (event) => isReport(event) && Number(event.payload.event?.data?.position) >= 1200,
      'report at 1200 s',
    );
    // Paused at a position: the report says speed 0 and the element stays put.
    await call(page, 'play', { speed: 0, position: 900_000 });
    await waitForEvent(
      page,
      (event) =>
        isReport(event) &&
        event.payload.event?.data?.speed === 0 &&
        Math.abs(Number(event.payload.event?.data?.position) - 900) < 1,
      'paused report at 900 s',
    );
    expect(await page.evaluate(() => (document.querySelector('video') as HTMLVideoElement).paused)).toBe(
      true,
    );

    await call(page, 'stop');
    const stop = await waitForEvent(page, (event) => event.name === 'playingStopped', 'stop');
    expect(stop.payload).toMatchObject({ stateDetails: 'USER', position: expect.any(Number) });
    // Unlike the reports, the stop event gives its position in milliseconds and directly on the
    // payload: paused at 900 s, it must lie within 1000 of 900_000.
    expect(Math.abs(Number(stop.payload.position) - 900_000)).toBeLessThan(1000);
    expect(errors).toEqual([]);
  });

  // The 20-second clip (an id no title has): a saved position at or past its end starts it over.
  it.each([
    ['at its end', 20_000],
    ['past its end', 600_000],
  ])('plays an on-demand stream from the start when asked to start %s', async (_case, position) => {
    await setUp(page, await streamUrl(origin, token, 'SVOD', 'no-such-title'));
    await releaseStream(origin, token, 'SVOD', 'no-such-title');
    await call(page, 'play', { speed: 1, position });
    const first = await waitForEvent(page, isReport, 'position report');
    expect(first.payload.event?.data).toMatchObject({ duration: 20 });
    // A start at the requested position would report about 20, the clip's whole length, so
    // anything under 5 means it began again.
    expect(first.payload.event?.data?.position).toBeLessThan(5);
    const time = await currentTime(page);
    await page.waitForTimeout(1000);
    expect(await currentTime(page)).toBeGreaterThan(time + 0.5);
    expect(errors).toEqual([]);
  });

  it(
    'starts a programme over from its start, though its playlist is still growing',
    async () => {
      const { programmeId } = await startOverChannel();
      await setUp(page, await streamUrl(origin, token, 'STARTOVER', programmeId));
      await call(page, 'play', { speed: 1, position: 0 });
      // hls.js treats a playlist without an end marker as live and by default starts near its
      // newest segments. The limits of 5 s here and 8 s after the wait catch such a jump, and the
      // lower limit of 0.5 s shows that it really plays.
      const first = await waitForEvent(page, isReport, 'position report');
      expect(first.payload.event?.data?.position).toBeLessThan(5);
      await page.waitForTimeout(1500);
      expect(await currentTime(page)).toBeLessThan(8);
      expect(await currentTime(page)).toBeGreaterThan(0.5);
      expect(errors).toEqual([]);
    },
    startOverStepTimeout,
  );

  it('shows the cues of the subtitle language switched to, and none when switched off', async () => {
    await setUp(page, await streamUrl(origin, token, 'CHANNEL', programmesOfFirstChannel().channelId));
    await call(page, 'play', { speed: 1 });
    await waitForEvent(page, (event) => event.payload.stateDetails === 'TRACK_INFO', 'track info');
    await call(page, 'setSubtitleTrack', 'en');
    // The match on the serialised text relies on `isoCode` standing directly before `selected` in
    // each track; with the keys in another order the wait would time out.
    await waitForEvent(
      page,
      (event) =>
        event.payload.stateDetails === 'TRACK_INFO' &&
        JSON.stringify(event.payload.event?.data?.subtitleTracks).includes('"en","selected":true'),
      'English selected',
    );
    // Polled in the page until a cue is on screen, since there can be gaps without one. The
    // track's language is put before the text, as in "en: English subtitle at 12 seconds", so the
    // check below covers both the track shown and its content.
    const cue = await page.waitForFunction(
      () => {
        const video = document.querySelector('video') as HTMLVideoElement;
        const showing = Array.from(video.textTracks).find((track) => track.mode === 'showing');
        const active = showing?.activeCues?.[0] as VTTCue | undefined;
        return active ? `${showing?.language}: ${active.text}` : false;
      },
      undefined,
      { timeout: 20_000 },
    );
    expect(await cue.jsonValue()).toMatch(/^en: English subtitle at \d+ seconds$/);

    // Without an argument the call switches subtitles off. A track may then be hidden or disabled;
    // it just must not be showing.
    await call(page, 'setSubtitleTrack');
    await page.waitForFunction(() =>
      Array.from((document.querySelector('video') as HTMLVideoElement).textTracks).every(
        (track) => track.mode !== 'showing',
      ),
    );
    const last = trackInfos(await recorded(page)).at(-1) as { subtitleTracks: { selected: boolean }[] };
    expect(last.subtitleTracks.every((track) => !track.selected)).toBe(true);
    expect(errors).toEqual([]);
  });

  it('switches the audio rendition: the other language is loaded and marked selected', async () => {
    const audioRequests: string[] = [];
    // Listening starts before the stream is set up so that the first audio segment is seen. The
    // language is read from the file name: a path ending in "/audio-da-12.ts" gives "da".
    page.on('request', (request) => {
      const found = /\/audio-([a-z]{2})-\d+\.ts$/.exec(request.url());
      if (found) audioRequests.push(found[1]);
    });
    await setUp(page, await streamUrl(origin, token, 'CHANNEL', programmesOfFirstChannel().channelId));
    await call(page, 'play', { speed: 1 });
    await waitForEvent(page, isReport, 'position report');
    expect(audioRequests).toContain('da');
    // Without this check, a player that loaded both languages from the start would also pass the
    // check after the switch.
    expect(audioRequests).not.toContain('en');

    await call(page, 'setAudioTrack', 'en');
    await waitForEvent(
      page,
      (event) =>
        event.payload.stateDetails === 'TRACK_INFO' &&
        JSON.stringify(event.payload.event?.data?.audioTracks).includes('"en","selected":true'),
      'English audio selected',
    );
    // The track event only tells that the choice was made, so the request for a segment is awaited
    // separately. The loop ends quietly at its deadline and leaves the failure to the expectation
    // after it.
    const deadline = Date.now() + 15_000;
    while (!audioRequests.includes('en') && Date.now() < deadline) await page.waitForTimeout(100);
    expect(audioRequests).toContain('en');
    const time = await currentTime(page);
    await page.waitForTimeout(1000);
    expect(await currentTime(page)).toBeGreaterThan(time);
    expect(errors).toEqual([]);
  });

  // A live channel's outage of 10 s, its playlists or its segments answered 500 or dropped: the
  // player asks again and plays on once they are back, without being told to.
  const playlists = ['video.m3u8', 'audio-da.m3u8'];
  const segments = ['segment*', 'audio-da-*'];
  it.each([
    ['playlists answered 500', playlists, { kind: 'status', status: 500 }],
    ['playlists dropped', playlists, { kind: 'drop' }],
    ['segments answered 500', segments, { kind: 'status', status: 500 }],
    ['segments dropped', segments, { kind: 'drop' }],
  ])('rides out a live outage of 10 s, its %s', async (_case, files, fault) => {
    const url = await streamUrl(origin, token, 'CHANNEL', programmesOfFirstChannel().channelId);
    await setUp(page, url);
    await call(page, 'play', { speed: 1 });
    await waitForEvent(page, isReport, 'position report');
    // Cuts the file name off the playlist's path and keeps the slash, so "/a/b/index.m3u8" becomes
    // "/a/b/" and the fault covers this stream's files only.
    const stream = new URL(url).pathname.replace(/[^/]*$/, '');
    try {
      for (const file of files) await standIn.fault(origin, { path: `${stream}${file}`, fault });
      await page.waitForTimeout(10_000);
    } finally {
      // The fault is held by the server, not by the page, so it has to be lifted even when the
      // test fails, or it would outlast this test.
      await standIn.lift(origin);
    }
    // Read after the fault is lifted, so that what played from the buffer during the outage does
    // not count as recovery.
    const time = await currentTime(page);
    await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(time + 1);
    expect((await recorded(page)).filter((event) => event.name === 'playingStopped')).toEqual([]);
    // The browser's own notes of the refused requests are the only errors on the page.
    expect(errors.filter((error) => !/Failed to load resource/.test(error))).toEqual([]);
  });

  it('reports an outage of its playlists that lasts, not before 30 s', { timeout: 120_000 }, async () => {
    const url = await streamUrl(origin, token, 'CHANNEL', programmesOfFirstChannel().channelId);
    await setUp(page, url);
    await call(page, 'play', { speed: 1 });
    await waitForEvent(page, isReport, 'position report');
    const stream = new URL(url).pathname.replace(/[^/]*$/, '');
    const began = Date.now();
    let stop: Recorded | undefined;
    try {
      const fault = { kind: 'status', status: 500 };
      for (const file of playlists) await standIn.fault(origin, { path: `${stream}${file}`, fault });
      // The pause sits in the loop's update clause: the log is read every 250 ms until a stop
      // event is found or 100 s have passed, which stays inside the test's own limit of 120 s.
      for (; !stop && Date.now() - began < 100_000; await page.waitForTimeout(250))
        stop = (await recorded(page)).find((event) => event.name === 'playingStopped');
    } finally {
      await standIn.lift(origin);
    }
    // This also holds when no stop came at all, since the loop then ran for 100 s; the expectation
    // on `stop` after it fails in that case.
    expect(Date.now() - began).toBeGreaterThanOrEqual(30_000);
    expect(stop?.payload).toMatchObject({
      stateDetails: 'ERROR',
      message: expect.stringContaining('HTTP 500'),
    });
  });

  it('ends a stream that cannot be loaded in "playingStopped" with ERROR and the cause', async () => {
    await setUp(page, `${origin}/streaming/session/not.a.session/index.m3u8`);
    await call(page, 'play', { speed: 1 });
    const stop = await waitForEvent(page, (event) => event.name === 'playingStopped', 'stop');
    expect(stop.payload).toMatchObject({
      stateDetails: 'ERROR',
      message: expect.stringContaining('HTTP 404'),
      event: { data: { details: 'manifestLoadError' } },
    });
    // The browser's own note of the failed request is the only error on the page.
    expect(errors.every((error) => /Failed to load resource.*404/.test(error))).toBe(true);
  });

  it('refuses a stream protected with a protection the browser cannot give, saying so', async () => {
    const protectedUrl = `${origin}/__protected/index.m3u8`;
    // Registered before `setUp`, so the page's request for this address is answered here with a
    // playlist whose key format is a made-up one.
    await page.route(protectedUrl, (route) =>
      route.fulfill({
        contentType: 'application/vnd.apple.mpegurl',
        body: [
          '#EXTM3U',
          '#EXT-X-VERSION:5',
          '#EXT-X-TARGETDURATION:2',
          '#EXT-X-PLAYLIST-TYPE:VOD',
          '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://key-1",KEYFORMAT="com.example.streamkey",KEYFORMATVERSIONS="1"',
          '#EXTINF:2.000,',
          `${origin}/streaming/session/s1/segment0.ts`,
          '#EXT-X-ENDLIST',
          '',
        ].join('\n'),
      }),
    );
    await setUp(page, protectedUrl);
    await call(page, 'play', { speed: 1 });
    const stop = await waitForEvent(page, (event) => event.name === 'playingStopped', 'stop');
    expect(stop.payload).toMatchObject({
      stateDetails: 'ERROR',
      event: { data: { details: 'drmUnsupported' } },
    });
    // The message has to name both sides: the protection type that `setUp` passed in and the key
    // format read from the playlist.
    expect(stop.payload.message).toMatch(/protected with VMX \(com\.example\.streamkey\).*cannot play/);
    expect(await page.evaluate(() => (document.querySelector('video') as HTMLVideoElement).paused)).toBe(
      true,
    );
    expect(errors).toEqual([]);
  });
});
