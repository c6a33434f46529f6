// Where the media components take the presentation helpers from: the core bridge's live exports
// in the app, a context in tests and stories.
import { createContext, useContext } from 'react';
import type { BoxHelpers } from './MediaTitleBox/boxEntry';

type HelperSource = () => Partial<BoxHelpers> | undefined;

let appSource: HelperSource = () => undefined;

/** The app hands over its bridge's exports; they are read at the moment of use. */
export function setMediaHelperSource(source: HelperSource): void {
  appSource = source;
}

export const MediaHelpersContext = createContext<BoxHelpers | undefined>(undefined);

const complete = (helpers: Partial<BoxHelpers> | undefined): helpers is BoxHelpers =>
  !!helpers?.StringFormatter && !!helpers.UrlUtils && !!helpers.Decorations;

/** The helpers, or none while the core is not ready. */
export function useMediaHelpers(): BoxHelpers | undefined {
  const given = useContext(MediaHelpersContext);
  if (given) return given;
  const live = appSource();
  return complete(live) ? live : undefined;
}
