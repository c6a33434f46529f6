// Where the screens take the presentation helpers from: the core bridge's live exports in the app,
// a context in tests and stories.
import { createContext, useContext } from 'react';
import { CoreExports, type CoreExportValues } from 'app/CoreBridge';

/** The presentation helpers the screens draw with, as the core bridge exports them. */
export type MediaHelpers = Pick<CoreExportValues, 'StringFormatter' | 'UrlUtils' | 'Decorations'>;

export const MediaHelpersContext = createContext<MediaHelpers | undefined>(undefined);

const complete = (helpers: Partial<MediaHelpers>): helpers is MediaHelpers =>
  !!helpers.StringFormatter && !!helpers.UrlUtils && !!helpers.Decorations;

/** The helpers, or none while the core is not ready. */
export function useMediaHelpers(): MediaHelpers | undefined {
  const given = useContext(MediaHelpersContext);
  if (given) return given;
  // The bridge's exports are empty until the core is ready; they are read at the moment of use.
  return complete(CoreExports) ? CoreExports : undefined;
}
