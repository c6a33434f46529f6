// The "Action" template: one item's details and the actions that apply to it in a bottom sheet.
// A live airing's progress is refreshed every 10 s; a guide entry's sheet closes itself once its
// programme has ended; a pressed action is sent as "select" only once the sheet's screen has
// lost focus, so the presenter sees the choice after the sheet has gone.
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { CoreExports } from 'app/CoreBridge';
import { Device } from 'platform/device/appDeviceServices';
import { TranslationService } from 'platform/textServices';
import { BadgePositions, ScreenContentTypes, Theme } from '../Theme';
import { Badge } from '../common/Badge';
import { useMediaHelpers } from '../Media/mediaHelpers';
import type { BoundTemplateProps, ScreenNavigation } from '../Presenter/templateTypes';
import { IntervalService, type IntervalHandle } from '../services/IntervalService';
import { usePageTitle } from '../common/PageTitle';
import { ActionModal } from './ActionModal';
import {
  actionContent,
  shownProgress,
  type ActionContent,
  type ActionViewData,
  type Overlay,
  type SheetAction,
} from './actionContent';

export const PROGRESS_PERIOD_MS = 10_000;
/** The one guide listener of the action sheets. */
export const EPG_LISTENER_ID = 'epg-action-presenter';

/** The sheet's screen as the template drives it. */
type SheetNavigation = ScreenNavigation & { pop?(): void };

function popScreen(navigation: SheetNavigation): void {
  if (navigation.pop) navigation.pop();
  else navigation.goBack?.();
}

function OverlayBadge({ overlay }: { overlay: Overlay | undefined }) {
  if (!overlay) return null;
  const live = overlay.kind === 'LIVE';
  return (
    <Badge
      text={live ? TranslationService.getTranslation('LIVE') : overlay.text}
      position={BadgePositions.TOP_LEFT}
      backgroundColor={live ? Theme.colors.radicalRed : Theme.colors.transparentBlack}
      textColor={Theme.colors.white}
    />
  );
}

const emptyContent: ActionContent = {};

export function Action({ viewId, navigation, onEvent, isLoading, viewData, viewItem }: BoundTemplateProps) {
  const sheet = navigation as SheetNavigation;
  const data = viewData as ActionViewData | undefined;
  const helpers = useMediaHelpers();
  const width = useRef(Device.responsiveUtils.getCurrentLayout().width).current;
  const [progress, setProgress] = useState(0);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  const content = helpers ? actionContent(data, viewItem, helpers, width) : emptyContent;
  // What the timers work on, as the sheet first showed it.
  const reference = useRef<{ airing?: ActionContent['airing']; endTime?: number } | undefined>(undefined);
  if (!reference.current) {
    const program = data?.contentType === 'EPG' ? content.airing : undefined;
    reference.current = { airing: content.airing, endTime: program?.endTime };
  }
  // Set once the sheet is leaving: later refreshes and guide answers are dropped.
  const closed = useRef(false);
  const timer = useRef<IntervalHandle | undefined>(undefined);
  const progressRef = useRef(0);
  const onEventRef = useRef(onEvent);
  onEventRef.current = onEvent;

  const stopTimer = () => {
    const handle = timer.current;
    timer.current = undefined;
    handle?.destroy();
  };

  // Before the first drawing: the progress timer, the closing listener, the media of a programme.
  useLayoutEffect(() => {
    const { airing, endTime } = reference.current ?? {};
    const format = helpers?.StringFormatter;
    if (airing && format) {
      try {
        timer.current = IntervalService.create(`${viewId}-progress`, PROGRESS_PERIOD_MS);
        timer.current.on(() => {
          if (closed.current) return;
          const ratio = format.programRatio(airing);
          if (ratio !== 0 && ratio !== progressRef.current) {
            progressRef.current = ratio;
            setProgress(ratio);
          }
        });
      } catch (error) {
        // A sheet of the same id still holds the name: this one shows no running progress.
        CoreExports.Log?.('components/Action/Action').warn(String(error));
      }
    }
    const channel = data?.contentType === 'EPG' ? data.item?.channel : undefined;
    if (endTime !== undefined && channel) {
      CoreExports.EpgUtil?.addEpgListener(
        EPG_LISTENER_ID,
        () => {
          if (!closed.current && endTime <= Date.now()) {
            closed.current = true;
            popScreen(sheet);
          }
        },
        [channel],
        Date.now(),
      );
    }
    if (data?.contentType === 'EPG') onEventRef.current('getProgramMedia', { viewData });
    return () => {
      stopTimer();
      CoreExports.EpgUtil?.removeEpgListener(EPG_LISTENER_ID);
    };
    // Once per sheet: the reference airing is the one of the first drawing.
  }, []);

  useEffect(() => {
    const subscription = Device.appState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const endTime = reference.current?.endTime;
      if (!closed.current && endTime !== undefined && endTime <= Date.now()) {
        closed.current = true;
        popScreen(sheet);
        return;
      }
      redraw();
    });
    return () => subscription.remove();
  }, [sheet]);

  const handlePressAction = (action: SheetAction) => {
    if (closed.current) return;
    closed.current = true;
    stopTimer();
    let watched: { position?: number; duration?: number } | undefined;
    if (data?.contentType === 'TITLE' && data.watchedItem) {
      watched = { position: data.watchedItem.position, duration: data.watchedItem.duration };
    } else if (data?.contentType === 'WATCHED') {
      watched = { position: data.item?.position, duration: data.item?.duration };
    }
    const payload = {
      item: { action, content: { item: data?.item, type: data?.contentType } },
      contentType: ScreenContentTypes.ACTION,
      ...(watched ? { data: { watchedItem: watched } } : {}),
      componentData: data?.componentData,
    };
    popScreen(sheet);
    const remove = sheet.addListener('blur', () => {
      remove();
      onEventRef.current('select', payload);
    });
  };

  const handleCloseComplete = () => {
    stopTimer();
    // After an action press the screen is already gone.
    if (closed.current) return;
    closed.current = true;
    sheet.goBack?.();
  };

  usePageTitle(content.title);
  return (
    <ActionModal
      isLoading={isLoading}
      overlayComponent={<OverlayBadge overlay={content.overlay} />}
      actions={data?.actions}
      title={content.title}
      subtitle={content.subtitle}
      description={content.description}
      imageUrl={content.imageUrl}
      progress={shownProgress(content.progress, progress)}
      rentalTimeLeft={content.rentalTimeLeft}
      onCloseComplete={handleCloseComplete}
      onPressAction={handlePressAction}
    />
  );
}
