// The browser tab's title: the title of the screen on top. Menu screens are titled by the
// navigator; a screen opened over them (title page, login, sheet, player) puts its own title on
// top while it is open, and the one below shows again when it closes.
import { useEffect } from 'react';
import { Platform } from 'react-native';

export interface PageTitles {
  /** Puts a title on top while its screen is open; the returned function takes it off. */
  open(title: string): () => void;
  /** The navigator's title for its focused screen, shown when no other is on top. */
  setBase(title: string): string;
}

export function createPageTitles(show: (title: string) => void): PageTitles {
  const opened: { title: string }[] = [];
  let base = '';
  const top = () => opened.at(-1)?.title ?? base;
  return {
    open(title) {
      const entry = { title };
      opened.push(entry);
      show(top());
      return () => {
        opened.splice(opened.indexOf(entry), 1);
        show(top());
      };
    },
    setBase(title) {
      base = title;
      return top();
    },
  };
}

export const pageTitles = createPageTitles((title) => {
  if (Platform.OS === 'web') document.title = title;
});

/** Shows `title` as the page's title while the calling screen is mounted and has one. */
export function usePageTitle(title: string | undefined): void {
  useEffect(() => (title ? pageTitles.open(title) : undefined), [title]);
}

/** `usePageTitle` for a screen written as a class. */
export function PageTitle({ title }: { title: string | undefined }): null {
  usePageTitle(title);
  return null;
}
