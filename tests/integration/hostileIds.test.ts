/*
 * Passes malformed ids and texts to module operations in a logged-in core world and checks how
 * each call ends and which requests it causes. Tables of module, method and arguments feed one
 * helper, which runs the operation, waits a fixed time and returns the callbacks, exceptions and
 * requests it saw. The requests are cut out of a log shared by the whole world, so the calls must
 * run one after another.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Fault } from 'orvan-core/faults';
import type { AuthenticationLogic } from 'orvan-core/logic/AuthenticationLogic';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import { demoAccounts } from '../unit/customerApiLoopback';
import { required, startCoreWorld, succeeded, type CoreWorld } from './coreWorldFixture';

// Ids and texts a hostile server or a phone keyboard can hand over, through the build's wiring:
// an id must never reach another path or split a list, and every call ends exactly once.

let demo: DemoServer;
let world: CoreWorld;
// Logging in first matters because a fault could otherwise stem from the missing session instead
// of the id under test.
beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
  world = startCoreWorld(demo, (fetch) => vi.stubGlobal('fetch', fetch));
  await world.ready;
  const [authentication] = await required<[AuthenticationLogic]>(world.core, [
    'orvan-core/logic/AuthenticationLogic',
  ]);
  await succeeded(authentication.login, demoAccounts.purchasePin);
  // Let the background reads after the login finish before counting requests.
  await new Promise((resolve) => setTimeout(resolve, 300));
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await demo.close();
});

/**
 * Deliberately loose, so that one helper can call methods with different parameters and pass them
 * unsuitable values.
 */
type Operation = (
  success: (...values: unknown[]) => void,
  failure: (fault: Fault) => void,
  ...args: unknown[]
) => unknown;

/**
 * Each list gets one entry per event, so a callback that fires twice shows as length two and a
 * call that stays silent as empty lists.
 */
interface Ending {
  successes: unknown[][];
  faults: Fault[];
  thrown: unknown[];
  sent: string[];
}

/** Calls one operation of a module and collects how it ended, and what it sent meanwhile. */
async function call(moduleId: string, name: string, args: unknown[]): Promise<Ending> {
  const [module] = await required<[Record<string, Operation>]>(world.core, [moduleId]);
  // Marks where this call's requests begin in the shared list; slice later takes what was added
  // from here on.
  const before = world.sent.length;
  const ending: Ending = { successes: [], faults: [], thrown: [], sent: [] };
  // Catches only what the operation throws synchronously, which counts as a failure of its own,
  // since faults belong in the callback.
  try {
    module[name].call(
      module,
      (...values: unknown[]) => ending.successes.push(values),
      (fault: Fault) => ending.faults.push(fault),
      ...args,
    );
  } catch (error) {
    ending.thrown.push(error);
  }
  // Waits a fixed time instead of stopping at the first callback, so a second callback or a late
  // request is still seen. A request sent after these 150 ms would be counted with the next call.
  await new Promise((resolve) => setTimeout(resolve, 150));
  // Error lines go to the log collector at once; every other request counts.
  ending.sent = world.sent.slice(before).filter((line) => !line.includes('/log-collector/'));
  return ending;
}

const data = (name: string) => `resolve!orvan-core/interfaces/data/${name}`;
/**
 * As path segments these vanish when a URL is parsed: /a/b/.. becomes /a/. encodeURIComponent
 * leaves dots alone, so encoding the id doesn't help and it has to be refused.
 */
const dots = ['.', '..'];

describe('an id that URL parsers fold away', () => {
  // Each row's function puts the id where that method expects it. The 14 rows and two ids make 28
  // tests.
  const rows: [string, string, (id: string) => unknown[]][] = [
    [data('EpgIF'), 'getProgram', (id) => [{}, id]],
    [data('EpgIF'), 'getPrograms', (id) => [{}, 0, 1, [id]]],
    [data('StoreIF'), 'getCategories', (id) => [{}, id]],
    [data('StoreIF'), 'getCategory', (id) => [{}, '1', id]],
    [data('LoopIF'), 'getMediaObjects', (id) => [{}, 0, 10, id]],
    [data('LoopIF'), 'getEpisodesForSeason', (id) => [{}, id, '1']],
    [data('MediaIF'), 'getMediaForMediaIds', (id) => [{}, [id]]],
    [data('MediaIF'), 'getTimelineForApplicationId', (id) => [{}, id, 0]],
    [data('NPvrIF'), 'getRecording', (id) => [id]],
    [data('WatchedDataIF'), 'hideWatchedItem', (id) => ['VOD', id]],
    [data('LogicalContextIF'), 'getContextsForTitle', (id) => [{}, id]],
    [data('LogicalContextIF'), 'getContextsForChannel', (id) => [{}, id]],
    [data('LogicalContextIF'), 'getContextsForStore', (id) => [{}, id]],
    [data('LogicalContextIF'), 'getContextsForCategory', (id) => [{}, '1', id]],
  ];
  it.each(
    rows.flatMap(([moduleId, name, args]) => dots.map((id) => [moduleId, name, id, args(id)] as const)),
  )('%s %s with id %j fails before any request', async (moduleId, name, _id, args) => {
    const ending = await call(moduleId, name, args);
    expect(ending.thrown).toEqual([]);
    expect(ending.sent).toEqual([]);
    // Exactly one ending is allowed, of either kind; the branch below then checks the one that
    // occurred.
    expect(ending.successes.length + ending.faults.length).toBe(1);
    // Logical-context providers succeed with nothing after logging the failure.
    if (ending.faults.length === 1) expect(ending.faults[0].id).toBe('FAULT_INTERNAL');
    else expect(ending.successes[0]).toEqual([[]]);
  });

  it('commitRent with the item id ".." sends no PIN anywhere', async () => {
    // Built by hand instead of through prepareRent, so that the bad id reaches commitRent itself.
    const prepared = {
      purchaseType: 'RENT_VOD',
      itemId: '..',
      transactionId: 't-1',
      chargingTypes: ['INVOICE'],
      price: 49,
      currency: 'DKK',
    };
    const ending = await call('orvan-core/logic/VodLogic', 'commitRent', [
      prepared,
      'INVOICE',
      { pinCode: '1234' },
    ]);
    expect(ending.thrown).toEqual([]);
    expect(ending.sent).toEqual([]);
    expect(ending.faults).toHaveLength(1);
    expect(ending.successes).toEqual([]);
  });

  it.each(dots)('prepareRent of the asset %j reaches no other path than its own', async (id) => {
    // Requests are allowed here, but only to the two list addresses, where the query follows the
    // name directly. /mediarentals?x passes the filter's pattern, while /mediarentals/videos/.. or
    // the folded /mediarentals/?x doesn't and would fail.
    const ending = await call('orvan-core/logic/VodLogic', 'prepareRent', [{ assetId: id }]);
    expect(ending.thrown).toEqual([]);
    expect(ending.successes).toEqual([]);
    expect(ending.faults).toHaveLength(1);
    // The rentals and vouchers are read first; the video's own path is never folded into its parent.
    expect(ending.sent.filter((line) => !/\/(mediarentals|mediaprepaids)\?/.test(line))).toEqual([]);
  });
});

describe('a comma inside one id of a comma list', () => {
  // Joined with commas, ['1', '3121,3122'] would read as three ids, so a delete or lookup could
  // touch an item that was not named.
  it.each([
    [data('WatchedDataIF'), 'deleteWatchedItems', ['VOD', ['3121,3122']]],
    [data('WatchedDataIF'), 'getWatchedItems', ['VOD', ['1', '3121,3122']]],
    [data('NPvrIF'), 'getStatusForPrograms', [['1,2']]],
    [data('MediaIF'), 'getMediaForProgramIds', [{}, ['1,2']]],
    [data('MediaIF'), 'getMediaForMediaIds', [{}, ['1,2']]],
    [data('LoopIF'), 'getOneCoverObjectsForAssetIds', [{}, ['a,b']]],
    [data('LoopIF'), 'getMediaObjectsForTitleIds', [{}, ['1,2']]],
    [data('EpgIF'), 'getPrograms', [{}, 0, 1, ['1,2']]],
  ])('%s %s fails before any request', async (moduleId, name, args) => {
    const ending = await call(moduleId, name, args);
    // An empty array in toMatchObject matches only an empty array, so this rules out exceptions,
    // requests and successes alike.
    expect(ending).toMatchObject({ thrown: [], sent: [], successes: [] });
    expect(ending.faults.map((fault) => fault.id)).toEqual(['FAULT_INTERNAL']);
  });

  // The counterpart to the table above: in free text a comma separates nothing, so it must be
  // neither refused nor escaped.
  it('a plain query text keeps its commas as the REST layer sends them', async () => {
    const ending = await call('orvan-core/logic/SearchLogic', 'search', [
      { serviceTypes: ['VOD'] },
      10,
      0,
      'x,y',
    ]);
    expect(ending.sent.some((line) => line.includes('x,y'))).toBe(true);
  });
});

describe('a text with half an emoji', () => {
  const half = 'Film \uD83C';
  it.each([
    ['orvan-core/logic/SearchLogic', 'search', [{ serviceTypes: ['VOD'] }, 10, 0, half]],
    [data('EpgIF'), 'getProgram', [{}, half]],
    [data('StoreIF'), 'getCategories', [{}, `\uDC00${half}`]],
    [data('WatchedDataIF'), 'deleteWatchedItems', ['VOD', [half]]],
    [data('NPvrIF'), 'getRecording', [half]],
  ])(
    '%s %s ends exactly once, the text sent with the replacement character',
    async (moduleId, name, args) => {
      const ending = await call(moduleId, name, args);
      expect(ending.thrown).toEqual([]);
      // Success and fault are both accepted, because the request does leave and the outcome
      // depends on the server's answer.
      expect(ending.successes.length + ending.faults.length).toBe(1);
      // %EF%BF%BD is U+FFFD, the replacement character, in percent-encoded UTF-8. Finding it also
      // proves that a request was sent.
      expect(ending.sent.join('\n')).toContain('%EF%BF%BD');
    },
  );
});
