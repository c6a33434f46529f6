/*
 * Checks the recording client at two levels. The helpers that build list queries, read answers and
 * map scheduling faults are called directly with literal values, without a server. The client made
 * by createNPvr then talks over HTTP to a demo server that runs for the whole second half. Those
 * tests share the client, its log and the announced changes through variables that signIn fills,
 * so signIn has to run before a test touches them. Programmes are picked from the guide around the
 * current time, which is why expectations are derived from the chosen programme instead of fixed
 * dates.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from 'orvan-core/faults';
import type { NPvrIF } from 'orvan-core/interfaces/data/NPvrIF';
import type { ListResult, Recording, RecordingQuota } from 'orvan-core/records';
import { catalogueOf } from '../demo-server/catalogue/data';
import { airingsBetween, guideHorizon, minuteMs, type Programme } from '../demo-server/catalogue/guide';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { implementHandle } from '../tests/unit/catalogueFakes';
import {
  customerApiClient,
  demoAccounts,
  injectFault,
  outcomeOf,
  type CustomerApiClient,
} from '../tests/unit/customerApiLoopback';
import { recordingLog } from '../tests/unit/domainFakes';
import {
  createNPvr,
  programStatusFromBackend,
  quotaFromBackend,
  recordingsQuery,
  scheduleFault,
  sortOf,
} from './NPvr';

describe('recording list query', () => {
  // The last two arguments are a start and an exclusive end, not a start and a length: 20 and 40
  // give offset 20 and count 40 - 20 = 20. toEqual treats an undefined field like an absent one,
  // so the dates may be either.
  it('asks a page by offset and count, sorted by expiry, every status', () => {
    expect(recordingsQuery({}, 20, 40)).toEqual({
      offset: 20,
      count: 20,
      sort: 'EXPIRATION_DATE',
      fromDate: undefined,
      toDate: undefined,
      statuses: 'RECORDED,ONGOING,SCHEDULED',
    });
  });

  // The type is matched whatever its letter case, and a missing order means ascending. NONE gives
  // undefined even with an order, so no sort is asked for.
  it.each([
    [{ type: 'title', order: 'DESC' }, 'TITLE_DESCENDING'],
    [{ type: 'AVAILABILITY' }, 'EXPIRATION_DATE_ASCENDING'],
    [{ type: 'START_TIME', order: 'ASC' }, 'START_DATE_ASCENDING'],
    [{ type: 'NONE', order: 'ASC' }, undefined],
  ])('sorts %j as %s', (sortSpec, sort) => {
    expect(sortOf(sortSpec)).toBe(sort);
  });

  // A status is dropped when its flag is false; flags left out keep theirs. The fromTime of 0
  // matters: it is a real time, the epoch, and a plain truthiness test would lose it. Months count
  // from 0 in Date.UTC, so 5 is June.
  it('leaves out the statuses turned off and writes the times as UTC texts', () => {
    expect(
      recordingsQuery(
        { state: { ongoing: false }, fromTime: 0, toTime: Date.UTC(2026, 5, 1, 12, 30) },
        0,
        10,
      ),
    ).toMatchObject({
      statuses: 'RECORDED,SCHEDULED',
      fromDate: '1970-01-01T00:00:00.000Z',
      toDate: '2026-06-01T12:30:00.000Z',
    });
  });
});

describe('recording answers', () => {
  it('turns the quota from seconds into milliseconds', () => {
    expect(quotaFromBackend({ maxTime: 3600, usedTime: 60 })).toEqual({
      total: 3600000,
      used: 60000,
      unit: 'MS',
    });
  });

  // Programme 3 stays and its numeric id 17 becomes the text "17"; 20 goes because its status is
  // NONE, and 7 because its entry is null.
  it('keeps the programmes with a status other than NONE, ids as text', () => {
    expect(
      programStatusFromBackend({
        '3': { status: 'RECORDED', recordingId: 17 },
        '20': { status: 'NONE', recordingId: null },
        '7': null,
      }),
    ).toEqual({ '3': '17' });
  });

  const serverFault = (id: string, responseText: unknown): Fault => ({
    id,
    details: { response: { responseStatus: 400, responseText, responseHeaders: {} } },
  });

  // The code is accepted as a number and as text, as the row with '10015' shows. The received
  // fault stays reachable under details, so a caller can still read the server's own answer.
  it.each([
    [10016, 'ALREADY_SCHEDULED'],
    ['10015', 'NO_AVAILABLE_SPACE'],
    [10018, 'PROGRAM_NOT_RECORDABLE'],
    [100001, 'FAULT_SERVER_CONTENT_NOT_FOUND'],
  ])('maps the scheduling error %j to %s with the received fault inside', (errorCode, id) => {
    const fault = serverFault('FAULT_SERVER_INTERNAL', JSON.stringify({ errorCode }));
    expect(scheduleFault(fault)).toEqual({ id, details: { fault } });
  });

  // The third row carries a code that is otherwise mapped, 10016, but under another fault id: the
  // mapping needs both the id FAULT_SERVER_INTERNAL and a known code.
  it.each([
    ['an unknown code', serverFault('FAULT_SERVER_INTERNAL', JSON.stringify({ errorCode: 10001 }))],
    ['a body that is not JSON', serverFault('FAULT_SERVER_INTERNAL', '<html>')],
    ['another fault id', serverFault('FAULT_SERVER_CONTENT_NOT_FOUND', JSON.stringify({ errorCode: 10016 }))],
    ['no response', { id: 'FAULT_SERVER_INTERNAL' }],
  ])('keeps the fault received for %s', (_case, fault) => {
    // toBe asks for the very same object, so an unmapped fault may be neither copied nor wrapped.
    expect(scheduleFault(fault)).toBe(fault);
  });
});

describe('recordings against the stand-in server', () => {
  let demo: DemoServer;
  let client: CustomerApiClient;
  let npvr: NPvrIF;
  let changes: string[][];
  let log: ReturnType<typeof recordingLog>;

  beforeAll(async () => {
    demo = await startDemoServer({ port: 0 });
  });
  afterAll(() => demo.close());

  // The order counts: the server's state is reset first, then a new client is made and must be
  // registered before it logs in. As client and log are new, the requests and log lines a test
  // counts start at this sign-in.
  async function signIn(account: { username: string; password: string }) {
    await fetch(`${demo.url}/__reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' } });
    client = customerApiClient(demo);
    log = recordingLog();
    await client.registered;
    await outcomeOf((success, failure) => client.authentication.login(success, failure, account));
    npvr = createNPvr(
      { id: 'orvan-data-backend/NPvr', config: () => ({}) },
      implementHandle('orvan-core/interfaces/data/NPvrIF'),
      log.Log,
      client.Async,
      client.rest,
      client.cache,
    );
    changes = [];
    // The listener looks up the variable when it is called, so a test can put a new array into
    // changes and later announcements land there.
    npvr.onDataChange((programIds) => changes.push(programIds));
  }

  /** Programmes of the stand-in's guide around now on one channel. */
  function programmes(channelId: string, fromHours: number, toHours: number): Programme[] {
    const catalogue = catalogueOf(demo.context);
    const channel = catalogue.channels.find((candidate) => String(candidate.id) === channelId)!;
    const now = demo.context.now();
    return airingsBetween(
      channel,
      catalogue.pools,
      guideHorizon(now),
      now + fromHours * 3_600_000,
      now + toHours * 3_600_000,
    ).map((airing) => airing.programme);
  }
  const recordable = (programme: Programme) => programme.serviceFlags.pvr && !programme.blocked;
  // The start is compared with the clock as well as the window, so a programme already running is
  // not taken even if the window returns one.
  const upcoming = (channelId: string) =>
    programmes(channelId, 1, 48).filter(
      (programme) => recordable(programme) && programme.startTime > Date.now(),
    );

  const schedule = (programId: string) =>
    outcomeOf<Recording>((success, failure) => npvr.scheduleRecording(success, failure, programId));
  const quota = () => outcomeOf<RecordingQuota>((success, failure) => npvr.getQuota(success, failure));
  // The defaults ask for the first 30 recordings, the end being exclusive.
  const list = (options: Record<string, unknown>, from = 0, to = 30) =>
    outcomeOf<ListResult<Recording>>((success, failure) =>
      npvr.getRecordings(success, failure, options, from, to),
    );
  // The query is cut off before comparing, so a path matches whatever its parameters; a longer
  // path such as one ending in a recording id does not match.
  const sentTo = (method: string, path: string) =>
    client.sent.filter((request) => request.method === method && request.url.split('?')[0] === path);

  describe('scheduling, listing and deleting', () => {
    beforeEach(() => signIn(demoAccounts.purchasePin));

    it('schedules a programme, announcing it after the caller has the recording', async () => {
      const [programme] = upcoming('1');
      const seen: string[] = [];
      // A second listener beside the one from signIn; both this and the success callback write to
      // seen, which records their order.
      npvr.onDataChange(() => seen.push('change'));
      const outcome = await outcomeOf<Recording>((success, failure) =>
        npvr.scheduleRecording(
          (recording) => {
            seen.push('success');
            success(recording);
          },
          failure,
          programme.programId,
        ),
      );
      expect(outcome.value).toMatchObject({
        channelId: '1',
        programId: programme.programId,
        startTime: programme.startTime,
        endTime: programme.endTime,
        title: programme.title,
        parentalContent: false,
      });
      expect(outcome.value?.validTo).toBeGreaterThan(programme.endTime);
      expect(seen).toEqual(['success', 'change']);
      expect(changes).toEqual([[programme.programId]]);
      const [post] = sentTo('POST', '/npvr/rest/v1/recordings');
      expect(JSON.parse(post.body!)).toEqual({ programId: programme.programId });
      expect(post.headers.Authorization ?? post.headers.authorization).toMatch(/^Bearer /);
    });

    it('lists, looks up, reports the status of and counts the recordings', async () => {
      const [first, second] = upcoming('3');
      const scheduled = (await schedule(first.programId)).value!;
      await schedule(second.programId);

      expect((await list({})).value).toEqual({
        totalHits: 2,
        items: [
          expect.objectContaining({ programId: first.programId }),
          expect.objectContaining({ programId: second.programId }),
        ],
      });
      // The page 0 to 1 holds one recording, while totalHits still counts both matches. Descending
      // by start puts the later programme first.
      expect((await list({ sortSpec: { type: 'START_TIME', order: 'DESC' } }, 0, 1)).value).toEqual({
        totalHits: 2,
        items: [expect.objectContaining({ programId: second.programId })],
      });
      expect((await list({ state: { scheduled: false } })).value).toEqual({ totalHits: 0, items: [] });

      expect(
        (await outcomeOf((success, failure) => npvr.getRecording(success, failure, scheduled.id))).value,
      ).toEqual(scheduled);

      // The ids go in out of order, and 3_1 has no recording: it is sent to the server all the
      // same but is missing from the result.
      const status = await outcomeOf((success, failure) =>
        npvr.getStatusForPrograms(success, failure, [second.programId, first.programId, '3_1']),
      );
      expect(status.value).toEqual({
        [first.programId]: scheduled.id,
        [second.programId]: expect.any(String),
      });
      const [statusRequest] = sentTo('GET', '/npvr/rest/v1/recordings/programs');
      // The ids are sent sorted as text, so the order the caller lists them in does not change the
      // request.
      expect(new URL(statusRequest.url, demo.url).searchParams.get('ids')).toBe(
        ['3_1', first.programId, second.programId].sort().join(','),
      );

      const seconds = (programme: Programme) => (programme.endTime - programme.startTime) / 1000;
      // The total is 100 hours, 100 * 3600 * 1000 = 360000000 ms; the used time is the summed
      // length of the two programmes.
      expect((await quota()).value).toEqual({
        total: 100 * 3600 * 1000,
        used: (seconds(first) + seconds(second)) * 1000,
        unit: 'MS',
      });
    });

    it('deletes the recordings of programmes and answers the quota left', async () => {
      const [first, second] = upcoming('10');
      const recorded = (await schedule(first.programId)).value!;
      await schedule(second.programId);
      // Drops the announcements of the two schedulings, so that the check below sees just the one
      // from the delete.
      changes = [];
      const outcome = await outcomeOf<RecordingQuota>((success, failure) =>
        npvr.deleteRecordings(success, failure, [first.programId]),
      );
      expect(outcome.value).toEqual({
        total: 100 * 3600 * 1000,
        used: second.endTime - second.startTime,
        unit: 'MS',
      });
      // The caller passes programme ids, but the request names the recording's own id, so the
      // client has to look that up first.
      expect(sentTo('DELETE', `/npvr/rest/v1/recordings/${recorded.id}`)).toHaveLength(1);
      expect(changes).toEqual([[first.programId]]);
      expect((await list({})).value?.items.map((recording) => recording.programId)).toEqual([
        second.programId,
      ]);
    });

    it('sends no delete when none of the programmes is recorded, and answers the quota', async () => {
      const [programme] = upcoming('1');
      const outcome = await outcomeOf<RecordingQuota>((success, failure) =>
        npvr.deleteRecordings(success, failure, [programme.programId]),
      );
      expect(outcome.value).toEqual({ total: 100 * 3600 * 1000, used: 0, unit: 'MS' });
      expect(client.sent.filter((request) => request.method === 'DELETE')).toEqual([]);
      // Even with nothing to delete, the quota is fetched from the server, once.
      expect(sentTo('GET', '/npvr/rest/v1/recordings/status')).toHaveLength(1);
    });

    it('fails, logged and without the bearer token, on an answer it cannot read', async () => {
      // Injected after the sign-in, so the login has already gone through undisturbed.
      await injectFault(demo, '/npvr/rest/v1/recordings', { kind: 'malformed' });
      const outcome = await list({});
      expect(outcome.fault?.id).toBe('FAULT_SERVER_INVALID_JSON');
      expect(log.lines).toEqual([
        { level: 'error', message: 'getRecordings failed', values: [outcome.fault] },
      ]);
      expect(JSON.stringify(outcome.fault)).not.toMatch(/Bearer/);
    });
  });

  describe('scheduling errors', () => {
    beforeEach(() => signIn(demoAccounts.withoutHd));

    const past = () => programmes('1', -30, -2).filter(recordable)[0];
    // Not a blocked one: the server refuses those first, for being blocked.
    const unrecordable = () => programmes('4', 1, 24).find((programme) => !programme.blocked)!;
    // Takes a programme whose service flag permits recording, so that the refusal can come from
    // the block alone. The search spans seven days of the channels with recording, as one channel
    // may have none.
    const blocked = () =>
      catalogueOf(demo.context)
        .channels.filter((channel) => channel.pvr)
        .flatMap((channel) => programmes(String(channel.id), 1, 7 * 24))
        .find((programme) => programme.serviceFlags.pvr && programme.blocked)!;
    // Programme ids join a channel id and the start in whole minutes: a start of 1800000 ms on
    // channel 1 gives 1_30.
    const minuteOf = (time: number) => Math.floor(time / minuteMs);

    // The ids are functions because the table is built while tests are collected, before beforeAll
    // has started the server whose guide they read. Several server codes share one fault id, so
    // the code is checked too.
    it.each([
      ['no programme id', () => '', 'FAULT_SERVER_CONTENT_NOT_FOUND', 10006],
      ['a malformed programme id', () => 'kanal-1', 'FAULT_SERVER_CONTENT_NOT_FOUND', 100001],
      ['a programme of no channel', () => '999_1000', 'FAULT_SERVER_CONTENT_NOT_FOUND', 10005],
      [
        'a programme beyond the guide',
        () => `1_${minuteOf(Date.now() + 30 * 24 * 3_600_000)}`,
        'FAULT_SERVER_CONTENT_NOT_FOUND',
        10011,
      ],
      [
        'a time that starts no programme',
        () => `1_${minuteOf(upcoming('1')[0].startTime) + 1}`,
        'FAULT_SERVER_CONTENT_NOT_FOUND',
        100001,
      ],
      ['a blocked programme', () => blocked().programId, 'FAULT_SERVER_CONTENT_NOT_FOUND', 10013],
      [
        'a programme that may not be recorded',
        () => unrecordable().programId,
        'PROGRAM_NOT_RECORDABLE',
        10003,
      ],
      ['a programme that has ended', () => past().programId, 'PROGRAM_NOT_RECORDABLE', 10018],
    ])('refuses %s', async (_case, programId, id, errorCode) => {
      const outcome = await schedule(programId());
      expect(outcome.fault?.id).toBe(id);
      const received = outcome.fault?.details?.fault as Fault;
      expect(received.id).toBe('FAULT_SERVER_INTERNAL');
      expect(
        JSON.parse(String((received.details?.response as { responseText: string }).responseText)),
      ).toMatchObject({
        errorCode,
      });
      // A refused scheduling must not be announced as a change.
      expect(changes).toEqual([]);
    });

    it('refuses a programme scheduled already', async () => {
      const [programme] = upcoming('1');
      await schedule(programme.programId);
      expect((await schedule(programme.programId)).fault?.id).toBe('ALREADY_SCHEDULED');
    });

    it('refuses a programme when the quota is used up', async () => {
      // This account may record two hours.
      let outcome: { fault?: Fault } = {};
      // Schedules until the first refusal. Should the programmes run out before the quota does,
      // the fault stays undefined and the test fails.
      for (const programme of upcoming('15')) {
        outcome = await schedule(programme.programId);
        if (outcome.fault) break;
      }
      expect(outcome.fault?.id).toBe('NO_AVAILABLE_SPACE');
      const left = (await quota()).value!;
      expect(left.used).toBeLessThanOrEqual(left.total);
    });
  });

  it('asks a request without a session to log in', async () => {
    const response = await fetch(`${demo.url}/npvr/rest/v1/recordings/status`);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ message: 'Login is required!' });
  });

  // Signing in resets the server, so the regular account's recordings are data the server starts
  // with, and the second account must see none of them.
  it('keeps the recordings of each account apart', async () => {
    await signIn(demoAccounts.regular);
    const seeded = (await list({})).value!;
    expect(seeded.totalHits).toBeGreaterThan(0);
    await signIn(demoAccounts.purchasePin);
    expect((await list({})).value).toEqual({ totalHits: 0, items: [] });
  });
});
