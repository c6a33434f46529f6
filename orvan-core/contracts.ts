// Type helpers for the core's contracts. Each contract module exports a TypeScript interface and a
// template record typed `Template<ThatInterface>`, so the compiler keeps the two member-for-member
// identical (names, optional marks and kinds).

import type { FailureCallback, SuccessCallback, Worker } from 'orvan-core-fw/types';
import type { Fault } from 'orvan-core/faults';

/** An asynchronous operation: (success, failure, ...arguments), returning its worker. */
export type AsyncOp<Args extends unknown[] = [], Results extends unknown[] = []> = (
  success: SuccessCallback<Results>,
  failure: FailureCallback<Fault>,
  ...args: Args
) => Worker;

/** Change notification of a data interface: `dataChange` clears the cache class, then tells every listener. */
export interface DataChangeNotifier<Change = void> {
  dataChange: (change: Change) => void;
  onDataChange: (listener: (change: Change) => void) => void;
}

/** What a template member may be: an operation, a text, a number, a flag, or a list or record. */
export type TemplateKind = ((...args: never[]) => unknown) | '' | 0 | false | object | null;

type KindOf<V> = [V] extends [(...args: never[]) => unknown]
  ? (...args: never[]) => unknown
  : [V] extends [string]
    ? ''
    : [V] extends [number]
      ? 0
      : [V] extends [boolean]
        ? false
        : object | null;

type OptionalKeys<T> = { [K in keyof T]-?: object extends Pick<T, K> ? K : never }[keyof T];
type RequiredKeys<T> = Exclude<keyof T, OptionalKeys<T>>;

/**
 * The template of interface T: one sample value per member giving its kind; optional members are
 * named with a trailing "?".
 */
export type Template<T> = { [K in RequiredKeys<T> & string]: KindOf<T[K]> } & {
  [K in OptionalKeys<T> & string as `${K}?`]: KindOf<Exclude<T[K], undefined>>;
};

/** A template as the interface check reads it. */
export type TemplateRecord = Readonly<Record<string, TemplateKind>>;
