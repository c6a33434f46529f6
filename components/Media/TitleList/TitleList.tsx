// The renderer of a paged title list: the grid, with a footer spinner while the next page loads.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { RendererProps } from '../../Presenter/templateTypes';
import { MediaTitleGrid } from './MediaTitleGrid';

type ItemHandler = (item: unknown) => void;

export interface TitleListProps extends RendererProps {
  items?: readonly unknown[];
  /** Gives back the presenter's task of loading the next page, or nothing. */
  onEndReached?: () => unknown;
  onPressItem?: ItemHandler;
  onPressItemTitle?: ItemHandler;
  onLongPressItem?: ItemHandler;
}

interface Task {
  onDone(listener: () => void): unknown;
}

const isTask = (value: unknown): value is Task =>
  typeof value === 'object' && value !== null && typeof (value as Task).onDone === 'function';

export function TitleList({
  items,
  inverted,
  onEndReached,
  onPressItem,
  onPressItemTitle,
  onLongPressItem,
}: TitleListProps) {
  const [isLoadingMore, setLoadingMore] = useState(false);
  const lastTask = useRef<unknown>(undefined);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const handleEndReached = useCallback(() => {
    setLoadingMore(true);
    let task: unknown;
    try {
      task = onEndReached?.();
    } catch {
      task = undefined;
    }
    lastTask.current = task;
    if (!isTask(task)) {
      setLoadingMore(false);
      return;
    }
    // Succeeded, failed or cancelled: the spinner goes once the latest report's task has ended.
    task.onDone(() => {
      if (mounted.current && lastTask.current === task) setLoadingMore(false);
    });
  }, [onEndReached]);

  return (
    <MediaTitleGrid
      items={items ?? []}
      isLoadingMore={isLoadingMore}
      inverted={inverted}
      onEndReached={handleEndReached}
      onPressItem={onPressItem}
      onPressItemTitle={onPressItemTitle}
      onLongPressItem={onLongPressItem}
    />
  );
}
