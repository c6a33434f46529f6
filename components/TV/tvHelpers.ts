// The presentation helpers the guide rows use, from the same source as the media components.
import type { StringFormatter } from 'tv-ui/helpers/StringFormatter';
import type { UrlUtils } from 'tv-ui/helpers/UrlUtils';
import { useMediaHelpers } from '../Media/mediaHelpers';

export interface GuideHelpers {
  StringFormatter: Pick<StringFormatter, 'programTime' | 'programTitle' | 'programRatio'>;
  UrlUtils: Pick<UrlUtils, 'getChannelImageUrl'>;
}

/** The helpers, or none while the core is not ready. */
export function useGuideHelpers(): GuideHelpers | undefined {
  const helpers = useMediaHelpers() as unknown as Partial<GuideHelpers> | undefined;
  // The app's and the tests' formatter is the whole one; a partial stand-in draws no rows.
  return typeof helpers?.StringFormatter?.programTime === 'function' && helpers.UrlUtils
    ? (helpers as GuideHelpers)
    : undefined;
}
