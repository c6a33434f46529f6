// What a market table's body uses of its ModuleContext: the deliver operation bound to its
// implement! handle, under the entry name the table chose. A value is handed over at once; a
// function receives a callback that hands its argument over later.
export type Deliver<T> = (valueOrProducer: T | ((deliver: (value: T) => void) => void)) => void;

export interface TableContext<Name extends string, T> {
  readonly implementing: { readonly [Entry in Name]: Deliver<T> };
}
