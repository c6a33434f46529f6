// The rent sheet's template: the header values from the title, and the user's choice handed to the
// presenter as one "select" once the sheet's screen has gone.
import { useEffect, useRef } from 'react';
import type { OneCoverObject, PurchaseOption } from 'orvan-core/records';
import type { RentActionPresenterParams } from 'tv-ui/interfaces/presenters/RentActionPresenterIF';
import { textOf } from '../common/Text';
import { usePageTitle } from '../common/PageTitle';
import { useMediaHelpers } from '../Media/mediaHelpers';
import type { BoundTemplateProps } from '../Presenter/templateTypes';
import { ScreenContentTypes } from '../Theme';
import { ActionPurchaseModal, type PurchaseAction } from './ActionPurchaseModal';

/** The fixed rental period the sheet names; the offer does not say it. */
export const RENTAL_HOURS = 48;
/** The size the poster is asked for, in the image helper's argument order. */
const POSTER_HEIGHT = 298;
const POSTER_WIDTH = 572;

/** The rent sheet's view data as the rent presenter hands it over; parts may be missing. */
type RentViewData = Partial<RentActionPresenterParams>;

const noActions: readonly PurchaseAction[] = [];
const noOptions: readonly never[] = [];

export function RentAction({ viewData, isLoading, navigation, onEvent }: BoundTemplateProps) {
  const data = (viewData ?? {}) as RentViewData;
  const helpers = useMediaHelpers();
  const item: Partial<OneCoverObject> = data.item ?? {};
  const left = useRef(false);
  const pending = useRef<(() => void) | undefined>(undefined);

  const leave = () => {
    if (left.current) return;
    left.current = true;
    navigation.goBack?.();
  };

  // Should the screen go without a blur notification, the choice still reaches the presenter.
  useEffect(() => () => pending.current?.(), []);

  const isEpisode = typeof item.seriesId === 'string' && item.seriesId !== '';
  const title = isEpisode ? item.seriesTitle : item.title;
  usePageTitle(title);
  const seriesInfo = isEpisode ? helpers?.StringFormatter.mediaSubtitle(item) : undefined;
  const firstImage = Array.isArray(item.portraitImages) ? item.portraitImages[0] : undefined;
  const imageUrl =
    typeof firstImage === 'string' && firstImage !== ''
      ? helpers?.UrlUtils.getPosterUrl(firstImage, POSTER_HEIGHT, POSTER_WIDTH)
      : undefined;
  const rentTime = `${textOf({ label: 'RENTAL_TIME' })}: ${RENTAL_HOURS} ${textOf({ label: 'HOURS' })}`;

  const onPressAction = (action: PurchaseAction, option: PurchaseOption, chargingType: string) => {
    if (pending.current || left.current) return;
    const send = () => {
      pending.current = undefined;
      unsubscribe();
      onEvent('select', {
        item: { action, content: { item: data.item, type: data.contentType, selectedAsset: option } },
        contentType: ScreenContentTypes.ACTION,
        data: { selectedAsset: option, chargingType },
      });
    };
    pending.current = send;
    const unsubscribe = navigation.addListener('blur', send);
    leave();
  };

  if (!helpers) return null;
  return (
    <ActionPurchaseModal
      isLoading={isLoading}
      title={title}
      seriesInfo={seriesInfo || undefined}
      rentTime={rentTime}
      imageUrl={imageUrl}
      invoiceMessage="COST_ON_YOUR_BILL"
      actions={data.actions ?? noActions}
      purchaseOptions={data.options?.purchaseOptions ?? noOptions}
      prepaids={data.options?.prepaids ?? noOptions}
      formatter={helpers.StringFormatter}
      onCloseComplete={leave}
      onPressAction={onPressAction}
    />
  );
}
