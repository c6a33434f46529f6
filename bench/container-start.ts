// What the module container costs at start: the build's define list and configuration started to
// Main (with the stand-ins of the start test), against a hand-wired graph of as many objects; the
// same with the build's 4 ms answer timer; and the growth of a synthetic wiring of 500 to 4000
// modules. Run: npm run bench -- container
import { setImmediate } from 'node:timers';
import { startSetUp } from 'app/config/startFixture';
import { overlayLoaderConfig } from 'app/config/testOverlay';
import { define, defineValue, type ModuleDefinition } from 'orvan-core-fw/define';
import { createCore } from 'orvan-core-fw/loader/createCore';
import { REQUIRE_DELAY_MS, type Scheduler } from 'orvan-core-fw/loader/createLoader';
import type { LoaderConfig } from 'orvan-core-fw/loader/loaderConfig';
import type { ProviderHandle, ImplementHandle } from 'orvan-core-fw/plugins/handles';
import { perCall, ratioLine, repeat, report, timed } from './lib/figures';

const ROUNDS = 10;

/** Answers on the next macrotask: the container's own work without the timer's wait. */
const nextTask: Scheduler = (callback) => {
  setImmediate(callback);
};

/** The scheduler, also counting how many answers chain one after another at most. */
function chainCounting(inner: Scheduler | undefined) {
  let depth = 0;
  const counter = { longest: 0 };
  const scheduler: Scheduler = (callback, delayMs) => {
    const own = depth + 1;
    const run = () => {
      const before = depth;
      depth = own;
      counter.longest = Math.max(counter.longest, own);
      try {
        callback();
      } finally {
        depth = before;
      }
    };
    if (inner) inner(run, delayMs);
    else setTimeout(run, delayMs);
  };
  return { scheduler, counter };
}

/** The build started to Main; resolves with the milliseconds and the longest chain of answers. */
async function buildStart(
  scheduler: Scheduler | undefined,
): Promise<{ ms: number; chain: number; objects: number }> {
  const { scheduler: counted, counter } = chainCounting(scheduler);
  let objects = 0;
  const ms = await timed(
    () =>
      new Promise<void>((resolve, reject) => {
        const { definitions, config, record } = startSetUp();
        objects = definitions.length;
        const core = createCore({ definitions, config, scheduler: counted, onUncaughtError: reject });
        core.start(() => {
          if (record.started.length === 1) resolve();
          else reject(new Error('Main did not start'));
        }, reject);
      }),
  );
  return { ms, chain: counter.longest, objects };
}

/** As many objects wired by hand: each made from a few made before it. */
function handWired(count: number): unknown {
  const objects: { id: string; deps: unknown[]; config: Record<string, unknown> }[] = new Array(count);
  for (let index = 0; index < count; index += 1) {
    const deps = index === 0 ? [] : [objects[index - 1], objects[index >> 1], objects[index >> 2]];
    objects[index] = { id: `module/${index}`, deps, config: { index, name: `module/${index}` } };
  }
  return objects[count - 1];
}

const COLLECTIONS = 10;

/** `count` modules, each implementing its own interface, resolving its parent's and providing to a collection. */
function syntheticWiring(
  count: number,
  base: LoaderConfig,
): { definitions: ModuleDefinition[]; config: LoaderConfig } {
  const implement: Record<string, Record<string, string[]>> = {};
  const provide: Record<string, Record<string, string[]>> = {};
  const definitions: ModuleDefinition[] = [];
  for (let index = 0; index < count; index += 1) {
    const id = `bench/S${index}`;
    const interfaceId = `bench/I${index}`;
    const collection = `bench/C${index % COLLECTIONS}`;
    implement[interfaceId] = { [id]: [] };
    (provide[collection] ??= {})[id] = [];
    definitions.push(defineValue(`${interfaceId}.raw`, { get: () => 0 }));
    const deps = [`implement!${interfaceId}@${id}`, `provide!${collection}`];
    if (index > 0) deps.push(`resolve!bench/I${(index - 1) >> 1}`);
    definitions.push(
      define(id, deps, (implementing: ImplementHandle, providing: ProviderHandle) => {
        implementing.implement({ get: () => index });
        providing.provide(index);
      }),
    );
  }
  const roots = [...Array(COLLECTIONS).keys()].map((index) => `collect!bench/C${index}`);
  definitions.push(define('bench/Root', [...roots, 'resolve!bench/I0'], (...values: unknown[]) => values));
  const config = overlayLoaderConfig(base, {
    wiring: { 'orvan-core-fw/plugins/Implement': implement, 'orvan-core-fw/plugins/Provide': provide },
  });
  return { definitions, config };
}

async function syntheticStart(count: number): Promise<number> {
  const { definitions: build, config: base } = startSetUp();
  const { definitions, config } = syntheticWiring(count, base);
  return timed(
    () =>
      new Promise<void>((resolve, reject) => {
        const core = createCore({
          definitions: [...build, ...definitions],
          config,
          scheduler: nextTask,
          onUncaughtError: reject,
        });
        core.require(
          ['bench/Root'],
          (values) => {
            const collected = (values as unknown[][]).slice(0, COLLECTIONS).flat();
            if (collected.length === count) resolve();
            else reject(new Error(`collected ${collected.length} of ${count}`));
          },
          reject,
        );
      }),
  );
}

/** `count` timer waits of the loader's delay, one after another: what the chain costs by itself. */
async function timerChain(count: number): Promise<number> {
  return timed(async () => {
    for (let index = 0; index < count; index += 1)
      await new Promise((resolve) => setTimeout(resolve, REQUIRE_DELAY_MS));
  });
}

async function main(): Promise<void> {
  let objects = 0;
  let chain = 0;
  const start = await repeat(ROUNDS, async () => {
    const work = await buildStart(nextTask);
    const timer = await buildStart(undefined);
    objects = work.objects;
    chain = timer.chain;
    const baseline = await perCall(200, () => handWired(work.objects));
    const chainAlone = await timerChain(timer.chain);
    return { baseline, work: work.ms, timer: timer.ms, chainAlone, timerWork: timer.ms - chainAlone };
  });
  report(`Container start to Main, ${objects} definitions`, ROUNDS, [
    { label: `hand-wired graph of ${objects} objects (baseline)`, values: start.baseline, unit: 'ms' },
    {
      label: 'define list + configuration + start, next-task answers',
      values: start.work,
      unit: 'ms',
      aim: 'under 5 ms',
    },
    ratioLine('  over the baseline', start.work, start.baseline, 'within 20x'),
    { label: `the same with the ${REQUIRE_DELAY_MS} ms answer timer`, values: start.timer, unit: 'ms' },
    { label: `a bare chain of ${chain} timer waits`, values: start.chainAlone, unit: 'ms' },
    {
      label: '  start with the timer less the bare chain',
      values: start.timerWork,
      unit: 'ms',
      aim: 'under 5 ms',
    },
  ]);

  const sizes = [500, 1000, 2000, 4000];
  const growth = await repeat(5, async () => {
    const figures: Record<string, number> = {};
    for (const size of sizes) figures[size] = await syntheticStart(size);
    return figures;
  });
  report('Synthetic wiring: modules implementing, resolving and providing', 5, [
    ...sizes.map((size) => ({ label: `${size} modules`, values: growth[size], unit: 'ms' as const })),
    ...sizes
      .slice(1)
      .map((size) =>
        ratioLine(
          `${size} over 500 (linear: ${size / 500}x)`,
          growth[size],
          growth[500],
          size === 4000 ? 'within 10x' : undefined,
        ),
      ),
  ]);
}

await main();
