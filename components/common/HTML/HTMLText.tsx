// The renderer of a TEXT component with HTML content: the document of the component's items.
import { HTML } from './HTML';

export interface HTMLTextProps {
  viewId: string;
  /** The component's items entry: a record with the document under `html`; absent until published. */
  items?: unknown;
  [property: string]: unknown;
}

export function documentOf(items: unknown): string {
  const html = items && typeof items === 'object' ? (items as { html?: unknown }).html : undefined;
  return typeof html === 'string' ? html : '';
}

export function HTMLText({ items }: HTMLTextProps) {
  return <HTML html={documentOf(items)} />;
}
