// Where the media components take the presentation helpers from: the core bridge's live exports
// in the app, a context in tests and stories.
import { createContext, useContext } from 'react';
import { CoreExports } from 'app/CoreBridge';
import type { BoxHelpers } from './MediaTitleBox/boxEntry';

type HelperSource = () => Partial<BoxHelpers> | undefined;

// The bridge's exports are empty until the core is ready; they are read at the moment of use.
const appSource: HelperSource = () => CoreExports;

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
