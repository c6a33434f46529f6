// The fault sweep: every route of the stand-in server that the screens call gets each of six faults
// while the screen that calls it is open, and the outages among them from the first request on,
// before the app starts. Nothing may throw or reject unhandled, no spinner may stay up once nothing
// is loading, and the screen must work again once the fault is lifted.
// Each lane has a stand-in server of its own, since a fault rule holds for the whole server.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { loadCatalogue } from '../../demo-server/catalogue/data';
import type { FaultSpec } from '../../demo-server/faults';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import { buildTitleCatalogue } from '../../demo-server/titles/catalogue';
import { launchBrowser } from './harness';
import {
  appAddress,
  homeShown,
  loginByHook,
  openJourney,
  openMenuRoute,
  standIn,
  startChannelByHook,
  videoRunning,
  visible,
  visibleSpinners,
  failureShown,
  type JourneyPage,
} from './journeys/app';
import { standInRoutes } from './journeys/routes';

/** The short request time-out of the sweep; the delay fault holds each request well past it. */
const REQUEST_TIMEOUT_MS = 3000;
const LANES = 8;

const faults: Record<string, FaultSpec> = {
  '500': { kind: 'status', status: 500 },
  '503': { kind: 'status', status: 503 },
  malformed: { kind: 'malformed' },
  'time-out': { kind: 'delay', delayMs: REQUEST_TIMEOUT_MS + 2500 },
  drop: { kind: 'drop' },
  '401 storm': { kind: 'status', status: 401, body: { errorCode: 'UNAUTHORIZED', message: 'Not logged in' } },
};

/** The faults of the start lane: outages that are already there when the app starts. */
const startFaults = ['500', '503', 'time-out', 'drop'];

/**
 * Failures found by the sweep in screens still being finished, reported to their owners, by route
 * (every fault) or by "route x fault": each with what stays wrong. A listed failure that no longer
 * happens is printed as mended.
 */
const knownFaults: Record<string, string> = {
  // A failed guide request at the start left the channels shelf loading (not on every run).
  'GET /rest/v2/epg/:channelIds/map': 'channels shelf spinner after a failed guide request',
  // A store shelf whose category answer failed kept its loading indicator (not on every run).
  'GET /loop54/v1/categories/:categoryId/titles': 'store shelf spinner after a failed category answer',
  // A dropped or refused store answer can leave the video store's view loading (not on every run).
  'GET /rest/v2/stores/:storeId': 'video store spinner after a failed store answer',
};

interface Scenario {
  name: string;
  /** The fault is on before the page loads: the route belongs to the start. */
  atStart?: boolean;
  login?: boolean;
  /** Opens the screen that calls the route; it may fail under the fault. */
  open(journey: JourneyPage): Promise<void>;
  /** Throws unless the screen works. */
  ready(journey: JourneyPage): Promise<void>;
  /** After the fault is lifted: back to the screen, working. */
  recover(journey: JourneyPage): Promise<void>;
}

const titlesIn = async (journey: JourneyPage, screen: string, minimum: number) => {
  await expect
    .poll(() => visible(journey.page, screen).locator('[data-testid^="media-title-"]').count(), {
      timeout: 10_000,
    })
    .toBeGreaterThanOrEqual(minimum);
};

function menuScenario(
  name: string,
  key: string,
  screen: string,
  login = false,
  ready: Scenario['ready'] = (journey) => titlesIn(journey, screen, 1),
): Scenario {
  const scenario: Scenario = {
    name,
    login,
    open: (journey) => openMenuRoute(journey.page, key),
    ready,
    async recover(journey) {
      await openMenuRoute(journey.page, 'home', 'home');
      await scenario.open(journey);
      await scenario.ready(journey);
    },
  };
  return scenario;
}

// The TV screen shows channel rows, no title tiles; its recovery waits for the same rows.
const tvScenario = (name: string, login: boolean): Scenario =>
  menuScenario(name, 'tv', 'tv', login, async (journey) => {
    await expect
      .poll(() => visible(journey.page, 'tv').locator('[data-testid="tv-channel-title"]').count(), {
        timeout: 10_000,
      })
      .toBeGreaterThanOrEqual(3);
  });

// A series of the stand-in's catalogue with more than one season: its title page has the seasons shelf.
const seriesId = buildTitleCatalogue(loadCatalogue())
  .entries.filter(
    (entry) => entry.kind === 'series' && ((entry.object.seasons as unknown[]) ?? []).length > 1,
  )
  .map((entry) => String(entry.object.titleId))[0];

const seasonRows = (journey: JourneyPage) =>
  journey.page
    .locator('[data-testid="seasons-shelf"]:visible')
    .last()
    .getByTestId('scene-route-0')
    .getByTestId('media-title-list-item')
    .first();

const openSeries = (journey: JourneyPage) =>
  journey.page.evaluate(
    (id) =>
      (
        globalThis as unknown as { titleTestHooks: { openTitle(id: string): Promise<void> } }
      ).titleTestHooks.openTitle(id),
    seriesId,
  );

const scenarios: Scenario[] = [
  {
    name: 'start and home',
    atStart: true,
    open: async () => {},
    ready: (journey) => homeShown(journey.page, 10_000),
    async recover(journey) {
      await journey.page.reload();
      await homeShown(journey.page);
    },
  },
  {
    name: 'log in',
    open: (journey) => loginByHook(journey.page).catch(() => {}),
    ready: (journey) => loginByHook(journey.page),
    recover: (journey) => loginByHook(journey.page),
  },
  tvScenario('TV', false),
  menuScenario('TV archive', 'program_library_orvan_menu', 'play'),
  menuScenario('video store', 'video_store', 'vod-store'),
  menuScenario('kids', 'kids', 'kids'),
  tvScenario('TV, logged in', true),
  menuScenario('video store, logged in', 'video_store', 'vod-store', true),
  {
    name: 'search',
    async open(journey) {
      await visible(journey.page, 'navbar-search-button').click();
      await visible(journey.page, 'search-input').fill('ha');
    },
    ready: async (journey) => {
      await visible(journey.page, 'search-result-list-container').waitFor({ timeout: 10_000 });
    },
    async recover(journey) {
      await visible(journey.page, 'search-input').fill('');
      await visible(journey.page, 'search-input').fill('ha');
      await visible(journey.page, 'search-result-list-container').waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'title page, a series',
    open: (journey) => openSeries(journey).catch(() => {}),
    ready: (journey) => seasonRows(journey).waitFor({ timeout: 10_000 }),
    async recover(journey) {
      await journey.page.reload();
      await homeShown(journey.page);
      await openSeries(journey);
      await seasonRows(journey).waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'player, a channel',
    login: true,
    open: (journey) => startChannelByHook(journey.page),
    ready: (journey) => videoRunning(journey.page, 0.3, 15_000),
    async recover(journey) {
      const { page } = journey;
      const closeOverlay = visible(page, 'player-error-close');
      if (await closeOverlay.isVisible()) await closeOverlay.click();
      else if (await visible(page, 'player').isVisible()) {
        await visible(page, 'player-touch-area').click({ position: { x: 40, y: 300 } });
        await visible(page, 'close-no-bg').click();
      }
      await page.getByTestId('player').waitFor({ state: 'detached', timeout: 10_000 });
      await startChannelByHook(page);
      await videoRunning(page, 0.3, 15_000);
    },
  },
];

const routes = standInRoutes();
const keyOf = (request: { method: string; path: string }) => routes.keyOf(request.method, request.path);

interface Lane {
  server: DemoServer;
}

interface Run {
  route: string;
  scenario: Scenario;
  paths: string[];
  fault: string;
  /** The fault is on before the page loads, whatever screen calls the route. */
  fromStart?: boolean;
}

type Outcome = { status: 'passed' } | { status: 'failed'; why: string } | { status: 'not reached' };

let browser: Browser;
const lanes: Lane[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  for (let index = 0; index < LANES; index += 1)
    lanes.push({ server: await startDemoServer({ staticDir: inject('webOutDir'), port: 0 }) });
});
afterAll(async () => {
  await browser?.close();
  await Promise.all(lanes.map((lane) => lane.server.close()));
});

const query = `requestTimeout=${REQUEST_TIMEOUT_MS}`;

/** The routes each scenario calls, with the paths seen, on a server without faults. */
async function discover(lane: Lane, scenario: Scenario): Promise<Map<string, Set<string>>> {
  const appUrl = lane.server.url;
  await standIn.reset(appUrl);
  const journey = await openJourney(browser, appUrl, { query });
  try {
    let mark = 0;
    if (!scenario.atStart) {
      await homeShown(journey.page);
      if (scenario.login) await loginByHook(journey.page);
      await journey.page.waitForTimeout(500);
      mark = journey.requests.length;
    }
    await scenario.open(journey);
    await scenario.ready(journey);
    await journey.page.waitForTimeout(1000);
    const found = new Map<string, Set<string>>();
    for (const request of journey.requests.slice(mark)) {
      const key = keyOf(request);
      if (key) found.set(key, (found.get(key) ?? new Set()).add(request.path));
    }
    const errors = journey.errors();
    if (errors.length > 0) throw new Error(`${scenario.name} without faults: ${errors.join('; ')}`);
    return found;
  } finally {
    await journey.close();
  }
}

/** Each route with the first screen that calls it and the paths seen; found once for both lanes. */
let routesFound: Promise<Map<string, { scenario: Scenario; paths: string[] }>> | undefined;
function sweptRoutes() {
  routesFound ??= overLanes(scenarios, discover).then((found) => {
    const owners = new Map<string, { scenario: Scenario; paths: string[] }>();
    found.forEach((calls, index) => {
      for (const [route, paths] of calls)
        if (!owners.has(route)) owners.set(route, { scenario: scenarios[index], paths: [...paths] });
    });
    return owners;
  });
  return routesFound;
}

/** After a start under the fault, once it is lifted: a fresh start, then the screen, working. */
async function recoverFromStart(journey: JourneyPage, scenario: Scenario): Promise<void> {
  await journey.page.reload();
  await homeShown(journey.page);
  if (scenario.login) await loginByHook(journey.page);
  await scenario.open(journey);
  await scenario.ready(journey);
}

/** How long no request and no long task may run before the page counts as quiet. */
const QUIET_MS = 1500;

/**
 * Records in the page when its last long task (main thread busy 50 ms or more) ended: a start
 * builds its screens for a while with nothing in flight.
 */
const watchLongTasks = () => {
  const page = globalThis as unknown as { lastLongTaskEnd: number };
  page.lastLongTaskEnd = 0;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries())
      page.lastLongTaskEnd = Math.max(page.lastLongTaskEnd, task.startTime + task.duration);
  }).observe({ type: 'longtask', buffered: true });
};

/** Whether the splash has ended and how long ago the page's last long task ended. */
const pageActivity = (journey: JourneyPage) =>
  journey.page.evaluate(() => ({
    splashEnded: performance.getEntriesByName('splash-end').length > 0,
    sinceLongTask: performance.now() - (globalThis as unknown as { lastLongTaskEnd: number }).lastLongTaskEnd,
  }));

/**
 * Waits until the splash has ended and no request and no long task has run for QUIET_MS, or the
 * 8 s the screen has to settle. The splash's own pause runs with nothing in flight, and the screens
 * it uncovers are built before their first request goes out.
 */
async function quiet(journey: JourneyPage): Promise<void> {
  const until = Date.now() + 8000;
  let seen = -1;
  let since = Date.now();
  while (Date.now() < until) {
    const count = journey.requests.length;
    const { splashEnded, sinceLongTask } = await pageActivity(journey);
    if (journey.inFlight() > 0 || count !== seen || !splashEnded) {
      seen = count;
      since = Date.now();
    } else if (Date.now() - since >= QUIET_MS && sinceLongTask >= QUIET_MS) return;
    await journey.page.waitForTimeout(100);
  }
}

async function sweepOne(lane: Lane, run: Run): Promise<Outcome> {
  const appUrl = lane.server.url;
  const { scenario } = run;
  const atStart = run.fromStart || scenario.atStart;
  await standIn.reset(appUrl);
  const setFaults = async () => {
    const method = run.route.split(' ')[0];
    for (const path of run.paths) await standIn.fault(appUrl, { path, method, fault: faults[run.fault] });
  };
  const journey = await openJourney(browser, appUrl, { query, noNavigation: true });
  const { page } = journey;
  await page.addInitScript(watchLongTasks);
  if (atStart) await setFaults();
  await page.goto(appAddress(appUrl, query));
  try {
    let mark = 0;
    if (!atStart) {
      await homeShown(page);
      if (scenario.login) await loginByHook(page);
      mark = journey.requests.length;
      await setFaults();
    } else if (!scenario.atStart) {
      // The start may fail under the fault; the screen is opened as far as it goes.
      await homeShown(page, 5000).catch(() => {});
      if (scenario.login) await loginByHook(page).catch(() => {});
    }
    await scenario.open(journey).catch(() => {});
    const hit = () =>
      journey.requests.slice(mark).some((request) => keyOf(request) === run.route && request.outcome);
    const reached = await expect
      .poll(hit, { timeout: 10_000 })
      .toBe(true)
      .then(
        () => true,
        () => false,
      );
    if (!reached) return { status: 'not reached' };

    // A spinner may stay only while a request is still running.
    let spinners: string[] = [];
    const settled = await expect
      .poll(
        async () => {
          spinners = await visibleSpinners(page);
          return spinners.length === 0 || journey.inFlight() > 0 ? spinners.length : 0;
        },
        { timeout: 8000, interval: 250 },
      )
      .toBe(0)
      .then(
        () => true,
        () => false,
      );
    // The poll above passes at the first moment without a request, which may fall between a row
    // being drawn and its load being asked for: the last look comes once the page is quiet.
    await quiet(journey);
    spinners = await visibleSpinners(page);
    if (!settled || (spinners.length > 0 && journey.inFlight() === 0)) {
      const shown = await failureShown(page);
      return {
        status: 'failed',
        why: `spinner left up after the failure (${spinners.join(', ')}; shown: ${shown.join(', ') || 'nothing'})`,
      };
    }
    const during = journey.errors();
    if (during.length > 0) return { status: 'failed', why: during.join('; ') };

    await standIn.lift(appUrl);
    const recover = run.fromStart ? recoverFromStart(journey, scenario) : scenario.recover(journey);
    const recovered = await recover.then(
      () => undefined,
      (error: Error) => error.message.split('\n')[0],
    );
    if (recovered) return { status: 'failed', why: `no recovery once lifted: ${recovered}` };
    const after = journey.errors();
    if (after.length > 0) return { status: 'failed', why: after.join('; ') };
    return { status: 'passed' };
  } catch (error) {
    return { status: 'failed', why: `sweep step: ${(error as Error).message.split('\n')[0]}` };
  } finally {
    await journey.close();
  }
}

/** Runs the jobs over the lanes, one at a time per lane. */
async function overLanes<T, R>(jobs: T[], work: (lane: Lane, job: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(jobs.length);
  let next = 0;
  await Promise.all(
    lanes.map(async (lane) => {
      while (next < jobs.length) {
        const index = next++;
        results[index] = await work(lane, jobs[index]);
      }
    }),
  );
  return results;
}

function printTable(
  title: string,
  names: string[],
  runs: Run[],
  outcomes: Outcome[],
  uncalled: string[],
): void {
  const byRoute = new Map<string, { scenario: string; cells: Record<string, string> }>();
  runs.forEach((run, index) => {
    const row = byRoute.get(run.route) ?? { scenario: run.scenario.name, cells: {} };
    const outcome = outcomes[index];
    row.cells[run.fault] = outcome.status === 'passed' ? 'ok' : outcome.status === 'failed' ? 'FAIL' : 'n/r';
    byRoute.set(run.route, row);
  });
  const width = Math.max(...[...byRoute.keys()].map((route) => route.length));
  const lines = [
    `${'route'.padEnd(width)}  ${names.map((name) => name.padEnd(9)).join(' ')} screen`,
    ...[...byRoute].map(
      ([route, row]) =>
        `${route.padEnd(width)}  ${names.map((name) => (row.cells[name] ?? '-').padEnd(9)).join(' ')} ${row.scenario}`,
    ),
  ];
  const count = (status: Outcome['status']) => outcomes.filter((outcome) => outcome.status === status).length;
  lines.push(
    `tried ${outcomes.length - count('not reached')}, passed ${count('passed')}, failed ${count('failed')}, ` +
      `not reached ${count('not reached')} (routes ${byRoute.size}; not called by the swept screens: ${uncalled.length})`,
  );
  runs.forEach((run, index) => {
    const outcome = outcomes[index];
    if (outcome.status === 'failed')
      lines.push(`  FAIL ${run.route} x ${run.fault} (${run.scenario.name}): ${outcome.why}`);
  });
  if (uncalled.length > 0) lines.push(`not called: ${uncalled.join(', ')}`);
  console.log(`\n${title}\n${lines.join('\n')}`);
}

/** Sweeps the runs, prints their table and fails on any failure not known. */
async function sweepAndJudge(title: string, names: string[], runs: Run[], uncalled: string[]): Promise<void> {
  const outcomes = await overLanes(runs, sweepOne);
  printTable(title, names, runs, outcomes, uncalled);
  const named = runs.map((run, index) => ({
    name: `${run.route} x ${run.fault}`,
    outcome: outcomes[index],
  }));
  const known = (name: string) => knownFaults[name] ?? knownFaults[name.split(' x ')[0]];
  const mended = named.filter(({ name, outcome }) => known(name) && outcome.status === 'passed');
  if (mended.length > 0) console.log(`Known faults now mended: ${mended.map(({ name }) => name).join(', ')}`);
  const failed = named
    .filter(({ name, outcome }) => outcome.status === 'failed' && !known(name))
    .map(({ name, outcome }) => `${name}: ${(outcome as { why: string }).why}`);
  expect(failed).toEqual([]);
  // Most runs reach their route and pass: the sweep itself works.
  expect(outcomes.filter((outcome) => outcome.status === 'passed').length).toBeGreaterThan(runs.length / 2);
}

describe('the fault sweep', () => {
  it('survives each fault on every route the screens call, and works again once it is lifted', async () => {
    const owners = await sweptRoutes();
    const runs: Run[] = [...owners].flatMap(([route, { scenario, paths }]) =>
      Object.keys(faults).map((fault) => ({ route, scenario, paths, fault })),
    );
    const uncalled = routes.all.filter((route) => !owners.has(route));
    await sweepAndJudge('Fault sweep, routes x faults', Object.keys(faults), runs, uncalled);
  }, 900_000);

  it('starts with each route already failing, settles, and works once the outage ends', async () => {
    const owners = await sweptRoutes();
    // The start's own routes fail from the start in the first sweep already.
    const runs: Run[] = [...owners]
      .filter(([, { scenario }]) => !scenario.atStart)
      .flatMap(([route, { scenario, paths }]) =>
        startFaults.map((fault) => ({ route, scenario, paths, fault, fromStart: true })),
      );
    await sweepAndJudge('Fault sweep, routes failing from the start', startFaults, runs, []);
  }, 900_000);

  it('starts under an outage of the whole customer API with its shelves settled, filled at their next showing', async () => {
    const appUrl = lanes[0].server.url;
    await standIn.reset(appUrl);
    const journey = await openJourney(browser, appUrl, {
      query,
      before: () => standIn.fault(appUrl, { path: '/rest/*', fault: faults['503'] }),
    });
    const { page } = journey;
    try {
      await page.waitForFunction(() => performance.getEntriesByName('splash-end').length > 0);
      await expect
        .poll(() => visibleSpinners(page), { timeout: REQUEST_TIMEOUT_MS + 3000, interval: 250 })
        .toEqual([]);
      await page.waitForTimeout(1000);
      expect(await visibleSpinners(page)).toEqual([]);
      await standIn.lift(appUrl);
      await openMenuRoute(page, 'tv', 'tv');
      await openMenuRoute(page, 'home', 'home');
      await homeShown(page);
      expect(journey.errors()).toEqual([]);
    } finally {
      await journey.close();
    }
  }, 60_000);

  it('asks for the shelves a failed shelf above them moved, down to the last one', async () => {
    const appUrl = lanes[0].server.url;
    await standIn.reset(appUrl);
    // The channels and the top list fail and close to strips: every shelf below them moves up.
    const journey = await openJourney(browser, appUrl, {
      query,
      before: async () => {
        for (const path of [
          '/api/tab/dk/contentsourcegateway/rest/v1/channels',
          '/loop54/v1/vodstoretoplist',
        ])
          await standIn.fault(appUrl, { path, fault: faults['503'] });
      },
    });
    const { page } = journey;
    try {
      await page.waitForFunction(() => performance.getEntriesByName('splash-end').length > 0);
      const list = visible(page, 'home-list');
      const scrolled = () => list.evaluate((element) => element.scrollTop);
      let before = -1;
      while (before !== (before = await scrolled())) {
        await list.hover();
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(200);
      }
      await expect
        .poll(() => visibleSpinners(page), { timeout: REQUEST_TIMEOUT_MS + 3000, interval: 250 })
        .toEqual([]);
      expect(journey.errors()).toEqual([]);
    } finally {
      await journey.close();
    }
  }, 60_000);
});
