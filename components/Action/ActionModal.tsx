// The action sheet's frame and content: header, then one row per action between separators, or a
// spinner while the view loads. It hides itself when the user asks to close it.
import { Fragment, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Device } from 'platform/device/appDeviceServices';
import { TranslationService } from 'platform/textServices';
import { BadgePositions, Theme } from '../Theme';
import { Badge } from '../common/Badge';
import { Separator } from '../common/Separator';
import { Spinner } from '../common/Spinner';
import { SwipeableModal } from '../common/SwipeableModal';
import { ActionButton } from './ActionButton';
import { ActionHeader } from './ActionHeader';
import type { SheetAction } from './actionContent';

export interface ActionModalProps {
  isLoading?: boolean;
  overlayComponent?: ReactNode;
  actions?: readonly SheetAction[];
  title?: string;
  subtitle?: string;
  description?: string;
  /**
   * Used only once loading is over; missing or empty gives a plain sheet without parallax.
   */
  imageUrl?: string;
  progress?: number;
  /**
   * Does two jobs: the header prints it, and a non-empty value also puts the RENTED badge on the
   * sheet.
   */
  rentalTimeLeft?: string;
  /**
   * Where the caller leaves the screen; hiding the sheet does not navigate by itself.
   */
  onCloseComplete: () => void;
  onPressAction: (action: SheetAction) => void;
}

/**
 * Stands in for a missing list, so the length test and the mapping need no check for undefined.
 */
const noActions: readonly SheetAction[] = [];

/** The header image's height: a share of the sheet's width. */
export function sheetImageHeight(tablet: boolean, windowWidth: number): number {
  // A tablet's sheet has a fixed width, a phone's is as wide as the window, so only on a phone
  // does the image height follow a change of window size.
  return (tablet ? Theme.componentWidth.medium : windowWidth) * Theme.aspectRatio.actionPresenterHeight;
}

/**
 * Closing takes two steps: `onClose` only clears `visible`, and `onCloseComplete` then tells the
 * caller. An action press goes straight to `onPressAction` and leaves `visible` alone, since the
 * caller removes the whole screen.
 */
export function ActionModal({
  isLoading = false,
  overlayComponent,
  actions = noActions,
  title,
  subtitle,
  description,
  imageUrl,
  progress,
  rentalTimeLeft = '',
  onCloseComplete,
  onPressAction,
}: ActionModalProps) {
  const [visible, setVisible] = useState(true);
  const window = useWindowDimensions();
  const tablet = Device.deviceInfo.isTablet();
  // Both the parallax flag and the address depend on this, so a loading sheet shows the spinner
  // without an image even when the address is already known.
  const withImage = !!imageUrl && !isLoading;
  const badge = rentalTimeLeft ? (
    <Badge
      text={TranslationService.getTranslation('RENTED')}
      position={BadgePositions.TOP_RIGHT}
      backgroundColor={Theme.colors.transparentGreen}
      textColor={Theme.colors.white}
      style={ActionModalStyles.rentedBadge}
      textStyle={ActionModalStyles.rentedBadgeText}
    />
  ) : undefined;
  // Rows sit between separators: two actions give three, none gives none. The index is part of
  // each key because an action's id may be missing or repeated; two entries without one become
  // `undefined-0` and `undefined-1`.
  return (
    <SwipeableModal
      isVisible={visible}
      onClose={() => setVisible(false)}
      onCloseComplete={onCloseComplete}
      isLoading={isLoading}
      isParallax={withImage}
      parallaxImageUrl={withImage ? imageUrl : ''}
      parallaxImageHeight={sheetImageHeight(tablet, window.width)}
      overlayComponent={overlayComponent}
      badge={badge}
    >
      {isLoading ? (
        <View style={ActionModalStyles.loading}>
          <Spinner testID="action-spinner" />
        </View>
      ) : (
        <View testID="action-modal">
          <ActionHeader
            title={title}
            subtitle={subtitle}
            description={description}
            progressValue={progress}
            rentalTimeLeft={rentalTimeLeft}
          />
          {actions.length > 0 ? <Separator /> : null}
          {actions.map((action, index) => (
            <Fragment key={`${String(action.id)}-${index}`}>
              <ActionButton
                label={action.title ?? ''}
                iconName={action.iconName}
                onPress={() => onPressAction(action)}
              />
              <Separator />
            </Fragment>
          ))}
        </View>
      )}
    </SwipeableModal>
  );
}

export const ActionModalStyles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Theme.distance.xl },
  rentedBadge: { height: 28 },
  rentedBadgeText: { fontSize: Theme.fontSize.medium, lineHeight: Theme.lineHeight.xl },
});
