// Fields of the title model that only some kinds of title carry.

import type { SeasonObject, Title } from 'orvan-core/records';
import type { DecorationsModule } from 'orvan-ui/Decorations';

/** The series of an episode; nothing for a film or a series. */
export function seriesIdOf(title: Title | undefined): string | undefined {
  const seriesId = (title as { seriesId?: unknown } | undefined)?.seriesId;
  return typeof seriesId === 'string' && seriesId !== '' ? seriesId : undefined;
}

/** The seasons of a series; none for any other title. */
export function seasonsOf(title: Title | undefined): SeasonObject[] {
  const seasons = (title as { seasons?: unknown } | undefined)?.seasons;
  return Array.isArray(seasons) ? seasons : [];
}

/** The service type of the title's store decoration, under which continue watching keeps it. */
export function watchedServiceTypeOf(
  decorations: Pick<DecorationsModule, 'getDecorationsForTitle'>,
  title: Title,
): string | undefined {
  const serviceType = decorations.getDecorationsForTitle(title).store?.serviceType;
  return typeof serviceType === 'string' && serviceType !== '' ? serviceType : undefined;
}
