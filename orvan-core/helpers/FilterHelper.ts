import { define } from 'orvan-core-fw/define';
import type { DotNotationHelper } from 'orvan-core/helpers/DotNotationHelper';

/** Path to the value it must reach; every key of one filter must match. */
export type FilterRecord = Readonly<Record<string, unknown>>;

export interface FilterHelper {
  /**
   * The items, in order, that at least one filter matches; the accessor gives the record that the
   * paths are read in (the item itself without one).
   */
  filter<T>(items: readonly T[], filters: readonly FilterRecord[], accessor?: (item: T) => unknown): T[];
}

export function createFilterHelper(dotNotation: DotNotationHelper): FilterHelper {
  return {
    filter: (items, filters, accessor) =>
      items.filter((item) => {
        const record = accessor ? accessor(item) : item;
        return filters.some((filter) =>
          Object.entries(filter).every(([path, value]) => dotNotation.exists(record, path, value)),
        );
      }),
  };
}

export const definition = define(
  'orvan-core/helpers/FilterHelper',
  ['orvan-core/helpers/DotNotationHelper'],
  createFilterHelper,
);
