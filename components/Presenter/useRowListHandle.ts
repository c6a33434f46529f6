// The template handle of a screen drawn by one row list: the binding resets the list on a refresh
// and makes it forget the rows whose load failed on a new showing.
import { useEffect, type RefObject } from 'react';
import type { RowListHandle } from '../common/RowList';
import type { BoundTemplateProps } from './templateTypes';

export function useRowListHandle(
  templateRef: BoundTemplateProps['templateRef'],
  list: RefObject<RowListHandle | null>,
): void {
  useEffect(() => {
    templateRef.current = {
      listRef: {
        resetViewedRows: () => list.current?.resetViewedRows(),
        forgetRows: (ids) => list.current?.forgetRows(ids),
      },
    };
    return () => {
      templateRef.current = null;
    };
  }, [templateRef, list]);
}
