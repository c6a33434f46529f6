// Where the header of a title shelf leads: its store, its category, or nowhere (a plain header).
import type { ComponentData } from '../../Presenter/templateTypes';

type Loose = Record<string, unknown>;
const isRecord = (value: unknown): value is Loose => typeof value === 'object' && value !== null;

export interface ShelfHeaderHandlers {
  onSelectStore?: (store: Loose) => void;
  onSelectCategory?: (item: unknown) => void;
}

export function shelfHeaderHandler(
  componentData: Pick<ComponentData, 'title' | 'reference'>,
  { onSelectStore, onSelectCategory }: ShelfHeaderHandlers,
): (() => void) | undefined {
  const reference = isRecord(componentData.reference) ? componentData.reference : undefined;
  if (reference?.contentType === 'CONTEXT') {
    const context = isRecord(reference.item) ? reference.item : undefined;
    const content = isRecord(context?.content) ? context.content : undefined;
    const target = isRecord(content?.reference) ? content.reference : undefined;
    if (!target || target.type !== 'STORE' || !onSelectStore) return undefined;
    // A name of the reference wins over the shelf's title.
    return () => onSelectStore({ name: componentData.title, ...target });
  }
  if (reference?.contentType === 'CATEGORY' && onSelectCategory) {
    return () => onSelectCategory(reference.item);
  }
  return undefined;
}

/** A media shelf of a timeline context shows landscape posters. */
export function mediaRowPosterType(
  componentData: Pick<ComponentData, 'reference'>,
): 'LANDSCAPE' | 'PORTRAIT' {
  const reference = isRecord(componentData.reference) ? componentData.reference : undefined;
  const item = isRecord(reference?.item) ? reference.item : undefined;
  return item?.type === 'TIMELINE' ? 'LANDSCAPE' : 'PORTRAIT';
}
