// The title page's header renderer: reads the header record (the component's first item, else
// the one its descriptor carries) and splits the actions into the primary and the others.
import { memo } from 'react';
import type { RendererProps } from '../Presenter/templateTypes';
import type { DecoratedTitle } from 'tv-ui/providers/TitleProvider';
import { TitleHeader, type TitleHeaderProps } from './TitleHeader';

/** The header record as the title provider publishes it; parts may be missing. */
type TitleHeaderRecord = Partial<DecoratedTitle>;

export interface TitleHeaderContainerProps extends RendererProps {
  item?: TitleHeaderRecord;
  onSelectAction: TitleHeaderProps['onSelectAction'];
}

function TitleHeaderContainerView({ componentData, item, onSelectAction }: TitleHeaderContainerProps) {
  const record = item ?? (componentData.reference as { item?: TitleHeaderRecord } | undefined)?.item;
  if (!record?.mediaObject) return null;
  const actions = Array.isArray(record.titleActions) ? record.titleActions : [];
  return (
    <TitleHeader
      onSelectAction={onSelectAction}
      mediaObject={record.mediaObject}
      mediaDecoration={record.mediaDecoration}
      primaryAction={actions[0]}
      secondaryActions={actions.length > 1 ? actions.slice(1) : undefined}
    />
  );
}

export const TitleHeaderContainer = memo(TitleHeaderContainerView);
