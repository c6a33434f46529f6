// The corner badges of one poster: rented or price top right, live or air-time hint top left.
import { TranslationService } from 'platform/textServices';
import { Theme } from '../../Theme';
import { Badge } from './Badge';
import { badgeLooks, posterBadges, type PosterBadge, type PosterBadgeInput } from './badgeKinds';

function CornerBadge({ badge }: { badge: PosterBadge }) {
  const look = badgeLooks[badge.kind];
  return (
    <Badge
      text={badge.text}
      position={look.position}
      backgroundColor={Theme.colors[look.background]}
      textColor={Theme.colors[look.textColor]}
    />
  );
}

/** The badges a poster shows, with their texts in the market's words. */
export const shownBadges = (props: PosterBadgeInput) =>
  posterBadges(props, (key) => TranslationService.getTranslation(key) ?? key);

export function PosterBadges(props: PosterBadgeInput) {
  const { topRight, topLeft } = shownBadges(props);
  return (
    <>
      {topRight && <CornerBadge badge={topRight} />}
      {topLeft && <CornerBadge badge={topLeft} />}
    </>
  );
}
