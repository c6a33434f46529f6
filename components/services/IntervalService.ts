// Named repeating timers for screens: one per id, so a second timer for the same purpose is an error
// instead of a silent duplicate.

export type IntervalHandler = () => void;

export interface IntervalHandle {
  /** Attaches a handler, runs it once at once; gives back the removal of this attachment. */
  on(handler: IntervalHandler): () => void;
  destroy(): void;
}

export interface IntervalServiceShape {
  create(id: string, periodMs: number): IntervalHandle;
  on(id: string, handler: IntervalHandler): () => void;
  destroy(id: string): void;
}

interface Entry {
  handlers: { handler: IntervalHandler }[];
  timer: ReturnType<typeof setInterval>;
}

const missing = (id: string) => new Error(`No interval for id ${id} found.`);

export function createIntervalService(): IntervalServiceShape {
  const entries = new Map<string, Entry>();

  const service: IntervalServiceShape = {
    create(id, periodMs) {
      if (entries.has(id)) throw new Error(`Interval with id ${id} already exists.`);
      const entry: Entry = {
        handlers: [],
        timer: setInterval(() => {
          // The entry of this id at the moment of the tick.
          const now = entries.get(id);
          now?.handlers.slice().forEach(({ handler }) => handler());
        }, periodMs),
      };
      entries.set(id, entry);
      return { on: (handler) => service.on(id, handler), destroy: () => service.destroy(id) };
    },
    on(id, handler) {
      const entry = entries.get(id);
      if (!entry) throw missing(id);
      // Its own record, so the removal finds this attachment wherever it stands by then.
      const attachment = { handler };
      entry.handlers.push(attachment);
      handler();
      return () => {
        const index = entry.handlers.indexOf(attachment);
        if (index >= 0 && entries.get(id) === entry) entry.handlers.splice(index, 1);
      };
    },
    destroy(id) {
      const entry = entries.get(id);
      if (!entry) throw missing(id);
      clearInterval(entry.timer);
      entries.delete(id);
    },
  };
  return service;
}

/** The registry of the process. */
export const IntervalService = createIntervalService();
