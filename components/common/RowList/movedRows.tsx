// On the web a view reports its layout when its size changes, not when it only moves: a row that
// a row above it moved (one that failed and closed to a strip) keeps its old place in the list's
// books, so it is counted seen where it no longer is, or never seen at all. The list's rows are
// measured again whenever its content changes size, and those that moved report their new place.
import { useCallback, useEffect, useRef, type ComponentProps, type ComponentRef } from 'react';
import {
  Platform,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type LayoutRectangle,
} from 'react-native';

type CellRenderer = NonNullable<FlatListProps<unknown>['CellRendererComponent']>;
type RowCellProps = ComponentProps<CellRenderer>;

export interface MovedRows {
  /** The list's cell, one that can report its place again; none off the web. */
  CellRendererComponent?: CellRenderer;
  /** Measures every row again; a row reports only if it moved or changed size. */
  remeasure(): void;
}

const same = (a: LayoutRectangle | undefined, b: LayoutRectangle) =>
  !!a && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

export function useMovedRows(): MovedRows {
  const measures = useRef(new Map<string, () => void>());
  const Cell = useRef(function RowCell({ cellKey, onLayout, onFocusCapture, style, children }: RowCellProps) {
    const box = useRef<ComponentRef<typeof View>>(null);
    const reported = useRef<LayoutRectangle | undefined>(undefined);
    const report = useCallback(
      (layout: LayoutRectangle) => {
        reported.current = layout;
        onLayout?.({ nativeEvent: { layout } } as LayoutChangeEvent);
      },
      [onLayout],
    );
    useEffect(() => {
      if (!onLayout) return undefined;
      const rows = measures.current;
      rows.set(cellKey, () =>
        box.current?.measure((x, y, width, height) => {
          const layout = { x, y, width, height };
          if (!same(reported.current, layout)) report(layout);
        }),
      );
      return () => {
        rows.delete(cellKey);
      };
    }, [cellKey, onLayout, report]);
    return (
      <View
        ref={box}
        style={style}
        onFocusCapture={onFocusCapture}
        onLayout={onLayout && ((event) => report(event.nativeEvent.layout))}
      >
        {children}
      </View>
    );
  }).current;
  const remeasure = useCallback(() => measures.current.forEach((measure) => measure()), []);
  return Platform.OS === 'web' ? { CellRendererComponent: Cell, remeasure } : { remeasure };
}
