// Shapes shared by every module of the container. The modules that implement them
// (`orvan-core-fw/Async`, `orvan-core-fw/Log`, `orvan-core-fw/Config`, the loader) import these
// types; dependants import them with `import type` so no runtime coupling arises.

/** Done listeners get their worker both as `this` and as argument. */
export type DoneListener = (this: Worker, worker: Worker) => void;
export type CatchListener = (this: Worker, error: unknown) => void;

/**
 * A cancellable task. Every field is readable; only the worker's own operations change them.
 * Callbacks, listeners and the work run with their worker as `this`.
 */
export interface Worker {
  /** Sequential per process, the first worker is 1. */
  readonly id: number;
  readonly succeeded: boolean;
  readonly failed: boolean;
  readonly cancelled: boolean;
  /** Also cancelled; can be marked once more after the outcome, when a throw climbs past it. */
  readonly thrown: boolean;
  readonly success: SuccessCallback<never>;
  readonly failure: FailureCallback<never>;
  readonly workerFn: WorkFn;
  /** What the work registered to undo on cancel; cleared once it resolves or rejects. */
  readonly cancelWorker: (() => void) | undefined;
  /** Newest first. */
  readonly childWorkers: readonly Worker[];
  /** Newest first. */
  readonly doneListeners: readonly DoneListener[];
  /** In registration order. */
  readonly catchListeners: readonly CatchListener[];
  /** System-clock milliseconds. */
  readonly startTime: number | undefined;
  /** The first resolve, reject or cancel. */
  readonly endTime: number | undefined;
  /** A child ended failed while this worker was not complete: it ends failed too. */
  readonly _childWorkersFailed: boolean;
  cancel(): void;
  isSucceeded(): boolean;
  isFailed(): boolean;
  isCancelled(): boolean;
  isThrown(): boolean;
  isDone(): boolean;
  isPending(): boolean;
  getStartTime(): number | undefined;
  getEndTime(): number | undefined;
  /** Runs the listener at once when the worker is done; pending workers run theirs newest first. */
  onDone(listener: DoneListener): Worker;
  catch(listener: CatchListener): void;
  throw(error: unknown): void;
}

export type SuccessCallback<A extends unknown[] = unknown[]> =
  ((this: Worker, ...results: A) => void) | undefined;
export type FailureCallback<F = unknown> = ((this: Worker, fault: F) => void) | undefined;

export type Resolve = (...results: unknown[]) => void;
export type Reject = (fault: unknown) => void;
export type SetCancel = (hook: (() => void) | undefined) => void;
export type WorkFn = (this: Worker, resolve: Resolve, reject: Reject, setCancel: SetCancel) => void;

/** The value of `orvan-core-fw/Async`. */
export interface AsyncModule {
  /** Creates and starts a worker; made while another worker runs, it becomes that one's child. */
  worker<A extends unknown[] = unknown[], F = unknown>(
    success: SuccessCallback<A>,
    failure: FailureCallback<F>,
    work: WorkFn,
  ): Worker;
  /** Succeeds without arguments once every given worker is done, whatever its outcome. */
  all(success: SuccessCallback<[]>, workers: readonly Worker[]): Worker;
  /** Runs the function as the success callback of a new worker, which then awaits its children. */
  invoke<A extends unknown[]>(fn: (...args: A) => unknown, context: unknown, ...args: A): Worker;
  /** The function runs as the success callback when the timer fires; cancel clears the timer. */
  setTimeout<A extends unknown[]>(fn: (this: Worker, ...args: A) => void, ms: number, ...args: A): Worker;
  /** Runs the function with no current worker, so the workers it makes are roots. */
  void(fn: () => void): void;
}

export type LogLevel = 'FATAL' | 'ERROR' | 'WARN' | 'INFO' | 'DEBUG' | 'TRACE';

export interface Logger {
  trace(message: unknown, ...values: unknown[]): void;
  debug(message: unknown, ...values: unknown[]): void;
  info(message: unknown, ...values: unknown[]): void;
  warn(message: unknown, ...values: unknown[]): void;
  error(message: unknown, ...values: unknown[]): void;
  fatal(message: unknown, ...values: unknown[]): void;
}

/** The value of `orvan-core-fw/Log`: a logger named by a module record's id or by a text. */
export type LogFactory = (moduleOrName: { id: string } | string) => Logger;

/** One log record as an appender receives it, spread over its arguments. */
export type LogRecordValues = [
  sequence: number,
  time: number,
  level: LogLevel,
  loggerName: string,
  message: unknown,
  ...values: unknown[],
];

/** An item of `orvan-core-fw/collections/LogAppender`; each level operation takes one record. */
export interface LogAppender {
  id: string;
  trace(...record: LogRecordValues): void;
  debug(...record: LogRecordValues): void;
  info(...record: LogRecordValues): void;
  warn(...record: LogRecordValues): void;
  error(...record: LogRecordValues): void;
  fatal(...record: LogRecordValues): void;
}

/** The statistics types the dispatcher routes; any other type is ignored. */
export type StatisticsType = 'HTTP' | 'MEDIA' | 'NAVIGATION';

/** An item of the statistics appender collections (`orvan-core-fw/collections/Statistics…Appender`). */
export interface StatisticsAppender {
  id: string;
  log(sequence: number, time: number, data: unknown): void;
}

/** The value of `orvan-core-fw/Statistics`. */
export interface StatisticsDispatcher {
  log(type: string, data: unknown): void;
}

/** The value of `orvan-core-fw/Config`. */
export interface ConfigStore {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
}

/** The `module` dependency. */
export interface ModuleRecord {
  id: string;
  config(): Record<string, unknown>;
}

/** The `require` dependency: asynchronous by list, synchronous by one name, and `defined`. */
export interface LocalRequire {
  (names: readonly string[], loaded?: (...values: unknown[]) => void, error?: (error: unknown) => void): void;
  <T = unknown>(name: string): T;
  defined(name: string): boolean;
}
